/** The card's championship line: its logo, the administrator's trash, its name, the discipline's icon. */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { discipline as disciplines, roles } from '@/data/records';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { Ionicons } from '@/platform/icons';
import { LogoBadge } from '@/ui/LogoBadge';
import { colors, fontSizes, Primary } from '@/ui/theme';

type Props = Pick<
  ItemPronosticProps,
  'imgageChampionnat' | 'nomChamp' | 'discipline' | 'role' | 'deletePress' | 'removable'
>;

const DISCIPLINE_ICONS = new Map<string, ComponentProps<typeof Ionicons>['name']>([
  [disciplines.FOOTBALL, 'football'],
  [disciplines.BASKETBALL, 'basketball'],
  [disciplines.TENNIS, 'tennisball'],
]);

export function CardChampionshipLine({
  imgageChampionnat,
  nomChamp,
  discipline,
  role,
  deletePress,
  removable,
}: Props) {
  const disciplineIcon = DISCIPLINE_ICONS.get(discipline);
  return (
    <View style={styles.championshipLine}>
      <View style={styles.side}>
        <LogoBadge uri={imgageChampionnat} name={nomChamp} size={24} />
        {role === roles.USER_MASTER_ADMIN && removable && (
          <Pressable
            onPress={deletePress}
            accessibilityRole="button"
            accessibilityLabel="supprimer"
            hitSlop={8}
            style={styles.trash}
          >
            <Ionicons name="trash" size={20} color={colors.alert} />
          </Pressable>
        )}
      </View>
      <Text style={styles.championship} numberOfLines={1}>
        {nomChamp}
      </Text>
      <View style={[styles.side, styles.end]}>
        {disciplineIcon && (
          <Ionicons name={disciplineIcon} size={20} color={Primary} accessibilityLabel={discipline} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  championshipLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  trash: { marginLeft: 10 },
  championship: {
    flex: 1,
    textAlign: 'center',
    fontStyle: 'italic',
    fontSize: fontSizes.md,
    marginHorizontal: 6,
  },
  // Both sides as wide as the logo and the bin, so that the name sits at the card's middle.
  side: { width: 54, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
});
