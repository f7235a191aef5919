/**
 * Every write of a prediction as ONE multi-location PATCH at the database root: the record (or
 * null for a removal), its new journal entry chained to the journal's head, the new head, and the
 * copies of it in `favorits`. The database applies all of it or none of it, and its rules refuse
 * the update when the head moved meanwhile or the record is no longer the copy the write started
 * from. A moved head alone is tried once more; an out-of-date copy is refused with the fresh record.
 */
import { asString, entriesOf, field, stringField } from '@core/fields';
import { Failure } from '@/data/failure';
import { changesBetween, SERVER_TIME } from '@/data/historique/entries';
import {
  commitmentOf,
  entryDigest,
  FIRST_POINT,
  pointAfter,
  snapshotOf,
  type EntryContent,
} from '@core/chain';
import { journalKind, lockedPaths } from '@core/records';
import { zonedTime } from '@core/kickOff';
import { readMatch } from '@/data/pronostics/readMatch';
import { newPushKey } from '@core/pushKey';
import { contentsOf, isSealedStored, SEALED_FIELDS } from '@/data/pronostics/seal';
import { forfait, type Match, type VipContents } from '@/data/records';
import { database, ensureOk, failureOf, heldUid, type Answer } from '@/data/request';
import { parseHttpDate } from '@/data/times/httpDate';

/** What no longer changes from the kick-off on, by the record's top field. */
const LOCKED_FROM_KICK_OFF = [...new Set(lockedPaths.map((path) => path.split('/')[0]))];

/** The kinds of entry that change a record in the journal. */
export type ChangeKind =
  | typeof journalKind.MODIFICATION
  | typeof journalKind.RESULTAT
  | typeof journalKind.LIVE
  | typeof journalKind.CORRECTION;

/** A location below the record, "cote" or "resultat/score", and the value written there. */
export type FieldChanges = Record<string, unknown>;

/**
 * A VIP pick's contents go under `vip/<p>`, never in its record: `contents` are those the writer
 * holds of a sealed pick (kept where the change leaves them), `sealed` hears what was written there
 * once the write went through (null: removed).
 */
type VipWrite = { contents?: VipContents; sealed?: (contents: VipContents | null) => void };

export type RootWrite = (
  | { id: string; kind: typeof journalKind.CREATION; record: Record<string, unknown> }
  | {
      id: string;
      kind: ChangeKind;
      /** The copy the form started from: its `derniere` must still be the record's. */
      base: Match;
      changes: FieldChanges;
    }
  | { id: string; kind: typeof journalKind.RETRAIT }
) &
  VipWrite;

/** Raised for a save on an out-of-date copy; `fresh` is the record as it now stands. */
export class StaleCopyError extends Failure {
  constructor(readonly fresh: Match) {
    super('refused', { reason: 'staleCopy' });
  }
}

type Stored = Record<string, unknown>;

/** `record` with each change put at its location (a nested one creates its parent). */
function applied(record: Stored, changes: FieldChanges): Stored {
  const next: Stored = structuredClone(record);
  for (const [path, value] of Object.entries(changes)) {
    const names = path.split('/');
    let node = next;
    for (const name of names.slice(0, -1)) {
      const child = node[name];
      node[name] = child !== null && typeof child === 'object' ? { ...(child as Stored) } : {};
      node = node[name] as Stored;
    }
    if (value === null) delete node[names.at(-1)!];
    else node[names.at(-1)!] = value;
  }
  return next;
}

/** A record's kick-off and its match date must name the same moment. */
function checkKickOff(record: Stored): void {
  const debut = record.debut;
  if (typeof debut !== 'number' || zonedTime(record.dateMatch) !== debut) {
    throw new Failure('invalid', { reason: 'unreadableDate' });
  }
}

/** The favourites entries whose copy is of prediction `id`, as [group, entry]: one query per group. */
async function copiesOf(id: string): Promise<[string, string][]> {
  const groups = ensureOk(await database({ path: ['favorits'], query: { shallow: 'true' } })).data;
  const found = await Promise.all(
    entriesOf(groups).map(async ([group]): Promise<[string, string][]> => {
      let answer = await database({
        path: ['favorits', group],
        query: {
          orderBy: JSON.stringify('PronosItem/id'),
          equalTo: JSON.stringify(id),
        },
      });
      // A database without the index refuses the query; the group is then read whole.
      if (answer.status === 400) answer = await database({ path: ['favorits', group] });
      return entriesOf(ensureOk(answer).data)
        .filter(([, value]) => {
          const item = field<Stored>(value, 'PronosItem');
          return item !== '' && item.id === id;
        })
        .map(([entry]) => [group, entry]);
    }),
  );
  return found.flat();
}

type Head = { cle: string; rang: number; point: string };

async function readHead(): Promise<Head> {
  const tete = ensureOk(await database({ path: ['journal', 'tete'] })).data;
  const rang = field<unknown>(tete, 'rang');
  const date = field<unknown>(tete, 'date');
  const empreinte = stringField(tete, 'empreinte');
  if (typeof rang !== 'number' || typeof date !== 'number' || empreinte === '') {
    return { cle: '', rang: 0, point: FIRST_POINT };
  }
  return { cle: stringField(tete, 'cle'), rang, point: pointAfter(empreinte, date) };
}

/** The commitment of a sealed pick's latest entry, which its next entries carry on. */
async function readPrive(id: string, derniere: string): Promise<string | undefined> {
  const prive = ensureOk(await database({ path: ['historique', id, derniere, 'snapshot', 'prive'] })).data;
  return typeof prive === 'string' ? prive : undefined;
}

async function readRecord(id: string): Promise<Stored | null> {
  const data = ensureOk(await database({ path: ['pronostics', id] })).data;
  return data !== null && typeof data === 'object' ? (data as Stored) : null;
}

// The rules answer a refused update with 401 ("Permission denied") or 403.
const refused = (answer: Answer) => answer.status === 401 || answer.status === 403;

/**
 * Writes the change; resolves the record as the slice should hold it afterwards (null for a
 * removal). A refusal is read again: the copy out of date raises StaleCopyError, a moved head
 * is tried once more, then raises a busy journal.
 */
export async function writePrediction(write: RootWrite): Promise<Match | null> {
  const { id, kind } = write;
  let refusedAt: { head: string; derniere: string; at: number } | undefined;
  for (let attempt = 0; ; attempt++) {
    const [head, current] = await Promise.all([
      readHead(),
      kind === journalKind.CREATION ? Promise.resolve(null) : readRecord(id),
    ]);
    if (kind !== journalKind.CREATION) {
      if (current === null) throw new Failure('notFound', { reason: 'gone' });
      const derniere = asString(current.derniere);
      const expected = 'base' in write ? write.base.derniere : (refusedAt?.derniere ?? derniere);
      if (derniere !== expected) throw new StaleCopyError(readMatch(id, current));
    }
    if (refusedAt !== undefined) {
      // Refused with the head where it was: the rules refused the change itself.
      if (head.cle === refusedAt.head) throw refusal(write, current, refusedAt.at);
      if (attempt > 1) throw new Failure('refused', { reason: 'journalBusy' });
    }
    const entryKey = newPushKey();
    let after: Stored;
    if (kind === journalKind.CREATION) after = write.record;
    else if (kind === journalKind.RETRAIT) after = current!;
    else after = applied(current!, write.changes);
    if (kind !== journalKind.RETRAIT) checkKickOff(after);
    const changes: FieldChanges = 'changes' in write ? { ...write.changes } : {};
    // A VIP pick's contents: under `vip/<p>` with a new salt when they change, committed to by `prive`.
    let prive: string | undefined;
    let vip: VipContents | null | undefined;
    const wasSealed = current !== null && isSealedStored(current);
    if (kind === journalKind.RETRAIT) {
      // Removed as it stood: its commitment included.
      if (wasSealed) {
        vip = null;
        prive = await readPrive(id, asString(current!.derniere));
      }
    } else if (
      after.forfait === forfait.VIP &&
      (kind === journalKind.CREATION ||
        wasSealed ||
        current?.forfait !== forfait.VIP ||
        SEALED_FIELDS.some((name) => name in changes))
    ) {
      // An older VIP pick that shows its contents stays as it is until they change.
      const touched =
        kind === journalKind.CREATION || !wasSealed || SEALED_FIELDS.some((name) => name in changes);
      if (touched) {
        vip = contentsOf(after, write.contents);
        prive = commitmentOf(vip);
      } else {
        prive = await readPrive(id, asString(current!.derniere));
      }
      after = { ...after };
      for (const name of SEALED_FIELDS) {
        delete after[name];
        if (name in changes || (current !== null && current[name] !== undefined)) changes[name] = null;
      }
    } else if (wasSealed) {
      // Made free before its start: its contents become the record's.
      const held = write.contents;
      after = { ...after };
      for (const name of SEALED_FIELDS) {
        if (after[name] === undefined && held) {
          after[name] = held[name];
          changes[name] = held[name];
        }
      }
      vip = null;
    }

    const content: EntryContent = {
      avant: head.cle,
      cle: entryKey,
      pronostic: id,
      precedent: kind === journalKind.CREATION ? '' : asString(current!.derniere),
      rang: head.rang + 1,
      snapshot: snapshotOf(after, prive),
      type: kind,
      uid: heldUid(),
    };
    const empreinte = entryDigest(head.point, content);
    const changements =
      current === null || kind === journalKind.RETRAIT ? {} : changesBetween(current, after);
    const { cle: _cle, pronostic: _p, ...stored } = content;
    const copies = kind === journalKind.CREATION ? [] : await copiesOf(id);
    // The record first, then its entry and the head, then the copies.
    const body: Record<string, unknown> = {};
    const chained = {
      [`historique/${id}/${entryKey}`]: {
        ...stored,
        date: SERVER_TIME,
        empreinte,
        ...(Object.keys(changements).length > 0 && { changements }),
      },
      'journal/tete': { cle: `${id}/${entryKey}`, empreinte, rang: content.rang, date: SERVER_TIME },
    };
    if (kind === journalKind.CREATION) {
      body[`pronostics/${id}`] = { ...after, derniere: entryKey, majLe: SERVER_TIME };
      Object.assign(body, chained);
    } else if (kind === journalKind.RETRAIT) {
      body[`pronostics/${id}`] = null;
      Object.assign(body, chained);
      for (const [group, entry] of copies) body[`favorits/${group}/${entry}`] = null;
    } else {
      const written: FieldChanges = { ...changes, derniere: entryKey, majLe: SERVER_TIME };
      for (const [path, value] of Object.entries(written)) body[`pronostics/${id}/${path}`] = value;
      Object.assign(body, chained);
      for (const [path, value] of Object.entries(written)) {
        for (const [group, entry] of copies) body[`favorits/${group}/${entry}/PronosItem/${path}`] = value;
      }
    }

    if (vip !== undefined) body[`vip/${id}`] = vip;
    const answer = await database({ method: 'PATCH', path: [], body });
    if (answer.ok) {
      if (vip !== undefined) write.sealed?.(vip);
      if (kind === journalKind.RETRAIT) return null;
      // The server's time of the write is not known here: the slice keeps the earlier `majLe`.
      return readMatch(id, { ...after, derniere: entryKey, majLe: current?.majLe ?? '' });
    }
    if (!refused(answer)) throw failureOf(answer);
    const at = parseHttpDate(answer.headers.get('date')) ?? Date.now();
    refusedAt = { head: head.cle, derniere: asString(current?.derniere), at };
  }
}

/**
 * Why the rules refused `write` (the record as it stands is `current`), as far as the app can
 * tell: a bet or a removal refused at or after its stored kick-off was overtaken by the kick-off.
 */
function refusal(write: RootWrite, current: Stored | null, at: number): Failure {
  const kickOff = write.kind === journalKind.CREATION ? write.record.debut : current?.debut;
  const locked =
    write.kind === journalKind.CREATION ||
    write.kind === journalKind.RETRAIT ||
    Object.keys(write.changes).some((path) => LOCKED_FROM_KICK_OFF.includes(path.split('/')[0]));
  // The date header counts whole seconds, as the kick-off is a whole minute.
  if (locked && typeof kickOff === 'number' && kickOff <= at) {
    return new Failure('refused', {
      reason: 'startedDuringEdit',
      code: write.kind === journalKind.CREATION ? 'creation' : '',
    });
  }
  return new Failure('refused');
}
