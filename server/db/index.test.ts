import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openStore } from './index';

describe('openStore on a file', () => {
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'orvane-store-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes ahead, and every commit reaches the disk before it is answered', () => {
    const store = openStore(join(dir, 'service.db'));
    try {
      expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL; NORMAL (1) may lose acknowledged commits to a power cut.
      expect(store.db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      store.db.close();
    }
  });
});
