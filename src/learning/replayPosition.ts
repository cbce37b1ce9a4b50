import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { onAppHidden } from '../platform/appActivity';
import { keptValues } from '../platform/keptValues';
import type { VideoPlayerHandle } from '../platform/videoPlayerTypes';
import { Toast } from '../widgets/Toast';
import { useInterval } from '../widgets/useInterval';

/** A position this close to a part's end starts the part again from its beginning. */
export const END_MARGIN_SECONDS = 5;
/** How often a playing part's position is written down. */
export const SAVE_EVERY_MS = 5000;
/** Parts remembered at most; the ones left longest ago are dropped first. */
export const KEPT_PARTS = 200;

const STORAGE_KEY = 'replayPositions';

/**
 * Where a recorded part starts, in seconds: where the student left it, or 0 (the beginning)
 * for a live stream, a part never left, one left within its last seconds or before its first,
 * and one whose length is not known yet (nothing to tell its end by).
 */
export function resumeFrom(kept: number | undefined, duration: number, live: boolean): number {
  if (live || kept === undefined || !Number.isFinite(kept) || kept < 1) return 0;
  if (!Number.isFinite(duration) || duration <= 0) return 0;
  return kept < duration - END_MARGIN_SECONDS ? kept : 0;
}

/** "mm:ss" of a position; minutes run past 59 for a long part. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export const resumedText = (seconds: number) => `已为您从 ${clockText(seconds)} 继续播放`;

/** A lesson part's name in the kept record. */
export const partKey = (scheduleid: number | string, part: number) => `${scheduleid}/${part}`;

type KeptPositions = Record<string, { at: number; left: number }>;

async function readAll(): Promise<KeptPositions> {
  try {
    const read: unknown = JSON.parse((await keptValues.getItem(STORAGE_KEY)) ?? '{}');
    return read && typeof read === 'object' && !Array.isArray(read) ? (read as KeptPositions) : {};
  } catch {
    return {};
  }
}

/** Where the student left a part, if it was kept. */
export async function keptPosition(part: string): Promise<number | undefined> {
  const at = (await readAll())[part]?.at;
  return typeof at === 'number' ? at : undefined;
}

// Writes one after another, so a later position never loses to an earlier one still on its way.
let writing: Promise<void> = Promise.resolve();

/**
 * Keeps where the student is in a part; a position resumeFrom would not start from (near the
 * end, the very start) forgets the part instead, so it opens from the beginning next time.
 */
export function keepPosition(part: string, position: number, duration: number): Promise<void> {
  writing = writing.then(async () => {
    const all = await readAll();
    const at = resumeFrom(position, duration, false);
    delete all[part];
    if (at > 0) all[part] = { at, left: Date.now() };
    const parts = Object.keys(all);
    if (parts.length > KEPT_PARTS) {
      parts.sort((a, b) => all[a].left - all[b].left);
      for (const old of parts.slice(0, parts.length - KEPT_PARTS)) delete all[old];
    }
    await keptValues.setItem(STORAGE_KEY, JSON.stringify(all));
  });
  return writing;
}

interface Seen {
  part: string;
  position: number;
  duration: number;
  written: boolean;
}

/**
 * Resumes a recorded part where the student left it and keeps the place while it plays: every
 * few seconds, when another part is chosen, when the page closes and when the app goes to the
 * background. `part` is null for a live stream or no video: nothing is kept or resumed then.
 * Hand `onLoad` and `onProgress` to the player.
 */
export function useKeptPosition(part: string | null, player: RefObject<VideoPlayerHandle | null>) {
  const current = useRef(part);
  // Before any effect of the page or the player runs, so a load is told to the right part.
  useLayoutEffect(() => {
    current.current = part;
  });
  // The part whose kept place has been applied: until then the player's reports (its start
  // at 0 above all) are not this part's place to keep.
  const resumed = useRef<string | null>(null);
  const seen = useRef<Seen | null>(null);

  const write = useCallback(() => {
    const last = seen.current;
    if (!last || last.written) return;
    last.written = true;
    void keepPosition(last.part, last.position, last.duration);
  }, []);

  const note = useCallback((position: number, duration: number) => {
    const now = current.current;
    if (now === null || resumed.current !== now) return;
    const last = seen.current;
    if (last && last.part === now && last.position === position && last.duration === duration) return;
    seen.current = { part: now, position, duration, written: false };
  }, []);

  useInterval(
    () => {
      // Read from the player too: a seek while paused sends no time report on every player.
      if (player.current) {
        const { position, duration } = player.current.position();
        note(position, duration);
      }
      write();
    },
    part === null ? null : SAVE_EVERY_MS,
  );

  // Leaving a part (another one, or the page closing) writes down where it was left.
  useEffect(
    () => () => {
      write();
      seen.current = null;
      resumed.current = null;
    },
    [part, write],
  );

  useEffect(() => onAppHidden(write), [write]);

  const onLoad = () => {
    const loaded = current.current;
    if (loaded === null || resumed.current === loaded) return;
    void keptPosition(loaded).then((kept) => {
      if (current.current !== loaded || resumed.current === loaded) return;
      resumed.current = loaded;
      const handle = player.current;
      if (!handle) return;
      const from = resumeFrom(kept, handle.position().duration, false);
      if (from > 0) {
        handle.seekTo(from);
        Toast.message(resumedText(from), 'long');
      }
    });
  };

  return { onLoad, onProgress: note };
}
