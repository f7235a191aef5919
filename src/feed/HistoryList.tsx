/** A prediction's history: each change, as the journal holds it. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchHistorique } from '@/data/historique/operations';
import { selectHistorique } from '@/data/historique/selectors';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { historyLines } from '@/feed/historyLines';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';
import { UpdatedAge } from '@/ui/UpdatedAge';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

const AFTER_START = 'après le début du match';
export const HISTORY_FAILED = "L'historique n'a pas pu être chargé. Vérifiez votre connexion internet.";

type Props = {
  pid: string;
  dateMatch: string;
  /** Each change reads the history again (the page's own retry). */
  attempt?: number;
  /** Its retry also runs this (the page's other reads). */
  alsoRetry?: () => void;
  /** The page already offers a retry: the failure is said without a second button. */
  retryElsewhere?: boolean;
};

/**
 * Each write of the prediction `pid`, as the server stamped it, oldest first; read by its key each
 * time the screen around it gains focus. A read without an answer says so, never that there is no
 * entry, unless the device kept an earlier answer: that one is shown with its age.
 */
export function HistoryList({ pid, dateMatch, attempt = 0, alsoRetry, retryElsewhere = false }: Props) {
  const dispatch = useAppDispatch();
  const entries = useAppSelector((state) => selectHistorique(state, pid));
  const read = useAppSelector((state) => state.historique.parPronostic[pid] !== undefined);
  const [failed, setFailed] = useState(false);
  const loadHistory = useCallback(() => {
    setFailed(false);
    dispatch(fetchHistorique(pid)).then(
      () => setFailed(false),
      () => setFailed(true),
    );
  }, [dispatch, pid]);
  useLoadOnFocus(loadHistory);
  const firstAttempt = useRef(attempt);
  useEffect(() => {
    if (attempt !== firstAttempt.current) loadHistory();
  }, [attempt, loadHistory]);

  const lines = historyLines(entries, dateMatch);
  const unanswered = failed && !read;
  return (
    <View style={styles.list} accessibilityLabel="Historique">
      <Text style={styles.heading} role="heading">
        Historique
      </Text>
      {read && <UpdatedAge of={`historique/${pid}`} />}
      {unanswered &&
        (retryElsewhere ? (
          <Text style={styles.none}>{HISTORY_FAILED}</Text>
        ) : (
          <LoadFailed
            message={HISTORY_FAILED}
            onRetry={() => {
              loadHistory();
              alsoRetry?.();
            }}
          />
        ))}
      {read && lines.length === 0 && <Text style={styles.none}>Aucune entrée pour ce pronostic</Text>}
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
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.xs },
  heading: { fontSize: fontSizes.lg, fontWeight: 'bold', color: Primary, marginBottom: spacing.sm },
  none: { color: colors.label, fontSize: fontSizes.sm },
  entry: { flexDirection: 'row', marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Primary, marginTop: 5, marginRight: 10 },
  body: { flex: 1 },
  title: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  change: { fontSize: fontSizes.sm, color: colors.secondary, marginTop: 2 },
  afterStart: { fontSize: fontSizes.sm, color: colors.afterStart, fontWeight: 'bold', marginTop: 2 },
});
