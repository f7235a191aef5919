/** The browser's date and time dialog. */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { twoDigits } from '@/lib/frenchDates';
import type { DatePickerProps } from '@/platform/datePickerTypes';
import { fromInputValue, toInputValue } from '@/platform/webDateInput';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

/**
 * The web has no native picker dialog in react-native-web: this one wraps an HTML date input, or
 * lists of hours and minutes, in a small dialog, with the same contract as the phone's picker.
 */
export function DateDialog({ value, mode, onChange }: DatePickerProps) {
  // The draft is kept as the input's text, not as a Date, so a half-made choice can be held. It is
  // taken from value at mounting only: a later change of value does not reach an open dialog.
  const [text, setText] = useState(() => toInputValue(value, mode));
  // Worked out from the text on each render rather than stored, so the two cannot disagree. While
  // it is empty, OK is disabled.
  const chosen = fromInputValue(text, mode, value);
  const label = mode === 'time' ? "Choisir l'heure" : 'Choisir la date';
  // Editing only changes the draft. The owner hears through onChange on OK, with the date, or on
  // Annuler and Escape, with "dismissed" and no date; the dialog does not close itself, so the
  // owner must unmount it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onChange({ type: 'dismissed' })}>
      <View style={styles.backdrop}>
        <View role="dialog" aria-modal aria-label={label} style={styles.dialog}>
          <Text style={styles.title}>{label}</Text>
          {mode === 'time' ? (
            <TimeSelects text={text} onChange={setText} />
          ) : (
            createElement('input', {
              type: 'date',
              value: text,
              'aria-label': 'Date',
              // The input is controlled: without storing the new text, React would put the old
              // value back. A cleared date input reports an empty string.
              onChange: (event: { target: { value: string } }) => setText(event.target.value),
              style: inputStyle,
            })
          )}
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
 * Entries must be spelled exactly like the parts of the text around its colon, or a select would
 * have no option matching its value.
 */
const HOURS = Array.from({ length: 24 }, (_, n) => twoDigits(n));
const MINUTES = Array.from({ length: 60 }, (_, n) => twoDigits(n));

/**
 * Hours and minutes as two lists: a browser's own time input follows its language and may show a
 * 12-hour clock, where the app wants 24 hours everywhere.
 */
function TimeSelects({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  // "14:30" splits into "14" and "30". The defaults fill in only a part that is absent, as the
  // minutes of a text without a colon.
  const [hours = '00', minutes = '00'] = text.split(':');
  // Builds one labelled list. next puts the picked part back into a whole text, so each list
  // replaces its own half and keeps the other.
  const select = (label: string, value: string, options: string[], next: (v: string) => string) =>
    createElement(
      'select',
      {
        'aria-label': label,
        value,
        // With "14:30" shown, picking 15 in the hours gives "15:30", which goes up to the dialog's
        // state and returns as the new text.
        onChange: (event: { target: { value: string } }) => onChange(next(event.target.value)),
        style: inputStyle,
      },
      options.map((option) => createElement('option', { key: option, value: option }, option)),
    );
  return (
    <View style={styles.time}>
      {select('Heures', hours, HOURS, (h) => `${h}:${minutes}`)}
      <Text style={styles.colon}>:</Text>
      {select('Minutes', minutes, MINUTES, (m) => `${hours}:${m}`)}
    </View>
  );
}

/**
 * A plain object, not a StyleSheet entry, because it goes straight to HTML elements made with
 * React's createElement, which take CSS properties.
 */
const inputStyle = {
  fontSize: fontSizes.heading,
  padding: spacing.sm,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: colors.border,
  borderRadius: 4,
};

/**
 * disabled follows button in the style array, so its colour replaces Primary while OK cannot be
 * pressed.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: colors.surface, borderRadius: 8, padding: 20, minWidth: 280, gap: spacing.md },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.fieldText },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xl },
  button: { fontSize: fontSizes.base, fontWeight: 'bold', color: Primary, padding: spacing.sm },
  disabled: { color: colors.disabled },
  time: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  colon: { fontSize: fontSizes.heading, fontWeight: 'bold' },
});
