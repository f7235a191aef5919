/**
 * What the feed's lists and summary show, derived from the slices and memoised so that a list
 * keeps the same array (and its rows stay as drawn) until the slice itself changes.
 */
import { createSelector } from '@reduxjs/toolkit';

import { selectPronostics } from '@/data/pronostics/selectors';
import { Status } from '@/data/records';
import { selectServerDate } from '@/data/times/selectors';
import { computeSummary, summaryRecords, type SummaryRecord } from '@/feed/summary';

type Sortable = { Status: unknown; dateSave: unknown };

const OPEN_STATUSES: readonly unknown[] = [Status.PROG, Status.LIVE, Status.LIVE_PROG];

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

export const selectOpenPronostics = createSelector([selectPronostics], (records) => openPronostics(records));

export const selectSummary = createSelector([selectPronostics, selectServerDate], (records, serverDate) =>
  computeSummary(records as readonly SummaryRecord[], serverDate),
);

/** The results tab: the predictions the thirty-day summary counts, newest first. */
export const selectSummaryPronostics = createSelector(
  [selectPronostics, selectServerDate],
  (records, serverDate) => newestFirst(summaryRecords(records, serverDate)),
);
