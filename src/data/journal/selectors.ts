import { createSelector } from '@reduxjs/toolkit';

import { verifyJournal, type JournalCheck } from '@/data/journal/verify';
import { selectPronostics } from '@/data/pronostics/selectors';
import type { RootState } from '@/data/store';

const selectJournal = (state: RootState) => state.journal;

/** The journal checked against the predictions held; undefined before the journal's first read. */
export const selectJournalCheck = createSelector(
  [selectJournal, selectPronostics],
  (journal, pronostics): JournalCheck | undefined => {
    if (journal === null) return undefined;
    const records = Object.fromEntries(pronostics.map((m) => [m.id, m]));
    return verifyJournal(journal.historique, journal.tete, records);
  },
);
