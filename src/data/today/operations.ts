/** The day's picks, asked for by kick-off through the rules' index on `debut`. */
import { entriesOf } from '@core/fields';
import type { Operation } from '@/data/operation';
import { readMatch } from '@/data/pronostics/readMatch';
import { database, ensureOk } from '@/data/request';
import { todayRead } from '@/data/today/reducer';

/** Reads the predictions whose kick-off falls on the day starting at `day` and ending before `next`. */
export function fetchToday(day: number, next: number): Operation {
  return async (dispatch) => {
    const answer = ensureOk(
      await database({
        path: ['pronostics'],
        query: { orderBy: JSON.stringify('debut'), startAt: String(day), endAt: String(next - 1) },
      }),
    );
    const picks = entriesOf(answer.data).map(([id, stored]) => {
      const { Status, cote, debut } = readMatch(id, stored);
      return { id, Status, cote, debut };
    });
    dispatch(todayRead({ day, picks }));
  };
}
