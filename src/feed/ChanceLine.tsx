/** The Bilan's luck figure: how often luck alone would make this profit, and what that means. */
import { StyleSheet, Text, View } from 'react-native';

import { CHANCE_EXPLAINED, chanceLines } from '@/feed/chance';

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
  card: { backgroundColor: 'white', borderRadius: 10, padding: 12, gap: 4 },
  line: { color: '#1A1A1A', fontSize: 15, fontWeight: 'bold' },
  explained: { color: '#4A4A4A', fontSize: 13 },
  reading: { color: '#1A1A1A', fontSize: 13, fontWeight: '600' },
});
