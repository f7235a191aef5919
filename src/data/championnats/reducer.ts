import type { UnknownAction } from '@reduxjs/toolkit';

import { replaceFirst } from '@/data/lists';
import { buildChampionnat, type Championnat } from '@/data/records';

export type ChampionnatsState = { ChampRed: Championnat[] };

export const initialChampionnatsState: ChampionnatsState = { ChampRed: [] };

export const SET_CHAMPIONNAT = 'SET_CHAMPIONNAT';
export const ADD_Championnat = 'ADD_Championnat';
export const UPDATE_CHAMPIONNAT = 'UPDATE_CHAMPIONNAT';

export type SetChampionnatAction = { type: typeof SET_CHAMPIONNAT; championnats: Championnat[] };
export type AddChampionnatAction = { type: typeof ADD_Championnat } & Championnat;
export type UpdateChampionnatAction = { type: typeof UPDATE_CHAMPIONNAT; pid: string } & Omit<
  Championnat,
  'id'
>;

export type ChampionnatAction = SetChampionnatAction | AddChampionnatAction | UpdateChampionnatAction;

export function ChampionnatRed(
  state: ChampionnatsState = initialChampionnatsState,
  action: UnknownAction,
): ChampionnatsState {
  switch (action.type) {
    case SET_CHAMPIONNAT: {
      const a = action as SetChampionnatAction;
      return { ChampRed: a.championnats.slice() };
    }
    case ADD_Championnat: {
      const a = action as AddChampionnatAction;
      return { ChampRed: [...state.ChampRed, buildChampionnat(a)] };
    }
    case UPDATE_CHAMPIONNAT: {
      const a = action as UpdateChampionnatAction;
      // The logo is kept as sent: it is what the database now holds.
      const list = replaceFirst(state.ChampRed, a.pid, buildChampionnat({ ...a, id: a.pid }));
      return list === state.ChampRed ? state : { ChampRed: list };
    }
    default:
      return state;
  }
}
