import { roles, type UserRecord } from '@/data/records';
import type { RootState } from '@/data/store';

/**
 * The role every screen goes by: the `role` of the signed-in user's record, else "ROLE_NO_USER"
 * (nobody signed in, a fresh sign-up, a sign-in that found no user record).
 */
export function selectRole(state: RootState): string {
  const role: unknown = selectSignedInUser(state)?.role;
  return typeof role === 'string' ? role : roles.ROLE_NO_USER;
}

/** The signed-in person's user record, or null when nobody is signed in with one. */
export function selectSignedInUser(state: RootState): UserRecord | null {
  const held = state.users.userRedo;
  if (held === null || typeof held !== 'object' || Array.isArray(held) || !('data' in held)) return null;
  return held.data ?? null;
}
