/*
 * Runs the parameters reducer on plain values, with no store or backend, then reads the flag
 * through a store preloaded with a chosen record. A load replaces the record or empties it, while
 * a save builds a new one from the flag alone, whether or not one was held.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { ParamRed, parametreLoaded, versionSaved, type ParametreState } from '@/data/parametre/reducer';
import { selectVersionFlag } from '@/data/parametre/selectors';
import { createStore } from '@/data/store';

type Case = [string, ParametreState, UnknownAction, ParametreState];

describe('ParamRed', () => {
  const oui = { record: { version: 'OUI' } };
  const cases: Case[] = [
    ['a load holds the record', { record: null }, parametreLoaded({ version: 'OUI' }), oui],
    ['a load of an empty node empties it', oui, parametreLoaded(null), { record: null }],
    ['a saved flag is held as the record', oui, versionSaved('NON'), { record: { version: 'NON' } }],
    ['a saved flag with no record held', { record: null }, versionSaved(''), { record: { version: '' } }],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    expect(ParamRed(before, action)).toEqual(after);
  });

  it('returns the very same value for an action it does not handle', () => {
    const before = { record: { version: 'OUI' } };
    // `toBe` compares references: an equal copy would pass `toEqual` yet make subscribers see a
    // change.
    expect(ParamRed(before, { type: 'times/timeRead', payload: 'x' })).toBe(before);
  });
});

describe('selectVersionFlag', () => {
  // The last row is cast because the type demands a flag; the selector checks for a string at run
  // time, so a missing one reads "NON".
  it.each([
    ['no record loaded', null, 'NON'],
    ['"OUI"', { version: 'OUI' }, 'OUI'],
    ['"NON"', { version: 'NON' }, 'NON'],
    ['the empty choice', { version: '' }, ''],
    ['a record without a flag', {} as { version: string }, 'NON'],
  ])('%s', (_name, record, flag) => {
    expect(selectVersionFlag(createStore({ parametre: { record } }).getState())).toBe(flag);
  });
});
