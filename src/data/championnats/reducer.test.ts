import type { UnknownAction } from '@reduxjs/toolkit';

import { ChampionnatRed, type ChampionnatsState } from '@/data/championnats/reducer';
import { ligue1 } from '@/data/testing/fixtures';

const liga = { ...ligue1, id: 'c2', nomChamp: 'Liga', pays: 'Espagne' };
const twice = { ChampRed: [ligue1, liga, { ...ligue1, nomChamp: 'double' }] };
const { id: _id, ...fields } = liga;

type Case = [string, ChampionnatsState, UnknownAction, ChampionnatsState];

describe('ChampionnatRed', () => {
  const cases: Case[] = [
    [
      'SET_CHAMPIONNAT replaces the list',
      twice,
      { type: 'SET_CHAMPIONNAT', championnats: [liga] },
      { ChampRed: [liga] },
    ],
    [
      'ADD_Championnat appends at the end',
      { ChampRed: [ligue1] },
      { type: 'ADD_Championnat', ...liga },
      { ChampRed: [ligue1, liga] },
    ],
    [
      // The logo stays as sent, so a second edit before a reload does not wipe the stored one.
      'UPDATE_CHAMPIONNAT replaces the first record of the key, logo included',
      twice,
      { type: 'UPDATE_CHAMPIONNAT', pid: 'c1', ...fields, logoChamp: 'https://logo/new.png' },
      { ChampRed: [{ ...fields, id: 'c1', logoChamp: 'https://logo/new.png' }, liga, twice.ChampRed[2]] },
    ],
    [
      'UPDATE_CHAMPIONNAT with a key no record holds',
      twice,
      { type: 'UPDATE_CHAMPIONNAT', pid: 'zz', ...fields },
      twice,
    ],
    ['ignores the exact-case type it does not know', twice, { type: 'ADD_CHAMPIONNAT', ...liga }, twice],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    const copy = JSON.parse(JSON.stringify(before));
    // The list is compared: what the slice keeps of its loads is the load guard's own test.
    expect(ChampionnatRed(before, action).ChampRed).toEqual(after.ChampRed);
    expect(before).toEqual(copy);
  });

  it('returns the very same value for an action it does not handle', () => {
    expect(ChampionnatRed(twice, { type: 'SET_EQUIPE', equipes: [] })).toBe(twice);
  });

  it('builds records in their field order', () => {
    const shuffled = Object.fromEntries(Object.entries(liga).reverse());
    const order = ['id', 'discipline', 'nomChamp', 'pays', 'logoChamp'];
    const added = ChampionnatRed({ ChampRed: [] }, { type: 'ADD_Championnat', ...shuffled });
    expect(Object.keys(added.ChampRed[0])).toEqual(order);
    const updated = ChampionnatRed(added, { type: 'UPDATE_CHAMPIONNAT', ...shuffled, pid: 'c2' });
    expect(Object.keys(updated.ChampRed[0])).toEqual(order);
  });
});
