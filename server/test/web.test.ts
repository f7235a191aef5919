/** The web build served compressed, with the cache headers each kind of file needs. */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startBackend, type Backend } from '../testing/backend';
import { decodedGet } from './client';

const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-web-'));
const bundle = Array.from({ length: 400 }, (_, i) => `console.log("module ${i}");`).join('\n');
const files: Record<string, string> = {
  'index.html': `<!DOCTYPE html><html><head><title>Kalvora</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  '_expo/static/js/web/index-e4b9125bfd2db0b17eae43bc7acd9056.js': bundle,
  'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': 'font '.repeat(400),
  'metadata.json': JSON.stringify({ bundles: Array.from({ length: 300 }, (_, i) => `file-${i}`) }),
  'favicon.png': 'png '.repeat(400),
  'small.txt': 'tiny',
  'sw.js': `self.addEventListener('fetch', () => {});\n`.repeat(40),
  'manifest.webmanifest': JSON.stringify({ name: 'Kalvora', icons: Array.from({ length: 30 }, () => ({})) }),
};
let b: Backend;

before(async () => {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
    fs.writeFileSync(path.join(web, name), text);
  }
  b = await startBackend({ web });
});
after(async () => {
  await b.stop();
  fs.rmSync(web, { recursive: true, force: true });
});

describe('the web build', () => {
  const cases: [string, string, string | undefined, string][] = [
    [
      'the bundle',
      '/_expo/static/js/web/index-e4b9125bfd2db0b17eae43bc7acd9056.js',
      'gzip',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed font',
      '/assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
      'gzip',
      'public, max-age=31536000, immutable',
    ],
    ['a file without a hash', '/metadata.json', 'gzip', 'no-cache'],
    ['an image', '/favicon.png', undefined, 'no-cache'],
    ['a file of 1 KiB or less', '/small.txt', undefined, 'no-cache'],
  ];
  for (const [name, pathname, encoding, cacheControl] of cases) {
    it(`${name}: ${encoding ?? 'as it is'}, ${cacheControl}`, async () => {
      const answer = await decodedGet(`${b.webUrl}${pathname}`, 'gzip');
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers['cache-control'], cacheControl);
      assert.equal(answer.text, files[pathname.slice(1)]);
      const plain = await decodedGet(`${b.webUrl}${pathname}`);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.text, files[pathname.slice(1)]);
    });
  }

  const installable: [string, string, string, string | undefined][] = [
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', '/'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', undefined],
  ];
  for (const [pathname, type, cacheControl, allowed] of installable) {
    it(`serves ${pathname} as ${type}, checked at every opening`, async () => {
      const answer = await decodedGet(`${b.webUrl}${pathname}`, 'gzip');
      assert.deepEqual(
        [
          answer.status,
          answer.headers['content-type'],
          answer.headers['cache-control'],
          answer.headers['service-worker-allowed'],
          answer.text,
        ],
        [200, type, cacheControl, allowed, files[pathname.slice(1)]],
      );
    });
  }

  it('serves gzip while the Brotli form is being made, then Brotli', async () => {
    const url = `${b.webUrl}/metadata.json`;
    // metadata.json has been asked for gzip only: its Brotli form starts with this request.
    assert.equal((await decodedGet(url, 'br, gzip')).headers['content-encoding'], 'gzip');
    let answer = await decodedGet(url, 'br');
    for (let tries = 0; answer.headers['content-encoding'] !== 'br' && tries < 100; tries++) {
      await sleep(20);
      answer = await decodedGet(url, 'br');
    }
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(answer.headers.vary, 'Accept-Encoding');
    assert.equal(answer.text, files['metadata.json']);
  });

  it('sends index.html compressed, with the settings, revalidated every time', async () => {
    for (const page of ['/', '/Pronostics/DetailPronostic']) {
      const answer = await decodedGet(`${b.webUrl}${page}`, 'gzip, deflate, br');
      assert.equal(answer.headers['content-encoding'], 'br');
      assert.equal(answer.headers['cache-control'], 'no-cache');
      assert.match(answer.text, /^<!DOCTYPE html><html><head><script>globalThis\.__KALVORA_SETTINGS__=\{/);
      assert.ok(answer.text.endsWith('<div></div></body></html>'));
    }
  });

  it('hides the home page drawn into index.html at any other address, whose screen the app draws', async () => {
    const hidden = '<style>#first-paint-home{display:none}</style></head>';
    const shown: [string, boolean][] = [
      ['/', true],
      ['/index.html', true],
      ['/pronostics', false],
      ['/Pronostics/DetailPronostic', false],
    ];
    for (const [page, home] of shown) {
      const { text } = await decodedGet(`${b.webUrl}${page}`);
      assert.equal(text.includes(hidden), !home, page);
    }
  });

  it('locks the page down: its one inline script by hash, connections to the backend only, never framed', async () => {
    const page = await decodedGet(`${b.webUrl}/`);
    const script = /<script>(.*?)<\/script>/.exec(page.text)![1];
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    assert.equal(
      page.headers['content-security-policy'],
      `default-src 'self'; script-src 'self' 'sha256-${hash}'; style-src 'self' 'unsafe-inline'; ` +
        `img-src * data: blob:; font-src 'self' data:; connect-src 'self' ${b.url}; object-src 'none'; ` +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    // Every answer, a file's or a refusal's, is never sniffed into another type.
    for (const pathname of ['/', '/metadata.json', '/favicon.png', '/missing.js']) {
      const answer = await decodedGet(`${b.webUrl}${pathname}`);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', pathname);
      assert.equal(answer.headers['referrer-policy'], 'strict-origin-when-cross-origin', pathname);
      assert.match(String(answer.headers['content-security-policy']), /frame-ancestors 'none'/, pathname);
      assert.equal(answer.headers['strict-transport-security'], undefined, pathname);
    }
  });

  it('asks for HTTPS only when the page came over HTTPS (a proxy in front says so)', async () => {
    const answer = await fetch(`${b.webUrl}/`, { headers: { 'X-Forwarded-Proto': 'https' } });
    assert.equal(answer.headers.get('strict-transport-security'), 'max-age=31536000');
  });
});
