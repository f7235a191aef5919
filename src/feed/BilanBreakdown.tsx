/**
 * The Bilan broken down as the reader chooses (market, competition, odds band, Gratuit/VIP): a
 * row per group with its settled picks, strike rate, profit and yield.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BreakdownLabel, BreakdownRow } from '@/feed/breakdowns';
import { BilanTable } from '@/feed/BilanTable';
import { RadioChoices } from '@/feed/RadioChoices';
import { colors, fontSizes, spacing } from '@/ui/theme';

export const BREAKDOWN_CHOICES = ['Marché', 'Compétition', 'Cote', 'Gratuit / VIP'] as const;
/**
 * The intersection keeps a choice only if BreakdownLabel admits it too, so the value handed to
 * onChange can also be used as a breakdown's label without a cast.
 */
export type BreakdownChoice = (typeof BREAKDOWN_CHOICES)[number] & BreakdownLabel;

/**
 * Keyed by the choice type, so a choice added without its title fails to compile.
 */
const TITLES: Record<BreakdownChoice, string> = {
  Marché: 'Par marché',
  Compétition: 'Par compétition',
  Cote: 'Par cote',
  'Gratuit / VIP': 'Gratuit / VIP',
};

type Props = { by: BreakdownChoice; onChange: (by: BreakdownChoice) => void; rows: readonly BreakdownRow[] };

/**
 * Holds no state: the parent must change by and rows together after onChange, or the title and
 * first heading would name one grouping above the rows of another.
 */
export function BilanBreakdown({ by, onChange, rows }: Props) {
  // Cells follow the order of columns, and BilanTable widens from index 3 on, so profit and yield
  // must stay fourth and fifth. Each label doubles as the React key and must be unique among the
  // rows.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{TITLES[by]}</Text>
      <RadioChoices label="Détail par" options={BREAKDOWN_CHOICES} value={by} onChange={onChange} />
      <BilanTable
        columns={[by === 'Gratuit / VIP' ? 'Formule' : by, 'Réglés', 'Réussite', 'Profit', 'Rendement']}
        rows={rows.map((r) => ({
          key: r.label,
          cells: [r.label, String(r.settled), r.strikeRate, r.profit, r.yield],
        }))}
      />
      {rows.length === 0 && <Text style={styles.none}>Aucun pronostic réglé sur la période</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: spacing.md, gap: spacing.sm },
  cardTitle: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.muted, textTransform: 'uppercase' },
  none: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
});
