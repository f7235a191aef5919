/**
 * Keeps on the device what the store holds from the network: each kept entry is written again
 * once its slice has rested two seconds after a change (at most thirty seconds after the first of
 * a stream of changes; the journal, which changes once per read, at once), never while the slice
 * still shows the kept answer itself. The user record is the signed-in account's: it goes with a
 * sign-out, and another account's sign-in replaces it and drops whatever else was private.
 */
import { dropPrivate, keepEntry, timed, type EntryParts } from '@/data/cache/deviceCache';
import { keptEntries, uidOf } from '@/data/cache/keptEntries';
import type { AppStore, RootState } from '@/data/store';
import { selectOwner } from '@/data/users/selectors';

/** A write waits for the changes to rest this long, but never longer than the second figure. */
const WRITE_AFTER_MS = 2000;
const WRITE_AT_MOST_AFTER_MS = 30_000;

/** `owner`: the account whose entry it is, null for what everyone reads. */
type Kept = { key: string; parts: EntryParts; owner: string | null; atOnce: boolean };

/** The entries whose source changed between two states, but those still showing their kept answer. */
function changedEntries(before: RootState, after: RootState): Kept[] {
  const changed: Kept[] = [];
  for (const row of keptEntries) {
    const data = row.kept(after);
    if (data === undefined || data === row.kept(before) || after.cache.shownAt[row.key] !== undefined)
      continue;
    changed.push({
      key: row.key,
      parts: row.stored ? row.stored(data) : { head: data },
      owner: row.owner?.(data) ?? null,
      atOnce: row.atOnce === true,
    });
  }
  return changed;
}

/**
 * Follows the store until the returned function is called. `onHidden` tells when the app is sent
 * away or its page closed (the platform's), so that what rests pending is written at once then.
 */
export function keepOnDevice(
  store: AppStore,
  onHidden: (listener: () => void) => () => void = () => () => undefined,
): () => void {
  let last = store.getState();
  const pending = new Map<string, { parts: EntryParts; at: number; owner: string | null }>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstPending = 0;

  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    for (const [key, { parts, at, owner }] of pending) void keepEntry(key, parts, at, owner);
    pending.clear();
  };
  // A page closed or an app sent away within the rest would otherwise lose what it last showed.
  const unhide = onHidden(flush);

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (state === last) return;
    const before = last;
    last = state;
    if (state.users.userRedo !== before.users.userRedo) {
      const owner = selectOwner(state);
      const uid = uidOf(owner);
      // A sign-out (or a session that ended): nothing of that account stays on the device; another
      // account's sign-in: nothing of the one before.
      const stays = owner === null || uid === null ? null : uid;
      if (stays !== null || state.users.userRedo.kind === 'visitor') {
        // What rests pending of another account goes too, or its write would come after the drop.
        for (const [key, entry] of pending)
          if (entry.owner !== null && entry.owner !== stays) pending.delete(key);
        void dropPrivate(stays);
      }
    }
    const now = Date.now();
    const changed = timed(() => changedEntries(before, state)).filter(({ key, parts, owner, atOnce }) => {
      // The journal changes once per read, and the head verified must outlast a reload soon after.
      if (!atOnce) return true;
      pending.delete(key);
      void keepEntry(key, parts, now, owner);
      return false;
    });
    for (const { key, parts, owner } of changed) pending.set(key, { parts, at: now, owner });
    if (changed.length === 0) return;
    // A stream of changes (live bets every few seconds) writes a large list once it rests, not at each.
    if (timer === undefined) firstPending = now;
    clearTimeout(timer);
    timer = setTimeout(flush, Math.min(WRITE_AFTER_MS, firstPending + WRITE_AT_MOST_AFTER_MS - now));
  });

  return () => {
    unsubscribe();
    unhide();
    flush();
  };
}
