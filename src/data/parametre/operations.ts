/** The parameters record: one node, `parametre`, holding the version flag. */
import { field } from '@/lib/fields';
import type { Operation } from '@/data/operation';
import {
  SET_PARAM,
  UPDATE_PARAM,
  type SetParamAction,
  type UpdateParamAction,
} from '@/data/parametre/reducer';
import { buildParametre } from '@/data/records';
import { database, ensureOk } from '@/data/request';

export function fetchParam(): Operation {
  return async (dispatch) => {
    const answer = ensureOk(await database('GET', ['parametre']));
    const stored = answer.data;
    const params =
      stored !== null && typeof stored === 'object'
        ? [buildParametre({ version: field(stored, 'version') })]
        : [];
    dispatch({ type: SET_PARAM, params } satisfies SetParamAction);
  };
}

export function updateParam(version: string): Operation {
  return async (dispatch) => {
    ensureOk(await database('PATCH', ['parametre'], { version }));
    dispatch({ type: UPDATE_PARAM, version } satisfies UpdateParamAction);
  };
}
