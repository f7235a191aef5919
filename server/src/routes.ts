/**
 * The whole API on one screen: which handler answers which method and path. Database paths are
 * everything ending in `.json`; the account interfaces live under Google's host names as the
 * Auth emulator serves them (`/identitytoolkit.googleapis.com/v1/...`).
 */
import type { AccountService } from './auth/accounts';

export type AuthRoute = (accounts: AccountService, body: Record<string, unknown>) => Promise<unknown>;

const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts:';
const SECURE_TOKEN = '/securetoken.googleapis.com/v1/token';

export const AUTH_ROUTES: Record<string, AuthRoute> = {
  [`${IDENTITY}signUp`]: (accounts, body) => accounts.signUp(body),
  [`${IDENTITY}signInWithPassword`]: (accounts, body) => accounts.signInWithPassword(body),
  [`${IDENTITY}lookup`]: (accounts, body) => accounts.lookup(body),
  [SECURE_TOKEN]: (accounts, body) => accounts.refresh(body),
};

export type RouteKind = 'time' | 'auth' | 'database' | 'none';

export function routeKind(pathname: string): RouteKind {
  if (pathname === '/time') return 'time';
  if (
    pathname.startsWith('/identitytoolkit.googleapis.com/') ||
    pathname.startsWith('/securetoken.googleapis.com/')
  ) {
    return 'auth';
  }
  if (pathname.endsWith('.json')) return 'database';
  return 'none';
}

export const TIME_METHODS = ['GET', 'HEAD', 'POST'];
