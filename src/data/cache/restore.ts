/**
 * The device cache's part of the store: at start the kept answers are put into the slices that
 * have not had the network's yet, each marked with when it came (the journal, the largest, after
 * the others; the last head verified with them), as the table of kept entries says; the newest
 * change time and the journal's head follow every answer of the predictions that their slice takes.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import {
  cachedEntries,
  dropEntries,
  dropPrivate,
  firstEntries,
  type CachedEntry,
} from '@/data/cache/deviceCache';
import { keptEntries, keptEntry, type Restorable } from '@/data/cache/keptEntries';
import { keptRestored, type KeptRestore } from '@/data/cache/reducer';
import { readKeptHead, type KeptHead } from '@/data/journal/keptHead';
import type { Operation } from '@/data/operation';
import { pronosticsLoaded, pronosticsMerged } from '@/data/pronostics/reducer';
import { hasToken } from '@/data/request';
import { keptRefreshToken } from '@/platform/keptSession';

export type { KeptJournal, KeptPronostics } from '@/data/cache/keptEntries';

/** The root reducer, with the restore of kept answers and the predictions' position in the journal. */
export function withDeviceCache<S extends Restorable, P>(
  reducer: Reducer<S, UnknownAction, P>,
): Reducer<S, UnknownAction, P> {
  return ((state: S | P | undefined, action: UnknownAction): S => {
    if (keptRestored.match(action) && state !== undefined) return restored(state as S, action.payload);
    const next = reducer(state, action);
    const before = state as S | undefined;
    if (
      before !== undefined &&
      next.pronostics !== before.pronostics &&
      (pronosticsLoaded.match(action) || pronosticsMerged.match(action))
    ) {
      const whole = pronosticsLoaded.match(action);
      const a = action.payload;
      const newest = whole ? (a.newest ?? null) : Math.max(next.cache.newest ?? 0, a.newest ?? 0) || null;
      const journal = a.journal === undefined ? (whole ? null : next.cache.journal) : a.journal;
      return { ...next, cache: { ...next.cache, newest, journal } };
    }
    return next;
  }) as Reducer<S, UnknownAction, P>;
}

/** Each entry given, checked and put back by its row; what is not one, or not wanted, is left out. */
function restored<S extends Restorable>(state: S, { entries, account, oldHead }: KeptRestore): S {
  let next: Restorable = state;
  const shownAt: Record<string, number> = {};
  for (const row of keptEntries) {
    const entry = entries[row.key];
    // The account's own entry waits for the account's phase; private ones come with it only.
    if (entry === undefined || (row.account === true && !account)) continue;
    const value = row.check(row.join ? row.join(entry.data, entry.items ?? []) : entry.data);
    if (value === undefined) continue;
    const put = row.restore(next, value, entry, (name) => (shownAt[name] = entry.at));
    if (put !== undefined) next = put;
  }
  // The head an earlier version kept in a place of its own, when none is kept here.
  if (oldHead !== undefined && next.journal?.verified === undefined)
    next = { ...next, journal: { ...next.journal, verified: oldHead } };
  if (Object.keys(shownAt).length > 0)
    next = { ...next, cache: { ...next.cache, shownAt: { ...next.cache.shownAt, ...shownAt } } };
  return next as S;
}

let restoring: Promise<void> = Promise.resolve();
let restoringJournal: Promise<void> = Promise.resolve();

/** Resolves once the kept answers are in the store (at once when none are being read). */
export function cacheRestored(): Promise<void> {
  return restoring;
}

/** Resolves once the journal kept is in the store too: it is read after the other answers. */
export function journalRestored(): Promise<void> {
  return restoringJournal;
}

/** Reads the journal head an earlier version kept in a place of its own, and forgets it there. */
export type OldJournalHead = () => Promise<string | null>;

function parsedHead(text: string | null): KeptHead | undefined {
  if (text === null) return undefined;
  try {
    return readKeptHead(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * Puts the kept public answers into the slices that have none yet, with the journal head that
 * `oldHead` still finds where an earlier version kept it; resolves once the journal, which comes
 * last, is in too. Raises nothing.
 */
export function restoreFromCache(oldHead?: OldJournalHead): Operation {
  return (dispatch) => {
    const later = new Set(keptEntries.filter((row) => row.later).map((row) => row.key));
    restoring = firstEntries(later).then(
      async (entries) => {
        // What no row keeps any more (an earlier version's) goes.
        const unknown = [...entries.keys()].filter((key) => !keptEntry.has(key));
        if (unknown.length > 0) void dropEntries(unknown);
        // An account's own entries wait until that account is known to be the one shown.
        const taken = Object.fromEntries(
          [...entries].filter(([key, entry]) => entry.owner === null && keptEntry.has(key)),
        );
        const head = oldHead ? parsedHead(await oldHead().catch(() => null)) : undefined;
        if (Object.keys(taken).length > 0 || head)
          dispatch(keptRestored({ entries: taken, account: false, oldHead: head }));
      },
      () => undefined,
    );
    // The journal, large, comes once the first screens have what they draw.
    restoringJournal = restoring
      .then(() => cachedEntries())
      .then(
        (entries) => {
          const taken: Record<string, CachedEntry> = {};
          for (const row of keptEntries) {
            const entry = entries.get(row.key);
            if (row.later && entry?.owner === null) taken[row.key] = entry;
          }
          if (Object.keys(taken).length > 0) dispatch(keptRestored({ entries: taken, account: false }));
        },
        () => undefined,
      );
    return restoringJournal;
  };
}

/**
 * Once the kept session's restore is over: with no session held, the kept account is shown only
 * if its session is still kept (the restore got no answer: the phone is offline), and every
 * private entry goes otherwise (the kept session is over).
 */
export function settleKeptAccount(): Operation {
  return async (dispatch) => {
    if (hasToken()) return;
    const kept = await keptRefreshToken();
    if (kept === null) {
      await dropPrivate();
      return;
    }
    const held = await cachedEntries();
    const account = keptEntries.find((row) => row.account);
    const user = account && held.get(account.key);
    if (user && user.owner !== null) {
      // The account's record, with the private entries kept for that same account.
      const entries: Record<string, CachedEntry> = {};
      for (const row of keptEntries) {
        const own = held.get(row.key);
        if (row.owner && own && own.owner === user.owner) entries[row.key] = own;
      }
      dispatch(keptRestored({ entries, account: true }));
    }
  };
}
