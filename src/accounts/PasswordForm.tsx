/** The form of a new password, shared by the account screen and the reset link's page. */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Input } from '@/accounts/Input';
import type { PasswordField, PasswordFieldId } from '@/accounts/passwordFields';
import { faultyFields } from '@/ui/form/faultyFields';
import { useFieldMessages } from '@/ui/form/useFieldMessages';
import { useReports } from '@/ui/form/useReports';
import { colors, fontSizes, spacing } from '@/ui/theme';

/**
 * The fields of a password form and its button: each faulty field says so under it and the first
 * takes the focus, Return moves on and sends from the last, the button turns while `onSend` runs.
 * `onSend` answers the failure text to show under the button, or null. `destructive`: the button
 * says in its colour that what it does cannot be undone.
 */
export function PasswordForm({
  fields,
  button,
  onSend,
  destructive = false,
}: {
  fields: readonly PasswordField[];
  button: string;
  onSend: (values: Record<PasswordFieldId, string>) => Promise<string | null>;
  destructive?: boolean;
}) {
  const reports = useReports<PasswordFieldId>();
  const form = useFieldMessages(
    fields.map((field) => field.id),
    faultyFields(fields, reports.drawn),
  );
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const { value } = reports;

  const send = async () => {
    if (busy) return;
    setFailure(null);
    if (!form.pass(undefined, faultyFields(fields, reports.current()))) return;
    setBusy(true);
    const failed = await onSend({
      current: value('current'),
      next: value('next'),
      confirm: value('confirm'),
    });
    setBusy(false);
    setFailure(failed);
  };

  return (
    <View style={styles.form}>
      {fields.map((field) => (
        <Input
          key={field.id}
          id={field.id}
          label={field.label}
          {...field.rules}
          secureTextEntry
          autoCapitalize="none"
          autoComplete={field.autoComplete}
          {...form.fieldOf(field.id)}
          {...form.returnOf(field.id, () => void send())}
          onInputChange={reports.onInputChange}
          initialValue=""
        />
      ))}
      <Pressable
        role="button"
        accessibilityLabel={button}
        accessibilityState={{ busy, disabled: busy }}
        aria-busy={busy}
        disabled={busy}
        onPress={() => void send()}
        style={({ pressed }) => [
          styles.button,
          destructive && styles.destructive,
          busy && styles.busy,
          pressed && styles.pressed,
        ]}
      >
        {busy && <ActivityIndicator color={colors.onDark} accessibilityLabel="Chargement" />}
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
      {failure !== null && (
        <Text style={styles.failure} role="alert">
          {failure}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: spacing.xs },
  button: {
    marginTop: spacing.lg,
    borderRadius: 4,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.confirm,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
  },
  destructive: { backgroundColor: colors.destructive },
  busy: { opacity: 0.8 },
  pressed: { opacity: 0.75 },
  buttonText: { color: colors.onDark, fontSize: fontSizes.lg, fontWeight: 'bold' },
  failure: {
    color: colors.failureOnDark,
    fontSize: fontSizes.base,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 10,
  },
});
