/**
 * The match's date and time: two buttons, each with the moment under it in French local time, and
 * the date-and-time picker while one is open. A date choice keeps the time, a time choice the day.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { asDate, matchDateText, withDay, withTime } from '@/admin/form/matchDate';
import { DatePicker } from '@/platform/DatePicker';
import type { PickerEvent, PickerMode } from '@/platform/datePickerTypes';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

/**
 * The date may arrive as a stored text or as a `Date`, but `onChange` hands back a `Date` in every
 * case.
 */
type Props = { dateMatch: Date | string; onChange: (dateMatch: Date) => void };

/**
 * The mode doubles as the React key of its row, so no two rows may share one.
 */
const BUTTONS: [PickerMode, string][] = [
  ['date', 'Date du Match'],
  ['time', 'Heure du Match'],
];

/**
 * The moment itself stays with the parent: a choice shows under the buttons only once `onChange`
 * has led to a new `dateMatch`. The one state held here is which picker is open, null for none.
 */
export function MatchDateFields({ dateMatch, onChange }: Props) {
  const [picking, setPicking] = useState<PickerMode | null>(null);

  const shown = matchDateText(dateMatch);

  // With 17 May 21:00 held and 20 May 10:30 picked, date mode gives 20 May 21:00 and time mode
  // gives 17 May 10:30.
  const onPicked = (event: PickerEvent, date?: Date) => {
    const mode = picking;
    // Closing comes before the test on the event, so that a dismissed picker goes away too and
    // leaves the moment as it was.
    setPicking(null);
    if (event.type !== 'set' || !date) return;
    onChange(mode === 'time' ? withTime(dateMatch, date) : withDay(dateMatch, date));
  };

  return (
    <>
      {BUTTONS.map(([mode, text]) => (
        <Fragment key={mode}>
          <Pressable onPress={() => setPicking(mode)} accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>{text}</Text>
          </Pressable>
          <Text style={styles.date}>{shown}</Text>
        </Fragment>
      ))}
      {picking && <DatePicker value={asDate(dateMatch)} mode={picking} onChange={onPicked} />}
    </>
  );
}

const styles = StyleSheet.create({
  date: { fontSize: fontSizes.md, color: colors.subtitle, marginBottom: 10, textAlign: 'center' },
  button: {
    borderWidth: 1,
    borderColor: Primary,
    borderRadius: 8,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginBottom: 10,
    backgroundColor: colors.surface,
  },
  buttonText: { color: Primary, fontSize: fontSizes.lg, fontWeight: 'bold' },
});
