import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlAutoHeightView } from './HtmlAutoHeightView';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web" {...props} /> };
});

const webView = () => screen.getByTestId('web');
const shownHeight = () => StyleSheet.flatten(screen.root.props.style).height;
const post = (data: string) => fireEvent(webView(), 'onMessage', { nativeEvent: { data } });

describe('the auto-height view on phones', () => {
  beforeEach(() => render(<HtmlAutoHeightView html="<p>详情</p>" />));

  it('shows the fragment in a page that posts its height, with no file, window or other page open to it', () => {
    const props = webView().props;
    expect(props.source.baseUrl).toBe('');
    expect(props.source.html).toContain('<p>详情</p>');
    expect(props.source.html).toContain('window.ReactNativeWebView.postMessage(JSON.stringify({autoHeight:height}))');
    expect(props).toMatchObject({
      originWhitelist: ['about:*'],
      allowFileAccess: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      scrollEnabled: false,
    });
    expect(props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/' })).toBe(false);
    expect(shownHeight()).toBe(50);
  });

  it('takes each height the page posts, plus 20, so a page that grows is not clipped', () => {
    post('{"autoHeight":300}');
    expect(shownHeight()).toBe(320);
    post('{"autoHeight":640}');
    expect(shownHeight()).toBe(660);
  });

  it.each([
    ['a picture address the page posts', 'https://img.example/a.png'],
    ['a height that is not a number', '{"autoHeight":"12px"}'],
    ['a bare number', '300'],
    ['no height', '{"height":300}'],
    ['null', 'null'],
  ])('reads nothing from %s', (_case, data) => {
    post(data);
    expect(shownHeight()).toBe(50);
  });

  it('still takes the height from a numeric title', () => {
    fireEvent(webView(), 'onNavigationStateChange', { title: '300' });
    expect(shownHeight()).toBe(320);
    fireEvent(webView(), 'onNavigationStateChange', { title: '课程详情' });
    expect(shownHeight()).toBe(320);
  });
});
