/** The form of a new password, shared by the account screen and the reset link's page. */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { chainedField, type FieldBoxes } from '@/accounts/fieldChain';
import { focusField } from '@/accounts/focusField';
import { Input } from '@/accounts/Input';
import {
  emptyPasswordForm,
  faultyPasswordFields,
  type PasswordField,
  type PasswordFieldId,
  type PasswordForm as Values,
} from '@/accounts/passwordFields';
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
  const form = useRef<Values>(emptyPasswordForm);
  const [boxes] = useState<FieldBoxes<PasswordFieldId>>(() => new Map());
  const [reported, setReported] = useState<Values>(emptyPasswordForm);
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const errors = checked ? faultyPasswordFields(fields, reported) : {};

  const onInputChange = useCallback((id: string, value: string, isValid: boolean) => {
    form.current = { ...form.current, [id]: { value, isValid } };
    setReported(form.current);
  }, []);

  const send = async () => {
    if (busy) return;
    setFailure(null);
    setChecked(true);
    const faulty = faultyPasswordFields(fields, form.current);
    const first = fields.find((field) => faulty[field.id] !== undefined);
    if (first) {
      focusField(boxes.get(first.id));
      return;
    }
    setBusy(true);
    const { current, next, confirm } = form.current;
    const failed = await onSend({ current: current.value, next: next.value, confirm: confirm.value });
    setBusy(false);
    setFailure(failed);
  };

  return (
    <View style={styles.form}>
      {fields.map((field, index) => {
        const chain = chainedField(
          boxes,
          fields.map((f) => f.id),
          index,
        );
        return (
          <Input
            key={field.id}
            id={field.id}
            label={field.label}
            errorText={field.errorText}
            {...field.rules}
            secureTextEntry
            autoCapitalize="none"
            autoComplete={field.autoComplete}
            {...chain.keys}
            onSubmitEditing={chain.last ? () => void send() : chain.next}
            ownerError={errors[field.id]}
            onInputChange={onInputChange}
            initialValue=""
          />
        );
      })}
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
