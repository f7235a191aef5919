import type { UnknownAction } from '@reduxjs/toolkit';

import { replaceFirst } from '@/data/lists';
import { afterLoad, afterWrite, takesLoad, type LoadBook, type LoadStamp } from '@/data/loadGuard';
import { buildChampionnat, type Championnat } from '@/data/records';

/** `loads` is what keeps a load from undoing a later write (see loadGuard). */
export type ChampionnatsState = { ChampRed: Championnat[]; loads?: LoadBook };

export const initialChampionnatsState: ChampionnatsState = { ChampRed: [] };

export const SET_CHAMPIONNAT = 'SET_CHAMPIONNAT';
export const ADD_Championnat = 'ADD_Championnat';
export const UPDATE_CHAMPIONNAT = 'UPDATE_CHAMPIONNAT';

export type SetChampionnatAction = {
  type: typeof SET_CHAMPIONNAT;
  championnats: Championnat[];
  load?: LoadStamp;
};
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
      if (!takesLoad(state.loads, a.load)) return state;
      return { ChampRed: a.championnats.slice(), loads: afterLoad(state.loads, a.load) };
    }
    case ADD_Championnat: {
      const a = action as AddChampionnatAction;
      return { ChampRed: [...state.ChampRed, buildChampionnat(a)], loads: afterWrite(state.loads) };
    }
    case UPDATE_CHAMPIONNAT: {
      const a = action as UpdateChampionnatAction;
      // The logo is kept as sent: it is what the database now holds.
      const list = replaceFirst(state.ChampRed, a.pid, buildChampionnat({ ...a, id: a.pid }));
      return { ChampRed: list, loads: afterWrite(state.loads) };
    }
    default:
      return state;
  }
}
