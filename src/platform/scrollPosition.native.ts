/** A phone cannot be asked where a scroll view is now: its scroll events are what is known. */
export function scrolledTo(_view: { getScrollableNode(): unknown } | null): { x: number; y: number } | undefined {
  return undefined;
}
