/**
 * Seeding as the data's owner, around the rules: a tree put straight into a backend's data folder
 * (as `npm run backend -- import` does, also while it serves), and records given a sealed journal
 * so that they read as confirmed.
 */
import { Tree } from '../src/database/tree';
import { commitmentOf, nextEntry, type Head } from '../../core/chain';
import { zonedTime } from '../../core/kickOff';
import type { JournalKind } from '../../core/records';
import { createPushKeys } from '../../core/pushKey';
import { exportTree as exportAt, importTree as importAt, ownerPath } from '../src/owner';
import { openDatabase } from '../src/storage';

function withTree<T>(dataDir: string, fn: (tree: Tree) => T): T {
  const db = openDatabase(dataDir);
  try {
    return fn(new Tree(db));
  } finally {
    db.close();
  }
}

/** Replaces the location `at` ("/" by default) of the data folder with `value`, as `firebase database:set`. */
export function importTree(dataDir: string, value: unknown, at = '/'): void {
  withTree(dataDir, (tree) => importAt(tree, value, ownerPath(at)));
}

/** The location `at` ("/" by default) as Firebase would answer it, parsed. */
export function exportTree(dataDir: string, at = '/'): unknown {
  return JSON.parse(withTree(dataDir, (tree) => exportAt(tree, ownerPath(at))));
}

/** A given record's kick-off: its `debut`, else its zoned `dateMatch`. */
const kickOffOfGiven = (given: Record<string, unknown>) =>
  typeof given.debut === 'number' ? given.debut : zonedTime(given.dateMatch);

export interface JournalOptions {
  /** The writer's uid (default "owner"). */
  uid?: string;
  /** The server time of the first entry (default an hour ago); each next entry a second later. */
  date?: number;
  /** "création" (default) or "reprise". */
  type?: JournalKind;
  /** The journal to extend (its head), when the data already holds one. */
  head?: Head | null;
  /** The contents of sealed VIP picks (`vip/<p>`) by key: their entries commit to them. */
  vip?: Record<string, unknown>;
}

export interface JournaledTree {
  pronostics: Record<string, Record<string, unknown>>;
  historique: Record<string, Record<string, unknown>>;
  journal: { tete: Head };
}

const RESULTS = ['WIN', 'LOST', 'REP'];

/**
 * The records, each with its chained entries, `debut` (from `dateMatch` when missing), `derniere`
 * and `majLe`, and the journal's head: a tree for `importTree` (merge the three collections into
 * it). As the rules would have them: each is created (dated, unless told, before every kick-off)
 * open, and a settled one gets its result in a "résultat" entry from its kick-off on.
 */
export function journaledTree(
  pronostics: Record<string, Record<string, unknown>>,
  opts: JournalOptions = {},
): JournaledTree {
  const uid = opts.uid ?? 'owner';
  const kickOffs = Object.values(pronostics).map(kickOffOfGiven);
  // Published before every kick-off, as a creation must be to prove anything.
  let date =
    opts.date ??
    Math.min(Date.now() - 3_600_000, ...kickOffs.map((k) => k - 3_600_000).filter(Number.isFinite));
  let head = opts.head ?? null;
  const pushId = createPushKeys(() => date);
  const out: JournaledTree = { pronostics: {}, historique: {}, journal: { tete: head! } };
  const write = (key: string, record: Record<string, unknown>, type: JournalKind) => {
    const cle = pushId();
    const precedent = Object.keys(out.historique[key] ?? {}).at(-1) ?? '';
    const contents = opts.vip?.[key];
    const prive = contents === undefined || contents === null ? undefined : commitmentOf(contents);
    const next = nextEntry(head, { pronostic: key, cle, precedent }, { type, uid, record, date, prive });
    out.pronostics[key] = { ...record, majLe: date, derniere: cle };
    out.historique[key] = { ...out.historique[key], [cle]: next.entry };
    head = next.head;
    date += 1000;
  };
  const settled: [string, Record<string, unknown>][] = [];
  for (const [key, given] of Object.entries(pronostics)) {
    const record: Record<string, unknown> = { ...given, debut: kickOffOfGiven(given) };
    const result = opts.type !== 'reprise' && RESULTS.includes(record.Status as string);
    write(
      key,
      result ? { ...record, Status: 'PROG', etat: 'COUR', resultat: '' } : record,
      opts.type ?? 'création',
    );
    if (result) settled.push([key, record]);
  }
  settled.sort(([, a], [, b]) => (a.debut as number) - (b.debut as number));
  for (const [key, record] of settled) {
    date = Math.max(date, (record.debut as number) + 1000);
    write(key, record, 'résultat');
  }
  if (head) out.journal.tete = head;
  return out;
}
