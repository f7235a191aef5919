/** The times slice: the time server's last date. */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The time server's last date header, as text; null before its first answer or after one without it. */
export type TimesState = { date: string | null };

export const initialTimesState: TimesState = { date: null };

const timesSlice = createSlice({
  name: 'times',
  initialState: initialTimesState,
  reducers: {
    /** The date header's text, or null when the answer carried none. */
    timeRead: (state, action: PayloadAction<string | null>) => {
      state.date = action.payload;
    },
  },
});

export const TimeRed = timesSlice.reducer;

export const { timeRead } = timesSlice.actions;
