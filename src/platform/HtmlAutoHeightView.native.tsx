import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { autoHeightPage, HEIGHT_MARGIN, reportedHeight, START_HEIGHT } from './autoHeightPage';

// The page posts its height on load and whenever it changes: the title alone is read when
// loading ends, and on Android a page that grows later would stay clipped.
const REPORT =
  'if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(JSON.stringify({autoHeight:height}));}';

/** The height a message from the page gives, or null: any other message is the page's own. */
function heightIn(message: string): number | null {
  try {
    const data: unknown = JSON.parse(message);
    return typeof data === 'object' && data !== null
      ? reportedHeight((data as { autoHeight?: unknown }).autoHeight)
      : null;
  } catch {
    return null;
  }
}

/**
 * Service HTML at the height of its content. It stays on its page: no link, window or
 * file is opened from it, and of its messages only a height is read.
 */
export function HtmlAutoHeightView({ html }: { html: string }) {
  const [height, setHeight] = useState(START_HEIGHT);
  const show = (reported: number | null) => {
    if (reported !== null) setHeight(reported + HEIGHT_MARGIN);
  };
  return (
    <View style={[styles.box, { height }]}>
      <WebView
        source={{ html: autoHeightPage(html, REPORT), baseUrl: '' }}
        originWhitelist={['about:*']}
        onShouldStartLoadWithRequest={(request) => request.url.startsWith('about:')}
        onNavigationStateChange={(state) => show(reportedHeight(state.title))}
        onMessage={(event) => show(heightIn(event.nativeEvent.data))}
        scrollEnabled={false}
        bounces={false}
        automaticallyAdjustContentInsets
        contentInset={{ top: 0, left: 0 }}
        allowFileAccess={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  web: { backgroundColor: 'transparent' },
});
