import { BackHandler } from 'react-native';

/** Listens to the Android back button; return true to consume a press. */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Whether the browser is moving through its history right now: never, on a phone. */
export function browserBackUnderway(): boolean {
  return false;
}

/** Phones have no browser history: no entries beneath, no addresses. */
export function openedEntries(): string[] {
  return [];
}

export function currentEntries(): string[] {
  return [];
}

export function appEntryBelow(): boolean {
  return false;
}

export function stepBack(): void {}

export function returnAfterRefusedMove(): void {}

/** Phones have no address to show. */
export function showPageAddress(): void {}

/** Phones have no browser history. */
export const historyBack = false;

/** Only the browser's action sheet is cancelled this way. */
export function cancelWebSheet(): void {}
