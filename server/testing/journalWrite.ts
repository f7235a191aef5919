/**
 * The bodies an administrator's app sends for a change of the locked record, built as
 * docs/journal.md says: one multi-location PATCH at the root with the record (whole, in place
 * field by field, or null for a removal), its new entry and the journal's new head.
 */
import { nextEntry, type Head } from '../../core/chain';
import type { JournalKind } from '../../core/records';

export const SERVER_TIME = { '.sv': 'timestamp' } as const;

export type Stored = Record<string, unknown>;

export interface Change {
  pronostic: string;
  /** The new entry's key. */
  cle: string;
  type: JournalKind;
  uid: string;
  /** The record as it stood (null for a creation). */
  before: Stored | null;
  /** The record after the change without `derniere`/`majLe` (null for a removal). */
  after: Stored | null;
  /** The journal's head before the change. */
  head: Head | null;
  /** Write these fields (or paths below the record) in place instead of the whole record. */
  inPlace?: string[];
  /** Extra locations of the same update (favourites' copies). */
  also?: Record<string, unknown>;
}

/**
 * The PATCH body of a change. The entry's digest does not cover its own date, so it is known
 * before the server stamps the write; `date` only stands in for that stamp in the returned head.
 */
export function changeBody(change: Change, date = 0): { body: Record<string, unknown>; head: Head } {
  const { pronostic, cle, type, uid, before, after, head } = change;
  const precedent = typeof before?.derniere === 'string' ? before.derniere : '';
  const next = nextEntry(head, { pronostic, cle, precedent }, { type, uid, record: after ?? before, date });
  const body: Record<string, unknown> = {};
  if (after === null) {
    body[`pronostics/${pronostic}`] = null;
  } else if (change.inPlace) {
    for (const name of change.inPlace) {
      // A name may be a path below the record ("resultat/coorner").
      const value = name
        .split('/')
        .reduce<unknown>((node, key) => (node as Stored | undefined)?.[key], after);
      body[`pronostics/${pronostic}/${name}`] = value ?? null;
    }
    body[`pronostics/${pronostic}/derniere`] = cle;
    body[`pronostics/${pronostic}/majLe`] = SERVER_TIME;
  } else {
    body[`pronostics/${pronostic}`] = { ...after, derniere: cle, majLe: SERVER_TIME };
  }
  body[`historique/${pronostic}/${cle}`] = { ...next.entry, date: SERVER_TIME };
  body['journal/tete'] = { ...next.head, date: SERVER_TIME };
  Object.assign(body, change.also);
  return { body, head: next.head };
}
