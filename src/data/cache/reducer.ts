/**
 * The cache slice: what the device's kept answers tell, how old each is, and where the kept
 * predictions stand in the journal.
 */
import { createSlice, type UnknownAction } from '@reduxjs/toolkit';

import { championnatsLoaded } from '@/data/championnats/reducer';
import { equipesLoaded } from '@/data/equipes/reducer';
import { historiqueLoaded } from '@/data/historique/reducer';
import { journalConfirmed, journalLoaded } from '@/data/journal/reducer';
import { parametreLoaded } from '@/data/parametre/reducer';
import { pronosticsLoaded, pronosticsMerged } from '@/data/pronostics/reducer';

/** Where the predictions held stand in the journal: its head when they were read, and their newest change time. */
export type JournalMark = { rang: number; cle: string };

/**
 * What the device cache tells the screens and the loads: for each kept answer still shown (the
 * network's has not come yet), when it came; where the predictions held stand (the journal's
 * head, the newest `majLe`), so that a load asks only for what changed since.
 */
export type CacheState = {
  shownAt: Record<string, number>;
  journal: JournalMark | null;
  newest: number | null;
};

export const initialCacheState: CacheState = { shownAt: {}, journal: null, newest: null };

/** Kept answers put back at start; `restored` says which slices took theirs (see restore.ts). */
export const RESTORE_CACHE = 'RESTORE_CACHE';

/** The names under which the screens' answers are kept, and the action that brings each from the network. */
const ANSWERED: Record<string, string> = {
  // The newest change time follows the predictions' answers that their slice takes (see restore.ts).
  [pronosticsLoaded.type]: 'pronostics',
  [pronosticsMerged.type]: 'pronostics',
  [championnatsLoaded.type]: 'championnats',
  [equipesLoaded.type]: 'equipes',
  [parametreLoaded.type]: 'parametre',
  [journalLoaded.type]: 'journal',
  [journalConfirmed.type]: 'journal',
};

/** The kept answer that `action` replaces with the network's, if any. */
function answeredBy(action: UnknownAction): string | undefined {
  if (historiqueLoaded.match(action)) return `historique/${action.payload.pid}`;
  return ANSWERED[action.type];
}

const cacheSlice = createSlice({
  name: 'cache',
  initialState: initialCacheState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addMatcher(
      (action: UnknownAction) => answeredBy(action) !== undefined,
      (state, action) => {
        const name = answeredBy(action)!;
        if (state.shownAt[name] !== undefined) delete state.shownAt[name];
      },
    );
  },
});

export const cacheRed = cacheSlice.reducer;
