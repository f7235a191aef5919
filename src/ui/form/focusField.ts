/** Focusing a form's field from a press, in a phone and in a browser alike. */
import type { TextInput } from 'react-native';

/**
 * Puts the focus in a field once the press being handled is over: in a browser the pressed button
 * would otherwise take it back as its own press ends.
 */
export function focusField(box: TextInput | null | undefined): void {
  setTimeout(() => box?.focus(), 0);
}
