/** A phone bundle is one file: nothing is held back. */
export function loadSharedChunkFirst(): void {}
