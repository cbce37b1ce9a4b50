import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * `start(fn, ms)` runs `fn` once after `ms`, replacing a start still waiting; `clear()`
 * stops it. Nothing runs after the screen has closed. The same controls come back on every
 * render, so an effect that depends on them runs once, not on each redraw.
 */
export function useTimeout() {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clear = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const start = useCallback(
    (fn: () => void, ms: number) => {
      clear();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fn();
      }, ms);
    },
    [clear],
  );
  useEffect(() => clear, [clear]);
  return useMemo(() => ({ start, clear }), [start, clear]);
}
