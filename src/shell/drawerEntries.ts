import { roles } from '@/data/records';
import type { DrawerParamList } from '@/navigation/types';

export type DrawerEntry = keyof DrawerParamList;

/** The drawer's entries for a role, in their order; the first is the one shown at start. */
export function drawerEntries(role: string): DrawerEntry[] {
  const entries: DrawerEntry[] = ['Accueil', 'Pronostics', 'Bilan'];
  if (role === roles.ROLE_NO_USER) entries.push('Authentification');
  if (role === roles.USER_MASTER_ADMIN) entries.push('Admins');
  return entries;
}
