/**
 * The API's HTTP handler: CORS, routing to the database, account and time handlers, and the one
 * place where errors become answers. Bad input is always a 4xx with a JSON body, never a stack.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type AccountService } from './auth/accounts';
import { TokenRejected, type Tokens } from './auth/tokens';
import { DATABASE_METHODS, type DatabaseService } from './database/handler';
import type { Viewer } from './database/rules';
import { AuthError, DatabaseError } from './errors';
import { BodyTooLarge, logRequests, readBody, send } from './http';
import { AUTH_ROUTES, routeKind, TIME_METHODS } from './routes';

export interface AppOptions {
  database: DatabaseService;
  accounts: AccountService;
  tokens: Tokens;
  apiKey: string;
  maxBodyBytes: number;
  log: (line: string) => void;
}

const AUTH_BODY_LIMIT = 1024 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Date, ETag',
};

const JSON_HEADERS = {
  ...CORS,
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-cache',
};

const TOKEN_MESSAGES: Record<TokenRejected['problem'], string> = {
  malformed: 'Could not parse auth token.',
  foreign: "Invalid claim 'kid' in auth header.",
  invalid: 'Could not parse auth token.',
  expired: 'Auth token is expired.',
};

const HEADER_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

function databaseError(res: ServerResponse, status: number, message: string, close = false): void {
  const text = `{\n  "error" : ${JSON.stringify(message)}\n}\n`;
  send(res, status, text, close ? { ...JSON_HEADERS, Connection: 'close' } : JSON_HEADERS);
}

function authErrorBody(err: AuthError): string {
  return JSON.stringify(
    {
      error: {
        code: err.status,
        message: err.code,
        errors: [{ message: err.code, domain: 'global', reason: err.reason }],
        ...err.extra,
      },
    },
    null,
    2,
  );
}

export function createApp(options: AppOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const { database, accounts, tokens, apiKey, maxBodyBytes, log } = options;

  async function viewerOf(params: URLSearchParams): Promise<Viewer | null> {
    const token = params.get('auth');
    if (token === null || token === '') return null;
    try {
      return { uid: (await tokens.verify(token)).sub };
    } catch (err) {
      if (err instanceof TokenRejected) throw new DatabaseError(401, TOKEN_MESSAGES[err.problem]);
      throw err;
    }
  }

  async function serveDatabase(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    pathname: string,
    params: URLSearchParams,
  ) {
    if (!DATABASE_METHODS.includes(method)) throw new DatabaseError(405, `Invalid method: ${method}`);
    let body = '';
    if (method === 'PUT' || method === 'POST' || method === 'PATCH') {
      try {
        body = await readBody(req, maxBodyBytes);
      } catch (err) {
        if (err instanceof BodyTooLarge) {
          databaseError(
            res,
            400,
            'Data to write exceeds the maximum size that can be modified with a single request.',
            true,
          );
          return;
        }
        throw err;
      }
    } else {
      req.resume();
    }
    const viewer = await viewerOf(params);
    const answer = database.handle({
      method,
      rawPath: pathname.slice(0, -'.json'.length),
      params,
      viewer,
      body,
    });
    send(res, answer.status, answer.body, JSON_HEADERS);
  }

  async function serveAuth(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    params: URLSearchParams,
  ) {
    const route = req.method === 'POST' ? AUTH_ROUTES[pathname] : undefined;
    if (!route) throw new AuthError('NOT_FOUND', 404, 'notFound');
    const key = params.get('key') ?? req.headers['x-goog-api-key'];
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
    let text: string;
    try {
      text = await readBody(req, AUTH_BODY_LIMIT);
    } catch (err) {
      if (err instanceof BodyTooLarge)
        throw new AuthError('Request payload size exceeds the limit.', 400, 'badRequest');
      throw err;
    }
    let body: unknown = {};
    const type = String(req.headers['content-type'] ?? '');
    // The token service takes a form (as the SDK sends it) or JSON; the others take JSON.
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
    const answer = await route(accounts, body as Record<string, unknown>);
    send(res, 200, JSON.stringify(answer), JSON_HEADERS);
  }

  return (req, res) => {
    const url = req.url ?? '/';
    const query = url.indexOf('?');
    const pathname = query >= 0 ? url.slice(0, query) : url;
    const params = new URLSearchParams(query >= 0 ? url.slice(query + 1) : '');
    const override = req.headers['x-http-method-override'];
    const method =
      req.method === 'POST' && typeof override === 'string' && override !== ''
        ? override.toUpperCase()
        : (req.method ?? '');
    logRequests(req, res, log, '', () => method);
    const kind = routeKind(pathname);

    if (req.method === 'OPTIONS') {
      req.resume();
      const asked = req.headers['access-control-request-headers'];
      send(res, 204, '', {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, PUT, POST, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers':
          typeof asked === 'string' && HEADER_LIST.test(asked)
            ? asked
            : 'Content-Type, X-HTTP-Method-Override',
        'Access-Control-Max-Age': '86400',
      });
      return;
    }

    const fail = (err: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (kind === 'auth' && err instanceof AuthError) {
        send(res, err.status, authErrorBody(err), JSON_HEADERS);
      } else if (err instanceof DatabaseError) {
        databaseError(res, err.status, err.message);
      } else {
        process.stderr.write(
          `internal error on ${method} ${pathname}: ${(err as Error)?.stack ?? String(err)}\n`,
        );
        if (kind === 'auth')
          send(res, 500, authErrorBody(new AuthError('INTERNAL_ERROR', 500, 'internal')), JSON_HEADERS);
        else databaseError(res, 500, 'Internal server error.');
      }
    };

    try {
      switch (kind) {
        case 'time':
          req.resume();
          if (!TIME_METHODS.includes(req.method ?? ''))
            throw new DatabaseError(405, `Invalid method: ${req.method}`);
          send(res, 204, '', {
            ...CORS,
            'Access-Control-Expose-Headers': 'Date',
            'Cache-Control': 'no-store',
          });
          return;
        case 'auth':
          serveAuth(req, res, pathname, params).catch(fail);
          return;
        case 'database':
          serveDatabase(req, res, method, pathname, params).catch(fail);
          return;
        default:
          req.resume();
          if (req.method === 'GET' || req.method === 'HEAD') throw new DatabaseError(404, 'Not found.');
          throw new DatabaseError(405, 'Append .json to your request URI to use the REST API.');
      }
    } catch (err) {
      fail(err);
    }
  };
}
