/*
 * Presses each button of the iOS dialog and checks the single onChange call it makes: "OK" hands
 * back the untouched starting value, "Annuler" hands back no date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateDialog } from '@/platform/DateDialog';
import type { PickerEvent } from '@/platform/datePickerTypes';

describe('date picker on iOS', () => {
  const value = new Date(2026, 11, 23, 14, 30);

  it.each([
    ['OK', [[{ type: 'set' }, value]]],
    ['Annuler', [[{ type: 'dismissed' }, undefined]]],
  ])('reports once, on "%s"', async (label, expected) => {
    const calls: [PickerEvent, Date | undefined][] = [];
    await render(
      <DateDialog value={value} mode="time" onChange={(event, date) => calls.push([event, date])} />,
    );
    // Mounting alone must report nothing, because the first report makes the owner unmount the
    // dialog.
    expect(calls).toEqual([]);
    await fireEvent.press(screen.getByText(label));
    expect(calls).toEqual(expected);
  });
});
