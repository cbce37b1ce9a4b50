/** Whether a responder event came from a mouse: a browser's mouse press, which scrolls nothing by dragging. */
export function byMouse(event: { nativeEvent?: unknown } | undefined): boolean {
  const type = (event?.nativeEvent as { type?: unknown } | undefined)?.type;
  return typeof type === 'string' && /^(mouse|pointer)/.test(type);
}

/**
 * Drops the click the browser sends after a mouse press ends, when that press was a drag the
 * app took for itself (a pull of a list): the control under the mouse would take it as a press.
 * A click that does not come at once (the press ended elsewhere) is not waited for.
 */
export function dropNextClick(): void {
  if (typeof window === 'undefined') return;
  const drop = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', drop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', drop, { capture: true }), 0);
}

// A browser sends a tap's click a moment after the finger lifts; later than this it is no
// longer that tap's.
const TAP_CLICK_WAIT_MS = 800;

/**
 * Drops the click a browser sends after a finger's tap, when the app already acted on the
 * tap's end: the browser aims that click at whatever lies under the finger by then (the
 * backdrop or a button of the sheet the tap opened), which would take it as a press of its own.
 * The next touch means that click is not coming.
 */
export function dropTapClick(): void {
  if (typeof window === 'undefined') return;
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', drop, true);
    window.removeEventListener('touchstart', stop, true);
  };
  const drop = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  window.addEventListener('click', drop, true);
  window.addEventListener('touchstart', stop, true);
  const timer = setTimeout(stop, TAP_CLICK_WAIT_MS);
}
