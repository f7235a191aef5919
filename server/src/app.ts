/**
 * The API's HTTP handler: finds the route, sends what its handler answers, and is the one place
 * where errors become answers. Bad input is always a 4xx with a JSON body, never a stack.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountService } from './auth/accounts';
import type { Tokens } from './auth/tokens';
import type { Clock } from './clock';
import { sendCompressed } from './compression';
import type { DatabaseService } from './database/handler';
import type { StreamHub } from './database/streams';
import { AuthError, DatabaseError, Overloaded } from './errors';
import { etagOf, notModified } from './etag';
import { createAccountHandlers } from './handlers/accounts';
import { createDatabaseHandler } from './handlers/database';
import { createTimeHandler } from './handlers/time';
import {
  answerPrivately,
  closeAfterAnswer,
  JSON_HEADERS,
  logRequests,
  send,
  type Answer,
  type ApiRequest,
  type RawRefusal,
} from './http';
import {
  RETRY_AFTER_SECONDS,
  TOO_MANY_CONNECTIONS,
  TOO_MANY_REQUESTS,
  TOO_MANY_STREAMS,
  type Admission,
} from './limits';
import { findRoute, routes, type Api } from './routes';

export interface AppOptions {
  database: DatabaseService;
  streams: StreamHub;
  accounts: AccountService;
  tokens: Tokens;
  apiKey: string;
  maxBodyBytes: number;
  admission: Admission;
  clock: Clock;
  log: (line: string) => void;
}

/** How long a request past its address's bound waits for its refusal. */
const REFUSAL_DELAY_MS = 1000;

function databaseErrorBody(message: string): string {
  return `{\n  "error" : ${JSON.stringify(message)}\n}\n`;
}

function accountErrorBody(err: AuthError): string {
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

function answerOverloaded(res: ApiRequest['res'], api: Api, err: Overloaded): void {
  const headers = { ...JSON_HEADERS, 'Retry-After': String(RETRY_AFTER_SECONDS) };
  if (api === 'accounts') {
    const [reason, status] =
      err.status === 429 ? ['rateLimitExceeded', 'RESOURCE_EXHAUSTED'] : ['backendError', 'UNAVAILABLE'];
    send(
      res,
      err.status,
      accountErrorBody(new AuthError(err.message, err.status, reason, { status })),
      headers,
    );
  } else {
    send(res, err.status, databaseErrorBody(err.message), headers);
  }
}

/**
 * The one error handler: Firebase's shape for each interface; anything unforeseen is a logged 500.
 * A refusal given before the body was read does not wait for the upload: the connection goes.
 */
function answerError(request: ApiRequest, api: Api, err: unknown): void {
  const { req, res } = request;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const unread = !req.complete && req.readableFlowing === null;
  if (unread || (err instanceof Overloaded && err.close)) closeAfterAnswer(res);
  if (err instanceof Overloaded) {
    answerOverloaded(res, api, err);
  } else if (api === 'accounts' && err instanceof AuthError) {
    send(res, err.status, accountErrorBody(err), { ...JSON_HEADERS, ...err.headers });
  } else if (err instanceof DatabaseError) {
    send(res, err.status, databaseErrorBody(err.message), JSON_HEADERS);
  } else {
    process.stderr.write(
      `internal error on ${request.method} ${request.pathname}: ${(err as Error)?.stack ?? String(err)}\n`,
    );
    if (api === 'accounts') {
      send(res, 500, accountErrorBody(new AuthError('INTERNAL_ERROR', 500, 'internal')), JSON_HEADERS);
    } else {
      send(res, 500, databaseErrorBody('Internal server error.'), JSON_HEADERS);
    }
  }
}

const UNPARSED: Record<number, string> = {
  400: 'Bad request.',
  408: 'Request timeout.',
  431: 'Request header fields too large.',
};

/** The API's answer to a request that never reached the routes (see `answerEveryRequest`). */
export function refuseUnparsed(status: number, method: string): RawRefusal {
  const message = status === 405 ? `Invalid method: ${method}` : (UNPARSED[status] ?? 'Bad request.');
  return { body: databaseErrorBody(message), headers: JSON_HEADERS };
}

/** The end of the table: a read of an unknown path is not found; anything else asks for `.json`. */
function notFound({ req }: ApiRequest): never {
  if (req.method === 'GET' || req.method === 'HEAD') throw new DatabaseError(404, 'Not found.');
  throw new DatabaseError(405, 'Append .json to your request URI to use the REST API.');
}

export function createApp(options: AppOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const table = routes({
    time: createTimeHandler(options.clock),
    database: createDatabaseHandler(options),
    account: createAccountHandlers(options.accounts, options.apiKey, options.admission),
  });

  const { admission } = options;

  /** A request on a connection over a cap: 503 for a stream, 429 otherwise; the connection then goes. */
  const overCap = ({ req }: ApiRequest): never => {
    if (String(req.headers.accept ?? '').includes('text/event-stream')) {
      throw new Overloaded(503, TOO_MANY_STREAMS, true);
    }
    throw new Overloaded(429, TOO_MANY_CONNECTIONS, true);
  };

  // Answered after a while: a client past its bound that asks again at once is held to the pace of
  // its connections instead of taking the thread from the others with refusals.
  const tooMany = async (): Promise<never> => {
    await new Promise((resolve) => setTimeout(resolve, REFUSAL_DELAY_MS));
    throw new Overloaded(429, TOO_MANY_REQUESTS);
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '/';
    const query = url.indexOf('?');
    const override = req.headers['x-http-method-override'];
    const request: ApiRequest = {
      req,
      res,
      method:
        req.method === 'POST' && typeof override === 'string' && override !== ''
          ? override.toUpperCase()
          : (req.method ?? ''),
      pathname: query >= 0 ? url.slice(0, query) : url,
      params: new URLSearchParams(query >= 0 ? url.slice(query + 1) : ''),
    };
    logRequests(req, res, options.log, '', () => request.method);
    const route = findRoute(table, request.method, request.pathname);
    const api = route?.api ?? 'database';
    if (api === 'accounts' || (request.params.get('auth') ?? '') !== '') answerPrivately(res);
    let handler = admission.refused(req) ? overCap : (route?.handler ?? notFound);
    // Streams have caps of their own; every other request holds a place of its address until answered.
    if (handler !== overCap && !String(req.headers.accept ?? '').includes('text/event-stream')) {
      const release = admission.admitRequest(req);
      if (release) res.once('close', release);
      else handler = tooMany;
    }
    new Promise<Answer | void>((resolve) => resolve(handler(request)))
      .then((answer) => {
        if (!answer) return;
        if (
          api === 'database' &&
          answer.status === 200 &&
          (request.method === 'GET' || request.method === 'HEAD')
        ) {
          const tag = etagOf(answer.body);
          const headers = { ...answer.headers, ETag: tag };
          if (notModified(req, tag)) return send(res, 304, '', headers);
          return sendCompressed(req, res, answer.status, answer.body, headers);
        }
        return sendCompressed(req, res, answer.status, answer.body, answer.headers);
      })
      .catch((err: unknown) => answerError(request, api, err))
      .catch((err: unknown) => lastResort(res, err));
  };

  // Nothing a request holds may throw out of here: an exception would end the process.
  return (req, res) => {
    try {
      handle(req, res);
    } catch (err) {
      lastResort(res, err);
    }
  };
}

/** When even the error answer failed: logged, and the connection closed. */
export function lastResort(res: ServerResponse, err: unknown): void {
  process.stderr.write(`internal error: ${(err as Error)?.stack ?? String(err)}\n`);
  res.destroy();
}
