import { useEffect, useRef } from 'react';

// Named events without payload between screens that do not know each other.

export type AppEvent =
  | 'HomePay'
  | 'stay_pay'
  | 'all_pay'
  | 'not_about'
  | 'not_collect'
  | 'not_super'
  | 'not_all_order'
  | 'not_stayPay_order'
  | 'not_alreadyPay_order'
  | 'not_alreadyPastdue_order'
  | 'all_cancel'
  | 'all_delete'
  | 'stay_cancel'
  | 'alreadyPay_cancel'
  | 'already_cancel';

type Listener = () => void;
const listeners = new Map<AppEvent, Set<Listener>>();

export const appEvents = {
  /** Adds a listener; the returned function removes it. */
  on(event: AppEvent, listener: Listener): () => void {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(event, set);
    return () => {
      set.delete(listener);
    };
  },
  emit(event: AppEvent): void {
    [...(listeners.get(event) ?? [])].forEach((listener) => listener());
  },
};

/** Listens to `event` (none when undefined) while the calling screen is mounted; the latest handler is called. */
export function useAppEvent(event: AppEvent | undefined, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (event ? appEvents.on(event, () => latest.current()) : undefined), [event]);
}
