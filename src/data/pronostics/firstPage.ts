/**
 * The open tab's first page, read before the whole collection: the predictions being played live
 * (`orderBy="Status"&equalTo="LIVE"`) and the soonest kick-offs to come
 * (`orderBy="debut"&startAt=now&limitToFirst=30`), two indexed queries whose answers stay small
 * whatever the history holds. No settled prediction kicks off later than now, so the second is
 * made of open ones; an open one whose kick-off passed without its going live comes with the rest.
 */
import { entriesOf } from '@core/fields';
import { readMatch } from '@/data/pronostics/readMatch';
import type { Match } from '@/data/records';
import { database, ensureOk } from '@/data/request';

/** More than a phone's screen of cards, and what the list draws first. */
export const FIRST_PAGE = 30;

/** The first page's records, live ones first, each once. */
export async function firstPage(now: number): Promise<Match[]> {
  const [live, soonest] = await Promise.all([
    database({
      path: ['pronostics'],
      query: { orderBy: JSON.stringify('Status'), equalTo: JSON.stringify('LIVE') },
    }),
    database({
      path: ['pronostics'],
      query: { orderBy: JSON.stringify('debut'), startAt: String(now), limitToFirst: String(FIRST_PAGE) },
    }),
  ]);
  const records = new Map<string, Match>();
  for (const answer of [live, soonest]) {
    for (const [id, stored] of entriesOf(ensureOk(answer).data)) records.set(id, readMatch(id, stored));
  }
  return [...records.values()];
}
