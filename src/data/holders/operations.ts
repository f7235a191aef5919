/**
 * Which predictions hold a championship or a team: a prediction holds a copy of its championship
 * (`championnat`) and of its two teams (`E1`, `E2`), each with the record's key as `id`. Read
 * through the rules' indexes, one query per place, so a deletion costs no read of every prediction.
 */
import { entriesOf } from '@core/fields';
import { holdersFound, type HeldKind, type Holder } from '@/data/holders/reducer';
import type { Operation } from '@/data/operation';
import { readMatch } from '@/data/pronostics/readMatch';
import { database, ensureOk } from '@/data/request';

const PLACES: Record<HeldKind, string[]> = { championnats: ['championnat'], equipes: ['E1', 'E2'] };

const nameOf = (team: unknown) =>
  typeof team === 'object' && team !== null && typeof (team as { nomE?: unknown }).nomE === 'string'
    ? (team as { nomE: string }).nomE
    : '';

/** The predictions whose copy at `place` is of record `id`. */
async function heldAt(place: string, id: string): Promise<[string, unknown][]> {
  let answer = await database({
    path: ['pronostics'],
    query: { orderBy: JSON.stringify(`${place}/id`), equalTo: JSON.stringify(id) },
  });
  // A database without the index refuses the query; the predictions are then read whole.
  if (answer.status === 400) answer = await database({ path: ['pronostics'] });
  return entriesOf(ensureOk(answer).data);
}

/** The predictions holding record `id` of `kind`, in kick-off order, each once. */
export async function holdersOf(kind: HeldKind, id: string): Promise<Holder[]> {
  const found = new Map<string, Holder>();
  for (const place of PLACES[kind]) {
    for (const [key, stored] of await heldAt(place, id)) {
      const record = readMatch(key, stored);
      const copy = record[place as 'championnat' | 'E1' | 'E2'];
      if (copy === '' || copy.id !== id) continue;
      found.set(key, { id: key, E1: nameOf(record.E1), E2: nameOf(record.E2), dateMatch: record.dateMatch });
    }
  }
  return [...found.values()].sort((a, b) => a.dateMatch.localeCompare(b.dateMatch));
}

/** Looks again at which predictions hold record `id` of `kind`, and keeps what it found. */
export function findHolders(kind: HeldKind, id: string): Operation {
  return async (dispatch) => {
    dispatch(holdersFound({ kind, id, holders: await holdersOf(kind, id) }));
  };
}
