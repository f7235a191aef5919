import { Pressable } from 'react-native';

import { settings } from '@/data/settings';
import { Ionicons } from '@/platform/icons';
import { shareMessage } from '@/platform/share';
import { colors } from '@/ui/theme';

/** The invitation to install the app, with the store page's address. */
export function appShareMessage(): string {
  return (
    'Les meilleurs pronostics pour vos paris sportif se trouve sur cette plateforme. Voici le lien pour installer *KALVORA* sur play store ' +
    settings.storePageUrl +
    ' . A bientôt !'
  );
}

/** Opens the share sheet with the invitation; a dismissal shows nothing, a failure its message. */
export function shareApp(): Promise<void> {
  return shareMessage(appShareMessage());
}

/** The header's share button. */
export function Shares() {
  return (
    <Pressable
      onPress={() => void shareApp()}
      role="button"
      accessibilityLabel="Partager"
      hitSlop={10}
      style={{ paddingHorizontal: 12 }}
    >
      <Ionicons name="share-social-outline" size={30} color={colors.onDark} />
    </Pressable>
  );
}
