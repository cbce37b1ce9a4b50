import { overlays } from './overlays';
import { Toast, toastDuration } from './Toast';

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    overlays.current().forEach((entry) => overlays.hide(entry.handle));
    jest.useRealTimers();
  });

  it.each([
    [undefined, 1000],
    ['short', 1000],
    ['anything', 1000],
    ['long', 3500],
    [200, 200],
  ] as const)('a message with duration %p goes after %i ms', (duration, ms) => {
    Toast.message('你好', duration as never);
    jest.advanceTimersByTime(ms - 1);
    expect(overlays.current()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(overlays.current()).toHaveLength(0);
    expect(toastDuration(duration as never)).toBe(ms);
  });

  it.each([
    ['message', 'center', 'rgba(0,0,0,0.8)'],
    ['error', 'top', '#ff5b5b'],
    ['success', 'top', '#32CD32'],
  ] as const)('%s shows at the %s with its colour', (type, position, colour) => {
    Toast[type]('文字');
    expect(overlays.current()[0].item).toMatchObject({ kind: 'toast', type, position, backgroundColor: colour });
  });

  it('keeps several toasts up at once, each for its own time', () => {
    Toast.message('一', 500);
    Toast.show({ text: '二', duration: 'long', position: 'bottom', backgroundColor: '#000' });
    jest.advanceTimersByTime(500);
    expect(overlays.current().map((entry) => (entry.item as { text: string }).text)).toEqual(['二']);
  });
});
