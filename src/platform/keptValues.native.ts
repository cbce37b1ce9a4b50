import { File, Paths } from 'expo-file-system';

import type { KeptValues } from './keptValuesTypes';

// Phones: one small JSON file in the app's documents. The Keychain holds the session only;
// these values are no secret, change every few seconds and should go with the app.
const FILE_NAME = 'kept-values.json';

let values: Record<string, string> | null = null;

function file(): File {
  return new File(Paths.document, FILE_NAME);
}

function load(): Record<string, string> {
  if (values) return values;
  values = {};
  try {
    const kept = file();
    if (kept.exists) {
      const read: unknown = JSON.parse(kept.textSync());
      if (read && typeof read === 'object' && !Array.isArray(read))
        for (const [key, value] of Object.entries(read)) if (typeof value === 'string') values[key] = value;
    }
  } catch {
    // An unreadable file counts as empty; the next write replaces it.
  }
  return values;
}

export const keptValues: KeptValues = {
  async getItem(key) {
    return load()[key] ?? null;
  },
  async setItem(key, value) {
    const all = load();
    all[key] = value;
    try {
      const kept = file();
      if (!kept.exists) kept.create();
      kept.write(JSON.stringify(all));
    } catch {
      // Kept in memory for this run only.
    }
  },
};

/** Forgets what was read, so a test can start from the file again. */
export function resetKeptValuesForTests(): void {
  values = null;
}
