/**
 * Every write of a prediction as ONE multi-location PATCH at the database root: the record, the
 * copies of it in `favorits`, its history entry, and the mark of a bet or odds changed after the
 * match's start. The database applies all of it or none of it, so no record lands without its
 * history and no copy is left behind.
 */
import { entriesOf, field } from '@/data/answers';
import {
  changesBetween,
  historyKind,
  newEntry,
  SERVER_TIME,
  type HistoryKind,
} from '@/data/historique/entries';
import { PREDICTION_GONE } from '@/data/errors';
import { newPushKey } from '@/data/pushKey';
import { database, ensureOk, heldUid } from '@/data/request';

export type RootWrite = {
  id: string;
  kind: HistoryKind;
  /**
   * The fields written: a creation writes the record whole, the other writes each field in place
   * (as a PATCH of the record would), a deletion writes null.
   */
  fields: Record<string, unknown> | null;
  /** The copy that the favourites entries holding this prediction get (ignored by a deletion). */
  copy?: Record<string, unknown>;
};

/** What the write did beyond the record: the device's moment of a new after-start mark. */
export type RootWriteResult = { marque?: number };

const time = (iso: unknown) => (typeof iso === 'string' ? Date.parse(iso) : NaN);

/** The favourites entries whose copy is of prediction `id`, as [group, entry]. */
async function copiesOf(id: string): Promise<[string, string][]> {
  const favourites = ensureOk(await database('GET', ['favorits']));
  const found: [string, string][] = [];
  for (const [group, entries] of entriesOf(favourites.data)) {
    for (const [entry, value] of entriesOf(entries)) {
      const item = field<{ id?: unknown }>(value, 'PronosItem');
      if (item !== '' && item.id === id) found.push([group, entry]);
    }
  }
  return found;
}

export async function writePrediction(write: RootWrite): Promise<RootWriteResult> {
  const { id, kind, fields, copy } = write;
  const body: Record<string, unknown> = {};
  const result: RootWriteResult = {};
  let changes;
  if (kind === historyKind.CREATION) {
    body[`pronostics/${id}`] = fields;
  } else {
    const copies = await copiesOf(id);
    if (fields === null) {
      body[`pronostics/${id}`] = null;
      for (const [group, entry] of copies) body[`favorits/${group}/${entry}`] = null;
    } else {
      const before = ensureOk(await database('GET', ['pronostics', id])).data;
      // Written in place, the fields would bring back a prediction deleted meanwhile.
      if (before === null) throw new Error(PREDICTION_GONE);
      changes = changesBetween(before, fields);
      for (const [name, value] of Object.entries(fields)) body[`pronostics/${id}/${name}`] = value;
      for (const [group, entry] of copies) {
        for (const [name, value] of Object.entries(copy ?? {})) {
          body[`favorits/${group}/${entry}/PronosItem/${name}`] = value;
        }
      }
      const start = Math.min(time(field(before, 'dateMatch')), time(fields.dateMatch));
      const betChanged = changes.cote !== undefined || changes.evenement !== undefined;
      if (kind === historyKind.MODIFICATION && betChanged && Date.now() > start) {
        // A mark is set once, by the first such change; the rules refuse another over it.
        const mark = ensureOk(await database('GET', ['modifApresDebut', id]));
        if (mark.data === null) {
          body[`modifApresDebut/${id}`] = SERVER_TIME;
          result.marque = Date.now();
        }
      }
    }
  }
  body[`historique/${id}/${newPushKey()}`] = newEntry(kind, heldUid(), changes);
  ensureOk(await database('PATCH', [], body));
  return result;
}
