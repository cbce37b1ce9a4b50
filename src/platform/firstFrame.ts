import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { FIRST_FRAME, frameStyleId, type FrameKind } from './firstFrameNames';

// The browser: while the app's code downloads, the page shows a first frame drawn at build time
// (scripts/firstFrame.ts): the sign-in screen on a signed-out start, the tab set's first frame once
// a stored session's record is back. The app's first render replaces it (React empties the root at
// its first commit) with the same screen, and takes over what the student did meanwhile: the
// fields' text, the focus and caret, the last control pressed.

/** A field of the frame as the student left it. */
export interface FrameField {
  value: string;
  focused: boolean;
  start: number | null;
  end: number | null;
}

interface Left {
  kind?: FrameKind;
  fields: Map<string, FrameField>;
  pressed?: string;
}

let left: Left | undefined;

type PageGlobal = { [FIRST_FRAME.pressed]?: string };

function frameTop(): Element | null {
  return typeof document === 'undefined' ? null : document.querySelector(`[${FIRST_FRAME.attribute}]`);
}

/**
 * Reads what the frame holds, once, in the app's first render: the render and the commit that
 * removes the frame run in one task, so nothing typed in between is lost. Before it, the frame's
 * pictures that are in count as loaded for react-native-web's Image, which then draws them at once
 * (its cache of loaded addresses, `ImageUriCache`) instead of blank until they load again.
 */
export function readFirstFrame(): void {
  if (left) return;
  left = { fields: new Map() };
  const top = frameTop();
  if (!top) return;
  left.kind = top.getAttribute(FIRST_FRAME.attribute) as FrameKind;
  for (const field of top.querySelectorAll('input')) {
    left.fields.set(field.placeholder, {
      value: field.value,
      focused: document.activeElement === field,
      start: field.selectionStart,
      end: field.selectionEnd,
    });
  }
  for (const picture of top.querySelectorAll('img')) {
    const address = picture.getAttribute('src');
    if (address && picture.complete && picture.naturalWidth > 0) ImageUriCache.add(address);
  }
  const scope = globalThis as PageGlobal;
  left.pressed = scope[FIRST_FRAME.pressed];
  delete scope[FIRST_FRAME.pressed];
}

/** Which frame the page showed when the app first drew, if any. */
export function firstFrameKind(): FrameKind | undefined {
  return left?.kind;
}

/** The frame's field with this hint, as the student left it; undefined without a frame. */
export function firstFrameField(placeholder: string): FrameField | undefined {
  return left?.fields.get(placeholder);
}

/** Once the app's screen has replaced the frame: its focus back and its rules gone. */
export function takeOverFirstFrame(): void {
  for (const kind of Object.keys(FIRST_FRAME.ids) as FrameKind[]) {
    document.getElementById(frameStyleId(kind))?.remove();
    // A frame the page may still have shown, once the app has drawn: it never shows now.
    document.getElementById(FIRST_FRAME.ids[kind])?.remove();
  }
  if (!left) return;
  for (const [placeholder, field] of left.fields) {
    if (!field.focused) continue;
    const input = [...document.querySelectorAll('input')].find((one) => one.placeholder === placeholder);
    input?.focus({ preventScroll: true });
    try {
      if (input && field.start !== null) input.setSelectionRange(field.start, field.end);
    } catch {
      // A field without a caret keeps the focus only.
    }
  }
  left.fields.clear();
}

/**
 * The name of the last control pressed on the frame, once: the screen that replaced it makes
 * that press itself (its buttons act on the press, not on a click that could be sent again).
 */
export function takeFirstFramePress(): string | undefined {
  const pressed = left?.pressed;
  if (left) left.pressed = undefined;
  return pressed;
}

/** Lets a test start the page over. */
export function forgetFirstFrame(): void {
  left = undefined;
}
