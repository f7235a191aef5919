/**
 * The whole API on one screen: method + path → handler, the first matching row answering. Database
 * paths are everything ending in `.json`; the account interfaces live under Google's host names as
 * the Auth emulator serves them (`/identitytoolkit.googleapis.com/v1/...`). A known path asked with
 * a method it lacks gets its own refusal; anything else falls to the app's 404.
 */
import type { AccountOperation } from './handlers/accounts';
import { isAccountPath, unknownOperation } from './handlers/accounts';
import { DATABASE_METHODS, isDatabasePath } from './handlers/database';
import { answerPreflight } from './handlers/options';
import { TIME_METHODS } from './handlers/time';
import { DatabaseError } from './errors';
import type { ApiRequest, Handler } from './http';

/** Which interface a route belongs to: its refusals take that interface's error shape. */
export type Api = 'database' | 'accounts';

export interface Route {
  methods: readonly string[] | 'any';
  path: string | ((pathname: string) => boolean);
  api: Api;
  handler: Handler;
}

export interface RouteHandlers {
  time: Handler;
  database: Handler;
  account(operation: AccountOperation): Handler;
}

const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts:';
const SECURE_TOKEN = '/securetoken.googleapis.com/v1/token';
const anyPath = () => true;

function invalidMethod({ req }: ApiRequest): never {
  throw new DatabaseError(405, `Invalid method: ${req.method}`);
}

function invalidDatabaseMethod({ method }: ApiRequest): never {
  throw new DatabaseError(405, `Invalid method: ${method}`);
}

const row = (methods: Route['methods'], path: Route['path'], api: Api, handler: Handler): Route => ({
  methods,
  path,
  api,
  handler,
});

export function routes(h: RouteHandlers): Route[] {
  const POST = ['POST'];
  return [
    row(['OPTIONS'], anyPath, 'database', answerPreflight),
    row(TIME_METHODS, '/time', 'database', h.time),
    row(POST, `${IDENTITY}signUp`, 'accounts', h.account('signUp')),
    row(POST, `${IDENTITY}signInWithPassword`, 'accounts', h.account('signInWithPassword')),
    row(POST, `${IDENTITY}lookup`, 'accounts', h.account('lookup')),
    row(POST, `${IDENTITY}update`, 'accounts', h.account('update')),
    row(POST, `${IDENTITY}sendOobCode`, 'accounts', h.account('sendOobCode')),
    row(POST, `${IDENTITY}resetPassword`, 'accounts', h.account('resetPassword')),
    row(POST, `${IDENTITY}delete`, 'accounts', h.account('delete')),
    row(POST, SECURE_TOKEN, 'accounts', h.account('refresh')),
    // Ours: Firebase has no REST call that revokes one refresh token.
    row(POST, `${SECURE_TOKEN}:revoke`, 'accounts', h.account('revokeToken')),
    row(DATABASE_METHODS, isDatabasePath, 'database', h.database),
    // Known paths asked with a method they lack.
    row('any', '/time', 'database', invalidMethod),
    row('any', isAccountPath, 'accounts', unknownOperation),
    row('any', isDatabasePath, 'database', invalidDatabaseMethod),
  ];
}

export function findRoute(table: Route[], method: string, pathname: string): Route | undefined {
  return table.find(
    (route) =>
      (route.methods === 'any' || route.methods.includes(method)) &&
      (typeof route.path === 'string' ? route.path === pathname : route.path(pathname)),
  );
}
