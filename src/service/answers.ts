import type { EnrolledAnswer, LoginAnswer, OrderRecord, StudentRecord, VersionAnswer } from './types';

// Shape checks of the answers the app cannot do without: an answer that fails one is
// handled like an unreadable answer, never read field by field into a crash.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

export function isLoginAnswer(data: unknown): data is LoginAnswer {
  return isRecord(data) && typeof data.token === 'string' && data.token !== '' && isId(data.userid);
}

export function isStudentRecord(data: unknown): data is StudentRecord {
  return isRecord(data) && isId(data.userid) && isId(data.studentuid);
}

export function isVersionAnswer(data: unknown): data is VersionAnswer {
  return isRecord(data);
}

/** A buy answer: an enrolment (`is_pay` 0) or the order to pay, which names itself by `id`. */
export function isBuyAnswer(data: unknown): data is EnrolledAnswer | OrderRecord {
  return isRecord(data) && (data.is_pay === 0 || data.is_pay === '0' || isId(data.id));
}
