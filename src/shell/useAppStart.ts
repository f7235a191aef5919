import { useEffect } from 'react';

import { useAppDispatch } from '@/data/hooks';
import { fetchParam } from '@/data/parametre/operations';
import { restoreSession } from '@/data/users/operations';

/**
 * What the app does once at start, whatever address it was opened on: it restores the session kept
 * on the device, and loads the parameters that the drawer's "Nouvelle version" row needs. Neither
 * shows anything when it fails: the app then shows a visitor, and no new version.
 */
export function useAppStart(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(restoreSession());
    dispatch(fetchParam()).catch(() => undefined);
  }, [dispatch]);
}
