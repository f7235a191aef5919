/** What a list says when it holds predictions but none passes the chosen filters and search. */
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

export const NOTHING_MATCHES = 'Aucun pronostic ne correspond à ces filtres.';

export function NothingMatches() {
  return <Text style={styles.text}>{NOTHING_MATCHES}</Text>;
}

const styles = StyleSheet.create({
  text: {
    color: colors.dim,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fontSizes.base,
    padding: spacing.xl,
  },
});
