import type { ComponentType } from 'react';

// The sign-in screen a browser start drew before the navigator had loaded. It is drawn once: the
// navigator's first login scene stands in for it by drawing its Place, where the screen moves.

let place: ComponentType | undefined;
let holder: string | undefined;
const listeners = new Set<() => void>();

export const keptLogin = {
  /** The start drew the sign-in screen itself; `Place` is where it shows. */
  keep(where: ComponentType): void {
    place = where;
    listeners.forEach((listener) => listener());
  },
  /** The Place for the login route `key` if it stands in for the kept screen; the first to ask does. */
  claim(key: string): ComponentType | undefined {
    if (!place) return undefined;
    holder ??= key;
    return holder === key ? place : undefined;
  },
  /** The standing-in route has gone (a sign-in, say): the kept screen goes with it. */
  release(key: string): void {
    if (holder !== key) return;
    place = undefined;
    holder = undefined;
    listeners.forEach((listener) => listener());
  },
  isKept(): boolean {
    return place !== undefined;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
