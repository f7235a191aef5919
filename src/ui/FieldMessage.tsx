/**
 * The line of a field's message, under the field: there before the message shows, so that nothing
 * under it moves when the message comes or goes (a press aimed below it lands where it was aimed).
 * Every form's fields draw their message through it; `onDark` for the accounts' dark screens.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

/** The height of one line of a message, kept free under every field. */
const LINE = 18;

export function FieldMessage({ text, onDark = false }: { text: string | null; onDark?: boolean }) {
  return (
    <View style={styles.line}>
      {text !== null && (
        <Text style={[styles.text, onDark ? styles.onDark : styles.onLight]} role="alert">
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: LINE + spacing.xs, paddingTop: spacing.xs },
  text: { fontSize: fontSizes.sm, lineHeight: LINE },
  onDark: { color: colors.failureOnDark },
  onLight: { color: colors.failureOnLight },
});
