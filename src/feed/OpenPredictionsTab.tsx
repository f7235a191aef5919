/** The first tab: the predictions still open, under the feed's filters. */
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/data/hooks';
import { selectSignedInUser } from '@/data/users/selectors';
import { NetworkBand } from '@/feed/NetworkBand';
import { PronosticList } from '@/feed/PronosticList';
import { FeedFilterBar } from '@/feed/FeedFilterBar';
import { usePersonalLoad } from '@/feed/usePersonalLoad';
import { NothingMatches } from '@/feed/NothingMatches';
import { selectOpenPronostics, selectShownOpen } from '@/feed/selectors';
import { usePronosticLoad, useStreamStatus } from '@/feed/streamStatus';
import { Ionicons } from '@/platform/icons';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { LoadFailed } from '@/ui/LoadFailed';
import { useListLoad } from '@/ui/useListLoad';
import { UpdatedAge } from '@/ui/UpdatedAge';
import { colors, fontSizes, spacing } from '@/ui/theme';

/** What the lists say when their load failed and they hold nothing to show. */
export const LIST_FAILED = "Les pronostics n'ont pas pu être chargés.";

/** The first tab: the predictions still open, the live ones on top, then by kick-off, under the feed's filters. */
export function OpenPredictionsTab() {
  const open = useAppSelector(selectOpenPronostics);
  const pronostics = useAppSelector(selectShownOpen);
  const signedIn = useAppSelector(selectSignedInUser) !== null;
  usePersonalLoad();
  const { busy: loading, loadFailure, reload } = useListLoad(usePronosticLoad());
  // Until the area's stream first answers, it is this list's load.
  const connecting = useStreamStatus() === 'connecting';
  const busy = loading || connecting;

  return (
    <View style={styles.screen}>
      <NetworkBand failure={loadFailure} />
      <UpdatedAge of="pronostics" />
      {open.length > 0 && (
        <FeedFilterBar records={open} count={pronostics.length} followsOffered={signedIn} />
      )}
      {busy && <BusyIndicator style={styles.busy} />}
      {open.length > 0 && pronostics.length === 0 && <NothingMatches />}
      {open.length === 0
        ? // "Nothing for now" only after a load that answered; a failed one says so.
          !busy &&
          (loadFailure !== null ? (
            <LoadFailed message={LIST_FAILED} onRetry={reload} />
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Pas de pronostics pour l&apos;instant</Text>
              <View style={styles.icons}>
                <Ionicons name="football-outline" size={32} color={colors.dim} />
                <Ionicons name="tennisball" size={32} color={colors.dim} />
                <Ionicons name="basketball" size={32} color={colors.dim} />
              </View>
            </View>
          ))
        : pronostics.length > 0 && <PronosticList pronostics={pronostics} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { marginTop: spacing.lg, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { color: colors.dim, fontWeight: 'bold', textAlign: 'center', fontSize: fontSizes.lg },
  icons: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.md },
});
