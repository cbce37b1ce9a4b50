import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { autoHeightPage, HEIGHT_MARGIN, reportedHeight, START_HEIGHT } from './autoHeightPage';

/**
 * Service HTML at the height of its content. It stays on its page: no link, window or
 * file is opened from it.
 */
export function HtmlAutoHeightView({ html }: { html: string }) {
  const [height, setHeight] = useState(START_HEIGHT);
  return (
    <View style={[styles.box, { height }]}>
      <WebView
        source={{ html: autoHeightPage(html), baseUrl: '' }}
        originWhitelist={['about:*']}
        onShouldStartLoadWithRequest={(request) => request.url.startsWith('about:')}
        onNavigationStateChange={(state) => {
          const reported = reportedHeight(state.title);
          if (reported !== null) setHeight(reported + HEIGHT_MARGIN);
        }}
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
