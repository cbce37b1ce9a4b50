// A browser build has no installed native version: callers use the bundled one.
export function installedVersion(): string | null {
  return null;
}
