/**
 * A page element whose content React draws once (through a portal) and which moves between
 * the places that show it without being drawn again: a focused field keeps its focus and caret.
 */
export interface KeptElement {
  element: HTMLElement;
  /** Shows the element inside `parent`, filling it. */
  placeIn(parent: HTMLElement): void;
  /**
   * Takes it out of a place that is going, onto the page's body: where it looks the same while
   * it waits for its next place, hidden when it has none to wait for.
   */
  park(next: 'awaited' | 'none'): void;
  /** Takes it off the page for good. */
  remove(): void;
}

type Movable = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

export function createKeptElement(): KeptElement {
  const element = document.createElement('div');
  element.style.cssText = 'position:absolute;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column';
  let focused: { field: HTMLElement; start: number | null; end: number | null } | undefined;

  // Chromium sends no click for a press whose element left the page between the button going
  // down and up, and a move here is such a leave (appendChild, and moveBefore too). A press the
  // hand-over moved under the finger or pointer still ends as the click it was.
  let pressed: { target: Element; moved: boolean } | undefined;
  element.addEventListener(
    'pointerdown',
    (event) => {
      pressed = event.isPrimary && event.target instanceof Element ? { target: event.target, moved: false } : undefined;
    },
    true,
  );
  element.addEventListener('pointercancel', () => (pressed = undefined), true);
  element.addEventListener('click', () => (pressed = undefined), true);
  element.addEventListener(
    'pointerup',
    (event) => {
      const press = pressed;
      if (!press?.moved || !(event.target instanceof Node) || !press.target.contains(event.target)) return;
      // The browser's own click, when it comes, comes in this same task.
      setTimeout(() => {
        if (pressed !== press) return;
        pressed = undefined;
        if (press.target.isConnected && press.target instanceof HTMLElement) press.target.click();
      }, 0);
    },
    true,
  );

  const move = (parent: Movable, hidden = false) => {
    if (pressed) pressed.moved = true;
    const active = document.activeElement;
    if (active instanceof HTMLElement && element.contains(active)) {
      const field = active as HTMLElement & Partial<HTMLInputElement>;
      focused = { field: active, start: field.selectionStart ?? null, end: field.selectionEnd ?? null };
    }
    // moveBefore keeps the focus where the browser has it; appendChild drops it, so it is given back.
    if (parent.moveBefore && element.isConnected) parent.moveBefore(element, null);
    else parent.appendChild(element);
    element.style.display = hidden ? 'none' : 'flex';
    if (focused && document.activeElement !== focused.field && element.contains(focused.field)) {
      const { field, start, end } = focused;
      field.focus({ preventScroll: true });
      try {
        if (start !== null && field instanceof HTMLInputElement) field.setSelectionRange(start, end);
      } catch {
        // A field without a caret (a number field) keeps the focus only.
      }
    }
    focused = undefined;
  };

  return {
    element,
    placeIn: (parent) => move(parent),
    park: (next) => move(document.body, next === 'none'),
    remove: () => element.remove(),
  };
}
