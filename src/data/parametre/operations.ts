/** The parameters record: one node, `parametre`, holding the version flag. */
import { field } from '@core/fields';
import type { Operation } from '@/data/operation';
import { parametreLoaded, versionSaved } from '@/data/parametre/reducer';
import { buildParametre } from '@/data/records';
import { database, ensureOk } from '@/data/request';

/**
 * Only `version` is taken from the node. A missing node or a bare value loads as null, so the
 * slice then holds no record.
 */
export function fetchParam(): Operation {
  return async (dispatch) => {
    const answer = ensureOk(await database({ path: ['parametre'] }));
    const stored = answer.data;
    const record =
      stored !== null && typeof stored === 'object'
        ? buildParametre({ version: field(stored, 'version') })
        : null;
    dispatch(parametreLoaded(record));
  };
}

export function updateParam(version: string): Operation {
  return async (dispatch) => {
    // PATCH leaves the node's other children alone. The flag is dispatched after `ensureOk`, so a
    // failed write leaves the slice as it was.
    ensureOk(await database({ method: 'PATCH', path: ['parametre'], body: { version } }));
    dispatch(versionSaved(version));
  };
}
