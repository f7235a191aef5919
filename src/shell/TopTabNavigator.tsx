/**
 * The prediction area: its own header above a stack of headerless screens, whose first route holds
 * the three top tabs. The header stays while the detail and the forms are shown.
 */
import { StyleSheet, View } from 'react-native';

import { AreaHeader } from '@/feed/AreaHeader';
import { MyStackTab } from '@/shell/MyStackTab';

/** What the drawer's "Pronostics" opens. */
export function TopTabNavigator() {
  return (
    <View style={styles.area}>
      <AreaHeader />
      <MyStackTab />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
