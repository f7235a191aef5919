/** Selectors of the bets the shown account noted. */
import type { Pari } from '@/data/mesParis/reducer';
import type { RootState } from '@/data/store';
import { selectSignedInUser } from '@/data/users/selectors';

const NONE: Readonly<Record<string, Pari>> = {};

/** The bets the account shown noted, by prediction; none for a visitor or before they are read. */
export function selectMesParis(state: RootState): Readonly<Record<string, Pari>> {
  const held = state.mesParis;
  return held !== null && held.uid === selectSignedInUser(state)?.userId ? held.paris : NONE;
}
