/**
 * Serves the exported web build: its files, index.html for any other page address (the app routes
 * in the browser), and the settings that point the app at this backend injected into index.html.
 */
import fs from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { logRequests, send, type RawRefusal } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

export function injectSettings(html: string, settings: Record<string, string>): string {
  // Escaped so that no value can close the script element.
  const json = JSON.stringify(settings)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');
  const script = `<script>globalThis.__KALVORA_SETTINGS__=${json}</script>`;
  const head = html.search(/<head[^>]*>/i);
  if (head < 0) return script + html;
  const end = html.indexOf('>', head) + 1;
  return html.slice(0, end) + script + html.slice(end);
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
  log: (line: string) => void;
}

export function createWebHandler(options: WebOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const root = path.resolve(options.root);
  const indexFile = path.join(root, 'index.html');

  function serveIndex(req: IncomingMessage, res: ServerResponse): void {
    let html: string;
    try {
      html = fs.readFileSync(indexFile, 'utf8');
    } catch {
      send(res, 404, 'No index.html in the web build folder.\n', {
        'Content-Type': 'text/plain; charset=utf-8',
      });
      return;
    }
    const page = injectSettings(html, appSettings(options.apiUrlFor(req), options.apiKey));
    send(res, 200, page, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
  }

  return (req, res) => {
    logRequests(req, res, options.log, 'web ');
    req.resume();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'Method not allowed\n', {
        Allow: 'GET, HEAD',
        'Content-Type': 'text/plain; charset=utf-8',
      });
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      send(res, 400, 'Bad request\n', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    const file = path.resolve(root, '.' + path.posix.normalize('/' + pathname));
    if (file !== root && !file.startsWith(root + path.sep)) {
      send(res, 404, 'Not found\n', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    if (file === root || file === indexFile) {
      serveIndex(req, res);
      return;
    }
    fs.stat(file, (err, stat) => {
      if (!err && stat.isFile()) {
        res.writeHead(200, {
          'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
          'Content-Length': String(stat.size),
          'Cache-Control': file.includes(`${path.sep}_expo${path.sep}`)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        });
        if (req.method === 'HEAD') res.end();
        else fs.createReadStream(file).pipe(res);
        return;
      }
      // A page address of the app (no file extension) gets the app; a missing asset stays missing.
      if (path.extname(pathname) === '' || String(req.headers.accept ?? '').includes('text/html')) {
        serveIndex(req, res);
        return;
      }
      send(res, 404, 'Not found\n', { 'Content-Type': 'text/plain; charset=utf-8' });
    });
  };
}
