import { pronosticRed, type PronosticsState } from '@/data/pronostics/reducer';
import { match, live, stats, STORED_MATCH_FIELDS } from '@/data/testing/fixtures';
import type { UnknownAction } from '@reduxjs/toolkit';

const MATCH_ORDER = ['id', ...STORED_MATCH_FIELDS];
const RESULTAT_ORDER = [
  'id',
  'score',
  'coorner',
  'cartonJaune',
  'cartonRouge',
  'faute',
  'tire',
  'TCadre',
  'degagement',
  'individuel',
  'horJeu',
];
const LIVEBET_ORDER = [
  'id',
  'event1',
  'event2',
  'event3',
  'cote1',
  'cote2',
  'cote3',
  'statusLive1',
  'statusLive2',
  'statusLive3',
];

const a = match('a');
const b = match('b', { discipline: 'FOOTBALL' });
const twoA = { PronosRed: [a, b, match('a', { cote: '9' })] };

// The action fields of a result save and a live save, in the order the operations send them.
const { resultat: _r, ...withoutResultat } = a;
const { liveBet: _l, ...withoutLiveBet } = a;

type Case = [string, PronosticsState, UnknownAction, PronosticsState];

describe('pronosticRed', () => {
  const cases: Case[] = [
    [
      'SET_PRONOSTIC replaces the list',
      { PronosRed: [a] },
      { type: 'SET_PRONOSTIC', pronostics: [b] },
      { PronosRed: [b] },
    ],
    [
      'SET_PRONOSTIC with no records empties it',
      { PronosRed: [a] },
      { type: 'SET_PRONOSTIC', pronostics: [] },
      { PronosRed: [] },
    ],
    [
      'ADD_PRONOSTIC appends at the end',
      { PronosRed: [a] },
      { type: 'ADD_PRONOSTIC', ...b },
      { PronosRed: [a, b] },
    ],
    [
      'UPDATE_PRONOSTIC replaces the first record of the key, at its place',
      twoA,
      { type: 'UPDATE_PRONOSTIC', ...match('a', { evenement: 'Nul' }) },
      { PronosRed: [match('a', { evenement: 'Nul' }), b, match('a', { cote: '9' })] },
    ],
    ['UPDATE_PRONOSTIC with a key no record holds', twoA, { type: 'UPDATE_PRONOSTIC', ...match('z') }, twoA],
    [
      'DELETE_PRONOSTIC removes every record of the key',
      twoA,
      { type: 'DELETE_PRONOSTIC', pid: 'a' },
      { PronosRed: [b] },
    ],
    ['DELETE_PRONOSTIC with a key no record holds', twoA, { type: 'DELETE_PRONOSTIC', pid: 'z' }, twoA],
    [
      'ADD_RESULTAT puts a "res" result in and keeps the rest',
      { PronosRed: [b, a] },
      { type: 'ADD_RESULTAT', ...withoutResultat, liveBet: { id: 'liv', ...live }, Status: 'WIN', ...stats },
      {
        PronosRed: [
          b,
          match('a', { liveBet: { id: 'liv', ...live }, Status: 'WIN', resultat: { id: 'res', ...stats } }),
        ],
      },
    ],
    [
      'ADD_RESULTAT with a key no record holds',
      twoA,
      { type: 'ADD_RESULTAT', ...withoutResultat, id: 'z', ...stats },
      twoA,
    ],
    [
      'UPDATE_LIVEBET puts "liv" live bets in and keeps the result',
      { PronosRed: [b, a] },
      {
        type: 'UPDATE_LIVEBET',
        ...withoutLiveBet,
        resultat: { id: 'res', ...stats },
        Status: 'LIVE',
        ...live,
      },
      {
        PronosRed: [
          b,
          match('a', { Status: 'LIVE', resultat: { id: 'res', ...stats }, liveBet: { id: 'liv', ...live } }),
        ],
      },
    ],
    [
      'UPDATE_LIVEBET with a key no record holds',
      twoA,
      { type: 'UPDATE_LIVEBET', ...withoutLiveBet, id: 'z', ...live },
      twoA,
    ],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    const frozen = JSON.parse(JSON.stringify(before)) as PronosticsState;
    const next = pronosticRed(before, action);
    // The list is compared: what the slice keeps of its loads is the load guard's own test.
    expect(next.PronosRed).toEqual(after.PronosRed);
    // The previous value is never changed in place.
    expect(before).toEqual(frozen);
  });

  it('builds a new list on every change', () => {
    const before = { PronosRed: [a, b] };
    for (const action of [
      { type: 'ADD_PRONOSTIC', ...a },
      { type: 'UPDATE_PRONOSTIC', ...a },
      { type: 'DELETE_PRONOSTIC', pid: 'a' },
      { type: 'ADD_RESULTAT', ...withoutResultat, ...stats },
      { type: 'UPDATE_LIVEBET', ...withoutLiveBet, ...live },
    ]) {
      expect(pronosticRed(before, action).PronosRed).not.toBe(before.PronosRed);
    }
  });

  it('returns the very same value for an action it does not handle', () => {
    const before = { PronosRed: [a] };
    expect(pronosticRed(before, { type: 'SET_CHAMPIONNAT', championnats: [] })).toBe(before);
    expect(pronosticRed(undefined, { type: '@@init' })).toEqual({ PronosRed: [] });
  });

  it('builds records in their field order, without the action type', () => {
    // Fields given in another order, with a stray one, come out in the record's order.
    const shuffled = Object.fromEntries(Object.entries(a).reverse());
    const added = pronosticRed({ PronosRed: [] }, { type: 'ADD_PRONOSTIC', ...shuffled, extra: 1 })
      .PronosRed[0];
    expect(Object.keys(added)).toEqual(MATCH_ORDER);

    const saved = pronosticRed({ PronosRed: [a] }, { type: 'ADD_RESULTAT', ...withoutResultat, ...stats });
    expect(Object.keys(saved.PronosRed[0])).toEqual(MATCH_ORDER);
    expect(Object.keys(saved.PronosRed[0].resultat)).toEqual(RESULTAT_ORDER);

    const lived = pronosticRed({ PronosRed: [a] }, { type: 'UPDATE_LIVEBET', ...withoutLiveBet, ...live });
    expect(Object.keys(lived.PronosRed[0])).toEqual(MATCH_ORDER);
    expect(Object.keys(lived.PronosRed[0].liveBet)).toEqual(LIVEBET_ORDER);
  });
});
