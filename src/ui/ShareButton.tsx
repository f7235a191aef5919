/** A header's share button: the share icon, named for what it shares. */
import { Pressable } from 'react-native';

import { Ionicons } from '@/platform/icons';
import { colors, spacing } from '@/ui/theme';

type Props = { label: string; size: number; onPress: () => void };

export function ShareButton({ label, size, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={{ paddingHorizontal: spacing.md }}
    >
      <Ionicons name="share-social-outline" size={size} color={colors.onDark} />
    </Pressable>
  );
}
