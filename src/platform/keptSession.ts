/**
 * The refresh token of the signed-in account, kept between runs in the phone's secure store
 * (Keychain on iOS, Keystore-backed storage on Android). Nothing else of the session is kept: the
 * ID token lives in memory only and the password is never stored. A store that fails is treated as
 * empty, so a session that cannot be kept only means signing in again.
 */
import * as SecureStore from 'expo-secure-store';

// Secure store keys allow letters, digits, ".", "-" and "_" only.
export const KEPT_TOKEN_KEY = 'kalvora.refreshToken';

export async function keepRefreshToken(token: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(KEPT_TOKEN_KEY, token);
  } catch {
    // Not kept: the next start shows a visitor.
  }
}

/** The kept refresh token, or null when none is kept or the store cannot be read. */
export async function keptRefreshToken(): Promise<string | null> {
  try {
    const token = await SecureStore.getItemAsync(KEPT_TOKEN_KEY);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

export async function forgetRefreshToken(): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(KEPT_TOKEN_KEY);
  } catch {
    // Nothing to forget, or nothing we can do.
  }
}
