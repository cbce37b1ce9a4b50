import { useEffect, useRef } from 'react';

import type { TabParamList } from './sceneParams';

// The tab set tells a tab's screen that the student entered the tab (the tab became the
// current one). A scene above the tabs closing is no entry: the tab was current all along.

type Tab = keyof TabParamList;

const handlers = new Map<Tab, () => void>();
// An entry that came before the tab's screen was drawn (its code still loading): the screen
// hears of it once it is.
const pending = new Set<Tab>();

/** Called by the tab set when `tab` becomes the current tab. */
export function tabEntered(tab: Tab): void {
  pending.clear();
  const handler = handlers.get(tab);
  if (handler) handler();
  else pending.add(tab);
}

/** Runs `onEnter` each time the tab set enters `tab`, while the calling screen is mounted. */
export function useTabEntry(tab: Tab, onEnter: () => void): void {
  const latest = useRef(onEnter);
  useEffect(() => {
    latest.current = onEnter;
  });
  useEffect(() => {
    const handler = () => latest.current();
    handlers.set(tab, handler);
    if (pending.delete(tab)) handler();
    return () => {
      if (handlers.get(tab) === handler) handlers.delete(tab);
    };
  }, [tab]);
}
