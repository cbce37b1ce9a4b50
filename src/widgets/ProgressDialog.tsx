import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from './AppColor';
import { useScreenSize } from './Screen';

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** Share of the bar to fill; an unknown total shows an empty bar. */
export function progressFill(received: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, received / total));
}

/** Download progress; its opener refreshes and closes it. */
export function ProgressDialog({ received, total }: { received: number; total: number }) {
  const { width } = useScreenSize();
  const fill = progressFill(received, total);
  return (
    <View style={styles.backdrop}>
      <View style={[styles.box, { width: width - 80 }]} accessibilityViewIsModal>
        <Text style={styles.title}>文件下载中</Text>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
        >
          <View style={[styles.bar, { width: `${fill * 100}%` }]} />
        </View>
        <Text style={styles.figures}>{`已下载：${megabytes(received)}MB，共${megabytes(total)}MB`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColor.PROGRESS_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    height: 100,
    padding: 10,
    backgroundColor: AppColor.WHITE,
    justifyContent: 'space-between',
  },
  title: { fontSize: 20, color: AppColor.DEF_Title },
  track: { height: 6, borderRadius: 3, backgroundColor: AppColor.TRACK, overflow: 'hidden' },
  bar: { height: 6, backgroundColor: AppColor.DEF_BAC_BLUE },
  figures: { fontSize: 14, color: AppColor.DEF_Con },
});
