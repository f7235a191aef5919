/** The current time, as the date header of the time server's answer. */
import type { Operation } from '@/data/operation';
import { timeServer } from '@/data/request';
import { timeRead } from '@/data/times/reducer';

export function ActuTimefetch(): Operation {
  return async (dispatch) => {
    // Any answer will do, whatever its status: only its date header is read.
    const answer = await timeServer();
    dispatch(timeRead(answer.headers.get('date')));
  };
}
