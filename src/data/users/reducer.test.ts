import type { UnknownAction } from '@reduxjs/toolkit';

import { createStore } from '@/data/store';
import { authantification, signedIn, signedUp, type UsersState } from '@/data/users/reducer';
import { selectRole } from '@/data/users/selectors';

const data = {
  userId: 'u1',
  nomUser: 'Durand',
  prenomUser: 'Lea',
  role: 'USER_MASTER_ADMIN',
  dateSave: '2024-12-01T10:00:00.000Z',
  dateDebutAbonn: '2024-12-01T10:00:00.000Z',
  dateFinAbonn: '2024-12-01T10:00:00.000Z',
  email: 'lea@kalvora.fr',
};
const owner = { key: '-Nk1', data };
const flat = { id: '-Nk2', email: 'lea@kalvora.fr', nomUser: 'Durand', prenomUser: 'Lea' };

type Case = [string, UsersState, UnknownAction, UsersState];

describe('authantification', () => {
  const cases: Case[] = [
    ['a sign-in holds the owner', { userRedo: [] }, signedIn(owner), { userRedo: owner }],
    ['a sign-in without an owner holds nothing', { userRedo: owner }, signedIn(null), { userRedo: null }],
    ['a sign-up holds the flat record', { userRedo: owner }, signedUp(flat), { userRedo: flat }],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    expect(authantification(before, action)).toEqual(after);
  });

  it('builds the flat record in its field order and returns the same value for other actions', () => {
    const shuffled = { ...Object.fromEntries(Object.entries(flat).reverse()), password: 'never kept' };
    const next = authantification(undefined, signedUp(shuffled as unknown as typeof flat));
    expect(Object.keys(next.userRedo as object)).toEqual(['id', 'email', 'nomUser', 'prenomUser']);
    expect(authantification(next, { type: 'parametre/loaded', payload: null })).toBe(next);
  });
});

describe('selectRole', () => {
  it.each([
    ['nobody signed in', [], 'ROLE_NO_USER'],
    ['a sign-in without a user record', null, 'ROLE_NO_USER'],
    ['right after a sign-up', flat, 'ROLE_NO_USER'],
    ['an administrator', owner, 'USER_MASTER_ADMIN'],
    ['a user', { key: 'k', data: { ...data, role: 'USER_ROLE' } }, 'USER_ROLE'],
    [
      'any other text, as stored',
      { key: 'k', data: { ...data, role: 'user_master_admin' } },
      'user_master_admin',
    ],
  ] as const)('%s', (_name, userRedo, role) => {
    const store = createStore({ users: { userRedo: userRedo as UsersState['userRedo'] } });
    expect(selectRole(store.getState())).toBe(role);
  });
});
