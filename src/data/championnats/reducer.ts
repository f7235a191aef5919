/** The championships slice. */
import { createSlice } from '@reduxjs/toolkit';

import { collectionAdapter, loadedCase, replaceHeld, writeCase, type Collection } from '@/data/collection';
import { buildChampionnat, type Championnat } from '@/data/records';

/** The championships by key, in the order the database listed them, and the load guard's book. */
export type ChampionnatsState = Collection<Championnat>;

export const championnatsAdapter = collectionAdapter<Championnat>();

export const initialChampionnatsState: ChampionnatsState = championnatsAdapter.getInitialState();

const championnatsSlice = createSlice({
  name: 'championnats',
  initialState: initialChampionnatsState,
  reducers: {
    loaded: loadedCase(championnatsAdapter),
    added: writeCase<Championnat, Championnat>((state, record) => {
      championnatsAdapter.addOne(state as ChampionnatsState, buildChampionnat(record));
    }),
    // The logo is kept as sent: it is what the database now holds.
    saved: writeCase<Championnat, Championnat>((state, record) =>
      replaceHeld(state, buildChampionnat(record)),
    ),
    removed: writeCase<Championnat, string>((state, id) => {
      championnatsAdapter.removeOne(state as ChampionnatsState, id);
    }),
  },
});

export const ChampionnatRed = championnatsSlice.reducer;

export const {
  loaded: championnatsLoaded,
  added: championnatAdded,
  saved: championnatSaved,
  removed: championnatRemoved,
} = championnatsSlice.actions;
