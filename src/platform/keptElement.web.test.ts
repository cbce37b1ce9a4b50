import { createKeptElement } from './keptElement';

// Not every browser has moveBefore, and jsdom has none: the tests give and take it.
type Movable = { moveBefore?: (node: Node, child: Node | null) => void };

/** Two places on the page and a kept element holding a sign-in form, drawn once. */
function setUp() {
  document.body.innerHTML = '<div id="first"></div><div id="second"></div><input id="outside" />';
  const first = document.getElementById('first')!;
  const second = document.getElementById('second')!;
  const kept = createKeptElement();
  kept.element.innerHTML = '<input id="mobile" /><input id="password" />';
  const mobile = kept.element.querySelector<HTMLInputElement>('#mobile')!;
  const password = kept.element.querySelector<HTMLInputElement>('#password')!;
  return { first, second, kept, mobile, password };
}

/** Types into the field and leaves the caret in the middle of it, as a student may. */
function typeInto(field: HTMLInputElement, value: string, caret: number) {
  field.focus();
  field.value = value;
  field.setSelectionRange(caret, caret);
}

afterEach(() => {
  delete (HTMLElement.prototype as unknown as Movable).moveBefore;
  document.body.innerHTML = '';
});

describe('a kept element moving between places', () => {
  it('is the same element in each place, the focused field keeping its focus and caret', () => {
    const { first, second, kept, mobile, password } = setUp();
    kept.placeIn(first);
    mobile.value = '13800138000';
    typeInto(password, 'orvane', 3);

    kept.placeIn(second);
    expect(kept.element.parentElement).toBe(second);
    expect(second.querySelector('#password')).toBe(password);
    expect(document.activeElement).toBe(password);
    expect([password.selectionStart, password.selectionEnd]).toEqual([3, 3]);
    expect([mobile.value, password.value]).toEqual(['13800138000', 'orvane']);

    // Out of a place that goes, onto the body, and into the next place: still the same field.
    kept.park('awaited');
    expect(kept.element.parentElement).toBe(document.body);
    expect(kept.element.style.display).toBe('flex');
    expect(document.activeElement).toBe(password);
    kept.placeIn(first);
    expect(first.firstElementChild).toBe(kept.element);
    expect(document.activeElement).toBe(password);
    expect([password.selectionStart, password.selectionEnd]).toEqual([3, 3]);

    // A place that goes with nothing to wait for (the sign-in scene left for the tab set): hidden.
    kept.park('none');
    expect(kept.element.style.display).toBe('none');
    kept.placeIn(second);
    expect(kept.element.style.display).toBe('flex');

    kept.remove();
    expect(kept.element.isConnected).toBe(false);
  });

  it('leaves the focus alone when it is outside the kept element', () => {
    const { first, second, kept } = setUp();
    kept.placeIn(first);
    const outside = document.getElementById('outside') as HTMLInputElement;
    outside.focus();

    kept.placeIn(second);
    expect(document.activeElement).toBe(outside);
  });

  it('moves with moveBefore where the browser has it, which keeps the focus itself', () => {
    const { first, second, kept, password } = setUp();
    // What the browser's moveBefore does: the node moves, and the focus stays where it was.
    const moveBefore = jest.fn(function (this: HTMLElement, node: Node, child: Node | null) {
      const active = document.activeElement as HTMLElement | null;
      this.insertBefore(node, child);
      // Past any spy on the field's own focus(): the browser does not call it.
      if (active) HTMLElement.prototype.focus.call(active);
    });
    (HTMLElement.prototype as unknown as Movable).moveBefore = moveBefore;

    // Not on the page yet: moveBefore takes only a node that is, so the first place appends.
    kept.placeIn(first);
    expect(moveBefore).not.toHaveBeenCalled();
    expect(kept.element.parentElement).toBe(first);

    typeInto(password, 'orvane', 2);
    const focus = jest.spyOn(password, 'focus');
    kept.placeIn(second);
    expect(moveBefore).toHaveBeenCalledWith(kept.element, null);
    expect(moveBefore.mock.contexts[0]).toBe(second);
    expect(kept.element.parentElement).toBe(second);
    expect(document.activeElement).toBe(password);
    // The focus was never lost, so it is not taken again (that would scroll, and fire focus events).
    expect(focus).not.toHaveBeenCalled();
    expect([password.selectionStart, password.selectionEnd]).toEqual([2, 2]);
  });
});

describe('a press the hand-over moves', () => {
  const pointer = (type: string) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'isPrimary', { value: true });
    return event;
  };
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    // moved during the press, the browser's own click: clicks seen
    [true, false, 1],
    [true, true, 1],
    [false, false, 0],
    [false, true, 1],
  ])('moved %p, browser click %p: %p click', async (moved, browserClicks, clicks) => {
    const { first, second, kept } = setUp();
    kept.element.innerHTML = '<a id="link">注册</a>';
    kept.placeIn(first);
    const link = kept.element.querySelector('#link')!;
    const onClick = jest.fn();
    link.addEventListener('click', onClick);

    link.dispatchEvent(pointer('pointerdown'));
    if (moved) {
      kept.park('awaited');
      kept.placeIn(second);
    }
    link.dispatchEvent(pointer('pointerup'));
    if (browserClicks) link.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await turn();
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('gives no click to a press that was cancelled or ended outside what it began on', async () => {
    const { first, second, kept } = setUp();
    kept.element.innerHTML = '<a id="link">注册</a><span id="other">x</span>';
    kept.placeIn(first);
    const link = kept.element.querySelector('#link')!;
    const onClick = jest.fn();
    link.addEventListener('click', onClick);

    link.dispatchEvent(pointer('pointerdown'));
    kept.placeIn(second);
    link.dispatchEvent(pointer('pointercancel'));
    link.dispatchEvent(pointer('pointerup'));
    link.dispatchEvent(pointer('pointerdown'));
    kept.placeIn(first);
    kept.element.querySelector('#other')!.dispatchEvent(pointer('pointerup'));
    await turn();
    expect(onClick).not.toHaveBeenCalled();
  });
});
