/**
 * Whether the services answer: from the first request that got no answer until the next that
 * got one, the app is offline, and what it shows is as old as the last answer before.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type NetworkState = {
  /** When the first request without an answer failed; null while the services answer. */
  offlineSince: number | null;
  /** When the last answer before came (device time), or null when none did this run. */
  lastAnswer: number | null;
};

export const initialNetworkState: NetworkState = { offlineSince: null, lastAnswer: null };

const networkSlice = createSlice({
  name: 'network',
  initialState: initialNetworkState,
  reducers: {
    lost: (_state, action: PayloadAction<NetworkState & { offlineSince: number }>) => action.payload,
    back: () => initialNetworkState,
  },
});

export const networkRed = networkSlice.reducer;

export const { lost: networkLost, back: networkBack } = networkSlice.actions;
