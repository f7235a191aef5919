/** The drawer's entries for each role. */
import { roles } from '@/data/records';
import type { DrawerParamList } from '@/navigation/types';

export type DrawerEntry = keyof DrawerParamList;

/**
 * The drawer's entries for a role, in their order; the first is the one shown at start. Someone
 * signed in with a record has "Mon bilan" beside the Bilan.
 */
export function drawerEntries(role: string, signedIn = false): DrawerEntry[] {
  const entries: DrawerEntry[] = ['Accueil', 'Pronostics', 'Bilan'];
  if (signedIn) entries.push('MonBilan');
  if (role === roles.ROLE_NO_USER) entries.push('Authentification');
  if (role === roles.USER_MASTER_ADMIN) entries.push('Admins');
  return entries;
}

/**
 * Screens of the drawer that its list does not show, reached from elsewhere: the account screen
 * (from the identity lines) while someone is signed in with a record, the page of a password-reset
 * link (from the message) always.
 */
export function unlistedEntries(signedIn: boolean): DrawerEntry[] {
  return signedIn ? ['Compte', 'Reinitialiser'] : ['Reinitialiser'];
}

/** Whether the drawer's list draws an entry. */
export function isListed(name: string): boolean {
  return name !== 'Compte' && name !== 'Reinitialiser';
}
