/** Opening an address outside the app. */
import { Linking, Platform } from 'react-native';

/**
 * Opens an address (web page, store page, "mailto:" link). On the web it opens in a new tab.
 * When no application can open it, nothing is reported.
 */
export async function openLink(url: string): Promise<void> {
  if (Platform.OS === 'web') {
    globalThis.window?.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  try {
    await Linking.openURL(url);
  } catch {
    // No application for this kind of link: the caller shows nothing.
  }
}
