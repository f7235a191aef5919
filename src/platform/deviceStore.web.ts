/**
 * Texts kept in the browser between visits, in IndexedDB (through idb-keyval): local storage
 * holds a few megabytes at most and blocks the page while it writes. Every call may fail (a
 * private window, a full disk, a browser without IndexedDB); callers decide.
 */
import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';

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
