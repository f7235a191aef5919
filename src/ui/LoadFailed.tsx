/** A failed load, with "Réessayer". */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

type Props = {
  /** What could not be loaded, as a sentence ("Les pronostics n'ont pas pu être chargés."). */
  message: string;
  onRetry: () => void;
};

/**
 * What a screen shows in place of its content when its load failed: it says so and offers to try
 * again, never an empty state as if there were no data.
 */
export function LoadFailed({ message, onRetry }: Props) {
  return (
    <View style={styles.panel} role="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={onRetry}
        role="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  message: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  button: {
    marginTop: spacing.sm,
    backgroundColor: Primary,
    borderRadius: 8,
    paddingVertical: spacing.md,
    paddingHorizontal: 28,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onDark, fontSize: fontSizes.lg, fontWeight: 'bold' },
});
