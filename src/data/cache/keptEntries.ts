/**
 * What the device cache keeps, one row per entry: its key, what of the store it keeps, how a kept
 * value is checked, what restores it, and whose it is. `keep.ts`, `restore.ts` and the cache slice
 * read this table and nothing else, so keeping one more slice on the device is one more row.
 */
import { createSelector, type EntityState, type UnknownAction } from '@reduxjs/toolkit';

import { compareKeys } from '@core/keys';
import type { CachedEntry, EntryParts } from '@/data/cache/deviceCache';
import type { CacheState, JournalMark } from '@/data/cache/reducer';
import { championnatsAdapter, championnatsLoaded } from '@/data/championnats/reducer';
import { equipesAdapter, equipesLoaded } from '@/data/equipes/reducer';
import type { HistoryEntry } from '@/data/historique/entries';
import { historiqueLoaded, type HistoriqueState } from '@/data/historique/reducer';
import { readKeptHead, type KeptHead } from '@/data/journal/keptHead';
import { journalConfirmed, journalLoaded, type JournalState } from '@/data/journal/reducer';
import type { MesParis, MesParisState, Pari } from '@/data/mesParis/reducer';
import { parametreLoaded } from '@/data/parametre/reducer';
import { pronosticsAdapter, pronosticsLoaded, pronosticsMerged } from '@/data/pronostics/reducer';
import {
  readChampionnat,
  readEquipe,
  readKeptMatch,
  type Championnat,
  type Equipe,
  type Match,
  type Owner,
  type Parametre,
} from '@/data/records';
import type { Suivis, SuivisState } from '@/data/suivis/reducer';
import type { UsersState } from '@/data/users/reducer';
import { selectOwner } from '@/data/users/selectors';
import type { VipState } from '@/data/vip/reducer';
import type { RootState } from '@/data/store';

/** The slices the cache restores, as the store holds them (the store's own type would be circular). */
export type Restorable = {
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

/**
 * One kept entry. `kept` gives what is kept, the same value while its source is unchanged (a
 * change is told by identity), or undefined for nothing to keep; `stored` says how it is written
 * (whole by default; a collection as one row per record, so that a change writes the records it
 * changed), and `join` makes the kept value back from the records read; `check` reads a kept
 * value back, undefined when it is not one; `restore` puts it into a state whose slice has none
 * yet (undefined: not taken), calling `show` for each name whose kept answer is then on screen.
 */
export type KeptEntry<T = unknown, R = T> = {
  key: string;
  kept: (state: RootState) => T | undefined;
  stored?: (value: T) => EntryParts;
  join?: (head: unknown, items: [string, unknown][]) => unknown;
  check: (data: unknown) => R | undefined;
  restore: (
    state: Restorable,
    value: R,
    entry: CachedEntry,
    show: (name: string) => void,
  ) => Restorable | undefined;
  /** Whose it is (a private entry: kept in that account's part, wiped at its sign-out); absent: everyone's. */
  owner?: (value: T) => string | null;
  /** The signed-in account itself: put back only once its session is known to be kept. */
  account?: true;
  /** Written as soon as it changes, not once the store rests (it changes once per read). */
  atOnce?: true;
  /** Read at start after all the others: large, and wanted by few screens. */
  later?: true;
  /** The names of kept answers that `action`, the network's answer, replaces on screen. */
  answers?: (action: UnknownAction) => string | undefined;
};

const row = <T, R = T>(entry: KeptEntry<T, R>): KeptEntry => entry as unknown as KeptEntry;

/** Records by key, as their slice holds them: one row each. */
const byRecord = (records: Readonly<Record<string, unknown>>): EntryParts => ({ head: null, items: records });

/** A collection's records and keys, the same value while neither changes (its loads aside). */
const entitiesOf = <T>(slice: (state: RootState) => EntityState<T, string>) =>
  createSelector(
    [(state: RootState) => slice(state).entities, (state: RootState) => slice(state).ids],
    (entities, ids): EntityState<T, string> => ({ entities, ids }),
  );

/** A collection's records, as its adapter holds them: one row each, walked by their keys. */
const byEntity = ({ entities, ids }: EntityState<unknown, string>): EntryParts => ({
  head: null,
  items: entities,
  keys: ids,
});

/** The records read back, in the database's order of their keys. */
const inKeyOrder = (items: [string, unknown][]) =>
  items
    .slice()
    .sort(([a], [b]) => compareKeys(a, b))
    .map(([, value]) => value);

/** A kept list of records, each with its key (the device may hold anything). */
const isList = <T>(value: unknown): value is (T & { id: string })[] =>
  Array.isArray(value) &&
  value.every((item) => item !== null && typeof item === 'object' && typeof item.id === 'string');

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const answeredBy =
  (name: string, ...creators: { match: (action: UnknownAction) => boolean }[]) =>
  (action: UnknownAction) =>
    creators.some((creator) => creator.match(action)) ? name : undefined;

/** The predictions as kept: by key, with where they stand. */
type HeldPronostics = {
  records: EntityState<Match, string>;
  journal: JournalMark | null;
  newest: number | null;
};

const keptPronostics = createSelector(
  [
    entitiesOf((state) => state.pronostics),
    (state: RootState) => state.cache.journal,
    (state: RootState) => state.cache.newest,
  ],
  (records, journal, newest): HeldPronostics => ({ records, journal, newest }),
);

/** Characters of the head verified's points per row: a thousand entries. */
const POINTS_PIECE = 8000;

const keys = (value: unknown) =>
  Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];

export const keptEntries: KeptEntry[] = [
  row<HeldPronostics, KeptPronostics>({
    key: 'pronostics',
    kept: keptPronostics,
    stored: ({ records, journal, newest }) => ({
      head: { journal, newest },
      items: records.entities,
      keys: records.ids,
    }),
    join: (head, items) => ({ ...(isObject(head) ? head : {}), list: inKeyOrder(items) }),
    check: (data) =>
      isObject(data) && isList<Match>(data.list)
        ? {
            list: data.list.map(readKeptMatch),
            journal: (data.journal as JournalMark | null | undefined) ?? null,
            newest: typeof data.newest === 'number' ? data.newest : null,
          }
        : undefined,
    restore: (state, { list, journal, newest }, _entry, show) => {
      if (state.pronostics.ids.length > 0 || state.pronostics.loads) return undefined;
      show('pronostics');
      return {
        ...state,
        pronostics: pronosticsAdapter.setAll(pronosticsAdapter.getInitialState(), list),
        cache: { ...state.cache, journal, newest },
      };
    },
    // The newest change time follows the predictions' answers that their slice takes (see restore.ts).
    answers: answeredBy('pronostics', pronosticsLoaded, pronosticsMerged),
  }),
  row<EntityState<Championnat, string>, Championnat[]>({
    key: 'championnats',
    kept: entitiesOf((state) => state.championnats),
    stored: byEntity,
    join: (_head, items) => inKeyOrder(items),
    check: (data) => (isList<Championnat>(data) ? data.map((c) => readChampionnat(c.id, c)) : undefined),
    restore: (state, list, _entry, show) => {
      if (state.championnats.ids.length > 0 || state.championnats.loads) return undefined;
      show('championnats');
      return {
        ...state,
        championnats: championnatsAdapter.setAll(championnatsAdapter.getInitialState(), list),
      };
    },
    answers: answeredBy('championnats', championnatsLoaded),
  }),
  row<EntityState<Equipe, string>, Equipe[]>({
    key: 'equipes',
    kept: entitiesOf((state) => state.equipes),
    stored: byEntity,
    join: (_head, items) => inKeyOrder(items),
    check: (data) => (isList<Equipe>(data) ? data.map((e) => readEquipe(e.id, e)) : undefined),
    restore: (state, list, _entry, show) => {
      if (state.equipes.ids.length > 0 || state.equipes.loads) return undefined;
      show('equipes');
      return { ...state, equipes: equipesAdapter.setAll(equipesAdapter.getInitialState(), list) };
    },
    answers: answeredBy('equipes', equipesLoaded),
  }),
  // The record, or null for an empty node.
  row<{ record: Parametre | null }>({
    key: 'parametre',
    kept: (state) => state.parametre,
    check: (data) =>
      isObject(data) &&
      (data.record === null || (isObject(data.record) && typeof data.record.version === 'string'))
        ? { record: data.record as Parametre | null }
        : undefined,
    restore: (state, parametre, _entry, show) => {
      if (state.parametre.record !== null) return undefined;
      show('parametre');
      return { ...state, parametre };
    },
    answers: answeredBy('parametre', parametreLoaded),
  }),
  row<string>({
    key: 'times',
    kept: (state) => state.times.date ?? undefined,
    check: (data) => (typeof data === 'string' ? data : undefined),
    restore: (state, date, { at }) => {
      // The server's time then, moved on by the device's time since: the periods stay right offline.
      const then = Date.parse(date);
      if (state.times.date !== null || !Number.isFinite(then)) return undefined;
      return { ...state, times: { date: new Date(then + Date.now() - at).toUTCString() } };
    },
  }),
  row<Record<string, HistoryEntry[]>>({
    key: 'historique',
    kept: (state) => state.historique.parPronostic,
    stored: byRecord,
    join: (_head, items) => Object.fromEntries(items),
    check: (data) => {
      if (!isObject(data)) return undefined;
      return Object.fromEntries(
        Object.entries(data).filter(([, entries]) => Array.isArray(entries)),
      ) as Record<string, HistoryEntry[]>;
    },
    restore: (state, kept, _entry, show) => {
      const parPronostic = { ...state.historique.parPronostic };
      let taken = false;
      for (const [pid, entries] of Object.entries(kept)) {
        if (parPronostic[pid] !== undefined) continue;
        parPronostic[pid] = entries;
        taken = true;
        show(`historique/${pid}`);
      }
      return taken ? { ...state, historique: { ...state.historique, parPronostic } } : undefined;
    },
    answers: (action) => (historiqueLoaded.match(action) ? `historique/${action.payload.pid}` : undefined),
  }),
  row<Record<string, number>>({
    key: 'marques',
    kept: (state) => state.historique.marques,
    check: (data) => (isObject(data) ? (data as Record<string, number>) : undefined),
    restore: (state, marques) =>
      Object.keys(state.historique.marques).length > 0
        ? undefined
        : { ...state, historique: { ...state.historique, marques: { ...marques } } },
  }),
  row<KeptJournal>({
    key: 'journal',
    kept: (state) => state.journal?.read,
    // By prediction: a read that adds entries writes the predictions they are of.
    stored: ({ historique, tete }) =>
      isObject(historique)
        ? { head: { tete, tree: true }, items: historique }
        : { head: { tete, tree: false } },
    join: (head, items) => ({
      historique: isObject(head) && head.tree === true ? Object.fromEntries(items) : null,
      tete: isObject(head) ? (head.tete ?? null) : null,
    }),
    check: (data) =>
      isObject(data) && 'historique' in data
        ? { historique: data.historique ?? null, tete: data.tete ?? null }
        : undefined,
    restore: (state, read, _entry, show) => {
      if (state.journal?.read) return undefined;
      show('journal');
      return { ...state, journal: { ...state.journal, read } };
    },
    atOnce: true,
    later: true,
    answers: answeredBy('journal', journalLoaded, journalConfirmed),
  }),
  // The head verified is kept apart: small, it stays when the tree is too large to keep. Its
  // points, eight digits per entry, are kept in pieces, so that a longer journal writes its last.
  row<KeptHead>({
    key: 'journalVerifie',
    kept: (state) => state.journal?.verified,
    stored: ({ rang, digest, points }) => {
      const pieces: Record<string, string> = {};
      for (let at = 0, n = 0; at < points.length; at += POINTS_PIECE, n++)
        pieces[String(n).padStart(6, '0')] = points.slice(at, at + POINTS_PIECE);
      return { head: { rang, digest }, items: pieces };
    },
    join: (head, items) => ({
      ...(isObject(head) ? head : {}),
      points: items.map(([, piece]) => piece).join(''),
    }),
    check: readKeptHead,
    restore: (state, verified) =>
      state.journal?.verified !== undefined
        ? undefined
        : { ...state, journal: { ...state.journal, verified } },
    atOnce: true,
  }),
  // VIP contents read before the kick-off are their subscriber's: kept in that account's part.
  row<VipState>({
    key: 'vip',
    kept: (state) => state.vip,
    check: (data) =>
      isObject(data) && isObject(data.parPronostic)
        ? {
            owner: typeof data.owner === 'string' ? data.owner : null,
            parPronostic: data.parPronostic as VipState['parPronostic'],
            absents: isObject(data.absents) ? (data.absents as VipState['absents']) : {},
          }
        : undefined,
    restore: (state, vip) => (Object.keys(state.vip.parPronostic).length > 0 ? undefined : { ...state, vip }),
    owner: (vip) => vip.owner,
  }),
  // What an account follows and the bets it noted are its own: kept in that account's part.
  row<Suivis>({
    key: 'suivis',
    kept: (state) => state.suivis ?? undefined,
    check: (data) =>
      isObject(data)
        ? { uid: String(data.uid ?? ''), championnats: keys(data.championnats), equipes: keys(data.equipes) }
        : undefined,
    // Put back only with that account (see settleKeptAccount), under the owner it was kept for.
    restore: (state, suivis, { owner }) =>
      state.suivis !== null || owner === null ? undefined : { ...state, suivis: { ...suivis, uid: owner } },
    owner: (suivis) => suivis.uid,
  }),
  row<MesParis>({
    key: 'mesParis',
    kept: (state) => state.mesParis ?? undefined,
    check: (data) => {
      if (!isObject(data) || !isObject(data.paris)) return undefined;
      const paris: Record<string, Pari> = {};
      for (const [pid, pari] of Object.entries(data.paris as Record<string, Partial<Pari> | null>)) {
        if (typeof pari?.mise === 'number' && typeof pari.cote === 'string')
          paris[pid] = { mise: pari.mise, cote: pari.cote };
      }
      return { uid: String(data.uid ?? ''), paris };
    },
    restore: (state, mesParis, { owner }) =>
      state.mesParis !== null || owner === null
        ? undefined
        : { ...state, mesParis: { ...mesParis, uid: owner } },
    owner: (mesParis) => mesParis.uid,
  }),
  // The signed-in account's record: shown over a visitor only (a sign-in made meanwhile wins).
  row<Owner>({
    key: 'users',
    kept: (state) => (uidOf(selectOwner(state)) === null ? undefined : (selectOwner(state) ?? undefined)),
    check: (data) =>
      isObject(data) && typeof data.key === 'string' && isObject(data.data) ? (data as Owner) : undefined,
    restore: (state, owner) =>
      state.users.userRedo.kind !== 'visitor'
        ? undefined
        : { ...state, users: { userRedo: { kind: 'kept', owner } } },
    owner: (owner) => uidOf(owner),
    account: true,
    atOnce: true,
  }),
];

/** The uid of the account shown with its record, or null. */
export function uidOf(owner: Owner | null | undefined): string | null {
  const uid: unknown = owner?.data.userId;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

/** The rows by key. */
export const keptEntry = new Map(keptEntries.map((entry) => [entry.key, entry]));
