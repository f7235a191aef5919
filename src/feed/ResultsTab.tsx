/** The second tab: the results of the thirty days. */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { ActuTimefetch } from '@/data/times/operations';
import { selectSignedInUser } from '@/data/users/selectors';
import { NetworkBand } from '@/feed/NetworkBand';
import { LIST_FAILED } from '@/feed/OpenPredictionsTab';
import { PronosticList } from '@/feed/PronosticList';
import { FeedFilterBar } from '@/feed/FeedFilterBar';
import { NothingMatches } from '@/feed/NothingMatches';
import { selectShownResults, selectSummaryPronostics } from '@/feed/selectors';
import { usePronosticLoad } from '@/feed/streamStatus';
import { useJournalCheck } from '@/feed/useJournalCheck';
import { LoadFailed } from '@/ui/LoadFailed';
import { useListLoad } from '@/ui/useListLoad';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';
import { UpdatedAge } from '@/ui/UpdatedAge';

/**
 * The results tab, "RESULTATS/ 30 Jours": the predictions the thirty-day summary counts (finished,
 * saved in the thirty days before the server's date), the most recent match first, under the feed's
 * filters; older ones are in the Bilan.
 */
export function ResultsTab() {
  const dispatch = useAppDispatch();
  const settled = useAppSelector(selectSummaryPronostics);
  const pronostics = useAppSelector(selectShownResults);
  const signedIn = useAppSelector(selectSignedInUser) !== null;
  const { loadFailure, reload } = useListLoad(usePronosticLoad());
  const askTime = useCallback(() => {
    dispatch(ActuTimefetch()).catch(() => undefined);
  }, [dispatch]);
  useLoadOnFocus(askTime);
  // The journal says which results were corrected since: their cards say so.
  useJournalCheck();

  return (
    <View style={styles.screen}>
      <NetworkBand failure={loadFailure} />
      <UpdatedAge of="pronostics" />
      {settled.length > 0 && (
        <FeedFilterBar records={settled} count={pronostics.length} followsOffered={signedIn} />
      )}
      {settled.length === 0 && loadFailure !== null ? (
        <LoadFailed message={LIST_FAILED} onRetry={reload} />
      ) : settled.length > 0 && pronostics.length === 0 ? (
        <NothingMatches />
      ) : (
        <PronosticList pronostics={pronostics} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
