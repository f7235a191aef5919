/**
 * The Bilan broken down as the reader chooses (market, competition, odds band, Gratuit/VIP): a
 * row per group with its settled picks, strike rate, profit and yield.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BreakdownLabel, BreakdownRow } from '@/feed/breakdowns';
import { RadioChoices } from '@/feed/RadioChoices';
import { colors, fontSizes, spacing } from '@/ui/theme';

export const BREAKDOWN_CHOICES = ['Marché', 'Compétition', 'Cote', 'Gratuit / VIP'] as const;
export type BreakdownChoice = (typeof BREAKDOWN_CHOICES)[number] & BreakdownLabel;

const TITLES: Record<BreakdownChoice, string> = {
  Marché: 'Par marché',
  Compétition: 'Par compétition',
  Cote: 'Par cote',
  'Gratuit / VIP': 'Gratuit / VIP',
};

type Props = { by: BreakdownChoice; onChange: (by: BreakdownChoice) => void; rows: readonly BreakdownRow[] };

export function BilanBreakdown({ by, onChange, rows }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{TITLES[by]}</Text>
      <RadioChoices label="Détail par" options={BREAKDOWN_CHOICES} value={by} onChange={onChange} />
      <View style={[styles.row, styles.headRow]}>
        {[by === 'Gratuit / VIP' ? 'Formule' : by, 'Réglés', 'Réussite', 'Profit', 'Rendement'].map(
          (title, i) => (
            <Text
              key={title}
              style={[styles.cell, i === 0 && styles.labelCell, i >= 3 && styles.wideCell, styles.headCell]}
            >
              {title}
            </Text>
          ),
        )}
      </View>
      {rows.map((r) => (
        <View key={r.label} style={styles.row}>
          <Text style={[styles.cell, styles.labelCell]}>{r.label}</Text>
          <Text style={styles.cell}>{r.settled}</Text>
          <Text style={styles.cell}>{r.strikeRate}</Text>
          <Text style={[styles.cell, styles.wideCell]}>{r.profit}</Text>
          <Text style={[styles.cell, styles.wideCell]}>{r.yield}</Text>
        </View>
      ))}
      {rows.length === 0 && <Text style={styles.none}>Aucun pronostic réglé sur la période</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: spacing.md, gap: spacing.sm },
  cardTitle: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.muted, textTransform: 'uppercase' },
  none: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  headRow: { borderColor: colors.border },
  cell: {
    flex: 0.85,
    fontSize: fontSizes.xs,
    color: colors.text,
    textAlign: 'right',
    paddingLeft: spacing.xs,
  },
  // Room for "Les deux équipes marquent" on two lines at a phone's width.
  labelCell: { flex: 1.9, textAlign: 'left', paddingLeft: 0 },
  wideCell: { flex: 1.2 },
  headCell: { fontWeight: 'bold', color: colors.muted },
});
