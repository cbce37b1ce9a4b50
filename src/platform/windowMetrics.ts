import { Dimensions, type ScaledSize } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * In a window wider than a phone the app is drawn in a phone-wide column, centred (the page's
 * style draws it: pageStyle.ts). A phone's window, upright or turned, has a side no longer than
 * this; the app fills it.
 */
export const COLUMN_MAX_WIDTH = 500;

type Size = { width: number; height: number };

/** Whether the app is drawn in the column in a window of this size. */
export function inColumn({ width, height }: Size): boolean {
  return width > COLUMN_MAX_WIDTH && height > COLUMN_MAX_WIDTH;
}

/**
 * The size the app is drawn at in a window of this size, on a page of this size (the page's
 * layout viewport, which the column's media query reads; a phone's keyboard shrinks only the
 * window, so the app does not leave the column or enter it as the keyboard comes and goes).
 */
export function columnOf<T extends Size>(window: T, page: Size = window): T {
  return inColumn(page) ? { ...window, width: COLUMN_MAX_WIDTH } : window;
}

function pageSize(): Size {
  const { clientWidth, clientHeight } = document.documentElement;
  return { width: clientWidth, height: clientHeight };
}

type Change = { window: ScaledSize; screen: ScaledSize };
type Handler = (change: Change) => void;
type WebDimensions = typeof Dimensions & {
  removeEventListener?: (type: 'change', handler: Handler) => void;
};

let fitted = false;

/**
 * The window's size as the app reads it (`Dimensions`, `useWindowDimensions`, and every library
 * that sizes from them: the navigator's first frame and its tab bar's label placement) becomes
 * the column's. Layout code sizes from the window in one way everywhere, and nothing measures
 * 1,280 px in a 500 px column.
 *
 * Rests on react-native-web's Dimensions (0.21): a class whose static `get`, `addEventListener`
 * and `removeEventListener` are all its readers use, its change listeners given
 * `{ window, screen }` (windowMetrics.web.test.ts fails when that changes).
 */
export function fitWindowToColumn(): void {
  if (fitted || typeof document === 'undefined') return;
  fitted = true;
  const dimensions = Dimensions as WebDimensions;
  const get = dimensions.get.bind(dimensions);
  const add = dimensions.addEventListener.bind(dimensions);
  const remove = dimensions.removeEventListener?.bind(dimensions);

  // The same window gives the same object, so readers that compare see no change.
  let read: ScaledSize | undefined;
  let fit: ScaledSize | undefined;
  const fitOf = (window: ScaledSize) => {
    if (window !== read) {
      read = window;
      fit = columnOf(window, pageSize());
    }
    return fit!;
  };
  const wrapped = new Map<Handler, Handler>();

  dimensions.get = (dim) => (dim === 'window' ? fitOf(get('window')) : get(dim));
  dimensions.addEventListener = (type, handler) => {
    const inner: Handler = (change) => handler({ ...change, window: fitOf(change.window) });
    wrapped.set(handler, inner);
    const subscription = add(type, inner);
    const removeInner = subscription.remove.bind(subscription);
    subscription.remove = () => {
      wrapped.delete(handler);
      removeInner();
    };
    return subscription;
  };
  if (remove) {
    dimensions.removeEventListener = (type, handler) => {
      const inner = wrapped.get(handler);
      wrapped.delete(handler);
      remove(type, inner ?? handler);
    };
  }
}

/** The window's size as the app is drawn in it. */
export function windowSize(): ScaledSize {
  fitWindowToColumn();
  return Dimensions.get('window');
}

/**
 * The window's frame and safe-area insets, read at once. Without them the safe-area provider
 * draws nothing until an effect has measured them after the first paint: a second pass
 * before any screen shows. Read the way the provider itself reads them, so its own
 * measurement finds nothing changed.
 */
export function windowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);' +
    'padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: inset(style.paddingTop),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
    right: inset(style.paddingRight),
  };
  document.body.removeChild(probe);
  // The page's, as the provider reads it (nothing of the app sizes from this frame).
  const frame = {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  };
  return { insets, frame };
}
