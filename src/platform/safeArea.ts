/** The safe area's first figures, before it is measured. */
import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area before it is measured: the phone's own figures, or in a browser the window without
 * insets (measured right after the first render, and drawn again only if they differ). Without a
 * first value the safe-area root draws nothing until it has measured, so the first screen would
 * come in a second, unsliced render.
 */
export function firstSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
