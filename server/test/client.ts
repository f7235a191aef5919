/** A small REST client for the server tests: one call, its status, text, parsed body and headers. */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import zlib from 'node:zlib';
/** Any running backend: a child process or one inside the test. */
export interface Target {
  url: string;
  apiKey: string;
}

export interface Answer {
  status: number;
  text: string;
  body: unknown;
  headers: Headers;
}

export interface CallOptions {
  auth?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is. */
  raw?: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

export async function call(b: Target, method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
  const params = new URLSearchParams(opts.query);
  if (opts.auth !== undefined) params.set('auth', opts.auth);
  const search = params.toString();
  const url = `${b.url}${path}${search ? `?${search}` : ''}`;
  const response = await fetch(url, {
    method,
    headers: opts.headers,
    body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, text, body, headers: response.headers };
}

/** POSTs to an Identity Toolkit or Secure Token path with the backend's key. */
export function auth(
  b: Target,
  endpoint: string,
  body: unknown,
  key: string | null = b.apiKey,
): Promise<Answer> {
  const base =
    endpoint === 'token'
      ? '/securetoken.googleapis.com/v1/token'
      : `/identitytoolkit.googleapis.com/v1/accounts:${endpoint}`;
  return call(b, 'POST', base, {
    query: key === null ? {} : { key },
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

/**
 * POSTs to an Identity Toolkit or Secure Token path from another local address (127.0.0.x), as a
 * client elsewhere would: the limits count per client address.
 */
export function authFrom(b: Target, from: string, endpoint: string, body: unknown): Promise<Answer> {
  const base =
    endpoint === 'token'
      ? '/securetoken.googleapis.com/v1/token'
      : `/identitytoolkit.googleapis.com/v1/accounts:${endpoint}`;
  const url = `${b.url}${base}?key=${encodeURIComponent(b.apiKey)}`;
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve({ status: res.statusCode ?? 0, text, body: JSON.parse(text), headers });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Signs up an account over REST and answers its id and ID token. */
export async function signUp(
  b: Target,
  email: string,
  password = 'secret-123',
): Promise<{ uid: string; idToken: string }> {
  const answer = await auth(b, 'signUp', { email, password, returnSecureToken: true });
  if (answer.status !== 200) throw new Error(`signUp ${email}: ${answer.text}`);
  const body = answer.body as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

/** Writes raw bytes on one connection and answers everything read until the server closes it. */
export function rawExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let read = '';
    socket.on('data', (chunk: Buffer) => (read += chunk.toString('latin1')));
    socket.on('end', () => resolve(read));
    socket.on('error', reject);
    socket.setTimeout(3000, () => reject(new Error(`no end after: ${read}`)));
  });
}

/** A GET answer read byte for byte, its text decoded by its Content-Encoding. */
export interface DecodedAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A GET read byte for byte (fetch would decode on its own), decoded here by its Content-Encoding. */
export function decodedGet(url: string, acceptEncoding?: string): Promise<DecodedAnswer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> =
      acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          assert.equal(Number(res.headers['content-length']), body.length);
          const encoding = res.headers['content-encoding'];
          const decoded =
            encoding === 'gzip'
              ? zlib.gunzipSync(body)
              : encoding === 'br'
                ? zlib.brotliDecompressSync(body)
                : body;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: decoded.toString('utf8') });
        });
      })
      .on('error', reject);
  });
}
