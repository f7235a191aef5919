/**
 * The warning that the journal no longer extends the one this device verified before, naming the
 * first entry that differs; it stays, on every screen that shows the journal and from one run to
 * the next, until the reader dismisses it.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { dismissRewrite } from '@/data/journal/operations';
import { selectRewrite } from '@/data/journal/selectors';
import { DISMISS_REWRITE, firstChangedLine, REWRITTEN } from '@/feed/journalTexts';
import { colors, fontSizes, Lost, spacing } from '@/ui/theme';

/** Nothing while the journal extends what this device verified. */
export function RewriteWarning({ style }: { style?: StyleProp<ViewStyle> }) {
  const rewrite = useAppSelector(selectRewrite);
  const dispatch = useAppDispatch();
  if (rewrite === undefined) return null;
  return (
    <View style={[styles.alarm, style]} role="alert">
      <Text style={styles.title}>{REWRITTEN}</Text>
      <Text style={styles.text} selectable>
        {firstChangedLine(rewrite.rang, rewrite.cle)}
      </Text>
      <Pressable
        role="button"
        onPress={() => void dispatch(dismissRewrite())}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        hitSlop={8}
      >
        <Text style={styles.buttonText}>{DISMISS_REWRITE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  alarm: {
    backgroundColor: colors.warningPanel,
    borderRadius: 8,
    padding: 10,
    borderWidth: 1,
    borderColor: Lost,
  },
  title: { color: Lost, fontWeight: 'bold', fontSize: fontSizes.md },
  text: { color: colors.warningText, fontSize: fontSizes.sm, marginTop: 2 },
  button: {
    alignSelf: 'flex-end',
    marginTop: spacing.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Lost,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: Lost, fontWeight: 'bold', fontSize: fontSizes.sm },
});
