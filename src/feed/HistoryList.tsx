import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchHistorique } from '@/data/historique/operations';
import { selectHistorique } from '@/data/historique/selectors';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { historyLines } from '@/feed/historyLines';
import { Primary } from '@/ui/palette';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

const AFTER_START = 'après le début du match';

type Props = { pid: string; dateMatch: string };

/**
 * Each write of the prediction `pid`, as the server stamped it, oldest first; read by its key each
 * time the screen around it gains focus.
 */
export function HistoryList({ pid, dateMatch }: Props) {
  const dispatch = useAppDispatch();
  const entries = useAppSelector((state) => selectHistorique(state, pid));
  const loadHistory = useCallback(() => {
    dispatch(fetchHistorique(pid)).catch(() => undefined);
  }, [dispatch, pid]);
  useLoadOnFocus(loadHistory);

  const lines = historyLines(entries, dateMatch);
  return (
    <View style={styles.list} accessibilityLabel="Historique">
      <Text style={styles.heading} role="heading">
        Historique
      </Text>
      {lines.length === 0 && <Text style={styles.none}>Aucune entrée pour ce pronostic</Text>}
      {lines.map((line) => (
        <View key={line.key} style={styles.entry}>
          <View style={styles.dot} />
          <View style={styles.body}>
            <Text style={styles.title}>{line.title}</Text>
            {line.changes.map((change) => (
              <Text key={change} style={styles.change}>
                {change}
              </Text>
            ))}
            {line.afterStart && <Text style={styles.afterStart}>{AFTER_START}</Text>}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  heading: { fontSize: 16, fontWeight: 'bold', color: Primary, marginBottom: 8 },
  none: { color: '#5A5A5A', fontSize: 13 },
  entry: { flexDirection: 'row', marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Primary, marginTop: 5, marginRight: 10 },
  body: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600', color: '#1A1A1A' },
  change: { fontSize: 13, color: '#3A3A3A', marginTop: 2 },
  afterStart: { fontSize: 13, color: '#C00000', fontWeight: 'bold', marginTop: 2 },
});
