/**
 * The card's row of teams; pressing it opens the detail, or the public page for read-only roles.
 * A signed-in user has a star at each end, beside its team, to follow it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { roles } from '@/data/records';
import { FollowStar } from '@/feed/FollowStar';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { colors, fontSizes, spacing } from '@/ui/theme';

type Props = Pick<
  ItemPronosticProps,
  'E1' | 'E2' | 'role' | 'pressDetail' | 'pressPage' | 'suiviE1' | 'pressSuiviE1' | 'suiviE2' | 'pressSuiviE2'
>;

function TeamStar({ name, on, onPress }: { name: string; on?: boolean; onPress?: () => void }) {
  if (on === undefined || onPress === undefined || name === '') return null;
  return <FollowStar name={name} on={on} onPress={onPress} size={18} />;
}

/** Visitors and users open the public page of a prediction; every other role opens the detail. */
const READ_ONLY_ROLES: readonly string[] = [roles.USER_ROLE, roles.ROLE_NO_USER];

export function CardTeams(props: Props) {
  const { E1, E2, role, pressDetail, pressPage } = props;
  return (
    <View style={styles.row}>
      <TeamStar name={E1} on={props.suiviE1} onPress={props.pressSuiviE1} />
      <Pressable
        onPress={READ_ONLY_ROLES.includes(role) ? pressPage : pressDetail}
        accessibilityRole="button"
        style={({ pressed }) => [styles.teams, pressed && styles.pressed]}
      >
        <Text style={[styles.team, styles.teamLeft]} numberOfLines={2}>
          {E1}
        </Text>
        <View style={styles.versus}>
          <Text style={styles.versusText}>Vs</Text>
        </View>
        <Text style={[styles.team, styles.teamRight]} numberOfLines={2}>
          {E2}
        </Text>
      </Pressable>
      <TeamStar name={E2} on={props.suiviE2} onPress={props.pressSuiviE2} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  teams: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 10 },
  pressed: { opacity: 0.5 },
  team: { flex: 1, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.ink },
  teamLeft: { textAlign: 'left' },
  teamRight: { textAlign: 'right' },
  versus: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.chip,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.sm,
  },
  versusText: { fontWeight: 'bold', color: colors.ink },
});
