/** Phones select no text in controls: nothing to add. */
export function installPageStyle(): void {}
