import type { UnknownAction } from '@reduxjs/toolkit';

import { buildSignedUpUser, type Owner, type SignedUpUser } from '@/data/records';

/**
 * An empty list at start and after a sign-out, the owner after a sign-in (or a kept session
 * restored), null after a sign-in that found no user record, the flat record after a sign-up.
 */
export type UserRedo = never[] | Owner | SignedUpUser | null;

export type UsersState = { userRedo: UserRedo };

export const initialUsersState: UsersState = { userRedo: [] };

export const LOGIN = 'LOGIN';
export const SIGNUP = 'SIGNUP';
export const LOGOUT = 'LOGOUT';

export type LoginAction = { type: typeof LOGIN; owner: Owner | null };
export type SignupAction = { type: typeof SIGNUP } & SignedUpUser;

export type LogoutAction = { type: typeof LOGOUT };

export type UserAction = LoginAction | SignupAction | LogoutAction;

export function authantification(state: UsersState = initialUsersState, action: UnknownAction): UsersState {
  switch (action.type) {
    case LOGIN: {
      const a = action as LoginAction;
      return { userRedo: a.owner ?? null };
    }
    case SIGNUP: {
      const a = action as SignupAction;
      return { userRedo: buildSignedUpUser(a) };
    }
    case LOGOUT:
      // Back to what a start without a session holds.
      return initialUsersState;
    default:
      return state;
  }
}
