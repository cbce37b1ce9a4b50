/**
 * Small values the app keeps on the device that are no secret (where a recording stopped, the
 * playback speed). Reads and writes never reject: a store that fails keeps nothing.
 */
export interface KeptValues {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
