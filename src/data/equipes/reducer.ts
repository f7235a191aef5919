/** The teams slice. */
import { createSlice } from '@reduxjs/toolkit';

import { collectionAdapter, loadedCase, replaceHeld, writeCase, type Collection } from '@/data/collection';
import { buildEquipe, type Equipe } from '@/data/records';

/** The teams by key, in the order the database listed them, and the load guard's book. */
export type EquipesState = Collection<Equipe>;

export const equipesAdapter = collectionAdapter<Equipe>();

export const initialEquipesState: EquipesState = equipesAdapter.getInitialState();

const equipesSlice = createSlice({
  name: 'equipes',
  initialState: initialEquipesState,
  reducers: {
    loaded: loadedCase(equipesAdapter),
    added: writeCase<Equipe, Equipe>((state, record) => {
      equipesAdapter.addOne(state as EquipesState, buildEquipe(record));
    }),
    // The logo is kept as sent: it is what the database now holds.
    saved: writeCase<Equipe, Equipe>((state, record) => replaceHeld(state, buildEquipe(record))),
    removed: writeCase<Equipe, string>((state, id) => {
      equipesAdapter.removeOne(state as EquipesState, id);
    }),
  },
});

export const EquipeRed = equipesSlice.reducer;

export const {
  loaded: equipesLoaded,
  added: equipeAdded,
  saved: equipeSaved,
  removed: equipeRemoved,
} = equipesSlice.actions;
