/**
 * The server tried as an attacker would, one table per kind of attack: hostile requests on both
 * ports, Brotli-only streams, writes refused before their body, bodies in flight, nesting, slow
 * clients, connection and stream caps. After each table the same process still answers on both ports.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { canEverWrite } from '../src/database/firstVerdict';
import { DatabaseService } from '../src/database/handler';
import { Tree } from '../src/database/tree';
import { openDatabase } from '../src/storage';
import { createAdmin, signIn, startBackend, type Backend } from '../testing/backend';
import { openEventStream } from '../testing/eventStream';
import { ACCESS_CASES, resolvePath, type Ids } from './accessCases';
import { call, signUp } from './client';

const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-attack-web-'));
fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><html><head></head><body>app</body></html>');
fs.writeFileSync(path.join(web, 'robots.txt'), 'User-agent: *\n');
after(() => fs.rmSync(web, { recursive: true, force: true }));

interface Exchange {
  /** Every byte the server sent, as latin1 text. */
  text: string;
  /** The status of the first answer (0: none). */
  status: number;
  /** Whether the server closed the connection. */
  closed: boolean;
}

interface ExchangeOptions {
  /** Local address to connect from (any of 127/8 reaches the server): another client. */
  from?: string;
  /** Resolve once this much time has passed with the connection still open. */
  waitMs?: number;
}

/** Sends `bytes` on a fresh connection; answers what came back once the server closed it, or after `waitMs`. */
function exchange(port: number, bytes: string | Buffer, { from, waitMs = 5000 }: ExchangeOptions = {}) {
  return new Promise<Exchange>((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => socket.write(bytes));
    let text = '';
    const done = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(text);
      resolve({ text, status: status ? Number(status[1]) : 0, closed });
    };
    const timer = setTimeout(() => done(false), waitMs);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('end', () => done(true));
    socket.on('close', () => done(true));
    socket.on('error', (err: NodeJS.ErrnoException) =>
      err.code === 'ECONNRESET' ? done(true) : reject(err),
    );
  });
}

const get = (target: string, headers = '') =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;

/** Both ports answer, from the same process as before. */
async function stillAnswers(b: Backend, pid: number): Promise<void> {
  assert.equal(b.pid, pid);
  assert.equal((await fetch(`${b.url}/time`)).status, 204);
  assert.equal((await fetch(`${b.url}/pronostics.json`)).status, 200);
  if (b.webUrl) assert.equal((await fetch(`${b.webUrl}/`)).status, 200);
}

describe('hostile requests on both ports', () => {
  let b: Backend;
  before(async () => {
    b = await startBackend({ web });
  });
  after(() => b.stop());

  const webPort = () => Number(new URL(b.webUrl!).port);
  // [name, port, request, status]
  const cases: [string, 'api' | 'web', string | Buffer, number][] = [
    ['a NUL byte', 'web', get('/%00'), 400],
    ['a NUL byte before an extension', 'web', get('/robots.txt%00.html'), 400],
    ['a NUL byte in a page address', 'web', get('/Pronostics/%00'), 400],
    ['a control character', 'web', get('/a%0d%0aSet-Cookie:%20x'), 400],
    ['invalid UTF-8', 'web', get('/%ff'), 400],
    ['an overlong encoding of ../', 'web', get('/%C0%AE%C0%AE/%C0%AE%C0%AE/etc/passwd'), 400],
    ['an overlong encoding of /', 'web', get('/%E0%80%AFetc%E0%80%AFpasswd'), 400],
    ['a surrogate half', 'web', get('/%ED%A0%80'), 400],
    ['encoded ../ out of the build', 'web', get('/..%2f..%2f..%2fetc%2fpasswd.txt'), 404],
    [
      'raw bytes above ASCII in the path',
      'web',
      Buffer.from('GET /\xc0\xae HTTP/1.1\r\nConnection: close\r\n\r\n', 'latin1'),
      400,
    ],
    ['an odd method', 'web', 'PROPFIND / HTTP/1.1\r\nConnection: close\r\n\r\n', 405],
    ['a method parsers do not know', 'web', 'BREW / HTTP/1.1\r\nConnection: close\r\n\r\n', 405],
    ['a header without a name', 'web', 'GET / HTTP/1.1\r\n: x\r\nConnection: close\r\n\r\n', 400],
    [
      'a header name with a blank',
      'web',
      'GET / HTTP/1.1\r\nBad Header: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a Host that is not one', 'web', get('/', 'Host: [::1\r\n').replace('Host: 127.0.0.1\r\n', ''), 200],
    ['two Content-Lengths', 'web', 'GET / HTTP/1.1\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n', 400],
    ['a NUL byte', 'api', get('/%00.json'), 400],
    [
      'a NUL byte in a written path',
      'api',
      'PUT /pronostics/%00.json HTTP/1.1\r\nContent-Length: 1\r\nConnection: close\r\n\r\n1',
      400,
    ],
    ['invalid UTF-8', 'api', get('/a%ff.json'), 400],
    ['an overlong encoding', 'api', get('/%C0%AE%C0%AE.json'), 400],
    ['invalid UTF-8 in a query', 'api', get('/pronostics.json?orderBy=%ff'), 400],
    ['invalid UTF-8 as a token', 'api', get('/pronostics.json?auth=%ff'), 401],
    [
      'invalid UTF-8 as an API key',
      'api',
      'POST /identitytoolkit.googleapis.com/v1/accounts:signUp?key=%ff HTTP/1.1\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
      400,
    ],
    [
      'invalid UTF-8 in an account body',
      'api',
      Buffer.concat([
        Buffer.from(
          'POST /identitytoolkit.googleapis.com/v1/accounts:signUp?key=AIzaTestKeyForKalvoraLocalBackend000001 HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: 13\r\nConnection: close\r\n\r\n{"email":"',
        ),
        Buffer.from([0xff, 0x22, 0x7d]),
      ]),
      400,
    ],
    [
      'a method override to CONNECT',
      'api',
      'POST /x.json HTTP/1.1\r\nX-HTTP-Method-Override: CONNECT\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
      405,
    ],
    ['an odd method', 'api', 'PROPFIND /pronostics.json HTTP/1.1\r\nConnection: close\r\n\r\n', 405],
    ['an asterisk target', 'api', 'OPTIONS * HTTP/1.1\r\nConnection: close\r\n\r\n', 204],
    ['an absolute target', 'api', get('http://elsewhere.example/pronostics.json'), 400],
    ['a stream with invalid UTF-8', 'api', get('/%ff.json', 'Accept: text/event-stream\r\n'), 400],
    [
      'a header value with a NUL byte',
      'api',
      'GET /pronostics.json HTTP/1.1\r\nAccept: a\0b\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'a chunk size that is not one',
      'api',
      'PUT /pronostics/a.json HTTP/1.1\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\nzz\r\n',
      400,
    ],
    [
      'a Content-Length that is not a number',
      'api',
      'PUT /a.json HTTP/1.1\r\nContent-Length: x\r\n\r\n',
      400,
    ],
    ['headers too large', 'api', `GET /pronostics.json HTTP/1.1\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ];
  for (const [name, port, request, status] of cases) {
    it(`${port} port, ${name}: ${status}`, async () => {
      const answer = await exchange(port === 'api' ? b.port : webPort(), request);
      assert.equal(answer.status, status, answer.text.slice(0, 300));
    });
  }

  it('a stream asked with Brotli alone: plain, no encoder of its own', async () => {
    const stream = await openEventStream(`${b.url}/pronostics.json`, { 'Accept-Encoding': 'br' });
    assert.equal(stream.status, 200);
    assert.equal(stream.headers['content-encoding'], undefined);
    await stream.event(0);
    stream.close();
  });

  it('still answers on both ports, from the same process, after all of them', async () => {
    await stillAnswers(b, b.pid);
  });
});

describe('writes refused before their body', () => {
  let b: Backend;
  let userToken: string;
  let userUid: string;
  before(async () => {
    b = await startBackend();
    ({ idToken: userToken, uid: userUid } = await signUp(b, 'user@kalvora.test'));
  });
  after(() => b.stop());

  const head = (method: string, target: string, extra = '') =>
    `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${16 * 1024 * 1024}\r\n${extra}\r\n`;
  // [name, request line target (the token added for `user`), who, answer]
  const cases: [string, string, string, 'visitor' | 'user' | 'bad token', number, string][] = [
    ['a visitor PUT on the predictions', 'PUT', '/pronostics.json', 'visitor', 401, 'Permission denied'],
    ['a visitor POST on a user record', 'POST', '/users.json', 'visitor', 401, 'Permission denied'],
    ['a visitor PATCH at the root', 'PATCH', '/.json', 'visitor', 401, 'Permission denied'],
    ['a user PUT on the predictions', 'PUT', '/pronostics/p1.json', 'user', 401, 'Permission denied'],
    ['a user PATCH on the favourites', 'PATCH', '/favorits.json', 'user', 401, 'Permission denied'],
    ['a user PUT over every user record', 'PUT', '/users.json', 'user', 401, 'Permission denied'],
    ['a user PUT on the administrators', 'PUT', '/admins/x.json', 'user', 401, 'Permission denied'],
    [
      "a user PUT on another user's record",
      'PUT',
      '/users/someoneElse.json',
      'user',
      401,
      'Permission denied',
    ],
    [
      "a user PATCH below another user's record",
      'PATCH',
      '/users/someoneElse/role.json',
      'user',
      401,
      'Permission denied',
    ],
    ['a user POST of a new user record', 'POST', '/users.json', 'user', 401, 'Permission denied'],
    ['a token that does not parse', 'PUT', '/users/u1.json', 'bad token', 401, 'Could not parse auth token.'],
  ];
  for (const [name, method, target, who, status, message] of cases) {
    it(`${name}: ${status} "${message}" with 16 MiB declared and none sent`, async () => {
      const token = who === 'user' ? userToken : who === 'bad token' ? 'not-a-token' : undefined;
      const url = token === undefined ? target : `${target}?auth=${token}`;
      for (const expect of ['', 'Expect: 100-continue\r\n']) {
        const answer = await exchange(b.port, head(method, url, expect));
        assert.equal(answer.status, status, answer.text);
        assert.doesNotMatch(answer.text, /100 Continue/);
        assert.ok(answer.text.endsWith(`{\n  "error" : ${JSON.stringify(message)}\n}\n`), answer.text);
        // The upload is not waited for: the connection goes after the answer, which says so, so
        // that a client keeping connections does not send its next request on this one.
        assert.equal(answer.closed, true);
        assert.match(answer.text, /\r\nConnection: close\r\n/i);
      }
    });
  }

  it('reads the body of a write the user may make, asking for it with 100 Continue', async () => {
    const body = JSON.stringify({ userId: 'x' });
    const answer = await exchange(
      b.port,
      `PUT /users/${userUid}.json?auth=${userToken} HTTP/1.1\r\nContent-Length: ${body.length}\r\nExpect: 100-continue\r\n\r\n`,
      { waitMs: 500 },
    );
    // The rules refuse it in full only once its body is read: here it waits for it.
    assert.match(answer.text, /^HTTP\/1\.1 100 Continue\r\n\r\n$/);
    assert.equal(answer.closed, false);
  });

  it('never refuses before the body what the rules allow', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-verdict-'));
    const db = openDatabase(dir);
    try {
      const ids: Ids = {
        admin: 'uidAdmin',
        user: 'uidUser',
        other: 'uidOther',
        lapsed: 'uidLapsed',
        subscriber: 'uidSubscriber',
      };
      const tree = new Tree(db);
      tree.write(['admins', ids.admin], true);
      const allowedWrites = ACCESS_CASES.filter((c) => c.method !== 'GET' && c.allowed);
      assert.ok(allowedWrites.length > 10);
      for (const c of allowedWrites) {
        const viewer = c.who === 'visitor' ? null : { uid: ids[c.who] };
        const location = resolvePath(c.path, ids).split('/').filter(Boolean);
        assert.equal(canEverWrite(tree, viewer, c.method, location), true, c.name);
      }
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('bodies in flight and their nesting', () => {
  let b: Backend;
  let token: string;
  before(async () => {
    b = await startBackend({ env: { KALVORA_MAX_BODY_BYTES_IN_FLIGHT: String(64 * 1024) } });
    await createAdmin(b, 'admin@kalvora.test', 'admin-secret');
    token = (await signIn(b, 'admin@kalvora.test', 'admin-secret')).idToken;
  });
  after(() => b.stop());

  it('answers 503 with Retry-After past the bytes in flight, and takes the writes again once they are done', async () => {
    const value = JSON.stringify('x'.repeat(60 * 1024));
    // A body arriving slowly holds what it has sent so far.
    const slow = net.connect(b.port, '127.0.0.1');
    let slowAnswer = '';
    slow.on('data', (chunk: Buffer) => (slowAnswer += chunk.toString()));
    slow.write(
      `PUT /parametre/big.json?auth=${token} HTTP/1.1\r\nHost: x\r\nContent-Length: ${value.length}\r\n\r\n`,
    );
    slow.write(value.slice(0, value.length - 10));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const refused = await call(b, 'PUT', '/parametre/other.json', {
      auth: token,
      body: 'y'.repeat(8 * 1024),
    });
    assert.equal(refused.status, 503);
    assert.equal(refused.headers.get('retry-after'), '5');
    assert.deepEqual(refused.body, { error: 'The server is busy: try again later.' });
    slow.write(value.slice(value.length - 10));
    for (let tries = 0; !slowAnswer.includes('\r\n\r\n') && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    slow.destroy();
    assert.match(slowAnswer, /^HTTP\/1\.1 200 OK/);
    const again = await call(b, 'PUT', '/parametre/other.json', { auth: token, body: 'y'.repeat(8 * 1024) });
    assert.equal(again.status, 200);
  });

  it('refuses a body nested too deeply while it arrives, before its end', async () => {
    // [path, nesting sent, refused]: 32 levels in all, the location's own included.
    const cases: [string, number, boolean][] = [
      ['/parametre.json', 31, false],
      ['/parametre.json', 32, true],
      ['/parametre/a/b.json', 29, false],
      ['/parametre/a/b.json', 30, true],
    ];
    for (const [target, depth, refused] of cases) {
      const answer = await exchange(
        b.port,
        `PUT ${target}?auth=${token} HTTP/1.1\r\nHost: x\r\nContent-Length: 1000000\r\n\r\n` +
          // Brackets inside a text do not count.
          `${'{"a":'.repeat(depth - 1)}["[[[[{{{\\"",`,
        { waitMs: 500 },
      );
      if (refused) {
        assert.equal(answer.status, 400, `${target} ${depth}`);
        assert.match(answer.text, /"Invalid data; data is nested too deeply \(more than 32 levels\)\."/);
      } else {
        assert.equal(answer.text, '', `${target} ${depth}`);
      }
    }
  });

  it('answers a pretty read of a collection from one layout until the next write', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-pretty-'));
    const db = openDatabase(dir);
    try {
      const service = new DatabaseService(new Tree(db));
      service.tree.write(['pronostics'], { p1: { cote: '1.5' }, p2: { cote: '2' } });
      const read = () =>
        service.handle({
          method: 'GET',
          rawPath: '/pronostics',
          params: new URLSearchParams('print=pretty'),
          viewer: null,
          body: '',
        }).body;
      const first = read();
      assert.equal(
        first.toString(),
        '{\n  "p1" : {\n    "cote" : "1.5"\n  },\n  "p2" : {\n    "cote" : "2"\n  }\n}\n',
      );
      // The same bytes, so that their compressed forms are made once too.
      assert.equal(read(), first);
      service.tree.write(['pronostics', 'p2'], null);
      assert.notEqual(read(), first);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('still answers', async () => {
    await stillAnswers(b, b.pid);
  });
});

describe('slow clients', () => {
  let b: Backend;
  let token: string;
  before(async () => {
    b = await startBackend({
      web,
      env: { KALVORA_HEADERS_TIMEOUT_MS: '400', KALVORA_REQUEST_TIMEOUT_MS: '800' },
    });
    await createAdmin(b, 'admin@kalvora.test', 'admin-secret');
    token = (await signIn(b, 'admin@kalvora.test', 'admin-secret')).idToken;
  });
  after(() => b.stop());

  const webPort = () => Number(new URL(b.webUrl!).port);
  // [name, port, what is sent and never finished, status]
  const cases: [string, 'api' | 'web', () => string, number][] = [
    ['slow headers', 'api', () => 'GET /pronostics.json HTTP/1.1\r\nHost: x\r\nX-Slow: ', 408],
    ['slow headers', 'web', () => 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ', 408],
    [
      'a body that never ends',
      'api',
      () => `PUT /parametre/v.json?auth=${token} HTTP/1.1\r\nContent-Length: 100\r\n\r\n"abc`,
      408,
    ],
    [
      'an account body that never ends',
      'api',
      () =>
        'POST /identitytoolkit.googleapis.com/v1/accounts:signUp?key=AIzaTestKeyForKalvoraLocalBackend000001 HTTP/1.1\r\nContent-Length: 100\r\n\r\n{',
      408,
    ],
  ];
  for (const [name, port, request, status] of cases) {
    it(`${port} port, ${name}: ${status}, and the connection is closed`, async () => {
      const answer = await exchange(port === 'api' ? b.port : webPort(), request(), { waitMs: 4000 });
      assert.equal(answer.status, status, answer.text);
      assert.equal(answer.closed, true);
    });
  }

  it('web port, a body that never ends: the connection is closed', async () => {
    const answer = await exchange(webPort(), 'GET / HTTP/1.1\r\nContent-Length: 100\r\n\r\nabc', {
      waitMs: 4000,
    });
    assert.equal(answer.closed, true);
  });

  it('keeps a stream open past the timeouts', async () => {
    // Teams: predictions are written only with their journal.
    const stream = await openEventStream(`${b.url}/parametre.json`);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await call(b, 'PUT', '/parametre/p1.json', { auth: token, body: { cote: '1.5' } });
    assert.deepEqual((await stream.event(1)).data, { path: '/p1', data: { cote: '1.5' } });
    stream.close();
  });

  it('still answers', async () => {
    await stillAnswers(b, b.pid);
  });
});

describe('connections and streams over their caps', () => {
  let b: Backend;
  const sockets: net.Socket[] = [];
  const idleSockets: net.Socket[] = [];
  before(async () => {
    b = await startBackend({
      web,
      env: {
        KALVORA_MAX_CONNECTIONS: '10',
        KALVORA_MAX_CONNECTIONS_PER_ADDRESS: '4',
        KALVORA_MAX_STREAMS: '3',
        KALVORA_MAX_STREAMS_PER_ADDRESS: '2',
      },
    });
  });
  after(async () => {
    [...sockets, ...idleSockets].forEach((s) => s.destroy());
    await b.stop();
  });

  /** Opens a stream from `from` and answers its status; an open one stays open. */
  const stream = (from: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const socket = net.connect({ port: b.port, host: '127.0.0.1', localAddress: from }, () =>
        socket.write('GET /pronostics.json HTTP/1.1\r\nHost: x\r\nAccept: text/event-stream\r\n\r\n'),
      );
      sockets.push(socket);
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('latin1');
        if (text.includes('\r\n\r\n') && (text.includes('event: put') || !text.startsWith('HTTP/1.1 200'))) {
          resolve({ status: Number(text.slice(9, 12)), text });
        }
      });
      socket.on('error', reject);
    });
  /** An idle connection from `from`, once the server has counted it. */
  const idle = async (from: string) => {
    const socket = net.connect({ port: b.port, host: '127.0.0.1', localAddress: from });
    await new Promise((resolve) => socket.once('connect', resolve));
    idleSockets.push(socket);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return socket;
  };

  it('refuses a stream past the cap of its address (503), then past the cap of all (503)', async () => {
    const first = await stream('127.0.0.2');
    const second = await stream('127.0.0.2');
    assert.deepEqual([first.status, second.status], [200, 200]);
    const third = await stream('127.0.0.2');
    assert.equal(third.status, 503, third.text);
    assert.match(third.text, /\r\nRetry-After: 5\r\n/i);
    assert.match(third.text, /"error" : "Too many streams: try again later\."/);
    assert.equal((await stream('127.0.0.3')).status, 200);
    assert.equal((await stream('127.0.0.4')).status, 503);
  });

  it('refuses a request on a connection past the cap of its address (429) and closes it; the others go on', async () => {
    for (let i = 0; i < 4; i++) await idle('127.0.0.5');
    const over = await exchange(b.port, get('/time'), { from: '127.0.0.5' });
    assert.equal(over.status, 429, over.text);
    assert.match(over.text, /\r\nRetry-After: 5\r\n/i);
    assert.match(over.text, /"error" : "Too many connections: try again later\."/);
    assert.equal(over.closed, true);
    // The same address's web requests count against the same cap.
    const overWeb = await exchange(Number(new URL(b.webUrl!).port), get('/'), { from: '127.0.0.5' });
    assert.equal(overWeb.status, 429, overWeb.text);
    // Another client is not slowed by it.
    assert.equal((await exchange(b.port, get('/time'), { from: '127.0.0.6' })).status, 204);
  });

  it('refuses a connection past the cap of all (429 for a request, 503 for a stream), and counts it again once others close', async () => {
    // Held: 3 streams and 4 idle connections; three more fill the cap of 10.
    for (let i = 0; i < 3; i++) await idle(`127.0.1.${i}`);
    assert.equal((await exchange(b.port, get('/time'), { from: '127.0.2.1' })).status, 429);
    assert.equal((await stream('127.0.2.2')).status, 503);
    idleSockets.splice(0).forEach((s) => s.destroy());
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal((await exchange(b.port, get('/time'), { from: '127.0.2.3' })).status, 204);
  });

  it('still answers', async () => {
    await stillAnswers(b, b.pid);
  });
});
