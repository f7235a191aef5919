/** The parameters slice: the parameters record. */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { buildParametre, type Parametre } from '@/data/records';

/** The parameters record as last read or written; null while none is known (or the node is empty). */
export type ParametreState = { record: Parametre | null };

export const initialParametreState: ParametreState = { record: null };

const parametreSlice = createSlice({
  name: 'parametre',
  initialState: initialParametreState,
  reducers: {
    loaded: (state, action: PayloadAction<Parametre | null>) => {
      state.record = action.payload === null ? null : buildParametre(action.payload);
    },
    saved: (state, action: PayloadAction<string>) => {
      state.record = buildParametre({ version: action.payload });
    },
  },
});

export const ParamRed = parametreSlice.reducer;

export const { loaded: parametreLoaded, saved: versionSaved } = parametreSlice.actions;
