/** Selectors of the users slice: the role, the owner, the signed-in account. */
import { roles, type Owner, type UserRecord } from '@/data/records';
import type { RootState } from '@/data/store';

/**
 * The role every screen goes by: the `role` of the shown account's user record, else
 * "ROLE_NO_USER" (nobody signed in).
 */
export function selectRole(state: RootState): string {
  const role: unknown = selectSignedInUser(state)?.role;
  return typeof role === 'string' ? role : roles.ROLE_NO_USER;
}

/** The account shown with its user record (signed in, or kept on the device), or null. */
export function selectOwner(state: RootState): Owner | null {
  const held = state.users.userRedo;
  switch (held.kind) {
    case 'signedIn':
    case 'kept':
      return held.owner;
    case 'visitor':
      return null;
  }
}

/** The shown person's user record, or null when nobody is shown with one. */
export function selectSignedInUser(state: RootState): UserRecord | null {
  return selectOwner(state)?.data ?? null;
}

/** Whether the last session was ended by the service rather than by the person. */
export function selectSessionEnded(state: RootState): boolean {
  return state.users.ended === true;
}
