/** The band a list shows when its last load got no answer. */
import { StyleSheet, Text, View } from 'react-native';

import { unanswered, type FailureKind } from '@/data/failure';
import { colors, fontSizes } from '@/ui/theme';

/** The thin red band the lists show when their last load got no answer at all, or none in time. */
export function NetworkBand({ failure }: { failure: FailureKind | null }) {
  if (failure === null || !unanswered(failure)) return null;
  return (
    <View style={styles.band} accessibilityRole="alert">
      <Text style={styles.text}>verifier votre connexion internet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.alert, paddingVertical: 3 },
  text: { color: colors.onDark, textAlign: 'center', fontSize: fontSizes.sm },
});
