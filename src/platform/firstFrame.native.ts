// Phones draw the first screen natively: there is no page frame before the app's code.
import type { FrameField } from './firstFrame';
import type { FrameKind } from './firstFrameNames';

export function firstFrameKind(): FrameKind | undefined {
  return undefined;
}

export function firstFrameField(_placeholder: string): FrameField | undefined {
  return undefined;
}

export function readFirstFrame(): void {}

export function takeOverFirstFrame(): void {}

export function takeFirstFramePress(): string | undefined {
  return undefined;
}
