import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before anything is drawn, as the phone's system reports them. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
