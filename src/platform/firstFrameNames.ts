// The names index.html's first frames and the app's take-over share (scripts/firstFrame.ts writes
// the page's side; ./firstFrame.ts is the app's).

/** The screens the page can show before the app has run: sign-in, and a stored session's tab set. */
export type FrameKind = 'signIn' | 'tabSet';

export const FIRST_FRAME = {
  /** Each frame's template; its style element is the same id with `-style`. */
  ids: { signIn: 'first-frame-sign-in', tabSet: 'first-frame-tab-set' } as Record<FrameKind, string>,
  /** On the shown frame's top element, with its kind. */
  attribute: 'data-first-frame',
  /** The window property naming the last control pressed in the frame. */
  pressed: '__firstFramePress',
} as const;

export const frameStyleId = (kind: FrameKind) => `${FIRST_FRAME.ids[kind]}-style`;
