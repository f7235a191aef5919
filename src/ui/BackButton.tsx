/** The header's back button. */
import { useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { Ionicons } from '@/platform/icons';
import { colors, spacing } from '@/ui/theme';

/** The header's way back, named in French, where a header draws its own. */
export function BackButton({ color = colors.onDark, size = 26 }: { color?: string; size?: number }) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      role="button"
      accessibilityLabel="Retour"
      hitSlop={10}
      style={{ paddingHorizontal: spacing.md }}
    >
      <Ionicons name="arrow-back" size={size} color={color} />
    </Pressable>
  );
}
