import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { HtmlAutoHeightView } from './HtmlAutoHeightView';

// Rendered into the page's DOM, as the browser build does, so the frame has a real window.
let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<HtmlAutoHeightView html="<p>详情</p>" />));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const frame = () => host.querySelector('iframe')!;
const shownHeight = () => (frame().parentElement as HTMLElement).style.height;
function post(data: unknown, source: Window | null) {
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, source })));
}

describe('the auto-height view in the browser', () => {
  it('runs the page in a frame without an origin of its own', () => {
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame().getAttribute('srcdoc')).toContain('<p>详情</p>');
    expect(frame().getAttribute('srcdoc')).toContain('parent.postMessage({autoHeight:height},"*")');
    // A hash change in the frame would be an entry of the page's history, for Back to undo.
    expect(frame().getAttribute('srcdoc')).not.toContain('location.hash');
    expect(shownHeight()).toBe('50px');
  });

  it("draws new HTML in a new frame, so the page's history gains no entry", () => {
    const first = frame();
    act(() => root.render(<HtmlAutoHeightView html="<p>新的详情</p>" />));
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('srcdoc')).toContain('<p>新的详情</p>');
  });

  it('takes a number its own frame reports, plus 20, and nothing else', () => {
    post({ autoHeight: 'abc' }, frame().contentWindow);
    expect(shownHeight()).toBe('50px');
    post({ autoHeight: 300 }, window);
    expect(shownHeight()).toBe('50px');
    post({ autoHeight: 300 }, frame().contentWindow);
    expect(shownHeight()).toBe('320px');
  });
});
