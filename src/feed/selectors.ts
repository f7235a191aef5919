/**
 * What the feed's lists and summary show, derived from the slices and memoised so that a list
 * keeps the same array (and its rows stay as drawn) until the slice itself changes.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/data/store';
import { computeSummary, type SummaryRecord } from '@/feed/summary';

type Sortable = { Status: unknown; dateSave: unknown };

const OPEN_STATUSES: readonly unknown[] = ['PROG', 'LIVE', 'LIVE_PROG'];

const savedAt = (record: Sortable) =>
  typeof record.dateSave === 'number' && Number.isFinite(record.dateSave) ? record.dateSave : -Infinity;

/** Newest saved first; the sort is stable, so records saved in the same millisecond keep the slice's order. */
export function newestFirst<T extends Sortable>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => {
    const left = savedAt(a);
    const right = savedAt(b);
    return left === right ? 0 : left > right ? -1 : 1;
  });
}

/** The open predictions: scheduled, announced for live play, or being played live. */
export function openPronostics<T extends Sortable>(records: readonly T[]): T[] {
  return newestFirst(records.filter((record) => OPEN_STATUSES.includes(record.Status)));
}

/** The results tab: everything neither scheduled nor live ("LIVE_PROG" and "" included), no date window. */
export function settledPronostics<T extends Sortable>(records: readonly T[]): T[] {
  return newestFirst(records.filter((record) => record.Status !== 'PROG' && record.Status !== 'LIVE'));
}

const selectPronosRed = (state: RootState) => state.pronostics.PronosRed;
const selectTimerActu = (state: RootState) => state.times.timerActu;

export const selectOpenPronostics = createSelector([selectPronosRed], (records) => openPronostics(records));

export const selectSettledPronostics = createSelector([selectPronosRed], (records) =>
  settledPronostics(records),
);

export const selectSummary = createSelector([selectPronosRed, selectTimerActu], (records, timerActu) =>
  computeSummary(records as readonly SummaryRecord[], timerActu),
);
