/** Under the summary: the same predictions at a flat stake, and how many were suspended; opens the Bilan. */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { flatStakeLine, type Summary } from '@/feed/summary';
import { colors, fontSizes, Primary } from '@/ui/theme';

const MORE = 'Voir le bilan ›';

export function FlatStakeLine({ summary }: { summary: Summary }) {
  const navigation = useNavigation();
  const line = flatStakeLine(summary);
  return (
    <Pressable
      role="link"
      // Its name starts with the words it shows, so that a voice command naming them finds it.
      accessibilityLabel={`${line} ${MORE}`}
      // The drawer's entry, reached from the tabs inside it.
      onPress={() => navigation.navigate('Bilan' as never)}
      style={styles.press}
    >
      <Text style={styles.line}>{line}</Text>
      <Text style={styles.more}>{MORE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: {
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: 14,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  line: { color: Primary, fontWeight: 'bold', fontSize: fontSizes.lg },
  more: { color: colors.secondary, fontSize: fontSizes.sm, marginTop: 2 },
});
