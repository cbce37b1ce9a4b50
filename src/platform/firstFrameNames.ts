// The names index.html's first frame and the app's take-over share (scripts/firstFrame.ts writes
// the page's side; ./firstFrame.ts is the app's).
export const FIRST_FRAME = {
  /** The template holding the frame's markup. */
  template: 'first-frame',
  /** The style element holding its rules. */
  style: 'first-frame-style',
  /** On the frame's top element while it shows. */
  attribute: 'data-first-frame',
  /** The window property naming the last control pressed in the frame. */
  pressed: '__firstFramePress',
} as const;
