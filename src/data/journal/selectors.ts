/** Selectors of the journal slice, the chain's check among them. */
import { createSelector } from '@reduxjs/toolkit';

import type { JournalProgress, Rewrite } from '@/data/journal/reducer';
import { chainOf, checkRecords, type Correction, type JournalCheck } from '@core/verify';
import { selectPronostics } from '@/data/pronostics/selectors';
import type { RootState } from '@/data/store';

const selectRead = (state: RootState) => state.journal?.read;

/**
 * While the journal shown is the one the device kept, the head this device verified it to: its
 * entries up to there are not hashed again.
 */
export const selectKnownHead = (state: RootState) =>
  state.cache.shownAt.journal !== undefined ? state.journal?.verified : undefined;

/** The chain as read, checked on its own; undefined before the journal's first read. */
export const selectChain = createSelector([selectRead, selectKnownHead], (read, known) =>
  read === undefined ? undefined : chainOf(read.historique, read.tete, undefined, known),
);

/** The journal checked against the predictions held; undefined before the journal's first read. */
export const selectJournalCheck = createSelector(
  [selectChain, selectPronostics],
  (chain, pronostics): JournalCheck | undefined => {
    if (chain === undefined) return undefined;
    return checkRecords(chain, Object.fromEntries(pronostics.map((m) => [m.id, m])));
  },
);

/** Where the journal read differed from the one this device verified before, once it did. */
export const selectRewrite = (state: RootState): Rewrite | undefined => state.journal?.rewrite;

/** The latest correction of the settled result of prediction `pid` in the journal held, if any. */
export const selectCorrectionOf = (state: RootState, pid: string): Correction | undefined => {
  const held = selectChain(state)?.states.get(pid);
  return held === undefined || held.retired ? undefined : held.correction;
};

/** How far a first read in pages is verified, while it comes. */
export const selectJournalProgress = (state: RootState): JournalProgress | undefined =>
  state.journal?.progress;

/**
 * While a first read comes in pages, the chain verified so far as a check that judges no record
 * (those whose entries are still to come are neither counted nor said to differ) and names no
 * head: what the Bilan draws its figures from, marked as partial, until the read ends.
 */
export const selectPartialCheck = createSelector(
  [selectJournalProgress],
  (progress): JournalCheck | undefined =>
    progress && {
      ...progress.check,
      headDigest: undefined,
      disagreeing: [],
      disagreements: [],
      horsJournal: [],
      pending: [],
    },
);
