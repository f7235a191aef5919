/**
 * Operations on championships. Each write goes with its name's entry in the index of names
 * (`src/data/nameIndexWrite.ts`), in one request.
 */
import { entriesOf } from '@core/fields';
import { storedName } from '@core/nameIndex';
import { newPushKey } from '@core/pushKey';
import { readFields } from '@/data/answers';
import { championnatAdded, championnatSaved, championnatsLoaded } from '@/data/championnats/reducer';
import { stampLoad } from '@/data/loadGuard';
import type { Operation } from '@/data/operation';
import {
  buildChampionnat,
  buildStoredChampionnat,
  championnatFields,
  type Championnat,
  type StoredChampionnat,
} from '@/data/records';
import { saveBody, sendSave } from '@/data/nameIndexWrite';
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
    const answer = ensureOk(await database('GET', ['championnats']));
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

function readChampionnat(id: string, stored: unknown): Championnat {
  return buildChampionnat({ id, ...readFields<StoredChampionnat>(championnatFields, stored) });
}
