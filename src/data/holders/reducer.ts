/**
 * The predictions found holding a championship or a team, by its key, as the last look before a
 * deletion found them: a record held by one is kept, and its list names them.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** What the operator needs to find a prediction in the feed: its teams and its kick-off. */
export type Holder = { id: string; E1: string; E2: string; dateMatch: string };

export type HeldKind = 'championnats' | 'equipes';

export type HoldersState = Record<HeldKind, Record<string, Holder[]>>;

export const initialHoldersState: HoldersState = { championnats: {}, equipes: {} };

const holdersSlice = createSlice({
  name: 'holders',
  initialState: initialHoldersState,
  reducers: {
    found(state, action: PayloadAction<{ kind: HeldKind; id: string; holders: Holder[] }>) {
      const { kind, id, holders } = action.payload;
      if (holders.length === 0) delete state[kind][id];
      else state[kind][id] = holders;
    },
  },
});

export const holdersRed = holdersSlice.reducer;

export const { found: holdersFound } = holdersSlice.actions;
