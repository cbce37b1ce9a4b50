import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface HtmlViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Shows an HTML document in a sandboxed frame: it can neither run scripts nor reach
 * the app's page. A spinner shows until the document has loaded.
 */
export function HtmlView({ html, style }: HtmlViewProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={style}>
      <iframe
        title="document"
        srcDoc={html}
        sandbox=""
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#F5F5F5' }}
      />
      {loaded ? null : (
        <ActivityIndicator style={StyleSheet.absoluteFill} color="#5798FC" accessibilityLabel="加载中" />
      )}
    </View>
  );
}
