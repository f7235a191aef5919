/*
 * Runs the championship reducer on hand-built slices, without a store or a backend. A table of
 * cases pairs a starting slice and an action with the records expected afterwards, and also checks
 * that the starting slice was left alone. Two further tests cover what that table cannot show:
 * that an unrelated action gives back the same object, and that records come out with their keys
 * in a fixed order.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  championnatAdded,
  ChampionnatRed,
  championnatSaved,
  championnatsLoaded,
  type ChampionnatsState,
} from '@/data/championnats/reducer';
import type { Championnat } from '@/data/records';
import { ligue1 } from '@/data/testing/fixtures';
import { heldChampionnats, recordsOf } from '@/data/testing/held';

const liga = { ...ligue1, id: 'c2', nomChamp: 'Liga', pays: 'Espagne' };
const serieA = { ...ligue1, id: 'c3', nomChamp: 'Serie A', pays: 'Italie' };
const three = heldChampionnats([ligue1, liga, serieA]);
/**
 * Liga without its id, so a case can save the same fields under another key: c1, which the slice
 * holds, or zz, which it lacks.
 */
const { id: _id, ...fields } = liga;

type Case = [string, ChampionnatsState, UnknownAction, Championnat[]];

describe('ChampionnatRed', () => {
  const cases: Case[] = [
    ['a load replaces the list', three, championnatsLoaded({ records: [liga] }), [liga]],
    ['an added record goes at the end', heldChampionnats([ligue1]), championnatAdded(liga), [ligue1, liga]],
    [
      // The logo stays as sent, so a second edit before a reload does not wipe the stored one.
      'a saved record replaces the held one at its place, logo included',
      three,
      championnatSaved({ ...fields, id: 'c1', logoChamp: 'https://logo/new.png' }),
      [{ ...fields, id: 'c1', logoChamp: 'https://logo/new.png' }, liga, serieA],
    ],
    [
      'a saved record the slice lacks is not added',
      three,
      championnatSaved({ ...fields, id: 'zz' }),
      [ligue1, liga, serieA],
    ],
    [
      'ignores a type it does not know',
      three,
      { type: 'championnats/ADDED', payload: liga },
      [ligue1, liga, serieA],
    ],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    const copy = JSON.parse(JSON.stringify(before));
    // The records are compared: what the slice keeps of its loads is the load guard's own test.
    expect(recordsOf(ChampionnatRed(before, action))).toEqual(after);
    // The cases share `three`, so a reducer that changed it in place would also spoil the cases
    // after it.
    expect(before).toEqual(copy);
  });

  it('returns the very same value for an action it does not handle', () => {
    expect(ChampionnatRed(three, { type: 'equipes/loaded', payload: { records: [] } })).toBe(three);
  });

  it('builds records in their field order', () => {
    // Reversing the entries puts logoChamp first and id last, so the expected order can come only
    // from buildChampionnat.
    const shuffled = Object.fromEntries(Object.entries(liga).reverse()) as Championnat;
    const order = ['id', 'discipline', 'nomChamp', 'pays', 'logoChamp'];
    const added = ChampionnatRed(heldChampionnats([]), championnatAdded(shuffled));
    // Keys are compared as a list because toEqual on the records themselves ignores key order.
    expect(Object.keys(added.entities.c2!)).toEqual(order);
    const updated = ChampionnatRed(added, championnatSaved(shuffled));
    expect(Object.keys(updated.entities.c2!)).toEqual(order);
  });
});
