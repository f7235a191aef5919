/**
 * A journal entry as docs/journal.md defines it: the snapshot of a record, the hashed content, the
 * digest chained on the point before it, and the point after it.
 */
import { canonical, sha256hex } from './canonical';

export const ENTRY_TYPES = [
  'création',
  'modification',
  'résultat',
  'live',
  'retrait',
  'reprise',
  'correction',
] as const;
export type EntryType = (typeof ENTRY_TYPES)[number];

/** The point before the very first entry. */
export const ZERO_POINT = '0'.repeat(64);
const PREFIX = 'kalvora-journal-v1\n';

export const LIVE_FIELDS = [
  'event1',
  'event2',
  'event3',
  'cote1',
  'cote2',
  'cote3',
  'statusLive1',
  'statusLive2',
  'statusLive3',
] as const;

/** The snapshot's fields that are the record's own field of the same name (all texts). */
export const PLAIN_FIELDS = ['evenement', 'cote', 'discipline', 'forfait', 'Status', 'etat'] as const;
/** The snapshot's fields read from an id below the record. */
export const ID_FIELDS = { championnat: 'championnat', E1: 'E1', E2: 'E2' } as const;

export type Snapshot = Record<string, string | number>;

/** A stored value as a record, or undefined when it is none. */
export const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** SHA-256 of the reasoning's canonical form, its four texts with missing ones as "". */
export function motifDigest(motif: unknown): string {
  const m = asRecord(motif);
  return sha256hex(
    canonical({
      resumer: text(m?.resumer),
      motif1: text(m?.motif1),
      motif2: text(m?.motif2),
      motif3: text(m?.motif3),
    }),
  );
}

/** What defines the pick, read from a stored record. */
export function snapshotOf(record: unknown): Snapshot {
  const r = asRecord(record) ?? {};
  const snapshot: Snapshot = {};
  for (const name of PLAIN_FIELDS) snapshot[name] = text(r[name]);
  snapshot.debut = typeof r.debut === 'number' ? r.debut : 0;
  for (const [name, from] of Object.entries(ID_FIELDS)) snapshot[name] = text(asRecord(r[from])?.id);
  snapshot.score = text(asRecord(r.resultat)?.score);
  const live = asRecord(r.liveBet);
  for (const name of LIVE_FIELDS) snapshot[name] = text(live?.[name]);
  snapshot.motif = motifDigest(r.motif);
  return snapshot;
}

export interface EntryBody {
  type: string;
  uid: string;
  rang: number;
  precedent: string;
  avant: string;
  snapshot: Snapshot;
}

/** The hashed content of entry `<pronostic>/<cle>`: neither its date nor its digest. */
export function entryContent(pronostic: string, cle: string, entry: EntryBody): string {
  return canonical({
    avant: entry.avant,
    cle,
    pronostic,
    precedent: entry.precedent,
    rang: entry.rang,
    snapshot: entry.snapshot,
    type: entry.type,
    uid: entry.uid,
  });
}

export function entryDigest(pointBefore: string, content: string): string {
  return sha256hex(PREFIX + pointBefore + '\n' + content);
}

/** The point after an entry: its digest and its server time, which its writer could not know. */
export function pointAfter(empreinte: string, date: number): string {
  return sha256hex(`${empreinte}\n${date}`);
}

export interface Head {
  cle: string;
  empreinte: string;
  rang: number;
  date: number;
}

/**
 * The next entry of a journal whose head is `head` (null for an empty journal), for the record
 * `record` of `pronostic` whose latest entry is `precedent`, with the digest and the new head
 * (dated `date`, the server time the write will get).
 */
export function nextEntry(
  head: Head | null,
  at: { pronostic: string; cle: string; precedent: string },
  body: { type: EntryType; uid: string; record: unknown; date: number },
): { entry: EntryBody & { date: number; empreinte: string }; head: Head } {
  const point = head ? pointAfter(head.empreinte, head.date) : ZERO_POINT;
  const fields: EntryBody = {
    type: body.type,
    uid: body.uid,
    rang: (head?.rang ?? 0) + 1,
    precedent: at.precedent,
    avant: head?.cle ?? '',
    snapshot: snapshotOf(body.record),
  };
  const empreinte = entryDigest(point, entryContent(at.pronostic, at.cle, fields));
  const entry = { ...fields, date: body.date, empreinte };
  return {
    entry,
    head: { cle: `${at.pronostic}/${at.cle}`, empreinte, rang: fields.rang, date: body.date },
  };
}
