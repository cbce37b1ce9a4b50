/*
 * Checks the replay position rules at two levels: the pure functions that pick a starting second
 * and format it, and the kept record as it goes through storage to a fake file system held in
 * memory. The storage tests write with `keepPosition` and read back with `keptPosition`, resetting
 * the storage module in between where the value must come from the file. Each test starts with no
 * files and a fresh module, so their order does not matter.
 */
import { files } from '../../jest/expoFileSystem';
import { resetKeptValuesForTests } from '../platform/keptValues.native';
import { clockText, KEPT_PARTS, keepPosition, keptPosition, partKey, resumeFrom } from './replayPosition';

jest.mock('expo-file-system', () => jest.requireActual('../../jest/expoFileSystem'));

beforeEach(() => {
  files.clear();
  resetKeptValuesForTests();
});

describe('where a part starts', () => {
  // With a length of 120 the limit is 120 - 5 = 115, and the comparison is strict: 114.9 resumes,
  // 115 starts over.
  it.each([
    ['where it was left', 42, 120, false, 42],
    ['where it was left, just before its last 5 s', 114.9, 120, false, 114.9],
    ['from the beginning, left within its last 5 s', 115, 120, false, 0],
    ['from the beginning, left at its end', 120, 120, false, 0],
    ['from the beginning, left past the end of a shorter video', 300, 120, false, 0],
    ['from the beginning, never left', undefined, 120, false, 0],
    ['from the beginning, left in its first second', 0.6, 120, false, 0],
    ['from the beginning for a live stream', 42, 120, true, 0],
    ['from the beginning for a live stream of no length', 42, Infinity, true, 0],
    ['from the beginning while its length is unknown', 42, NaN, false, 0],
    ['from the beginning for a length of 0', 42, 0, false, 0],
    ['from the beginning for an unreadable kept value', NaN, 120, false, 0],
  ])('%s', (_case, kept, duration, live, expected) => {
    expect(resumeFrom(kept, duration, live)).toBe(expected);
  });

  it.each([
    [0, '00:00'],
    [42.9, '00:42'],
    [65, '01:05'],
    [3725, '62:05'],
  ])('writes %s s as %s', (seconds, text) => expect(clockText(seconds)).toBe(text));
});

describe('the kept positions', () => {
  it('keeps a part where it was left, per part, and forgets one left near its end', async () => {
    await keepPosition(partKey(71, 0), 42, 120);
    await keepPosition(partKey(71, 1), 10, 120);
    // A new start reads the device again.
    resetKeptValuesForTests();
    await expect(keptPosition(partKey(71, 0))).resolves.toBe(42);
    await expect(keptPosition(partKey(71, 1))).resolves.toBe(10);
    await expect(keptPosition(partKey(72, 0))).resolves.toBeUndefined();

    // 117 is past 115, so `resumeFrom` gives 0 and the entry is deleted without being written
    // again.
    await keepPosition(partKey(71, 0), 117, 120);
    await expect(keptPosition(partKey(71, 0))).resolves.toBeUndefined();
    await expect(keptPosition(partKey(71, 1))).resolves.toBe(10);
  });

  it('loses no part when two are written at once (leaving one part for the next)', async () => {
    // Not awaited on purpose: the second write must queue behind this one, or both would read the
    // same empty record and the later save would erase the other part.
    void keepPosition('71/0', 20, 120);
    await keepPosition('71/1', 30, 120);
    await expect(keptPosition('71/0')).resolves.toBe(20);
    await expect(keptPosition('71/1')).resolves.toBe(30);
  });

  it('drops the parts left longest ago past its limit', async () => {
    const now = jest.spyOn(Date, 'now');
    // One write more than the limit, at times 1000 to 1200, so only part 0, the oldest, has to go.
    for (let i = 0; i <= KEPT_PARTS; i++) {
      now.mockReturnValue(1_000 + i);
      await keepPosition(partKey(i, 0), 30, 120);
    }
    now.mockRestore();
    await expect(keptPosition(partKey(0, 0))).resolves.toBeUndefined();
    await expect(keptPosition(partKey(1, 0))).resolves.toBe(30);
    await expect(keptPosition(partKey(KEPT_PARTS, 0))).resolves.toBe(30);
  });

  it('starts afresh from an unreadable file and replaces it', async () => {
    files.set('file:///documents/kept-values.json', '{not json');
    await expect(keptPosition('71/0')).resolves.toBeUndefined();
    await keepPosition('71/0', 42, 120);
    resetKeptValuesForTests();
    await expect(keptPosition('71/0')).resolves.toBe(42);
  });
});
