/** CORS preflights, for any path: browsers ask before every write and every account call. */
import { CORS, type Answer } from '../http';

const HEADER_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

/** Allows the asked headers when they are a well-formed list (never echoes anything else). */
export function answerPreflight({ req }: { req: { headers: Record<string, unknown> } }): Answer {
  const asked = req.headers['access-control-request-headers'];
  return {
    status: 204,
    body: '',
    headers: {
      ...CORS,
      'Access-Control-Allow-Methods': 'GET, PUT, POST, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers':
        typeof asked === 'string' && HEADER_LIST.test(asked) ? asked : 'Content-Type, X-HTTP-Method-Override',
      'Access-Control-Max-Age': '86400',
    },
  };
}
