/** The page every administration form is drawn in. */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { keyboardAvoidance } from '@/platform/keyboard';
import { Busy } from '@/ui/Busy';
import { colors, spacing } from '@/ui/theme';

/**
 * The scrolling page of a form. While it loads or saves, the busy indicator takes the whole screen;
 * the form stays mounted out of sight, so that a failed save finds every value, field texts of the
 * bet picker included, as it was left.
 */
export function FormPage({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidance}>
      {busy && <Busy />}
      <View style={[styles.fill, busy && styles.hidden]}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { flex: 1, backgroundColor: colors.adminPage },
  content: { padding: spacing.lg },
});
