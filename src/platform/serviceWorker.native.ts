/** Phones run the bundled app: there is no page to keep for offline starts. */
export function registerServiceWorker(_startOver: Promise<unknown>): void {}
