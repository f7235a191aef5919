import { StyleSheet, Text, View } from 'react-native';

import { NETWORK_FAILED } from '@/data/errors';
import { colors } from '@/ui/theme';

/** The thin red band the lists show when their last load got no answer at all. */
export function NetworkBand({ error }: { error: string }) {
  if (error !== NETWORK_FAILED) return null;
  return (
    <View style={styles.band} accessibilityRole="alert">
      <Text style={styles.text}>verifier votre connexion internet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.alert, paddingVertical: 3 },
  text: { color: colors.onDark, textAlign: 'center', fontSize: 13 },
});
