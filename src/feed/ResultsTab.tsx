/*
 * Draws the thirty-day results held in the store, under a band for network trouble and the age of
 * the predictions. The list load supplies both the failure and the retry. The time is asked for
 * separately on focus, because the window moves with the server's date.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { ActuTimefetch } from '@/data/times/operations';
import { NetworkBand } from '@/feed/NetworkBand';
import { LIST_FAILED } from '@/feed/OpenPredictionsTab';
import { PronosticList } from '@/feed/PronosticList';
import { selectSummaryPronostics } from '@/feed/selectors';
import { usePronosticLoad } from '@/feed/streamStatus';
import { LoadFailed } from '@/ui/LoadFailed';
import { useListLoad } from '@/ui/useListLoad';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';
import { UpdatedAge } from '@/ui/UpdatedAge';

/**
 * The results tab, "RESULTATS/ 30 Jours": the predictions the thirty-day summary counts (finished,
 * saved in the thirty days before the server's date), newest first; older ones are in the Bilan.
 */
export function ResultsTab() {
  const dispatch = useAppDispatch();
  const pronostics = useAppSelector(selectSummaryPronostics);
  const { loadFailure, reload } = useListLoad(usePronosticLoad());
  // The rejection is swallowed because the failure shown below comes from the list load alone.
  const askTime = useCallback(() => {
    dispatch(ActuTimefetch()).catch(() => undefined);
  }, [dispatch]);
  useLoadOnFocus(askTime);

  // The failure message needs an empty list as well: predictions already held stay on screen, and
  // the band alone receives the failure.
  return (
    <View style={styles.screen}>
      <NetworkBand failure={loadFailure} />
      <UpdatedAge of="pronostics" />
      {pronostics.length === 0 && loadFailure !== null ? (
        <LoadFailed message={LIST_FAILED} onRetry={reload} />
      ) : (
        <PronosticList pronostics={pronostics} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
