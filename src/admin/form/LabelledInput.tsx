/** A labelled text field of the administration forms. */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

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
};

/** A free text box under its label. The administration forms test none of their values. */
export function LabelledInput({
  label,
  name,
  value,
  onChangeText,
  multiline,
  placeholder,
  keyboardType,
}: Props) {
  return (
    <View style={styles.block}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={(name ?? label ?? '').trim()}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType={keyboardType}
        multiline={multiline}
        autoCorrect={false}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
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
});
