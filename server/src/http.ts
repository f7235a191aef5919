/** Small HTTP helpers shared by the API and the web server, and the shape of an API handler. */
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Socket } from 'node:net';
import { clientKey, type BodyBudget } from './limits';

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
  'Access-Control-Expose-Headers': 'Date, ETag, Retry-After',
};

export const JSON_HEADERS: Record<string, string> = {
  ...CORS,
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-cache',
};

/**
 * The answer to a signed-in request: no cache may keep it, a browser's on disk least of all (its
 * address holds the ID token, as Firebase's REST takes it, and its body what only that user reads).
 */
export const PRIVATE_ANSWER = 'no-store, private';

/** Marks every answer of this request, refusals included, as one no cache may keep. */
export function answerPrivately(res: ServerResponse): void {
  res.setHeader('Cache-Control', PRIVATE_ANSWER);
}

/** How long a connection cut for an endless body keeps draining after its answer went out. */
const LINGER_MS = 2000;
/**
 * Connections of one address drained at once; its others wait, unread, for one of these to go
 * (or for their own time to end), so that an address cutting uploads by the hundred makes the
 * thread read no more than a few of them.
 */
const DRAINING_PER_ADDRESS = 2;

const lingering = new WeakSet<Duplex>();
interface Lingering {
  socket: Duplex;
  /** The request whose upload it is, if any: a flowing request would resume its socket. */
  req?: IncomingMessage;
}
/** By address: how many of its connections drain now, and those waiting their turn. */
const drains = new Map<string, { running: number; waiting: Lingering[] }>();

function drain(client: string, one: Lingering): void {
  let turn = drains.get(client);
  if (!turn) drains.set(client, (turn = { running: 0, waiting: [] }));
  if (turn.running >= DRAINING_PER_ADDRESS) {
    one.req?.pause();
    one.socket.pause();
    turn.waiting.push(one);
    return;
  }
  const running = turn;
  running.running++;
  one.socket.once('close', () => {
    running.running--;
    running.waiting = running.waiting.filter((w) => !w.socket.destroyed);
    const next = running.waiting.shift();
    if (next) drain(client, next);
    else if (running.running === 0) drains.delete(client);
  });
  one.req?.resume();
  one.socket.resume();
}

/**
 * Ends a connection whose client may still be sending: our side is closed once the answer is out
 * while what still arrives is read and dropped for a moment. Closing at once would make the
 * client's system discard the answer unread when the unread upload triggers a reset.
 */
function lingeringClose(socket: Duplex, client: string, req?: IncomingMessage): void {
  // Once: a connection cut again while it lingers keeps its turn and its time.
  if (lingering.has(socket)) return;
  lingering.add(socket);
  socket.end();
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  drain(client, { socket, req });
}

/** Closes the connection once the answer is out, its client's upload drained a moment (see above). */
export function closeAfterAnswer(res: ServerResponse): void {
  // Said in the answer too: a client that is not told would send its next request on this
  // connection and see it cut.
  if (!res.headersSent) res.setHeader('Connection', 'close');
  const socket = res.socket ?? res.req.socket;
  const client = clientKey(socket.remoteAddress);
  if (res.writableFinished) lingeringClose(socket, client, res.req);
  else res.once('finish', () => lingeringClose(socket, client, res.req));
}

/** A refusal written straight to a connection that has no response object. */
export interface RawRefusal {
  body: string;
  headers: Record<string, string>;
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,32}$/;

function writeRaw(socket: Duplex, status: number, refusal: RawRefusal): void {
  const payload = Buffer.from(refusal.body, 'utf8');
  const head = Object.entries({
    ...refusal.headers,
    'Content-Length': String(payload.length),
    Connection: 'close',
  })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n`, 'latin1');
  socket.write(payload);
  lingeringClose(socket, clientKey((socket as Socket).remoteAddress));
}

const PARSE_STATUS: Record<string, number> = {
  HPE_INVALID_METHOD: 405,
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Answers what never reaches the request handler — CONNECT, a method the HTTP parser does not
 * know, a request it cannot parse — instead of Node's bare close or empty 400. `refuse` gives
 * the answer for a status and the method asked (`?` when unreadable).
 */
export function answerEveryRequest(
  server: Server,
  refuse: (status: number, method: string) => RawRefusal,
  log: (line: string) => void,
  prefix = '',
): void {
  // A refusal on a connection whose earlier request is still being answered waits for that answer.
  const answering = new WeakMap<Duplex, ServerResponse>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    answering.set(req.socket, res);
    res.once('close', () => answering.delete(req.socket));
  });
  server.on('connect', (req: IncomingMessage, socket: Duplex) => {
    log(`${prefix}CONNECT ${safePath(req.url ?? '')} 405 0.0ms`);
    writeRaw(socket, 405, refuse(405, 'CONNECT'));
  });
  server.on(
    'clientError',
    (err: NodeJS.ErrnoException & { rawPacket?: Buffer; bytesParsed?: number }, socket: Duplex) => {
      if (!socket.writable || err.code === 'ECONNRESET') {
        socket.destroy();
        return;
      }
      const status = PARSE_STATUS[err.code ?? ''] ?? 400;
      // The packet may hold earlier requests of the connection: the refused one starts on the line
      // where the parser stopped.
      const packet = err.rawPacket?.toString('latin1') ?? '';
      const start = packet.lastIndexOf('\n', Math.max(0, (err.bytesParsed ?? 1) - 1)) + 1;
      const [method = '?', target = '/'] = packet.slice(start).split(/[ \r\n]/, 2);
      const known = TOKEN.test(method) ? method : '?';
      const answer = () => {
        log(`${prefix}${known} ${safePath(target)} ${status} 0.0ms`);
        if (socket.writable) writeRaw(socket, status, refuse(status, known));
        else socket.destroy();
      };
      const pending = answering.get(socket);
      if (!pending) answer();
      else if (pending.req.complete) pending.once('close', answer);
      else if (pending.headersSent) socket.destroy();
      else {
        // The request being answered is the one that ran out of time (its body never came):
        // its handler still waits for that body, so the refusal goes out through its answer.
        const refusal = refuse(status, known);
        send(pending, status, refusal.body, refusal.headers);
        closeAfterAnswer(pending);
      }
    },
  );
}

/** A body of more bytes than its limit. */
export class BodyTooLarge extends Error {}
/** A body that would take the bodies in flight, all requests together, past their cap. */
export class BodiesInFlight extends Error {}
/** A JSON body nested deeper than allowed, seen while it arrives. */
export class NestedTooDeep extends Error {}

/** Follows the nesting of JSON text as its bytes arrive, without parsing it. */
export class NestingScanner {
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(private readonly max: number) {}

  /** False once the text has gone deeper than allowed. */
  scan(chunk: Buffer): boolean {
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk[i];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === 0x5c) this.escaped = true;
        else if (c === 0x22) this.inString = false;
      } else if (c === 0x22) {
        this.inString = true;
      } else if (c === 0x7b || c === 0x5b) {
        if (++this.depth > this.max) return false;
      } else if (c === 0x7d || c === 0x5d) {
        this.depth--;
      }
    }
    return true;
  }
}

/** A PATCH body naming a location its writer may never write, seen while it arrives. */
export class KeyRefused extends Error {}

/** Longest key looked at: longer ones are not valid keys, which the full check tells. */
const MAX_KEY_BYTES = 4096;

/**
 * Finds the keys of a JSON object's first level as its bytes arrive, without parsing the values,
 * and hands each (decoded) to `judge`; a body that is not an object has none.
 */
export class KeyScanner {
  private depth = 0;
  private inString = false;
  private escaped = false;
  private isObject = false;
  private expectKey = false;
  private key: Buffer[] | null = null;
  private keyBytes = 0;

  constructor(private readonly judge: (key: string) => boolean) {}

  /** False once a key has been refused. */
  scan(chunk: Buffer): boolean {
    // A key begun in an earlier chunk goes on from this one's start.
    let keyStart = this.key ? 0 : -1;
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk[i];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === 0x5c) this.escaped = true;
        else if (c === 0x22) {
          this.inString = false;
          if (this.key) {
            this.keep(chunk.subarray(keyStart, i));
            keyStart = -1;
            if (!this.decided()) return false;
          }
        }
      } else if (c === 0x22) {
        this.inString = true;
        if (this.depth === 1 && this.isObject && this.expectKey) {
          this.expectKey = false;
          this.key = [];
          this.keyBytes = 0;
          keyStart = i + 1;
        }
      } else if (c === 0x7b || c === 0x5b) {
        if (this.depth === 0 && c === 0x7b) {
          this.isObject = true;
          this.expectKey = true;
        }
        this.depth++;
      } else if (c === 0x7d || c === 0x5d) {
        this.depth--;
      } else if (c === 0x2c && this.depth === 1) {
        this.expectKey = true;
      }
    }
    if (this.key && keyStart >= 0) this.keep(chunk.subarray(keyStart));
    return true;
  }

  private keep(part: Buffer): void {
    if (this.keyBytes > MAX_KEY_BYTES) return;
    this.key!.push(part);
    this.keyBytes += part.length;
  }

  private decided(): boolean {
    const raw = this.key!;
    this.key = null;
    if (this.keyBytes > MAX_KEY_BYTES) return true;
    let key: unknown;
    try {
      key = JSON.parse(`"${Buffer.concat(raw).toString('utf8')}"`);
    } catch {
      // Not a JSON text: the full check refuses the body.
      return true;
    }
    return typeof key !== 'string' || this.judge(key);
  }
}

export interface BodyOptions {
  /** Largest body, in bytes. */
  limit: number;
  /** The bytes of all bodies in flight: this one holds what it received until its answer is sent. */
  budget?: BodyBudget;
  /** Deepest nesting of JSON objects and arrays, refused as soon as the body passes it. */
  maxDepth?: number;
  /** A verdict on each key of the body's first level, refused as soon as one is false. */
  keys?: (key: string) => boolean;
}

/**
 * Reads the whole body, refusing (without buffering further) past `limit` bytes, past the bodies'
 * budget, past `maxDepth` or at a key refused by `keys`. The rest of a refused body is drained a while so that the client
 * reads its refusal; a client that sends far more is cut off by a lingering close. A client
 * waiting for `100 Continue` gets it here, once the request has been let through this far.
 */
export function readBody(req: IncomingMessage, res: ServerResponse, options: BodyOptions): Promise<string> {
  const { limit, budget, maxDepth, keys } = options;
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    const nesting = maxDepth === undefined ? null : new NestingScanner(maxDepth);
    const scanner = keys ? new KeyScanner(keys) : null;
    let size = 0;
    let held = 0;
    let failed = false;
    let cut = false;
    const release = () => {
      budget?.give(held);
      held = 0;
    };
    res.once('close', release);
    const fail = (err: Error) => {
      failed = true;
      chunks.length = 0;
      release();
      reject(err);
    };
    if (Number.isFinite(declared) && declared > limit) fail(new BodyTooLarge());
    else if (String(req.headers.expect ?? '').toLowerCase() === '100-continue') res.writeContinue();
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (failed) {
        if (!cut && size > 4 * limit + 1024 * 1024) {
          cut = true;
          closeAfterAnswer(res);
        }
        return;
      }
      if (size > limit) return fail(new BodyTooLarge());
      if (budget) {
        if (!budget.take(chunk.length)) return fail(new BodiesInFlight());
        held += chunk.length;
      }
      if (nesting && !nesting.scan(chunk)) return fail(new NestedTooDeep());
      if (scanner && !scanner.scan(chunk)) return fail(new KeyRefused());
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (err) => {
      if (!failed) fail(err);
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
  // What the request set for all its answers (a signed-in one's) wins over an answer's own default.
  const cache = res.getHeader('Cache-Control');
  res.writeHead(status, {
    ...headers,
    ...(cache === undefined ? {} : { 'Cache-Control': String(cache) }),
    'Content-Length': String(payload.length),
  });
  res.end(status === 204 || status === 304 ? undefined : payload);
}

/** The path of a request target as logged: never the query, no blanks or control characters. */
function safePath(target: string): string {
  return target
    .split('?')[0]
    .slice(0, 300)
    .replace(/[\u0000-\u0020\u007f]/g, '_');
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
    write(`${prefix}${method()} ${safePath(req.url ?? '/')} ${res.statusCode} ${ms.toFixed(1)}ms`);
  };
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((...args: unknown[]) => {
    logOnce();
    return end(...args);
  }) as ServerResponse['end'];
  res.once('close', logOnce);
}
