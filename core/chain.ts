/**
 * The bytes of the journal that chains every change of a prediction: the canonical form of a
 * value, the snapshot of a record, the digest of an entry, the point after it and the next entry
 * of a journal. Pure functions that the app, the backend and the command line share; the exact
 * rules are written down in docs/journal.md.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { field, textField } from './fields';
import { liveBetFields, type JournalKind, type LiveBetFields } from './records';

/** The point before the very first entry. */
export const FIRST_POINT = '0'.repeat(64);

const PREFIX = 'kalvora-journal-v1\n';

/** What defines a pick: every value a text but `debut`. */
export type Snapshot = {
  evenement: string;
  cote: string;
  debut: number;
  discipline: string;
  championnat: string;
  E1: string;
  E2: string;
  /** The names shown with the pick, as its record held them when written. */
  nomChamp: string;
  nomE1: string;
  nomE2: string;
  forfait: string;
  Status: string;
  etat: string;
  score: string;
  motif: string;
  /**
   * A sealed VIP pick's commitment to its contents (`commitmentOf`); its `evenement`, `cote` and
   * `motif` are "" then. Absent for every other pick.
   */
  prive?: string;
} & LiveBetFields;

/** The snapshot's texts that are the record's own field of the same name. */
export const PLAIN_FIELDS = ['evenement', 'cote', 'discipline', 'forfait', 'Status', 'etat'] as const;
/** The snapshot's texts read from the `id` of a record held below the prediction. */
export const ID_FIELDS = { championnat: 'championnat', E1: 'E1', E2: 'E2' } as const;
/**
 * The names shown with the pick, read from the copies of the championship and the teams that the
 * prediction's record holds: hashed, so that what a settled pick means cannot change with them.
 */
export const NAME_FIELDS = {
  nomChamp: 'championnat/nomChamp',
  nomE1: 'E1/nomE',
  nomE2: 'E2/nomE',
} as const;

/** The hashed part of an entry (its `date`, `empreinte` and `changements` are not). */
export type EntryContent = {
  avant: string;
  cle: string;
  pronostic: string;
  precedent: string;
  rang: number;
  snapshot: Snapshot;
  type: string;
  uid: string;
};

/** An entry's fields that its content holds beside its place. */
export type EntryBody = Omit<EntryContent, 'cle' | 'pronostic'>;

/** The journal's head, `journal/tete`. */
export type Head = { cle: string; empreinte: string; rang: number; date: number };

/** A text in Unicode's composed form (NFC), the one form a text of the journal may take. */
const composed = (text: string) => {
  if (text.normalize('NFC') !== text) throw new Error(`not in NFC: ${JSON.stringify(text)}`);
  return text;
};

/**
 * JSON without blanks, keys sorted by UTF-16 code units, integers in decimal, texts in NFC. A
 * number that is not a safe integer, a text (or key) not in NFC, or a value JSON cannot write, has
 * no canonical form: it throws.
 */
export function canonical(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(composed(key))}:${canonical(record[key])}`).join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new Error(`not a safe integer: ${value}`);
  }
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    throw new Error(`no canonical form for ${typeof value}`);
  }
  return JSON.stringify(typeof value === 'string' ? composed(value) : value);
}

/** SHA-256 of a text's UTF-8 bytes, as 64 lowercase hex digits. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** The digest of a reasoning (`{resumer, motif1, motif2, motif3}`, missing fields as ""). */
export function motifDigest(motif: unknown): string {
  return sha256Hex(
    canonical({
      resumer: textField(motif, 'resumer'),
      motif1: textField(motif, 'motif1'),
      motif2: textField(motif, 'motif2'),
      motif3: textField(motif, 'motif3'),
    }),
  );
}

/**
 * A VIP pick's commitment, its entry's `prive`: SHA-256 (hex) of the canonical form of
 * `{ cote, evenement, motif: <the reasoning's digest>, sel }`, read from `vip/<p>`.
 */
export function commitmentOf(contents: unknown): string {
  return sha256Hex(
    canonical({
      cote: textField(contents, 'cote'),
      evenement: textField(contents, 'evenement'),
      motif: motifDigest(field(contents, 'motif')),
      sel: textField(contents, 'sel'),
    }),
  );
}

/**
 * The snapshot of a stored record (without its key), as an entry of its write must hold it. Texts
 * are read as the screens show them; a `debut` that is not a number stays NaN, which has no
 * canonical form, so such a record matches no entry. `prive`, for a sealed VIP pick, is its
 * commitment: the reasoning's digest is "" then, the record holding none.
 */
export function snapshotOf(record: unknown, prive?: string): Snapshot {
  if (prive !== undefined) return { ...snapshotOf(record), motif: '', prive };
  const debut = field<unknown>(record, 'debut');
  const live = field<unknown>(record, 'liveBet');
  return {
    evenement: textField(record, 'evenement'),
    cote: textField(record, 'cote'),
    debut: typeof debut === 'number' ? debut : NaN,
    discipline: textField(record, 'discipline'),
    championnat: textField(field(record, ID_FIELDS.championnat), 'id'),
    E1: textField(field(record, ID_FIELDS.E1), 'id'),
    E2: textField(field(record, ID_FIELDS.E2), 'id'),
    nomChamp: textField(field(record, 'championnat'), 'nomChamp'),
    nomE1: textField(field(record, 'E1'), 'nomE'),
    nomE2: textField(field(record, 'E2'), 'nomE'),
    forfait: textField(record, 'forfait'),
    Status: textField(record, 'Status'),
    etat: textField(record, 'etat'),
    score: textField(field(record, 'resultat'), 'score'),
    ...(Object.fromEntries(liveBetFields.map((name) => [name, textField(live, name)])) as LiveBetFields),
    motif: motifDigest(field(record, 'motif')),
  };
}

/** The canonical form, or undefined where the value has none. */
export function canonicalOrNone(value: unknown): string | undefined {
  try {
    return canonical(value);
  } catch {
    return undefined;
  }
}

/** Whether two snapshots hold the same values (a stored one may carry its keys in any order). */
export function sameSnapshot(a: Snapshot, b: unknown): boolean {
  const text = canonicalOrNone(a);
  return text !== undefined && text === canonicalOrNone(b);
}

/** The hashed content of entry `<pronostic>/<cle>`. */
export function contentOf(pronostic: string, cle: string, body: EntryBody): EntryContent {
  return {
    avant: body.avant,
    cle,
    pronostic,
    precedent: body.precedent,
    rang: body.rang,
    snapshot: body.snapshot,
    type: body.type,
    uid: body.uid,
  };
}

/** `empreinte` of an entry whose journal stood at `pointBefore`; throws when its content does not read. */
export function entryDigest(pointBefore: string, content: EntryContent): string {
  return sha256Hex(`${PREFIX}${pointBefore}\n${canonical(content)}`);
}

/** The journal's point after an entry: its digest and its server time, which its writer could not know. */
export function pointAfter(empreinte: string, date: number): string {
  return sha256Hex(`${empreinte}\n${date}`);
}

/** The point a journal stands at after its head (`FIRST_POINT` when empty). */
export const pointOfHead = (head: Head | null | undefined) =>
  head ? pointAfter(head.empreinte, head.date) : FIRST_POINT;

/**
 * The next entry of a journal whose head is `head` (null for an empty journal), for the record
 * `record` of `pronostic` whose latest entry is `precedent`, with its digest and the new head
 * (dated `date`, the server time the write will get).
 */
export function nextEntry(
  head: Head | null,
  at: { pronostic: string; cle: string; precedent: string },
  body: { type: JournalKind; uid: string; record: unknown; date: number; prive?: string },
): { entry: EntryBody & { date: number; empreinte: string }; head: Head } {
  const fields: EntryBody = {
    type: body.type,
    uid: body.uid,
    rang: (head?.rang ?? 0) + 1,
    precedent: at.precedent,
    avant: head?.cle ?? '',
    snapshot: snapshotOf(body.record, body.prive),
  };
  const empreinte = entryDigest(pointOfHead(head), contentOf(at.pronostic, at.cle, fields));
  return {
    entry: { ...fields, date: body.date, empreinte },
    head: { cle: `${at.pronostic}/${at.cle}`, empreinte, rang: fields.rang, date: body.date },
  };
}

/** The first eight hex digits, as a digest is shown. */
export const shortDigest = (digest: string) => digest.slice(0, 8);
