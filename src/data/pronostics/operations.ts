/** Operations on predictions: each writes the database first, then folds one action into the slice. */
import { entriesOf, isoText } from '@/data/answers';
import { historyKind } from '@/data/historique/entries';
import { cacheRestored } from '@/data/cache/restore';
import { stampLoad } from '@/data/loadGuard';
import {
  changedSince,
  journalHead,
  LONGEST_WALK,
  newestChange,
  removedSince,
} from '@/data/pronostics/changes';
import type { Operation } from '@/data/operation';
import {
  ADD_PRONOSTIC,
  ADD_RESULTAT,
  DELETE_PRONOSTIC,
  MERGE_PRONOSTIC,
  SET_PRONOSTIC,
  UPDATE_LIVEBET,
  UPDATE_PRONOSTIC,
  type AddPronosticAction,
  type AddResultatAction,
  type DeletePronosticAction,
  type MergePronosticAction,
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
  type Match,
  type Motif,
  type Resultat,
  type StoredMatch,
} from '@/data/records';
import { readMatch } from '@/data/pronostics/readMatch';
import { newPushKey } from '@/data/pushKey';
import { database, ensureOk } from '@/data/request';
import { writePrediction } from '@/data/pronostics/rootWrite';

/**
 * Loads the predictions; the slice takes them unless a write or a newer load came first. A list
 * held (kept on the device, or read earlier) that knows where it stands in the journal gets only
 * what changed since (see changes.ts); otherwise the collection is read whole. The journal's head
 * is read first, so that a change landing meanwhile is found again by the next load.
 */
export function fetchPronostic(): Operation {
  return async (dispatch, getState) => {
    await cacheRestored();
    const load = stampLoad(getState().pronostics.loads);
    const { journal: held, newest } = getState().cache;
    const head = await journalHead();
    if (held && newest !== null && head && head.rang >= held.rang && head.rang - held.rang <= LONGEST_WALK) {
      const data = await changedSince(newest);
      const removed =
        head.rang === held.rang && head.cle === held.cle ? [] : await removedSince(head, held.rang);
      if (removed !== null) {
        const changed = entriesOf(data).map(([id, stored]) => readMatch(id, stored));
        dispatch({
          type: MERGE_PRONOSTIC,
          changed,
          removed,
          load,
          newest: newestChange(data),
          journal: head,
        } satisfies MergePronosticAction);
        return;
      }
    }
    const answer = ensureOk(await database('GET', ['pronostics']));
    const pronostics = entriesOf(answer.data).map(([id, stored]) => readMatch(id, stored));
    dispatch({
      type: SET_PRONOSTIC,
      pronostics,
      load,
      newest: newestChange(answer.data),
      journal: head,
    } satisfies SetPronosticAction);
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
    // The key is made here, so the record and its history entry go in one request.
    const id = newPushKey();
    const { record, copy } = predictionWrite(id, {
      discipline,
      championnat,
      E1,
      E2,
      dateMatch,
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
    await writePrediction({ id, kind: historyKind.CREATION, fields: record });
    dispatch({ type: ADD_PRONOSTIC, ...copy } satisfies AddPronosticAction);
  };
}

/** Rewrites a prediction whole, with each copy of it in the favourites tree, in one request. */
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
    const { record, copy } = predictionWrite(id, {
      discipline,
      championnat,
      E1,
      E2,
      dateMatch,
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
    const { marque } = await writePrediction({ id, kind: historyKind.MODIFICATION, fields: record, copy });
    dispatch({
      type: UPDATE_PRONOSTIC,
      ...copy,
      ...(marque !== undefined && { marque }),
    } satisfies UpdatePronosticAction);
  };
}

/** Deletes a prediction and the favourites entries holding a copy of it; its history stays. */
export function deletePronostic(pid: string): Operation {
  return async (dispatch) => {
    await writePrediction({ id: pid, kind: historyKind.SUPPRESSION, fields: null });
    dispatch({ type: DELETE_PRONOSTIC, pid } satisfies DeletePronosticAction);
  };
}

/** Saves the final result: the stored result is replaced whole by the ten statistics; the copies follow. */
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
    const { record, copy } = predictionWrite(id, {
      discipline,
      championnat,
      E1,
      E2,
      dateMatch,
      evenement,
      Status,
      etat,
      forfait,
      cote,
      dateSave,
      liveBet,
      resultat: stats,
      motif,
    });
    await writePrediction({ id, kind: historyKind.RESULTAT, fields: record, copy });
    const { resultat: _stored, ...rest } = copy;
    dispatch({ type: ADD_RESULTAT, ...rest, ...stats } satisfies AddResultatAction);
  };
}

/** Saves the live bets: the stored live bets are replaced whole by the nine live fields; the copies follow. */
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
    const { record, copy } = predictionWrite(id, {
      discipline,
      championnat,
      E1,
      E2,
      dateMatch,
      evenement,
      Status,
      etat,
      forfait,
      cote,
      dateSave,
      liveBet: live,
      resultat,
      motif,
    });
    await writePrediction({ id, kind: historyKind.LIVE, fields: record, copy });
    const { liveBet: _stored, ...rest } = copy;
    dispatch({ type: UPDATE_LIVEBET, ...rest, ...live } satisfies UpdateLiveBetAction);
  };
}

type PredictionFields = Omit<StoredMatch, 'dateMatch'> & { dateMatch: Date | string };

/** What a write of a prediction stores (the fourteen fields in their order), and its copy with the key. */
function predictionWrite(id: string, f: PredictionFields): { record: StoredMatch; copy: Match } {
  const record = buildStoredMatch({ ...f, dateMatch: isoText(f.dateMatch) });
  return { record, copy: buildMatch({ id, ...record }) };
}
