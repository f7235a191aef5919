/** The accounts' text field: its label, its box and the message under it. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import {
  INPUT_CHANGE,
  INPUT_STABLE,
  inputReducer,
  isValidText,
  type InputAction,
  type InputState,
} from '@/accounts/inputState';
import { keyboardHint } from '@/platform/keyboardHint';
import { FieldMessage } from '@/ui/FieldMessage';
import { colors, fontSizes, spacing } from '@/ui/theme';

export type InputProps = Omit<TextInputProps, 'id' | 'value' | 'onChangeText' | 'onBlur'> & {
  id: string;
  label: string;
  initialValue?: string;
  initiallyValid?: boolean;
  onInputChange: (id: string, value: string, isValid: boolean) => void;
  /** The field's message under the box (the form's kit decides when), null for none. */
  message: string | null;
  /** Given the text box (null when it goes), e.g. to put the focus in it. */
  inputRef?: (box: { focus: () => void } | null) => void;
  /** Told when the field is left, after the field has reported its text. */
  onBlur?: () => void;
  required?: boolean;
  email?: boolean;
  min?: number;
  max?: number;
};

/**
 * A labelled text box that tests its text on every change and reports it to its owner from the
 * first loss of focus on; the message under it is its owner's. Reports go out in the same event as the change or the loss of focus, so an
 * owner reading its form when a button is pressed right after has the text of that moment.
 */
export function Input({
  id,
  label,
  initialValue,
  initiallyValid,
  onInputChange,
  message,
  inputRef,
  onBlur,
  required,
  email,
  min,
  max,
  style,
  keyboardType,
  onSubmitEditing,
  ...textInputProps
}: InputProps) {
  const [state, setState] = useState<InputState>(() => ({
    value: initialValue || '',
    isValid: initiallyValid ?? false,
    touched: false,
  }));
  const current = useRef(state);
  const owner = useRef({ id, onInputChange });

  const apply = useCallback((action: InputAction) => {
    const before = current.current;
    const next = inputReducer(before, action);
    if (next === before) return;
    current.current = next;
    setState(next);
    if (next.touched) owner.current.onInputChange(owner.current.id, next.value, next.isValid);
  }, []);

  // A new id or callback from the owner gets the field's current report too.
  const firstRun = useRef(true);
  useEffect(() => {
    owner.current = { id, onInputChange };
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    const { value, isValid, touched } = current.current;
    if (touched) onInputChange(id, value, isValid);
  }, [id, onInputChange]);

  const hint = keyboardHint(keyboardType);
  const textChangeHandler = (text: string) =>
    apply({ type: INPUT_CHANGE, value: text, isValid: isValidText(text, { required, email, min, max }) });
  const stableHandler = () => apply({ type: INPUT_STABLE });
  const blurHandler = () => {
    stableHandler();
    onBlur?.();
  };
  // The return key leaves the field as far as its reports go, so an owner that submits on it reads
  // the text of that moment.
  const submitHandler: TextInputProps['onSubmitEditing'] = (event) => {
    stableHandler();
    onSubmitEditing?.(event);
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...textInputProps}
        keyboardType={hint.keyboardType}
        ref={(box) => {
          hint.ref?.(box);
          inputRef?.(box);
        }}
        accessibilityLabel={label}
        style={[styles.box, style]}
        value={state.value}
        onChangeText={textChangeHandler}
        onBlur={blurHandler}
        onSubmitEditing={submitHandler}
      />
      <FieldMessage onDark text={message === null ? null : ` ${message} `} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', marginTop: spacing.sm },
  label: { color: colors.onDark, fontSize: fontSizes.base, fontWeight: 'bold', marginVertical: 6 },
  box: {
    color: colors.onDark,
    fontSize: fontSizes.lg,
    paddingHorizontal: spacing.xs,
    paddingVertical: 6,
    borderBottomColor: colors.underline,
    borderBottomWidth: 1,
  },
});
