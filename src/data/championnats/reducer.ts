import type { AnyAction } from '@reduxjs/toolkit';

export type ChampionnatsState = { ChampRed: unknown[] };

export const initialChampionnatsState: ChampionnatsState = { ChampRed: [] };

export function ChampionnatRed(
  state: ChampionnatsState = initialChampionnatsState,
  action: AnyAction,
): ChampionnatsState {
  switch (action.type) {
    default:
      return state;
  }
}
