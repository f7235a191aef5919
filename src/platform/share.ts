/** Sharing a message, and the address of the page shown. */
import { Platform, Share } from 'react-native';

import { showAlert } from '@/platform/alert';

type WebNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

/** The address of the page shown, on the web; a phone's screens have none. */
export function pageAddress(): string | undefined {
  return Platform.OS === 'web' ? globalThis.location?.href : undefined;
}

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Offers a message through the share sheet. On a browser without one, the message is copied to
 * the clipboard and an alert says so. A failure shows its message in an alert; a dismissal shows
 * nothing.
 */
export async function shareMessage(message: string): Promise<void> {
  try {
    if (Platform.OS !== 'web') {
      await Share.share({ message });
      return;
    }
    const nav = globalThis.navigator as unknown as WebNavigator | undefined;
    if (nav?.share) {
      await nav.share({ text: message });
      return;
    }
    if (!nav?.clipboard) throw new Error('Le partage n\u2019est pas disponible sur ce navigateur.');
    await nav.clipboard.writeText(message);
    showAlert('Message copié', 'Le message a été copié dans le presse-papiers.');
  } catch (error) {
    if (isDismissal(error)) return;
    showAlert(error instanceof Error ? error.message : String(error));
  }
}
