// In the browser the back button is the browser's own: its Back and Forward move through
// the history entries that opening and closing scenes add (React Navigation's linking).

/** A browser has no back button of the app's own to listen to. */
export function onSystemBack(handler: () => boolean): () => void {
  void handler;
  return () => undefined;
}

let moving = false;
// Registered when the app loads and in the capturing phase, so it runs before React
// Navigation's own listener acts on the same event; the mark lasts for that event's work.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    () => {
      moving = true;
      setTimeout(() => {
        moving = false;
      }, 0);
    },
    true,
  );
}

/** Whether what happens now is the browser's Back or Forward (a `popstate` being handled). */
export function browserBackUnderway(): boolean {
  return moving;
}

/** The address the page was opened at, path and query. */
export function pageAddress(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;
}

/** Shows `path` as the page's address, in place of the current entry (no history added). */
export function showPageAddress(path: string): void {
  if (typeof window === 'undefined' || window.location.pathname + window.location.search === path) return;
  window.history.replaceState(window.history.state, '', path);
}

/** The browser's Back moves through its history; the app sees it as `popstate`. */
export const historyBack = true;

/** Cancels the open action sheet: it answers Escape as its cancel item. */
export function cancelWebSheet(): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
}
