/** The app's busy indicator. */
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

/** The app's one busy indicator, large, named "Chargement" for people who cannot see it turn. */
export function BusyIndicator({
  color = colors.ink,
  style,
}: {
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return <ActivityIndicator size="large" color={color} style={style} accessibilityLabel="Chargement" />;
}
