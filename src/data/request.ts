/**
 * The one place that talks HTTP: the cloud database, the authentication service and the time
 * server, through one client. The client holds the ID token and refresh token of the last sign-up
 * or sign-in in memory only, and the tags of the answers it may ask again; it adds the ID token to
 * every database request, refreshes both shortly before the ID token expires, and gives every
 * request a time limit. Nothing here is logged.
 */
import { decodeJwt } from 'jose/jwt/decode';

import { Failure, type FailureKind, type FailureReason } from '@/data/failure';
import { settings } from '@/data/settings';
import { asString } from '@core/fields';
import { forgetRefreshToken, keepRefreshToken } from '@/platform/keptSession';

/** An answer, whatever its status; `data` is the parsed JSON body, or null when it has none. */
export type Answer = {
  status: number;
  ok: boolean;
  data: unknown;
  headers: Headers;
};

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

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

/** What the token service gives for a refresh token: new tokens and the account they belong to. */
export type Exchanged = { idToken: string; refreshToken: string; localId: string; email: string };

/** How long a request may wait for its answer to begin, then for the whole of its body. */
export type TimeLimits = { answerMs: number; bodyMs: number };

// Tokens expire after an hour; refresh when less than this is left.
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

// A large read on a slow phone network takes its time once it flows; a server that never answers
// must not hold a screen's busy indicator for ever.
const DEFAULT_LIMITS: TimeLimits = { answerMs: 20_000, bodyMs: 120_000 };

// A browser's own cache revalidates a visitor's read by itself: the answers carry an ETag and `no-cache`.
// A phone's HTTP client may not, so the client keeps the last small answers and asks with their tag.
const REVALIDATES_ITSELF = typeof document !== 'undefined';
const HELD_READS = 64;
const HELD_READ_CHARS = 512 * 1024;

type Tokens = { idToken: string; refreshToken: string; expiresAt: number | null };
type Init = { body?: string; headers?: Record<string, string>; cache?: RequestCache };

/**
 * A client of the three services. The app has one (`client`, below, whose methods are exported by
 * name); each method is bound, so it can be passed around alone.
 */
export class RequestClient {
  private tokens: Tokens | null = null;
  private refreshing: Promise<void> | null = null;
  private now: () => number = () => Date.now();
  // Counts every change of the held tokens, so work begun under one session can tell it has ended.
  private generation = 0;
  // Told when the token service refuses the session's refresh token: that session is over.
  private sessionRefused: (() => void) | null = null;
  // Told after each request whether an answer came at all (any status) or none did.
  private reached: ((answered: boolean) => void) | null = null;
  private limits: TimeLimits = { ...DEFAULT_LIMITS };
  private readonly heldReads = new Map<string, { tag: string; text: string }>();

  /** Keeps the tokens of a successful sign-up or sign-in for the database requests that follow. */
  holdTokens = (idToken: string, refreshToken: string): void => {
    this.tokens = { idToken, refreshToken, expiresAt: expiryOf(idToken) };
    this.generation += 1;
  };

  /** Forgets both tokens: later requests go without `auth`. */
  clearTokens = (): void => {
    this.tokens = null;
    this.generation += 1;
  };

  /** A number that changes whenever the held tokens are replaced or forgotten. */
  tokensGeneration = (): number => this.generation;

  /** Calls `listener` after each request with whether the service answered; null stops calling it. */
  onReachability = (listener: ((answered: boolean) => void) | null): void => {
    this.reached = listener;
  };

  /** Calls `listener` whenever a refused refresh drops the tokens; null stops calling it. */
  onSessionRefused = (listener: (() => void) | null): void => {
    this.sessionRefused = listener;
  };

  /** Whether an ID token is held. */
  hasToken = (): boolean => this.tokens !== null;

  /** Replaces the clock that decides when the ID token needs refreshing; no argument restores it. */
  setClock = (clock?: () => number): void => {
    this.now = clock ?? (() => Date.now());
  };

  /** Replaces the time limits of the requests sent from now on; no argument restores them. */
  setTimeLimits = (next?: TimeLimits): void => {
    this.limits = { ...(next ?? DEFAULT_LIMITS) };
  };

  /** The refresh token held, or null when nobody is signed in. */
  heldRefreshToken = (): string | null =>
    this.tokens && this.tokens.refreshToken !== '' ? this.tokens.refreshToken : null;

  /** The e-mail address of the held ID token, or "" without one. */
  heldEmail = (): string => asString(this.tokens ? claimsOf(this.tokens.idToken)?.email : undefined);

  /** The uid of the held ID token (the one the rules see as `auth.uid`), or "" without one. */
  heldUid = (): string => asString(this.tokens ? claimsOf(this.tokens.idToken)?.sub : undefined);

  /**
   * A request to the database, with `auth` while a token is held. A `token`, when given, is sent
   * instead of the held one: a sign-in reads its user record with its new token before holding it.
   */
  database = async ({ method = 'GET', path, body, query = {}, token }: DatabaseRequest): Promise<Answer> => {
    if (token !== undefined) return this.databaseWith(token, method, path, body, query);
    await this.freshToken();
    const held = this.tokens;
    const answer = await this.databaseWith(held?.idToken, method, path, body, query);
    if (!held || !tokenRefused(answer)) return answer;
    // The session's token is refused before its hour (the session ended on another device, the
    // password changed): a refresh tells whether the session lives on. Refused, the person becomes a
    // visitor and is told; renewed, the request goes once more with the new token.
    await this.renew(held).catch(() => undefined);
    const now = this.tokens;
    return now && now !== held ? this.databaseWith(now.idToken, method, path, body, query) : answer;
  };

  /**
   * The address from which to stream the database node named by `segments` (REST streaming: a GET
   * asking for `text/event-stream`), with `auth` while a token is held, refreshed first if it is
   * about to expire.
   */
  databaseStreamUrl = async (segments: string[]): Promise<string> => {
    await this.freshToken();
    const held = this.tokens;
    return databaseUrl(...segments) + (held ? `?auth=${encodeURIComponent(held.idToken)}` : '');
  };

  /** A POST to the authentication service at `path` (e.g. "/v1/accounts:signUp"). */
  authService = async (path: string, body: unknown): Promise<Answer> => {
    const url = `${settings.authServiceUrl}${path}?key=${encodeURIComponent(settings.authApiKey)}`;
    return this.send(url, 'POST', jsonBody(body));
  };

  /** The POST to the time server, read for its date header alone. */
  timeServer = async (): Promise<Answer> => this.send(settings.timeServerUrl, 'POST', {});

  /**
   * Asks the token service to revoke a refresh token: our backend's own call. Firebase's service has
   * no such call, so nothing is sent to it (forgetting the token is all a device can do there).
   * Raises nothing: a sign-out goes on without an answer.
   */
  revokeRefreshToken = async (refreshToken: string): Promise<void> => {
    let host = '';
    try {
      host = new URL(settings.tokenServiceUrl).hostname;
    } catch {
      return;
    }
    if (host === 'securetoken.googleapis.com') return;
    const url = `${settings.tokenServiceUrl}/v1/token:revoke?key=${encodeURIComponent(settings.authApiKey)}`;
    await this.send(url, 'POST', formBody({ refresh_token: refreshToken })).catch(() => undefined);
  };

  /**
   * Exchanges a refresh token at the token service. Resolves null when the service refuses it (an
   * unknown or revoked token, a deleted account); raises a network failure without an answer.
   * Holds nothing.
   */
  exchangeRefreshToken = async (refreshToken: string): Promise<Exchanged | null> => {
    const url = `${settings.tokenServiceUrl}/v1/token?key=${encodeURIComponent(settings.authApiKey)}`;
    // A form body, as the Firebase SDK sends it: a simple request in a browser, with no preflight.
    const answer = await this.send(
      url,
      'POST',
      formBody({ grant_type: 'refresh_token', refresh_token: refreshToken }),
    );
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
  };

  private async databaseWith(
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
      return this.revalidated(url, segments.join('/'));
    }
    const init = body === undefined ? {} : jsonBody(body);
    // A browser stores nothing of a signed-in request, whatever the answer says: its address holds
    // the ID token and the disk cache outlives the sign-out. (A phone's fetch would add a parameter.)
    if (auth && REVALIDATES_ITSELF) init.cache = 'no-store';
    return this.send(url, method, init);
  }

  /** A GET sent with the tag of the answer held for `key`; a 304 gives that answer again. */
  private async revalidated(url: string, key: string): Promise<Answer> {
    const kept = this.heldReads.get(key);
    // Firebase sends the tag only when asked; the answer is the same for everyone allowed to read it.
    const headers: Record<string, string> = { 'X-Firebase-ETag': 'true' };
    if (kept) headers['If-None-Match'] = kept.tag;
    const { answer, text } = await this.sendText(url, 'GET', { headers });
    this.heldReads.delete(key);
    if (answer.status === 304 && kept) {
      this.heldReads.set(key, kept);
      return { ...answer, status: 200, ok: true, data: parseJson(kept.text) };
    }
    const tag = answer.headers.get('etag');
    if (answer.ok && tag && text.length <= HELD_READ_CHARS) {
      this.heldReads.set(key, { tag, text });
      if (this.heldReads.size > HELD_READS) this.heldReads.delete(this.heldReads.keys().next().value!);
    }
    return answer;
  }

  private async send(url: string, method: Method, init: Init): Promise<Answer> {
    return (await this.sendText(url, method, init)).answer;
  }

  private async sendText(url: string, method: Method, init: Init): Promise<{ answer: Answer; text: string }> {
    const controller = new AbortController();
    let timedOut = false;
    const { answerMs, bodyMs } = this.limits;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    let timer = arm(answerMs);
    // Each runtime words a missing answer its own way: the kind alone says it.
    const unanswered = () => {
      clearTimeout(timer);
      this.reached?.(false);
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
    this.reached?.(true);
    return {
      answer: { status: response.status, ok: response.ok, data: parseJson(text), headers: response.headers },
      text,
    };
  }

  /** Refreshes the tokens first when the ID token is about to expire; one refresh at a time. */
  private async freshToken(): Promise<void> {
    if (this.refreshing) {
      // Whatever the refresh under way gives (new tokens, or none) is what this request goes with.
      await this.refreshing.catch(() => undefined);
      return;
    }
    const held = this.tokens;
    if (!held || held.expiresAt === null || held.expiresAt - this.now() > REFRESH_MARGIN_MS) return;
    await this.renew(held);
  }

  /** Refreshes `held` now, or joins the refresh under way; raises without an answer (held still). */
  private renew(held: Tokens): Promise<void> {
    this.refreshing ??= this.refresh(held).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refresh(held: Tokens): Promise<void> {
    // Without an answer this raises, and the tokens stay held for the next request to try again.
    const exchanged = await this.exchangeRefreshToken(held.refreshToken);
    // A sign-in or sign-out made while the refresh ran wins over it.
    if (this.tokens !== held) return;
    if (!exchanged) {
      // A refused refresh token is dead: the next start must not try it again.
      this.clearTokens();
      await forgetRefreshToken();
      this.sessionRefused?.();
      return;
    }
    this.holdTokens(exchanged.idToken, exchanged.refreshToken);
    // The service may hand out a new refresh token: the kept one follows it.
    if (exchanged.refreshToken !== held.refreshToken) await keepRefreshToken(exchanged.refreshToken);
  }
}

/** The app's client. */
export const client = new RequestClient();

export const {
  authService,
  clearTokens,
  database,
  databaseStreamUrl,
  exchangeRefreshToken,
  hasToken,
  heldEmail,
  heldRefreshToken,
  heldUid,
  holdTokens,
  onReachability,
  onSessionRefused,
  revokeRefreshToken,
  setClock,
  setTimeLimits,
  timeServer,
  tokensGeneration,
} = client;

/** The address of a database node: `databaseUrl` + "/" + the segments + ".json". */
export function databaseUrl(...segments: string[]): string {
  return `${settings.databaseUrl}/${segments.map(encodeURIComponent).join('/')}.json`;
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

/** The database's refusal of an ID token: Firebase's "Auth token is expired", ours with a dot. */
function tokenRefused(answer: Answer): boolean {
  const error = (answer.data as { error?: unknown } | null)?.error;
  return answer.status === 401 && typeof error === 'string' && error.startsWith('Auth token is expired');
}

function jsonBody(body: unknown): Init {
  return { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
}

function formBody(fields: Record<string, string>): Init {
  return {
    body: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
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
