/**
 * The bytes of the journal that chains every change of a prediction: the canonical form of a
 * value, the snapshot of a record, the digest of an entry and the point after it. Pure functions,
 * the same on phones, in a browser and in the offline verifier's re-implementation; the exact rules
 * are written down in docs/journal.md.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { field, textField } from '@/lib/fields';
import { buildLiveBetFields, liveBetFields, type LiveBetFields } from '@/data/records';

/** The point before the very first entry. */
export const FIRST_POINT = '0'.repeat(64);

const PREFIX = 'kalvora-journal-v1\n';

export const journalKind = {
  CREATION: 'création',
  MODIFICATION: 'modification',
  RESULTAT: 'résultat',
  LIVE: 'live',
  RETRAIT: 'retrait',
  REPRISE: 'reprise',
  /** A settled result changed: only `Status`, `etat` and `resultat`. */
  CORRECTION: 'correction',
} as const;
export type JournalKind = (typeof journalKind)[keyof typeof journalKind];

/** What defines a pick: every value a text but `debut`. */
export type Snapshot = {
  evenement: string;
  cote: string;
  debut: number;
  discipline: string;
  championnat: string;
  E1: string;
  E2: string;
  forfait: string;
  Status: string;
  etat: string;
  score: string;
  motif: string;
} & LiveBetFields;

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

/** JSON without blanks, keys sorted by UTF-16 code units, integers in decimal. */
export function canonical(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value);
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

/** The snapshot of a stored record (without its key), as an entry of its write must hold it. */
export function snapshotOf(record: unknown): Snapshot {
  const debut = field<unknown>(record, 'debut');
  const live = field<unknown>(record, 'liveBet');
  return {
    evenement: textField(record, 'evenement'),
    cote: textField(record, 'cote'),
    debut: typeof debut === 'number' ? debut : NaN,
    discipline: textField(record, 'discipline'),
    championnat: textField(field(record, 'championnat'), 'id'),
    E1: textField(field(record, 'E1'), 'id'),
    E2: textField(field(record, 'E2'), 'id'),
    forfait: textField(record, 'forfait'),
    Status: textField(record, 'Status'),
    etat: textField(record, 'etat'),
    score: textField(field(record, 'resultat'), 'score'),
    ...buildLiveBetFields(
      Object.fromEntries(liveBetFields.map((name) => [name, textField(live, name)])) as LiveBetFields,
    ),
    motif: motifDigest(field(record, 'motif')),
  };
}

/** Whether two snapshots hold the same values (a stored one may carry its keys in any order). */
export function sameSnapshot(a: Snapshot, b: unknown): boolean {
  return canonical(a) === canonical(b);
}

/** `empreinte` of an entry whose journal stood at `pointBefore`. */
export function entryDigest(pointBefore: string, content: EntryContent): string {
  return sha256Hex(`${PREFIX}${pointBefore}\n${canonical(content)}`);
}

/** The journal's point after an entry: its digest and its server time, together. */
export function pointAfter(empreinte: string, date: number): string {
  return sha256Hex(`${empreinte}\n${date}`);
}

/** The first eight hex digits, as a digest is shown. */
export const shortDigest = (digest: string) => digest.slice(0, 8);
