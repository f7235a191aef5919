/**
 * Operations on teams. Predictions hold copies of their teams, so none of these reaches them; a team
 * is deleted only while no prediction holds it. Each write goes with its name's entry in the index
 * of names (`src/data/nameIndexWrite.ts`), in one request.
 */
import { entriesOf } from '@core/fields';
import { storedName } from '@core/nameIndex';
import { newPushKey } from '@core/pushKey';
import { equipeAdded, equipeRemoved, equipeSaved, equipesLoaded } from '@/data/equipes/reducer';
import { Failure } from '@/data/failure';
import { holdersOf } from '@/data/holders/operations';
import { holdersFound } from '@/data/holders/reducer';
import { stampLoad } from '@/data/loadGuard';
import type { Operation } from '@/data/operation';
import { buildEquipe, buildStoredEquipe, readEquipe, type StoredEquipe } from '@/data/records';
import { removeRecord, saveBody, sendSave } from '@/data/nameIndexWrite';
import { database, ensureOk } from '@/data/request';

/** The record as stored: its name in NFC, every text without blanks around. */
function storedEquipe(fields: StoredEquipe): StoredEquipe {
  const { idChampionnat, nomE, sigleE, discipline, logoE } = fields;
  return buildStoredEquipe({
    idChampionnat,
    nomE: storedName(nomE),
    sigleE: sigleE.trim(),
    discipline,
    logoE: logoE.trim(),
  });
}

/** Loads every team; the slice takes the answer unless a write or a newer load came first. */
export function fetchEquipe(): Operation {
  return async (dispatch, getState) => {
    const load = stampLoad(getState().equipes.loads);
    const answer = ensureOk(await database({ path: ['equipes'] }));
    const equipes = entriesOf(answer.data).map(([id, stored]) => readEquipe(id, stored));
    dispatch(equipesLoaded({ records: equipes, load }));
  };
}

/** Creates a team of the fields given. */
export function addEquipe(fields: StoredEquipe): Operation {
  return async (dispatch) => {
    const record = storedEquipe(fields);
    const id = newPushKey();
    await sendSave('equipes', id, await saveBody('equipes', id, record));
    dispatch(equipeAdded(buildEquipe({ id, ...record })));
  };
}

/** Writes every field of team `eid` as given. */
export function updateEquipe(eid: string, fields: StoredEquipe): Operation {
  return async (dispatch) => {
    const record = storedEquipe(fields);
    await sendSave('equipes', eid, await saveBody('equipes', eid, record));
    dispatch(equipeSaved(buildEquipe({ id: eid, ...record })));
  };
}

/**
 * Deletes team `eid` unless a prediction holds it: then it keeps it, keeps the holders found for its
 * list, and fails as refused (`held`). The team goes with its name's entry.
 */
export function deleteEquipe(eid: string): Operation {
  return async (dispatch) => {
    const holders = await holdersOf('equipes', eid);
    dispatch(holdersFound({ kind: 'equipes', id: eid, holders }));
    if (holders.length > 0) throw new Failure('refused', { reason: 'held' });
    await removeRecord('equipes', eid);
    dispatch(equipeRemoved(eid));
  };
}
