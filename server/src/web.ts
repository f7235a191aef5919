/**
 * Serves the exported web build: its files, index.html for any other page address (the app routes
 * in the browser), and the settings that point the app at this backend injected into index.html.
 * Text files go out compressed (gzip and Brotli made once per file, at its first request); files
 * whose names carry a content hash are kept by browsers for a year, the others are revalidated.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { MIN_COMPRESSED_BYTES, pickEncoding, sendCompressed, type Encoding } from './compression';
import { closeAfterAnswer, logRequests, send, type RawRefusal } from './http';
import { RETRY_AFTER_SECONDS, TOO_MANY_CONNECTIONS, type Admission } from './limits';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Worth compressing; images and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
  '.wasm',
]);

/** Bundler output: the bundle under _expo/static, assets named `<name>.<hash>[@2x].<ext>`. */
const HASHED_NAME = /\.[0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$/;

export function isHashedAsset(relative: string): boolean {
  const posix = relative.split(path.sep).join('/');
  return posix.startsWith('_expo/static/') || HASHED_NAME.test(posix);
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The web app's service worker, written at the root of the build (web/buildServiceWorker.mjs). */
const SERVICE_WORKER = 'sw.js';

const gzipAsync = promisify(zlib.gzip);
const brotliAsync = promisify(zlib.brotliCompress);

/** The compressed forms of one file, made once (best settings: they are made once) for this version of it. */
interface Packed {
  mtimeMs: number;
  size: number;
  gzip?: Promise<Buffer>;
  br?: Promise<Buffer>;
  /** Set once Brotli is done: until then gzip is served, so the first visitor does not wait for it. */
  brReady?: Buffer;
}

function packFile(file: string, encoding: Encoding): Promise<Buffer> {
  return fs.promises.readFile(file).then((bytes) =>
    encoding === 'gzip'
      ? gzipAsync(bytes, { level: 9 })
      : brotliAsync(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
  );
}

/** The settings the app reads from `globalThis.__KALVORA_SETTINGS__`. */
export function appSettings(apiUrl: string, apiKey: string): Record<string, string> {
  return {
    databaseUrl: apiUrl,
    authServiceUrl: `${apiUrl}/identitytoolkit.googleapis.com`,
    authApiKey: apiKey,
    tokenServiceUrl: `${apiUrl}/securetoken.googleapis.com`,
    timeServerUrl: `${apiUrl}/time`,
  };
}

/** The settings script's text, the one inline script of the page. */
function settingsScript(settings: Record<string, string>): string {
  // Escaped so that no value can close the script element.
  const json = JSON.stringify(settings)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');
  return `globalThis.__KALVORA_SETTINGS__=${json}`;
}

/**
 * The build draws the home page into index.html (an element of this id) so that it shows before the
 * scripts come; any other address keeps the header and hides it until the app draws its own screen.
 */
const HOME_FIRST_PAINT = 'first-paint-home';

export function hideHomeFirstPaint(html: string): string {
  return html.replace(/<\/head>/i, `<style>#${HOME_FIRST_PAINT}{display:none}</style></head>`);
}

export function injectSettings(html: string, settings: Record<string, string>): string {
  const script = `<script>${settingsScript(settings)}</script>`;
  const head = html.search(/<head[^>]*>/i);
  if (head < 0) return script + html;
  const end = html.indexOf('>', head) + 1;
  return html.slice(0, end) + script + html.slice(end);
}

/**
 * The page's Content-Security-Policy: scripts from this origin only, plus the settings script by
 * its hash; connections to the backend and this origin only; never framed. Styles may be inline: react-native-web
 * writes its styles into a style element at run time. Images come from anywhere (the logos are
 * addresses typed by an administrator), never a plugin.
 */
export function contentSecurityPolicy(apiUrl: string, inlineScript?: string): string {
  const scripts = ["'self'"];
  if (inlineScript !== undefined) {
    scripts.push(`'sha256-${createHash('sha256').update(inlineScript, 'utf8').digest('base64')}'`);
  }
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    "font-src 'self' data:",
    // The page's own origin too: its service worker fetches the page and its files.
    `connect-src 'self' ${new URL(apiUrl).origin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** What every answer of the web server carries; HSTS only over HTTPS (a proxy in front says so). */
function securityHeaders(req: IncomingMessage, policy: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  const overTls = (req.socket as { encrypted?: boolean }).encrypted === true;
  if (overTls || String(req.headers['x-forwarded-proto'] ?? '').toLowerCase() === 'https') {
    headers['Strict-Transport-Security'] = 'max-age=31536000';
  }
  return headers;
}

const PLAIN = { 'Content-Type': 'text/plain; charset=utf-8' };

/** The web server's answer to a request that never reached it (see `answerEveryRequest`). */
export function refuseWebUnparsed(status: number): RawRefusal {
  if (status === 405) return { body: 'Method not allowed\n', headers: { ...PLAIN, Allow: 'GET, HEAD' } };
  return { body: `${STATUS_CODES[status] ?? 'Bad Request'}\n`, headers: PLAIN };
}

export interface WebOptions {
  root: string;
  /** The API address the page should use, from the address the browser asked for. */
  apiUrlFor(req: IncomingMessage): string;
  apiKey: string;
  admission: Admission;
  log: (line: string) => void;
}

export function createWebHandler(options: WebOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const root = path.resolve(options.root);
  const indexFile = path.join(root, 'index.html');

  function serveIndex(req: IncomingMessage, res: ServerResponse, home: boolean): void {
    let html: string;
    try {
      html = fs.readFileSync(indexFile, 'utf8');
    } catch {
      send(res, 404, 'No index.html in the web build folder.\n', PLAIN);
      return;
    }
    const apiUrl = options.apiUrlFor(req);
    const settings = appSettings(apiUrl, options.apiKey);
    const page = injectSettings(home ? html : hideHomeFirstPaint(html), settings);
    // Made for each request (the settings follow the address asked), so never kept by the browser unchecked.
    sendCompressed(req, res, 200, page, {
      ...securityHeaders(req, contentSecurityPolicy(apiUrl, settingsScript(settings))),
      'Content-Type': TYPES['.html'],
      'Cache-Control': 'no-cache',
    }).catch(() => res.destroy());
  }

  const packs = new Map<string, Packed>();

  /** The compressed form to send, or null for the file as it is; starts making the missing forms. */
  async function packed(
    file: string,
    stat: fs.Stats,
    req: IncomingMessage,
  ): Promise<[Encoding, Buffer] | null> {
    const accept = req.headers['accept-encoding'];
    const wanted = pickEncoding(accept);
    if (!wanted) return null;
    let pack = packs.get(file);
    if (!pack || pack.mtimeMs !== stat.mtimeMs || pack.size !== stat.size) {
      pack = { mtimeMs: stat.mtimeMs, size: stat.size };
      packs.set(file, pack);
    }
    const current = pack;
    const make = (encoding: Encoding) => {
      let made = current[encoding];
      if (!made) {
        const making = packFile(file, encoding);
        current[encoding] = made = making;
        making.then(
          (bytes) => {
            if (encoding === 'br') current.brReady = bytes;
          },
          // A failure is not kept: the next request tries again.
          () => {
            if (current[encoding] === making) delete current[encoding];
          },
        );
      }
      return made;
    };
    if (wanted === 'br') {
      if (current.brReady) return ['br', current.brReady];
      void make('br').catch(() => {});
      if (pickEncoding(accept, ['gzip']) !== 'gzip') return null;
    }
    return ['gzip', await make('gzip')];
  }

  function serveFile(req: IncomingMessage, res: ServerResponse, file: string, stat: fs.Stats): void {
    const extension = path.extname(file).toLowerCase();
    const relative = path.relative(root, file);
    const headers: Record<string, string> = {
      ...securityHeaders(req, contentSecurityPolicy(options.apiUrlFor(req))),
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': isHashedAsset(relative) ? IMMUTABLE : 'no-cache',
      // The service worker controls the whole site; browsers check it for a new version at each opening.
      ...(relative === SERVICE_WORKER ? { 'Service-Worker-Allowed': '/' } : {}),
    };
    const plain = () => {
      res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
      if (req.method === 'HEAD') res.end();
      else
        fs.createReadStream(file)
          .on('error', () => res.destroy())
          .pipe(res);
    };
    if (!COMPRESSIBLE.has(extension) || stat.size <= MIN_COMPRESSED_BYTES) {
      plain();
      return;
    }
    headers.Vary = 'Accept-Encoding';
    packed(file, stat, req).then(
      (found) =>
        guard(res, () => {
          if (res.destroyed) return;
          if (!found) plain();
          else send(res, 200, found[1], { ...headers, 'Content-Encoding': found[0] });
        }),
      () => guard(res, plain),
    );
  }

  /** A plain-text answer with the headers every answer carries. */
  const answer = (req: IncomingMessage, res: ServerResponse, status: number, text: string, extra = {}) =>
    send(res, status, text, {
      ...securityHeaders(req, contentSecurityPolicy(options.apiUrlFor(req))),
      ...PLAIN,
      ...extra,
    });

  function handle(req: IncomingMessage, res: ServerResponse): void {
    req.resume();
    if (options.admission.refused(req)) {
      answer(req, res, 429, `${TOO_MANY_CONNECTIONS}\n`, { 'Retry-After': String(RETRY_AFTER_SECONDS) });
      closeAfterAnswer(res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      answer(req, res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      answer(req, res, 400, 'Bad request\n');
      return;
    }
    // No file name holds a control character (the file system refuses a NUL outright).
    if (/[\u0000-\u001f\u007f]/.test(pathname)) {
      answer(req, res, 400, 'Bad request\n');
      return;
    }
    const file = path.resolve(root, '.' + path.posix.normalize('/' + pathname));
    if (file !== root && !file.startsWith(root + path.sep)) {
      answer(req, res, 404, 'Not found\n');
      return;
    }
    if (file === root || file === indexFile) {
      serveIndex(req, res, true);
      return;
    }
    fs.stat(file, (err, stat) =>
      guard(res, () => {
        if (!err && stat.isFile()) {
          serveFile(req, res, file, stat);
          return;
        }
        // A page address of the app (no file extension) gets the app; a missing asset stays missing.
        if (path.extname(pathname) === '' || String(req.headers.accept ?? '').includes('text/html')) {
          serveIndex(req, res, false);
          return;
        }
        answer(req, res, 404, 'Not found\n');
      }),
    );
  }

  /** Runs part of an answer; whatever it throws becomes a 500 instead of ending the process. */
  function guard(res: ServerResponse, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      process.stderr.write(`web: internal error: ${(err as Error)?.stack ?? String(err)}\n`);
      if (res.headersSent) res.destroy();
      else send(res, 500, 'Internal server error\n', PLAIN);
    }
  }

  return (req, res) => {
    logRequests(req, res, options.log, 'web ');
    guard(res, () => handle(req, res));
  };
}
