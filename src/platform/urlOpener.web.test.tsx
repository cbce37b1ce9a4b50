import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { wireSimulators } from '../app/wiring';
import { overlays } from '../widgets/overlays';
import { OverlayHost } from '../widgets/OverlayHost';
import { urlOpener } from './urlOpener';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const WAKE_UP = 'classin://enterclass?scheduleid=812&device_type=3&ticket=0a1b';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root;
let windowOpen: jest.SpyInstance;

const pageText = () => document.body.textContent ?? '';
const settled = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => `rejected: ${error.name}`,
  );

beforeEach(() => {
  localStorage.clear();
  wireSimulators();
  windowOpen = jest.spyOn(window, 'open').mockImplementation(() => null);
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OverlayHost />
      </SafeAreaProvider>,
    ),
  );
});
afterEach(() => {
  act(() => overlays.current().forEach((entry) => overlays.hide(entry.handle)));
  act(() => root.unmount());
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

describe('the URL opener in the browser', () => {
  it.each([
    'javascript:alert(document.cookie)',
    '  JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'VBScript:msgbox(1)',
    'file:///etc/passwd',
  ])('refuses to check or open %p', async (url) => {
    await expect(settled(urlOpener.canOpen(url))).resolves.toBe('rejected: RefusedAddress');
    await expect(settled(urlOpener.open(url))).resolves.toBe('rejected: RefusedAddress');
    expect(windowOpen).not.toHaveBeenCalled();
    expect(overlays.current()).toEqual([]);
  });

  it('opens a web page in a new tab', async () => {
    await expect(urlOpener.canOpen('http://localhost:8080/download/classin')).resolves.toBe(true);
    await urlOpener.open('http://localhost:8080/download/classin');
    expect(windowOpen).toHaveBeenCalledWith('http://localhost:8080/download/classin', '_blank', 'noopener');
  });

  it.each(['进入课堂', '返回'])('hands a wake-up address to the ClassIn simulator, which takes %s', async (button) => {
    await expect(urlOpener.canOpen(WAKE_UP)).resolves.toBe(true);
    let opened: Promise<string> = Promise.resolve('not yet');
    await act(async () => {
      opened = settled(urlOpener.open(WAKE_UP));
    });
    expect(pageText()).toContain('模拟ClassIn');
    expect(pageText()).toContain(WAKE_UP);
    await act(async () => document.querySelector<HTMLElement>(`[role="button"][aria-label="${button}"]`)?.click());
    await expect(opened).resolves.toBe('resolved');
    expect(pageText()).not.toContain('模拟ClassIn');
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('answers that ClassIn cannot open when it is set as not installed, and shows no sheet', async () => {
    localStorage.setItem('simulator', '{"classin":false}');
    await expect(urlOpener.canOpen(WAKE_UP)).resolves.toBe(false);
    await expect(settled(urlOpener.open(WAKE_UP))).resolves.toBe('rejected: SimulatorNotInstalled');
    expect(overlays.current()).toEqual([]);
  });
});
