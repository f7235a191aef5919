/** How a screen makes room for the keyboard, by platform. */
import { Platform } from 'react-native';

/**
 * How a keyboard-avoiding container gives up room for the keyboard. Android apps now draw edge to
 * edge, so the window no longer shrinks for the keyboard and the container has to give up height
 * itself; iOS pads; a browser moves its own page.
 */
export const keyboardAvoidance = Platform.select<'padding' | 'height' | undefined>({
  ios: 'padding',
  android: 'height',
  default: undefined,
});
