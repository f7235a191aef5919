/**
 * Compressed answers: the encoding a client accepts (Brotli or gzip), bodies compressed off the
 * event loop (zlib's thread pool), and per-event flushing encoders for streams.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { send } from './http';

export type Encoding = 'br' | 'gzip';

/** Smaller bodies gain less than the encoding costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Encodings made for one body, kept beside it while the body itself is kept (see Tree's cache). */
export type EncodedCache = Partial<Record<Encoding, Promise<Buffer>>>;

const gzipAsync = promisify(zlib.gzip);
const brotliAsync = promisify(zlib.brotliCompress);

/**
 * The encoding to use, from `Accept-Encoding` with its q-values (`gzip;q=0` refuses gzip, `*`
 * stands for every encoding not named); the first of `preference` the client takes, else null.
 */
export function pickEncoding(
  accept: string | string[] | undefined,
  preference: readonly Encoding[] = ['br', 'gzip'],
): Encoding | null {
  if (accept === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : accept).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of preference) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Compresses for an answer made on demand: quick settings (Brotli's default quality takes seconds on megabytes). */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: 6 });
  return brotliAsync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compresses once per body and cache: concurrent readers of one body share one compression. */
export function compressCached(body: Buffer, encoding: Encoding, cache?: EncodedCache): Promise<Buffer> {
  if (!cache) return compress(body, encoding);
  let made = cache[encoding];
  if (!made) {
    made = compress(body, encoding);
    cache[encoding] = made;
    // A failure is not kept: the next reader tries again.
    made.catch(() => {
      if (cache[encoding] === made) delete cache[encoding];
    });
  }
  return made;
}

/**
 * Sends `body` compressed when the client accepts an encoding and the body is large enough,
 * otherwise as is. `cache` keeps the compressed bodies for a body that is itself kept.
 */
export async function sendCompressed(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string>,
  cache?: EncodedCache,
): Promise<void> {
  const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const large = payload.length > MIN_COMPRESSED_BYTES && status !== 204 && status !== 304;
  const encoding = large ? pickEncoding(req.headers['accept-encoding']) : null;
  const vary: Record<string, string> = large ? { Vary: 'Accept-Encoding' } : {};
  if (!encoding) {
    send(res, status, payload, { ...headers, ...vary });
    return;
  }
  const compressed = await compressCached(payload, encoding, cache);
  if (res.destroyed) return;
  send(res, status, compressed, { ...headers, ...vary, 'Content-Encoding': encoding });
}

/**
 * An encoder for a stream of events: each write is flushed at once so that the client can decode
 * the event when it arrives. Small windows keep a thousand open streams in tens of megabytes.
 */
export function streamEncoder(encoding: Encoding): zlib.Gzip | zlib.BrotliCompress {
  if (encoding === 'gzip') {
    return zlib.createGzip({ flush: zlib.constants.Z_SYNC_FLUSH, level: 6, windowBits: 13, memLevel: 6 });
  }
  return zlib.createBrotliCompress({
    flush: zlib.constants.BROTLI_OPERATION_FLUSH,
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 16,
    },
  });
}
