/**
 * No client starves the others: what one address may have in flight, query answers shared by
 * every reader until the next write, and the refusals that cost the server nothing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { hashingFor, hashPassword, setConcurrentHashes } from '../src/auth/passwords';
import { canEverWrite, keyVerdict, MAX_USER_LOCATIONS } from '../src/database/firstVerdict';
import { DatabaseService } from '../src/database/handler';
import { KeyScanner } from '../src/http';
import { REFUSED_WRITES_BURST, REFUSED_WRITES_PER_SECOND, RefusalPace } from '../src/limits';
import { parseQuery } from '../src/database/query';
import { Tree } from '../src/database/tree';
import { openDatabase } from '../src/storage';
import { startBackend, type Backend } from '../testing/backend';
import { ACCESS_CASES, resolvePath, type Ids } from './accessCases';
import { auth, authFrom, signUp } from './client';

/** Reads from one connection until `done` holds of what came, or the server closes it. */
function readUntil(socket: net.Socket, done: (text: string) => boolean): Promise<string> {
  // Never rejects: a connection the server closes early resolves with whatever arrived, possibly
  // nothing, and the caller's assertion then shows it. The latin1 decoding gives one character per
  // byte, so the text's length is a byte count, as `answered` needs. Calls of `finish` after the
  // first have no effect.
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

/**
 * The local address is chosen by the caller, so one machine can play several clients within
 * 127.0.0.x. The error listener stays after the connection is made; a later reset then reaches an
 * already settled promise instead of being thrown.
 */
function connect(port: number, from: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Tells when one whole response has come: headers, the four characters of the blank line, then the
 * announced body. With the headers ending at index 80 and a Content-Length of 20, it holds from
 * 104 characters on. A response without Content-Length never satisfies it, so the wait then lasts
 * until the connection closes.
 */
const answered = (text: string) => {
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return false;
  const length = /\r\nContent-Length: (\d+)\r\n/i.exec(text.slice(0, end));
  return length !== null && text.length >= end + 4 + Number(length[1]);
};

describe('requests one address has in flight', () => {
  let b: Backend;
  // Every socket a test opens is kept here, because they must be destroyed before the backend is
  // stopped: some hold requests that will never complete.
  const sockets: net.Socket[] = [];
  before(async () => {
    b = await startBackend({ env: { KALVORA_MAX_REQUESTS_PER_ADDRESS: '2' } });
  });
  after(async () => {
    sockets.forEach((s) => s.destroy());
    await b.stop();
  });

  // The connection is left open after the answer. It no longer counts as a request in flight,
  // which the last step of the test relies on.
  const get = async (from: string, target = '/pronostics.json') => {
    const socket = await connect(b.port, from);
    sockets.push(socket);
    socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`);
    return readUntil(socket, answered);
  };

  it('answers 429 with Retry-After past the bound, to that address alone, and takes it again once one is answered', async () => {
    // Two sign-ups whose bodies never end hold the address's two places.
    const held: net.Socket[] = [];
    // A hundred bytes are announced and one is sent, so the server keeps waiting for the other 99
    // and both requests stay in flight.
    for (let i = 0; i < 2; i++) {
      const socket = await connect(b.port, '127.0.0.7');
      sockets.push(socket);
      socket.write(
        `POST /identitytoolkit.googleapis.com/v1/accounts:signUp?key=${b.apiKey} HTTP/1.1\r\n` +
          'Host: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
      held.push(socket);
    }
    // The server sends nothing for a request it is still reading, so a pause is the only way to
    // let both be counted before the third arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const refused = await get('127.0.0.7');
    assert.match(refused, /^HTTP\/1\.1 429 /);
    assert.match(refused, /\r\nRetry-After: 5\r\n/i);
    assert.ok(refused.endsWith('{\n  "error" : "Too many requests at once: try again later."\n}\n'), refused);
    // Opened while both places are still taken: the 200 shows that an event stream does not need
    // one of them. The read stops at the first event, since a stream has no end to wait for.
    const stream = await connect(b.port, '127.0.0.7');
    sockets.push(stream);
    stream.write('GET /pronostics.json HTTP/1.1\r\nHost: x\r\nAccept: text/event-stream\r\n\r\n');
    assert.match(await readUntil(stream, (t) => t.includes('event: put')), /^HTTP\/1\.1 200 /);
    assert.match(await get('127.0.0.8'), /^HTTP\/1\.1 200 /);

    // Frees one place while the other stays held. The pause lets the server notice the closed
    // connection before the next request is counted.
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
      // The service is called directly, without HTTP, so that the very Buffer it returns can be
      // compared by identity.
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
      // Columns: path, query, the expected answer, and the expected answer once p2 is deleted. An
      // empty string means the text is not compared in full; for that case the test only checks
      // that p2 has gone.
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
        // Strict `equal` compares objects by identity, so the next assertion demands the same
        // Buffer and not just equal bytes.
        const first = read(rawPath, search);
        // The same bytes, so that their digest and compressed forms are made once too.
        assert.equal(read(rawPath, search), first, search);
        if (before) assert.equal(first.toString(), before);
        // Writing null deletes p2. With startAt=3 the first answer holds p2 (5) and p3 (9) but not
        // p1 (2), so p3 alone is left afterwards.
        service.tree.write(['pronostics', 'p2'], null);
        const changed = read(rawPath, search);
        assert.notEqual(changed, first);
        if (afterWrite) assert.equal(changed.toString(), afterWrite);
        else assert.doesNotMatch(changed.toString(), /p2/);
        // Puts p2 back, since the next case expects to start from the same collection.
        service.tree.write(['pronostics', 'p2'], { majLe: 5 });
      }
      // Below a collection too, and a write elsewhere keeps the answer.
      const query = parseQuery(new URLSearchParams('orderBy="PronosItem/id"&equalTo="p2"'))!;
      const deep = service.queried(['favorits', 'g1'], query);
      assert.equal(deep.toString(), '{"b":{"PronosItem":{"id":"p2"}}}');
      // A write to another collection must leave the stored answer in place, hence the identity
      // check. The write that follows falls inside the queried location and adds a second match,
      // so the answer has to be made anew.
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

/** A fresh data folder's database service for one test. */
function withService(fn: (service: DatabaseService) => void): void {
  // `fn` has to be synchronous: the database is closed and its folder removed as soon as it
  // returns, so work left pending would find neither.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-verdict-'));
  const db = openDatabase(dir);
  try {
    fn(new DatabaseService(new Tree(db)));
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('writes judged from their locations', () => {
  it('finds the keys of a body in any cut of its bytes, escapes decoded, values skipped', () => {
    const cases: [string, string[]][] = [
      ['{"a":{"b":"}\\"{,"},"c\\u002fd":[1,{"e":2},"f"], "g" : "x"}', ['a', 'c/d', 'g']],
      [' \n{ "users/u1/nomUser" : "\\"" }', ['users/u1/nomUser']],
      ['["a",{"b":1}]', []],
      ['"text"', []],
    ];
    for (const [body, keys] of cases) {
      const bytes = Buffer.from(body);
      // Tries every split, both ends included, so one of the two parts can be empty. A cut may
      // fall inside a key or in the middle of an escape, so the scanner has to carry its state
      // from one call to the next.
      for (let cut = 0; cut <= bytes.length; cut++) {
        const seen: string[] = [];
        const scanner = new KeyScanner((key) => (seen.push(key), true));
        scanner.scan(bytes.subarray(0, cut));
        scanner.scan(bytes.subarray(cut));
        assert.deepEqual(seen, keys, `${body} cut at ${cut}`);
      }
    }
    // The input stops right after the key, before its colon: a refused key ends the scan without
    // waiting for its value.
    const refusing = new KeyScanner((key) => key !== 'b');
    assert.equal(refusing.scan(Buffer.from('{"a":1,"b"')), false);
  });

  it('never refuses from a key what the rules allow', () => {
    withService(({ tree }) => {
      const ids: Ids = {
        admin: 'uidAdmin',
        user: 'uidUser',
        other: 'uidOther',
        lapsed: 'uidLapsed',
        subscriber: 'uidSubscriber',
      };
      tree.write(['admins', ids.admin], true);
      const patches = ACCESS_CASES.filter((c) => c.method === 'PATCH' && c.allowed && c.body);
      // Without this, a table holding no allowed PATCH would let the loop pass without checking
      // anything.
      assert.ok(patches.length > 0);
      for (const c of patches) {
        const viewer = c.who === 'visitor' ? null : { uid: ids[c.who] };
        const location = resolvePath(c.path, ids).split('/').filter(Boolean);
        assert.equal(canEverWrite(tree, viewer, 'PATCH', location), true, c.name);
        // There may be no verdict function, or it may give no answer for a key; both count as 'not
        // refused' below. An early check may leave a doubtful case to the full rules, but it must
        // not turn away a write they allow.
        const verdict = keyVerdict(tree, viewer, location);
        for (const key of Object.keys(c.body!(ids) as object))
          assert.equal(verdict?.(key) ?? true, true, c.name);
      }
    });
  });

  it('refuses what the locations refuse before any value is worked out', () => {
    withService((service) => {
      service.tree.write(['pronostics', 'p1'], { cote: '1.5' });
      // An unknown server value would be a 400 once worked out: the refusal comes first.
      const body = JSON.stringify({
        'users/u1/nomUser': 'x',
        'pronostics/p1/vues': { '.sv': 'nonsense' },
      });
      // Two routes to the same refusal: a PATCH at the root whose second key is a location this
      // user may not write, and a PUT on another user's whole record.
      for (const [rawPath, method, text] of [
        ['/', 'PATCH', body],
        ['/users/u2', 'PUT', '{"role":{".sv":"nonsense"}}'],
      ]) {
        assert.throws(
          () =>
            service.handle({
              method,
              rawPath,
              params: new URLSearchParams(),
              viewer: { uid: 'u1' },
              body: text,
            }),
          (err: Error & { status?: number }) => err.status === 401 && err.message === 'Permission denied',
          rawPath,
        );
      }
    });
  });

  describe('over HTTP', () => {
    let b: Backend;
    let user: { uid: string; idToken: string };
    before(async () => {
      b = await startBackend();
      user = await signUp(b, 'writer@kalvora.test');
    });
    after(() => b.stop());

    // Announces 16 MiB but sends only `start`, so any answer was decided from those first bytes.
    // After one second of silence it gives up and reports the connection as still open; the close
    // event its own destroy causes comes too late to change that result.
    const patch = (target: string, start: string) =>
      new Promise<{ text: string; closed: boolean }>((resolve) => {
        const socket = net.connect(b.port, '127.0.0.1', () =>
          socket.write(
            `PATCH ${target}?auth=${user.idToken} HTTP/1.1\r\nHost: x\r\nContent-Length: ${16 * 1024 * 1024}\r\n\r\n${start}`,
          ),
        );
        let text = '';
        const timer = setTimeout(() => {
          socket.destroy();
          resolve({ text, closed: false });
        }, 1000);
        socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
        socket.on('close', () => {
          clearTimeout(timer);
          resolve({ text, closed: true });
        });
        // An error event without a listener would be thrown. The close event follows it and
        // settles the promise.
        socket.on('error', () => undefined);
      });

    it('refuses a PATCH at the first key its writer may never write, before the rest of its body', async () => {
      const own = (uid: string) => `"users/${uid}/nomUser":"Léa",`;
      // Columns: target, the beginning of the body, and whether it must be refused. The refused
      // bodies begin with a key of the user's own, which has to pass before the next one is turned
      // away. For /users.json the keys are relative to that path. The last two cases sit on either
      // side of the bound: one location more than MAX_USER_LOCATIONS is refused, exactly that many
      // is not.
      const cases: [string, string, boolean][] = [
        ['/.json', `{${own(user.uid)}"pronostics/p1/cote":{".sv":{"increment":1}},`, true],
        ['/.json', `{${own(user.uid)}"users/someoneElse/role":"ADMIN_ROLE",`, true],
        ['/users.json', `{"${user.uid}/nomUser":"Léa","someoneElse/role":`, true],
        ['/.json', `{${own(user.uid)}"users/${user.uid}/prenomUser":"x",`, false],
        // More locations than one user's records can hold: the check's work stays bounded.
        [
          '/.json',
          `{${Array.from({ length: MAX_USER_LOCATIONS + 1 }, (_, i) => `"users/${user.uid}/v${i}":1`).join(',')},`,
          true,
        ],
        [
          '/.json',
          `{${Array.from({ length: MAX_USER_LOCATIONS }, (_, i) => `"users/${user.uid}/v${i}":1`).join(',')},`,
          false,
        ],
      ];
      for (const [target, start, refused] of cases) {
        const answer = await patch(target, start);
        if (refused) {
          assert.match(answer.text, /^HTTP\/1\.1 401 /, start);
          assert.ok(answer.text.endsWith('{\n  "error" : "Permission denied"\n}\n'), answer.text);
          assert.equal(answer.closed, true);
        } else {
          // No text and no close within the second means that the server accepted the keys so far
          // and is waiting for the rest of the body.
          assert.deepEqual(answer, { text: '', closed: false }, start);
        }
      }
    });
  });
});

describe('refused writes of one address', () => {
  it('are judged at full speed within their burst, then one by one at their rate, and the others never wait', () => {
    let now = 0;
    const pace = new RefusalPace(() => now);
    // The protocol of `RefusalPace`: `wait` gives the milliseconds a client must still wait, and
    // only at 0 may `go` be called. `go` takes a place at once and returns a function to be told
    // whether the write was refused. A write that has to wait is not carried out here.
    const write = (client: string, refused: boolean) => {
      const wait = pace.wait(client);
      if (wait === 0) pace.go(client)(refused);
      return wait;
    };
    // The milliseconds one refusal takes to leak away. The clock stands still during the burst, so
    // the next write must wait exactly one step, rounded up: at 3 a second, 333.3 would become
    // 334.
    const step = 1000 / REFUSED_WRITES_PER_SECOND;
    for (let i = 0; i < REFUSED_WRITES_BURST; i++) assert.equal(write('a', true), 0, `refusal ${i}`);
    assert.equal(write('a', true), Math.ceil(step));
    // Writes that pass are not counted against the address, nor do others wait for it.
    for (let i = 0; i < 100; i++) assert.equal(write('b', false), 0);
    assert.equal(write('b', true), 0);
    // Waiting writes woken together go one at a time: the first counted before the next looks.
    now += step;
    // One step has freed exactly one place. `go` takes it before the outcome is known, so a second
    // write looking at that moment has to wait; otherwise writes woken together would all pass.
    const first = pace.go('a');
    assert.ok(pace.wait('a') > 0);
    // One that was not refused gives its place back.
    first(false);
    assert.equal(pace.wait('a'), 0);
    // All leak away at their rate.
    now += (REFUSED_WRITES_BURST / REFUSED_WRITES_PER_SECOND) * 1000;
    for (let i = 0; i < REFUSED_WRITES_BURST; i++) assert.equal(write('a', true), 0, `again ${i}`);
  });

  describe('over HTTP', () => {
    let b: Backend;
    let user: { uid: string; idToken: string };
    before(async () => {
      b = await startBackend();
      user = await signUp(b, 'refusee@kalvora.test');
    });
    after(() => b.stop());

    /** A PUT of another user's record from `from`, refused before its body: when it is answered. */
    const refusedPut = (from: string, order: string[]) =>
      new Promise<number>((resolve, reject) => {
        // `agent: false` gives each request a connection of its own, so none is reused from
        // another and the chosen local address applies.
        const req = http.request(
          `${b.url}/users/someoneElse.json?auth=${user.idToken}`,
          { method: 'PUT', agent: false, localAddress: from },
          (res) => {
            // The body is discarded but has to be read, otherwise 'end' would not fire and the
            // order would not be recorded.
            res.resume();
            res.on('end', () => {
              order.push(from);
              resolve(res.statusCode ?? 0);
            });
          },
        );
        req.on('error', reject);
        req.end('{"role":"ADMIN_ROLE"}');
      });

    it('past its burst, its next write waits its turn while another address is answered at once', async () => {
      const order: string[] = [];
      // A few past the burst, at once: what leaks away meanwhile cannot make up for them.
      const burst = await Promise.all(
        Array.from({ length: REFUSED_WRITES_BURST + 4 }, () => refusedPut('127.0.0.51', order)),
      );
      // Even the writes past the burst get the ordinary 401: the pace delays their answers, it
      // does not change them.
      assert.deepEqual(new Set(burst), new Set([401]));
      // The address that used up its burst sends first, yet must be answered last. Had its excess
      // held up everyone, the two would come back in the order they were sent.
      const [late, other] = await Promise.all([
        refusedPut('127.0.0.51', order),
        refusedPut('127.0.0.52', order),
      ]);
      assert.deepEqual([late, other], [401, 401]);
      assert.deepEqual(order.slice(-2), ['127.0.0.52', '127.0.0.51']);
    });

    /**
     * From `from`, a PATCH refused at its first key whose upload goes on: the bytes the server
     * takes of it in the `ms` after its refusal, the buffers between included.
     */
    const cutUpload = (from: string, ms: number) =>
      new Promise<number>((resolve) => {
        // With `allowHalfOpen`, the server ending its side after the refusal does not end ours, so
        // the upload can go on and be measured.
        const socket = net.connect({
          port: b.port,
          host: '127.0.0.1',
          localAddress: from,
          allowHalfOpen: true,
        });
        // Spaces are valid between JSON tokens, so the upload stays a plausible continuation of
        // the body.
        const chunk = Buffer.alloc(256 * 1024, 0x20);
        // Grows when a write's callback runs, that is once the chunk has been handed to the
        // system. It therefore includes bytes still sitting in system buffers, which the
        // thresholds of the test allow for.
        let taken = 0;
        let stop = false;
        const push = () => {
          // Writes until the socket's own buffer is full and `write` returns false; the 'drain'
          // event then calls `push` again.
          while (!stop && socket.write(chunk, () => (taken += chunk.length)));
        };
        socket.on('drain', push);
        socket.on('error', () => (stop = true));
        socket.on('close', () => (stop = true));
        socket.once('connect', () =>
          socket.write(
            `PATCH /.json?auth=${user.idToken} HTTP/1.1\r\nHost: x\r\nContent-Length: ${2 ** 40}\r\n\r\n{"pronostics/p1/cote":1,`,
          ),
        );
        // The first bytes to arrive are the refusal. Only what is taken after them counts, hence
        // the difference from `before`.
        socket.once('data', () => {
          const before = taken;
          push();
          setTimeout(() => {
            stop = true;
            socket.destroy();
            resolve(taken - before);
          }, ms);
        });
      });

    it('drains the uploads it cut a few at a time, leaving its others unread', async () => {
      const MiB = 1024 * 1024;
      // The third is measured while the first two still drain (each is closed 2 s after its answer).
      const cases: [string, number][] = [
        ['127.0.0.61', 1800],
        ['127.0.0.61', 1800],
        ['127.0.0.61', 1200],
        ['127.0.0.62', 1800],
      ];
      // Started 50 ms apart so that the order of arrival is settled. The third upload is measured
      // from about 0.1 s to 1.3 s, while the first two are still being drained; the fourth comes
      // from another address and must not be affected by them.
      const uploads: Promise<number>[] = [];
      for (const [from, ms] of cases) {
        uploads.push(cutUpload(from, ms));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const [first, second, third, elsewhere] = await Promise.all(uploads);
      const taken = `${[first, second, third, elsewhere].map((n) => (n / MiB).toFixed(1)).join(', ')} MiB`;
      // What the system's buffers hold between the two (some tens of MiB) against a drain's
      // hundreds of MiB a second.
      assert.ok(first > 192 * MiB && second > 192 * MiB && elsewhere > 192 * MiB, taken);
      assert.ok(third < 96 * MiB, taken);
    });
  });
});

describe('password derivations and their throttles', () => {
  it("take turns by address and by account: one client's queue delays another's by the running derivation only, and not at all with a slot to spare", async () => {
    type Owner = { address: string; account: string };
    // [derivations at once, whom the queue is for, whom the late one is for, the late one's place at most]
    const cases: [number, Owner, Owner, number][] = [
      [1, { address: 'a', account: 'x' }, { address: 'b', account: 'y' }, 1],
      // Many addresses on one account, then another account.
      [1, { address: '', account: 'x' }, { address: 'b', account: 'y' }, 1],
      // One address, many derivations for one account, then one for another.
      [1, { address: 'a', account: 'x' }, { address: 'a', account: 'y' }, 1],
      // Two at once: the queue holds one of them, the other is kept for an owner with nothing queued.
      [2, { address: 'a', account: 'x' }, { address: 'b', account: 'y' }, 1],
      [2, { address: '', account: 'x' }, { address: 'b', account: 'y' }, 1],
    ];
    try {
      for (const [limit, queue, late, place] of cases) {
        setConcurrentHashes(limit);
        const done: string[] = [];
        // An empty address in the table is replaced by a different one for each derivation, so
        // those twelve have only the account in common.
        const queued = Array.from({ length: 12 }, (_, i) =>
          hashingFor({ ...queue, address: queue.address || `address ${i}` }, () =>
            hashPassword('secret'),
          ).then(() => done.push('queue')),
        );
        // Lets the twelve join the queue, and the first of them start, before the late one asks.
        await new Promise((resolve) => setImmediate(resolve));
        const alone = hashingFor(late, () => hashPassword('secret')).then(() => done.push('late'));
        await Promise.all([...queued, alone]);
        // The index is the number of derivations that finished before the late one. With one at a
        // time, the running one ends first and the late one goes next, giving 'queue late queue'
        // and an index of 1. With two at once it can start straight away and finish first or
        // second.
        assert.ok(
          done.indexOf('late') <= place,
          `${limit} at once, ${JSON.stringify(late)}: ${done.join(' ')}`,
        );
      }
    } finally {
      // The limit is shared by the whole process, so it must not stay at the last case's value by
      // accident when a case fails.
      setConcurrentHashes(2);
    }
  });

  describe('over HTTP', () => {
    let b: Backend;
    before(async () => {
      b = await startBackend();
    });
    after(() => b.stop());

    const code = (answer: { body: unknown }) =>
      (answer.body as { error?: { message: string } }).error?.message;

    it('refuses a change to the same password, and nothing changes', async () => {
      const { idToken } = await signUp(b, 'meme@kalvora.test', 'secret-123');
      const same = await auth(b, 'update', { idToken, password: 'secret-123', returnSecureToken: true });
      assert.equal(same.status, 400);
      assert.equal(
        code(same),
        'PASSWORD_DOES_NOT_MEET_REQUIREMENTS : Missing password requirements: [The new password must differ from the current one]',
      );
      // The session goes on: the token still looks up its account.
      assert.equal((await auth(b, 'lookup', { idToken })).status, 200);
      // The same ID token is accepted for a password that does differ, so the refused attempt used
      // up nothing of the session.
      const other = await auth(b, 'update', { idToken, password: 'secret-456', returnSecureToken: true });
      assert.equal(other.status, 200);
    });

    it('throttles password changes like sign-ins: a burst of one account is refused past its count', async () => {
      const { idToken } = await signUp(b, 'rafale@kalvora.test', 'secret-123');
      // Sent together because a change that succeeds ends the session the others rely on. For that
      // reason the answers are not compared in full: at least one change must pass, and of twelve
      // attempts exactly two must be throttled, so ten were let through.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          auth(b, 'update', { idToken, password: `nouveau-${i}`, returnSecureToken: false }),
        ),
      );
      const codes = answers.map((a) => (a.status === 200 ? 'ok' : code(a)));
      assert.ok(codes.includes('ok'), codes.join(' '));
      assert.equal(codes.filter((c) => c === 'TOO_MANY_ATTEMPTS_TRY_LATER').length, 2, codes.join(' '));
    });

    it('throttles reset codes tried like sign-ins, by address', async () => {
      const codes: (string | undefined)[] = [];
      // One after another, so that it is certain which attempt is refused. Invented codes belong
      // to no account, which leaves the address as the thing to count by: ten failures are
      // answered as such and the eleventh is throttled.
      for (let i = 0; i < 11; i++) {
        codes.push(code(await authFrom(b, '127.0.0.31', 'resetPassword', { oobCode: `invented-${i}` })));
      }
      assert.deepEqual(codes, [...Array<string>(10).fill('INVALID_OOB_CODE'), 'TOO_MANY_ATTEMPTS_TRY_LATER']);
      // An address that has not failed may still try.
      assert.equal(
        code(await authFrom(b, '127.0.0.32', 'resetPassword', { oobCode: 'invented' })),
        'INVALID_OOB_CODE',
      );
    });
  });
});

describe('the connections of all', () => {
  let b: Backend;
  const sockets: net.Socket[] = [];
  before(async () => {
    // A tenth of all (4) is kept for addresses holding fewer than 32 / 16 = 2.
    b = await startBackend({
      env: { KALVORA_MAX_CONNECTIONS: '40', KALVORA_MAX_CONNECTIONS_PER_ADDRESS: '32' },
    });
  });
  after(async () => {
    sockets.forEach((s) => s.destroy());
    await b.stop();
  });

  // Waits for the end of the headers only, since a 204 has no body or length to wait for. In
  // 'HTTP/1.1 204 ...' the status is at characters 9 to 11; a connection closed without an answer
  // gives 0. The socket is kept open, so it goes on counting against its address.
  const status = async (from: string) => {
    const socket = await connect(b.port, from);
    sockets.push(socket);
    socket.write('GET /time HTTP/1.1\r\nHost: x\r\n\r\n');
    return Number((await readUntil(socket, (t) => t.includes('\r\n\r\n'))).slice(9, 12));
  };

  it('keep a share for addresses holding few, which many at their own cap cannot take', async () => {
    for (const from of ['127.0.0.41', '127.0.0.42']) {
      // The system completes a connection before the server judges it, so all 64 attempts resolve
      // here. The first address gets its 32; the second gets 4 more, up to the 36 that are not
      // kept back, and its other 28 are turned away.
      for (let i = 0; i < 32; i++) sockets.push(await connect(b.port, from));
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The attackers hold 36; a newcomer still gets in, twice, and a third connection of its own does not.
    assert.equal(await status('127.0.0.42'), 429);
    assert.equal(await status('127.0.0.43'), 204);
    // Second connection of the newcomer, bringing the total to 38. Its next one finds it holding
    // 2, no longer fewer than 2, and is refused, while another new address still gets one of the
    // two places left.
    const held = await connect(b.port, '127.0.0.43');
    sockets.push(held);
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(await status('127.0.0.43'), 429);
    assert.equal(await status('127.0.0.44'), 204);
  });
});
