/**
 * The last answers the app showed, kept on the device between runs. An entry (a collection, the
 * journal, the parameters…) is a head row, which says when its answer came and, for what belongs
 * to one account, whose it is, and for a collection one row per record, so that a change writes
 * the records it changed and no more: each record written is remembered as the object it was,
 * and one that is still the same object, or holds the same, is not written again. The whole cache stays under
 * `settings.cacheMaxBytes`: the entries written longest ago go first. An entry that cannot be read
 * (damaged, from another version of the app) is dropped whole, to be written again by the next
 * answer; a store that fails loses the cache, never the app. Writes happen one at a time, in order,
 * each in one transaction.
 */
import { settings } from '@/data/settings';
import { readRows, removeTextsWith, writeRows } from '@/platform/deviceStore';

/** The head rows, under the entry's key. */
const HEADS = 'kalvora.kept.';
/** The records' rows, under the entry's key, a slash and the record's key. */
const ITEMS = 'kalvora.item.';
/** Where an earlier version kept each entry as one text: emptied at start. */
const EARLIER = 'kalvora.cache.';
/** Changes whenever what an entry holds changes shape: older entries are then dropped. */
const FORMAT = 2;

export type CachedEntry = {
  /** When the answer it holds came (device time, ms). */
  at: number;
  /** The account it belongs to, or null for what everyone reads. */
  owner: string | null;
  /** The head's value. */
  data: unknown;
  /** The records, by key in the order of their keys, for an entry kept by record. */
  items?: [string, unknown][];
};

/**
 * What an entry is written as: its head, and for a collection its records by key, with `keys`,
 * when the collection has them listed, their keys (walked faster than the object's own).
 */
export type EntryParts = {
  head: unknown;
  items?: Readonly<Record<string, unknown>>;
  keys?: readonly string[];
};

type Head = { format: number; at: number; written: number; owner: string | null; head: unknown };

/** What the device holds of an entry, as this run wrote or read it. */
type Known = {
  size: number;
  written: number;
  owner: string | null;
  headSize: number;
  /** Each record's row: the object last written (or read) and the length of its text. */
  items: Map<string, { value: unknown; size: number }>;
  /** The records object last written, when it is still the one the entry holds. */
  from?: Readonly<Record<string, unknown>>;
};

let known: Promise<Map<string, Known>> | null = null;
let entries: Map<string, CachedEntry> = new Map();
let queue: Promise<unknown> = Promise.resolve();

function readHead(text: string): Head | null {
  try {
    const kept = JSON.parse(text) as Partial<Head> | null;
    if (kept === null || typeof kept !== 'object' || kept.format !== FORMAT) return null;
    if (typeof kept.at !== 'number' || typeof kept.written !== 'number' || !('head' in kept)) return null;
    return { format: FORMAT, at: kept.at, written: kept.written, owner: kept.owner ?? null, head: kept.head };
  } catch {
    return null;
  }
}

let early: Promise<void> = Promise.resolve();
/** Entries read after all the others at start: large, and wanted by few screens. */
let later: ReadonlySet<string> = new Set();

/** Reads one entry, head and records, or null when any of it cannot be read. */
async function readEntry(key: string, headText: string): Promise<[CachedEntry, Known] | null> {
  const head = readHead(headText);
  if (!head) return null;
  const rows = await readRows(`${ITEMS}${key}/`);
  const items: [string, unknown][] = [];
  const sizes: Known['items'] = new Map();
  let size = headText.length;
  for (const [name, text] of rows) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // A record lost would leave a list that says it is whole: the entry goes whole.
      return null;
    }
    const id = name.slice(ITEMS.length + key.length + 1);
    items.push([id, value]);
    sizes.set(id, { value, size: text.length });
    size += text.length;
  }
  return [
    { at: head.at, owner: head.owner, data: head.head, ...(rows.length > 0 ? { items } : {}) },
    { size, written: head.written, owner: head.owner, headSize: headText.length, items: sizes },
  ];
}

async function load(earlyRead: () => void): Promise<Map<string, Known>> {
  const held = new Map<string, Known>();
  entries = new Map();
  let heads: [string, string][] = [];
  try {
    await removeTextsWith(EARLIER).catch(() => undefined);
    heads = await readRows(HEADS);
  } catch {
    earlyRead();
    return held;
  }
  const unreadable: string[] = [];
  const readAll = async (some: [string, string][]) => {
    for (const [name, text] of some) {
      const key = name.slice(HEADS.length);
      let read: [CachedEntry, Known] | null = null;
      try {
        read = await readEntry(key, text);
      } catch {
        // Read as damaged: dropped below.
      }
      if (!read) {
        unreadable.push(key);
        continue;
      }
      entries.set(key, read[0]);
      held.set(key, read[1]);
    }
  };
  const isLater = ([name]: [string, string]) => later.has(name.slice(HEADS.length));
  await readAll(heads.filter((head) => !isLater(head)));
  earlyRead();
  await readAll(heads.filter(isLater));
  await removeRows(unreadable).catch(() => undefined);
  return held;
}

function knownEntries(): Promise<Map<string, Known>> {
  if (known === null) {
    let earlyRead = () => {};
    early = new Promise<void>((resolve) => (earlyRead = resolve));
    known = load(earlyRead);
  }
  return known;
}

/** Every entry the device holds, read once per run (later calls answer what was read then). */
export async function cachedEntries(): Promise<Map<string, CachedEntry>> {
  await knownEntries();
  return entries;
}

/**
 * The entries but the large ones that few screens want (`last`: the journal), which are read after
 * them when this is the first read of the run.
 */
export async function firstEntries(last: ReadonlySet<string>): Promise<Map<string, CachedEntry>> {
  if (known === null) later = last;
  void knownEntries();
  await early;
  return new Map([...entries].filter(([key]) => !last.has(key)));
}

declare global {
  /** Set by the benchmark: the cache notes its main-thread time (else nothing piles up on the timeline). */
  var __KALVORA_TIME_KEEP__: boolean | undefined;
}

/**
 * Runs `work` (synchronous), noting its time on the page's performance timeline as
 * "kalvora.keep" when the benchmark asks: what the cache costs the main thread.
 */
export function timed<T>(work: () => T, entry?: string): T {
  const clock = globalThis.__KALVORA_TIME_KEEP__ === true ? globalThis.performance : undefined;
  const start = clock?.now();
  try {
    return work();
  } finally {
    try {
      if (clock !== undefined && start !== undefined && typeof clock.measure === 'function')
        clock.measure('kalvora.keep', { start, end: clock.now(), detail: entry });
    } catch {
      // A timeline that takes no measure: nothing noted.
    }
  }
}

function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** Removes the entries `keys` whole, head and records, in one transaction. */
function removeRows(keys: string[]): Promise<void> {
  if (keys.length === 0) return Promise.resolve();
  return writeRows(
    [],
    keys.map((key) => HEADS + key),
    keys.map((key) => `${ITEMS}${key}/`),
  );
}

/** Whether two values read from JSON hold the same (keys in any order). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const key in x) {
    if (!Object.prototype.hasOwnProperty.call(y, key) || !sameValue(x[key], y[key])) return false;
    count++;
  }
  return count === Object.keys(y).length;
}

/** What writing `parts` over what the device holds of the entry takes: its rows, and its size after. */
function changes(key: string, parts: EntryParts, headText: string, was: Known | undefined) {
  const puts: [string, string][] = [[HEADS + key, headText]];
  const removes: string[] = [];
  const items: Known['items'] = was?.items ?? new Map();
  let size = headText.length + (was ? was.size - was.headSize : 0);
  const next = parts.items ?? {};
  if (was?.from !== next) {
    const before = items.size;
    let held = 0;
    const put = (id: string) => {
      const value = next[id];
      const kept = items.get(id);
      if (kept !== undefined) held++;
      if (kept?.value === value) return;
      // A whole answer read again brings new objects of the same records: those are not written.
      if (kept !== undefined && sameValue(kept.value, value)) {
        kept.value = value;
        return;
      }
      const text = JSON.stringify(value);
      puts.push([`${ITEMS}${key}/${id}`, text]);
      size += text.length - (kept?.size ?? 0);
      items.set(id, { value, size: text.length });
    };
    if (parts.keys) for (const id of parts.keys) put(id);
    else for (const id in next) put(id);
    // Unless every record held was found again, some were removed.
    if (held < before) {
      for (const [id, kept] of items) {
        if (Object.prototype.hasOwnProperty.call(next, id)) continue;
        removes.push(`${ITEMS}${key}/${id}`);
        size -= kept.size;
        items.delete(id);
      }
    }
  }
  return { puts, removes, size, items };
}

/**
 * Keeps `parts` as the entry `key`, answered at `at`, for `owner` (null: everyone's): its head, and
 * of its records those that are not the objects last written. Makes room by dropping the entries
 * written longest ago; an entry larger than the whole cache is not kept (and its older copy goes,
 * so that nothing stale stays).
 */
export function keepEntry(
  key: string,
  parts: EntryParts,
  at: number,
  owner: string | null = null,
): Promise<void> {
  return serial(async () => {
    const held = await knownEntries();
    const written = Date.now();
    let was = held.get(key);
    let headText: string;
    try {
      headText = timed(() =>
        JSON.stringify({ format: FORMAT, at, written, owner, head: parts.head } satisfies Head),
      );
      // Another account's records are written anew, none of them left behind.
      if (was && was.owner !== owner) {
        await drop(held, [key]);
        was = undefined;
      }
    } catch {
      return;
    }
    let change: ReturnType<typeof changes>;
    try {
      change = timed(() => changes(key, parts, headText, was), key);
    } catch {
      // Not a value that can be kept: nothing stale stays either.
      await drop(held, [key]);
      return;
    }
    const limit = settings.cacheMaxBytes;
    if (change.size > limit) {
      await drop(held, [key]);
      return;
    }
    const others = [...held].filter(([name]) => name !== key).sort((a, b) => a[1].written - b[1].written);
    let total = others.reduce((sum, [, entry]) => sum + entry.size, 0);
    const evicted: string[] = [];
    while (total + change.size > limit && others.length > 0) {
      const [name, entry] = others.shift()!;
      evicted.push(name);
      total -= entry.size;
    }
    await drop(held, evicted);
    for (let attempt = 0; ; attempt++) {
      try {
        // What the store does before its answer (the rows handed to it) is the main thread's too.
        await timed(() => writeRows(change.puts, change.removes), key);
        held.set(key, {
          size: change.size,
          written,
          owner,
          headSize: headText.length,
          items: change.items,
          from: parts.items,
        });
        return;
      } catch {
        // A full disk: give up the oldest other entry and try once more, else keep nothing of it.
        const oldest = others.shift();
        if (attempt > 0 || !oldest) {
          await drop(held, [key]);
          return;
        }
        await drop(held, [oldest[0]]);
      }
    }
  });
}

async function drop(held: Map<string, Known>, keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  for (const key of keys) held.delete(key);
  await removeRows(keys).catch(() => undefined);
}

/** Drops the entries `keys`. */
export function dropEntries(keys: string[]): Promise<void> {
  return serial(async () => drop(await knownEntries(), keys));
}

/** Drops every entry that belongs to an account other than `owner` (every account's, with null). */
export function dropPrivate(owner: string | null = null): Promise<void> {
  return serial(async () => {
    const held = await knownEntries();
    await drop(
      held,
      [...held].filter(([, entry]) => entry.owner !== null && entry.owner !== owner).map(([key]) => key),
    );
  });
}

/** The keys held and their sizes, oldest written first (for tests and the benchmark). */
export async function cacheContents(): Promise<{ key: string; size: number; records: number }[]> {
  await queue;
  const held = await knownEntries();
  return [...held]
    .sort((a, b) => a[1].written - b[1].written)
    .map(([key, entry]) => ({ key, size: entry.size, records: entry.items.size }));
}

/** Forgets what was read, so that the next call reads the device again (a new run, in tests). */
export function rereadCache(): void {
  known = null;
  early = Promise.resolve();
  later = new Set();
  entries = new Map();
  queue = Promise.resolve();
}
