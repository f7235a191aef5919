/** One figure of a record (the Bilan's, a personal one): its label over its value, half a row wide. */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

type Props = { label: string; value: string; color?: string; wide?: boolean };

export function BilanFigure({ label, value, color, wide = false }: Props) {
  return (
    <View style={[styles.figure, wide && styles.wide]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, color !== undefined && { color }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { width: '50%', paddingRight: spacing.sm },
  wide: { width: '100%' },
  label: { color: colors.label, fontSize: fontSizes.xs },
  value: { color: colors.text, fontSize: fontSizes.lg, fontWeight: 'bold' },
});
