/** Operations on teams. Predictions hold copies of their teams, so none of these reaches them. */
import { entriesOf, newKey } from '@/data/answers';
import { field } from '@/lib/fields';
import { equipeAdded, equipeRemoved, equipeSaved, equipesLoaded } from '@/data/equipes/reducer';
import { stampLoad } from '@/data/loadGuard';
import type { Operation } from '@/data/operation';
import { buildEquipe, type Equipe } from '@/data/records';
import { database, ensureOk } from '@/data/request';

/** Loads every team; the slice takes the answer unless a write or a newer load came first. */
export function fetchEquipe(): Operation {
  return async (dispatch, getState) => {
    const load = stampLoad(getState().equipes.loads);
    const answer = ensureOk(await database('GET', ['equipes']));
    const equipes = entriesOf(answer.data).map(([id, stored]) => readEquipe(id, stored));
    dispatch(equipesLoaded({ records: equipes, load }));
  };
}

export function addEquipe(
  idChampionnat: string,
  nomE: string,
  sigleE: string,
  discipline: string,
  logoE: string,
): Operation {
  return async (dispatch) => {
    const record = { idChampionnat, nomE, sigleE, discipline, logoE };
    const answer = ensureOk(await database('POST', ['equipes'], record));
    const id = newKey(answer.data);
    dispatch(equipeAdded(buildEquipe({ id, ...record })));
  };
}

export function updateEquipe(
  eid: string,
  idChampionnat: string,
  nomE: string,
  sigleE: string,
  discipline: string,
  logoE: string,
): Operation {
  return async (dispatch) => {
    ensureOk(await database('PATCH', ['equipes', eid], { idChampionnat, nomE, sigleE, discipline, logoE }));
    dispatch(equipeSaved(buildEquipe({ id: eid, idChampionnat, nomE, sigleE, discipline, logoE })));
  };
}

export function deleteEquipe(eid: string): Operation {
  return async (dispatch) => {
    ensureOk(await database('DELETE', ['equipes', eid]));
    dispatch(equipeRemoved(eid));
  };
}

function readEquipe(id: string, stored: unknown): Equipe {
  return buildEquipe({
    id,
    idChampionnat: field(stored, 'idChampionnat'),
    nomE: field(stored, 'nomE'),
    sigleE: field(stored, 'sigleE'),
    discipline: field(stored, 'discipline'),
    logoE: field(stored, 'logoE'),
  });
}
