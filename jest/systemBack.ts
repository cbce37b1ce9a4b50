// Stands for the Android back button in app tests.
const handlers: (() => boolean)[] = [];

export function onSystemBack(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Presses the back button: true when the app took the press, false when it would leave. */
export function pressSystemBack(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}

/** App tests run as a phone: no browser history. */
export function browserBackUnderway(): boolean {
  return false;
}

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
