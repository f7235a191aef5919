/** The save button of the administration forms. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, Primary } from '@/ui/theme';

/** The "enregistrer" button that ends every administration form. */
export function SaveButton({ onPress }: { onPress: () => void }) {
  // The button has no disabled state, so each press reaches `onPress`. What keeps a form from
  // being pressed again during a save is FormPage, which hides its children with `display: 'none'`
  // while `busy` is true.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>enregistrer</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Primary,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 10,
    marginBottom: 30,
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.onDark, fontSize: fontSizes.xl, fontWeight: 'bold' },
});
