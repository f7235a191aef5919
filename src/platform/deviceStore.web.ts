/**
 * Texts kept in the browser between visits, in IndexedDB (through idb-keyval): local storage
 * holds a few megabytes at most and blocks the page while it writes. Rows, texts under keys that
 * share a prefix, are read by range and written many in one transaction, so that a cache of one
 * row per record writes only the records that changed. Every call may fail (a private window, a
 * full disk, a browser without IndexedDB); callers decide.
 */
import { createStore, del, delMany, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

let store: UseStore | undefined;
const kept = () => (store ??= createStore('kalvora', 'cache'));

export async function readText(key: string): Promise<string | null> {
  const value: unknown = await get(key, kept());
  return typeof value === 'string' ? value : null;
}

export async function writeText(key: string, text: string): Promise<void> {
  await set(key, text, kept());
}

export async function removeTexts(names: string[]): Promise<void> {
  if (names.length === 1) await del(names[0], kept());
  else if (names.length > 1) await delMany(names, kept());
}

export async function keysWith(prefix: string): Promise<string[]> {
  const all = await keys(kept());
  return all.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
}

/** The keys that start with `prefix` (which ends with an ASCII character). */
const range = (prefix: string) =>
  IDBKeyRange.bound(
    prefix,
    prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1),
    false,
    true,
  );

/** Removes every text whose key starts with `prefix`. */
export function removeTextsWith(prefix: string): Promise<void> {
  return kept()('readwrite', (rows) => {
    rows.delete(range(prefix));
    return promisifyRequest(rows.transaction);
  });
}

/** The rows whose key starts with `prefix`, in the order of their keys. */
export function readRows(prefix: string): Promise<[string, string][]> {
  return kept()('readonly', async (rows) => {
    const [names, texts] = await Promise.all([
      promisifyRequest(rows.getAllKeys(range(prefix))),
      promisifyRequest(rows.getAll(range(prefix))),
    ]);
    const found: [string, string][] = [];
    names.forEach((name, i) => {
      if (typeof name === 'string' && typeof texts[i] === 'string') found.push([name, texts[i] as string]);
    });
    return found;
  });
}

/**
 * Writes `puts`, removes `removes` and every row under `removedPrefixes`, in one transaction: all
 * of it is kept, or none.
 */
export function writeRows(
  puts: [string, string][],
  removes: string[],
  removedPrefixes: string[] = [],
): Promise<void> {
  return kept()('readwrite', (rows) => {
    for (const prefix of removedPrefixes) rows.delete(range(prefix));
    for (const key of removes) rows.delete(key);
    for (const [key, text] of puts) rows.put(text, key);
    return promisifyRequest(rows.transaction);
  });
}
