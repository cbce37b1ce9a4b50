import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../auth';
import type { Store } from '../db';
import { Messages, refuse } from '../envelope';

// Reading the query and path the same way in every route module: malformed numbers are refused,
// never read as 0 or NaN.

export type Query = Record<string, string | string[] | undefined>;

const ID = /^\d{1,15}$/;
const SMALL_NUMBER = /^\d{1,9}$/;
export const MAX_PER_PAGE = 100;
export const DEFAULT_PER_PAGE = 10;

/** A whole number from the query; `fallback` when it is absent, a refusal when it is malformed. */
export function wholeNumber(value: string | string[] | undefined, fallback?: number): number {
  if ((value === undefined || value === '') && fallback !== undefined) return fallback;
  if (typeof value !== 'string' || !SMALL_NUMBER.test(value)) throw refuse(Messages.badRequest);
  return Number(value);
}

/** An optional filter: null when absent. */
export const optionalNumber = (value: string | string[] | undefined): number | null =>
  value === undefined ? null : wholeNumber(value);

export function idParam(value: string | string[] | undefined): number {
  if (typeof value !== 'string' || !ID.test(value)) throw refuse(Messages.badRequest);
  return Number(value);
}

/** `page` from 0 and `perPage` within bounds. */
export function paging(query: Query): { page: number; perPage: number } {
  const page = wholeNumber(query.page, 0);
  const perPage = wholeNumber(query.perPage, DEFAULT_PER_PAGE);
  if (perPage < 1 || perPage > MAX_PER_PAGE) throw refuse(Messages.badRequest);
  return { page, perPage };
}

/** Time of day as the service writes it: Beijing time, "YYYY-MM-DD HH:MM:SS". */
export function serviceTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The signed-in user's student id. */
export function studentOf(store: Store, request: FastifyRequest): number {
  const student = store.students.byUserId(signedInUser(request).id);
  if (!student) throw refuse(Messages.noStudent);
  return Number(student.studentuid);
}
