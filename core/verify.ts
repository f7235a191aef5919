/**
 * Checks a journal as read from the database, from its first entry: the ranks count 1, 2, 3…, each
 * entry names the one before it in the journal and the one before it for its prediction, its date
 * does not go back, its digest is recomputed, the change it makes keeps the lock the rules hold,
 * and the head names the last entry. Replaying the snapshots gives each prediction's state, which
 * the stored records must equal. Shared by the app's screens and `npm run journal`.
 */
import {
  contentOf,
  entryDigest,
  FIRST_POINT,
  pointAfter,
  sameSnapshot,
  snapshotOf,
  type EntryContent,
  type Snapshot,
} from './chain';
import { entriesOf, field, stringField } from './fields';
import { compareTexts } from './keys';
import { zonedTime } from './kickOff';
import { journalKind, liveBetFields, Status } from './records';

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
 * does not follow the entry before it or its prediction's previous entry (`held` and `expected`
 * say which it names and which it should), it has no server date or one before the entry before
 * it, its content has no canonical form, its digest is not that of its content, the change breaks
 * the lock (`lock`); or the head does not name the last entry.
 */
export type JournalFault =
  | 'rank'
  | 'notAfterEntry'
  | 'notAfterItsPrevious'
  | 'undated'
  | 'backInTime'
  | 'unreadable'
  | 'digest'
  | 'lock'
  | 'head';

/**
 * How a change breaks the lock: a creation or a reprise of a prediction in the journal, a
 * creation or a removal from its kick-off on, a result before it, a first entry that is neither a
 * creation, a reprise nor a removal, a removal whose snapshot is not the record's, a locked field
 * changed from the kick-off on (`field`), a written live bet changed (`field`).
 */
export type LockFault =
  | 'again'
  | 'publishedLate'
  | 'removedLate'
  | 'resultEarly'
  | 'firstOfType'
  | 'removalDiffers'
  | 'lockedChanged'
  | 'liveChanged';

export type JournalBreak = {
  rang: number;
  cle: string;
  fault: JournalFault;
  heldRang?: number;
  held?: string;
  expected?: string;
  lock?: LockFault;
  field?: string;
};

/** The latest correction of a prediction's settled result: when, and its status before and after. */
export type Correction = { date: number; avant: string; apres: string };

/**
 * Where a prediction stands in the journal: its latest verified entry, the server time of the
 * creation or reprise that opened its journal (since its latest removal), how many of its
 * entries since are corrections of a settled result, and the latest of them.
 */
export type JournalState = {
  last: ChainEntry;
  retired: boolean;
  publishedAt: number;
  corrections: number;
  correction?: Correction;
};

/**
 * Whether the journal proves the pick was published before its match: the entry that opened its
 * journal was written before its kick-off. A reprise written after it proves nothing.
 */
export const publishedBefore = (state: JournalState) => state.publishedAt < state.last.snapshot.debut;

/**
 * The predictions in the journal whose only proof came after their kick-off ("repris après
 * coup"); those a break is in are told as breaks instead.
 */
export function takenInLate(check: Pick<JournalCheck, 'states' | 'touched'>): string[] {
  const touched = new Set(check.touched);
  return [...check.states]
    .filter(([pid, s]) => !s.retired && !publishedBefore(s) && !touched.has(pid))
    .map(([pid]) => pid);
}

/**
 * Why a record disagrees with its journal: it lost its link, names no verified entry or not the
 * latest, one of its snapshot's fields differs (`field`), its `dateMatch` does not say its
 * `debut`; or the prediction is gone without a removal.
 */
export type RecordFault = 'lostLink' | 'notInJournal' | 'notLatest' | 'differs' | 'dateMatch' | 'gone';
export type Disagreement = {
  pronostic: string;
  fault: RecordFault;
  field?: string;
  held?: unknown;
  journal?: unknown;
  derniere?: string;
};

export type JournalCheck = {
  /** Every chained entry read, by rank. */
  entries: ChainEntry[];
  /** How many of them, from the first, hold: all of them when nothing breaks. */
  verified: number;
  /** The first break. */
  broken?: JournalBreak;
  /** Every break, by rank: checking goes on after each. */
  breaks: JournalBreak[];
  /** The predictions an entry that breaks belongs to: their state is not one to count. */
  touched: string[];
  /** The point after the head's entry, when the whole journal and its head hold. */
  headDigest?: string;
  /** The point after the last entry read, whether or not the journal holds. */
  endPoint: string;
  /** The point after each verified entry: `points[r - 1]` for rank r. */
  points: string[];
  /** Each prediction's latest entry among the verified ones. */
  states: Map<string, JournalState>;
  /** Predictions whose stored record is not what their journal says (changed, removed, or back). */
  disagreeing: string[];
  /** Why each of them disagrees, in the same order. */
  disagreements: Disagreement[];
  /** Records that have no journal yet. */
  horsJournal: string[];
  /**
   * Records written after the journal read, whose latest entry it does not hold yet: "en cours de
   * vérification" until the journal is read again.
   */
  pending: string[];
};

/** The chained entries of the `historique` tree (older entries, without a digest, are no part of it). */
export function readChain(historique: unknown): ChainEntry[] {
  const entries: ChainEntry[] = [];
  for (const [pronostic, history] of entriesOf(historique)) {
    for (const [key, stored] of entriesOf(history)) {
      const entry = chainEntryOf(pronostic, key, stored);
      if (entry) entries.push(entry);
    }
  }
  return entries.sort(byRank);
}

const order = (rang: number) => (Number.isFinite(rang) ? rang : Infinity);
const byRank = (a: ChainEntry, b: ChainEntry) => order(a.rang) - order(b.rang) || compareTexts(a.cle, b.cle);

/** One stored entry as read, or undefined for an older one without a digest. */
function chainEntryOf(pronostic: string, key: string, stored: unknown): ChainEntry | undefined {
  const empreinte = stringField(stored, 'empreinte');
  if (empreinte === '') return undefined;
  const rang = field<unknown>(stored, 'rang');
  const date = field<unknown>(stored, 'date');
  return {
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
  };
}

type Node = Record<string, unknown>;
const isNode = (value: unknown): value is Node => value !== null && typeof value === 'object';

/**
 * The entries of `historique` after those of `held`, when `historique` is the tree `held` was
 * checked from with entries added and nothing else changed (every history and entry held is the
 * same object), and they all rank after them: so a journal brought up to date reads its new
 * entries alone. Undefined otherwise: the tree is then read whole.
 */
function entriesAdded(historique: unknown, held: ChainCheck | undefined): ChainEntry[] | undefined {
  const heldTree = held && treeOfCheck.get(held);
  if (!held || !isNode(heldTree) || !isNode(historique) || held.verified !== held.entries.length)
    return undefined;
  for (const pid of Object.keys(heldTree)) if (historique[pid] === undefined) return undefined;
  const added: ChainEntry[] = [];
  for (const pid of Object.keys(historique)) {
    const now = historique[pid];
    const was = heldTree[pid];
    if (now === was) continue;
    if (!isNode(now) || (was !== undefined && !isNode(was))) return undefined;
    if (isNode(was)) for (const key of Object.keys(was)) if (now[key] !== was[key]) return undefined;
    for (const key of Object.keys(now)) {
      if (isNode(was) && was[key] !== undefined) continue;
      if (now[key] === null) continue;
      const entry = chainEntryOf(pid, key, now[key]);
      if (entry === undefined) continue;
      if (!(entry.rang > held.entries.length)) return undefined;
      added.push(entry);
    }
  }
  return added.sort(byRank);
}

/** The hashed part of an entry as read. */
export const contentOfEntry = (entry: ChainEntry): EntryContent =>
  contentOf(entry.pronostic, entry.key, entry);

/** What no longer changes from the kick-off on (the reasoning by its digest, a VIP pick's contents by its commitment). */
const LOCKED = [
  'evenement',
  'cote',
  'debut',
  'discipline',
  'forfait',
  'championnat',
  'E1',
  'E2',
  'nomChamp',
  'nomE1',
  'nomE2',
  'motif',
  'prive',
] as const;
const RESULTS: readonly unknown[] = [Status.WIN, Status.LOST, Status.REP];
const LIVE = [1, 2, 3] as const;

type Lock = { lock: LockFault; field?: string };

/** How the change from `before` (undefined: none in the journal) to `entry` breaks the lock, if it does. */
function lockBroken(entry: ChainEntry, before: Snapshot | undefined): Lock | undefined {
  const { type, date } = entry;
  const after = entry.snapshot;
  const { debut } = after;
  if (type === journalKind.CREATION) {
    if (before !== undefined) return { lock: 'again' };
    if (!(debut > date)) return { lock: 'publishedLate' };
  }
  if (type === journalKind.RETRAIT && !(debut > date)) return { lock: 'removedLate' };
  if (RESULTS.includes(after.Status) && !(debut <= date) && type !== journalKind.RETRAIT) {
    return { lock: 'resultEarly' };
  }
  if (before === undefined) {
    const first: readonly string[] = [journalKind.CREATION, journalKind.REPRISE, journalKind.RETRAIT];
    return first.includes(type) ? undefined : { lock: 'firstOfType' };
  }
  if (type === journalKind.REPRISE) return { lock: 'again' };
  if (type === journalKind.RETRAIT) {
    const changed = (Object.keys(after) as (keyof Snapshot)[]).find((k) => after[k] !== before[k]);
    return changed ? { lock: 'removalDiffers', field: changed } : undefined;
  }
  if (!(before.debut > date)) {
    const changed = LOCKED.find((k) => after[k] !== before[k]);
    if (changed) return { lock: 'lockedChanged', field: changed };
  }
  for (const n of LIVE) {
    const [event, cote] = [`event${n}`, `cote${n}`] as const;
    const written = before[event] !== '' && before[cote] !== '';
    if (written && (after[event] !== before[event] || after[cote] !== before[cote])) {
      return { lock: 'liveChanged', field: `${n}` };
    }
  }
  return undefined;
}

/**
 * Whether a snapshot as read has the one shape a snapshot takes: an object whose `debut` is a safe
 * integer and every other value a text (no boolean, array, null or other number), the live bets'
 * fields among them.
 */
function readableSnapshot(snapshot: unknown): snapshot is Snapshot {
  if (snapshot === null || typeof snapshot !== 'object' || Array.isArray(snapshot)) return false;
  const fields = snapshot as Record<string, unknown>;
  return (
    Number.isSafeInteger(fields.debut) &&
    liveBetFields.every((name) => typeof fields[name] === 'string') &&
    Object.entries(fields).every(([name, value]) => name === 'debut' || typeof value === 'string')
  );
}

/** What is wrong with `entry` at rank `rang`, or undefined when it holds. */
function entryFault(
  entry: ChainEntry,
  rang: number,
  before: ChainEntry | undefined,
  state: JournalState | undefined,
  point: string,
  touched: boolean,
  hashed = true,
): Omit<JournalBreak, 'rang' | 'cle'> | undefined {
  if (entry.rang !== rang) return { fault: 'rank', heldRang: entry.rang };
  const after = before?.cle ?? '';
  if (entry.avant !== after) return { fault: 'notAfterEntry', held: entry.avant, expected: after };
  // A removed prediction starts again from nothing, as its record did.
  const previous = state !== undefined && !state.retired ? state.last.key : '';
  if (entry.precedent !== previous) {
    return { fault: 'notAfterItsPrevious', held: entry.precedent, expected: previous };
  }
  if (!Number.isSafeInteger(entry.date)) return { fault: 'undated' };
  if (before !== undefined && entry.date < before.date) return { fault: 'backInTime' };
  let digest: string;
  try {
    if (!readableSnapshot(entry.snapshot)) throw new Error('not a snapshot');
    digest = hashed ? entryDigest(point, contentOfEntry(entry)) : entry.empreinte;
  } catch {
    return { fault: 'unreadable' };
  }
  if (digest !== entry.empreinte) return { fault: 'digest' };
  // After a break in its prediction, what came before is no ground to judge a change on.
  if (touched) return undefined;
  const lock = lockBroken(entry, state !== undefined && !state.retired ? state.last.snapshot : undefined);
  return lock && { fault: 'lock', ...lock };
}

/** An entry's status as read ("" when its snapshot holds none: such an entry breaks anyway). */
const statusOf = (entry: ChainEntry) =>
  typeof entry.snapshot.Status === 'string' ? entry.snapshot.Status : '';

/** What the journal alone says, before any record is compared with it. */
export type ChainCheck = Omit<JournalCheck, 'disagreeing' | 'disagreements' | 'horsJournal' | 'pending'>;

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
  const added = entriesAdded(historique, held);
  return verifyEntries(
    added ? held!.entries.concat(added) : readChain(historique),
    tete,
    held,
    added !== undefined,
  );
}

/**
 * A journal read in pages, checked as far as it goes: its entries of rank 1, 2, 3… up to the first
 * rank not read yet, as a chain whose head is the last of them. `held`, the check of a shorter
 * such run of the same journal, spares hashing what it verified.
 */
export function verifyPrefix(historique: unknown, held?: ChainCheck): ChainCheck {
  const entries = readChain(historique);
  let run = 0;
  while (run < entries.length && entries[run].rang === run + 1) run++;
  const prefix = entries.slice(0, run);
  const last = prefix.at(-1);
  const tete = last && { cle: last.cle, empreinte: last.empreinte, rang: last.rang, date: last.date };
  return verifyEntries(prefix, tete ?? null, held);
}

/**
 * The check of a journal this device verified before as far as `known` (its rank and the point
 * there), read back from the device's own store: the contents of the entries up to it are not
 * hashed again, as long as their digests and dates still lead to that point (else the whole is
 * verified); the entries after it are.
 */
export function verifyKnown(
  historique: unknown,
  tete: unknown,
  known: { rang: number; digest: string },
): ChainCheck {
  const entries = readChain(historique);
  const chain = verifyEntries(entries, tete, undefined, false, known.rang);
  return chain.points[known.rang - 1] === known.digest ? chain : verifyEntries(entries, tete);
}

/**
 * `heldFirst`: `entries` begin with the very entries of `held`, which need no comparing.
 * `trusted`: how many entries, from the first, are checked without hashing their contents.
 */
function verifyEntries(
  entries: ChainEntry[],
  tete: unknown,
  held?: ChainCheck,
  heldFirst = false,
  trusted = 0,
): ChainCheck {
  const from = (heldFirst && held?.headDigest !== undefined) || extends_(entries, held) ? held : undefined;
  const points: string[] = from ? from.points.slice() : [];
  const states = new Map<string, JournalState>(from?.states);
  const breaks: JournalBreak[] = [];
  const touched = new Set<string>();
  let point = from?.headDigest ?? FIRST_POINT;
  let rang = (from?.verified ?? 0) + 1;
  for (let i = from?.verified ?? 0; i < entries.length; i++) {
    const entry = entries[i];
    const fault = entryFault(
      entry,
      rang,
      entries[i - 1],
      states.get(entry.pronostic),
      point,
      touched.has(entry.pronostic),
      i >= trusted,
    );
    // A break is told, and checking goes on after it: the entries after it chain on what it
    // holds, so they still verify; its prediction's state is no longer one to count.
    if (fault !== undefined) {
      breaks.push({ rang: i + 1, cle: entry.cle, ...fault });
      touched.add(entry.pronostic);
    }
    point = pointAfter(entry.empreinte, entry.date);
    if (breaks.length === 0) points.push(point);
    rang = Number.isSafeInteger(entry.rang) ? entry.rang + 1 : rang + 1;
    const before = states.get(entry.pronostic);
    const opened = before === undefined || before.retired;
    const corrects = entry.type === journalKind.CORRECTION;
    const correction = corrects
      ? { date: entry.date, avant: opened ? '' : statusOf(before.last), apres: statusOf(entry) }
      : opened
        ? undefined
        : before.correction;
    states.set(entry.pronostic, {
      last: entry,
      retired: entry.type === journalKind.RETRAIT,
      publishedAt: opened ? entry.date : before.publishedAt,
      corrections: (opened ? 0 : before.corrections) + (corrects ? 1 : 0),
      ...(correction && { correction }),
    });
  }

  const last = entries.at(-1);
  const headOk =
    last === undefined
      ? tete === null || tete === undefined || tete === ''
      : stringField(tete, 'cle') === last.cle &&
        stringField(tete, 'empreinte') === last.empreinte &&
        field<unknown>(tete, 'rang') === last.rang &&
        field<unknown>(tete, 'date') === last.date;
  if (!headOk)
    breaks.push({ rang: entries.length, cle: last?.cle ?? stringField(tete, 'cle'), fault: 'head' });
  const whole = breaks.length === 0 && last !== undefined;

  return {
    entries,
    verified: points.length,
    broken: breaks[0],
    breaks,
    touched: [...touched],
    headDigest: whole ? point : undefined,
    endPoint: point,
    points,
    states,
  };
}

const checked = new WeakMap<object, { tete: unknown; chain: ChainCheck }>();
/** The tree each check of `chainOf` was made from, which the next one may extend. */
const treeOfCheck = new WeakMap<ChainCheck, object>();

/**
 * `verifyChain`, once per tree read: a journal brought up to date is verified by its load and
 * then shown without hashing it again, and the records' changes (live bets) never rehash it.
 * `known`: the head this device verified a tree read back from its store to (see `verifyKnown`).
 */
export function chainOf(
  historique: unknown,
  tete: unknown,
  held?: ChainCheck,
  known?: { rang: number; digest: string },
): ChainCheck {
  if (historique === null || typeof historique !== 'object') return verifyChain(historique, tete);
  const done = checked.get(historique);
  if (done && done.tete === tete) return done.chain;
  const chain = known && !held ? verifyKnown(historique, tete, known) : verifyChain(historique, tete, held);
  checked.set(historique, { tete, chain });
  treeOfCheck.set(chain, historique);
  return chain;
}

/** Takes `chain` as the check of this tree and head, verified elsewhere (a worker), so that `chainOf` does not verify it again. */
export function adoptChain(historique: object, tete: unknown, chain: ChainCheck): void {
  checked.set(historique, { tete, chain });
  treeOfCheck.set(chain, historique);
}

/** Why `record` of `pronostic` disagrees with its journal state, or undefined when it agrees. */
function recordFault(
  pronostic: string,
  record: unknown,
  state: JournalState | undefined,
): Disagreement | undefined {
  const derniere = stringField(record, 'derniere');
  if (state === undefined || state.retired) {
    return { pronostic, fault: 'notInJournal', derniere };
  }
  if (state.last.key !== derniere)
    return { pronostic, fault: 'notLatest', derniere, journal: state.last.key };
  const journal = state.last.snapshot;
  // A sealed pick's record holds no commitment: its own fields are what it is checked on.
  const sealedRecord = field(record, 'forfait') === 'VIP' && field(record, 'cote') === '';
  const held = snapshotOf(
    record,
    sealedRecord && typeof journal.prive === 'string' ? journal.prive : undefined,
  );
  if (!sameSnapshot(held, journal)) {
    const names = [...new Set([...Object.keys(held), ...Object.keys(journal)])] as (keyof Snapshot)[];
    const differs = names.find((k) => held[k] !== journal[k]) ?? 'debut';
    return { pronostic, fault: 'differs', field: differs, held: held[differs], journal: journal[differs] };
  }
  if (zonedTime(field(record, 'dateMatch')) !== held.debut) {
    return { pronostic, fault: 'dateMatch', held: field(record, 'dateMatch') };
  }
  return undefined;
}

/**
 * What each record held was found to be against the journal: a record object already checked
 * against the same verified entry (its key and digest, which cover its snapshot) is not hashed
 * again. The app's records are never changed in place, so the same object is the same content;
 * a record changed behind the journal is a new object and is checked afresh.
 */
const recordsChecked = new WeakMap<object, { against: string; fault: Disagreement | undefined }>();

function faultOf(pronostic: string, record: unknown, state: JournalState | undefined) {
  if (record === null || typeof record !== 'object' || state === undefined || state.retired)
    return recordFault(pronostic, record, state);
  const against = `${pronostic}\n${state.last.cle}\n${state.last.empreinte}`;
  const known = recordsChecked.get(record);
  if (known?.against === against) return known.fault;
  const fault = recordFault(pronostic, record, state);
  recordsChecked.set(record, { against, fault });
  return fault;
}

/** The records of `pronostics` against the journal. */
export function checkRecords(chain: ChainCheck, pronostics: unknown): JournalCheck {
  const { states } = chain;
  const disagreements: Disagreement[] = [];
  const horsJournal: string[] = [];
  const pending: string[] = [];
  const stored = new Map(entriesOf(pronostics));
  // Which entries were read, asked only of a record that names another than its latest.
  let read: Set<string> | undefined;
  const wasRead = (cle: string) => (read ??= new Set(chain.entries.map((e) => e.cle))).has(cle);
  const readUpTo = chain.entries.at(-1)?.date ?? -Infinity;
  for (const [pid, record] of stored) {
    const state = states.get(pid);
    const derniere = stringField(record, 'derniere');
    if (derniere === '') {
      if (state !== undefined && !state.retired) disagreements.push({ pronostic: pid, fault: 'lostLink' });
      else horsJournal.push(pid);
      continue;
    }
    // Written after the journal was read, naming an entry it does not hold yet: the record came
    // first (a stream, a page left open), its entry is still to be read.
    const majLe = field<unknown>(record, 'majLe');
    if (
      state?.last.key !== derniere &&
      typeof majLe === 'number' &&
      majLe > readUpTo &&
      !wasRead(`${pid}/${derniere}`)
    ) {
      pending.push(pid);
      continue;
    }
    const fault = faultOf(pid, record, state);
    if (fault) disagreements.push(fault);
  }
  for (const [pid, state] of states) {
    if (!state.retired && !stored.has(pid)) disagreements.push({ pronostic: pid, fault: 'gone' });
  }
  return {
    ...chain,
    disagreeing: disagreements.map((d) => d.pronostic),
    disagreements,
    horsJournal,
    pending,
  };
}

/** Checks `historique` and `journal/tete` as read, then the records of `pronostics` against them. */
export function verifyJournal(historique: unknown, tete: unknown, pronostics: unknown): JournalCheck {
  return checkRecords(verifyChain(historique, tete), pronostics);
}
