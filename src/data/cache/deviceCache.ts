/**
 * The last answers the app showed, kept on the device between runs, one text per entry (a
 * collection, one prediction's history). Each entry says when its answer came and, for what
 * belongs to one account, whose it is. The whole cache stays under `settings.cacheMaxBytes`:
 * the entries written longest ago go first. An entry that cannot be read (damaged, from another
 * version of the app) is dropped, to be written again by the next answer; a store that fails
 * loses the cache, never the app. Writes happen one at a time, in order.
 */
import { settings } from '@/data/settings';
import { keysWith, readText, removeTexts, writeText } from '@/platform/deviceStore';

const PREFIX = 'kalvora.cache.';
/** Changes whenever what an entry holds changes shape: older entries are then dropped. */
const FORMAT = 1;

export type CachedEntry = {
  /** When the answer it holds came (device time, ms). */
  at: number;
  /** The account it belongs to, or null for what everyone reads. */
  owner: string | null;
  data: unknown;
};

type Kept = CachedEntry & { format: number; written: number };

type Known = { size: number; written: number; owner: string | null };

let known: Promise<Map<string, Known>> | null = null;
let entries: Map<string, CachedEntry> = new Map();
let queue: Promise<unknown> = Promise.resolve();

function read(text: string | null): Kept | null {
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as Partial<Kept> | null;
    if (kept === null || typeof kept !== 'object' || kept.format !== FORMAT) return null;
    if (typeof kept.at !== 'number' || typeof kept.written !== 'number' || !('data' in kept)) return null;
    return { format: FORMAT, at: kept.at, written: kept.written, owner: kept.owner ?? null, data: kept.data };
  } catch {
    return null;
  }
}

let early: Promise<void> = Promise.resolve();
/** Entries read after all the others at start: large, and wanted by few screens. */
let later: ReadonlySet<string> = new Set();

async function load(earlyRead: () => void): Promise<Map<string, Known>> {
  const sizes = new Map<string, Known>();
  entries = new Map();
  let names: string[] = [];
  try {
    names = await keysWith(PREFIX);
  } catch {
    earlyRead();
    return sizes;
  }
  const unreadable: string[] = [];
  const readAll = async (some: string[]) => {
    for (const name of some) {
      let text: string | null = null;
      try {
        text = await readText(name);
      } catch {
        // Read as damaged: dropped below.
      }
      const kept = read(text);
      if (!kept) {
        unreadable.push(name);
        continue;
      }
      const key = name.slice(PREFIX.length);
      entries.set(key, { at: kept.at, owner: kept.owner, data: kept.data });
      sizes.set(key, { size: text!.length, written: kept.written, owner: kept.owner });
    }
  };
  const isLater = (name: string) => later.has(name.slice(PREFIX.length));
  await readAll(names.filter((name) => !isLater(name)));
  earlyRead();
  await readAll(names.filter(isLater));
  await removeTexts(unreadable).catch(() => undefined);
  return sizes;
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

function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * Keeps `data` as the entry `key`, answered at `at`, for `owner` (null: everyone's). Makes room
 * by dropping the entries written longest ago; an entry larger than the whole cache is not kept
 * (and its older copy goes, so that nothing stale stays).
 */
export function keepEntry(
  key: string,
  data: unknown,
  at: number,
  owner: string | null = null,
): Promise<void> {
  return serial(async () => {
    const sizes = await knownEntries();
    const written = Date.now();
    let text: string;
    try {
      text = JSON.stringify({ format: FORMAT, at, written, owner, data } satisfies Kept);
    } catch {
      return;
    }
    const limit = settings.cacheMaxBytes;
    if (text.length > limit) {
      await drop(sizes, [key]);
      return;
    }
    const others = [...sizes].filter(([name]) => name !== key).sort((a, b) => a[1].written - b[1].written);
    let total = others.reduce((sum, [, entry]) => sum + entry.size, 0);
    const evicted: string[] = [];
    while (total + text.length > limit && others.length > 0) {
      const [name, entry] = others.shift()!;
      evicted.push(name);
      total -= entry.size;
    }
    await drop(sizes, evicted);
    for (let attempt = 0; ; attempt++) {
      try {
        await writeText(PREFIX + key, text);
        sizes.set(key, { size: text.length, written, owner });
        return;
      } catch {
        // A full disk: give up the oldest other entry and try once more, else keep nothing of it.
        const oldest = others.shift();
        if (attempt > 0 || !oldest) {
          await drop(sizes, [key]);
          return;
        }
        await drop(sizes, [oldest[0]]);
      }
    }
  });
}

async function drop(sizes: Map<string, Known>, keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  for (const key of keys) sizes.delete(key);
  await removeTexts(keys.map((key) => PREFIX + key)).catch(() => undefined);
}

/** Drops the entries `keys`. */
export function dropEntries(keys: string[]): Promise<void> {
  return serial(async () => drop(await knownEntries(), keys));
}

/** Drops every entry that belongs to an account other than `owner` (every account's, with null). */
export function dropPrivate(owner: string | null = null): Promise<void> {
  return serial(async () => {
    const sizes = await knownEntries();
    await drop(
      sizes,
      [...sizes].filter(([, entry]) => entry.owner !== null && entry.owner !== owner).map(([key]) => key),
    );
  });
}

/** The keys held and their sizes, oldest written first (for tests and the benchmark). */
export async function cacheContents(): Promise<{ key: string; size: number }[]> {
  await queue;
  const sizes = await knownEntries();
  return [...sizes]
    .sort((a, b) => a[1].written - b[1].written)
    .map(([key, entry]) => ({ key, size: entry.size }));
}

/** Forgets what was read, so that the next call reads the device again (a new run, in tests). */
export function rereadCache(): void {
  known = null;
  early = Promise.resolve();
  entries = new Map();
  queue = Promise.resolve();
}
