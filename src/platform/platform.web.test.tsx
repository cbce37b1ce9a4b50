import { render, renderHook, screen } from '@testing-library/react-native';

import { installedVersion } from './appVersion';
import { HtmlView } from './HtmlView';
import { useKeyboardHeight } from './keyboard';
import { showNativeToast } from './nativeToast';
import { secureStore } from './secureStore';
import { wechat } from './wechat';

// The browser's side of the platform modules: what the web build runs.
describe('platform modules in the browser', () => {
  it("keeps the session record in the browser's storage", async () => {
    await secureStore.setItem('userIDToken', '{"token":"t","userid":7}');
    expect(localStorage.getItem('userIDToken')).toBe('{"token":"t","userid":7}');
    await expect(secureStore.getItem('userIDToken')).resolves.toBe('{"token":"t","userid":7}');
    await secureStore.removeItem('userIDToken');
    await expect(secureStore.getItem('userIDToken')).resolves.toBeNull();
  });

  it('has no native toast, version name, WeChat SDK or keyboard to pad for', async () => {
    expect(showNativeToast('再次点击退出程序')).toBe(false);
    expect(installedVersion()).toBeNull();
    expect(wechat.isAvailable).toBe(false);
    await expect(wechat.register('wx')).resolves.toBe(false);
    expect(renderHook(() => useKeyboardHeight()).result.current).toBe(0);
  });

  it('shows HTML in a frame that runs no scripts and cannot reach the page', () => {
    render(<HtmlView html="<p>条款</p>" />);
    expect(screen.UNSAFE_getByType('iframe' as never).props).toMatchObject({ sandbox: '', srcDoc: '<p>条款</p>' });
  });
});
