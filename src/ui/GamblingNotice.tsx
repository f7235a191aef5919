import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

export const GAMBLING_NOTICE =
  'Jouer comporte des risques : endettement, isolement, dépendance. Pour être aidé, appelez le 09 74 75 13 13 (appel non surtaxé).';
export const ADULTS_ONLY = 'Interdit aux moins de 18 ans.';

/** The French responsible-gambling notice, small and grey, at the end of the pages that show odds. */
export function GamblingNotice() {
  return (
    <View style={styles.notice}>
      <Text style={styles.text}>{GAMBLING_NOTICE}</Text>
      <Text style={styles.text}>{ADULTS_ONLY}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.xs },
  text: { color: colors.faint, fontSize: fontSizes.xs, textAlign: 'center', lineHeight: 17 },
});
