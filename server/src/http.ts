/** Small HTTP helpers shared by the API and the web server, and the shape of an API handler. */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** One API request as the routes see it: `method` already carries `X-HTTP-Method-Override`. */
export interface ApiRequest {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  pathname: string;
  params: URLSearchParams;
}

/** What a handler answers; a handler that wrote the response itself answers nothing. */
export interface Answer {
  status: number;
  body: string | Buffer;
  headers: Record<string, string>;
}

export type Handler = (request: ApiRequest) => Answer | void | Promise<Answer | void>;

export const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Date, ETag',
};

export const JSON_HEADERS: Record<string, string> = {
  ...CORS,
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-cache',
};

export class BodyTooLarge extends Error {}

/** Reads the whole body, refusing (without buffering further) past `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = Number.isFinite(declared) && declared > limit;
    if (failed) reject(new BodyTooLarge());
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Drain a while so the client reads the refusal, then cut a sender that does not stop.
      if (failed) {
        if (size > 4 * limit + 1024 * 1024) req.destroy();
        return;
      }
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': String(payload.length) });
  res.end(status === 204 || status === 304 ? undefined : payload);
}

/**
 * One log line per request: method, path (never the query: it carries tokens and keys), status,
 * time. Written as the answer is handed over (pipes to stdout are synchronous on Linux), so a
 * reader of the log sees the line no later than the client sees the answer.
 */
export function logRequests(
  req: IncomingMessage,
  res: ServerResponse,
  write: (line: string) => void,
  prefix = '',
  method = () => req.method ?? '?',
): void {
  const started = process.hrtime.bigint();
  let done = false;
  const logOnce = () => {
    if (done) return;
    done = true;
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    const rawPath = (req.url ?? '/').split('?')[0].slice(0, 300);
    const safePath = rawPath.replace(/[\u0000-\u0020\u007f]/g, '_');
    write(`${prefix}${method()} ${safePath} ${res.statusCode} ${ms.toFixed(1)}ms`);
  };
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((...args: unknown[]) => {
    logOnce();
    return end(...args);
  }) as ServerResponse['end'];
  res.once('close', logOnce);
}
