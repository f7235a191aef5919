/** The star with which a signed-in user follows a competition or a team, or stops following it. */
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '@/platform/icons';
import { Primary, VipMark } from '@/ui/theme';

type Props = {
  /** What it follows: "Ligue 1". */
  name: string;
  on: boolean;
  onPress: () => void;
  size?: number;
};

export function FollowStar({ name, on, onPress, size = 20 }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={on ? `Ne plus suivre ${name}` : `Suivre ${name}`}
      aria-pressed={on}
      onPress={onPress}
      hitSlop={8}
      style={styles.star}
    >
      <Ionicons name={on ? 'star' : 'star-outline'} size={size} color={on ? VipMark : Primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ star: { padding: 2 } });
