/**
 * The index of names that keeps two championships of one sport, or two teams of one championship,
 * from sharing a name (docs/decisions.md, "One name per sport, one per championship"). The rules
 * cannot search a collection, so each record's name has an entry beside it, written in the same
 * update: `nomsChampionnats/<discipline>/<name key>` and `nomsEquipes/<championship>/<name key>`,
 * each holding the record's key. The name key is the name compared without case, as a key the
 * database takes; a real Firebase project's rules compute it the same way (`toLowerCase` and
 * `replace`), from the name as stored: NFC, no blank at either end (the forms save it so).
 */

/** What a name is stored as: NFC, without blanks at either end. */
export function storedName(typed: string): string {
  return typed.normalize('NFC').trim();
}

/**
 * What a key may not hold, each written as `%` and its code, `%` first so that no escape is read
 * twice; the rules file replays these replacements in this order.
 */
export const KEY_ESCAPES: readonly [string, string][] = [
  ['%', '%25'],
  ['.', '%2E'],
  ['#', '%23'],
  ['$', '%24'],
  ['[', '%5B'],
  [']', '%5D'],
  ['/', '%2F'],
];

/** The key of a stored name in the index: lower case, escaped. */
export function keyOfStored(name: string): string {
  let key = name.toLowerCase();
  for (const [from, to] of KEY_ESCAPES) key = key.split(from).join(to);
  return key;
}

/** The key of a name as typed: two names of one key are the same name. */
export function nameKey(typed: string): string {
  return keyOfStored(storedName(typed));
}

/** The index of each collection, and the field of its record that scopes a name. */
export const NAME_INDEXES = {
  championnats: { index: 'nomsChampionnats', scope: 'discipline', name: 'nomChamp' },
  equipes: { index: 'nomsEquipes', scope: 'idChampionnat', name: 'nomE' },
} as const;
export type IndexedCollection = keyof typeof NAME_INDEXES;

/**
 * Where a record's name stands in the index, as path segments, or undefined for a record whose
 * scope or name cannot make one (an older record without them).
 */
export function nameEntryPath(collection: IndexedCollection, record: unknown): string[] | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { index, scope, name } = NAME_INDEXES[collection];
  const held = record as Record<string, unknown>;
  const [at, named] = [held[scope], held[name]];
  if (typeof at !== 'string' || typeof named !== 'string' || at === '' || named === '') return undefined;
  if (!KEY_PATTERN.test(at)) return undefined;
  return [index, at, keyOfStored(named)];
}

/** A database key: no `.`, `#`, `$`, `[`, `]` nor `/`, not empty. */
export const KEY_PATTERN = /^[^.#$\[\]\/]+$/;

/**
 * The index built from the records of both collections, as the owner's import and the backend's
 * command build it for data written before it, names compared as the forms save them: the first
 * record of a name in key order takes its entry; `duplicates` lists the others by collection, which keep their data but have to be renamed
 * before their next change.
 */
export function buildNameIndex(data: { championnats?: unknown; equipes?: unknown }): {
  index: Record<string, Record<string, Record<string, string>>>;
  duplicates: string[];
} {
  const index: Record<string, Record<string, Record<string, string>>> = {};
  const duplicates: string[] = [];
  for (const collection of Object.keys(NAME_INDEXES) as IndexedCollection[]) {
    const records = data[collection];
    index[NAME_INDEXES[collection].index] = {};
    if (typeof records !== 'object' || records === null) continue;
    for (const key of Object.keys(records).sort()) {
      const record = (records as Record<string, unknown>)[key];
      const at = nameEntryPath(collection, record);
      if (!at) continue;
      // An older name kept with blanks around or out of NFC is compared as a form would save it.
      const [, scope] = at;
      const name = nameKey((record as Record<string, string>)[NAME_INDEXES[collection].name]);
      const entries = (index[at[0]][scope] ??= {});
      if (entries[name] === undefined) entries[name] = key;
      else duplicates.push(`${collection}/${key}`);
    }
  }
  return { index, duplicates };
}
