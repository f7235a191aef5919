/**
 * Reading only what changed. Every write of a prediction sets its server-stamped change time
 * (`majLe`) and moves the journal's head (`journal/tete`: the key of its entry and its rank). A
 * list held since the head stood at rank R, whose newest change time is T, is brought up to date
 * with Firebase's own query (`orderBy="majLe"&startAt=T`: the records written since, the newest
 * held one again) and, for removals, which leave no record to find, by walking the journal back
 * from the head to rank R (each entry names the one before it) for its `retrait` entries.
 */
import { entriesOf } from '@core/fields';
import type { JournalMark } from '@/data/cache/reducer';
import { database, ensureOk } from '@/data/request';

/** Beyond this many entries since the list was read, reading it whole costs less than the walk. */
export const LONGEST_WALK = 100;

/** The latest `majLe` among stored records, or undefined when none carries one. */
export function newestChange(data: unknown): number | undefined {
  let newest: number | undefined;
  for (const [, stored] of entriesOf(data)) {
    const time = (stored as { majLe?: unknown }).majLe;
    if (typeof time === 'number' && (newest === undefined || time > newest)) newest = time;
  }
  return newest;
}

/** The journal's head as a mark, or null when the database holds no journal (or one it cannot read). */
export function readMark(data: unknown): JournalMark | null {
  if (data === null || typeof data !== 'object') return null;
  const { cle, rang } = data as { cle?: unknown; rang?: unknown };
  return typeof cle === 'string' && typeof rang === 'number' ? { cle, rang } : null;
}

/** The journal's head; null too when its read is refused (a database without the journal's rules). */
export async function journalHead(): Promise<JournalMark | null> {
  const answer = await database({ path: ['journal', 'tete'] });
  return answer.ok ? readMark(answer.data) : null;
}

/** The records written since `newest` (itself included), as stored. */
export async function changedSince(newest: number): Promise<unknown> {
  const query = { orderBy: JSON.stringify('majLe'), startAt: String(newest) };
  return ensureOk(await database({ path: ['pronostics'], query })).data;
}

/**
 * The keys of the predictions removed by the entries after the head `from` up to `head`, or null
 * when the chain does not lead back to `from` (a journal rewritten, an entry missing): the list must
 * then be read whole.
 */
export async function removedSince(head: JournalMark, from: JournalMark): Promise<string[] | null> {
  const removed: string[] = [];
  let cle = head.cle;
  for (let rang = head.rang; rang > from.rang; rang--) {
    const [pid, key] = cle.split('/');
    if (!pid || !key) return null;
    const entry = ensureOk(await database({ path: ['historique', pid, key] })).data as {
      type?: unknown;
      avant?: unknown;
      rang?: unknown;
    } | null;
    if (
      entry === null ||
      typeof entry !== 'object' ||
      entry.rang !== rang ||
      typeof entry.avant !== 'string'
    ) {
      return null;
    }
    if (entry.type === 'retrait') removed.push(pid);
    cle = entry.avant;
  }
  // Ranks alone do not say it: a journal written anew has the same ranks under other keys.
  return cle === from.cle ? removed : null;
}
