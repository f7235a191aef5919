/**
 * The Realtime Database over HTTP: reads the body within the size limit, turns the `auth`
 * parameter into the viewer the rules check, and hands the request to the database service, or
 * a GET asking for `text/event-stream` to the streams.
 */
import { TokenRejected, type Tokens } from '../auth/tokens';
import { pickEncoding } from '../compression';
import type { DatabaseService } from '../database/handler';
import { parseUrlPath } from '../database/paths';
import { checkIndex, parseQuery } from '../database/query';
import type { StreamHub, StreamViewer } from '../database/streams';
import { DatabaseError } from '../errors';
import { BodyTooLarge, CORS, JSON_HEADERS, readBody, type Answer, type ApiRequest } from '../http';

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
  maxBodyBytes: number;
}

export function isDatabasePath(pathname: string): boolean {
  return pathname.endsWith('.json');
}

export function createDatabaseHandler({ database, streams, tokens, maxBodyBytes }: DatabaseHandlerOptions) {
  async function viewerOf(params: URLSearchParams): Promise<StreamViewer | null> {
    const token = params.get('auth');
    if (token === null || token === '') return null;
    try {
      const claims = await tokens.verify(token);
      return { uid: claims.sub, expiresAt: (claims.exp ?? 0) * 1000 };
    } catch (err) {
      if (err instanceof TokenRejected) throw new DatabaseError(401, TOKEN_MESSAGES[err.problem]);
      throw err;
    }
  }

  return async ({ req, res, method, pathname, params }: ApiRequest): Promise<Answer | void> => {
    if (method === 'GET' && String(req.headers.accept ?? '').includes('text/event-stream')) {
      req.resume();
      const path = parseUrlPath(pathname.slice(0, -'.json'.length));
      if (params.get('shallow') === 'true') throw new DatabaseError(400, 'Shallow reads cannot be streamed.');
      const query = parseQuery(params);
      if (query) checkIndex(path, query);
      const viewer = await viewerOf(params);
      // Streams prefer gzip: its encoder is far lighter to keep open than Brotli's.
      streams.open(
        res,
        path,
        viewer,
        CORS,
        pickEncoding(req.headers['accept-encoding'], ['gzip', 'br']),
        query && {
          query,
          key: QUERY_PARAMS.map((name) => `${name}=${params.get(name) ?? ''}`).join('&'),
          queried: () => database.queried(path, query),
        },
      );
      return;
    }
    let body = '';
    if (method === 'PUT' || method === 'POST' || method === 'PATCH') {
      try {
        body = await readBody(req, res, maxBodyBytes);
      } catch (err) {
        if (err instanceof BodyTooLarge) throw new DatabaseError(400, TOO_LARGE);
        throw err;
      }
    } else {
      req.resume();
    }
    const viewer = await viewerOf(params);
    const answer = await database.serve({
      method,
      rawPath: pathname.slice(0, -'.json'.length),
      params,
      viewer,
      body,
    });
    return { status: answer.status, body: answer.body, headers: JSON_HEADERS };
  };
}
