import { useCallback, useEffect, useRef } from 'react';

import type { Endpoint } from './API';
import { HttpService, isRefusal, type Body, type Query } from './HttpService';
import type { Status } from './types';

/** How a screen's call ended. */
export type ServiceOutcome<T> =
  | { kind: 'data'; data: T }
  /** The service refused: show `status.message` (or the screen's own text). */
  | { kind: 'refused'; status: Status }
  /** The request layer has told the student already. */
  | { kind: 'failed' }
  /** Cancelled, replaced by a newer call, or the screen has closed: do nothing. */
  | { kind: 'dropped' };

/**
 * One channel of service calls for a screen. A new call replaces the one still out (its
 * answer is dropped), and closing the screen cancels what is out. A screen that loads two
 * things independently takes two channels.
 */
export type ServiceCall = <T>(api: Endpoint<T>, query?: Query, body?: Body) => Promise<ServiceOutcome<T>>;

export function useServiceCall(): ServiceCall {
  const current = useRef<AbortController | undefined>(undefined);
  useEffect(
    () => () => {
      current.current?.abort();
      current.current = undefined;
    },
    [],
  );

  return useCallback(async function call<T>(
    api: Endpoint<T>,
    query: Query = {},
    body: Body = {},
  ): Promise<ServiceOutcome<T>> {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    try {
      const answer = await HttpService.request<T>(api, query, body, { signal: controller.signal });
      if (controller.signal.aborted) return { kind: 'dropped' };
      return isRefusal(answer) ? { kind: 'refused', status: answer } : { kind: 'data', data: answer as T };
    } catch {
      return controller.signal.aborted ? { kind: 'dropped' } : { kind: 'failed' };
    } finally {
      if (current.current === controller) current.current = undefined;
    }
  }, []);
}
