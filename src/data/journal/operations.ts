/** The read of the whole journal: every prediction's history and the head, side by side. */
import { SET_JOURNAL, type SetJournalAction } from '@/data/journal/reducer';
import type { Operation } from '@/data/operation';
import { database, ensureOk } from '@/data/request';

export function fetchJournal(): Operation {
  return async (dispatch) => {
    const [historique, tete] = await Promise.all([
      database('GET', ['historique']),
      database('GET', ['journal', 'tete']),
    ]);
    dispatch({
      type: SET_JOURNAL,
      historique: ensureOk(historique).data,
      tete: ensureOk(tete).data,
    } satisfies SetJournalAction);
  };
}
