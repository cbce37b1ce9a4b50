/** Phones have no mouse. */
export function byMouse(_event: unknown): boolean {
  return false;
}

/** Phones send no click after a touch: nothing to drop. */
export function dropNextClick(): void {}

export function dropTapClick(): void {}
