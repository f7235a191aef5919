/**
 * Reads the signed-in account's follows and bets noted once for that account (again after a
 * sign-in as another); a failed read leaves the stars and "Mes suivis" off until the next showing.
 */
import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { fetchMesParis } from '@/data/mesParis/operations';
import { fetchSuivis } from '@/data/suivis/operations';
import { selectSignedInUser } from '@/data/users/selectors';

export function usePersonalLoad(): void {
  const dispatch = useAppDispatch();
  const uid = useAppSelector((state) => selectSignedInUser(state)?.userId);
  const suivisHeld = useAppSelector((state) => state.suivis !== null && state.suivis.uid === uid);
  const parisHeld = useAppSelector((state) => state.mesParis !== null && state.mesParis.uid === uid);
  useEffect(() => {
    if (typeof uid !== 'string' || uid === '') return;
    if (!suivisHeld) dispatch(fetchSuivis()).catch(() => undefined);
    if (!parisHeld) dispatch(fetchMesParis()).catch(() => undefined);
    // Once per account: what is held then stays current through the writes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, uid]);
}
