import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { fetchPronostic } from '@/data/pronostics/operations';
import { NetworkBand } from '@/feed/NetworkBand';
import { PronosticList } from '@/feed/PronosticList';
import { selectOpenPronostics } from '@/feed/selectors';
import { useLoadOnFocus } from '@/feed/useLoadOnFocus';
import { Ionicons } from '@/platform/icons';

/** The first tab: the predictions still open, newest first. */
export function Pronostic() {
  const dispatch = useAppDispatch();
  const pronostics = useAppSelector(selectOpenPronostics);
  // A load starts as soon as the screen is built; busy from the start spares a flash of the empty state.
  const [busy, setBusy] = useState(true);
  const [loadError, setLoadError] = useState('');

  // Only the last load started speaks for the screen: an older one that ends later, say after a
  // slow network gave up, would show the band over fresh cards or hide the indicator too early.
  const latest = useRef(0);

  const load = useCallback(() => {
    const mine = ++latest.current;
    setBusy(true);
    setLoadError('');
    dispatch(fetchPronostic())
      .catch((error: unknown) => {
        if (mine === latest.current) setLoadError(error instanceof Error ? error.message : String(error));
      })
      .finally(() => {
        if (mine === latest.current) setBusy(false);
      });
  }, [dispatch]);
  useLoadOnFocus(load);

  return (
    <View style={styles.screen}>
      <NetworkBand error={loadError} />
      {busy && (
        <ActivityIndicator size="large" color="black" style={styles.busy} accessibilityLabel="chargement" />
      )}
      {pronostics.length === 0 ? (
        !busy && (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>Pas de pronostics pour l&apos;instant</Text>
            <View style={styles.icons}>
              <Ionicons name="football-outline" size={32} color="grey" />
              <Ionicons name="tennisball" size={32} color="grey" />
              <Ionicons name="basketball" size={32} color="grey" />
            </View>
          </View>
        )
      ) : (
        <PronosticList pronostics={pronostics} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { marginTop: 16, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: 'grey', fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
  icons: { flexDirection: 'row', gap: 16, marginTop: 12 },
});
