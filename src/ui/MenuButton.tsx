/** The header's menu button, which opens the drawer. */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { Ionicons } from '@/platform/icons';
import { colors, spacing } from '@/ui/theme';

/** The name of the button, which the drawer gives the focus back to when it closes. */
export const MENU = 'Menu';

/** The button at a header's left that opens the drawer, or closes it when it is open. */
export function MenuButton({ color = colors.onDark, size = 30 }: { color?: string; size?: number }) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      role="button"
      accessibilityLabel={MENU}
      hitSlop={10}
      style={{ paddingHorizontal: spacing.md }}
    >
      <Ionicons name="menu" size={size} color={color} />
    </Pressable>
  );
}
