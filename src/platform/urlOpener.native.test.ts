import * as Linking from 'expo-linking';

import { urlOpener } from './urlOpener';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);
const WAKE_UP = 'classin://www.eeo.cn/enterclass?telephone=13800000000';

describe('the phone URL opener', () => {
  beforeEach(() => jest.resetAllMocks());

  it.each([
    ['an app that takes the address', true],
    ['no app for it, or a scheme the app does not query', false],
  ])('answers the can-open check for %s as the system does', async (_case, answer) => {
    canOpenURL.mockResolvedValue(answer);
    await expect(urlOpener.canOpen(WAKE_UP)).resolves.toBe(answer);
    expect(canOpenURL).toHaveBeenCalledWith(WAKE_UP);
  });

  it('opens an address through the system', async () => {
    openURL.mockResolvedValue(true);
    await expect(urlOpener.open('https://store.example/app')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('https://store.example/app');
  });

  it.each([
    'javascript:alert(document.cookie)',
    '  JavaScript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\tscr\nipt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox(1)',
    'file:///data/data/online.orvane.student/files/session',
    'no scheme at all',
  ])('refuses to check or open %p, and never asks the system', async (url) => {
    await expect(urlOpener.canOpen(url)).rejects.toMatchObject({ name: 'RefusedAddress' });
    await expect(urlOpener.open(url)).rejects.toMatchObject({ name: 'RefusedAddress' });
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([WAKE_UP, 'itms-apps://itunes.apple.com/app/id1000000001'])(
    'opens the app address %p through the system',
    async (url) => {
      openURL.mockResolvedValue(true);
      await urlOpener.open(url);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    [
      'the can-open check',
      () => canOpenURL.mockRejectedValue(new Error('check failed')),
      () => urlOpener.canOpen(WAKE_UP),
    ],
    ['opening', () => openURL.mockRejectedValue(new Error('no activity')), () => urlOpener.open(WAKE_UP)],
  ])('hands a system failure of %s to the caller', async (_case, fail, call) => {
    fail();
    await expect(call()).rejects.toThrow();
  });
});
