/**
 * The history of a prediction, `historique/<prediction key>/<push key>`: one entry per write, its
 * time stamped by the server, its kind, the administrator's uid, and for an edit, a result or live
 * bets the fields that changed with their values before and after. Entries are only ever added.
 */
import * as v from 'valibot';

import { asString, entriesOf, field, stringField } from '@core/fields';
import { journalKind } from '@core/records';
import { compareTexts } from '@core/keys';

/** Every kind an entry may carry: the journal's, and "suppression" of entries older than it. */
export const historyKind = { ...journalKind, SUPPRESSION: 'suppression' } as const;

/** The fields whose changes an entry records, in the order an entry lists them. */
export const historyFields = ['evenement', 'cote', 'Status', 'etat', 'dateMatch'] as const;
export type HistoryField = (typeof historyFields)[number];
/** The recorded fields a journal entry's snapshot holds under the same name. */
const SNAPSHOT_FIELDS = ['evenement', 'cote', 'Status', 'etat'] as const;

export type HistoryChange = { avant: string; apres: string };
export type Changes = Partial<Record<HistoryField, HistoryChange>>;

/** An entry as the app holds it: its key, then its stored fields. */
export type HistoryEntry = {
  key: string;
  date: number;
  type: string;
  uid: string;
  changements: Changes;
};

const text = v.fallback(v.string(), '');

/** A value as a record to read: anything that is none reads as one without fields. */
const asObject = (value: unknown): object => (value !== null && typeof value === 'object' ? value : {});

/** A recorded change: its two texts, "" for either that is missing or no text. */
const changeSchema = v.pipe(v.unknown(), v.transform(asObject), v.object({ avant: text, apres: text }));

/** An entry's stored fields as the history reads them; a change stored as null or "" is none. */
const entrySchema = v.object({
  date: v.fallback(v.number(), NaN),
  type: text,
  uid: text,
  changements: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((raw) =>
        Object.fromEntries(
          Object.entries(asObject(raw)).filter(([, value]) => value !== null && value !== ''),
        ),
      ),
      v.partial(
        v.object(
          Object.fromEntries(historyFields.map((name) => [name, changeSchema])) as Record<
            HistoryField,
            typeof changeSchema
          >,
        ),
      ),
    ),
    {},
  ),
});

/** The server's timestamp, resolved when the write lands. */
export const SERVER_TIME = { '.sv': 'timestamp' } as const;

/** The recorded fields whose text differs between a stored record and the one written over it. */
export function changesBetween(before: unknown, after: Record<string, unknown>): Changes {
  const changes: Changes = {};
  for (const name of historyFields) {
    const avant = stringField(before, name);
    const apres = asString(after[name]);
    if (avant !== apres) changes[name] = { avant, apres };
  }
  return changes;
}

/**
 * The entries of one prediction's answer, oldest first by the server's time: keys are made on each
 * administrator's device, whose clock may be off. Equal times keep key order; an entry without a
 * time comes last.
 */
export function readEntries(data: unknown): HistoryEntry[] {
  const stored = new Map(entriesOf(data));
  return [...stored]
    .map(([key, entry]): HistoryEntry => {
      const { date, type, uid, changements } = v.parse(entrySchema, asObject(entry));
      // A journal entry's snapshot, which its digest covers, says what changed; its unhashed
      // `changements` could say otherwise, or nothing.
      const after = field<unknown>(entry, 'snapshot');
      const before = field<unknown>(stored.get(stringField(entry, 'precedent')), 'snapshot');
      if (after !== '' && before !== '') {
        for (const name of SNAPSHOT_FIELDS) {
          const [avant, apres] = [stringField(before, name), stringField(after, name)];
          if (avant !== apres) changements[name] = { avant, apres };
          else delete changements[name];
        }
      }
      return { key, date, type, uid, changements };
    })
    .sort((a, b) => {
      const byTime = (Number.isNaN(a.date) ? Infinity : a.date) - (Number.isNaN(b.date) ? Infinity : b.date);
      if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
      return compareTexts(a.key, b.key);
    });
}
