/**
 * The prediction area: its own header above a stack of headerless screens, whose first route holds
 * the three top tabs. The header stays while the detail and the forms are shown.
 */
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AreaHeader } from '@/feed/AreaHeader';
import { StreamStatusContext } from '@/feed/streamStatus';
import { usePronosticStream } from '@/feed/usePronosticStream';
import { MyStackTab } from '@/shell/MyStackTab';

/** What the drawer's "Pronostics" opens; it listens to the predictions while it is shown. */
export function TopTabNavigator() {
  const stream = usePronosticStream(useIsFocused());
  return (
    <StreamStatusContext.Provider value={stream}>
      <View style={styles.area}>
        <AreaHeader />
        <MyStackTab />
      </View>
    </StreamStatusContext.Provider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
