import type { UnknownAction } from '@reduxjs/toolkit';

import { removeAll, replaceFirst } from '@/data/lists';
import { buildEquipe, type Equipe } from '@/data/records';

export type EquipesState = { EquipeRed: Equipe[] };

export const initialEquipesState: EquipesState = { EquipeRed: [] };

export const SET_EQUIPE = 'SET_EQUIPE';
export const ADD_EQUIPE = 'ADD_EQUIPE';
export const UPDATE_EQUIPE = 'UPDATE_EQUIPE';
export const DELETE_EQUIPE = 'DELETE_EQUIPE';

export type SetEquipeAction = { type: typeof SET_EQUIPE; equipes: Equipe[] };
export type AddEquipeAction = { type: typeof ADD_EQUIPE } & Equipe;
export type UpdateEquipeAction = { type: typeof UPDATE_EQUIPE; eid: string } & Omit<Equipe, 'id'>;
export type DeleteEquipeAction = { type: typeof DELETE_EQUIPE; eid: string };

export type EquipeAction = SetEquipeAction | AddEquipeAction | UpdateEquipeAction | DeleteEquipeAction;

export function EquipeRed(state: EquipesState = initialEquipesState, action: UnknownAction): EquipesState {
  switch (action.type) {
    case SET_EQUIPE: {
      const a = action as SetEquipeAction;
      return { EquipeRed: a.equipes.slice() };
    }
    case ADD_EQUIPE: {
      const a = action as AddEquipeAction;
      return { EquipeRed: [...state.EquipeRed, buildEquipe(a)] };
    }
    case UPDATE_EQUIPE: {
      const a = action as UpdateEquipeAction;
      // The logo is kept as sent: it is what the database now holds.
      const list = replaceFirst(state.EquipeRed, a.eid, buildEquipe({ ...a, id: a.eid }));
      return list === state.EquipeRed ? state : { EquipeRed: list };
    }
    case DELETE_EQUIPE: {
      const a = action as DeleteEquipeAction;
      const list = removeAll(state.EquipeRed, a.eid);
      return list === state.EquipeRed ? state : { EquipeRed: list };
    }
    default:
      return state;
  }
}
