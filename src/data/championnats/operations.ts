/** Operations on championships. There is no deletion of a championship. */
import { entriesOf, newKey } from '@/data/answers';
import { field } from '@/lib/fields';
import { championnatAdded, championnatSaved, championnatsLoaded } from '@/data/championnats/reducer';
import { stampLoad } from '@/data/loadGuard';
import type { Operation } from '@/data/operation';
import { buildChampionnat, type Championnat } from '@/data/records';
import { database, ensureOk } from '@/data/request';

/** Loads every championship; the slice takes the answer unless a write or a newer load came first. */
export function fetchChampionnat(): Operation {
  return async (dispatch, getState) => {
    const load = stampLoad(getState().championnats.loads);
    const answer = ensureOk(await database('GET', ['championnats']));
    const championnats = entriesOf(answer.data).map(([id, stored]) => readChampionnat(id, stored));
    dispatch(championnatsLoaded({ records: championnats, load }));
  };
}

export function addChampionnat(
  discipline: string,
  nomChamp: string,
  pays: string,
  logoChamp: string,
): Operation {
  return async (dispatch) => {
    const record = { discipline, nomChamp, pays, logoChamp };
    const answer = ensureOk(await database('POST', ['championnats'], record));
    const id = newKey(answer.data);
    dispatch(championnatAdded(buildChampionnat({ id, ...record })));
  };
}

export function updateChampionnat(
  pid: string,
  discipline: string,
  nomChamp: string,
  pays: string,
  logoChamp: string,
): Operation {
  return async (dispatch) => {
    ensureOk(await database('PATCH', ['championnats', pid], { discipline, nomChamp, pays, logoChamp }));
    dispatch(championnatSaved(buildChampionnat({ id: pid, discipline, nomChamp, pays, logoChamp })));
  };
}

function readChampionnat(id: string, stored: unknown): Championnat {
  return buildChampionnat({
    id,
    discipline: field(stored, 'discipline'),
    nomChamp: field(stored, 'nomChamp'),
    pays: field(stored, 'pays'),
    logoChamp: field(stored, 'logoChamp'),
  });
}
