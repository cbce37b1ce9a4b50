import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { overlays, type PanelItem, type ShownOverlay, type ToastItem } from './overlays';

/** Draws every shown overlay above the app, in the order they were shown. */
export function OverlayHost() {
  const shown = useSyncExternalStore(overlays.subscribe, overlays.current, overlays.current);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((entry) => (
        <OverlayView key={entry.handle} entry={entry} />
      ))}
    </View>
  );
}

function OverlayView({ entry }: { entry: ShownOverlay }) {
  const { item, handle } = entry;
  switch (item.kind) {
    case 'toast':
      return <ToastView item={item} />;
    case 'loading':
      return (
        <View style={styles.loadingCover} testID="loading-overlay" accessibilityLabel="加载中">
          <View style={styles.loadingBox}>
            <ActivityIndicator size="large" color="#ffffff" />
          </View>
        </View>
      );
    default:
      return <PanelView item={item} close={() => overlays.hide(handle)} />;
  }
}

function ToastView({ item }: { item: ToastItem }) {
  const banded = item.type !== 'message';
  const place = item.position === 'top' ? styles.atTop : item.position === 'bottom' ? styles.atBottom : styles.atCenter;
  const text =
    typeof item.text === 'string' || typeof item.text === 'number' ? (
      <Text style={[styles.toastText, { color: item.textColor }]}>{item.text}</Text>
    ) : (
      item.text
    );
  return (
    // Toasts never catch touches: the screen beneath stays usable.
    <View style={[StyleSheet.absoluteFill, place]} pointerEvents="none">
      <View
        accessibilityRole="alert"
        style={[
          styles.toastBox,
          { backgroundColor: item.backgroundColor },
          banded && styles.bandedBox,
          item.position === 'center' && styles.roundBox,
          item.position === 'top' && styles.topBox,
        ]}
      >
        {text}
      </View>
    </View>
  );
}

function PanelView({ item, close }: { item: PanelItem; close: () => void }) {
  const dismiss = () => {
    close();
    item.onDismiss?.();
  };
  return (
    <View style={[StyleSheet.absoluteFill, item.kind === 'sheet' ? styles.sheetPlace : styles.popupPlace]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.panelBackdrop]}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      {item.render(close)}
    </View>
  );
}

const styles = StyleSheet.create({
  atTop: { justifyContent: 'flex-start', alignItems: 'stretch' },
  atBottom: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 60, paddingHorizontal: 20 },
  atCenter: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40 },
  toastBox: { paddingVertical: 10, paddingHorizontal: 15, alignItems: 'center', justifyContent: 'center' },
  bandedBox: { paddingTop: 25 },
  roundBox: { borderRadius: 5 },
  topBox: { minHeight: 64 },
  toastText: { fontSize: 15, textAlign: 'center' },
  loadingCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.7)', padding: 30, borderRadius: 15 },
  popupPlace: { alignItems: 'center', justifyContent: 'center' },
  sheetPlace: { justifyContent: 'flex-end' },
  panelBackdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
});
