/**
 * Calls `listener` with false when the app goes to the background and true when it comes back.
 * A browser tab keeps its connections while hidden (the live stream plays on): nothing to say.
 */
export function onAppForeground(_listener: (foreground: boolean) => void): () => void {
  return () => undefined;
}
