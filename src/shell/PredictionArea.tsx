/**
 * The prediction area: its own header above a stack of headerless screens, whose first route holds
 * the three top tabs. The header stays while the detail, the public page and the forms are shown,
 * with the way back through that stack.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AreaHeader } from '@/feed/AreaHeader';
import { SharePronostic } from '@/feed/SharePronostic';
import { StreamStatusContext } from '@/feed/streamStatus';
import { usePronosticStream } from '@/feed/usePronosticStream';
import { useVipContents } from '@/feed/useVipContents';
import { PredictionStack, type ShownScreen } from '@/shell/PredictionStack';

/** What the drawer's "Pronostics" opens; it listens to the predictions while it is shown. */
export function PredictionArea() {
  const focused = useIsFocused();
  const stream = usePronosticStream(focused);
  useVipContents(focused);
  const [shown, setShown] = useState<ShownScreen | undefined>(undefined);
  const idP = (shown?.params as { idP?: unknown } | undefined)?.idP;
  const right =
    shown?.name === 'FichePronostic' && typeof idP === 'string' ? <SharePronostic idP={idP} /> : undefined;
  return (
    <StreamStatusContext.Provider value={stream}>
      <View style={styles.area}>
        <AreaHeader onBack={shown?.back} right={right} />
        <PredictionStack onShown={setShown} />
      </View>
    </StreamStatusContext.Provider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
