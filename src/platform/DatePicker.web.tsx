/*
 * Shows a small modal around one HTML input, whose type is the mode itself, "date" or "time". What
 * the person enters is held as text and read back into a moment at each render, and that moment
 * decides whether "OK" can be pressed. The owner hears nothing until "OK", "Annuler" or the
 * modal's close request calls onChange, and must then unmount the component, which stays visible
 * otherwise.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from '@/platform/datePickerTypes';
import { fromInputValue, toInputValue } from '@/platform/webDateInput';

/**
 * The web has no native picker dialog in react-native-web: this one wraps an HTML date or time
 * input in a small dialog, with the same contract as the phone's picker.
 */
export function DatePicker({ value, mode, onChange }: DatePickerProps) {
  // Read from value once, at mounting; a new value given later does not replace the text being
  // edited.
  const [text, setText] = useState(() => toInputValue(value, mode));
  // The original value goes in along with the text, which holds only a date or only a time. An
  // empty result disables "OK".
  const chosen = fromInputValue(text, mode, value);
  const label = mode === 'time' ? "Choisir l'heure" : 'Choisir la date';
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onChange({ type: 'dismissed' })}>
      <View style={styles.backdrop}>
        <View role="dialog" aria-modal aria-label={label} style={styles.dialog}>
          <Text style={styles.title}>{label}</Text>
          {createElement('input', {
            type: mode,
            value: text,
            'aria-label': mode === 'time' ? 'Heure' : 'Date',
            // An incomplete entry arrives as an empty string and is stored too, so the moment
            // chosen before it does not linger behind a blank field.
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: inputStyle,
          })}
          <View style={styles.buttons}>
            <Pressable
              role="button"
              accessibilityLabel="Annuler"
              onPress={() => onChange({ type: 'dismissed' })}
            >
              <Text style={styles.button}>Annuler</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel="OK"
              disabled={!chosen}
              onPress={() => chosen && onChange({ type: 'set' }, chosen)}
            >
              <Text style={[styles.button, !chosen && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Given straight to the HTML input, outside StyleSheet; React adds the pixel unit to the plain
 * numbers.
 */
const inputStyle = {
  fontSize: 18,
  padding: 8,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#999',
  borderRadius: 4,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: 'white', borderRadius: 8, padding: 20, minWidth: 280, gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#202020' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  button: { fontSize: 15, fontWeight: 'bold', color: '#001F15', padding: 8 },
  disabled: { color: '#aaa' },
});
