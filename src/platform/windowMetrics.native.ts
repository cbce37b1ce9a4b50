import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets as the native side reported them at start. */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
