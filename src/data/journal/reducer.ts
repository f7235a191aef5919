/**
 * The journal slice: the journal read, the last head this device verified, where a later one
 * rewrote it (until the reader dismisses it), and the entries chosen to be read again.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ChainCheck } from '@core/verify';
import type { KeptHead } from '@/data/journal/keptHead';
import type { SampledEntry } from '@/data/journal/sample';

/** The first entry whose point differs from the head this device verified before. */
export type Rewrite = { rang: number; cle: string };

/**
 * The journal: `read`, the whole `historique` tree and the head as last read (or as kept on the
 * device from an earlier run); `verified`, the last head this device verified, which a later
 * journal must extend; `rewrite`, where a journal read differed from what this device verified
 * before, kept on the device until the reader dismisses it; `sample`, entries of the journal
 * verified last, chosen at random, for the next opening to read again; `reread`, those an earlier
 * run chose, until this run's opening has read them again; `progress`, while a first read comes in
 * pages, how far it is verified. Null before any of them.
 */
export type JournalState = {
  read?: { historique: unknown; tete: unknown };
  verified?: KeptHead;
  rewrite?: Rewrite;
  sample?: SampledEntry[];
  reread?: SampledEntry[];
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
  sample?: SampledEntry[];
};

/** Of two warnings, the one that names the earlier entry: the first changed since the reader's last look. */
const earlier = (a: Rewrite | undefined, b: Rewrite | undefined) =>
  a === undefined ? b : b === undefined || a.rang <= b.rang ? a : b;

function withoutProgress(state: JournalState): Omit<NonNullable<JournalState>, 'progress'> {
  const { progress: _done, ...rest } = state ?? {};
  return rest;
}

const journalSlice = createSlice({
  name: 'journal',
  initialState: null as JournalState,
  reducers: {
    // The read ended: what its pages told has served.
    journalLoaded: (state, { payload }: PayloadAction<JournalLoaded>): JournalState => ({
      ...withoutProgress(state),
      read: { historique: payload.historique ?? null, tete: payload.tete ?? null },
      verified: payload.verified ?? state?.verified,
      rewrite: earlier(state?.rewrite, payload.rewrite),
      sample: payload.sample ?? state?.sample,
    }),
    /** The head is where the journal held left it: nothing changed. */
    journalConfirmed: (state) => state,
    /** What the device remembered of the journal, read back at start. */
    journalWatchRestored: (
      state,
      { payload }: PayloadAction<{ rewrite?: Rewrite; sample: SampledEntry[] }>,
    ) => ({
      ...state,
      rewrite: earlier(state?.rewrite, payload.rewrite),
      sample: state?.sample ?? payload.sample,
      reread: payload.sample,
    }),
    /** This opening read again the entries an earlier run chose; `rewrite` when one differed. */
    journalReread: (
      state,
      { payload }: PayloadAction<{ rewrite?: Rewrite; sample?: SampledEntry[] }>,
    ): JournalState => ({
      ...state,
      rewrite: earlier(state?.rewrite, payload.rewrite),
      sample: payload.sample ?? state?.sample,
      reread: undefined,
    }),
    /** The reader saw the warning: the journal now held is the one later ones must extend. */
    rewriteDismissed: (state): JournalState => ({ ...state, rewrite: undefined }),
    /** A page of a first read verified; undefined when the read stopped short. */
    journalProgress: (state, { payload }: PayloadAction<JournalProgress | undefined>): JournalState => {
      const { progress: _was, ...held } = state ?? {};
      return payload === undefined && state === null
        ? null
        : { ...held, ...(payload && { progress: payload }) };
    },
  },
});

export const {
  journalLoaded,
  journalConfirmed,
  journalWatchRestored,
  journalReread,
  rewriteDismissed,
  journalProgress,
} = journalSlice.actions;
export const journalRed = journalSlice.reducer;
