/*
 * Runs the team reducer on hand-built slices, without a store or a backend. Each case of the table
 * gives a starting slice, an action and the teams expected afterwards, in order, and the starting
 * slice must come through unchanged. Separate tests check that a foreign action returns the same
 * object and that records are rebuilt with their keys in a fixed order.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  equipeAdded,
  EquipeRed,
  equipeRemoved,
  equipeSaved,
  equipesLoaded,
  type EquipesState,
} from '@/data/equipes/reducer';
import type { Equipe } from '@/data/records';
import { om, psg } from '@/data/testing/fixtures';
import { heldEquipes, recordsOf } from '@/data/testing/held';

const ol = { ...psg, id: 'e3', nomE: 'Lyon', sigleE: 'OL' };
const three = heldEquipes([psg, om, ol]);
/**
 * The fields of om without its key, to be saved under e1, which is held, or zz, which is not.
 */
const { id: _id, ...fields } = om;

type Case = [string, EquipesState, UnknownAction, Equipe[]];

describe('EquipeRed', () => {
  const cases: Case[] = [
    ['a load replaces the list', three, equipesLoaded({ records: [om] }), [om]],
    ['an added record goes at the end', heldEquipes([psg]), equipeAdded(om), [psg, om]],
    [
      'a saved record replaces the held one at its place, logo included',
      three,
      equipeSaved({ ...fields, id: 'e1', logoE: 'https://logo/new.png' }),
      [{ ...fields, id: 'e1', logoE: 'https://logo/new.png' }, om, ol],
    ],
    [
      'a saved record the slice lacks is not added',
      three,
      equipeSaved({ ...fields, id: 'zz' }),
      [psg, om, ol],
    ],
    ['a removed record goes', three, equipeRemoved('e1'), [om, ol]],
    ['a removed key the slice lacks changes nothing', three, equipeRemoved('zz'), [psg, om, ol]],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    const copy = JSON.parse(JSON.stringify(before));
    // The records are compared: what the slice keeps of its loads is the load guard's own test.
    expect(recordsOf(EquipeRed(before, action))).toEqual(after);
    expect(before).toEqual(copy);
  });

  it('returns the very same value for an action it does not handle', () => {
    // The payload e1 is a key this slice holds, so psg would go if the reducer matched on the
    // action's ending and not on its whole type.
    expect(EquipeRed(three, { type: 'pronostics/removed', payload: 'e1' })).toBe(three);
  });

  it('builds records in their field order', () => {
    const shuffled = Object.fromEntries(Object.entries(om).reverse()) as Equipe;
    const order = ['id', 'idChampionnat', 'nomE', 'sigleE', 'discipline', 'logoE'];
    const added = EquipeRed(heldEquipes([]), equipeAdded(shuffled));
    expect(Object.keys(added.entities.e2!)).toEqual(order);
    // Starts from the slice that already holds e2, because a save of a team that is not held adds
    // nothing.
    const updated = EquipeRed(added, equipeSaved(shuffled));
    expect(Object.keys(updated.entities.e2!)).toEqual(order);
  });
});
