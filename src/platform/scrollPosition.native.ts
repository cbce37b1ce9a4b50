import type { ScrollView } from 'react-native';

/** A phone cannot be asked where a scroll view is now: its scroll events are what is known. */
export function scrolledDown(_view: ScrollView | null): number | undefined {
  return undefined;
}
