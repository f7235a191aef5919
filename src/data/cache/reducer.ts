/**
 * The cache slice: what the device's kept answers tell, how old each is, and where the kept
 * predictions stand in the journal; its `keptRestored` action puts the kept answers back.
 */
import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import type { CachedEntry } from '@/data/cache/deviceCache';
import { keptEntries } from '@/data/cache/keptEntries';
import type { KeptHead } from '@/data/journal/keptHead';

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

/** Kept entries to put back, by key; `account`: the signed-in account's own, once its session is known kept. */
export type KeptRestore = {
  entries: Record<string, CachedEntry>;
  account: boolean;
  /** The head an earlier version of the app kept elsewhere, read there once. */
  oldHead?: KeptHead;
};

/** The kept answer that `action`, the network's answer, replaces on screen, if any. */
function answered(action: UnknownAction): string | undefined {
  for (const entry of keptEntries) {
    const name = entry.answers?.(action);
    if (name !== undefined) return name;
  }
  return undefined;
}

const cacheSlice = createSlice({
  name: 'cache',
  initialState: initialCacheState,
  reducers: {
    /** The root reducer puts each entry into its slice (see restore.ts); the slice itself keeps what it is told. */
    keptRestored: (state, _action: PayloadAction<KeptRestore>) => state,
  },
  extraReducers: (builder) => {
    builder.addMatcher(
      (action: UnknownAction) => answered(action) !== undefined,
      (state, action) => {
        const name = answered(action)!;
        if (state.shownAt[name] !== undefined) delete state.shownAt[name];
      },
    );
  },
});

export const { keptRestored } = cacheSlice.actions;
export const cacheRed = cacheSlice.reducer;
