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
