import { useCallback, useEffect, useRef, useState } from 'react';

import { keptValues } from '../platform/keptValues';
import { isUsableSpeed } from '../platform/videoPlayerTypes';

const STORAGE_KEY = 'playbackSpeed';

/** The speed the student last chose, 1 when none was kept or what was kept is unusable. */
export async function keptSpeed(): Promise<number> {
  const rate = Number(await keptValues.getItem(STORAGE_KEY));
  return isUsableSpeed(rate) ? rate : 1;
}

export const keepSpeed = (rate: number) => keptValues.setItem(STORAGE_KEY, String(rate));

/**
 * The speed recordings play at, read from the device when the page opens and kept there when
 * the student changes it, so the next part and the next lesson play at it too.
 */
export function usePlaybackSpeed(): [number, (rate: number) => void] {
  const [speed, setSpeed] = useState(1);
  const chosen = useRef(false);
  useEffect(() => {
    let open = true;
    void keptSpeed().then((rate) => {
      // A choice made while the kept one was on its way wins.
      if (open && !chosen.current) setSpeed(rate);
    });
    return () => {
      open = false;
    };
  }, []);
  const choose = useCallback((rate: number) => {
    if (!isUsableSpeed(rate)) return;
    chosen.current = true;
    setSpeed(rate);
    void keepSpeed(rate);
  }, []);
  return [speed, choose];
}
