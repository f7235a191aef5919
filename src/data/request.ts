/**
 * The one place that talks HTTP: the cloud database, the authentication service and the time
 * server. It holds the ID token and refresh token of the last sign-up or sign-in in memory only,
 * adds the ID token to every database request, and refreshes both shortly before the ID token
 * expires. Nothing here is logged.
 */
import { Failure, type FailureKind, type FailureReason } from '@/data/failure';
import { settings } from '@/data/settings';
import { asString } from '@core/fields';
import { decodeJwt } from 'jose/jwt/decode';
import { forgetRefreshToken, keepRefreshToken } from '@/platform/keptSession';

/** An answer, whatever its status; `data` is the parsed JSON body, or null when it has none. */
export type Answer = {
  status: number;
  ok: boolean;
  data: unknown;
  headers: Headers;
};

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

// Tokens expire after an hour; refresh when less than this is left.
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

type Tokens = { idToken: string; refreshToken: string; expiresAt: number | null };

let tokens: Tokens | null = null;
let refreshing: Promise<void> | null = null;
let now: () => number = () => Date.now();
// Counts every change of the held tokens, so work begun under one session can tell it has ended.
let generation = 0;
// Told when the token service refuses the session's refresh token: that session is over.
let sessionRefused: (() => void) | null = null;

/** Keeps the tokens of a successful sign-up or sign-in for the database requests that follow. */
export function holdTokens(idToken: string, refreshToken: string): void {
  tokens = { idToken, refreshToken, expiresAt: expiryOf(idToken) };
  generation += 1;
}

/** Forgets both tokens: later requests go without `auth`. */
export function clearTokens(): void {
  tokens = null;
  generation += 1;
}

/** A number that changes whenever the held tokens are replaced or forgotten. */
export function tokensGeneration(): number {
  return generation;
}

// Told after each request whether an answer came at all (any status) or none did.
let reached: ((answered: boolean) => void) | null = null;

/** Calls `listener` after each request with whether the service answered; null stops calling it. */
export function onReachability(listener: ((answered: boolean) => void) | null): void {
  reached = listener;
}

/** Calls `listener` whenever a refused refresh drops the tokens; null stops calling it. */
export function onSessionRefused(listener: (() => void) | null): void {
  sessionRefused = listener;
}

/** Whether an ID token is held. */
export function hasToken(): boolean {
  return tokens !== null;
}

/** Replaces the clock that decides when the ID token needs refreshing; no argument restores it. */
export function setClock(clock?: () => number): void {
  now = clock ?? (() => Date.now());
}

/** The address of a database node: `databaseUrl` + "/" + the segments + ".json". */
export function databaseUrl(...segments: string[]): string {
  return `${settings.databaseUrl}/${segments.map(encodeURIComponent).join('/')}.json`;
}

/** What a database request names: `method` (GET when left out), the node's `path` segments, the
 * JSON `body`, the `query` values (already JSON-encoded where the REST interface wants JSON), and a
 * `token` sent instead of the held one. */
export type DatabaseRequest = {
  method?: Method;
  path: string[];
  body?: unknown;
  query?: Record<string, string>;
  token?: string;
};

/**
 * A request to the database, with `auth` while a token is held. A `token`, when given, is sent
 * instead of the held one: a sign-in reads its user record with its new token before holding it.
 */
export async function database({
  method = 'GET',
  path,
  body,
  query = {},
  token,
}: DatabaseRequest): Promise<Answer> {
  if (token !== undefined) return databaseWith(token, method, path, body, query);
  await freshToken();
  const held = tokens;
  const answer = await databaseWith(held?.idToken, method, path, body, query);
  if (!held || !tokenRefused(answer)) return answer;
  // The session's token is refused before its hour (the session ended on another device, the
  // password changed): a refresh tells whether the session lives on. Refused, the person becomes a
  // visitor and is told; renewed, the request goes once more with the new token.
  await renew(held).catch(() => undefined);
  return tokens && tokens !== held ? databaseWith(tokens.idToken, method, path, body, query) : answer;
}

/** The database's refusal of an ID token: Firebase's "Auth token is expired", ours with a dot. */
function tokenRefused(answer: Answer): boolean {
  const error = (answer.data as { error?: unknown } | null)?.error;
  return answer.status === 401 && typeof error === 'string' && error.startsWith('Auth token is expired');
}

async function databaseWith(
  auth: string | undefined,
  method: Method,
  segments: string[],
  body: unknown,
  query: Record<string, string>,
): Promise<Answer> {
  const params = new URLSearchParams(query);
  if (auth) params.set('auth', auth);
  const search = params.toString();
  const url = databaseUrl(...segments) + (search ? `?${search}` : '');
  // Plain reads only: Firebase gives no tag to a shallow read, and a query's bounds move each time.
  if (method === 'GET' && !REVALIDATES_ITSELF && Object.keys(query).length === 0) {
    return revalidated(url, segments.join('/'));
  }
  const init = body === undefined ? {} : jsonBody(body);
  // A browser stores nothing of a signed-in request, whatever the answer says: its address holds
  // the ID token and the disk cache outlives the sign-out. (A phone's fetch would add a parameter.)
  if (auth && REVALIDATES_ITSELF) init.cache = 'no-store';
  return send(url, method, init);
}

// A browser's own cache revalidates a visitor's read by itself: the answers carry an ETag and `no-cache`.
// A phone's HTTP client may not, so the app keeps the last small answers and asks with their tag.
const REVALIDATES_ITSELF = typeof document !== 'undefined';
const HELD_READS = 64;
const HELD_READ_CHARS = 512 * 1024;
const heldReads = new Map<string, { tag: string; text: string }>();

/** A GET sent with the tag of the answer held for `key`; a 304 gives that answer again. */
async function revalidated(url: string, key: string): Promise<Answer> {
  const kept = heldReads.get(key);
  // Firebase sends the tag only when asked; the answer is the same for everyone allowed to read it.
  const headers: Record<string, string> = { 'X-Firebase-ETag': 'true' };
  if (kept) headers['If-None-Match'] = kept.tag;
  const { answer, text } = await sendText(url, 'GET', { headers });
  heldReads.delete(key);
  if (answer.status === 304 && kept) {
    heldReads.set(key, kept);
    return { ...answer, status: 200, ok: true, data: parseJson(kept.text) };
  }
  const tag = answer.headers.get('etag');
  if (answer.ok && tag && text.length <= HELD_READ_CHARS) {
    heldReads.set(key, { tag, text });
    if (heldReads.size > HELD_READS) heldReads.delete(heldReads.keys().next().value!);
  }
  return answer;
}

/**
 * The address from which to stream the database node named by `segments` (REST streaming: a GET
 * asking for `text/event-stream`), with `auth` while a token is held, refreshed first if it is
 * about to expire.
 */
export async function databaseStreamUrl(segments: string[]): Promise<string> {
  await freshToken();
  return databaseUrl(...segments) + (tokens ? `?auth=${encodeURIComponent(tokens.idToken)}` : '');
}

/** A POST to the authentication service at `path` (e.g. "/v1/accounts:signUp"). */
export async function authService(path: string, body: unknown): Promise<Answer> {
  const url = `${settings.authServiceUrl}${path}?key=${encodeURIComponent(settings.authApiKey)}`;
  return send(url, 'POST', jsonBody(body));
}

/** The POST to the time server, read for its date header alone. */
export async function timeServer(): Promise<Answer> {
  return send(settings.timeServerUrl, 'POST', {});
}

/** Raises the answer's failure unless its status is 2xx. */
export function ensureOk(answer: Answer): Answer {
  if (!answer.ok) throw failureOf(answer);
  return answer;
}

/** The code of an Identity Toolkit refusal ("EMAIL_EXISTS"), without the detail after " : ". */
export function authErrorCode(answer: Answer): string {
  const error = (answer.data as { error?: { message?: unknown } } | null)?.error;
  const message = typeof error?.message === 'string' ? error.message : '';
  return message.split(' : ')[0].trim();
}

// The authentication service answers 400 to every refusal; its code tells a person refused, or an
// account not found, from what was sent being faulty.
const REFUSING_CODES = new Set([
  'INVALID_LOGIN_CREDENTIALS',
  'INVALID_PASSWORD',
  'USER_DISABLED',
  'TOO_MANY_ATTEMPTS_TRY_LATER',
  'RESET_PASSWORD_EXCEED_LIMIT',
  'OPERATION_NOT_ALLOWED',
  'INVALID_ID_TOKEN',
  'TOKEN_EXPIRED',
  'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
  'INVALID_REFRESH_TOKEN',
  'PERMISSION_DENIED',
]);
const NOT_FOUND_CODES = new Set(['EMAIL_NOT_FOUND', 'USER_NOT_FOUND']);

/** The kind of failure an answer's status (and, for a 400, its authentication code) says. */
export function answerKind(status: number, code = ''): FailureKind {
  if (status === 401 || status === 403) return 'refused';
  if (status === 404) return 'notFound';
  if (status === 400) {
    if (REFUSING_CODES.has(code)) return 'refused';
    return NOT_FOUND_CODES.has(code) ? 'notFound' : 'invalid';
  }
  // Too many requests for the server's room: its trouble, as a 5xx is.
  if (status >= 400 && status < 500 && status !== 429) return 'invalid';
  return 'server';
}

/**
 * The failure an answer stands for, with the authentication service's code when it has one and
 * `reason` when given. A 2xx answer that still cannot be used (a sign-in without its tokens) is the
 * service's failure.
 */
export function failureOf(answer: Answer, reason?: FailureReason): Failure {
  const code = authErrorCode(answer);
  const wait = answer.headers?.get('Retry-After') ?? '';
  const retryAfter = /^\d+$/.test(wait) ? Number(wait) : null;
  return new Failure(answer.ok ? 'server' : answerKind(answer.status, code), { reason, code, retryAfter });
}

type Init = { body?: string; headers?: Record<string, string>; cache?: RequestCache };

function jsonBody(body: unknown): Init {
  return { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
}

async function send(url: string, method: Method, init: Init): Promise<Answer> {
  return (await sendText(url, method, init)).answer;
}

/**
 * How long a request may wait: for its answer to begin (the status and headers), then for the
 * whole of its body. A large read on a slow phone network takes its time once it flows; a server
 * that never answers must not hold a screen's busy indicator for ever.
 */
const DEFAULT_LIMITS = { answerMs: 20_000, bodyMs: 120_000 };
let limits = { ...DEFAULT_LIMITS };

/** Replaces the time limits of the requests sent from now on; no argument restores them. */
export function setTimeLimits(next?: { answerMs: number; bodyMs: number }): void {
  limits = { ...(next ?? DEFAULT_LIMITS) };
}

async function sendText(url: string, method: Method, init: Init): Promise<{ answer: Answer; text: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const { answerMs, bodyMs } = limits;
  const arm = (ms: number) =>
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  let timer = arm(answerMs);
  // Each runtime words a missing answer its own way: the kind alone says it.
  const unanswered = () => {
    clearTimeout(timer);
    reached?.(false);
    return new Failure(timedOut ? 'timeout' : 'network');
  };
  let response: Response;
  try {
    response = await fetch(url, { method, ...init, signal: controller.signal });
  } catch {
    throw unanswered();
  }
  clearTimeout(timer);
  timer = arm(bodyMs);
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw unanswered();
  }
  clearTimeout(timer);
  reached?.(true);
  return {
    answer: { status: response.status, ok: response.ok, data: parseJson(text), headers: response.headers },
    text,
  };
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

type Claims = { exp?: unknown; sub?: unknown; email?: unknown };

/** The payload of a JWT, or null when the token cannot be read (its texts decoded as UTF-8). */
function claimsOf(idToken: string): Claims | null {
  try {
    return decodeJwt(idToken) as Claims;
  } catch {
    return null;
  }
}

/** `exp` of a JWT in milliseconds, or null when the token cannot be read. */
function expiryOf(idToken: string): number | null {
  const exp = claimsOf(idToken)?.exp;
  return typeof exp === 'number' ? exp * 1000 : null;
}

/** The refresh token held, or null when nobody is signed in. */
export function heldRefreshToken(): string | null {
  return tokens && tokens.refreshToken !== '' ? tokens.refreshToken : null;
}

/** The e-mail address of the held ID token, or "" without one. */
export function heldEmail(): string {
  return asString(tokens ? claimsOf(tokens.idToken)?.email : undefined);
}

/**
 * Asks the token service to revoke a refresh token: our backend's own call. Firebase's service has
 * no such call, so nothing is sent to it (forgetting the token is all a device can do there).
 * Raises nothing: a sign-out goes on without an answer.
 */
export async function revokeRefreshToken(refreshToken: string): Promise<void> {
  let host = '';
  try {
    host = new URL(settings.tokenServiceUrl).hostname;
  } catch {
    return;
  }
  if (host === 'securetoken.googleapis.com') return;
  const url = `${settings.tokenServiceUrl}/v1/token:revoke?key=${encodeURIComponent(settings.authApiKey)}`;
  const body = new URLSearchParams({ refresh_token: refreshToken });
  await send(url, 'POST', {
    body: body.toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  }).catch(() => undefined);
}

/** The uid of the held ID token (the one the rules see as `auth.uid`), or "" without one. */
export function heldUid(): string {
  return asString(tokens ? claimsOf(tokens.idToken)?.sub : undefined);
}

/** Refreshes the tokens first when the ID token is about to expire; one refresh at a time. */
async function freshToken(): Promise<void> {
  if (refreshing) {
    // Whatever the refresh under way gives (new tokens, or none) is what this request goes with.
    await refreshing.catch(() => undefined);
    return;
  }
  const held = tokens;
  if (!held || held.expiresAt === null || held.expiresAt - now() > REFRESH_MARGIN_MS) return;
  await renew(held);
}

/** Refreshes `held` now, or joins the refresh under way; raises without an answer (held still). */
function renew(held: Tokens): Promise<void> {
  refreshing ??= refresh(held).finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/** What the token service gives for a refresh token: new tokens and the account they belong to. */
export type Exchanged = { idToken: string; refreshToken: string; localId: string; email: string };

/**
 * Exchanges a refresh token at the token service. Resolves null when the service refuses it (an
 * unknown or revoked token, a deleted account); raises a network failure without an answer.
 * Holds nothing.
 */
export async function exchangeRefreshToken(refreshToken: string): Promise<Exchanged | null> {
  const url = `${settings.tokenServiceUrl}/v1/token?key=${encodeURIComponent(settings.authApiKey)}`;
  // A form body, as the Firebase SDK sends it: a simple request in a browser, with no preflight.
  const body = new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken });
  const answer = await send(url, 'POST', {
    body: body.toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  const data = answer.data as {
    id_token?: unknown;
    access_token?: unknown;
    refresh_token?: unknown;
    user_id?: unknown;
  } | null;
  const idToken = typeof data?.id_token === 'string' ? data.id_token : data?.access_token;
  const next = data?.refresh_token;
  if (!answer.ok || typeof idToken !== 'string' || idToken === '' || typeof next !== 'string') return null;
  const claims = claimsOf(idToken);
  const localId = typeof data?.user_id === 'string' ? data.user_id : claims?.sub;
  if (typeof localId !== 'string' || localId === '') return null;
  return {
    idToken,
    refreshToken: next,
    localId,
    email: typeof claims?.email === 'string' ? claims.email : '',
  };
}

async function refresh(held: Tokens): Promise<void> {
  // Without an answer this raises, and the tokens stay held for the next request to try again.
  const exchanged = await exchangeRefreshToken(held.refreshToken);
  // A sign-in or sign-out made while the refresh ran wins over it.
  if (tokens !== held) return;
  if (!exchanged) {
    // A refused refresh token is dead: the next start must not try it again.
    clearTokens();
    await forgetRefreshToken();
    sessionRefused?.();
    return;
  }
  holdTokens(exchanged.idToken, exchanged.refreshToken);
  // The service may hand out a new refresh token: the kept one follows it.
  if (exchanged.refreshToken !== held.refreshToken) await keepRefreshToken(exchanged.refreshToken);
}
