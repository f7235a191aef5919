/**
 * Checks a journal as read from the database, from its first entry: the ranks count 1, 2, 3…, each
 * entry names the one before it in the journal and the one before it for its prediction, each
 * digest is recomputed, and the head names the last entry. Replaying the snapshots gives each
 * prediction's final state, which the stored records must equal. Pure: the feed's screens and the
 * tests run it on what they read.
 */
import { entriesOf } from '@/data/answers';
import { field } from '@/lib/fields';
import {
  entryDigest,
  FIRST_POINT,
  journalKind,
  pointAfter,
  sameSnapshot,
  snapshotOf,
  type EntryContent,
  type Snapshot,
} from '@/data/journal/chain';

/** One chained entry, as read. */
export type ChainEntry = {
  /** "<prediction>/<entry>" */
  cle: string;
  pronostic: string;
  key: string;
  rang: number;
  type: string;
  uid: string;
  date: number;
  precedent: string;
  avant: string;
  snapshot: Snapshot;
  empreinte: string;
};

export type JournalBreak = { rang: number; cle: string; reason: string };

/** Where a prediction stands in the journal: its latest verified entry. */
export type JournalState = { last: ChainEntry; retired: boolean };

export type JournalCheck = {
  /** Every chained entry read, by rank. */
  entries: ChainEntry[];
  /** How many of them, from the first, hold: all of them when nothing breaks. */
  verified: number;
  broken?: JournalBreak;
  /** The point after the head's entry, when the whole journal and its head hold. */
  headDigest?: string;
  /** The point after each verified entry: `points[r - 1]` for rank r. */
  points: string[];
  /** Each prediction's latest entry among the verified ones. */
  states: Map<string, JournalState>;
  /** Predictions whose stored record is not what their journal says (changed, removed, or back). */
  disagreeing: string[];
  /** Records that have no journal yet. */
  horsJournal: string[];
};

const str = (record: unknown, name: string) => {
  const value = field<unknown>(record, name);
  return typeof value === 'string' ? value : '';
};

/** The chained entries of the `historique` tree (older entries, without a digest, are no part of it). */
export function readChain(historique: unknown): ChainEntry[] {
  const entries: ChainEntry[] = [];
  for (const [pronostic, history] of entriesOf(historique)) {
    for (const [key, stored] of entriesOf(history)) {
      const empreinte = str(stored, 'empreinte');
      if (empreinte === '') continue;
      const rang = field<unknown>(stored, 'rang');
      const date = field<unknown>(stored, 'date');
      entries.push({
        cle: `${pronostic}/${key}`,
        pronostic,
        key,
        rang: typeof rang === 'number' ? rang : NaN,
        type: str(stored, 'type'),
        uid: str(stored, 'uid'),
        date: typeof date === 'number' ? date : NaN,
        precedent: str(stored, 'precedent'),
        avant: str(stored, 'avant'),
        snapshot: (field<Snapshot>(stored, 'snapshot') || {}) as Snapshot,
        empreinte,
      });
    }
  }
  const order = (rang: number) => (Number.isFinite(rang) ? rang : Infinity);
  return entries.sort(
    (a, b) => order(a.rang) - order(b.rang) || (a.cle < b.cle ? -1 : a.cle > b.cle ? 1 : 0),
  );
}

/** The hashed part of an entry as read. */
export function contentOf(entry: ChainEntry): EntryContent {
  return {
    avant: entry.avant,
    cle: entry.key,
    pronostic: entry.pronostic,
    precedent: entry.precedent,
    rang: entry.rang,
    snapshot: entry.snapshot,
    type: entry.type,
    uid: entry.uid,
  };
}

/** What is wrong with entry `entry` at rank `rang` of the journal, or undefined when it holds. */
function entryFault(
  entry: ChainEntry,
  rang: number,
  before: ChainEntry | undefined,
  previousOfItsPrediction: string,
  point: string,
): string | undefined {
  if (entry.rang !== rang) return `rang ${String(entry.rang)} au lieu de ${rang}`;
  if (entry.avant !== (before?.cle ?? '')) return "ne suit pas l'entrée précédente";
  if (entry.precedent !== previousOfItsPrediction) return 'ne suit pas la précédente du pronostic';
  if (!Number.isFinite(entry.date)) return 'sans date';
  if (entryDigest(point, contentOf(entry)) !== entry.empreinte) return 'empreinte différente du contenu';
  return undefined;
}

/** Checks `historique` and `journal/tete` as read, then the records of `pronostics` against them. */
export function verifyJournal(historique: unknown, tete: unknown, pronostics: unknown): JournalCheck {
  const entries = readChain(historique);
  const points: string[] = [];
  const states = new Map<string, JournalState>();
  let broken: JournalBreak | undefined;
  let point = FIRST_POINT;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const previous = states.get(entry.pronostic)?.last.key ?? '';
    const fault = entryFault(entry, i + 1, entries[i - 1], previous, point);
    if (fault !== undefined) {
      broken = { rang: i + 1, cle: entry.cle, reason: fault };
      break;
    }
    point = pointAfter(entry.empreinte, entry.date);
    points.push(point);
    states.set(entry.pronostic, { last: entry, retired: entry.type === journalKind.RETRAIT });
  }

  let headDigest: string | undefined;
  if (broken === undefined) {
    const last = entries.at(-1);
    const headOk =
      last === undefined
        ? tete === null || tete === undefined || tete === ''
        : str(tete, 'cle') === last.cle &&
          str(tete, 'empreinte') === last.empreinte &&
          field<unknown>(tete, 'rang') === last.rang &&
          field<unknown>(tete, 'date') === last.date;
    if (!headOk) {
      broken = {
        rang: entries.length,
        cle: last?.cle ?? str(tete, 'cle'),
        reason: 'la tête du journal ne nomme pas sa dernière entrée',
      };
    } else if (last !== undefined) {
      headDigest = point;
    }
  }

  const disagreeing: string[] = [];
  const horsJournal: string[] = [];
  const stored = new Map(entriesOf(pronostics));
  for (const [pid, record] of stored) {
    if (str(record, 'derniere') === '') {
      horsJournal.push(pid);
      continue;
    }
    const state = states.get(pid);
    const agrees =
      state !== undefined &&
      !state.retired &&
      state.last.key === str(record, 'derniere') &&
      sameSnapshot(snapshotOf(record), state.last.snapshot);
    if (!agrees) disagreeing.push(pid);
  }
  for (const [pid, state] of states) {
    if (!state.retired && !stored.has(pid)) disagreeing.push(pid);
  }

  return {
    entries,
    verified: points.length,
    broken,
    headDigest,
    points,
    states,
    disagreeing,
    horsJournal,
  };
}

/** A head a device verified earlier: enough to tell whether a later journal extends it. */
export type KeptHead = {
  rang: number;
  digest: string;
  /** The first eight digits of the point after each entry up to it, by rank. */
  points: string;
};

const POINT_DIGITS = 8;

/** What the device keeps of a journal that verified. */
export function keptHeadOf(check: JournalCheck): KeptHead | undefined {
  if (check.headDigest === undefined) return undefined;
  return {
    rang: check.points.length,
    digest: check.headDigest,
    points: check.points.map((p) => p.slice(0, POINT_DIGITS)).join(''),
  };
}

/**
 * Whether `check` extends the head kept earlier: its point at the kept rank is the kept digest.
 * When it does not, the first entry whose point differs (rank and key; the key is "" when the
 * journal has fewer entries than the kept head).
 */
export function rewrittenSince(
  kept: KeptHead,
  check: JournalCheck,
): { rang: number; cle: string } | undefined {
  if (check.points[kept.rang - 1] === kept.digest) return undefined;
  for (let r = 1; r <= kept.rang; r++) {
    const was = kept.points.slice((r - 1) * POINT_DIGITS, r * POINT_DIGITS);
    const now = check.points[r - 1];
    if (now === undefined || now.slice(0, POINT_DIGITS) !== was) {
      return { rang: r, cle: check.entries[r - 1]?.cle ?? '' };
    }
  }
  return { rang: kept.rang, cle: check.entries[kept.rang - 1]?.cle ?? '' };
}
