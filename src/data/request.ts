/**
 * The one place that talks HTTP: the cloud database, the authentication service and the time
 * server. It holds the ID token and refresh token of the last sign-up or sign-in in memory only,
 * adds the ID token to every database request, and refreshes both shortly before the ID token
 * expires. Nothing here is logged.
 */
import { NETWORK_FAILED, TECHNICAL_PROBLEM } from '@/data/errors';
import { settings } from '@/data/settings';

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

/** Keeps the tokens of a successful sign-up or sign-in for the database requests that follow. */
export function holdTokens(idToken: string, refreshToken: string): void {
  tokens = { idToken, refreshToken, expiresAt: expiryOf(idToken) };
}

/** Forgets both tokens: later requests go without `auth`. */
export function clearTokens(): void {
  tokens = null;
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

/**
 * A request to the database at the node named by `segments`, with `auth` while a token is held and
 * the given query values (already JSON-encoded where the REST interface wants JSON).
 */
export async function database(
  method: Method,
  segments: string[],
  body?: unknown,
  query: Record<string, string> = {},
): Promise<Answer> {
  await freshToken();
  const params = new URLSearchParams(query);
  if (tokens) params.set('auth', tokens.idToken);
  const search = params.toString();
  const url = databaseUrl(...segments) + (search ? `?${search}` : '');
  return send(url, method, body === undefined ? {} : jsonBody(body));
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

/** Raises the refused-answer text unless the status is 2xx. */
export function ensureOk(answer: Answer, message: string = TECHNICAL_PROBLEM): Answer {
  if (!answer.ok) throw new Error(message);
  return answer;
}

/** The code of an Identity Toolkit refusal ("EMAIL_EXISTS"), without the detail after " : ". */
export function authErrorCode(answer: Answer): string {
  const error = (answer.data as { error?: { message?: unknown } } | null)?.error;
  const message = typeof error?.message === 'string' ? error.message : '';
  return message.split(' : ')[0].trim();
}

type Init = { body?: string; headers?: Record<string, string> };

function jsonBody(body: unknown): Init {
  return { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
}

async function send(url: string, method: Method, init: Init): Promise<Answer> {
  let response: Response;
  try {
    response = await fetch(url, { method, ...init });
  } catch {
    // Each runtime words a missing answer its own way; screens compare with this one text.
    throw new Error(NETWORK_FAILED);
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new Error(NETWORK_FAILED);
  }
  return { status: response.status, ok: response.ok, data: parseJson(text), headers: response.headers };
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** `exp` of a JWT in milliseconds, or null when the token cannot be read. */
function expiryOf(idToken: string): number | null {
  const payload = idToken.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const claims = JSON.parse(atob(padded)) as { exp?: unknown };
    return typeof claims.exp === 'number' ? claims.exp * 1000 : null;
  } catch {
    return null;
  }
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
  refreshing = refresh(held).finally(() => {
    refreshing = null;
  });
  await refreshing;
}

async function refresh(held: Tokens): Promise<void> {
  const url = `${settings.tokenServiceUrl}/v1/token?key=${encodeURIComponent(settings.authApiKey)}`;
  // A form body, as the Firebase SDK sends it: a simple request in a browser, with no preflight.
  const body = new URLSearchParams({ grant_type: 'refresh_token', refresh_token: held.refreshToken });
  const answer = await send(url, 'POST', {
    body: body.toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  // A sign-in made while the refresh ran wins over it.
  if (tokens !== held) return;
  const data = answer.data as { id_token?: unknown; access_token?: unknown; refresh_token?: unknown } | null;
  const idToken = typeof data?.id_token === 'string' ? data.id_token : data?.access_token;
  const refreshToken = data?.refresh_token;
  if (answer.ok && typeof idToken === 'string' && typeof refreshToken === 'string') {
    holdTokens(idToken, refreshToken);
  } else {
    clearTokens();
  }
}
