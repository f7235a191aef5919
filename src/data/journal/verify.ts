/**
 * Checks a journal as read from the database, from its first entry: the ranks count 1, 2, 3…, each
 * entry names the one before it in the journal and the one before it for its prediction, each
 * digest is recomputed, and the head names the last entry. Replaying the snapshots gives each
 * prediction's final state, which the stored records must equal. Pure: the feed's screens and the
 * tests run it on what they read.
 */
import { entriesOf } from '@/data/answers';
import { field, stringField } from '@/lib/fields';
import { compareTexts } from '@/lib/keys';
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
import type { KeptHead } from '@/data/journal/keptHead';

export type { KeptHead } from '@/data/journal/keptHead';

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

/**
 * What breaks the chain at an entry: its rank is not its place (`heldRang` says what it holds), it
 * does not follow the entry before it or its prediction's previous entry, it has no date, its
 * digest is not that of its content; or the head does not name the last entry.
 */
export type JournalFault = 'rank' | 'notAfterEntry' | 'notAfterItsPrevious' | 'undated' | 'digest' | 'head';

export type JournalBreak = { rang: number; cle: string; fault: JournalFault; heldRang?: number };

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

/** The chained entries of the `historique` tree (older entries, without a digest, are no part of it). */
export function readChain(historique: unknown): ChainEntry[] {
  const entries: ChainEntry[] = [];
  for (const [pronostic, history] of entriesOf(historique)) {
    for (const [key, stored] of entriesOf(history)) {
      const empreinte = stringField(stored, 'empreinte');
      if (empreinte === '') continue;
      const rang = field<unknown>(stored, 'rang');
      const date = field<unknown>(stored, 'date');
      entries.push({
        cle: `${pronostic}/${key}`,
        pronostic,
        key,
        rang: typeof rang === 'number' ? rang : NaN,
        type: stringField(stored, 'type'),
        uid: stringField(stored, 'uid'),
        date: typeof date === 'number' ? date : NaN,
        precedent: stringField(stored, 'precedent'),
        avant: stringField(stored, 'avant'),
        snapshot: (field<Snapshot>(stored, 'snapshot') || {}) as Snapshot,
        empreinte,
      });
    }
  }
  const order = (rang: number) => (Number.isFinite(rang) ? rang : Infinity);
  return entries.sort((a, b) => order(a.rang) - order(b.rang) || compareTexts(a.cle, b.cle));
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
): JournalFault | undefined {
  if (entry.rang !== rang) return 'rank';
  if (entry.avant !== (before?.cle ?? '')) return 'notAfterEntry';
  if (entry.precedent !== previousOfItsPrediction) return 'notAfterItsPrevious';
  if (!Number.isFinite(entry.date)) return 'undated';
  if (entryDigest(point, contentOf(entry)) !== entry.empreinte) return 'digest';
  return undefined;
}

/** What the journal alone says, before any record is compared with it. */
export type ChainCheck = Omit<JournalCheck, 'disagreeing' | 'horsJournal'>;

/** Whether `entries` begin with every entry of the verified journal `held`, as it read them. */
function extends_(entries: ChainEntry[], held: ChainCheck | undefined): held is ChainCheck {
  if (held?.headDigest === undefined || held.verified > entries.length) return false;
  for (let i = 0; i < held.verified; i++) {
    const [now, was] = [entries[i], held.entries[i]];
    if (now.cle !== was.cle || now.empreinte !== was.empreinte || now.date !== was.date) return false;
  }
  return true;
}

/**
 * Checks `historique` and `journal/tete` as read. `held`, a journal that verified whole and whose
 * entries this tree holds unchanged (the same tree with entries added), spares hashing them again.
 */
export function verifyChain(historique: unknown, tete: unknown, held?: ChainCheck): ChainCheck {
  const entries = readChain(historique);
  const from = extends_(entries, held) ? held : undefined;
  const points: string[] = from ? from.points.slice() : [];
  const states = new Map<string, JournalState>(from?.states);
  let broken: JournalBreak | undefined;
  let point = from?.headDigest ?? FIRST_POINT;
  for (let i = from?.verified ?? 0; i < entries.length; i++) {
    const entry = entries[i];
    const previous = states.get(entry.pronostic)?.last.key ?? '';
    const fault = entryFault(entry, i + 1, entries[i - 1], previous, point);
    if (fault !== undefined) {
      broken = { rang: i + 1, cle: entry.cle, fault, ...(fault === 'rank' && { heldRang: entry.rang }) };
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
        : stringField(tete, 'cle') === last.cle &&
          stringField(tete, 'empreinte') === last.empreinte &&
          field<unknown>(tete, 'rang') === last.rang &&
          field<unknown>(tete, 'date') === last.date;
    if (!headOk) {
      broken = {
        rang: entries.length,
        cle: last?.cle ?? stringField(tete, 'cle'),
        fault: 'head',
      };
    } else if (last !== undefined) {
      headDigest = point;
    }
  }

  return { entries, verified: points.length, broken, headDigest, points, states };
}

const checked = new WeakMap<object, { tete: unknown; chain: ChainCheck }>();

/**
 * `verifyChain`, once per tree read: a journal brought up to date is verified by its load and
 * then shown without hashing it again, and the records' changes (live bets) never rehash it.
 */
export function chainOf(historique: unknown, tete: unknown, held?: ChainCheck): ChainCheck {
  if (historique === null || typeof historique !== 'object') return verifyChain(historique, tete);
  const known = checked.get(historique);
  if (known && known.tete === tete) return known.chain;
  const chain = verifyChain(historique, tete, held);
  checked.set(historique, { tete, chain });
  return chain;
}

/** The records of `pronostics` against the journal. */
export function checkRecords(chain: ChainCheck, pronostics: unknown): JournalCheck {
  const { states } = chain;
  const disagreeing: string[] = [];
  const horsJournal: string[] = [];
  const stored = new Map(entriesOf(pronostics));
  for (const [pid, record] of stored) {
    if (stringField(record, 'derniere') === '') {
      horsJournal.push(pid);
      continue;
    }
    const state = states.get(pid);
    const agrees =
      state !== undefined &&
      !state.retired &&
      state.last.key === stringField(record, 'derniere') &&
      sameSnapshot(snapshotOf(record), state.last.snapshot);
    if (!agrees) disagreeing.push(pid);
  }
  for (const [pid, state] of states) {
    if (!state.retired && !stored.has(pid)) disagreeing.push(pid);
  }

  return { ...chain, disagreeing, horsJournal };
}

/** Checks `historique` and `journal/tete` as read, then the records of `pronostics` against them. */
export function verifyJournal(historique: unknown, tete: unknown, pronostics: unknown): JournalCheck {
  return checkRecords(verifyChain(historique, tete), pronostics);
}

const POINT_DIGITS = 8;

/** What the device keeps of a journal that verified. */
export function keptHeadOf(check: ChainCheck): KeptHead | undefined {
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
export function rewrittenSince(kept: KeptHead, check: ChainCheck): { rang: number; cle: string } | undefined {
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
