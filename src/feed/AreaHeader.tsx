import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuButton } from '@/ui/MenuButton';
import { Primary } from '@/ui/palette';

/** The prediction area's own header (the Bilan has one like it); it stays while the detail and the forms are shown. */
export function AreaHeader({ title = 'Kalvora' }: { title?: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top }]}>
      <View style={styles.side}>
        <MenuButton size={28} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: Primary, flexDirection: 'row', alignItems: 'center' },
  side: { width: 52, height: 56, justifyContent: 'center' },
  title: { flex: 1, color: 'white', textAlign: 'center', fontSize: 20, fontWeight: 'bold' },
});
