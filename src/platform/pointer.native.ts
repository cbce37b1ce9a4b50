/** Phones send no click after a touch: nothing to drop. */
export function dropNextClick(): void {}

export function dropTapClick(): void {}
