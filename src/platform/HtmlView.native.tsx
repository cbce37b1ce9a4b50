import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

interface HtmlViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
}

/** Shows a built-in HTML document; links never navigate the view away from it. */
export function HtmlView({ html, style }: HtmlViewProps) {
  return (
    <View style={style}>
      <WebView
        source={{ html, baseUrl: '' }}
        originWhitelist={['about:*']}
        onShouldStartLoadWithRequest={(request) => request.url.startsWith('about:')}
        startInLoadingState
        renderLoading={() => (
          <ActivityIndicator style={StyleSheet.absoluteFill} color="#5798FC" accessibilityLabel="加载中" />
        )}
        domStorageEnabled
        javaScriptEnabled
        decelerationRate="normal"
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  web: { backgroundColor: '#F5F5F5' },
});
