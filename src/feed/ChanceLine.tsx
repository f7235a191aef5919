/** The Bilan's luck figure: how often luck alone would make this profit, and what that means. */
import { StyleSheet, Text, View } from 'react-native';

import { CHANCE_EXPLAINED, chanceLines } from '@/feed/chance';
import { colors, fontSizes, spacing } from '@/ui/theme';

export function ChanceLine({ probability }: { probability: number | undefined }) {
  // A missing probability renders no card. The test is against undefined and not for a falsy
  // value, so a probability of 0 still gets its lines.
  if (probability === undefined) return null;
  // The line and its reading both derive from the same probability, while the explanation between
  // them is a constant. The reading can be undefined, and then its row is left out.
  const { line, reading } = chanceLines(probability);
  return (
    <View style={styles.card}>
      <Text style={styles.line}>{line}</Text>
      <Text style={styles.explained}>{CHANCE_EXPLAINED}</Text>
      {reading !== undefined && <Text style={styles.reading}>{reading}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: spacing.md, gap: spacing.xs },
  line: { color: colors.text, fontSize: fontSizes.base, fontWeight: 'bold' },
  explained: { color: colors.muted, fontSize: fontSizes.sm },
  reading: { color: colors.text, fontSize: fontSizes.sm, fontWeight: '600' },
});
