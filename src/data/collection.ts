/**
 * What the three collection slices (predictions, championships, teams) share: records held by key
 * in the order the database listed them (an entity adapter with no sort), and the load guard
 * (loadGuard.ts) applied in one place: a load's answer is taken only if no write or newer load
 * came first, and every write is counted, even one whose record the slice lacks.
 */
import {
  createEntityAdapter,
  type Draft,
  type EntityAdapter,
  type EntityState,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { afterLoad, afterWrite, takesLoad, type LoadBook, type LoadStamp } from '@/data/loadGuard';

/** A collection slice: its records by key, and what it keeps of its loads and writes. */
export type Collection<T extends { id: string }> = EntityState<T, string> & { loads?: LoadBook };

/** A load's answer (or a replacement from elsewhere, without a stamp). */
export type Loaded<T> = { records: T[]; load?: LoadStamp };

/** The adapter of a collection of records keyed by `id`, in the order they were given. */
export function collectionAdapter<T extends { id: string }>(): EntityAdapter<T, string> {
  return createEntityAdapter<T>();
}

/** A case reducer that applies `fold` only when the slice takes the load that brings it. */
export function loadCase<T extends { id: string }, P extends { load?: LoadStamp }>(
  fold: (state: Draft<Collection<T>>, payload: P) => void,
) {
  return (state: Draft<Collection<T>>, action: PayloadAction<P>) => {
    const { load } = action.payload;
    if (!takesLoad(state.loads, load)) return;
    fold(state, action.payload);
    state.loads = afterLoad(state.loads, load);
  };
}

/**
 * A case reducer for a write: `fold` changes the records, and the write is counted whatever it
 * changed, since the database changed and a load that started before may still bring the old state.
 */
export function writeCase<T extends { id: string }, P>(
  fold: (state: Draft<Collection<T>>, payload: P) => void,
) {
  return (state: Draft<Collection<T>>, action: PayloadAction<P>) => {
    fold(state, action.payload);
    state.loads = afterWrite(state.loads);
  };
}

/** The case reducer of a load's answer: the records replace the slice's, in their order. */
export function loadedCase<T extends { id: string }, P extends Loaded<T> = Loaded<T>>(
  adapter: EntityAdapter<T, string>,
) {
  return loadCase<T, P>((state, { records }) => {
    adapter.setAll(state as Collection<T>, records);
  });
}

/** Replaces the record of `record.id` when the slice holds it; a record it lacks is not added. */
export function replaceHeld<T extends { id: string }>(state: Draft<Collection<T>>, record: T): void {
  if (record.id in state.entities) (state.entities as Record<string, T>)[record.id] = record;
}
