/*
 * Checks which predictions the open and results lists keep, and in what order. Plain rows go
 * straight to the two sorting functions, while the summary and memoising cases read through a real
 * store. The rows' save order disagrees with their kick-off order, so a sort on the wrong field
 * shows up.
 */
import { createStore } from '@/data/store';
import { latestFirst, openPronostics, selectOpenPronostics, selectSummaryPronostics } from '@/feed/selectors';
import { readMatch } from '@/data/pronostics/readMatch';
import { heldPronostics } from '@/data/testing/held';

type Row = { id: string; Status: string; dateSave: number; debut: number | ''; dateMatch?: string };

/**
 * Months count from 0 in `Date.UTC`, so `day(5, 20)` is 5 January 2027 at 20:00 UTC.
 */
const day = (d: number, hour = 0) => Date.UTC(2027, 0, d, hour);

// Saved in one order (dateSave), kicking off in another: the 05/01, 06/01, then 04/01 02:00.
const rows: Row[] = [
  { id: 'sat-20h', Status: 'PROG', dateSave: 100, debut: day(5, 20) },
  { id: 'sun', Status: 'LIVE_PROG', dateSave: 200, debut: day(6, 15) },
  { id: 'fri-2h', Status: 'PROG', dateSave: 300, debut: day(4, 2) },
  { id: 'won', Status: 'WIN', dateSave: 350, debut: day(3) },
  { id: 'live-late', Status: 'LIVE', dateSave: 50, debut: day(4, 1) },
  { id: 'live-early', Status: 'LIVE', dateSave: 400, debut: day(3, 23) },
  { id: 'same-kick-first', Status: 'PROG', dateSave: 500, debut: day(5, 12) },
  { id: 'same-kick-second', Status: 'PROG', dateSave: 10, debut: day(5, 12) },
  // No debut: the zoned match date is the kick-off; an unzoned one reads as no moment and goes last.
  { id: 'zoned', Status: 'PROG', dateSave: 600, debut: '', dateMatch: '2027-01-05T08:00:00+01:00' },
  { id: 'unreadable', Status: 'PROG', dateSave: 700, debut: '', dateMatch: '2027-01-05T08:00' },
  { id: 'rep', Status: 'REP', dateSave: 400, debut: day(2) },
  { id: 'empty', Status: '', dateSave: 600, debut: day(2) },
  { id: 'lower', Status: 'prog', dateSave: 700, debut: day(2) },
];

const ids = (list: Row[]) => list.map((row) => row.id);

describe('selection and order', () => {
  it('open list: PROG, LIVE and LIVE_PROG exactly, the live ones on top, then soonest kick-off first', () => {
    // The zoned 08:00+01:00 is 07:00 UTC, ahead of the two noon picks. Those two tie and keep
    // their input order, although the second was saved earlier.
    expect(ids(openPronostics(rows))).toEqual([
      'live-early',
      'live-late',
      'fri-2h',
      'zoned',
      'same-kick-first',
      'same-kick-second',
      'sat-20h',
      'sun',
      'unreadable',
    ]);
  });

  it('results: the most recent match first, whatever the save order, unreadable starts last', () => {
    expect(ids(latestFirst(rows.filter((r) => !['PROG', 'LIVE', 'LIVE_PROG'].includes(r.Status))))).toEqual([
      'won',
      'rep',
      'empty',
      'lower',
    ]);
    // `latestFirst` does not look at the status, so an open row sorts here too. A missing start is
    // handled before the direction is applied, which keeps it last in both orders.
    expect(ids(latestFirst([rows[9], rows[3], rows[2]]))).toEqual(['fri-2h', 'won', 'unreadable']);
  });

  it('results tab: what the summary counts (finished, saved in its thirty days), latest match first', () => {
    const now = Date.UTC(2031, 4, 17, 12);
    const dayMs = 86_400_000;
    // `days` is the age of the save and `kick` that of the match, equal unless given: "recent" was
    // saved 1 day ago but played 20 days ago.
    const at = (id: string, days: number, etat = 'TERMINER', kick = days) =>
      readMatch(id, { Status: 'WIN', etat, dateSave: now - days * dayMs, debut: now - kick * dayMs });
    const store = createStore({
      pronostics: heldPronostics([
        at('old', 31),
        at('recent', 1, 'TERMINER', 20),
        at('running', 2, 'COUR'),
        at('older', 29, 'TERMINER', 3),
      ]),
      times: { date: new Date(now).toUTCString() },
    });
    // Saved the other way round: the match played three days ago comes before the one of twenty.
    expect(selectSummaryPronostics(store.getState()).map((m) => m.id)).toEqual(['older', 'recent']);
  });

  // The sort copies its input, so running it again would give a new array; `toBe` therefore proves
  // that the memoised one was returned.
  it('keeps the same array until the slice changes', () => {
    const store = createStore();
    const first = selectOpenPronostics(store.getState());
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(selectOpenPronostics(store.getState())).toBe(first);
  });
});
