/** Under a championship or a team that predictions hold: which ones, named as the feed shows them. */
import { StyleSheet, Text, View } from 'react-native';

import { heldTitle, holderLine } from '@/admin/holderTexts';
import type { Holder } from '@/data/holders/reducer';
import { colors, fontSizes, Lost, spacing } from '@/ui/theme';

export function HeldBy({ holders }: { holders: readonly Holder[] }) {
  if (holders.length === 0) return null;
  return (
    <View style={styles.box} role="alert">
      <Text style={styles.title}>{heldTitle(holders)}</Text>
      {holders.map((holder) => (
        <Text key={holder.id} style={styles.line}>
          {`• ${holderLine(holder)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.sm, gap: 2 },
  title: { color: Lost, fontSize: fontSizes.sm, fontWeight: 'bold' },
  line: { color: colors.fieldText, fontSize: fontSizes.sm },
});
