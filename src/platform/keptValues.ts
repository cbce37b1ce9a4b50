import type { KeptValues } from './keptValuesTypes';

// Web: the browser's storage. A browser that refuses it (private mode, full quota) keeps nothing,
// and playing goes on as before.
export const keptValues: KeptValues = {
  async getItem(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // nothing kept
    }
  },
};
