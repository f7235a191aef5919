import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The large busy indicator that takes the place of a whole screen while it loads or saves. */
export function Busy({ color = 'black' }: { color?: string }) {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={color} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
