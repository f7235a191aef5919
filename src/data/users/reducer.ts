import type { AnyAction } from '@reduxjs/toolkit';

export type UsersState = { userRedo: unknown };

export const initialUsersState: UsersState = { userRedo: [] };

export function authantification(state: UsersState = initialUsersState, action: AnyAction): UsersState {
  switch (action.type) {
    default:
      return state;
  }
}
