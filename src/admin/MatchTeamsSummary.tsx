/** The championship and teams of a prediction whose match has started: shown, no longer changed. */
import { StyleSheet, Text, View } from 'react-native';

import type { PronosticDraft } from '@/admin/pronosticDraft';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

/**
 * The empty text stands for a team not chosen; it has to be ruled out first, since a string
 * carries no `nomE`.
 */
const nameOf = (record: { nomE: string } | '') => (record === '' ? '' : record.nomE);

/**
 * Takes no change callback, so nothing here can alter the draft. The dash is drawn whatever the
 * teams are: with `E1` named "A" and `E2` empty, the line reads "A – " and does not fail.
 */
export function MatchTeamsSummary({ draft }: { draft: Pick<PronosticDraft, 'championnat' | 'E1' | 'E2'> }) {
  // Same rule as for the teams: an empty choice gives an empty line.
  const championship = draft.championnat === '' ? '' : draft.championnat.nomChamp;
  return (
    <View style={styles.block}>
      <Text style={styles.line}>{championship}</Text>
      <Text style={styles.teams}>{`${nameOf(draft.E1)} – ${nameOf(draft.E2)}`}</Text>
      <Text style={styles.note}>Le match a commencé : le championnat et les équipes ne changent plus.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginBottom: 14,
    padding: spacing.md,
    borderRadius: 6,
    backgroundColor: colors.surface,
    gap: spacing.xs,
  },
  line: { fontSize: fontSizes.md, fontStyle: 'italic', color: colors.subtitle },
  teams: { fontSize: fontSizes.lg, fontWeight: 'bold', color: Primary },
  note: { fontSize: fontSizes.sm, color: colors.subtitle },
});
