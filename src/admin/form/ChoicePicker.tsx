/** A labelled picker of the administration forms. */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import type { Choice } from '@/admin/form/choices';
import { FieldMessage } from '@/ui/FieldMessage';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

type Props = {
  /** The text above the picker, blanks included; it also names the picker for assistive tools. */
  label?: string;
  /** The picker's name when it has no label above it, or a label that reads badly. */
  name?: string;
  choices: Choice[];
  selectedValue: string;
  onValueChange: (value: string) => void;
  /** A message under the picker, its line kept free while there is none (null); none when undefined. */
  message?: string | null;
  inputRef?: (box: { focus: () => void } | null) => void;
  onBlur?: () => void;
};

/**
 * A drop-down of text values. A value that no row stores (a stored status the form does not offer)
 * shows as the prompt row and stays what it was until a row is chosen.
 */
export function ChoicePicker({
  label,
  name,
  choices,
  selectedValue,
  onValueChange,
  message,
  inputRef,
  onBlur,
}: Props) {
  return (
    <View style={[styles.block, message !== undefined && styles.withMessage]}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      <View style={[styles.frame, message != null && styles.faulty]}>
        <Picker
          ref={inputRef as never}
          onBlur={onBlur}
          selectedValue={selectedValue}
          onValueChange={(value) => onValueChange(String(value))}
          accessibilityLabel={(name ?? label ?? '').trim()}
          style={styles.picker}
        >
          {choices.map((choice, index) => (
            <Picker.Item key={`${index}-${choice.value}`} label={choice.label} value={choice.value} />
          ))}
        </Picker>
      </View>
      {message !== undefined && <FieldMessage text={message} />}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  withMessage: { marginBottom: 6 },
  faulty: { borderColor: colors.failureOnLight },
  label: { fontSize: fontSizes.base, fontWeight: 'bold', color: Primary, marginBottom: 6 },
  frame: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  picker: {
    minHeight: 44,
    fontSize: fontSizes.lg,
    color: colors.fieldText,
    borderWidth: 0,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.sm,
  },
});
