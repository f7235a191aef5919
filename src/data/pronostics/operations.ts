/** Operations on predictions: each writes the database first, then folds one action into the slice. */
import { entriesOf, field, isoText, newKey } from '@/data/answers';
import { stampLoad } from '@/data/loadGuard';
import type { Operation } from '@/data/operation';
import {
  ADD_PRONOSTIC,
  ADD_RESULTAT,
  DELETE_PRONOSTIC,
  SET_PRONOSTIC,
  UPDATE_LIVEBET,
  UPDATE_PRONOSTIC,
  type AddPronosticAction,
  type AddResultatAction,
  type DeletePronosticAction,
  type SetPronosticAction,
  type UpdateLiveBetAction,
  type UpdatePronosticAction,
} from '@/data/pronostics/reducer';
import {
  buildLiveBetFields,
  discipline as disciplines,
  buildMatch,
  buildResultatStats,
  buildStoredMatch,
  emptyLiveBet,
  emptyResultat,
  type Championnat,
  type Empty,
  type Equipe,
  type LiveBet,
  type Motif,
  type Resultat,
} from '@/data/records';
import { readMatch } from '@/data/pronostics/readMatch';
import { database, ensureOk } from '@/data/request';

/** Loads every prediction; the slice takes them unless a write or a newer load came first. */
export function fetchPronostic(): Operation {
  return async (dispatch, getState) => {
    const load = stampLoad(getState().pronostics.loads);
    const answer = ensureOk(await database('GET', ['pronostics']));
    const pronostics = entriesOf(answer.data).map(([id, stored]) => readMatch(id, stored));
    dispatch({ type: SET_PRONOSTIC, pronostics, load } satisfies SetPronosticAction);
  };
}

/** Creates a prediction; a football one starts with empty live bets and an empty result. */
export function addPronostic(
  discipline: string,
  championnat: Championnat | Empty,
  E1: Equipe | Empty,
  E2: Equipe | Empty,
  dateMatch: Date | string,
  evenement: string,
  Status: string,
  etat: string,
  forfait: string,
  cote: string,
  motif: Motif | Empty,
): Operation {
  // The moments are read when the operation is made, before any request.
  const football = discipline === disciplines.FOOTBALL;
  const liveBet = football ? emptyLiveBet(new Date().toISOString()) : '';
  const resultat = football ? emptyResultat(new Date().toISOString()) : '';
  const dateSave = Date.now();
  return async (dispatch) => {
    const record = buildStoredMatch({
      discipline,
      championnat,
      E1,
      E2,
      dateMatch: isoText(dateMatch),
      evenement,
      Status,
      etat,
      forfait,
      cote,
      dateSave,
      liveBet,
      resultat,
      motif,
    });
    const answer = ensureOk(await database('POST', ['pronostics'], record));
    const id = newKey(answer.data);
    dispatch({ type: ADD_PRONOSTIC, ...buildMatch({ id, ...record }) } satisfies AddPronosticAction);
  };
}

/**
 * Rewrites a prediction whole, then each copy of it in the favourites tree, one after another in
 * the tree's order.
 */
export function updatePronostic(
  id: string,
  discipline: string,
  championnat: Championnat | Empty,
  E1: Equipe | Empty,
  E2: Equipe | Empty,
  dateMatch: Date | string,
  evenement: string,
  Status: string,
  etat: string,
  forfait: string,
  cote: string,
  dateSave: number | Empty,
  resultat: Resultat | Empty,
  liveBet: LiveBet | Empty,
  motif: Motif | Empty,
): Operation {
  return async (dispatch) => {
    const record = buildStoredMatch({
      discipline,
      championnat,
      E1,
      E2,
      dateMatch: isoText(dateMatch),
      evenement,
      Status,
      etat,
      forfait,
      cote,
      dateSave,
      liveBet,
      resultat,
      motif,
    });
    ensureOk(await database('PATCH', ['pronostics', id], record));
    const favourites = ensureOk(await database('GET', ['favorits']));
    const copy = buildMatch({ id, ...record });
    for (const [group, entries] of entriesOf(favourites.data)) {
      for (const [entry, value] of entriesOf(entries)) {
        const item = field<{ id?: unknown }>(value, 'PronosItem');
        if (item === '' || item.id !== id) continue;
        ensureOk(await database('PATCH', ['favorits', group, entry, 'PronosItem'], copy));
      }
    }
    dispatch({ type: UPDATE_PRONOSTIC, ...copy } satisfies UpdatePronosticAction);
  };
}

/** Deletes a prediction; the favourites keep their copies. */
export function deletePronostic(pid: string): Operation {
  return async (dispatch) => {
    ensureOk(await database('DELETE', ['pronostics', pid]));
    dispatch({ type: DELETE_PRONOSTIC, pid } satisfies DeletePronosticAction);
  };
}

/** Saves the final result: the stored result is replaced whole by the ten statistics. */
export function addResultat(
  id: string,
  discipline: string,
  championnat: Championnat | Empty,
  E1: Equipe | Empty,
  E2: Equipe | Empty,
  dateMatch: Date | string,
  evenement: string,
  Status: string,
  etat: string,
  cote: string,
  forfait: string,
  liveBet: LiveBet | Empty,
  motif: Motif | Empty,
  score: string,
  coorner: string,
  cartonJaune: string,
  cartonRouge: string,
  faute: string,
  tire: string,
  TCadre: string,
  degagement: string,
  individuel: string,
  horJeu: string,
  dateSave: number | Empty,
): Operation {
  return async (dispatch) => {
    const stats = buildResultatStats({
      score,
      coorner,
      cartonJaune,
      cartonRouge,
      faute,
      tire,
      TCadre,
      degagement,
      individuel,
      horJeu,
    });
    const date = isoText(dateMatch);
    const body = {
      discipline,
      championnat,
      E1,
      E2,
      dateMatch: date,
      evenement,
      Status,
      etat,
      cote,
      forfait,
      motif,
      dateSave,
      liveBet,
      resultat: stats,
    };
    ensureOk(await database('PATCH', ['pronostics', id], body));
    dispatch({
      type: ADD_RESULTAT,
      id,
      discipline,
      championnat,
      E1,
      E2,
      dateMatch: date,
      evenement,
      Status,
      etat,
      cote,
      forfait,
      liveBet,
      motif,
      ...stats,
      dateSave,
    } satisfies AddResultatAction);
  };
}

/** Saves the live bets: the stored live bets are replaced whole by the nine live fields. */
export function updateLiveBet(
  id: string,
  event1: string,
  event2: string,
  event3: string,
  cote1: string,
  cote2: string,
  cote3: string,
  statusLive1: string,
  statusLive2: string,
  statusLive3: string,
  discipline: string,
  championnat: Championnat | Empty,
  E1: Equipe | Empty,
  E2: Equipe | Empty,
  dateMatch: Date | string,
  evenement: string,
  Status: string,
  etat: string,
  cote: string,
  forfait: string,
  motif: Motif | Empty,
  dateSave: number | Empty,
  resultat: Resultat | Empty,
): Operation {
  return async (dispatch) => {
    const live = buildLiveBetFields({
      event1,
      event2,
      event3,
      cote1,
      cote2,
      cote3,
      statusLive1,
      statusLive2,
      statusLive3,
    });
    const date = isoText(dateMatch);
    const body = {
      discipline,
      championnat,
      E1,
      E2,
      dateMatch: date,
      evenement,
      Status,
      etat,
      cote,
      forfait,
      motif,
      dateSave,
      liveBet: live,
      resultat,
    };
    ensureOk(await database('PATCH', ['pronostics', id], body));
    dispatch({
      type: UPDATE_LIVEBET,
      id,
      event1,
      cote1,
      statusLive1,
      event2,
      cote2,
      statusLive2,
      event3,
      cote3,
      statusLive3,
      discipline,
      championnat,
      E1,
      E2,
      dateMatch: date,
      evenement,
      Status,
      etat,
      cote,
      forfait,
      motif,
      dateSave,
      resultat,
    } satisfies UpdateLiveBetAction);
  };
}
