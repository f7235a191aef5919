/**
 * The device cache's part of the store: at start the kept answers are put into the slices that
 * have not had the network's yet, each marked with when it came (the journal, the largest, after
 * the others; the last head verified with them); the newest change time and the journal's head
 * follow every answer of the predictions that their slice takes.
 */
import type { EntityState, Reducer, UnknownAction } from '@reduxjs/toolkit';

import { cachedEntries, dropPrivate, firstEntries, type CachedEntry } from '@/data/cache/deviceCache';
import { RESTORE_CACHE, type CacheState, type JournalMark } from '@/data/cache/reducer';
import type { HistoriqueState } from '@/data/historique/reducer';
import type { JournalState } from '@/data/journal/reducer';
import { readKeptHead, type KeptHead } from '@/data/journal/keptHead';
import type { Operation } from '@/data/operation';
import { championnatsAdapter } from '@/data/championnats/reducer';
import { equipesAdapter } from '@/data/equipes/reducer';
import { pronosticsAdapter, pronosticsLoaded, pronosticsMerged } from '@/data/pronostics/reducer';
import type { Championnat, Equipe, Match, Owner, Parametre } from '@/data/records';
import { hasToken } from '@/data/request';
import type { UsersState } from '@/data/users/reducer';
import type { VipState } from '@/data/vip/reducer';
import type { MesParisState, Pari } from '@/data/mesParis/reducer';
import type { SuivisState } from '@/data/suivis/reducer';
import { keptRefreshToken } from '@/platform/keptSession';

/** The slices the cache restores, as the store holds them (the store's own type would be circular). */
type Restorable = {
  pronostics: EntityState<Match, string> & { loads?: unknown };
  championnats: EntityState<Championnat, string> & { loads?: unknown };
  equipes: EntityState<Equipe, string> & { loads?: unknown };
  parametre: { record: Parametre | null };
  times: { date: string | null };
  historique: HistoriqueState;
  journal: JournalState;
  users: UsersState;
  vip: VipState;
  cache: CacheState;
  suivis: SuivisState;
  mesParis: MesParisState;
};

/** What the predictions' entry holds: the list and where it stands. */
export type KeptPronostics = { list: Match[]; journal: JournalMark | null; newest: number | null };

/** What the journal's entry holds: the tree and the head as read. */
export type KeptJournal = { historique: unknown; tete: unknown };

type RestoreAction = {
  type: typeof RESTORE_CACHE;
  entries: Record<string, CachedEntry>;
  users: boolean;
  /** The head an earlier version of the app kept elsewhere, read there once. */
  oldHead?: KeptHead;
};

/** A kept list of records, each with its key (the device may hold anything). */
const isList = <T>(value: unknown): value is (T & { id: string })[] =>
  Array.isArray(value) &&
  value.every((item) => item !== null && typeof item === 'object' && typeof item.id === 'string');

const isParametre = (value: unknown): value is Parametre | null =>
  value === null ||
  (typeof value === 'object' && typeof (value as { version?: unknown }).version === 'string');

const isOwner = (value: unknown): value is Owner =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as { key?: unknown }).key === 'string' &&
  (value as { data?: unknown }).data !== null &&
  typeof (value as { data?: unknown }).data === 'object';

/** The root reducer, with the restore of kept answers and the predictions' position in the journal. */
export function withDeviceCache<S extends Restorable, P>(
  reducer: Reducer<S, UnknownAction, P>,
): Reducer<S, UnknownAction, P> {
  return ((state: S | P | undefined, action: UnknownAction): S => {
    if (action.type === RESTORE_CACHE && state !== undefined)
      return restored(state as S, action as RestoreAction);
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

function restored<S extends Restorable>(state: S, { entries, users, oldHead }: RestoreAction): S {
  const next = { ...state, cache: { ...state.cache, shownAt: { ...state.cache.shownAt } } };
  const shown = (name: string) => {
    next.cache.shownAt[name] = entries[name].at;
  };
  const pronostics = entries.pronostics?.data as Partial<KeptPronostics> | undefined;
  if (
    pronostics &&
    isList<Match>(pronostics.list) &&
    state.pronostics.ids.length === 0 &&
    !state.pronostics.loads
  ) {
    next.pronostics = pronosticsAdapter.setAll(pronosticsAdapter.getInitialState(), pronostics.list);
    next.cache.journal = pronostics.journal ?? null;
    next.cache.newest = pronostics.newest ?? null;
    shown('pronostics');
  }
  const championnats = entries.championnats?.data;
  if (isList<Championnat>(championnats) && state.championnats.ids.length === 0 && !state.championnats.loads) {
    next.championnats = championnatsAdapter.setAll(championnatsAdapter.getInitialState(), championnats);
    shown('championnats');
  }
  const equipes = entries.equipes?.data;
  if (isList<Equipe>(equipes) && state.equipes.ids.length === 0 && !state.equipes.loads) {
    next.equipes = equipesAdapter.setAll(equipesAdapter.getInitialState(), equipes);
    shown('equipes');
  }
  // Kept as the record, or null for an empty node.
  const parametre = entries.parametre?.data;
  if (entries.parametre && isParametre(parametre) && state.parametre.record === null) {
    next.parametre = { record: parametre };
    shown('parametre');
  }
  const time = entries.times;
  if (time && typeof time.data === 'string' && state.times.date === null) {
    // The server's time then, moved on by the device's time since: the periods stay right offline.
    const then = Date.parse(time.data);
    if (Number.isFinite(then)) next.times = { date: new Date(then + Date.now() - time.at).toUTCString() };
  }
  const parPronostic = { ...state.historique.parPronostic };
  let historiesTaken = false;
  for (const [name, entry] of Object.entries(entries)) {
    if (!name.startsWith('historique/') || !Array.isArray(entry.data)) continue;
    const pid = name.slice('historique/'.length);
    if (parPronostic[pid] !== undefined) continue;
    parPronostic[pid] = entry.data;
    historiesTaken = true;
    shown(name);
  }
  const vip = entries.vip?.data as Partial<VipState> | undefined;
  if (
    vip !== null &&
    typeof vip === 'object' &&
    typeof vip.parPronostic === 'object' &&
    vip.parPronostic !== null &&
    Object.keys(state.vip.parPronostic).length === 0
  ) {
    next.vip = {
      owner: typeof vip.owner === 'string' ? vip.owner : null,
      parPronostic: vip.parPronostic,
      absents: typeof vip.absents === 'object' && vip.absents !== null ? vip.absents : {},
    };
  }
  // An account's own, put back only with that account (see settleKeptAccount).
  const suivis = entries.suivis;
  if (suivis && suivis.owner !== null && state.suivis === null) {
    const kept = suivis.data as { championnats?: unknown; equipes?: unknown } | null;
    const keys = (value: unknown) =>
      Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
    if (kept !== null && typeof kept === 'object')
      next.suivis = { uid: suivis.owner, championnats: keys(kept.championnats), equipes: keys(kept.equipes) };
  }
  const mesParis = entries.mesParis;
  if (mesParis && mesParis.owner !== null && state.mesParis === null) {
    const kept = (mesParis.data as { paris?: unknown } | null)?.paris;
    if (kept !== null && typeof kept === 'object') {
      const paris: Record<string, Pari> = {};
      for (const [pid, pari] of Object.entries(kept as Record<string, Partial<Pari>>)) {
        if (typeof pari?.mise === 'number' && typeof pari.cote === 'string')
          paris[pid] = { mise: pari.mise, cote: pari.cote };
      }
      next.mesParis = { uid: mesParis.owner, paris };
    }
  }
  const marques = entries.marques?.data;
  const marquesTaken =
    marques !== null && typeof marques === 'object' && Object.keys(state.historique.marques).length === 0;
  if (historiesTaken || marquesTaken)
    next.historique = {
      parPronostic,
      marques: marquesTaken ? { ...(marques as Record<string, number>) } : state.historique.marques,
    };
  const journal = entries.journal?.data as Partial<KeptJournal> | undefined;
  if (journal !== null && typeof journal === 'object' && 'historique' in journal && !state.journal?.read) {
    next.journal = {
      ...state.journal,
      read: { historique: journal.historique ?? null, tete: journal.tete ?? null },
    };
    shown('journal');
  }
  // The head verified is kept apart: small, it stays when the tree is too large to keep.
  const verified = state.journal?.verified ?? readKeptHead(entries.journalVerifie?.data) ?? oldHead;
  if (verified !== undefined && verified !== state.journal?.verified)
    next.journal = { ...next.journal, verified };
  const user = entries.users;
  // The account kept is shown only over a visitor: a sign-in made meanwhile wins.
  if (users && user && state.users.userRedo.kind === 'visitor' && isOwner(user.data)) {
    next.users = { userRedo: { kind: 'kept', owner: user.data } };
  }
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
    restoring = firstEntries().then(
      async (entries) => {
        // An account's own entries wait until that account is known to be the one shown.
        const taken = Object.fromEntries(
          [...entries].filter(([name, entry]) => name !== 'users' && entry.owner === null),
        );
        const head = oldHead ? parsedHead(await oldHead().catch(() => null)) : undefined;
        if (Object.keys(taken).length > 0 || head) {
          dispatch({
            type: RESTORE_CACHE,
            entries: taken,
            users: false,
            oldHead: head,
          } satisfies RestoreAction);
        }
      },
      () => undefined,
    );
    // The journal, large, comes once the first screens have what they draw.
    restoringJournal = restoring
      .then(() => cachedEntries())
      .then(
        (entries) => {
          const journal = entries.get('journal');
          if (journal)
            dispatch({ type: RESTORE_CACHE, entries: { journal }, users: false } satisfies RestoreAction);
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
    const user = held.get('users');
    if (user) {
      const entries: Record<string, CachedEntry> = { users: user };
      for (const name of ['vip', 'suivis', 'mesParis']) {
        const own = held.get(name);
        if (own && own.owner !== null && own.owner === (user.owner ?? null)) entries[name] = own;
      }
      dispatch({ type: RESTORE_CACHE, entries, users: true } satisfies RestoreAction);
    }
  };
}
