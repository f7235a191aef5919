/**
 * The bets the signed-in account noted it played (`mesParis/<uid>`), by prediction: the stake in
 * units and the odds taken. Null while nothing is read for the account shown; emptied at sign-out.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { signedOut, sessionEnded } from '@/data/users/reducer';

export type Pari = { mise: number; cote: string };

export type MesParis = { uid: string; paris: Record<string, Pari> };

export type MesParisState = MesParis | null;

const mesParisSlice = createSlice({
  name: 'mesParis',
  initialState: null as MesParisState,
  reducers: {
    loaded: (_state, action: PayloadAction<MesParis>) => action.payload,
    noted: (state, action: PayloadAction<{ uid: string; pid: string; pari: Pari | null }>) => {
      const { uid, pid, pari } = action.payload;
      const paris = { ...(state !== null && state.uid === uid ? state.paris : {}) };
      if (pari === null) delete paris[pid];
      else paris[pid] = { mise: pari.mise, cote: pari.cote };
      return { uid, paris };
    },
  },
  extraReducers: (builder) => {
    builder.addCase(signedOut, () => null).addCase(sessionEnded, () => null);
  },
});

export const mesParisRed = mesParisSlice.reducer;

export const { loaded: mesParisLoaded, noted: pariNoted } = mesParisSlice.actions;
