/** Operations on championships. There is no deletion of a championship. */
import { entriesOf } from '@core/fields';
import { newKey, readFields } from '@/data/answers';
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
import { database, ensureOk } from '@/data/request';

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
    const record = buildStoredChampionnat(fields);
    const answer = ensureOk(await database({ method: 'POST', path: ['championnats'], body: record }));
    const id = newKey(answer.data);
    dispatch(championnatAdded(buildChampionnat({ id, ...record })));
  };
}

/** Writes every field of championship `pid` as given. */
export function updateChampionnat(pid: string, fields: StoredChampionnat): Operation {
  return async (dispatch) => {
    const record = buildStoredChampionnat(fields);
    ensureOk(await database({ method: 'PATCH', path: ['championnats', pid], body: record }));
    dispatch(championnatSaved(buildChampionnat({ id: pid, ...record })));
  };
}

function readChampionnat(id: string, stored: unknown): Championnat {
  return buildChampionnat({ id, ...readFields<StoredChampionnat>(championnatFields, stored) });
}
