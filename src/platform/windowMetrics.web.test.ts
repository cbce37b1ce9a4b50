import { act, renderHook } from '@testing-library/react-native';
import { Dimensions, useWindowDimensions } from 'react-native';

import { columnOf, fitWindowToColumn, windowSize } from './windowMetrics';

// The browser's window as the app reads it: the column's size in a window wider than a phone.
// This leans on react-native-web's Dimensions (its static get and listeners, and the window's
// resize that it hears): an upgrade that changes them fails here.

/** jsdom has no visual viewport: react-native-web reads the document's client size. */
function resizeTo(width: number, height: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: height, configurable: true });
  act(() => void window.dispatchEvent(new Event('resize')));
}

describe('the window in the browser', () => {
  it.each([
    ['an upright phone', 390, 844, 390],
    ['a turned phone', 844, 390, 844],
    ['a desktop window', 1280, 800, 500],
    ['a window as wide as the column', 500, 900, 500],
    ['a window just wider than the column', 501, 900, 500],
    ['a wide window no taller than a phone is wide', 1280, 500, 1280],
  ])('%s (%i × %i) draws the app %i wide', (_name, width, height, drawn) => {
    expect(columnOf({ width, height })).toEqual({ width: drawn, height });
  });

  it('decides by the page, which a keyboard does not shrink', () => {
    // A tablet turned, its keyboard up: the window is short, the page is not.
    expect(columnOf({ width: 1024, height: 400 }, { width: 1024, height: 768 })).toEqual({ width: 500, height: 400 });
    expect(columnOf({ width: 390, height: 400 }, { width: 390, height: 844 })).toEqual({ width: 390, height: 400 });
  });

  it('reads as the column for Dimensions and useWindowDimensions, live as the window changes', () => {
    resizeTo(1280, 800);
    expect(Dimensions.get('window').width).toBe(1280);
    fitWindowToColumn();
    expect(windowSize()).toMatchObject({ width: 500, height: 800 });
    // The same window gives the same object: readers comparing them see no change.
    expect(Dimensions.get('window')).toBe(Dimensions.get('window'));
    expect(Dimensions.get('screen').width).not.toBe(500);

    const { result, unmount } = renderHook(() => useWindowDimensions());
    expect(result.current.width).toBe(500);
    resizeTo(844, 390);
    expect(result.current).toMatchObject({ width: 844, height: 390 });
    resizeTo(1280, 800);
    expect(result.current).toMatchObject({ width: 500, height: 800 });
    unmount();

    // Both ways of stopping a listener stop it.
    const heard: number[] = [];
    const byRemove = ({ window }: { window: { width: number } }) => heard.push(window.width);
    const subscription = Dimensions.addEventListener('change', byRemove);
    resizeTo(1000, 900);
    subscription.remove();
    resizeTo(1100, 900);
    const byName = ({ window }: { window: { width: number } }) => heard.push(-window.width);
    Dimensions.addEventListener('change', byName);
    resizeTo(600, 900);
    (Dimensions as unknown as { removeEventListener(type: string, handler: typeof byName): void }).removeEventListener(
      'change',
      byName,
    );
    resizeTo(700, 900);
    expect(heard).toEqual([500, -500]);
  });
});
