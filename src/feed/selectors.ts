/**
 * What the feed's lists and summary show, derived from the slices and memoised so that a list
 * keeps the same array (and its rows stay as drawn) until the slice itself changes.
 */
import { createSelector } from '@reduxjs/toolkit';

import { kickOffOf } from '@core/kickOff';
import { takenInLate } from '@core/verify';
import { selectJournalCheck } from '@/data/journal/selectors';
import { selectFeedFilters } from '@/data/feedFilters/selectors';
import { selectFeedSource, selectPronostics } from '@/data/pronostics/selectors';
import { selectCountedPronostics } from '@/data/vip/selectors';
import { selectFollowed } from '@/data/suivis/selectors';
import { Status } from '@/data/records';
import { selectServerDate } from '@/data/times/selectors';
import { filterPronostics } from '@/feed/feedFilter';
import { computeSummary, summaryRecords, type SummaryRecord } from '@/feed/summary';

type Sortable = { Status: unknown; debut?: unknown; dateMatch?: unknown };

const OPEN_STATUSES: readonly unknown[] = [Status.PROG, Status.LIVE, Status.LIVE_PROG];

/** The kick-off, or undefined for a record whose start reads as no moment (it goes last). */
function kickOffAt(record: Sortable): number | undefined {
  const at = kickOffOf(record);
  return Number.isNaN(at) ? undefined : at;
}

/** A sort by kick-off, `sign` 1 soonest first, -1 latest first; unreadable starts last; stable. */
function byKickOff<T extends Sortable>(records: readonly T[], sign: 1 | -1, first?: (r: T) => boolean): T[] {
  return [...records].sort((a, b) => {
    if (first && first(a) !== first(b)) return first(a) ? -1 : 1;
    const left = kickOffAt(a);
    const right = kickOffAt(b);
    if (left === right) return 0;
    if (left === undefined) return 1;
    if (right === undefined) return -1;
    return left < right ? -sign : sign;
  });
}

/**
 * The open predictions (scheduled, announced for live play, or being played live) in the order a
 * bettor reads them: the matches under way on top, then by kick-off, soonest first.
 */
export function openPronostics<T extends Sortable>(records: readonly T[]): T[] {
  const open = records.filter((record) => OPEN_STATUSES.includes(record.Status));
  return byKickOff(open, 1, (record) => record.Status === Status.LIVE);
}

/** Results, the most recent match first. */
export const latestFirst = <T extends Sortable>(records: readonly T[]): T[] => byKickOff(records, -1);

/** The open tab's cards: from its first page until the whole list comes (see selectFeedSource). */
export const selectOpenPronostics = createSelector([selectFeedSource], (records) => openPronostics(records));

/** The late-taken predictions of the journal read, by key. */
const selectTakenInLate = createSelector(
  [selectJournalCheck],
  (check) => new Set(check === undefined ? [] : takenInLate(check)),
);

// A VIP pick counts like any other once revealed, and as lost when it is not.
export const selectSummary = createSelector(
  [selectCountedPronostics, selectServerDate, selectTakenInLate],
  (records, serverDate, late) => computeSummary(records as readonly SummaryRecord[], serverDate, late),
);

/** The results tab: the predictions the thirty-day summary counts, the most recent match first. */
export const selectSummaryPronostics = createSelector(
  [selectPronostics, selectServerDate],
  (records, serverDate) => latestFirst(summaryRecords(records, serverDate)),
);

/** The open predictions under the feed's filters and search. */
export const selectShownOpen = createSelector(
  [selectOpenPronostics, selectFeedFilters, selectFollowed],
  (records, filters, followed) => filterPronostics(records, filters, followed),
);

/** The results tab's predictions under the feed's filters and search. */
export const selectShownResults = createSelector(
  [selectSummaryPronostics, selectFeedFilters, selectFollowed],
  (records, filters, followed) => filterPronostics(records, filters, followed),
);
