/**
 * The refresh token of the signed-in account, kept between visits in the browser's local storage,
 * where Firebase's own web SDK keeps its session by default. The ID token lives in memory only and
 * the password is never stored. Storage that is missing or refused (a private window, a full disk)
 * is treated as empty.
 */
export const KEPT_TOKEN_KEY = 'kalvora.refreshToken';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export async function keepRefreshToken(token: string): Promise<void> {
  try {
    storage()?.setItem(KEPT_TOKEN_KEY, token);
  } catch {
    // Not kept: the next visit shows a visitor.
  }
}

/** The kept refresh token, or null when none is kept or the storage cannot be read. */
export async function keptRefreshToken(): Promise<string | null> {
  try {
    const token = storage()?.getItem(KEPT_TOKEN_KEY);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

export async function forgetRefreshToken(): Promise<void> {
  try {
    storage()?.removeItem(KEPT_TOKEN_KEY);
  } catch {
    // Nothing to forget, or nothing we can do.
  }
}
