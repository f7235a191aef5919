/*
 * Lists the settled predictions from the store under the network band and their age, with the list
 * load giving the error text and the retry.
 */
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/data/hooks';
import { NetworkBand } from '@/feed/NetworkBand';
import { LIST_FAILED } from '@/feed/Pronostic';
import { PronosticList } from '@/feed/PronosticList';
import { selectSettledPronostics } from '@/feed/selectors';
import { usePronosticLoad } from '@/feed/streamStatus';
import { LoadFailed } from '@/ui/LoadFailed';
import { useListLoad } from '@/ui/useListLoad';
import { UpdatedAge } from '@/ui/UpdatedAge';

/** The results tab: the settled predictions, however old, newest first. */
export function Win() {
  const pronostics = useAppSelector(selectSettledPronostics);
  // An empty `loadError` means no failure.
  const { loadError, reload } = useListLoad(usePronosticLoad());

  // The failure message replaces the list only when there is nothing to show; predictions already
  // held stay visible under the band.
  return (
    <View style={styles.screen}>
      <NetworkBand error={loadError} />
      <UpdatedAge of="pronostics" />
      {pronostics.length === 0 && loadError !== '' ? (
        <LoadFailed message={LIST_FAILED} onRetry={reload} />
      ) : (
        <PronosticList pronostics={pronostics} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
