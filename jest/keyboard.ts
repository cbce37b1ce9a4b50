// The keyboard library's own Jest mock, driven: a test shows the keyboard at a height and the
// hooks the app reads report it (and redraw what reads them), as the library does on a phone.
// Its views stay the mock's plain views: `bottomAboveWindowEdge` and `scrolledFieldBottom` work
// out what the real avoiding view and keyboard-aware scroll view do with the props they are given.
import { act, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

type Instance = ReturnType<typeof screen.getByTestId>;

interface State {
  height: number;
  isVisible: boolean;
  duration: number;
  timestamp: number;
  target: number;
  type: string;
  appearance: string;
}

let state: State = {
  height: 0,
  isVisible: false,
  duration: 0,
  timestamp: 0,
  target: 0,
  type: 'default',
  appearance: 'default',
};
const listeners = new Set<() => void>();
const subscribe = (changed: () => void) => {
  listeners.add(changed);
  return () => listeners.delete(changed);
};

interface LibraryMock {
  useKeyboardState: jest.Mock;
  KeyboardController: { state: jest.Mock; isVisible: jest.Mock };
}

/** Wires the mock's state to the height a test sets; called from the mock's factory. */
export function driven<T extends LibraryMock>(mock: T): T {
  mock.useKeyboardState.mockImplementation(<R>(selector?: (s: State) => R) =>
    useSyncExternalStore(subscribe, () => (selector ? selector(state) : state)),
  );
  mock.KeyboardController.state.mockImplementation(() => state);
  mock.KeyboardController.isVisible.mockImplementation(() => state.isVisible);
  return mock;
}

/**
 * The keyboard at `height` from the window's bottom edge (0 hides it), as the library reports it
 * on both systems: on Android drawn edge to edge, the navigation bar beneath included. A later
 * call is a change of height (an emoji panel, a candidate bar).
 */
export function showKeyboard(height: number) {
  act(() => {
    state = { ...state, height, isVisible: height > 0 };
    listeners.forEach((changed) => changed());
  });
}

export const hideKeyboard = () => showKeyboard(0);

const hosts = (element: Instance) => {
  const found: Instance[] = [];
  for (let node = element.parent; node; node = node.parent) if (typeof node.type === 'string') found.push(node);
  return found;
};
const paddingBottom = (node: Instance) =>
  Number((StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.paddingBottom ?? 0);

/**
 * How far `element`'s bottom edge is from the window's: the bottom paddings around it, each
 * container ending at its parent's content (a page's last row), and what the library's avoiding
 * view adds (with `automaticOffset` it measures where it ends in the window and pads the rest of
 * the keyboard's height).
 */
export function bottomAboveWindowEdge(element: Instance): number {
  let above = 0;
  for (const node of hosts(element)) {
    if (node.props.behavior === 'padding' && node.props.automaticOffset === true && state.isVisible) {
      // The avoiding view ends `outside` above the window's edge and pads itself up to the
      // keyboard's top: its own bottom padding is the library's while the keyboard shows.
      const outside = hosts(node).reduce((sum, host) => sum + paddingBottom(host), 0);
      return above + Math.max(outside, state.height);
    }
    above += paddingBottom(node);
  }
  return above;
}

/** The keyboard's top, from the window's top. */
export const keyboardTop = () => Dimensions.get('window').height - (state.isVisible ? state.height : 0);

/**
 * Where a focused field laid out with its bottom edge at `bottom` (from the window's top) ends
 * once the keyboard shows: a keyboard-aware scroll view around it scrolls it up to `bottomOffset`
 * above the keyboard's top; any other view leaves it where it is.
 */
export function scrolledFieldBottom(field: Instance, bottom: number): number {
  const scroll = hosts(field).find(
    (node) => typeof node.props.bottomOffset === 'number' && node.props.enabled !== false,
  );
  if (!scroll || !state.isVisible) return bottom;
  const limit = keyboardTop() - (scroll.props.bottomOffset as number);
  return Math.min(bottom, limit);
}
