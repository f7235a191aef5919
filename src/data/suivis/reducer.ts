/**
 * What the signed-in account follows (`suivis/<uid>`): competitions and teams by key. Null while
 * nothing is read for the account shown; emptied when it signs out.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { signedOut, sessionEnded } from '@/data/users/reducer';

export type FollowKind = 'championnats' | 'equipes';

export type Suivis = { uid: string; championnats: string[]; equipes: string[] };

export type SuivisState = Suivis | null;

const suivisSlice = createSlice({
  name: 'suivis',
  initialState: null as SuivisState,
  reducers: {
    loaded: (_state, action: PayloadAction<Suivis>) => action.payload,
    followed: (state, action: PayloadAction<{ uid: string; kind: FollowKind; key: string; on: boolean }>) => {
      const { uid, kind, key, on } = action.payload;
      const held = state !== null && state.uid === uid ? state : { uid, championnats: [], equipes: [] };
      const others = held[kind].filter((k) => k !== key);
      return { ...held, [kind]: on ? [...others, key] : others };
    },
  },
  extraReducers: (builder) => {
    builder.addCase(signedOut, () => null).addCase(sessionEnded, () => null);
  },
});

export const suivisRed = suivisSlice.reducer;

export const { loaded: suivisLoaded, followed: suiviChanged } = suivisSlice.actions;
