import { Dimensions, type ScaledSize } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** A phone's app fills its window: there is no column to fit. */
export function fitWindowToColumn(): void {}

/** The window's size. */
export function windowSize(): ScaledSize {
  return Dimensions.get('window');
}

/** The window's frame and safe-area insets as the native side reported them at start. */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
