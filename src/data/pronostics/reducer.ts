import type { UnknownAction } from '@reduxjs/toolkit';

import type { JournalMark } from '@/data/cache/reducer';
import { removeAll, replaceFirst } from '@/data/lists';
import { readMatch } from '@/data/pronostics/readMatch';
import { afterLoad, afterWrite, takesLoad, type LoadBook, type LoadStamp } from '@/data/loadGuard';
import {
  buildLiveBet,
  buildMatch,
  buildResultat,
  type LiveBetFields,
  type Match,
  type ResultatStats,
} from '@/data/records';

/** `loads` is what keeps a load from undoing a later write (see loadGuard). */
export type PronosticsState = { PronosRed: Match[]; loads?: LoadBook };

export const initialPronosticsState: PronosticsState = { PronosRed: [] };

export const SET_PRONOSTIC = 'SET_PRONOSTIC';
export const ADD_PRONOSTIC = 'ADD_PRONOSTIC';
export const UPDATE_PRONOSTIC = 'UPDATE_PRONOSTIC';
export const DELETE_PRONOSTIC = 'DELETE_PRONOSTIC';
export const ADD_RESULTAT = 'ADD_RESULTAT';
export const UPDATE_LIVEBET = 'UPDATE_LIVEBET';
export const SET_PRONOSTIC_AT = 'SET_PRONOSTIC_AT';
export const MERGE_PRONOSTIC = 'MERGE_PRONOSTIC';

/**
 * `load` is the stamp of the load that brings the list; a list from elsewhere has none. `newest`
 * is the latest change time (`majLe`) among the records, when they carry one; `journal` the
 * journal's head read just before them.
 */
export type SetPronosticAction = {
  type: typeof SET_PRONOSTIC;
  pronostics: Match[];
  load?: LoadStamp;
  newest?: number;
  journal?: JournalMark | null;
};
/**
 * What changed since the list held was read: the records written since (replacing theirs, or
 * added at the end) and the keys of those removed. Taken as a load's answer is.
 */
export type MergePronosticAction = {
  type: typeof MERGE_PRONOSTIC;
  changed: Match[];
  removed: string[];
  load?: LoadStamp;
  newest?: number;
  journal?: JournalMark | null;
};
export type AddPronosticAction = { type: typeof ADD_PRONOSTIC } & Match;
export type UpdatePronosticAction = { type: typeof UPDATE_PRONOSTIC } & Match;
export type DeletePronosticAction = { type: typeof DELETE_PRONOSTIC; pid: string };
/** Every field of the prediction but its result, which the ten statistics replace. */
export type AddResultatAction = { type: typeof ADD_RESULTAT } & Omit<Match, 'resultat'> & ResultatStats;
/** Every field of the prediction but its live bets, which the nine live fields replace. */
export type UpdateLiveBetAction = { type: typeof UPDATE_LIVEBET } & Omit<Match, 'liveBet'> & LiveBetFields;
/**
 * What the database now holds at `path` under `pronostics` (the record's key, then the stored
 * fields below it), as a stream of the collection tells it; null where nothing is left.
 */
export type SetPronosticAtAction = { type: typeof SET_PRONOSTIC_AT; path: string[]; data: unknown };

export type PronosticAction =
  | SetPronosticAction
  | AddPronosticAction
  | UpdatePronosticAction
  | DeletePronosticAction
  | AddResultatAction
  | UpdateLiveBetAction
  | SetPronosticAtAction
  | MergePronosticAction;

export function pronosticRed(
  state: PronosticsState = initialPronosticsState,
  action: UnknownAction,
): PronosticsState {
  switch (action.type) {
    case SET_PRONOSTIC: {
      const a = action as SetPronosticAction;
      if (!takesLoad(state.loads, a.load)) return state;
      return { PronosRed: a.pronostics.slice(), loads: afterLoad(state.loads, a.load) };
    }
    case MERGE_PRONOSTIC: {
      const a = action as MergePronosticAction;
      if (!takesLoad(state.loads, a.load)) return state;
      return {
        PronosRed: merged(state.PronosRed, a.changed, a.removed),
        loads: afterLoad(state.loads, a.load),
      };
    }
    case ADD_PRONOSTIC: {
      const a = action as AddPronosticAction;
      return written(state, [...state.PronosRed, buildMatch(a)]);
    }
    case UPDATE_PRONOSTIC: {
      const a = action as UpdatePronosticAction;
      return replaced(state, a.id, buildMatch(a));
    }
    case DELETE_PRONOSTIC: {
      const a = action as DeletePronosticAction;
      return written(state, removeAll(state.PronosRed, a.pid));
    }
    case ADD_RESULTAT: {
      const a = action as AddResultatAction;
      return replaced(state, a.id, buildMatch({ ...a, resultat: buildResultat('res', a) }));
    }
    case UPDATE_LIVEBET: {
      const a = action as UpdateLiveBetAction;
      return replaced(state, a.id, buildMatch({ ...a, liveBet: buildLiveBet('liv', a) }));
    }
    case SET_PRONOSTIC_AT: {
      const a = action as SetPronosticAtAction;
      return written(state, setAt(state.PronosRed, a.path, a.data));
    }
    default:
      return state;
  }
}

/**
 * The list once the value at `path` is `data`: the record of the path's key rebuilt from what it
 * then stores (a new key at the end), or gone when nothing is left of it. A change below a record
 * the list lacks changes nothing: the list cannot hold a part of a record.
 */
function setAt(list: Match[], path: string[], data: unknown): Match[] {
  const [id, ...below] = path;
  if (id === undefined) return list;
  const at = list.findIndex((item) => item.id === id);
  if (at < 0 && below.length > 0) return list;
  const stored = storedValue(at < 0 ? undefined : withoutKey(list[at]), below, data);
  if (stored === null) return removeAll(list, id);
  const next = readMatch(id, stored);
  return at < 0 ? [...list, next] : replaceFirst(list, id, next);
}

function merged(list: Match[], changed: Match[], removed: string[]): Match[] {
  const byKey = new Map(changed.map((item) => [item.id, item]));
  const gone = new Set(removed);
  const next = list.filter((item) => !gone.has(item.id)).map((item) => byKey.get(item.id) ?? item);
  const held = new Set(list.map((item) => item.id));
  for (const item of changed) if (!held.has(item.id) && !gone.has(item.id)) next.push(item);
  return next;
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

function replaced(state: PronosticsState, id: string, next: Match): PronosticsState {
  return written(state, replaceFirst(state.PronosRed, id, next));
}

// A write counts even when the slice lacks its record: the database changed, and a load that
// started before may still bring the old state.
function written(state: PronosticsState, list: Match[]): PronosticsState {
  return { PronosRed: list, loads: afterWrite(state.loads) };
}
