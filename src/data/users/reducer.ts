/**
 * The users slice: who the app shows (a visitor, the session's owner, a kept or a new account) and
 * their user record.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Owner } from '@/data/records';

/**
 * Who the app shows, by what it holds:
 * - `visitor`: nobody, at start, after a sign-out or once a session is refused;
 * - `signedIn`: the owner of the session, after a sign-in or a sign-up or once a kept session is
 *   restored;
 * - `kept`: the account the device kept, shown offline while its kept session got no answer (no
 *   token is held: its requests go as a visitor's).
 */
export type UserRedo =
  { kind: 'visitor' } | { kind: 'signedIn'; owner: Owner } | { kind: 'kept'; owner: Owner };

/**
 * `ended`: the session was refused by the service while it ran (a password changed elsewhere, the
 * account gone), so the screens can say why the person is a visitor again; any sign-in, sign-up
 * or sign-out clears it.
 */
export type UsersState = { userRedo: UserRedo; ended?: true };

export const initialUsersState: UsersState = { userRedo: { kind: 'visitor' } };

const usersSlice = createSlice({
  name: 'users',
  initialState: initialUsersState,
  reducers: {
    signedIn: (_state, action: PayloadAction<Owner>) => ({
      userRedo: { kind: 'signedIn' as const, owner: action.payload },
    }),
    // Back to what a start without a session holds.
    signedOut: () => initialUsersState,
    sessionEnded: () => ({ ...initialUsersState, ended: true as const }),
  },
});

export const authantification = usersSlice.reducer;

export const { signedIn, signedOut, sessionEnded } = usersSlice.actions;
