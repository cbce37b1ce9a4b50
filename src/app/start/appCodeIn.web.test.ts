import { appCode, appCodeIn } from './appCode';

const mockRequired = jest.fn();
jest.mock('../Route', () => {
  mockRequired();
  return { fromRoute: true };
});

test('work that must wait for the app’s code hears of it once it is in, and never asks for it', async () => {
  const heard = jest.fn();
  void appCodeIn().then(heard);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockRequired).not.toHaveBeenCalled();
  expect(heard).not.toHaveBeenCalled();

  const loaded = await appCode();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockRequired).toHaveBeenCalledTimes(1);
  expect(heard).toHaveBeenCalledWith(loaded);
});
