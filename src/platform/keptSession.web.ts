/**
 * The refresh token of the signed-in account, kept between visits in the browser's local storage,
 * where Firebase's own web SDK keeps its session by default. The ID token lives in memory only and
 * the password is never stored. Storage that is missing or refused (a private window, a full disk)
 * is treated as empty.
 */
import { readKept, removeKept, writeKept } from '@/platform/browserStorage';

export const KEPT_TOKEN_KEY = 'kalvora.refreshToken';

export async function keepRefreshToken(token: string): Promise<void> {
  writeKept(KEPT_TOKEN_KEY, token);
}

/** The kept refresh token, or null when none is kept or the storage cannot be read. */
export async function keptRefreshToken(): Promise<string | null> {
  const token = readKept(KEPT_TOKEN_KEY);
  return token !== null && token !== '' ? token : null;
}

export async function forgetRefreshToken(): Promise<void> {
  removeKept(KEPT_TOKEN_KEY);
}
