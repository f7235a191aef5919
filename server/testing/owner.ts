/**
 * Seeding as the data's owner, around the rules: a tree put straight into a backend's data folder
 * (as `npm run backend -- import` does, also while it serves), and records given a sealed journal
 * so that they read as confirmed.
 */
import { Tree } from '../src/database/tree';
import { nextEntry, type EntryType, type Head } from '../src/journal/entry';
import { createPushIdGenerator } from '../src/database/pushId';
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

export interface JournalOptions {
  /** The writer's uid (default "owner"). */
  uid?: string;
  /** The server time of the first entry (default an hour ago); each next entry a second later. */
  date?: number;
  /** "création" (default) or "reprise". */
  type?: EntryType;
  /** The journal to extend (its head), when the data already holds one. */
  head?: Head | null;
}

export interface JournaledTree {
  pronostics: Record<string, Record<string, unknown>>;
  historique: Record<string, Record<string, unknown>>;
  journal: { tete: Head };
}

/**
 * The records, each with one chained entry, `debut` (from `dateMatch` when missing), `derniere` and
 * `majLe`, and the journal's head: a tree for `importTree` (merge the three collections into it).
 */
export function journaledTree(
  pronostics: Record<string, Record<string, unknown>>,
  opts: JournalOptions = {},
): JournaledTree {
  const uid = opts.uid ?? 'owner';
  let date = opts.date ?? Date.now() - 3_600_000;
  let head = opts.head ?? null;
  const pushId = createPushIdGenerator(() => date);
  const out: JournaledTree = { pronostics: {}, historique: {}, journal: { tete: head! } };
  for (const [key, given] of Object.entries(pronostics)) {
    const debut = typeof given.debut === 'number' ? given.debut : Date.parse(String(given.dateMatch ?? ''));
    const cle = pushId();
    const record = { ...given, debut, majLe: date, derniere: cle };
    const next = nextEntry(
      head,
      { pronostic: key, cle, precedent: '' },
      { type: opts.type ?? 'création', uid, record, date },
    );
    out.pronostics[key] = record;
    out.historique[key] = { [cle]: next.entry };
    head = next.head;
    date += 1000;
  }
  if (head) out.journal.tete = head;
  return out;
}
