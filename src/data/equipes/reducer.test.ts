import type { UnknownAction } from '@reduxjs/toolkit';

import { EquipeRed, type EquipesState } from '@/data/equipes/reducer';
import { om, psg } from '@/data/testing/fixtures';

const twice = { EquipeRed: [psg, om, { ...psg, nomE: 'double' }] };
const { id: _id, ...fields } = om;

type Case = [string, EquipesState, UnknownAction, EquipesState];

describe('EquipeRed', () => {
  const cases: Case[] = [
    ['SET_EQUIPE replaces the list', twice, { type: 'SET_EQUIPE', equipes: [om] }, { EquipeRed: [om] }],
    [
      'ADD_EQUIPE appends at the end',
      { EquipeRed: [psg] },
      { type: 'ADD_EQUIPE', ...om },
      { EquipeRed: [psg, om] },
    ],
    [
      'UPDATE_EQUIPE replaces the first record of the key, logo included',
      twice,
      { type: 'UPDATE_EQUIPE', eid: 'e1', ...fields, logoE: 'https://logo/new.png' },
      { EquipeRed: [{ ...fields, id: 'e1', logoE: 'https://logo/new.png' }, om, twice.EquipeRed[2]] },
    ],
    [
      'UPDATE_EQUIPE with a key no record holds',
      twice,
      { type: 'UPDATE_EQUIPE', eid: 'zz', ...fields },
      twice,
    ],
    [
      'DELETE_EQUIPE removes every record of the key',
      twice,
      { type: 'DELETE_EQUIPE', eid: 'e1' },
      { EquipeRed: [om] },
    ],
    ['DELETE_EQUIPE with a key no record holds', twice, { type: 'DELETE_EQUIPE', eid: 'zz' }, twice],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    const copy = JSON.parse(JSON.stringify(before));
    // The list is compared: what the slice keeps of its loads is the load guard's own test.
    expect(EquipeRed(before, action).EquipeRed).toEqual(after.EquipeRed);
    expect(before).toEqual(copy);
  });

  it('returns the very same value for an action it does not handle', () => {
    expect(EquipeRed(twice, { type: 'DELETE_PRONOSTIC', pid: 'e1' })).toBe(twice);
  });

  it('builds records in their field order', () => {
    const shuffled = Object.fromEntries(Object.entries(om).reverse());
    const order = ['id', 'idChampionnat', 'nomE', 'sigleE', 'discipline', 'logoE'];
    const added = EquipeRed({ EquipeRed: [] }, { type: 'ADD_EQUIPE', ...shuffled });
    expect(Object.keys(added.EquipeRed[0])).toEqual(order);
    const updated = EquipeRed(added, { type: 'UPDATE_EQUIPE', ...shuffled, eid: 'e2' });
    expect(Object.keys(updated.EquipeRed[0])).toEqual(order);
  });
});
