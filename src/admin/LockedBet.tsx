/**
 * What the prediction form shows in place of the bet, the odds, the subscription, the reasoning
 * and the date once the match has started: the rules keep them as published, so they are shown
 * and not offered for change.
 */
import { StyleSheet, Text, View } from 'react-native';

import { matchDateText } from '@/admin/form/matchDate';
import type { Match } from '@/data/records';
import { namedBet } from '@/lib/betText';
import { textField } from '@core/fields';
import { oddsText } from '@core/odds';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

export const LOCKED_NOTICE =
  'Le match a commencé : le pari, la cote, la date, le forfait et l’analyse restent tels que publiés.';

export function LockedBet({ match }: { match: Match }) {
  const rows: [string, string][] = [
    ['Pari', namedBet(match.evenement, textField(match.E1, 'nomE'), textField(match.E2, 'nomE'))],
    ['Cote', oddsText(match.cote)],
    ['Forfait', match.forfait === 'VIP' ? 'VIP' : 'Gratuit'],
    ['Date du match', matchDateText(match.dateMatch)],
  ];
  return (
    <View style={styles.block}>
      <Text style={styles.notice}>{LOCKED_NOTICE}</Text>
      {rows.map(([label, value]) => (
        <Text key={label} style={styles.row}>
          <Text style={styles.label}>{`${label} : `}</Text>
          {value}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderWidth: 1,
    borderColor: Primary,
    borderRadius: 8,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  notice: { color: colors.lockedText, fontWeight: 'bold', marginBottom: spacing.sm },
  row: { color: colors.fieldText, fontSize: fontSizes.base, marginBottom: spacing.xs },
  label: { fontWeight: 'bold', color: Primary },
});
