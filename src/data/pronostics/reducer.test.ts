/*
 * Runs the predictions reducer as a plain function: a starting slice and an action go in, and the
 * records or the first page that come out are compared. The first suite covers loads, merges and
 * single writes, then identity and field order. The second folds runs of actions from the initial
 * slice, because whether a first page is taken depends on what came before it. The sample records
 * and slices are shared between cases, so the tests rely on the reducer leaving its input
 * unchanged.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  pronosticAdded,
  pronosticRed,
  pronosticRemoved,
  pronosticSaved,
  pronosticsFirstPage,
  pronosticStoredAt,
  pronosticsLoaded,
  pronosticsMerged,
  type PronosticsState,
} from '@/data/pronostics/reducer';
import type { Match } from '@/data/records';
import { match, STORED_MATCH_FIELDS } from '@/data/testing/fixtures';
import { heldPronostics, recordsOf } from '@/data/testing/held';

const MATCH_ORDER = ['id', ...STORED_MATCH_FIELDS];

const a = match('a');
const b = match('b', { discipline: 'FOOTBALL' });
const c = match('c', { cote: '9' });
const three = heldPronostics([a, b, c]);

/**
 * In order: the test's name, the slice before, the action, and the records expected afterwards in
 * list order.
 */
type Case = [string, PronosticsState, UnknownAction, Match[]];

describe('pronosticRed', () => {
  // In the merge case `c` is both changed and removed, so it stays out; `a` keeps its first place,
  // and `d` ends last although it heads the changed list.
  const cases: Case[] = [
    [
      'a load replaces the list, in its order',
      heldPronostics([a]),
      pronosticsLoaded({ records: [c, b] }),
      [c, b],
    ],
    ['a load with no records empties it', heldPronostics([a]), pronosticsLoaded({ records: [] }), []],
    ['an added record goes at the end', heldPronostics([a]), pronosticAdded(b), [a, b]],
    [
      'a saved record replaces the held one, at its place',
      three,
      pronosticSaved(match('b', { evenement: 'Nul' })),
      [a, match('b', { evenement: 'Nul' }), c],
    ],
    ['a saved record the slice lacks is not added', three, pronosticSaved(match('z')), [a, b, c]],
    ['a removed record goes', three, pronosticRemoved('b'), [a, c]],
    ['a removed key the slice lacks changes nothing', three, pronosticRemoved('z'), [a, b, c]],
    [
      'a merge replaces the changed at their place, adds the new at the end and drops the removed',
      three,
      pronosticsMerged({ changed: [match('d'), match('a', { cote: '2' }), match('c')], removed: ['b', 'c'] }),
      [match('a', { cote: '2' }), match('d')],
    ],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    // Copied before the reducer runs: compared only with itself, a slice changed in place would
    // still pass.
    const frozen = JSON.parse(JSON.stringify(before)) as PronosticsState;
    const next = pronosticRed(before, action);
    // The records are compared: what the slice keeps of its loads is the load guard's own test.
    expect(recordsOf(next)).toEqual(after);
    // The previous value is never changed in place.
    expect(before).toEqual(frozen);
  });

  it('builds a new slice on every change', () => {
    const before = heldPronostics([a, b]);
    // Saving `a` brings content equal to the held record, and a new `entities` is expected even
    // then.
    for (const action of [pronosticAdded(c), pronosticSaved(a), pronosticRemoved('a')]) {
      expect(pronosticRed(before, action).entities).not.toBe(before.entities);
    }
  });

  it('returns the very same value for an action it does not handle', () => {
    expect(pronosticRed(three, { type: 'championnats/loaded', payload: { records: [] } })).toBe(three);
    expect(pronosticRed(undefined, { type: '@@init' })).toEqual({ ids: [], entities: {} });
  });

  it('builds records in their field order, without stray fields', () => {
    // Fields given in another order, with a stray one, come out in the record's order.
    const shuffled = { ...Object.fromEntries(Object.entries(a).reverse()), extra: 1 } as unknown as Match;
    // Adding and saving store the record by different adapter paths, so both are checked. Key
    // lists are compared because `toEqual` ignores key order.
    const added = pronosticRed(heldPronostics([]), pronosticAdded(shuffled));
    expect(Object.keys(added.entities.a!)).toEqual(MATCH_ORDER);
    const saved = pronosticRed(heldPronostics([a]), pronosticSaved(shuffled));
    expect(Object.keys(saved.entities.a!)).toEqual(MATCH_ORDER);
  });
});

describe("the open tab's first page", () => {
  const empty = pronosticRed(undefined, { type: '@@init' });
  const page = pronosticsFirstPage({ records: [b] });
  // Actions fold from left to right, so the argument order is the order of arrival.
  const after = (state: PronosticsState, ...actions: UnknownAction[]) =>
    actions.reduce((held, action) => pronosticRed(held, action), state);

  // `undefined` means no page is held, while `[]` is a page whose last card was removed. In the
  // write case, deleting the absent `a` leaves the list empty, so only `loads` can turn the page
  // away.
  const cases: [string, PronosticsState, Match[] | undefined][] = [
    ['a slice that never held a list takes it', after(empty, page), [b]],
    ['a list restored from the device keeps it out', after(heldPronostics([a]), page), undefined],
    [
      'after a load, even of nothing, it comes too late',
      after(empty, pronosticsLoaded({ records: [] }), page),
      undefined,
    ],
    [
      'after a write it comes too late',
      after(empty, pronosticStoredAt({ path: ['a'], data: null }), page),
      undefined,
    ],
    ['the first list taken drops it', after(empty, page, pronosticsLoaded({ records: [a, c] })), undefined],
    [
      'what changed since a list drops it too',
      after(empty, page, pronosticsMerged({ changed: [a], removed: [] })),
      undefined,
    ],
    ['an added record shows on it until the list comes', after(empty, page, pronosticAdded(c)), [b, c]],
    [
      'a saved one is replaced on it',
      after(empty, page, pronosticSaved(match('b', { cote: '3' }))),
      [match('b', { cote: '3' })],
    ],
    ['a removed one leaves it', after(empty, page, pronosticRemoved('b')), []],
  ];

  it.each(cases)('%s', (_name, state, shown) => {
    expect(state.page).toEqual(shown);
  });

  it("leaves the records and the load guard's book as they were", () => {
    // With `loads` still unset, the slice counts as having taken no list, and a later first page
    // would be accepted too.
    const taken = after(empty, page);
    expect(recordsOf(taken)).toEqual([]);
    expect(taken.loads).toBeUndefined();
  });
});
