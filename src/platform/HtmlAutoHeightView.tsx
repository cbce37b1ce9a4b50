import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { autoHeightPage, HEIGHT_MARGIN, reportedHeight, START_HEIGHT } from './autoHeightPage';

// The frame posts its height; the app reads nothing else from it.
const REPORT = 'parent.postMessage({autoHeight:height},"*");';

/**
 * The browser: service HTML in a frame that may run its own script but has no origin of
 * its own (no `allow-same-origin`), so it cannot read the app's storage, where the session
 * token lives. It tells its height by a message; a report that is not a number is ignored.
 */
export function HtmlAutoHeightView({ html }: { html: string }) {
  const [height, setHeight] = useState(START_HEIGHT);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const reported = reportedHeight((event.data as { autoHeight?: unknown } | null)?.autoHeight);
      if (reported !== null) setHeight(reported + HEIGHT_MARGIN);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.box, { height }]}>
      {/* A new frame for new HTML: changing a frame's document would add an entry to the
          page's history, for the browser's Back to undo. */}
      <iframe
        key={html}
        ref={frame}
        title="详情"
        srcDoc={autoHeightPage(html, REPORT, { hash: false })}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        scrolling="no"
        style={{ border: 0, width: '100%', height: '100%', overflow: 'hidden' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
