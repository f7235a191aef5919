import type { UnknownAction } from '@reduxjs/toolkit';

import { buildParametre, type Parametre } from '@/data/records';

export type ParametreState = { ParamReds: Parametre[] };

export const initialParametreState: ParametreState = { ParamReds: [] };

export const SET_PARAM = 'SET_PARAM';
export const UPDATE_PARAM = 'UPDATE_PARAM';

export type SetParamAction = { type: typeof SET_PARAM; params: Parametre[] };
export type UpdateParamAction = { type: typeof UPDATE_PARAM; version: string };

export type ParamAction = SetParamAction | UpdateParamAction;

export function ParamRed(
  state: ParametreState = initialParametreState,
  action: UnknownAction,
): ParametreState {
  switch (action.type) {
    case SET_PARAM: {
      const a = action as SetParamAction;
      return { ParamReds: a.params.slice() };
    }
    case UPDATE_PARAM: {
      const a = action as UpdateParamAction;
      return { ParamReds: [buildParametre({ version: a.version })] };
    }
    default:
      return state;
  }
}
