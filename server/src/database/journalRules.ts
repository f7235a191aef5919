/**
 * The locked record: what the rules hold a write of `pronostics`, `historique` and `journal` to
 * (docs/journal.md, "What the rules enforce"). database.rules.json states the same checks for a
 * real Firebase project (made by rulesFile.ts); the access table runs both. The rules cannot hash:
 * digests are checked by the readers.
 */
import {
  contentOf,
  entryDigest,
  FIRST_POINT,
  ID_FIELDS,
  NAME_FIELDS,
  PLAIN_FIELDS,
  pointAfter,
  type EntryBody,
} from '../../../core/chain';
import {
  BET_MAX,
  COUNTED_STATISTICS,
  INDIVIDUAL_MAX,
  isIndividual,
  isScore,
  isStatistic,
  NAME_MAX,
  REASON_MAX,
} from '../../../core/bounds';
import { zonedTime } from '../../../core/kickOff';
import {
  journalKinds,
  liveBetFields,
  lockedPaths as LOCKED_PATHS,
  resultatFields,
} from '../../../core/records';
import { childAt, isBranch, type Value } from './values';

export { LOCKED_PATHS };
export const LIVE_PATHS = liveBetFields.map((f) => `liveBet/${f}`);
/** What a `reprise` leaves as it was, beyond the locked fields. */
export const RESULT_PATHS = ['Status', 'etat', 'resultat/score', ...LIVE_PATHS];
/** Statuses that only a started match may have; once set, the result is settled. */
export const RESULT_STATUSES = ['WIN', 'LOST', 'REP'];
/** Statuses a finished ("TERMINER") match may have. */
export const FINISHED_STATUSES = [...RESULT_STATUSES, 'SUS'];
/** The final statistics below `resultat`. */
export const RESULT_STATS: readonly string[] = resultatFields;
/** What only a `correction` may change once the result is settled, and all it may change. */
export const CORRECTED_PATHS = ['Status', 'etat', ...RESULT_STATS.map((f) => `resultat/${f}`)];
/** Types of an entry that changes a record already in the journal (a `correction` apart). */
export const CHANGE_TYPES = ['modification', 'résultat', 'live'];
/**
 * Odds a prediction may carry, as stored: they read as odds (cases/odds.json), above 1 and at
 * most 1000 ("1,01" to "1000"), either decimal mark, no blanks around (the forms save them trimmed).
 */
export const ODDS_PATTERNS = [
  /^([2-9]|[1-9][0-9]{1,2})([.,][0-9]+)?$/,
  /^1[.,][0-9]*[1-9][0-9]*$/,
  /^1000([.,]0+)?$/,
];
/** Texts of a record and their bounds in characters; a name is checked only where it stands. */
export const TEXT_BOUNDS: { path: string; min: number; max: number; required: boolean }[] = [
  { path: 'evenement', min: 1, max: BET_MAX, required: true },
  ...['resumer', 'motif1', 'motif2', 'motif3'].map((f) => ({
    path: `motif/${f}`,
    min: 0,
    max: REASON_MAX,
    required: false,
  })),
  ...['E1/nomE', 'E2/nomE', 'championnat/nomChamp'].map((path) => ({
    path,
    min: 1,
    max: NAME_MAX,
    required: false,
  })),
];
/** A live bet's text, as long as the bet's. */
export const LIVE_EVENT_MAX = BET_MAX;
/** The result's texts by kind: the score as the sport writes it, counts, and the free line. */
export { COUNTED_STATISTICS, INDIVIDUAL_MAX };
export const DIGEST_PATTERN = /^[0-9a-f]{64}$/;
/** `<prediction>/<entry>`: two keys. */
export const CLE_PATTERN = /^[^/.#$[\]]+\/[^/.#$[\]]+$/;
/** The fields of an older entry's list of changes. */
export const CHANGED_FIELDS = ['evenement', 'cote', 'Status', 'etat', 'dateMatch'];
/** What a VIP pick keeps out of its public record, in `vip/<p>` until its kick-off. */
export const SEALED_FIELDS = ['evenement', 'cote', 'motif'];
export const MOTIF_FIELDS = ['resumer', 'motif1', 'motif2', 'motif3'];
/** `vip/<p>`'s salt: 32 bytes in hex. */
export const SALT_PATTERN = /^[0-9a-f]{64}$/;

const SNAPSHOT_TEXTS: string[] = [
  ...PLAIN_FIELDS,
  ...Object.keys(ID_FIELDS),
  ...Object.keys(NAME_FIELDS),
  'score',
  ...liveBetFields,
];
/** Where each text of a snapshot comes from in the record. */
export const SNAPSHOT_SOURCES: [string, string][] = [
  ...PLAIN_FIELDS.map((f) => [f, f] as [string, string]),
  ...Object.entries(ID_FIELDS).map(([f, from]) => [f, `${from}/id`] as [string, string]),
  ...Object.entries(NAME_FIELDS),
  ['score', 'resultat/score'],
  ...liveBetFields.map((f) => [f, `liveBet/${f}`] as [string, string]),
];

const at = (value: Value | null, path: string) => childAt(value, path.split('/'));
export const isOdds = (cote: Value | null) =>
  typeof cote === 'string' && ODDS_PATTERNS.some((re) => re.test(cote));
const blank = (value: Value | null) => value === null || value === '';

/** One location written, with its value before the write and after it. */
export interface Touched {
  before: Value | null;
  after: Value | null;
}

export interface JournalWrite {
  /** `pronostics/<p>` by `<p>`. */
  records: Map<string, Touched>;
  /** `historique/<p>/<e>` by `<p>/<e>`. */
  entries: Map<string, Touched>;
  /** `journal/tete`, when written. */
  head: Touched | undefined;
  /** `vip/<p>` by `<p>`. */
  vip?: Map<string, Touched>;
}

/** A snapshot's fields; a sealed VIP pick's adds `prive`, the commitment to its contents. */
function validSnapshot(snapshot: Value | null): boolean {
  if (!isBranch(snapshot)) return false;
  const keys = Object.keys(snapshot);
  const sealed = snapshot.prive !== undefined;
  if (keys.length !== SNAPSHOT_TEXTS.length + (sealed ? 3 : 2)) return false;
  return (
    SNAPSHOT_TEXTS.every((key) => typeof snapshot[key] === 'string') &&
    typeof snapshot.debut === 'number' &&
    typeof snapshot.motif === 'string' &&
    (DIGEST_PATTERN.test(snapshot.motif) || (sealed && snapshot.motif === '')) &&
    (!sealed || (typeof snapshot.prive === 'string' && DIGEST_PATTERN.test(snapshot.prive)))
  );
}

/** Whether `text` keeps the bounds of the record's text at `path`. */
function within(text: string, path: string): boolean {
  const bound = TEXT_BOUNDS.find((b) => b.path === path)!;
  return text.length >= bound.min && text.length <= bound.max;
}

/** A VIP pick whose public record holds neither its bet, nor its odds, nor its reasoning. */
export function isSealed(record: Value | null): boolean {
  return at(record, 'forfait') === 'VIP' && SEALED_FIELDS.every((f) => at(record, f) === null);
}

/** `vip/<p>`: the bet, odds above 1, the reasoning's four texts and the salt, nothing else. */
export function validVip(value: Value | null): boolean {
  if (!isBranch(value)) return false;
  const { evenement, cote, motif, sel, ...other } = value;
  return (
    Object.keys(other).length === 0 &&
    typeof evenement === 'string' &&
    within(evenement, 'evenement') &&
    isOdds(cote ?? null) &&
    isBranch(motif) &&
    Object.keys(motif).every(
      (f) => MOTIF_FIELDS.includes(f) && typeof motif[f] === 'string' && within(motif[f], `motif/${f}`),
    ) &&
    typeof sel === 'string' &&
    SALT_PATTERN.test(sel)
  );
}

function validChanges(changes: Value | null): boolean {
  if (!isBranch(changes)) return false;
  return Object.entries(changes).every(([name, change]) => {
    if (!CHANGED_FIELDS.includes(name) || !isBranch(change)) return false;
    const { avant, apres, ...rest } = change;
    return (
      Object.keys(rest).length === 0 &&
      (avant === undefined || typeof avant === 'string') &&
      (apres === undefined || typeof apres === 'string')
    );
  });
}

/** An entry's own shape: every field, of its kind, stamped with `now` and the writer. */
export function validEntry(entry: Value | null, uid: string, now: number): boolean {
  if (!isBranch(entry)) return false;
  const {
    type,
    uid: writer,
    date,
    rang,
    precedent,
    avant,
    snapshot,
    empreinte,
    changements,
    ...other
  } = entry;
  return (
    Object.keys(other).length === 0 &&
    typeof type === 'string' &&
    (journalKinds as readonly string[]).includes(type) &&
    writer === uid &&
    date === now &&
    typeof rang === 'number' &&
    typeof precedent === 'string' &&
    typeof avant === 'string' &&
    typeof empreinte === 'string' &&
    DIGEST_PATTERN.test(empreinte) &&
    validSnapshot(snapshot ?? null) &&
    (changements === undefined || validChanges(changements))
  );
}

function validHead(head: Value | null, before: Value | null, now: number): boolean {
  if (!isBranch(head)) return false;
  const { cle, empreinte, rang, date, ...other } = head;
  const previous = isBranch(before) && typeof before.rang === 'number' ? before.rang : 0;
  return (
    Object.keys(other).length === 0 &&
    typeof cle === 'string' &&
    CLE_PATTERN.test(cle) &&
    typeof empreinte === 'string' &&
    date === now &&
    rang === previous + 1
  );
}

/** The snapshot says what the record holds: every field but the reasoning's digest. */
function snapshotMatches(snapshot: Value | null, record: Value | null): boolean {
  if (at(snapshot, 'debut') !== at(record, 'debut')) return false;
  return SNAPSHOT_SOURCES.every(([name, from]) => {
    const said = at(snapshot, name);
    const held = at(record, from);
    return said === held || (said === '' && held === null);
  });
}

const same = (a: Value | null, b: Value | null, paths: string[]) =>
  paths.every((path) => at(a, path) === at(b, path));

/** A live bet written with its text and odds keeps both. */
function liveBetsKept(before: Value | null, after: Value | null): boolean {
  for (const n of [1, 2, 3]) {
    const text = at(before, `liveBet/event${n}`);
    const odds = at(before, `liveBet/cote${n}`);
    const written = text !== null && text !== '' && odds !== null && odds !== '';
    if (written && !same(before, after, [`liveBet/event${n}`, `liveBet/cote${n}`])) return false;
  }
  return true;
}

/** Each text within its bounds, unless it is kept as it was (older records are not held to them). */
function textsBounded(before: Value | null, after: Value | null): boolean {
  return TEXT_BOUNDS.every(({ path, min, max, required }) => {
    const value = at(after, path);
    if (before !== null && value === at(before, path)) return true;
    // A sealed VIP pick keeps its bet in `vip/<p>`, held to the same bounds there.
    if (value === null) return !required || at(after, 'forfait') === 'VIP';
    return typeof value === 'string' && value.length >= min && value.length <= max;
  });
}

/** Each statistic of the result kept as it was, not given, or of its kind (core/bounds.ts). */
function resultFormed(before: Value | null, after: Value | null): boolean {
  const sport = at(after, 'discipline');
  return RESULT_STATS.every((field) => {
    const value = at(after, `resultat/${field}`);
    if (value === null || (before !== null && value === at(before, `resultat/${field}`))) return true;
    if (typeof value !== 'string') return false;
    if (field === 'score') return isScore(typeof sport === 'string' ? sport : '', value);
    if (field === 'individuel') return isIndividual(value);
    return isStatistic(value);
  });
}

/** Each live bet empty, kept as it was, or a text with odds that read. */
function liveBetsValid(before: Value | null, after: Value | null): boolean {
  return [1, 2, 3].every((n) => {
    const [event, cote] = [`liveBet/event${n}`, `liveBet/cote${n}`];
    if (same(before, after, [event, cote])) return true;
    const text = at(after, event);
    if (blank(text) && blank(at(after, cote))) return true;
    return (
      typeof text === 'string' && text.length >= 1 && text.length <= LIVE_EVENT_MAX && isOdds(at(after, cote))
    );
  });
}

const settled = (record: Value | null) => RESULT_STATUSES.includes(at(record, 'Status') as string);

/** Whether the change of one record is allowed, with its entry (`cle` its key, `entry` its value). */
function recordAllowed(
  p: string,
  { before, after }: Touched,
  write: JournalWrite,
  now: number,
  strict: boolean,
): boolean {
  const headAfter = write.head?.after ?? null;
  const headCle = at(headAfter, 'cle');
  if (after === null) {
    // A removal: before the start only, with a `retrait` entry saying what it was.
    if (before === null || typeof headCle !== 'string' || !headCle.startsWith(`${p}/`)) return false;
    const entry = write.entries.get(headCle)?.after ?? null;
    const debut = at(before, 'debut');
    return (
      at(entry, 'type') === 'retrait' &&
      at(entry, 'precedent') === (at(before, 'derniere') ?? '') &&
      snapshotMatches(at(entry, 'snapshot'), before) &&
      typeof debut === 'number' &&
      debut > now
    );
  }
  const derniere = at(after, 'derniere');
  if (typeof derniere !== 'string' || headCle !== `${p}/${derniere}`) return false;
  const entry = write.entries.get(headCle)?.after ?? null;
  const debut = at(after, 'debut');
  const ok =
    at(after, 'majLe') === now &&
    typeof debut === 'number' &&
    (isOdds(at(after, 'cote')) || (isSealed(after) && typeof at(entry, 'snapshot/prive') === 'string')) &&
    at(entry, 'precedent') === (at(before, 'derniere') ?? '') &&
    snapshotMatches(at(entry, 'snapshot'), after);
  if (!ok) return false;
  // The database cannot read dates in its rules; this backend also holds the text to the number.
  if (strict && zonedTime(at(after, 'dateMatch')) !== debut) return false;
  const type = at(entry, 'type');
  const result = RESULT_STATUSES.includes(at(after, 'Status') as string);
  if (at(before, 'derniere') === null && before !== null) {
    // Taken into the journal as it stands; a kick-off may be added to a record that had none.
    const lockedButDebut = LOCKED_PATHS.filter((path) => path !== 'debut');
    return (
      type === 'reprise' &&
      same(before, after, [...lockedButDebut, ...RESULT_PATHS]) &&
      (at(before, 'debut') === null || at(before, 'debut') === debut) &&
      (!result || debut <= now)
    );
  }
  // Every other write: its texts and live bets bounded, a finished match with its outcome.
  const finished =
    at(after, 'etat') !== 'TERMINER' || FINISHED_STATUSES.includes(at(after, 'Status') as string);
  if (!finished || !textsBounded(before, after) || !liveBetsValid(before, after)) return false;
  if (!resultFormed(before, after)) return false;
  if (before === null) return type === 'création' && debut > now;
  const stored = at(before, 'debut');
  // Locked from the stored kick-off on; a result only from then, judged against that one too.
  const started = !(typeof stored === 'number' && stored > now);
  if (result && !(typeof stored === 'number' && stored <= now)) return false;
  // A kick-off moved before the start is moved into the future, never into the past.
  if (debut !== stored && !(debut > now)) return false;
  if (type === 'correction') {
    return (
      settled(before) &&
      same(before, after, [...LOCKED_PATHS, ...LIVE_PATHS]) &&
      !same(before, after, CORRECTED_PATHS)
    );
  }
  return (
    CHANGE_TYPES.includes(type as string) &&
    (!started || same(before, after, LOCKED_PATHS)) &&
    (!settled(before) || same(before, after, CORRECTED_PATHS)) &&
    liveBetsKept(before, after)
  );
}

/** Whether `entry`'s digest is that of its content chained on the point after `head`. */
function digestHolds(cle: string, entry: Value | null, head: Value | null): boolean {
  const [p, e] = cle.split('/');
  try {
    const point = isBranch(head) ? pointAfter(String(head.empreinte), Number(head.date)) : FIRST_POINT;
    return at(entry, 'empreinte') === entryDigest(point, contentOf(p, e, entry as unknown as EntryBody));
  } catch {
    // A value without a canonical form (a number that is not a safe integer) has no digest.
    return false;
  }
}

/**
 * A write of a VIP pick's contents: with its record's change and entry, before its kick-off (as it
 * stood and as written); removed with the record or when the pick is no longer VIP.
 */
function vipAllowed(p: string, { after }: Touched, write: JournalWrite, now: number): boolean {
  const record = write.records.get(p);
  const headCle = at(write.head?.after ?? null, 'cle');
  if (!record || typeof headCle !== 'string' || !headCle.startsWith(`${p}/`)) return false;
  if (record.before !== null && !(Number(at(record.before, 'debut')) > now)) return false;
  if (after === null) return record.after === null || at(record.after, 'forfait') !== 'VIP';
  const entry = write.entries.get(headCle)?.after ?? null;
  return (
    validVip(after) &&
    at(record.after, 'forfait') === 'VIP' &&
    Number(at(record.after, 'debut')) > now &&
    typeof at(entry, 'snapshot/prive') === 'string'
  );
}

/**
 * Checks the journal's part of a write; `strict` adds what only this backend can check. Answers
 * false at the first refusal. Every map is walked once: linear in the locations written.
 */
export function journalAllowed(write: JournalWrite, uid: string, now: number, strict = true): boolean {
  const headBefore = write.head?.before ?? null;
  const headAfter = write.head?.after ?? null;
  if (write.head && !validHead(headAfter, headBefore, now)) return false;
  for (const [cle, { before, after }] of write.entries) {
    // An entry is written once, whole, named by the new head, and comes with its record's write.
    if (before !== null || !validEntry(after, uid, now)) return false;
    if (at(headAfter, 'cle') !== cle) return false;
    if (
      at(headAfter, 'rang') !== at(after, 'rang') ||
      at(headAfter, 'empreinte') !== at(after, 'empreinte')
    ) {
      return false;
    }
    if (at(after, 'avant') !== (at(headBefore, 'cle') ?? '')) return false;
    // This backend can hash: the digest must be the entry's own (database.rules.json checks its form).
    if (strict && !digestHolds(cle, after, headBefore)) return false;
    const [p, e] = cle.split('/');
    const record = write.records.get(p);
    if (at(after, 'type') === 'retrait') {
      if (!record || record.before === null || record.after !== null) return false;
    } else if (!record || at(record.after, 'derniere') !== e) {
      return false;
    }
  }
  if (write.head && !write.entries.has(at(headAfter, 'cle') as string)) return false;
  for (const [p, touched] of write.records) {
    if (!recordAllowed(p, touched, write, now, strict)) return false;
  }
  for (const [p, touched] of write.vip ?? []) {
    if (!vipAllowed(p, touched, write, now)) return false;
  }
  return true;
}
