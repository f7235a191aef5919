/**
 * Where a person who is no administrator goes when the app opens on an administrative address of
 * the prediction area: the public page of the pick it names, else the list.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from '@/navigation/linking';

/** The prediction area's screens that only administrators use, with the parameter naming the pick. */
const ADMIN_SCREENS: Record<string, string> = {
  DetailPronostic: 'idP',
  FormResultat: 'idPronos',
  FormCreatePronostic: 'idPronos',
  FormLiveBet: 'PronosLivId',
};

/** The address to send a non-administrator to from `address`, or null when `address` is not one of them. */
export function publicAddressFor(address: string): string | null {
  let route = getStateFromPath(address, linking.config as never)?.routes.at(-1) as
    { name: string; params?: Record<string, unknown>; state?: { routes: unknown[] } } | undefined;
  while (route?.state) route = route.state.routes.at(-1) as typeof route;
  if (!route || !(route.name in ADMIN_SCREENS)) return null;
  const pick = route.params?.[ADMIN_SCREENS[route.name]];
  return typeof pick === 'string' && pick !== ''
    ? `/pronostics/fiche/${encodeURIComponent(pick)}`
    : '/pronostics';
}
