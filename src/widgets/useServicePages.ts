import type { Endpoint } from '../service/API';
import type { Query } from '../service/HttpService';
import { useServiceCall } from '../service/useServiceCall';
import type { FetchPage } from './PagedList';

/**
 * A paged list's page loader for one endpoint: `page` goes out as the list's page − 1 (the
 * service counts from 0), a refusal is an empty page, and a failed request stops the list
 * (a failed first page leaves it empty).
 */
export function useServicePages<T>(
  endpoint: Endpoint<unknown>,
  queryOf: (servicePage: number) => Query,
  rowsOf: (data: unknown) => unknown,
): FetchPage<T> {
  const call = useServiceCall();
  return async (page, deliver, abort) => {
    const answer = await call(endpoint, queryOf(page - 1));
    if (answer.kind === 'dropped') return;
    if (answer.kind === 'failed') {
      if (page === 1) deliver([]);
      abort();
      return;
    }
    const rows = answer.kind === 'data' ? rowsOf(answer.data) : [];
    deliver(Array.isArray(rows) ? (rows as T[]) : []);
  };
}

/** The `list` member of a page answer. */
export const listOf = (data: unknown): unknown => (data as { list?: unknown } | null)?.list;
