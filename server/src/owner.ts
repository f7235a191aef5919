/**
 * The owner's access to the data, around the rules, as a Firebase project's owner has from the
 * console or `firebase database:set`: a JSON tree put at a location (replacing what was there) and
 * a location written out. Both work on the SQLite file directly, with the server stopped or
 * serving; a serving backend tells its open streams of an import within a moment (it reads the
 * `imports` table that each import adds a row to).
 */
import { buildNameIndex, NAME_INDEXES } from '../../core/nameIndex';
import { parseUrlPath } from './database/paths';
import type { Tree } from './database/tree';
import { normalize, render, type Value } from './database/values';

/** `"pronostics/-Nx"`, `"/pronostics/-Nx"` or `"/"` as path segments. */
export function ownerPath(at: string | undefined): string[] {
  return parseUrlPath(at ?? '/');
}

/**
 * Replaces the location `at` with `input` (parsed JSON, as a PUT would take it; null removes);
 * `text` is the JSON it was parsed from, when there is one.
 */
export function importTree(
  tree: Tree,
  input: unknown,
  at: string[] = [],
  now = Date.now(),
  text = JSON.stringify(input) ?? 'null',
): Value | null {
  const value = normalize(input, {
    depth: at.length,
    now,
    text,
    current: (rel) => tree.read([...at, ...rel]),
  });
  tree.transaction(() => {
    tree.write(at, value);
    // Championships and teams brought in get the index of names the rules hold their writes to.
    if (at.length === 0 || at[0] in NAME_INDEXES) rebuildNameIndex(tree);
    tree.db.prepare('INSERT INTO imports (path, at) VALUES (?, ?)').run(JSON.stringify(at), now);
  });
  return value;
}

/**
 * The owner's rebuild of the index of names, for data written before it (or around it): made anew
 * at `now`, a serving backend's streams told as of an import. Answers the records left out because
 * another of their scope holds their name.
 */
export function reindexNames(tree: Tree, now = Date.now()): string[] {
  return tree.transaction(() => {
    const duplicates = rebuildNameIndex(tree);
    for (const { index } of Object.values(NAME_INDEXES)) {
      tree.db.prepare('INSERT INTO imports (path, at) VALUES (?, ?)').run(JSON.stringify([index]), now);
    }
    return duplicates;
  });
}

/**
 * The index of names made anew from the championships and teams held (core/nameIndex.ts); the
 * records whose name another of their scope took first are listed, as `championnats/<key>`.
 */
export function rebuildNameIndex(tree: Tree): string[] {
  const { index, duplicates } = buildNameIndex({
    championnats: tree.read(['championnats']),
    equipes: tree.read(['equipes']),
  });
  for (const [name, entries] of Object.entries(index)) {
    tree.write([name], Object.keys(entries).length > 0 ? entries : null);
  }
  return duplicates;
}

/** The location rendered as Firebase answers it. */
export function exportTree(tree: Tree, at: string[] = []): string {
  return render(tree.read(at));
}

/** The imports made after row `after`, oldest first, for a serving backend to tell its streams. */
export function importsSince(tree: Tree, after: number): { id: number; path: string[] }[] {
  return tree.db
    .prepare<[number], { id: number; path: string }>('SELECT id, path FROM imports WHERE id > ? ORDER BY id')
    .all(after)
    .map((row) => ({ id: row.id, path: JSON.parse(row.path) as string[] }));
}

export function lastImport(tree: Tree): number {
  return (tree.db.prepare('SELECT MAX(id) AS id FROM imports').get() as { id: number | null }).id ?? 0;
}
