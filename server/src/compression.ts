/**
 * Compressed answers: the encoding a client accepts (Brotli or gzip), bodies compressed off the
 * event loop (zlib's thread pool), and the pieces of gzip streams, made of parts deflated once for
 * all of them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { send } from './http';

export type Encoding = 'br' | 'gzip';

/** Smaller bodies gain less than the encoding costs. */
export const MIN_COMPRESSED_BYTES = 1024;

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

/**
 * The compressed forms of a body, kept while the body is: a collection's rendering lives in the
 * tree's cache until a write to it, and its readers share one compression per encoding.
 */
const encodedBodies = new WeakMap<Buffer, Partial<Record<Encoding, Promise<Buffer>>>>();

function compressOnce(body: Buffer, encoding: Encoding): Promise<Buffer> {
  let forms = encodedBodies.get(body);
  if (!forms) encodedBodies.set(body, (forms = {}));
  let made = forms[encoding];
  if (!made) {
    const making = compress(body, encoding);
    forms[encoding] = made = making;
    // A failure is not kept: the next reader tries again.
    making.catch(() => {
      if (forms[encoding] === making) delete forms[encoding];
    });
  }
  return made;
}

/**
 * Sends `body` compressed when the client accepts an encoding and the body is large enough,
 * otherwise as is.
 */
export async function sendCompressed(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string>,
): Promise<void> {
  const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const large = payload.length > MIN_COMPRESSED_BYTES && status !== 204 && status !== 304;
  const encoding = large ? pickEncoding(req.headers['accept-encoding']) : null;
  const vary: Record<string, string> = large ? { Vary: 'Accept-Encoding' } : {};
  if (!encoding) {
    send(res, status, payload, { ...headers, ...vary });
    return;
  }
  const compressed = await compressOnce(payload, encoding);
  if (res.destroyed) return;
  send(res, status, compressed, { ...headers, ...vary, 'Content-Encoding': encoding });
}

/** A gzip stream's first part, kept open (sync flush) so that each stream can go on after it. */
export interface GzipOpening {
  /** The gzip header and the opening text deflated. */
  bytes: Buffer;
  /** CRC-32 and length of the opening text, for the trailer. */
  crc: number;
  length: number;
}

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 255]);
const deflateRawAsync = promisify(zlib.deflateRaw);
const openings = new WeakMap<Buffer, Promise<GzipOpening>>();

/**
 * `head` + `body` as the start of a gzip stream, made once per `body` (kept while `body` is: a
 * collection's rendering lives in the tree's cache until a write to it). Every stream opening on
 * the same body shares these bytes, deflated with a full window, and goes on with an encoder of
 * its own with a small window. `head` must be the same for a given body.
 */
export function gzipOpening(head: Buffer, body: Buffer): Promise<GzipOpening> {
  let made = openings.get(body);
  if (!made) {
    made = deflateRawAsync(Buffer.concat([head, body]), {
      level: 6,
      finishFlush: zlib.constants.Z_SYNC_FLUSH,
    }).then((deflated) => ({
      bytes: Buffer.concat([GZIP_HEADER, deflated]),
      crc: zlib.crc32(body, zlib.crc32(head)),
      length: head.length + body.length,
    }));
    openings.set(body, made);
    made.catch(() => openings.delete(body));
  }
  return made;
}

/**
 * One frame of a gzip stream, deflated on its own and flushed (no final block), so that every
 * stream can send the same bytes after whatever came before: deflate blocks simply follow.
 */
export function deflateFrame(text: Buffer): Buffer {
  // Small frames need no large window, and a small one is quicker to set up.
  const small = text.length <= 4096;
  return zlib.deflateRawSync(text, {
    level: 6,
    windowBits: small ? 12 : 15,
    memLevel: small ? 5 : 8,
    finishFlush: zlib.constants.Z_SYNC_FLUSH,
  });
}

/** The end of a gzip stream: an empty final block, then CRC-32 and length of all the text sent. */
export function gzipEnd(crc: number, length: number): Buffer {
  const end = Buffer.alloc(10);
  end[0] = 0x03; // BFINAL, fixed codes, end of block at once
  end.writeUInt32LE(crc >>> 0, 2);
  end.writeUInt32LE(length >>> 0, 6);
  return end;
}

/*
 * CRC-32 of joined texts from the CRC of each (zlib's crc32_combine, split in two): the operator
 * that moves a CRC past `length` bytes is worked out once per frame, and each gzip stream then
 * moves its running CRC with 32 steps instead of reading the frame's bytes again.
 */
type Gf2Matrix = Uint32Array;

function gf2Times(matrix: Gf2Matrix, vector: number): number {
  let sum = 0;
  for (let i = 0; vector !== 0; i++, vector >>>= 1) if (vector & 1) sum ^= matrix[i];
  return sum >>> 0;
}

function gf2Product(a: Gf2Matrix, b: Gf2Matrix): Gf2Matrix {
  const out = new Uint32Array(32);
  for (let n = 0; n < 32; n++) out[n] = gf2Times(a, b[n]);
  return out;
}

/** The operator that appends one zero bit to a CRC-32's message. */
function oneZeroBit(): Gf2Matrix {
  const m = new Uint32Array(32);
  m[0] = 0xedb88320;
  for (let n = 1, row = 1; n < 32; n++, row <<= 1) m[n] = row >>> 0;
  return m;
}

/** Moves a CRC-32 past `length` bytes: `extend(crcA) ^ crcB` is the CRC of A then B, B of that length. */
export function crcShift(length: number): (crc: number) => number {
  let power = gf2Product(oneZeroBit(), oneZeroBit()); // 2 zero bits
  power = gf2Product(power, power); // 4
  power = gf2Product(power, power); // 8: one zero byte
  let total: Gf2Matrix | null = null;
  for (let left = length; left > 0; left = Math.floor(left / 2)) {
    if (left % 2 === 1) total = total ? gf2Product(power, total) : power;
    if (left > 1) power = gf2Product(power, power);
  }
  const matrix = total;
  return matrix ? (crc) => gf2Times(matrix, crc >>> 0) : (crc) => crc >>> 0;
}
