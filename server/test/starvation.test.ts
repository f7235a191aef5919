/**
 * No client starves the others: what one address may have in flight, query answers shared by
 * every reader until the next write, and the refusals that cost the server nothing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DatabaseService } from '../src/database/handler';
import { parseQuery } from '../src/database/query';
import { Tree } from '../src/database/tree';
import { openDatabase } from '../src/storage';
import { startBackend, type Backend } from '../testing/backend';

/** Reads from one connection until `done` holds of what came, or the server closes it. */
function readUntil(socket: net.Socket, done: (text: string) => boolean): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    const finish = () => resolve(text);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      if (done(text)) finish();
    });
    socket.once('close', finish);
  });
}

function connect(port: number, from: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(socket));
    socket.once('error', reject);
  });
}

const answered = (text: string) => {
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return false;
  const length = /\r\nContent-Length: (\d+)\r\n/i.exec(text.slice(0, end));
  return length !== null && text.length >= end + 4 + Number(length[1]);
};

describe('requests one address has in flight', () => {
  let b: Backend;
  const sockets: net.Socket[] = [];
  before(async () => {
    b = await startBackend({ env: { KALVORA_MAX_REQUESTS_PER_ADDRESS: '2' } });
  });
  after(async () => {
    sockets.forEach((s) => s.destroy());
    await b.stop();
  });

  const get = async (from: string, target = '/pronostics.json') => {
    const socket = await connect(b.port, from);
    sockets.push(socket);
    socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`);
    return readUntil(socket, answered);
  };

  it('answers 429 with Retry-After past the bound, to that address alone, and takes it again once one is answered', async () => {
    // Two sign-ups whose bodies never end hold the address's two places.
    const held: net.Socket[] = [];
    for (let i = 0; i < 2; i++) {
      const socket = await connect(b.port, '127.0.0.7');
      sockets.push(socket);
      socket.write(
        `POST /identitytoolkit.googleapis.com/v1/accounts:signUp?key=${b.apiKey} HTTP/1.1\r\n` +
          'Host: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
      held.push(socket);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    const refused = await get('127.0.0.7');
    assert.match(refused, /^HTTP\/1\.1 429 /);
    assert.match(refused, /\r\nRetry-After: 5\r\n/i);
    assert.ok(refused.endsWith('{\n  "error" : "Too many requests at once: try again later."\n}\n'), refused);
    const stream = await connect(b.port, '127.0.0.7');
    sockets.push(stream);
    stream.write('GET /pronostics.json HTTP/1.1\r\nHost: x\r\nAccept: text/event-stream\r\n\r\n');
    assert.match(await readUntil(stream, (t) => t.includes('event: put')), /^HTTP\/1\.1 200 /);
    assert.match(await get('127.0.0.8'), /^HTTP\/1\.1 200 /);

    held[0].destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.match(await get('127.0.0.7'), /^HTTP\/1\.1 200 /);
  });
});

describe('query answers', () => {
  it('are worked out once per state of the collection, shared, and right again after a write', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-queries-'));
    const db = openDatabase(dir);
    try {
      const service = new DatabaseService(new Tree(db));
      service.tree.write(['pronostics'], { p1: { majLe: 2 }, p2: { majLe: 5 }, p3: { majLe: 9 } });
      service.tree.write(['favorits', 'g1'], {
        a: { PronosItem: { id: 'p1' } },
        b: { PronosItem: { id: 'p2' } },
      });
      const read = (rawPath: string, search: string) =>
        service.handle({
          method: 'GET',
          rawPath,
          params: new URLSearchParams(search),
          viewer: { uid: 'anyone' },
          body: '',
        }).body;
      const cases: [string, string, string, string][] = [
        [
          '/pronostics',
          'orderBy="majLe"&startAt=3',
          '{"p2":{"majLe":5},"p3":{"majLe":9}}',
          '{"p3":{"majLe":9}}',
        ],
        ['/pronostics', 'orderBy="$key"&print=pretty', '', ''],
      ];
      for (const [rawPath, search, before, afterWrite] of cases) {
        const first = read(rawPath, search);
        // The same bytes, so that their digest and compressed forms are made once too.
        assert.equal(read(rawPath, search), first, search);
        if (before) assert.equal(first.toString(), before);
        service.tree.write(['pronostics', 'p2'], null);
        const changed = read(rawPath, search);
        assert.notEqual(changed, first);
        if (afterWrite) assert.equal(changed.toString(), afterWrite);
        else assert.doesNotMatch(changed.toString(), /p2/);
        service.tree.write(['pronostics', 'p2'], { majLe: 5 });
      }
      // Below a collection too, and a write elsewhere keeps the answer.
      const query = parseQuery(new URLSearchParams('orderBy="PronosItem/id"&equalTo="p2"'))!;
      const deep = service.queried(['favorits', 'g1'], query);
      assert.equal(deep.toString(), '{"b":{"PronosItem":{"id":"p2"}}}');
      service.tree.write(['pronostics', 'p9'], { majLe: 1 });
      assert.equal(service.queried(['favorits', 'g1'], query), deep);
      service.tree.write(['favorits', 'g1', 'c'], { PronosItem: { id: 'p2' } });
      assert.equal(
        service.queried(['favorits', 'g1'], query).toString(),
        '{"b":{"PronosItem":{"id":"p2"}},"c":{"PronosItem":{"id":"p2"}}}',
      );
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
