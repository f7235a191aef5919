/**
 * The journal slice: the journal read, the last head this device verified, and where a later one
 * rewrote it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { KeptHead } from '@/data/journal/keptHead';

/** The first entry whose point differs from the head this device verified before. */
export type Rewrite = { rang: number; cle: string };

/**
 * The journal: `read`, the whole `historique` tree and the head as last read (or as kept on the
 * device from an earlier run); `verified`, the last head this device verified, which a later
 * journal must extend; `rewrite`, where the journal read last differed from it, for the rest of
 * the run. Null before any of them.
 */
export type JournalState = {
  read?: { historique: unknown; tete: unknown };
  verified?: KeptHead;
  rewrite?: Rewrite;
} | null;

export type JournalLoaded = {
  historique: unknown;
  tete: unknown;
  /** The head of this journal when it verified. */
  verified?: KeptHead;
  rewrite?: Rewrite;
};

const journalSlice = createSlice({
  name: 'journal',
  initialState: null as JournalState,
  reducers: {
    journalLoaded: (state, { payload }: PayloadAction<JournalLoaded>): JournalState => ({
      read: { historique: payload.historique ?? null, tete: payload.tete ?? null },
      verified: payload.verified ?? state?.verified,
      rewrite: payload.rewrite ?? state?.rewrite,
    }),
    /** The head is where the journal held left it: nothing changed. */
    journalConfirmed: (state) => state,
  },
});

export const { journalLoaded, journalConfirmed } = journalSlice.actions;
export const journalRed = journalSlice.reducer;
