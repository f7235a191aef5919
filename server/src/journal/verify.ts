/**
 * Checks a journal as docs/journal.md says a reader does: every link and digest from the first
 * entry, the head, the lock that the rules held each change to, and the records against the
 * journal's replay. Answers the first break, or the journal's size, head digest and every point.
 */
import {
  asRecord,
  entryContent,
  entryDigest,
  pointAfter,
  snapshotOf,
  ZERO_POINT,
  type Head,
  type Snapshot,
} from './entry';

type Loose = Record<string, unknown>;

/**
 * The three nodes as parsed JSON, unchecked. A node that holds nothing may be null, which
 * verifyJournal takes as an empty object.
 */
export interface JournalData {
  pronostics: unknown;
  historique: unknown;
  journal: unknown;
}

/**
 * Filled in as the check advances. When there is a fault, the counts, points and states are those
 * reached before it, and `head` and `digest` are set only once the head itself has been checked.
 */
export interface Verdict {
  /** The first thing that does not hold, in words; undefined when all holds. */
  fault?: string;
  entries: number;
  head: Head | null;
  /** The point after the head: the digest to publish. */
  digest: string;
  /** The point after every entry, in order (a published digest must be one of them). */
  points: string[];
  /** Each prediction's state by the journal (removed ones left out). */
  states: Map<string, Snapshot>;
  /** Records without a journal yet. */
  horsJournal: number;
  records: number;
}

/** What no longer changes once the match has started (the reasoning by its digest). */
const LOCKED = ['evenement', 'cote', 'debut', 'discipline', 'forfait', 'championnat', 'E1', 'E2', 'motif'];
const RESULTS = ['WIN', 'LOST', 'REP'];
/**
 * The numbers that end the field names of the live bets: `event1` and `cote1` up to `event3` and
 * `cote3`.
 */
const LIVE = [1, 2, 3];

/**
 * One entry with the two keys it is stored under, `historique/<pronostic>/<cle>`, which its digest
 * and its successor's link refer to.
 */
interface Entry {
  pronostic: string;
  cle: string;
  value: Loose;
}

/** Why the change from `before` to the entry's snapshot breaks the lock, if it does. */
function lockBroken(entry: Entry, before: Snapshot | undefined, date: number): string | undefined {
  const type = entry.value.type;
  const after = asRecord(entry.value.snapshot) as Snapshot;
  // The casts rest on verifyJournal, which has already checked that the snapshot reads and that
  // its `debut` is a number.
  const debut = after.debut as number;
  if (type === 'création') {
    if (before !== undefined) return 'a creation of a prediction that already exists';
    // The kick-off itself counts as started: with `debut` 1000, an entry dated 999 passes and one
    // dated 1000 does not.
    if (!(debut > date)) return 'published after its kick-off';
  }
  if (type === 'retrait' && !(debut > date)) return 'removed after its kick-off';
  // A result may be set from the kick-off on, the exact moment included. A removal is exempt here
  // because its snapshot repeats the state before it, which is compared further down.
  if (RESULTS.includes(after.Status as string) && !(debut <= date) && type !== 'retrait') {
    return 'a result set before the kick-off';
  }
  // Without an earlier state only these three types may open a prediction's history. The rules
  // after this line compare with `before` and need it to exist.
  if (before === undefined)
    return type === 'création' || type === 'reprise' || type === 'retrait'
      ? undefined
      : `a first entry of type ${String(type)}`;
  if (type === 'création' || type === 'reprise') return `a ${String(type)} of a prediction in the journal`;
  if (type === 'retrait') {
    const changed = Object.keys(after).find((k) => after[k] !== before[k]);
    return changed ? `a removal whose snapshot differs from the record (${changed})` : undefined;
  }
  // The kick-off before the change decides, not the new one, so moving it later cannot reopen a
  // started match: from 1000 to 5000 in an entry dated 2000, `debut` itself is reported as
  // changed.
  if (!((before.debut as number) > date)) {
    const changed = LOCKED.find((k) => after[k] !== before[k]);
    if (changed) return `${changed} changed after the kick-off`;
  }
  for (const n of LIVE) {
    // A live bet is fixed once both its event and its odds are filled in; while either is empty,
    // both may still change. This holds before the kick-off as well as after it.
    const written = before[`event${n}`] !== '' && before[`cote${n}`] !== '';
    if (written && (after[`event${n}`] !== before[`event${n}`] || after[`cote${n}`] !== before[`cote${n}`])) {
      return `live bet ${n} changed once written`;
    }
  }
  return undefined;
}

/**
 * Replays the entries in rank order, then checks the head against the last one, then the records
 * against the replayed states. The order matters, because each step relies on what the one before
 * has established.
 */
export function verifyJournal(data: JournalData): Verdict {
  const verdict: Verdict = {
    entries: 0,
    head: null,
    digest: ZERO_POINT,
    points: [],
    states: new Map(),
    horsJournal: 0,
    records: 0,
  };
  const fail = (fault: string): Verdict => ({ ...verdict, fault });

  const entries: Entry[] = [];
  for (const [pronostic, list] of Object.entries(asRecord(data.historique) ?? {})) {
    for (const [cle, value] of Object.entries(asRecord(list) ?? {})) {
      const entry = asRecord(value);
      // Older entries (before the journal) are history only, no part of the chain.
      if (entry && entry.empreinte !== undefined) entries.push({ pronostic, cle, value: entry });
    }
  }
  // Entries come grouped by prediction and are put back into the order of the chain. The sort
  // proves nothing by itself: ranks 1, 2, 2 are caught in the loop, where the third must be 3.
  entries.sort((a, b) => Number(a.value.rang) - Number(b.value.rang));

  let point = ZERO_POINT;
  let previous = '';
  // Lets the first entry carry any date.
  let lastDate = -Infinity;
  // Keeps the last entry of removed predictions too, which `states` drops, so that a later entry
  // can be seen to follow a removal.
  const latest = new Map<string, { cle: string; type: unknown }>();
  const removed = new Set<string>();
  for (const [i, entry] of entries.entries()) {
    const { pronostic, cle, value } = entry;
    const at = `entry ${i + 1} (${pronostic}/${cle})`;
    // Strict equality: a rank stored as the text "1" sorts in its place but is refused here.
    if (value.rang !== i + 1) return fail(`${at}: its rank is ${String(value.rang)}, not ${i + 1}`);
    if (value.avant !== previous)
      return fail(`${at}: it follows ${String(value.avant) || 'nothing'}, not ${previous || 'nothing'}`);
    const last = latest.get(pronostic);
    // After a removal the prediction starts anew, so its next entry must name no predecessor, as a
    // first entry does.
    const expected = last && last.type !== 'retrait' ? last.cle : '';
    if (value.precedent !== expected) {
      return fail(
        `${at}: the prediction's entry before it is ${String(value.precedent) || 'none'}, not ${expected || 'none'}`,
      );
    }
    const date = value.date;
    if (typeof date !== 'number' || !Number.isSafeInteger(date))
      return fail(`${at}: its date is not a server time`);
    // Equal dates pass, since two entries may be written within the same millisecond.
    if (date < lastDate) return fail(`${at}: dated before the entry before it`);
    const snapshot = asRecord(value.snapshot);
    if (!snapshot || typeof snapshot.debut !== 'number') return fail(`${at}: its snapshot does not read`);
    let content: string;
    // A malformed entry that makes the content builder throw becomes a fault with its place, not a
    // crash.
    try {
      content = entryContent(pronostic, cle, value as never);
    } catch {
      return fail(`${at}: its content does not read`);
    }
    // The digest is computed from the point before as well as the content, so a change to an early
    // entry shows even if its own digest was computed again: the next entry no longer matches.
    if (entryDigest(point, content) !== value.empreinte)
      return fail(`${at}: its digest does not match its content`);
    const before = last && last.type !== 'retrait' ? verdict.states.get(pronostic) : undefined;
    const broken = lockBroken(entry, before, date);
    if (broken) return fail(`${at}: ${broken}`);
    // The date joins the chain here, with the digest, so altering it changes every point from this
    // one on.
    point = pointAfter(value.empreinte as string, date);
    verdict.points.push(point);
    verdict.entries = i + 1;
    previous = `${pronostic}/${cle}`;
    lastDate = date;
    // The bookkeeping follows only after all checks of the entry, so the next one is measured
    // against a state that held.
    latest.set(pronostic, { cle, type: value.type });
    if (value.type === 'retrait') {
      verdict.states.delete(pronostic);
      removed.add(pronostic);
    } else {
      verdict.states.set(pronostic, snapshot as Snapshot);
      removed.delete(pronostic);
    }
  }

  const head = asRecord(asRecord(data.journal)?.tete);
  // No entries and no head is a valid empty journal. One without the other is a fault.
  if (entries.length > 0 || head) {
    const last = entries.at(-1);
    if (!head || !last) return fail('the head does not name the last entry');
    const named = `${last.pronostic}/${last.cle}`;
    if (head.cle !== named) return fail(`the head names ${String(head.cle)}, not the last entry ${named}`);
    if (
      head.empreinte !== last.value.empreinte ||
      head.rang !== last.value.rang ||
      head.date !== last.value.date
    ) {
      return fail(`the head does not hold the digest, rank and date of ${named}`);
    }
    verdict.head = head as unknown as Head;
    verdict.digest = point;
  }

  const records = asRecord(data.pronostics) ?? {};
  for (const [key, value] of Object.entries(records)) {
    verdict.records += 1;
    const record = asRecord(value);
    if (record?.derniere === undefined) {
      // A record without `derniere` is simply outside the journal, unless the replay has a state
      // for it: then its link was taken away.
      if (verdict.states.has(key)) return fail(`record ${key} has lost its link to its journal`);
      verdict.horsJournal += 1;
      continue;
    }
    const state = verdict.states.get(key);
    if (!state)
      return fail(`record ${key} names entry ${String(record.derniere)}, which is not in the journal`);
    if (record.derniere !== latest.get(key)?.cle) {
      return fail(
        `record ${key} names entry ${String(record.derniere)}, not its latest ${latest.get(key)?.cle}`,
      );
    }
    // The record is reduced to its snapshot form before the comparison, so fields outside the
    // snapshot may differ freely.
    const held = snapshotOf(record);
    const differs = Object.keys(state).find((k) => state[k] !== held[k]);
    if (differs)
      return fail(
        `record ${key} says ${differs} ${JSON.stringify(held[differs])}, its journal ${JSON.stringify(state[differs])}`,
      );
    // The kick-off is held twice, as text and as a number; both must give the same millisecond.
    if (Date.parse(String(record.dateMatch)) !== record.debut) {
      return fail(`record ${key}: its dateMatch does not say its kick-off`);
    }
  }
  // The loop above goes from records to journal; this one goes back, and finds a record that was
  // deleted without an entry saying so.
  for (const key of verdict.states.keys()) {
    if (!(key in records))
      return fail(`prediction ${key} is in the journal but gone, without a retrait entry`);
  }
  return verdict;
}
