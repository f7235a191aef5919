/*
 * Replays lists of actions through historiqueRed from its initial state and compares the whole
 * state reached. The cases cover the two independent parts of that state: histories held per
 * prediction, replaced at each read, and marks, which a load replaces as a whole while an edit can
 * add one.
 */
import {
  historiqueLoaded,
  historiqueRed,
  initialHistoriqueState,
  marquesLoaded,
  type HistoriqueState,
} from '@/data/historique/reducer';
import { pronosticSaved, pronosticsLoaded } from '@/data/pronostics/reducer';

/**
 * Built by hand from the action's type, so that the payload needs no more than the id and mark the
 * reducer reads.
 */
const saved = (payload: { id: string; marque?: number }) => ({ type: pronosticSaved.type, payload });

const entry = (key: string) => ({ key, date: 1, type: 'création', uid: 'u', changements: {} });
const replay = (actions: { type: string }[]): HistoriqueState =>
  actions.reduce(historiqueRed, initialHistoriqueState);

describe('historiqueRed', () => {
  it.each([
    [
      'one prediction read, then another, then the first again',
      [
        historiqueLoaded({ pid: 'p1', entries: [entry('-a')] }),
        historiqueLoaded({ pid: 'p2', entries: [entry('-b')] }),
        historiqueLoaded({ pid: 'p1', entries: [entry('-a'), entry('-c')] }),
      ],
      { parPronostic: { p1: [entry('-a'), entry('-c')], p2: [entry('-b')] }, marques: {} },
    ],
    [
      "marks loaded, then an edit's mark added; a second mark for the same prediction keeps the first",
      [
        marquesLoaded({ p1: 10 }),
        saved({ id: 'p2', marque: 20 }),
        saved({ id: 'p2', marque: 30 }),
        saved({ id: 'p3' }),
      ],
      { parPronostic: {}, marques: { p1: 10, p2: 20 } },
    ],
    [
      'a load of the marks replaces them',
      [saved({ id: 'p2', marque: 20 }), marquesLoaded({ p1: 10 })],
      { parPronostic: {}, marques: { p1: 10 } },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(replay(actions)).toEqual(expected);
  });

  it('returns the very same state for an action it does not handle, and for an unmarked edit', () => {
    // toBe compares references: p1 already holds 10, so the mark 99 writes nothing and the reducer
    // hands back the same object.
    const state = replay([marquesLoaded({ p1: 10 })]);
    expect(historiqueRed(state, pronosticsLoaded({ records: [] }))).toBe(state);
    expect(historiqueRed(state, saved({ id: 'p1', marque: 99 }))).toBe(state);
  });
});
