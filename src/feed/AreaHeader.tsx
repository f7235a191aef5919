/** The prediction area's own header: the menu, the way back over the tabs, the title. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/platform/icons';
import { MenuButton } from '@/ui/MenuButton';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

type Props = {
  title?: string;
  /** The way back, while a screen of the area's stack is shown over the tabs. */
  onBack?: () => void;
  /** What stands at the right (the share button of a prediction's page). */
  right?: ReactNode;
};

/**
 * The prediction area's own header (the Bilan has one like it); it stays while the detail, the
 * public page and the forms are shown, with the way back beside the menu.
 */
export function AreaHeader({ title = 'Kalvora', onBack, right }: Props) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top }]}>
      <View style={styles.side}>
        <MenuButton size={28} />
        {onBack && (
          <Pressable
            onPress={onBack}
            role="button"
            accessibilityLabel="Retour"
            hitSlop={6}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={26} color={colors.onDark} />
          </Pressable>
        )}
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: Primary, flexDirection: 'row', alignItems: 'center' },
  side: { width: 100, height: 56, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  back: { paddingHorizontal: spacing.sm },
  title: {
    flex: 1,
    color: colors.onDark,
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
});
