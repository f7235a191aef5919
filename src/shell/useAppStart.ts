/** What the app does at start: the parameters record, the kept session, the first address. */
import { getStateFromPath, useLinkTo, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { settleKeptAccount } from '@/data/cache/restore';
import { restoreFeedFilters } from '@/data/feedFilters/operations';
import { followNetwork } from '@/data/network/operations';
import { useAppDispatch, useAppSelector, useAppStore } from '@/data/hooks';
import { fetchParam } from '@/data/parametre/operations';
import { followSession, restoreSession } from '@/data/users/operations';
import { selectRole, selectSessionEnded, selectSignedInUser } from '@/data/users/selectors';
import { linking } from '@/navigation/linking';
import { showAlert } from '@/platform/alert';
import { drawerEntries, unlistedEntries } from '@/shell/drawerEntries';
import { publicAddressFor } from '@/shell/publicAddress';
import { roles } from '@/data/records';
import { SESSION_ENDED } from '@/ui/failureText';

const SESSION_ENDED_TITLE = 'Session terminée';

/** The web address the app was opened on, read before the navigation rewrites it. */
function openedAddress(): string | null {
  if (Platform.OS !== 'web') return null;
  const location = globalThis.location as Location | undefined;
  return location ? location.pathname + location.search : null;
}

/**
 * What the app does once at start, whatever address it was opened on: it restores the session kept
 * on the device, follows the session so that a refused refresh later on leaves a visitor, loads the
 * parameters that the drawer's "Nouvelle version" row needs and puts back the feed's filters. None
 * shows anything when it fails: the app then shows a visitor, no new version, and no filter.
 */
export function useAppStart(): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const linkTo = useLinkTo();
  const navigation = useNavigation();
  const [opened] = useState(openedAddress);
  const started = useRef(false);
  const ended = useAppSelector(selectSessionEnded);

  // A session the service ended (a password changed on another device) says so, once, wherever
  // the person is, instead of leaving a visitor without a word.
  useEffect(() => {
    if (ended) showAlert(SESSION_ENDED_TITLE, SESSION_ENDED, [{ text: 'OK' }]);
  }, [ended]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // First, so that the start's own requests say whether the services answer.
    void dispatch(followNetwork());
    void dispatch(followSession());
    dispatch(fetchParam()).catch(() => undefined);
    void dispatch(restoreFeedFilters());
    void dispatch(restoreSession()).then(async () => {
      // The kept account is shown offline, and forgotten with its session. Its role is what the
      // check below reads when the backend did not answer, so it is awaited.
      await dispatch(settleKeptAccount()).catch(() => undefined);
      // An administrative address opened by someone who is no administrator: the pick's public
      // page instead, unless the person has moved on since.
      const here = globalThis.location ? globalThis.location.pathname + globalThis.location.search : null;
      const publicAddress = opened === null ? null : publicAddressFor(opened);
      if (publicAddress && here === opened && selectRole(store.getState()) !== roles.USER_MASTER_ADMIN) {
        // Reset rather than link: the area's navigator may not be mounted yet, and takes its state
        // from the route when it is.
        const state = getStateFromPath(publicAddress, linking.config as never);
        if (state) navigation.reset(state as never);
        return;
      }
      // Opened on a screen of an entry only the restored role offers (a reload in the
      // administration), the drawer showed "Accueil" meanwhile: go there now, unless the person
      // has moved on since.
      if (opened === null || globalThis.location?.pathname !== '/') return;
      const entry = getStateFromPath(opened, linking.config as never)?.routes.at(-1)?.name;
      const state = store.getState();
      const offered: string[] = [
        ...drawerEntries(selectRole(state), selectSignedInUser(state) !== null),
        ...unlistedEntries(selectSignedInUser(state) !== null),
      ];
      if (entry && entry !== 'Accueil' && offered.includes(entry)) linkTo(opened);
    });
  }, [dispatch, store, linkTo, navigation, opened]);
}
