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
