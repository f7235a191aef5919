/** A labelled text field of the administration forms. */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FieldMessage } from '@/ui/FieldMessage';
import { colors, fontSizes, Primary } from '@/ui/theme';

type Props = {
  /** The text above the field, blanks included; trimmed, it names the field. */
  label?: string;
  /** The field's name when it has no label above it. */
  name?: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  placeholder?: string;
  keyboardType?: TextInputProps['keyboardType'];
  /** The field's message under it, its line kept free while there is none (null). */
  message?: string | null;
  inputRef?: (box: TextInput | null) => void;
  onBlur?: () => void;
};

/** A free text box under its label, with the line of its message under it. */
export function LabelledInput({
  label,
  name,
  value,
  onChangeText,
  multiline,
  placeholder,
  keyboardType,
  message = null,
  inputRef,
  onBlur,
}: Props) {
  return (
    <View style={styles.block}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        aria-invalid={message !== null}
        accessibilityLabel={(name ?? label ?? '').trim()}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType={keyboardType}
        multiline={multiline}
        autoCorrect={false}
        style={[styles.input, multiline && styles.multiline, message !== null && styles.faulty]}
      />
      <FieldMessage text={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 6 },
  label: { fontSize: fontSizes.base, fontWeight: 'bold', color: Primary, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.surface,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: fontSizes.lg,
    color: colors.fieldText,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  faulty: { borderColor: colors.failureOnLight },
});
