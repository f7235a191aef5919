/** In a card's status block, a VIP pick whose contents the reader does not hold: locked until the kick-off, or never revealed. */
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/platform/icons';
import { colors, fontSizes, spacing, VipMark } from '@/ui/theme';

export const LOCKED_TEXT = "Pronostic VIP · réservé aux abonnés jusqu'au coup d'envoi";
export const NOT_REVEALED_TEXT = 'Pronostic VIP · non révélé';

export function CardSealedBet({ revealed }: { revealed: 'locked' | 'never' }) {
  return (
    <View style={styles.row}>
      <Feather name="lock" size={18} color={VipMark} />
      <Text style={styles.text}>{revealed === 'locked' ? LOCKED_TEXT : NOT_REVEALED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: VipMark,
  },
  text: { flex: 1, color: colors.onDark, fontWeight: 'bold', fontSize: fontSizes.base },
});
