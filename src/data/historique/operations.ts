/** Reads of the history: one prediction's entries by its key, and the marks of changed predictions. */
import { entriesOf } from '@core/fields';
import { readEntries } from '@/data/historique/entries';
import { historiqueLoaded, marquesLoaded } from '@/data/historique/reducer';
import type { Operation } from '@/data/operation';
import { database, ensureOk } from '@/data/request';

/** Loads the history of one prediction, and that one only. */
export function fetchHistorique(pid: string): Operation {
  return async (dispatch) => {
    const answer = ensureOk(await database({ path: ['historique', pid] }));
    dispatch(historiqueLoaded({ pid, entries: readEntries(answer.data) }));
  };
}

/** Loads the marks: a small collection, one number per prediction changed after its start. */
export function fetchMarques(): Operation {
  return async (dispatch) => {
    const answer = ensureOk(await database({ path: ['modifApresDebut'] }));
    const marques: Record<string, number> = {};
    for (const [pid, value] of entriesOf(answer.data)) if (typeof value === 'number') marques[pid] = value;
    dispatch(marquesLoaded(marques));
  };
}
