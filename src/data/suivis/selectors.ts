/** Selectors of the shown account's follows. */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/data/store';
import { selectSignedInUser } from '@/data/users/selectors';

/** The follows of the account shown, as sets; null for a visitor or before they are read. */
export const selectFollowed = createSelector(
  [(state: RootState) => state.suivis, (state: RootState) => selectSignedInUser(state)?.userId],
  (suivis, uid) =>
    suivis === null || suivis.uid !== uid
      ? null
      : { championnats: new Set(suivis.championnats), equipes: new Set(suivis.equipes) },
);
