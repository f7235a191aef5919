/** The header's button that shares the app, and the invitation it sends. */
import { settings } from '@/data/settings';
import { shareMessage } from '@/platform/share';
import { ShareButton } from '@/ui/ShareButton';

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

/** The header's share button, which invites to install the app. */
export function Shares() {
  return <ShareButton label="Partager" size={30} onPress={() => void shareApp()} />;
}
