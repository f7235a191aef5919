/** The responsible-gambling notice. */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

export const GAMBLING_NOTICE =
  'Jouer comporte des risques : endettement, isolement, dépendance. Pour être aidé, appelez le 09 74 75 13 13 (appel non surtaxé).';
export const ADULTS_ONLY = 'Interdit aux moins de 18 ans.';

/**
 * The French responsible-gambling notice, small and grey, at the end of the pages that show odds;
 * `onDark`, in the light text of the accounts' dark screens (beside the sign-up's age confirmation).
 */
export function GamblingNotice({ onDark = false }: { onDark?: boolean }) {
  const text = [styles.text, onDark && styles.onDark];
  return (
    <View style={styles.notice}>
      <Text style={text}>{GAMBLING_NOTICE}</Text>
      <Text style={text}>{ADULTS_ONLY}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.xs },
  text: { color: colors.faint, fontSize: fontSizes.xs, textAlign: 'center', lineHeight: 17 },
  onDark: { color: colors.onDark },
});
