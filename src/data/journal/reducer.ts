/**
 * The journal slice: the journal read, the last head this device verified, and where a later one
 * rewrote it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ChainCheck } from '@core/verify';
import type { KeptHead } from '@/data/journal/keptHead';

/** The first entry whose point differs from the head this device verified before. */
export type Rewrite = { rang: number; cle: string };

/**
 * The journal: `read`, the whole `historique` tree and the head as last read (or as kept on the
 * device from an earlier run); `verified`, the last head this device verified, which a later
 * journal must extend; `rewrite`, where the journal read last differed from it, for the rest of
 * the run; `progress`, while a first read comes in pages, how far it is verified. Null before
 * any of them.
 */
export type JournalState = {
  read?: { historique: unknown; tete: unknown };
  verified?: KeptHead;
  rewrite?: Rewrite;
  progress?: JournalProgress;
} | null;

/**
 * A first read of the journal under way: `verified` of its `total` entries (the head's rank) hold
 * so far, and `check`, the chain as far as it is verified, which the figures are drawn from until
 * the read ends.
 */
export type JournalProgress = { verified: number; total: number; check: ChainCheck };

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
    /** A page of a first read verified; undefined when the read stopped short. */
    journalProgress: (state, { payload }: PayloadAction<JournalProgress | undefined>): JournalState => {
      const { progress: _was, ...held } = state ?? {};
      return payload === undefined && state === null
        ? null
        : { ...held, ...(payload && { progress: payload }) };
    },
  },
});

export const { journalLoaded, journalConfirmed, journalProgress } = journalSlice.actions;
export const journalRed = journalSlice.reducer;
