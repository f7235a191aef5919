/** The Bilan's luck figure: how often luck alone would make this profit, and what that means. */
import { StyleSheet, Text, View } from 'react-native';

import { CHANCE_EXPLAINED, chanceLines } from '@/feed/chance';
import { colors } from '@/ui/theme';

export function ChanceLine({ probability }: { probability: number | undefined }) {
  if (probability === undefined) return null;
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
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 12, gap: 4 },
  line: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  explained: { color: colors.muted, fontSize: 13 },
  reading: { color: colors.text, fontSize: 13, fontWeight: '600' },
});
