// What the launch sequence may fetch ahead once it knows where the start is heading (the
// tab set's code while a stored session is checked); the root fills it in.
type Destination = 'main' | 'sign';

const ahead: Partial<Record<Destination, () => void>> = {};
// Asked for before the root that fills it in had loaded (the first screen comes before it).
const asked = new Set<Destination>();

export function preloadWith(destination: Destination, preload: () => void): void {
  ahead[destination] = preload;
  if (asked.delete(destination)) preload();
}

export function preloadFor(destination: Destination): void {
  const preload = ahead[destination];
  if (preload) preload();
  else asked.add(destination);
}

/**
 * Runs `work` once the app is idle (after what is being drawn now); the returned function
 * cancels it if it has not run yet.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
