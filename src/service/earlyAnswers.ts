// GETs sent before the screen that makes them has loaded (a stored session's home tab, while the
// app's code is still on its way), each kept for the first identical request to take. Only an
// answer that came back is used: a failed one, one sent with another token, or one kept too long
// leaves the request to go out as usual. The exception is the request the page itself sent for the
// start (./pageRequest.ts): it is that request, already on its way, so its failure is the request's.

interface Kept extends Early {
  token: string;
  at: number;
}

/** A kept answer, and whether the request that takes it sends again when it failed. */
export interface Early {
  answer: Promise<unknown>;
  sendAgainOnFailure: boolean;
}

/** Longer than a start on a slow network takes, short enough that nothing stale is shown. */
export const KEEP_EARLY_MS = 30_000;

const kept = new Map<string, Kept>();

export function keepEarly(url: string, token: string, answer: Promise<unknown>, sendAgainOnFailure = true): void {
  // Nobody may take it: its failure is not an error of its own.
  answer.catch(() => undefined);
  kept.set(url, { token, answer, sendAgainOnFailure, at: Date.now() });
}

/** The kept answer for `url`, once; undefined when there is none to use. */
export function takeEarly(url: string, token: string): Early | undefined {
  const one = kept.get(url);
  if (!one) return undefined;
  kept.delete(url);
  if (one.token !== token || Date.now() - one.at > KEEP_EARLY_MS) return undefined;
  return { answer: one.answer, sendAgainOnFailure: one.sendAgainOnFailure };
}

/** The start went elsewhere: nothing kept is for anyone. */
export function dropEarly(): void {
  kept.clear();
}
