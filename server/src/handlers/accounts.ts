/**
 * The account interfaces over HTTP: the API key check, the body (JSON, or a form for the token
 * service as the SDK sends it), then one operation of the account service.
 */
import type { IncomingMessage } from 'node:http';
import type { AccountService } from '../auth/accounts';
import { hashingFor } from '../auth/passwords';
import { AuthError, Overloaded } from '../errors';
import { BodiesInFlight, BodyTooLarge, JSON_HEADERS, readBody, type Answer, type ApiRequest } from '../http';
import { BUSY, type BodyBudget } from '../limits';

/** The account service's operations that answer a route. */
export type AccountOperation =
  | 'signUp'
  | 'signInWithPassword'
  | 'lookup'
  | 'update'
  | 'sendOobCode'
  | 'resetPassword'
  | 'refresh'
  | 'revokeToken'
  | 'delete';

const AUTH_BODY_LIMIT = 1024 * 1024;

export function isAccountPath(pathname: string): boolean {
  return (
    pathname.startsWith('/identitytoolkit.googleapis.com/') ||
    pathname.startsWith('/securetoken.googleapis.com/')
  );
}

function checkKey(key: unknown, apiKey: string, pathname: string): void {
  if (typeof key !== 'string' || key === '') {
    throw new AuthError('The request is missing a valid API key.', 403, 'forbidden', {
      status: 'PERMISSION_DENIED',
    });
  }
  if (key !== apiKey) {
    throw new AuthError('API key not valid. Please pass a valid API key.', 400, 'badRequest', {
      status: 'INVALID_ARGUMENT',
      details: [
        {
          '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
          reason: 'API_KEY_INVALID',
          domain: 'googleapis.com',
          metadata: { service: pathname.split('/')[1] },
        },
      ],
    });
  }
}

async function readRecord({ req, res }: ApiRequest, budget: BodyBudget): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await readBody(req, res, { limit: AUTH_BODY_LIMIT, budget });
  } catch (err) {
    if (err instanceof BodyTooLarge)
      throw new AuthError('Request payload size exceeds the limit.', 400, 'badRequest');
    if (err instanceof BodiesInFlight) throw new Overloaded(503, BUSY);
    throw err;
  }
  let body: unknown = {};
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/x-www-form-urlencoded') && !text.trimStart().startsWith('{')) {
    body = Object.fromEntries(new URLSearchParams(text));
  } else if (text.trim() !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      throw new AuthError('Invalid JSON payload received.', 400, 'badRequest');
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AuthError('Invalid JSON payload received.', 400, 'badRequest');
  }
  return body as Record<string, unknown>;
}

/**
 * The client's address as the limits count it: an IPv4 address (also when mapped into IPv6), or
 * the /64 of an IPv6 address, which one client usually holds whole.
 */
export function clientAddress(req: IncomingMessage): string {
  const raw = req.socket.remoteAddress ?? '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(raw);
  if (mapped) return mapped[1];
  if (!raw.includes(':')) return raw;
  const [head, tail = ''] = raw.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = raw.includes('::')
    ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** How long a throttled client waits for its refusal. */
const REFUSAL_DELAY_MS = 1000;

/**
 * A throttle's refusal goes out after a while: a client that asks again at once is held to the
 * pace of its connections instead of taking the thread from the others with refusals.
 */
async function paced(err: unknown): Promise<never> {
  if (err instanceof AuthError && THROTTLED.some((code) => err.code.startsWith(code))) {
    await new Promise((resolve) => setTimeout(resolve, REFUSAL_DELAY_MS));
  }
  throw err;
}

const THROTTLED = ['TOO_MANY_ATTEMPTS_TRY_LATER', 'RESET_PASSWORD_EXCEED_LIMIT'];

/** A handler per operation, all sharing the key check and the body reading. */
export function createAccountHandlers(accounts: AccountService, apiKey: string, budget: BodyBudget) {
  return (operation: AccountOperation) =>
    async (request: ApiRequest): Promise<Answer> => {
      const { req, pathname, params } = request;
      checkKey(params.get('key') ?? req.headers['x-goog-api-key'], apiKey, pathname);
      const address = clientAddress(req);
      const record = await readRecord(request, budget);
      // Every password derivation of the operation takes its turn as this address's.
      const answer = await hashingFor({ address }, () => accounts[operation](record, { address })).catch(
        paced,
      );
      return { status: 200, body: JSON.stringify(answer), headers: JSON_HEADERS };
    };
}

/** What an unknown operation, or a method other than POST, gets under the account hosts. */
export function unknownOperation(): never {
  throw new AuthError('NOT_FOUND', 404, 'notFound');
}
