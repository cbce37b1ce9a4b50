// On a slow network the app's code, fetched right after the first paint, shares the line with the
// first screen's own pictures and holds them back. Where nothing asked for the code yet (the
// sign-in screen), it waits until the screen's largest picture is painted, as the browser reports
// it, or at most `capMs`; a press or a key on the page needs the code, and ends the wait.

/** Resolves once a picture has been the page's largest paint, after `capMs`, or on a press or key. */
export function firstPicturePainted(capMs: number): { done: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    const supported =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
    // Browsers that report no largest paint (Safari) fetch the code at once.
    if (!supported) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      // A picture's entry names its address; a text's does not.
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { url?: string }).url)) finish();
    });
    const timer = setTimeout(() => finish(), capMs);
    const events = ['pointerdown', 'keydown'] as const;
    for (const event of events) window.addEventListener(event, finish, true);
    function finish() {
      clearTimeout(timer);
      observer.disconnect();
      for (const event of events) window.removeEventListener(event, finish, true);
      resolve();
    }
    cancel = finish;
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return { done, cancel };
}
