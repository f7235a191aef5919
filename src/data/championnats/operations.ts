/**
 * Operations on championships. One is deleted only while no prediction holds it. Each write goes
 * with its name's entry in the index of names (`src/data/nameIndexWrite.ts`), in one request.
 */
import { entriesOf } from '@core/fields';
import { storedName } from '@core/nameIndex';
import { newPushKey } from '@core/pushKey';
import {
  championnatAdded,
  championnatRemoved,
  championnatSaved,
  championnatsLoaded,
} from '@/data/championnats/reducer';
import { Failure } from '@/data/failure';
import { holdersOf } from '@/data/holders/operations';
import { holdersFound } from '@/data/holders/reducer';
import { stampLoad } from '@/data/loadGuard';
import type { Operation } from '@/data/operation';
import {
  buildChampionnat,
  buildStoredChampionnat,
  readChampionnat,
  type StoredChampionnat,
} from '@/data/records';
import { removeRecord, saveBody, sendSave } from '@/data/nameIndexWrite';
import { database, ensureOk } from '@/data/request';

/** The record as stored: its name in NFC, every text without blanks around. */
function storedChampionnat(fields: StoredChampionnat): StoredChampionnat {
  const { discipline, nomChamp, pays, logoChamp } = fields;
  return buildStoredChampionnat({
    discipline,
    nomChamp: storedName(nomChamp),
    pays: pays.trim(),
    logoChamp: logoChamp.trim(),
  });
}

/** Loads every championship; the slice takes the answer unless a write or a newer load came first. */
export function fetchChampionnat(): Operation {
  return async (dispatch, getState) => {
    const load = stampLoad(getState().championnats.loads);
    const answer = ensureOk(await database({ path: ['championnats'] }));
    const championnats = entriesOf(answer.data).map(([id, stored]) => readChampionnat(id, stored));
    dispatch(championnatsLoaded({ records: championnats, load }));
  };
}

/** Creates a championship of the fields given. */
export function addChampionnat(fields: StoredChampionnat): Operation {
  return async (dispatch) => {
    const record = storedChampionnat(fields);
    const id = newPushKey();
    await sendSave('championnats', id, await saveBody('championnats', id, record));
    dispatch(championnatAdded(buildChampionnat({ id, ...record })));
  };
}

/** Writes every field of championship `pid` as given. */
export function updateChampionnat(pid: string, fields: StoredChampionnat): Operation {
  return async (dispatch) => {
    const record = storedChampionnat(fields);
    await sendSave('championnats', pid, await saveBody('championnats', pid, record));
    dispatch(championnatSaved(buildChampionnat({ id: pid, ...record })));
  };
}

/**
 * Deletes championship `cid` unless a prediction holds it: then it keeps it, keeps the holders
 * found for its list, and fails as refused (`held`).
 */
export function deleteChampionnat(cid: string): Operation {
  return async (dispatch) => {
    const holders = await holdersOf('championnats', cid);
    dispatch(holdersFound({ kind: 'championnats', id: cid, holders }));
    if (holders.length > 0) throw new Failure('refused', { reason: 'held' });
    await removeRecord('championnats', cid);
    dispatch(championnatRemoved(cid));
  };
}
