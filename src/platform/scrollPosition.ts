import type { ScrollView } from 'react-native';

/**
 * How far down a scroll view is scrolled at this moment, read from the page: its scroll events
 * come throttled, and the last one up to a tenth of a second late.
 */
export function scrolledDown(view: ScrollView | null): number | undefined {
  const node: unknown = view?.getScrollableNode();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node.scrollTop : undefined;
}
