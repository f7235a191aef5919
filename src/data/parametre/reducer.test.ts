import type { UnknownAction } from '@reduxjs/toolkit';

import { ParamRed, type ParametreState } from '@/data/parametre/reducer';
import { selectVersionFlag } from '@/data/parametre/selectors';
import { createStore } from '@/data/store';

type Case = [string, ParametreState, UnknownAction, ParametreState];

describe('ParamRed', () => {
  const oui = { ParamReds: [{ version: 'OUI' }] };
  const cases: Case[] = [
    [
      'SET_PARAM holds the loaded record',
      { ParamReds: [] },
      { type: 'SET_PARAM', params: [{ version: 'OUI' }] },
      oui,
    ],
    ['SET_PARAM with an empty node empties it', oui, { type: 'SET_PARAM', params: [] }, { ParamReds: [] }],
    [
      'UPDATE_PARAM holds one record of the new flag',
      oui,
      { type: 'UPDATE_PARAM', version: 'NON' },
      { ParamReds: [{ version: 'NON' }] },
    ],
    [
      'UPDATE_PARAM on an empty list',
      { ParamReds: [] },
      { type: 'UPDATE_PARAM', version: '' },
      { ParamReds: [{ version: '' }] },
    ],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    expect(ParamRed(before, action)).toEqual(after);
  });

  it('returns the very same value for an action it does not handle', () => {
    const before = { ParamReds: [{ version: 'OUI' }] };
    expect(ParamRed(before, { type: 'SET_TIME', time: 'x' })).toBe(before);
  });
});

describe('selectVersionFlag', () => {
  it.each([
    ['no record loaded', [], 'NON'],
    ['"OUI"', [{ version: 'OUI' }], 'OUI'],
    ['"NON"', [{ version: 'NON' }], 'NON'],
    ['the empty choice', [{ version: '' }], ''],
    ['a record without a flag', [{} as { version: string }], 'NON'],
  ])('%s', (_name, ParamReds, flag) => {
    expect(selectVersionFlag(createStore({ parametre: { ParamReds } }).getState())).toBe(flag);
  });
});
