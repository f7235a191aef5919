/** The keyboard a field asks for, by platform. */
import { Platform, type TextInputProps } from 'react-native';

type KeyboardType = TextInputProps['keyboardType'];

type Element = { setAttribute?: (name: string, value: string) => void } | null;

const askEmailKeyboard = (node: unknown) => (node as Element)?.setAttribute?.('inputmode', 'email');

/**
 * The props that ask for a keyboard kind. On the web react-native-web draws the e-mail keyboard as
 * an `<input type=email>`, whose value the browser trims, so blanks typed before or after an
 * address never reach the field's test as they do on phones. There the box stays a text input and
 * only the `inputmode` hint asks for the e-mail keyboard.
 */
export function keyboardHint(keyboardType: KeyboardType): {
  keyboardType: KeyboardType;
  ref?: (node: unknown) => void;
} {
  if (Platform.OS !== 'web' || keyboardType !== 'email-address') return { keyboardType };
  return { keyboardType: 'default', ref: askEmailKeyboard };
}
