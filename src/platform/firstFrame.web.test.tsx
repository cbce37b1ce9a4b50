import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Image } from 'react-native';

import {
  firstFrameField,
  firstFrameKind,
  forgetFirstFrame,
  readFirstFrame,
  takeFirstFramePress,
  takeOverFirstFrame,
} from './firstFrame';

// The page's first frame as index.html shows it, and the app's first render taking it over.

function showFrame(pictures = ['/in.png', '/out.png']) {
  document.body.innerHTML = `
    <style id="first-frame-sign-in-style">.a {}</style>
    <div id="root"><div data-first-frame="signIn">
      <input placeholder="请输入手机号"><input placeholder="请输入密码">
      ${pictures.map((picture) => `<img src="${picture}">`).join('')}
    </div></div>`;
  const [mobile, password] = document.querySelectorAll('input');
  mobile.value = '13800138000';
  password.value = 'orva';
  password.focus();
  password.setSelectionRange(2, 2);
  // jsdom loads no pictures: the first is in, as the browser would have it.
  for (const picture of document.querySelectorAll('img')) {
    const loaded = picture.getAttribute('src') === pictures[0];
    Object.defineProperty(picture, 'complete', { value: loaded });
    Object.defineProperty(picture, 'naturalWidth', { value: loaded ? 20 : 0 });
  }
  (window as { __firstFramePress?: string }).__firstFramePress = '登录';
}

/** react-native-web's Image: whether its first commit shows the picture, before it could load it. */
function drawnAtOnce(uri: string): boolean {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(<Image source={{ uri }} style={{ width: 20, height: 20 }} />));
  const shown = [...host.querySelectorAll<HTMLElement>('div')].some((one) => one.style.backgroundImage.includes(uri));
  root.unmount();
  host.remove();
  return shown;
}

describe("the page's first frame, taken over by the app's first render", () => {
  beforeEach(forgetFirstFrame);

  it('gives the fields their text, the focus and caret back, and the press once', () => {
    showFrame();
    readFirstFrame();
    expect(firstFrameKind()).toBe('signIn');
    expect(firstFrameField('请输入手机号')).toMatchObject({ value: '13800138000', focused: false });
    expect(firstFrameField('请输入密码')).toEqual({ value: 'orva', focused: true, start: 2, end: 2 });

    // The app's own screen replaces it.
    document.getElementById('root')!.innerHTML =
      '<input placeholder="请输入手机号" value="13800138000"><input placeholder="请输入密码" value="orva">';
    takeOverFirstFrame();
    const own = document.querySelectorAll('input')[1];
    expect(document.activeElement).toBe(own);
    expect([own.selectionStart, own.selectionEnd]).toEqual([2, 2]);
    expect(document.getElementById('first-frame-sign-in-style')).toBeNull();
    expect(takeFirstFramePress()).toBe('登录');
    expect(takeFirstFramePress()).toBeUndefined();
    // A later sign-in screen starts empty.
    expect(firstFrameField('请输入手机号')).toBeUndefined();
  });

  it("counts the pictures that are in as loaded for react-native-web's Image, and only those", () => {
    // Addresses of this test's own: react-native-web keeps its cache for the whole page.
    showFrame(['/in-2.png', '/out-2.png']);
    expect(drawnAtOnce('/in-2.png')).toBe(false);
    readFirstFrame();
    expect(drawnAtOnce('/in-2.png')).toBe(true);
    expect(drawnAtOnce('/out-2.png')).toBe(false);
  });

  it('without a frame, reads nothing', () => {
    document.body.innerHTML = '<div id="root"></div>';
    readFirstFrame();
    expect([firstFrameKind(), firstFrameField('请输入密码'), takeFirstFramePress()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
