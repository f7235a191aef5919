/**
 * The predictions kicking off on one day, read apart from the predictions' slice: what the home
 * page counts when the device holds no list yet, without holding one the prediction area's stream
 * would then have to start from.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** What the day's figures read of a prediction. */
export type DayPick = { id: string; Status: string; cote: string; debut: number | '' };

/** The day read (its first moment, in ms) and its picks; null before the first answer. */
export type TodayState = { day: number; picks: DayPick[] } | null;

const todaySlice = createSlice({
  name: 'today',
  initialState: null as TodayState,
  reducers: {
    read: (_state, action: PayloadAction<{ day: number; picks: DayPick[] }>) => action.payload,
  },
});

export const todayRed = todaySlice.reducer;

export const { read: todayRead } = todaySlice.actions;
