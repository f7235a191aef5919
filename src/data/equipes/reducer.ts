import type { UnknownAction } from '@reduxjs/toolkit';

import { removeAll, replaceFirst } from '@/data/lists';
import { afterLoad, afterWrite, takesLoad, type LoadBook, type LoadStamp } from '@/data/loadGuard';
import { buildEquipe, type Equipe } from '@/data/records';

/** `loads` is what keeps a load from undoing a later write (see loadGuard). */
export type EquipesState = { EquipeRed: Equipe[]; loads?: LoadBook };

export const initialEquipesState: EquipesState = { EquipeRed: [] };

export const SET_EQUIPE = 'SET_EQUIPE';
export const ADD_EQUIPE = 'ADD_EQUIPE';
export const UPDATE_EQUIPE = 'UPDATE_EQUIPE';
export const DELETE_EQUIPE = 'DELETE_EQUIPE';

export type SetEquipeAction = { type: typeof SET_EQUIPE; equipes: Equipe[]; load?: LoadStamp };
export type AddEquipeAction = { type: typeof ADD_EQUIPE } & Equipe;
export type UpdateEquipeAction = { type: typeof UPDATE_EQUIPE; eid: string } & Omit<Equipe, 'id'>;
export type DeleteEquipeAction = { type: typeof DELETE_EQUIPE; eid: string };

export type EquipeAction = SetEquipeAction | AddEquipeAction | UpdateEquipeAction | DeleteEquipeAction;

export function EquipeRed(state: EquipesState = initialEquipesState, action: UnknownAction): EquipesState {
  switch (action.type) {
    case SET_EQUIPE: {
      const a = action as SetEquipeAction;
      if (!takesLoad(state.loads, a.load)) return state;
      return { EquipeRed: a.equipes.slice(), loads: afterLoad(state.loads, a.load) };
    }
    case ADD_EQUIPE: {
      const a = action as AddEquipeAction;
      return { EquipeRed: [...state.EquipeRed, buildEquipe(a)], loads: afterWrite(state.loads) };
    }
    case UPDATE_EQUIPE: {
      const a = action as UpdateEquipeAction;
      // The logo is kept as sent: it is what the database now holds.
      const list = replaceFirst(state.EquipeRed, a.eid, buildEquipe({ ...a, id: a.eid }));
      return { EquipeRed: list, loads: afterWrite(state.loads) };
    }
    case DELETE_EQUIPE: {
      const a = action as DeleteEquipeAction;
      return { EquipeRed: removeAll(state.EquipeRed, a.eid), loads: afterWrite(state.loads) };
    }
    default:
      return state;
  }
}
