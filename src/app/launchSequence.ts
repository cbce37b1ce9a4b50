import { API, endpoint } from '../service/API';
import { HttpService, isRefusal } from '../service/HttpService';
import type { StudentRecord } from '../service/types';
import { UpdateManager } from '../service/UpdateManager';
import { applyStudentRecord, loadSessionRecord, session } from './session';
import type { UserStore } from './UserStore';

/**
 * Decides where a start lands: `main` when a stored session still reaches the student
 * record, `sign` otherwise. Every failure ends on `sign` without a message of its own.
 */
export async function launchSequence(store: UserStore): Promise<'main' | 'sign'> {
  try {
    await UpdateManager.checkNativeVersion();
  } catch {
    return 'sign';
  }

  let record;
  try {
    record = await loadSessionRecord();
  } catch {
    return 'sign';
  }
  session.token = record.token;
  session.userid = record.userid;

  let student: StudentRecord | unknown;
  try {
    student = await HttpService.request<StudentRecord>(endpoint(API.SetInfoLaunch, record.userid));
  } catch {
    return 'sign';
  }
  // A refusal carries no student record to show: sign in again.
  if (isRefusal(student) || typeof student !== 'object' || student === null) return 'sign';
  applyStudentRecord(store, student as StudentRecord);
  return 'main';
}
