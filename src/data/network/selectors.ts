/** Selectors of whether the services answer. */
import type { RootState } from '@/data/store';

export const selectNetwork = (state: RootState) => state.network;

export const selectOffline = (state: RootState) => state.network.offlineSince !== null;
