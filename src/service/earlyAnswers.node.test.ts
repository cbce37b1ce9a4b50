/*
 * Checks that a kept answer goes only to a request with the same token and within the age limit,
 * and that a refused attempt uses it up too.
 */
import { dropEarly, keepEarly, KEEP_EARLY_MS, takeEarly } from './earlyAnswers';

afterEach(() => {
  dropEarly();
  jest.restoreAllMocks();
});

describe('answers kept for the first identical request', () => {
  // An age of exactly 30000 ms still passes, because takeEarly refuses only what exceeds
  // KEEP_EARLY_MS.
  it.each([
    ['taken in time, with the same token', 'tok', KEEP_EARLY_MS, true],
    ['taken with another token', 'other', 0, false],
    ['taken too late', 'tok', KEEP_EARLY_MS + 1, false],
  ])('%s', (_name, token, later, used) => {
    const now = Date.now();
    const answer = Promise.resolve('slides');
    keepEarly('u', 'tok', answer);
    jest.spyOn(Date, 'now').mockReturnValue(now + later);
    expect(takeEarly('u', token)?.answer).toBe(used ? answer : undefined);
    // Once: whatever came of it, the next request sends.
    expect(takeEarly('u', 'tok')).toBeUndefined();
  });
});
