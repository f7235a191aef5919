/**
 * The card's championship line: its logo, the administrator's trash, its name, a signed-in user's
 * star, the discipline's icon.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { discipline as disciplines, roles } from '@/data/records';
import { FollowStar } from '@/feed/FollowStar';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { Ionicons } from '@/platform/icons';
import { LogoBadge } from '@/ui/LogoBadge';
import { colors, fontSizes, Primary } from '@/ui/theme';

type Props = Pick<
  ItemPronosticProps,
  | 'imgageChampionnat'
  | 'nomChamp'
  | 'discipline'
  | 'role'
  | 'deletePress'
  | 'suivi'
  | 'pressSuivi'
  | 'removable'
>;

/**
 * Keyed by plain strings, so any discipline text can be looked up, and one without an entry gives
 * undefined. The value type comes from the icon component's own name prop, which makes a
 * misspelled icon name a compile error.
 */
const DISCIPLINE_ICONS = new Map<string, ComponentProps<typeof Ionicons>['name']>([
  [disciplines.FOOTBALL, 'football'],
  [disciplines.BASKETBALL, 'basketball'],
  [disciplines.TENNIS, 'tennisball'],
]);

export function CardChampionshipLine(props: Props) {
  // The trash needs both the administrator's role and removable. The star needs a handler and a
  // suivi that is not undefined: false means "not followed yet" and must still show the star, so a
  // plain truth test on suivi would hide it just when it is needed to start following.
  const { imgageChampionnat, nomChamp, discipline, role, deletePress, suivi, pressSuivi, removable } = props;
  // Undefined for a discipline outside the map, in which case the line ends without an icon and
  // the rest is unchanged.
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
        {suivi !== undefined && pressSuivi && <FollowStar name={nomChamp} on={suivi} onPress={pressSuivi} />}
        {disciplineIcon && (
          <Ionicons name={disciplineIcon} size={20} color={Primary} accessibilityLabel={discipline} />
        )}
      </View>
    </View>
  );
}

/**
 * The side width is a sum: logo 24, trash margin 10 and trash icon 20 make 54. Changing one of
 * these sizes means changing the width too. It is fixed, so the name does not shift when the
 * trash, star or icon is absent.
 */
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
