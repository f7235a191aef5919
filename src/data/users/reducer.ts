import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { buildSignedUpUser, type Owner, type SignedUpUser } from '@/data/records';

/**
 * An empty list at start and after a sign-out, the owner after a sign-in (or a kept session
 * restored), null after a sign-in that found no user record, the flat record after a sign-up.
 */
export type UserRedo = never[] | Owner | SignedUpUser | null;

export type UsersState = { userRedo: UserRedo };

export const initialUsersState: UsersState = { userRedo: [] };

const usersSlice = createSlice({
  name: 'users',
  initialState: initialUsersState,
  reducers: {
    signedIn: (_state, action: PayloadAction<Owner | null>) => ({ userRedo: action.payload }),
    signedUp: (_state, action: PayloadAction<SignedUpUser>) => ({
      userRedo: buildSignedUpUser(action.payload),
    }),
    // Back to what a start without a session holds.
    signedOut: () => initialUsersState,
  },
});

export const authantification = usersSlice.reducer;

export const { signedIn, signedUp, signedOut } = usersSlice.actions;
