import type { UnknownAction } from '@reduxjs/toolkit';

import { removeAll, replaceFirst } from '@/data/lists';
import { afterLoad, afterWrite, takesLoad, type LoadBook, type LoadStamp } from '@/data/loadGuard';
import {
  buildLiveBet,
  buildMatch,
  buildResultat,
  type LiveBetFields,
  type Match,
  type ResultatStats,
} from '@/data/records';

/** `loads` is what keeps a load from undoing a later write (see loadGuard). */
export type PronosticsState = { PronosRed: Match[]; loads?: LoadBook };

export const initialPronosticsState: PronosticsState = { PronosRed: [] };

export const SET_PRONOSTIC = 'SET_PRONOSTIC';
export const ADD_PRONOSTIC = 'ADD_PRONOSTIC';
export const UPDATE_PRONOSTIC = 'UPDATE_PRONOSTIC';
export const DELETE_PRONOSTIC = 'DELETE_PRONOSTIC';
export const ADD_RESULTAT = 'ADD_RESULTAT';
export const UPDATE_LIVEBET = 'UPDATE_LIVEBET';

/** `load` is the stamp of the load that brings the list; a list from elsewhere has none. */
export type SetPronosticAction = { type: typeof SET_PRONOSTIC; pronostics: Match[]; load?: LoadStamp };
export type AddPronosticAction = { type: typeof ADD_PRONOSTIC } & Match;
export type UpdatePronosticAction = { type: typeof UPDATE_PRONOSTIC } & Match;
export type DeletePronosticAction = { type: typeof DELETE_PRONOSTIC; pid: string };
/** Every field of the prediction but its result, which the ten statistics replace. */
export type AddResultatAction = { type: typeof ADD_RESULTAT } & Omit<Match, 'resultat'> & ResultatStats;
/** Every field of the prediction but its live bets, which the nine live fields replace. */
export type UpdateLiveBetAction = { type: typeof UPDATE_LIVEBET } & Omit<Match, 'liveBet'> & LiveBetFields;

export type PronosticAction =
  | SetPronosticAction
  | AddPronosticAction
  | UpdatePronosticAction
  | DeletePronosticAction
  | AddResultatAction
  | UpdateLiveBetAction;

export function pronosticRed(
  state: PronosticsState = initialPronosticsState,
  action: UnknownAction,
): PronosticsState {
  switch (action.type) {
    case SET_PRONOSTIC: {
      const a = action as SetPronosticAction;
      if (!takesLoad(state.loads, a.load)) return state;
      return { PronosRed: a.pronostics.slice(), loads: afterLoad(state.loads, a.load) };
    }
    case ADD_PRONOSTIC: {
      const a = action as AddPronosticAction;
      return written(state, [...state.PronosRed, buildMatch(a)]);
    }
    case UPDATE_PRONOSTIC: {
      const a = action as UpdatePronosticAction;
      return replaced(state, a.id, buildMatch(a));
    }
    case DELETE_PRONOSTIC: {
      const a = action as DeletePronosticAction;
      return written(state, removeAll(state.PronosRed, a.pid));
    }
    case ADD_RESULTAT: {
      const a = action as AddResultatAction;
      return replaced(state, a.id, buildMatch({ ...a, resultat: buildResultat('res', a) }));
    }
    case UPDATE_LIVEBET: {
      const a = action as UpdateLiveBetAction;
      return replaced(state, a.id, buildMatch({ ...a, liveBet: buildLiveBet('liv', a) }));
    }
    default:
      return state;
  }
}

function replaced(state: PronosticsState, id: string, next: Match): PronosticsState {
  return written(state, replaceFirst(state.PronosRed, id, next));
}

// A write counts even when the slice lacks its record: the database changed, and a load that
// started before may still bring the old state.
function written(state: PronosticsState, list: Match[]): PronosticsState {
  return { PronosRed: list, loads: afterWrite(state.loads) };
}
