/** The busy indicator in place of a whole screen. */
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '@/ui/BusyIndicator';
import { colors } from '@/ui/theme';

/** The busy indicator taking the place of a whole screen while it loads or saves. */
export function Busy({ color = colors.ink }: { color?: string }) {
  return (
    <View style={styles.page}>
      <BusyIndicator color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
