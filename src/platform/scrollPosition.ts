/** What the app's scroll views and lists share: the node that scrolls. */
interface Scrollable {
  getScrollableNode(): unknown;
}

/**
 * Where a scroll view is scrolled to at this moment, read from the page: its scroll events come
 * throttled, and the last one up to a tenth of a second late.
 */
export function scrolledTo(view: Scrollable | null): { x: number; y: number } | undefined {
  const node = view?.getScrollableNode();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement
    ? { x: node.scrollLeft, y: node.scrollTop }
    : undefined;
}
