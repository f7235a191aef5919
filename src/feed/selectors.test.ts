/*
 * Tests which predictions the open list and the results tab keep and in what order, the first on
 * plain rows, the second through a store. A last case checks that the memoised selector hands back
 * the same array.
 */
import { createStore } from '@/data/store';
import { openPronostics, selectOpenPronostics, selectSummaryPronostics } from '@/feed/selectors';
import { readMatch } from '@/data/pronostics/readMatch';
import { heldPronostics } from '@/data/testing/held';

type Row = { id: string; Status: string; dateSave: number };

/**
 * Deliberately unsorted. 'empty' and 'lower' have the newest dates, so either would head the list
 * if the status match were loose, and 'rep' shares its millisecond with two open rows.
 */
const rows: Row[] = [
  { id: 'prog-old', Status: 'PROG', dateSave: 100 },
  { id: 'win', Status: 'WIN', dateSave: 500 },
  { id: 'live-prog', Status: 'LIVE_PROG', dateSave: 300 },
  { id: 'same-ms-first', Status: 'PROG', dateSave: 400 },
  { id: 'lost', Status: 'LOST', dateSave: 50 },
  { id: 'same-ms-second', Status: 'LIVE', dateSave: 400 },
  { id: 'rep', Status: 'REP', dateSave: 400 },
  { id: 'sus', Status: 'SUS', dateSave: 1 },
  { id: 'empty', Status: '', dateSave: 600 },
  { id: 'lower', Status: 'prog', dateSave: 700 },
];

const ids = (list: Row[]) => list.map((row) => row.id);

describe('selection and order', () => {
  it('open list: PROG, LIVE and LIVE_PROG exactly, newest first, same millisecond in slice order', () => {
    expect(ids(openPronostics(rows))).toEqual(['same-ms-first', 'same-ms-second', 'live-prog', 'prog-old']);
  });

  it('results tab: what the summary counts (finished, saved in its thirty days), newest first', () => {
    const now = Date.UTC(2031, 4, 17, 12);
    const day = 86_400_000;
    const at = (id: string, days: number, etat = 'TERMINER') =>
      readMatch(id, { Status: 'WIN', etat, dateSave: now - days * day });
    // 'old' falls outside the thirty days at 31, and 'running' is recent but not finished, which
    // leaves two.
    const store = createStore({
      pronostics: heldPronostics([at('old', 31), at('recent', 1), at('running', 2, 'COUR'), at('older', 29)]),
      times: { date: new Date(now).toUTCString() },
    });
    expect(selectSummaryPronostics(store.getState()).map((m) => m.id)).toEqual(['recent', 'older']);
  });

  it('keeps the same array until the slice changes', () => {
    const store = createStore();
    const first = selectOpenPronostics(store.getState());
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // `toBe` compares identity: a rebuilt array with equal contents would fail.
    expect(selectOpenPronostics(store.getState())).toBe(first);
  });
});
