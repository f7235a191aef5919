/**
 * The Realtime Database over HTTP: reads the body within the size limit, turns the `auth`
 * parameter into the viewer the rules check, and hands the request to the database service, or
 * a GET asking for `text/event-stream` to the streams.
 */
import type { SessionClaims } from '../auth/accounts';
import { TokenRejected, type Tokens } from '../auth/tokens';
import { pickEncoding } from '../compression';
import { canEverWrite, keyVerdict } from '../database/firstVerdict';
import type { DatabaseService } from '../database/handler';
import { MAX_DEPTH, parseUrlPath } from '../database/paths';
import { checkIndex, parseQuery } from '../database/query';
import type { StreamViewer } from '../database/streamFrames';
import type { StreamHub } from '../database/streams';
import { TOO_DEEP } from '../database/values';
import { DatabaseError, Overloaded } from '../errors';
import { etagOf } from '../etag';
import {
  BodiesInFlight,
  BodyTooLarge,
  closeAfterAnswer,
  CORS,
  JSON_HEADERS,
  KeyRefused,
  NestedTooDeep,
  readBody,
  type Answer,
  type ApiRequest,
} from '../http';
import { BUSY, TOO_MANY_STREAMS, type Admission } from '../limits';

export { DATABASE_METHODS } from '../database/handler';

const TOKEN_MESSAGES: Record<TokenRejected['problem'], string> = {
  malformed: 'Could not parse auth token.',
  foreign: "Invalid claim 'kid' in auth header.",
  invalid: 'Could not parse auth token.',
  expired: 'Auth token is expired.',
};

const TOO_LARGE = 'Data to write exceeds the maximum size that can be modified with a single request.';

/** The query parameters, in one order, that name a stream's query among the others on its location. */
const QUERY_PARAMS = ['orderBy', 'equalTo', 'startAt', 'endAt', 'startAfter', 'endBefore'];

export interface DatabaseHandlerOptions {
  database: DatabaseService;
  streams: StreamHub;
  tokens: Tokens;
  /** Whether a token's session still holds (no sign-out or password change since it was made). */
  accounts: { holds(claims: SessionClaims): boolean };
  maxBodyBytes: number;
  admission: Admission;
}

export function isDatabasePath(pathname: string): boolean {
  return pathname.endsWith('.json');
}

/** How deep a write's body may nest, from the depth of the location its values land at. */
function bodyDepth(method: string, path: string[]): number {
  return MAX_DEPTH - path.length - (method === 'POST' ? 1 : 0);
}

export function createDatabaseHandler({
  database,
  streams,
  tokens,
  accounts,
  maxBodyBytes,
  admission,
}: DatabaseHandlerOptions) {
  async function viewerOf(params: URLSearchParams): Promise<StreamViewer | null> {
    const token = params.get('auth');
    if (token === null || token === '') return null;
    let viewer: StreamViewer;
    try {
      const claims = await tokens.verify(token);
      viewer = {
        uid: claims.sub,
        expiresAt: (claims.exp ?? 0) * 1000,
        issuedAt: claims.iat ?? 0,
        session: claims.sid,
      };
    } catch (err) {
      if (err instanceof TokenRejected) throw new DatabaseError(401, TOKEN_MESSAGES[err.problem]);
      throw err;
    }
    // An ended session's token is refused as an expired one is: a client then asks a new one.
    if (!accounts.holds(viewer)) throw new DatabaseError(401, TOKEN_MESSAGES.expired);
    return viewer;
  }

  return async ({ req, res, method, pathname, params }: ApiRequest): Promise<Answer | void> => {
    const path = parseUrlPath(pathname.slice(0, -'.json'.length));
    if (method === 'GET' && String(req.headers.accept ?? '').includes('text/event-stream')) {
      req.resume();
      if (params.get('shallow') === 'true') throw new DatabaseError(400, 'Shallow reads cannot be streamed.');
      const query = parseQuery(params);
      if (query) checkIndex(path, query);
      const viewer = await viewerOf(params);
      const release = admission.admitStream(req);
      if (!release) throw new Overloaded(503, TOO_MANY_STREAMS);
      res.once('close', release);
      try {
        // gzip or nothing: a Brotli encoder per stream would cost each one megabytes.
        const gzip = pickEncoding(req.headers['accept-encoding'], ['gzip']) === 'gzip';
        streams.open(
          res,
          path,
          viewer,
          CORS,
          gzip ? 'gzip' : null,
          query && {
            query,
            key: QUERY_PARAMS.map((name) => `${name}=${params.get(name) ?? ''}`).join('&'),
            queried: () => database.queried(path, query),
          },
        );
      } catch (err) {
        release();
        throw err;
      }
      return;
    }
    const writes = method !== 'GET' && method !== 'HEAD';
    if (!writes) {
      req.resume();
      return answerRead(req, method, pathname, params);
    }
    // An address whose writes keep being refused waits its turn before any of its next is read.
    const answered = await admission.writeTurn(req);
    try {
      const answer = await answerWrite(req, res, method, pathname, params);
      answered(false);
      return answer;
    } catch (err) {
      answered(err instanceof DatabaseError);
      throw err;
    }
  };

  async function answerRead(
    req: ApiRequest['req'],
    method: string,
    pathname: string,
    params: URLSearchParams,
  ): Promise<Answer> {
    const viewer = await viewerOf(params);
    return serve(req, method, pathname, params, viewer, '');
  }

  async function serve(
    req: ApiRequest['req'],
    method: string,
    pathname: string,
    params: URLSearchParams,
    viewer: StreamViewer | null,
    body: string,
  ): Promise<Answer> {
    const answer = await database.serve({
      method,
      rawPath: pathname.slice(0, -'.json'.length),
      params,
      viewer,
      body,
      ifMatch: typeof req.headers['if-match'] === 'string' ? req.headers['if-match'] : undefined,
    });
    // A failed condition answers the value there now, with its tag.
    const headers = answer.status === 412 ? { ...JSON_HEADERS, ETag: etagOf(answer.body) } : JSON_HEADERS;
    return { status: answer.status, body: answer.body, headers };
  }

  async function answerWrite(
    req: ApiRequest['req'],
    res: ApiRequest['res'],
    method: string,
    pathname: string,
    params: URLSearchParams,
  ): Promise<Answer> {
    const path = parseUrlPath(pathname.slice(0, -'.json'.length));
    // The token and the rules' first verdict before the body: a write that can never be made
    // here is refused without reading it, and its upload is not waited for; a PATCH's keys are
    // judged as they arrive, so that a refused one never reaches the writer.
    const viewer = await viewerOf(params);
    if (!canEverWrite(database.tree, viewer, method, path)) {
      throw new DatabaseError(401, 'Permission denied');
    }
    let body = '';
    if (method === 'PUT' || method === 'POST' || method === 'PATCH') {
      try {
        body = await readBody(req, res, {
          limit: maxBodyBytes,
          budget: admission,
          maxDepth: bodyDepth(method, path),
          keys: method === 'PATCH' ? (keyVerdict(database.tree, viewer, path) ?? undefined) : undefined,
        });
      } catch (err) {
        if (err instanceof KeyRefused) {
          // The rest of its upload is not waited for.
          closeAfterAnswer(res);
          throw new DatabaseError(401, 'Permission denied');
        }
        if (err instanceof BodyTooLarge) throw new DatabaseError(413, TOO_LARGE);
        if (err instanceof BodiesInFlight) throw new Overloaded(503, BUSY);
        if (err instanceof NestedTooDeep) throw new DatabaseError(400, TOO_DEEP);
        throw err;
      }
    } else {
      req.resume();
    }
    return serve(req, method, pathname, params, viewer, body);
  }
}
