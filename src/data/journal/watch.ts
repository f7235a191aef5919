/**
 * What the device remembers to hold the journal to from one run to the next, under a key of its
 * own apart from the cache (which may drop what it keeps): a rewrite warning the reader has not
 * dismissed yet, and a few entries it verified, chosen at random, each with the digest of its
 * stored form, which the next opening reads again to find an entry edited in place (sample.ts;
 * nothing here hashes, so that the first screen's script goes without the hashing).
 */
import { journalWatchRestored, type Rewrite } from '@/data/journal/reducer';
import type { Operation } from '@/data/operation';
import type { AppStore, RootState } from '@/data/store';
import type { SampledEntry } from '@/data/journal/sample';
import { readText, writeText } from '@/platform/deviceStore';

export type Watch = { rewrite?: Rewrite; sample: SampledEntry[] };

const KEY = 'kalvora.journal.garde';

const isRewrite = (value: unknown): value is Rewrite =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as Rewrite).rang === 'number' &&
  typeof (value as Rewrite).cle === 'string';

const isSampled = (value: unknown): value is SampledEntry =>
  isRewrite(value) && typeof (value as SampledEntry).digest === 'string';

/** A watch read back from the device; an empty one when it is not one. */
export function readWatch(value: unknown): Watch {
  if (value === null || typeof value !== 'object') return { sample: [] };
  const { rewrite, sample } = value as { rewrite?: unknown; sample?: unknown };
  return {
    ...(isRewrite(rewrite) ? { rewrite: { rang: rewrite.rang, cle: rewrite.cle } } : {}),
    sample: Array.isArray(sample) ? sample.filter(isSampled) : [],
  };
}

/** The watch kept on the device; an empty one when none is kept or the store fails. */
export async function keptWatch(): Promise<Watch> {
  try {
    const text = await readText(KEY);
    return readWatch(text === null ? null : JSON.parse(text));
  } catch {
    return { sample: [] };
  }
}

/** Keeps `watch` on the device; a store that fails loses it, never the app. */
export async function keepWatch(watch: Watch): Promise<void> {
  try {
    await writeText(KEY, JSON.stringify(watch));
  } catch {
    // The next change writes it again.
  }
}

let restoring: Promise<void> = Promise.resolve();

/** Resolves once what the device remembered of the journal is in the store. */
export function watchRestored(): Promise<void> {
  return restoring;
}

/** Puts what the device remembered of the journal into the store. Raises nothing. */
export function restoreJournalWatch(): Operation {
  return (dispatch) => {
    restoring = keptWatch().then((watch) => {
      dispatch(journalWatchRestored(watch));
    });
    return restoring;
  };
}

const watchOf = (state: RootState): Watch => ({
  ...(state.journal?.rewrite ? { rewrite: state.journal.rewrite } : {}),
  sample: state.journal?.sample ?? [],
});

/**
 * Keeps the warning and the sample on the device as they change, once what it remembered is read
 * back (never over it before); until the returned function is called, which resolves once the
 * last write is done.
 */
export function keepJournalWatch(store: AppStore): () => Promise<void> {
  let last = store.getState().journal;
  let queue: Promise<void> = Promise.resolve();
  const unsubscribe = store.subscribe(() => {
    const journal = store.getState().journal;
    if (journal?.rewrite === last?.rewrite && journal?.sample === last?.sample) return;
    last = journal;
    queue = queue.then(watchRestored).then(() => keepWatch(watchOf(store.getState())));
  });
  return () => {
    unsubscribe();
    return queue;
  };
}
