/** The live bets of a prediction's public page: each with its odds and its outcome, in order. */
import { StyleSheet, Text, View } from 'react-native';

import { rowOf, statusLive, type StatusLive } from '@/data/records';
import { namedBet } from '@/lib/betText';
import { textField } from '@core/fields';
import { oddsText } from '@core/odds';
import { colors, fontSizes, Lost, Primary, spacing, Win } from '@/ui/theme';

/**
 * A record has three numbered slots, and the number builds the field names: 2 reads `event2`,
 * `cote2` and `statusLive2`.
 */
const BETS = [1, 2, 3] as const;

/**
 * Shared by the NONE row and by the fallback in `outcome`, so both look alike.
 */
const RUNNING = { word: 'En Cours..', color: colors.muted };
/**
 * The `Record` over `StatusLive` makes the type check fail if a status is added without its word
 * and colour.
 */
const OUTCOMES: Readonly<Record<StatusLive, { word: string; color: string }>> = {
  [statusLive.NONE]: RUNNING,
  [statusLive.WIN]: { word: 'Gagné', color: Win },
  [statusLive.LOST]: { word: 'Perdus', color: Lost },
};

/**
 * The state is text from the record and may match no row. Falling back to RUNNING keeps the render
 * from reading `color` on undefined. "WIN" gives "Gagné", an unknown word "En Cours..".
 */
const outcome = (state: string) => rowOf(OUTCOMES, state) ?? RUNNING;

/** Nothing when no live bet has a text. */
export function FicheLiveBets({ liveBet, home, away }: { liveBet: unknown; home: string; away: string }) {
  // The filter runs after the numbering, so each bet keeps the odds and status of its own slot,
  // and `n` remains a stable React key. With texts in slots 1 and 3 only, cards 1 and 3 appear and
  // the odds in `cote2` are not shown. A text of spaces counts as none.
  const bets = BETS.map((n) => ({
    n,
    event: namedBet(textField(liveBet, `event${n}`), home, away),
    cote: oddsText(textField(liveBet, `cote${n}`)),
    state: outcome(textField(liveBet, `statusLive${n}`)),
  })).filter((bet) => bet.event.trim() !== '');
  // Leaves before the heading, so "Paris en live" never stands above an empty section.
  if (bets.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.title} role="heading">
        Paris en live
      </Text>
      {bets.map(({ n, event, cote, state }) => (
        <View key={n} style={styles.bet}>
          <Text style={styles.event}>{event}</Text>
          <View style={styles.line}>
            <Text style={styles.cote}>{`Cote ${cote}`}</Text>
            <Text style={[styles.state, { color: state.color }]}>{state.word}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `state` has no colour of its own because the outcome gives it inline at each render.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: Primary, marginBottom: 6 },
  bet: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderLeftWidth: 4,
    borderLeftColor: colors.alert,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
  },
  event: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs },
  cote: { fontSize: fontSizes.sm, color: colors.secondary },
  state: { fontSize: fontSizes.sm, fontWeight: 'bold' },
});
