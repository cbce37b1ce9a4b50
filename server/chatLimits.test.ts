/*
 * Pins how chatLimitsFrom reads environment strings, using plain objects in place of process.env.
 */
import { chatLimitsFrom, DEFAULT_CHAT_LIMITS } from './chatLimits';

describe('chatLimitsFrom', () => {
  it('takes each limit from its variable and the default for the rest', () => {
    expect(chatLimitsFrom({})).toEqual(DEFAULT_CHAT_LIMITS);
    // The blank CHAT_SAY_BURST counts as unset, so sayBurst keeps its default of 20.
    expect(
      chatLimitsFrom({ CHAT_MAX_QUEUED_BYTES: '65536', CHAT_SAYS_PER_SECOND: '0.5', CHAT_SAY_BURST: ' ' }),
    ).toEqual({
      ...DEFAULT_CHAT_LIMITS,
      maxQueuedBytes: 65536,
      saysPerSecond: 0.5,
    });
  });

  it.each([
    ['CHAT_CONNECTIONS_PER_STUDENT', '0'],
    ['CHAT_SAY_BURST', '2.5'],
    ['CHAT_MAX_QUEUED_BYTES', '1MB'],
    ['CHAT_SAYS_PER_SECOND', '-1'],
  ])('refuses %s=%s', (name, value) => {
    // toThrow with a string looks for it in the message, so the error must name its variable.
    expect(() => chatLimitsFrom({ [name]: value })).toThrow(name);
  });
});
