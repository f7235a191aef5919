/** One live bet on a card: its text, odds and outcome. */
import { StyleSheet, Text, View } from 'react-native';

import { rowOf, statusLive, type StatusLive } from '@/data/records';
import { Ionicons } from '@/platform/icons';
import { colors, fontSizes, spacing } from '@/ui/theme';

export type LiveEventProps = {
  /** The live bet as typed. */
  ev: string;
  /** Its odds. */
  cot: string;
  /** "WIN", "LOST", or anything else while it runs. */
  statuLive: string;
};

const RUNNING = { color: colors.livePending, word: 'En Cours..' };
const STATES: Readonly<Record<StatusLive, { color: string; word: string }>> = {
  [statusLive.NONE]: RUNNING,
  [statusLive.WIN]: { color: colors.liveWon, word: 'Gagné' },
  [statusLive.LOST]: { color: colors.liveLost, word: 'Perdus' },
};

const stateOf = (statuLive: string) => rowOf(STATES, statuLive) ?? RUNNING;

/** One live bet in the sideways strip of a live card. */
export function LiveEvent({ ev, cot, statuLive }: LiveEventProps) {
  // One lookup feeds both the icon and the text, so their colours cannot differ. Odds 1.5 with WIN
  // read "Cote 1.5 | Gagné".
  const { color, word } = stateOf(statuLive);
  return (
    <View style={styles.box}>
      <View style={styles.firstLine}>
        <Ionicons name="add-circle" size={16} color={color} />
        <Text style={[styles.state, { color }]}>{`Cote ${cot} | ${word}`}</Text>
      </View>
      <Text style={styles.event}>{ev}</Text>
    </View>
  );
}

/**
 * The fixed width of the event text makes a long bet wrap instead of stretching its box along the
 * strip.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    padding: 6,
    marginRight: spacing.sm,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  state: {
    backgroundColor: colors.darkBox,
    marginLeft: spacing.xs,
    paddingHorizontal: spacing.xs,
    fontSize: fontSizes.xs,
    fontWeight: 'bold',
  },
  event: { color: colors.onDark, width: 150, marginTop: spacing.xs, fontSize: fontSizes.sm },
});
