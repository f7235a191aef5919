/**
 * The Realtime Database over HTTP: reads the body within the size limit, turns the `auth`
 * parameter into the viewer the rules check, and hands the request to the database service.
 */
import { TokenRejected, type Tokens } from '../auth/tokens';
import type { DatabaseService } from '../database/handler';
import type { Viewer } from '../database/rules';
import { DatabaseError } from '../errors';
import { BodyTooLarge, JSON_HEADERS, readBody, type Answer, type ApiRequest } from '../http';

export { DATABASE_METHODS } from '../database/handler';

const TOKEN_MESSAGES: Record<TokenRejected['problem'], string> = {
  malformed: 'Could not parse auth token.',
  foreign: "Invalid claim 'kid' in auth header.",
  invalid: 'Could not parse auth token.',
  expired: 'Auth token is expired.',
};

const TOO_LARGE = 'Data to write exceeds the maximum size that can be modified with a single request.';

export interface DatabaseHandlerOptions {
  database: DatabaseService;
  tokens: Tokens;
  maxBodyBytes: number;
}

export function isDatabasePath(pathname: string): boolean {
  return pathname.endsWith('.json');
}

export function createDatabaseHandler({ database, tokens, maxBodyBytes }: DatabaseHandlerOptions) {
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

  return async ({ req, res, method, pathname, params }: ApiRequest): Promise<Answer> => {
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
    const answer = database.handle({
      method,
      rawPath: pathname.slice(0, -'.json'.length),
      params,
      viewer,
      body,
    });
    return { status: answer.status, body: answer.body, headers: JSON_HEADERS };
  };
}
