// What the launch sequence may fetch ahead once it knows where the start is heading (the
// tab set's code while a stored session is checked); the root fills it in.
type Destination = 'main' | 'sign';

const ahead: Partial<Record<Destination, () => void>> = {};

export function preloadWith(destination: Destination, preload: () => void): void {
  ahead[destination] = preload;
}

export function preloadFor(destination: Destination): void {
  ahead[destination]?.();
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
