/*
 * Checks the users slice without a backend. The first table runs the reducer directly on a state
 * and an action and compares the outcome; the second loads a state into a real store and reads the
 * role back through the selector. Both build on the same owner record, so the states before and
 * after differ just in `userRedo` and `ended`.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { createStore } from '@/data/store';
import {
  authantification,
  signedIn,
  sessionEnded,
  signedOut,
  type UserRedo,
  type UsersState,
} from '@/data/users/reducer';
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

/**
 * In order: the test's name, the state before, the action and the state expected after.
 */
type Case = [string, UsersState, UnknownAction, UsersState];

const visitor: UsersState = { userRedo: { kind: 'visitor' } };
const signedInOwner: UsersState = { userRedo: { kind: 'signedIn', owner } };

describe('authantification', () => {
  const cases: Case[] = [
    ['a sign-in holds the owner', visitor, signedIn(owner), signedInOwner],
    ['a sign-out leaves a visitor', signedInOwner, signedOut(), visitor],
    [
      'a session the service ended leaves a visitor who is told',
      signedInOwner,
      sessionEnded(),
      { userRedo: { kind: 'visitor' }, ended: true },
    ],
    ['the next sign-in forgets that it ended', { ...visitor, ended: true }, signedIn(owner), signedInOwner],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    expect(authantification(before, action)).toEqual(after);
  });

  // `toBe` compares identity, not content: an equal copy would fail here, and would make
  // subscribers see a change where there is none.
  it('returns the same value for other actions', () => {
    expect(authantification(signedInOwner, { type: 'parametre/loaded', payload: null })).toBe(signedInOwner);
  });
});

describe('selectRole', () => {
  // The role is passed on as stored, with no change of case or check against known roles:
  // "user_master_admin" stays in lower case and so differs from the administrator's
  // "USER_MASTER_ADMIN".
  it.each<[string, UserRedo, string]>([
    ['nobody signed in', { kind: 'visitor' }, 'ROLE_NO_USER'],
    ['an administrator', { kind: 'signedIn', owner }, 'USER_MASTER_ADMIN'],
    ['an administrator kept on the device, offline', { kind: 'kept', owner }, 'USER_MASTER_ADMIN'],
    ['a user', { kind: 'signedIn', owner: { key: 'k', data: { ...data, role: 'USER_ROLE' } } }, 'USER_ROLE'],
    [
      'any other text, as stored',
      { kind: 'signedIn', owner: { key: 'k', data: { ...data, role: 'user_master_admin' } } },
      'user_master_admin',
    ],
  ])('%s', (_name, userRedo, role) => {
    const store = createStore({ users: { userRedo } });
    expect(selectRole(store.getState())).toBe(role);
  });
});
