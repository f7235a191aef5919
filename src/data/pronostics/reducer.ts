/** The predictions slice: the records by key, with the loads, stream events and writes folded in. */
import { createSlice, current, isDraft, type Draft, type PayloadAction } from '@reduxjs/toolkit';

import type { JournalMark } from '@/data/cache/reducer';
import {
  collectionAdapter,
  loadCase,
  loadedCase,
  replaceHeld,
  writeCase,
  type Collection,
  type Loaded,
} from '@/data/collection';
import { readMatch } from '@/data/pronostics/readMatch';
import { buildMatch, type Match } from '@/data/records';

/**
 * The predictions by key, in the order the database listed them, and the load guard's book.
 * `page`: the open tab's first page (the live ones and the soonest kick-offs), held only while the
 * slice has no list yet; the first whole list taken drops it, so no record is held twice.
 */
export type PronosticsState = Collection<Match> & { page?: Match[] };

export const pronosticsAdapter = collectionAdapter<Match>();

export const initialPronosticsState: PronosticsState = pronosticsAdapter.getInitialState();

/**
 * Where a list of predictions stands: `newest` is the latest change time (`majLe`) among the
 * records, when they carry one; `journal` the journal's head read just before them.
 */
type Position = { newest?: number; journal?: JournalMark | null };

/** The whole collection, from a load (stamped) or a stream (not). */
export type PronosticsLoaded = Loaded<Match> & Position;

/**
 * What changed since the list held was read: the records written since (replacing theirs, or
 * added at the end) and the keys of those removed. Taken as a load's answer is.
 */
export type PronosticsMerged = Pick<Loaded<Match>, 'load'> &
  Position & { changed: Match[]; removed: string[] };

/**
 * What the database now holds at `path` under `pronostics` (the record's key, then the stored
 * fields below it), as a stream of the collection tells it; null where nothing is left.
 */
export type PronosticStoredAt = { path: string[]; data: unknown };

/** The open tab's first page. */
export type PronosticsFirstPage = { records: Match[] };

/** A whole list taken (a load's, a stream's, what changed since one): the first page has served. */
function dropPage<P>(fold: (state: Draft<PronosticsState>, action: PayloadAction<P>) => void) {
  return (state: Draft<PronosticsState>, action: PayloadAction<P>) => {
    fold(state, action);
    if (state.page !== undefined && state.loads !== undefined) delete state.page;
  };
}

const pronosticsSlice = createSlice({
  name: 'pronostics',
  initialState: initialPronosticsState,
  reducers: {
    loaded: dropPage(loadedCase<Match, PronosticsLoaded>(pronosticsAdapter)),
    merged: dropPage(
      loadCase<Match, PronosticsMerged>((state, { changed, removed }) => {
        // A record both changed and removed stays removed; a changed one keeps its place, a new one goes last.
        const gone = new Set(removed);
        pronosticsAdapter.removeMany(state as PronosticsState, removed);
        pronosticsAdapter.setMany(
          state as PronosticsState,
          changed.filter((item) => !gone.has(item.id)),
        );
      }),
    ),
    // Taken only while the slice has no list and has taken no load or write: a page that comes
    // after either is older than what the slice holds. The load guard's book is left as it was,
    // since the page is no list and a load begun before it must still be taken.
    firstPage: (state, { payload }: PayloadAction<PronosticsFirstPage>) => {
      if (state.ids.length > 0 || state.loads !== undefined) return;
      state.page = payload.records.map(buildMatch);
    },
    // This device's own writes show on the first page too, while it is what the open tab draws.
    added: writeCase<Match, Match>((state, record) => {
      pronosticsAdapter.addOne(state as PronosticsState, buildMatch(record));
      (state as PronosticsState).page?.push(buildMatch(record));
    }),
    saved: writeCase<Match, Match>((state, record) => {
      replaceHeld(state, buildMatch(record));
      const page = (state as PronosticsState).page;
      const at = page?.findIndex((m) => m.id === record.id) ?? -1;
      if (page && at >= 0) page[at] = buildMatch(record);
    }),
    removed: writeCase<Match, string>((state, id) => {
      pronosticsAdapter.removeOne(state as PronosticsState, id);
      const page = (state as PronosticsState).page;
      if (page) (state as PronosticsState).page = page.filter((m) => m.id !== id);
    }),
    storedAt: writeCase<Match, PronosticStoredAt>((state, { path, data }) => setAt(state, path, data)),
  },
});

export const pronosticRed = pronosticsSlice.reducer;

export const {
  loaded: pronosticsLoaded,
  merged: pronosticsMerged,
  added: pronosticAdded,
  saved: pronosticSaved,
  removed: pronosticRemoved,
  storedAt: pronosticStoredAt,
  firstPage: pronosticsFirstPage,
} = pronosticsSlice.actions;

/**
 * The record of the path's key rebuilt from what it then stores (a new key at the end), or gone
 * when nothing is left of it. A change below a record the slice lacks changes nothing: the slice
 * cannot hold a part of a record.
 */
function setAt(state: PronosticsState, path: string[], data: unknown): void {
  const [id, ...below] = path;
  if (id === undefined) return;
  const entry = state.entities[id];
  // The record read out of the draft, so that what is built from it holds no part of the draft.
  const held = entry !== undefined && isDraft(entry) ? current(entry) : entry;
  if (held === undefined && below.length > 0) return;
  const stored = storedValue(held === undefined ? undefined : withoutKey(held), below, data);
  if (stored === null) pronosticsAdapter.removeOne(state, id);
  else pronosticsAdapter.setOne(state, readMatch(id, stored));
}

function withoutKey({ id: _id, ...stored }: Match): Record<string, unknown> {
  return stored;
}

/** A stored value with `data` put at `path` below it; null deletes, and an emptied node is gone too. */
function storedValue(value: unknown, path: string[], data: unknown): unknown {
  if (path.length === 0) return data ?? null;
  const [name, ...below] = path;
  const node: Record<string, unknown> =
    value !== null && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {};
  const child = storedValue(node[name], below, data);
  if (child === null) delete node[name];
  else node[name] = child;
  return Object.keys(node).length === 0 ? null : node;
}
