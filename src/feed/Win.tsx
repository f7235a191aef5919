import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { fetchPronostic } from '@/data/pronostics/operations';
import { NetworkBand } from '@/feed/NetworkBand';
import { PronosticList } from '@/feed/PronosticList';
import { selectSettledPronostics } from '@/feed/selectors';
import { useLoadOnFocus } from '@/feed/useLoadOnFocus';

/** The results tab: everything neither scheduled nor live, however old, newest first. */
export function Win() {
  const dispatch = useAppDispatch();
  const pronostics = useAppSelector(selectSettledPronostics);
  const [loadError, setLoadError] = useState('');

  // Only the last load started may show the band; an older one that fails later is out of date.
  const latest = useRef(0);

  const load = useCallback(() => {
    const mine = ++latest.current;
    setLoadError('');
    dispatch(fetchPronostic()).catch((error: unknown) => {
      if (mine === latest.current) setLoadError(error instanceof Error ? error.message : String(error));
    });
  }, [dispatch]);
  useLoadOnFocus(load);

  return (
    <View style={styles.screen}>
      <NetworkBand error={loadError} />
      <PronosticList pronostics={pronostics} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
