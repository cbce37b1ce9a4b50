import Route, { startApp } from './Route';

// On a phone the whole app is in the one bundle on the device: the root draws the scene tree at
// once (screens still run their code when first drawn). The browser's start is Start.web.tsx.

/** Before the first render: wires the app and starts the launch sequence. */
export function beginStart(): void {
  startApp();
}

export const Start = Route;
