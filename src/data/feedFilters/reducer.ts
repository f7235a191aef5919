/**
 * The filters the feed's lists read: sport, competition, Gratuit/VIP, "Mes suivis" and the
 * search; and which news the app tells. They hold while the app is open; all but the search are kept on the device for the
 * next opening (see operations.ts).
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** What comes back at the next opening; "" for a choice means every value. */
export type KeptFeedFilters = {
  /** A championship's `discipline` ("FOOTBALL", …). */
  sport: string;
  /** A championship's key. */
  championnat: string;
  /** "FREE" or "VIP". */
  forfait: string;
  /** Only what the signed-in user follows. */
  suivis: boolean;
  /** Which news the app tells while open: "aucune", "suivis" (what the user follows) or "tout". */
  alertes: 'aucune' | 'suivis' | 'tout';
};

export type FeedFiltersState = KeptFeedFilters & {
  /** The search as typed: a team or a competition. */
  recherche: string;
  /** Whether a change was made this run, after which the kept filters no longer apply. */
  changed: boolean;
};

/** The filters cleared; the choice of alerts is not a filter and stays. */
export const NO_FILTERS: Omit<KeptFeedFilters, 'alertes'> = {
  sport: '',
  championnat: '',
  forfait: '',
  suivis: false,
};

export const initialFeedFiltersState: FeedFiltersState = {
  ...NO_FILTERS,
  alertes: 'suivis',
  recherche: '',
  changed: false,
};

const feedFiltersSlice = createSlice({
  name: 'feedFilters',
  initialState: initialFeedFiltersState,
  reducers: {
    changed: (state, action: PayloadAction<Partial<KeptFeedFilters & { recherche: string }>>) => ({
      ...state,
      ...action.payload,
      changed: true,
    }),
    // What the device kept comes after the first drawing; a choice made meanwhile wins.
    restored: (state, action: PayloadAction<KeptFeedFilters>) =>
      state.changed ? state : { ...state, ...action.payload },
  },
});

export const feedFiltersRed = feedFiltersSlice.reducer;

export const { changed: feedFiltersChanged, restored: feedFiltersRestored } = feedFiltersSlice.actions;
