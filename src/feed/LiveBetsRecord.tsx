/** The live bets' own record in the Bilan: their figures, one unit each at their own odds, and the luck line. */
import { StyleSheet, Text, View } from 'react-native';

import type { LiveRecord } from '@/feed/breakdowns';
import { ChanceLine } from '@/feed/ChanceLine';
import { countText } from '@/lib/plural';
import { colors, fontSizes, Lost, spacing, Win } from '@/ui/theme';

/**
 * Draws a record whose figures arrive as ready texts; what is decided here is the profit's colour
 * and whether there is anything settled to show. With no settled bet, one sentence replaces both
 * the profit and the figures line, so no rate over zero bets is printed. The luck line sits
 * outside the card and is drawn in either case, with the record's chance passed on as it is.
 */
export function LiveBetsRecord({ record }: { record: LiveRecord }) {
  // The colour needs profitSign because the profit itself is drawn as text; a sign of 0 keeps the
  // plain text colour.
  const profitColor = record.profitSign > 0 ? Win : record.profitSign < 0 ? Lost : colors.text;
  return (
    <View style={styles.part} accessibilityLabel="Paris en direct">
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Paris en direct</Text>
        {record.settled === 0 ? (
          <Text style={styles.line}>Aucun pari en direct réglé sur la période</Text>
        ) : (
          <>
            <Text style={[styles.profit, { color: profitColor }]}>{record.profit}</Text>
            <Text style={styles.line}>
              {`${countText(record.settled, 'pari réglé', 'paris réglés')} · ${record.won} G / ${record.lost} P · réussite ${record.strikeRate} · rendement ${record.yield}`}
            </Text>
          </>
        )}
      </View>
      <ChanceLine probability={record.chance} />
    </View>
  );
}

const styles = StyleSheet.create({
  part: { gap: 10 },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: spacing.md, gap: spacing.xs },
  cardTitle: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.muted, textTransform: 'uppercase' },
  profit: { fontSize: 28, fontWeight: 'bold' },
  line: { color: colors.muted, fontSize: fontSizes.sm },
});
