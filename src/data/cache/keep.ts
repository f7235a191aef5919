/**
 * Keeps on the device what the store holds from the network: each kept entry is written again
 * once its slice has rested two seconds after a change (at most thirty seconds after the first of
 * a stream of changes; the journal, which changes once per read, at once), never while the slice
 * still shows the kept answer itself. The user record is the signed-in account's: it goes with a
 * sign-out, and another account's sign-in replaces it and drops whatever else was private.
 */
import { dropPrivate, keepEntry } from '@/data/cache/deviceCache';
import type { KeptJournal, KeptPronostics } from '@/data/cache/restore';
import { selectChampionnats } from '@/data/championnats/selectors';
import { selectEquipes } from '@/data/equipes/selectors';
import { selectPronostics } from '@/data/pronostics/selectors';
import type { Owner } from '@/data/records';
import { selectOwner } from '@/data/users/selectors';
import type { AppStore, RootState } from '@/data/store';
import type { VipState } from '@/data/vip/reducer';

/** A write waits for the changes to rest this long, but never longer than the second figure. */
const WRITE_AFTER_MS = 2000;
const WRITE_AT_MOST_AFTER_MS = 30_000;

/** `owner`: the account whose entry it is, null (or absent) for what everyone reads. */
type Kept = { key: string; data: () => unknown; owner?: string | null };

/** The entries whose source changed between two states. */
function changedEntries(before: RootState, after: RootState): Kept[] {
  const changed: Kept[] = [];
  // The lists are kept as arrays, in their order; the selectors give the same array while they are unchanged.
  if (selectPronostics(after) !== selectPronostics(before) || after.cache.journal !== before.cache.journal) {
    changed.push({
      key: 'pronostics',
      data: (): KeptPronostics => ({
        list: selectPronostics(after),
        journal: after.cache.journal,
        newest: after.cache.newest,
      }),
    });
  }
  if (selectChampionnats(after) !== selectChampionnats(before))
    changed.push({ key: 'championnats', data: () => selectChampionnats(after) });
  if (selectEquipes(after) !== selectEquipes(before))
    changed.push({ key: 'equipes', data: () => selectEquipes(after) });
  if (after.parametre !== before.parametre)
    changed.push({ key: 'parametre', data: () => after.parametre.record });
  if (after.times.date !== before.times.date && after.times.date !== null) {
    const time = after.times.date;
    changed.push({ key: 'times', data: () => time });
  }
  const read = after.journal?.read;
  if (read !== undefined && read !== before.journal?.read)
    changed.push({ key: 'journal', data: (): KeptJournal => read });
  const verified = after.journal?.verified;
  if (verified !== undefined && verified !== before.journal?.verified)
    changed.push({ key: 'journalVerifie', data: () => verified });
  // VIP contents read before the kick-off are their subscriber's: kept in that account's part.
  if (after.vip !== before.vip)
    changed.push({ key: 'vip', data: (): VipState => after.vip, owner: after.vip.owner });
  // What an account follows and the bets it noted are its own: kept in that account's part.
  const { suivis, mesParis } = after;
  if (suivis !== before.suivis && suivis !== null)
    changed.push({ key: 'suivis', data: () => suivis, owner: suivis.uid });
  if (mesParis !== before.mesParis && mesParis !== null)
    changed.push({ key: 'mesParis', data: () => mesParis, owner: mesParis.uid });
  if (after.historique.marques !== before.historique.marques)
    changed.push({ key: 'marques', data: () => after.historique.marques });
  for (const [pid, entries] of Object.entries(after.historique.parPronostic)) {
    if (before.historique.parPronostic[pid] !== entries)
      changed.push({ key: `historique/${pid}`, data: () => entries });
  }
  return changed.filter(({ key }) => after.cache.shownAt[key] === undefined);
}

/** The uid of the account shown with its record, or null. */
function uidOf(owner: Owner | null): string | null {
  const uid: unknown = owner?.data.userId;
  return typeof uid === 'string' && uid !== '' ? uid : null;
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
  const pending = new Map<string, { data: () => unknown; at: number; owner?: string | null }>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstPending = 0;

  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    for (const [key, { data, at, owner }] of pending) void keepEntry(key, data(), at, owner ?? null);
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
      if (owner === null || uid === null) {
        // A sign-out (or a session that ended): nothing of that account stays on the device.
        if (state.users.userRedo.kind === 'visitor') void dropPrivate();
      } else {
        void dropPrivate(uid);
        void keepEntry('users', owner, Date.now(), uid);
      }
    }
    const now = Date.now();
    const changed = changedEntries(before, state).filter(({ key, data }) => {
      // The journal changes once per read, and the head verified must outlast a reload soon after.
      if (key !== 'journal' && key !== 'journalVerifie') return true;
      void keepEntry(key, data(), now);
      return false;
    });
    for (const { key, data, owner } of changed) pending.set(key, { data, at: now, owner });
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
