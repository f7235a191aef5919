/**
 * Subscriptions: the shown account's own, as last read, and the account an administrator looked
 * up on the "Abonnés" screen with its subscription.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { buildAbonnement, type Abonne, type Abonnement } from '@/data/records';
import { signedIn, signedOut } from '@/data/users/reducer';

export type AbonnementsState = {
  /** The shown account's subscription: unknown until read, null when it has none. */
  own: { uid: string; abonnement: Abonnement | null; asOf: number } | null;
  /** The administrator's last look-up: the address asked and the account found, or null. */
  recherche: { email: string; abonne: Abonne | null; asOf: number } | null;
};

export const initialAbonnementsState: AbonnementsState = { own: null, recherche: null };

const abonnementsSlice = createSlice({
  name: 'abonnements',
  initialState: initialAbonnementsState,
  reducers: {
    // `asOf` is the moment of the read or the write, by which the screens say whether it runs.
    ownLoaded: (
      state,
      action: PayloadAction<{ uid: string; abonnement: Abonnement | null; asOf: number }>,
    ) => {
      const { uid, abonnement, asOf } = action.payload;
      state.own = { uid, abonnement: abonnement && buildAbonnement(abonnement), asOf };
    },
    abonneFound: (state, action: PayloadAction<{ email: string; abonne: Abonne | null; asOf: number }>) => {
      state.recherche = action.payload;
    },
    abonnementSaved: (
      state,
      action: PayloadAction<{ uid: string; abonnement: Abonnement; asOf: number }>,
    ) => {
      const { uid, abonnement, asOf } = action.payload;
      const recherche = state.recherche;
      if (recherche?.abonne && recherche.abonne.user.userId === uid) {
        recherche.abonne.abonnement = buildAbonnement(abonnement);
        recherche.asOf = asOf;
      }
      if (state.own?.uid === uid) state.own = { uid, abonnement: buildAbonnement(abonnement), asOf };
    },
  },
  extraReducers: (builder) => {
    // Another account, or none: what was read for the one before no longer holds.
    builder.addCase(signedIn, () => initialAbonnementsState);
    builder.addCase(signedOut, () => initialAbonnementsState);
  },
});

export const abonnementRed = abonnementsSlice.reducer;

export const { ownLoaded, abonneFound, abonnementSaved } = abonnementsSlice.actions;
