import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from './AppColor';
import { ConfirmDialog } from './ConfirmDialog';
import { overlays, type OverlayItem, type PanelItem, type ShownOverlay, type ToastItem } from './overlays';
import { ProgressDialog } from './ProgressDialog';
import { useScreenInsets } from './Screen';

// Sheets, pop-ups and dialogs stack in the order they opened; the loading overlay and
// toasts always draw above them.
const LAYER: Record<OverlayItem['kind'], number> = {
  sheet: 0,
  popup: 0,
  confirmDialog: 0,
  progressDialog: 0,
  elsewhere: 0,
  loading: 1,
  toast: 2,
};

function byLayer(shown: readonly ShownOverlay[]): ShownOverlay[] {
  return [...shown].sort((a, b) => LAYER[a.item.kind] - LAYER[b.item.kind]);
}

/** Draws every shown overlay above the app. */
export function OverlayHost() {
  const shown = useSyncExternalStore(overlays.subscribe, overlays.current, overlays.current);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {byLayer(shown).map((entry) => (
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
        <View style={styles.loadingCover} testID="loading-overlay">
          <View style={styles.loadingBox}>
            <ActivityIndicator size="large" color={AppColor.WHITE} accessibilityLabel="加载中" />
          </View>
        </View>
      );
    case 'confirmDialog':
      return <ConfirmDialog params={item.params} close={() => overlays.hide(handle)} />;
    case 'progressDialog':
      return <ProgressDialog received={item.received} total={item.total} />;
    case 'elsewhere':
      return null;
    default:
      return <PanelView entry={entry as ShownOverlay & { item: PanelItem }} />;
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

function PanelView({ entry }: { entry: ShownOverlay & { item: PanelItem } }) {
  const { item } = entry;
  const insets = useScreenInsets();
  const sheet = item.kind === 'sheet';
  const close = () => (item.owner === 'owner' ? item.onDismiss?.() : overlays.hide(entry.handle));
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        sheet ? [styles.sheetPlace, { paddingBottom: insets.bottom }] : styles.popupPlace,
      ]}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.panelBackdrop]}
        onPress={() => overlays.dismiss(entry)}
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
  loadingCover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { backgroundColor: AppColor.LOADING_BOX, padding: 30, borderRadius: 15 },
  popupPlace: { alignItems: 'center', justifyContent: 'center' },
  sheetPlace: { justifyContent: 'flex-end' },
  panelBackdrop: { backgroundColor: AppColor.PANEL_BACKDROP },
});
