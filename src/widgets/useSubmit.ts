import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Guards a form's or pay button's action: `run` is ignored while an earlier run is
 * pending, what the action throws is logged rather than left unhandled, and nothing is
 * set once the screen has closed. The keyboard's submit key goes through the same `run`.
 */
export function useSubmit<A extends unknown[]>(action: (...args: A) => unknown) {
  const latest = useRef(action);
  const pendingRef = useRef(false);
  const mounted = useRef(true);
  const [pending, setPending] = useState(false);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<void> => {
    if (pendingRef.current || !mounted.current) return;
    pendingRef.current = true;
    setPending(true);
    try {
      await latest.current(...args);
    } catch (error) {
      console.log('submit failed', error);
    } finally {
      pendingRef.current = false;
      if (mounted.current) setPending(false);
    }
  }, []);

  return { run, pending };
}
