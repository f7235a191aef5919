/** The phone's date and time dialog. */
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from '@/platform/datePickerTypes';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

/**
 * The phone's date or time picker (24-hour clock). Mount it to open it; it reports once through
 * onChange, then its owner unmounts it. Android shows its own dialog; iOS draws its pickers inline
 * and reports every turn of the wheel, so there it sits in a dialog of ours that reports on "OK".
 */
export function DateDialog({ value, mode, onChange }: DatePickerProps) {
  const [chosen, setChosen] = useState(value);
  if (Platform.OS === 'android') {
    return (
      <RNDateTimePicker
        value={value}
        mode={mode}
        display="default"
        is24Hour
        onValueChange={(_, date) => onChange({ type: 'set' }, date)}
        onDismiss={() => onChange({ type: 'dismissed' })}
      />
    );
  }
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onChange({ type: 'dismissed' })}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <RNDateTimePicker
            value={chosen}
            mode={mode}
            display="spinner"
            locale="fr-FR"
            is24Hour
            onValueChange={(_, date) => setChosen(date)}
          />
          <View style={styles.buttons}>
            <Pressable role="button" onPress={() => onChange({ type: 'dismissed' })}>
              <Text style={styles.button}>Annuler</Text>
            </Pressable>
            <Pressable role="button" onPress={() => onChange({ type: 'set' }, chosen)}>
              <Text style={styles.button}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'center', padding: spacing.xl },
  dialog: { backgroundColor: colors.surface, borderRadius: 8, padding: spacing.lg },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xl, marginTop: spacing.sm },
  button: { fontSize: fontSizes.base, fontWeight: 'bold', color: Primary, padding: spacing.sm },
});
