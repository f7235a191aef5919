/**
 * REST streaming over real HTTP: the events each write sends to each listener, the rules at the
 * opening and at a token's expiry, keep-alives, a reader that falls behind, the server's stop.
 * The backend runs in this process so that its clock and timers move by hand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { eventFor, type Change } from '../src/database/streamEvents';
import { StreamHub } from '../src/database/streams';
import { Tree } from '../src/database/tree';
import type { Value } from '../src/database/values';
import { openDatabase } from '../src/storage';
import { signIn } from '../testing/backend';
import { openEventStream, type EventStream } from '../testing/eventStream';
import {
  createInProcessAdmin,
  ManualClock,
  startInProcess,
  type InProcessBackend,
} from '../testing/inProcess';
import { importTree } from '../testing/owner';
import { call } from './client';

describe('what a listener is told of a write', () => {
  // Splitting and dropping empty segments makes '' the root, an empty segment list, and
  // 'pronostics/p1' two segments. The cast to never lets a plain test value stand where the type
  // asks for a database value.
  const put = (path: string, value: unknown): Change => ({
    kind: 'put',
    path: path.split('/').filter(Boolean),
    value: value as never,
  });
  // A key may itself be a path: 'liveBet/statusLive1' becomes the segments liveBet and
  // statusLive1, so one patch can reach children at several depths.
  const patch = (path: string, children: Record<string, unknown>): Change => ({
    kind: 'patch',
    path: path.split('/').filter(Boolean),
    children: Object.entries(children).map(([key, value]) => ({
      key: key.split('/'),
      value: value as never,
    })),
  });

  // In order: the test's name, the listener's location, the change, then the event written as
  // "event path data", or null when the listener must hear nothing. Paths are relative to the
  // listener. The p10 case guards against matching by string prefix: 'pronostics/p10' starts with
  // 'pronostics/p1' but is a different location.
  const cases: [string, string, Change, string | null][] = [
    ['a put below', 'pronostics', put('pronostics/p1/cote', '1.50'), 'put /p1/cote "1.50"'],
    ['a put on the location', 'pronostics/p1', put('pronostics/p1', { a: 1 }), 'put / {"a":1}'],
    ['a put above: its part', 'pronostics/p1', put('pronostics', { p1: { a: 1 }, p2: 2 }), 'put / {"a":1}'],
    ['a put above without its part', 'pronostics/p1', put('pronostics', { p2: 2 }), 'put / null'],
    ['a delete below', 'pronostics', put('pronostics/p1', null), 'put /p1 null'],
    ['a put elsewhere', 'pronostics', put('championnats/c1', 1), null],
    ['a sibling location', 'pronostics/p1', put('pronostics/p10', 1), null],
    [
      'a patch below',
      'pronostics',
      patch('pronostics/p1', { cote: '2', 'liveBet/statusLive1': 'WIN' }),
      'patch /p1 {"cote":"2","liveBet/statusLive1":"WIN"}',
    ],
    ['a patch on the location', 'pronostics', patch('pronostics', { p1: null }), 'patch / {"p1":null}'],
    [
      'a multi-location patch: one part',
      'pronostics',
      patch('', { 'pronostics/p1/Status': 'WIN', 'favorits/f1/Status': 'WIN' }),
      'put /p1/Status "WIN"',
    ],
    [
      'a multi-location patch: several parts',
      'pronostics',
      patch('', { 'pronostics/p1/Status': 'WIN', 'pronostics/p2': null, 'favorits/f1/Status': 'WIN' }),
      'patch / {"p1/Status":"WIN","p2":null}',
    ],
    [
      'a multi-location patch holding the location',
      'pronostics/p1/liveBet',
      patch('', { 'pronostics/p1': { liveBet: { cote1: '1.2' } }, 'favorits/f1': 1 }),
      'put / {"cote1":"1.2"}',
    ],
    [
      'a multi-location patch elsewhere',
      'pronostics',
      patch('', { 'favorits/f1/Status': 'WIN', 'championnats/c1': null }),
      null,
    ],
    ['an empty patch', 'pronostics', patch('pronostics', {}), null],
  ];
  for (const [name, location, change, expected] of cases) {
    it(name, () => {
      const event = eventFor(location.split('/').filter(Boolean), change);
      // A null event passes through the && unchanged, and the strict comparison then accepts null
      // alone, not undefined. Otherwise the three fields are joined, so a wrong event name, path
      // or key order in the data fails the case.
      assert.equal(event && `${event.event} ${event.path} ${event.data}`, expected);
    });
  }
});

/**
 * Shared by the tests below and filled in by the before hook. The helpers read both variables when
 * they are called, so being defined earlier does no harm, but none may be called while the tests
 * are still being declared.
 */
let b: InProcessBackend;
let admin: string;
const as = (method: string, path: string, body?: unknown) => call(b, method, path, { auth: admin, body });
/**
 * The token is appended with '?', so a path that already has a query must carry its own '&auth='
 * instead of passing the auth argument.
 */
const streamUrl = (path: string, auth?: string) =>
  `${b.url}${path}${auth === undefined ? '' : `?auth=${encodeURIComponent(auth)}`}`;
/**
 * Streams are kept here so that the after hook closes them even when the test that opened them
 * failed halfway.
 */
const opened: EventStream[] = [];
async function listen(path: string, headers: Record<string, string> = {}, auth?: string) {
  const stream = await openEventStream(streamUrl(path, auth), headers);
  opened.push(stream);
  return stream;
}

/** The first `count` events other than keep-alives, once they have arrived. */
async function until(stream: EventStream, count: number) {
  // The index n counts raw events, keep-alives included, while count applies to the filtered list.
  // With put, keep-alive, put and a count of 2, the loop waits for indexes 0, 1 and 2 before it
  // returns the two puts. The slice drops further events that arrived in the meantime.
  for (let n = 0; ; n++) {
    await stream.event(n);
    const events = stream.events.filter((e) => e.event !== 'keep-alive');
    if (events.length >= count) return events.slice(0, count);
  }
}

before(async () => {
  // The tests with a large location and with a stalled reader choose their sizes against this
  // bound; changing it means checking those sizes again.
  b = await startInProcess({ maxStreamBacklogBytes: 256 * 1024 });
  await createInProcessAdmin(b, 'admin@kalvora.test', 'admin-secret');
  admin = (await signIn(b, 'admin@kalvora.test', 'admin-secret')).idToken;
});
after(async () => {
  // Clients let go before the backend stops, so its stop does not have to deal with streams left
  // over from the tests.
  opened.forEach((s) => s.close());
  await b.stop();
});

describe('a stream over HTTP', () => {
  it('sends the whole location, then every write touching it, in order: gzip or plain, plain for Brotli alone', async () => {
    // Replacing the whole location gives the streams a known first event, whatever was stored
    // there before.
    await as('PUT', '/parametre.json', { p1: { cote: '1.40', Status: 'PROG' }, p2: { cote: '3.00' } });
    const encodings: Record<string, string>[] = [
      {},
      { 'Accept-Encoding': 'gzip' },
      { 'Accept-Encoding': 'br' },
    ];
    // All the streams must be open before the writes below, otherwise a first event would already
    // contain a later value and the lists would shift.
    const streams = await Promise.all(encodings.map((headers) => listen('/parametre.json', headers)));
    const record = await listen('/parametre/p1.json');
    assert.deepEqual(
      streams.map((s) => [s.status, s.headers['content-encoding'], s.headers['access-control-allow-origin']]),
      [
        [200, undefined, '*'],
        [200, 'gzip', '*'],
        // An encoder per stream costs megabytes each: a client that takes only Brotli reads plain text.
        [200, undefined, '*'],
      ],
    );
    assert.equal(streams[0].headers['content-type'], 'text/event-stream; charset=utf-8');

    // Each write is awaited before the next is sent, which fixes the order of the expected events.
    await as('PUT', '/parametre/p3.json', { cote: '2.10' });
    await as('PATCH', '/parametre/p1.json', { cote: '1.55', 'liveBet/statusLive1': 'WIN' });
    // Of the two locations patched here, one lies under parametre. Its listeners therefore get a
    // put at /p1/Status rather than a patch.
    await as('PATCH', '/.json', {
      'parametre/p1/Status': 'WIN',
      'favorits/c1': { nomChamp: 'Ligue 1' },
    });
    await as('PATCH', '/.json', { 'favorits/c2': { nomChamp: 'Liga' }, 'favorits/version': 'OUI' });
    await as('DELETE', '/parametre/p2.json');
    await as('PUT', '/parametre/p1/cote.json', '1.60');

    const expected = [
      {
        event: 'put',
        data: { path: '/', data: { p1: { Status: 'PROG', cote: '1.40' }, p2: { cote: '3.00' } } },
      },
      { event: 'put', data: { path: '/p3', data: { cote: '2.10' } } },
      { event: 'patch', data: { path: '/p1', data: { cote: '1.55', 'liveBet/statusLive1': 'WIN' } } },
      { event: 'put', data: { path: '/p1/Status', data: 'WIN' } },
      // The patch of championnats and parametre touches nothing here.
      { event: 'put', data: { path: '/p2', data: null } },
      { event: 'put', data: { path: '/p1/cote', data: '1.60' } },
    ];
    for (const stream of streams) {
      // Waiting for the last index and then comparing the whole list also shows that nothing extra
      // came in between.
      await stream.event(expected.length - 1);
      assert.deepEqual(stream.events, expected);
    }
    // The record's stream has four events against six for its parent: the writes to p3 and p2 lie
    // outside p1. Paths are shorter too, /p1/cote becoming /cote.
    await record.event(3);
    assert.deepEqual(record.events, [
      { event: 'put', data: { path: '/', data: { Status: 'PROG', cote: '1.40' } } },
      { event: 'patch', data: { path: '/', data: { cote: '1.55', 'liveBet/statusLive1': 'WIN' } } },
      { event: 'put', data: { path: '/Status', data: 'WIN' } },
      { event: 'put', data: { path: '/cote', data: '1.60' } },
    ]);
  });

  // In order: the test's name, the path with its query, the token if there is one, the expected
  // status and the expected error message. Values such as %22%24key%22 are JSON strings, quotes
  // included, encoded for a URL.
  const refusals: [string, string, string | undefined, number, string][] = [
    ['a visitor on favorits', '/favorits.json', undefined, 401, 'Permission denied'],
    ['a visitor on the root', '/.json', undefined, 401, 'Permission denied'],
    ['a malformed token', '/pronostics.json', 'not-a-token', 401, 'Could not parse auth token.'],
    [
      'a query with a limit',
      '/pronostics.json?orderBy=%22%24key%22&limitToFirst=2',
      undefined,
      400,
      'Queries with limits cannot be streamed.',
    ],
    ['a shallow read', '/pronostics.json?shallow=true', undefined, 400, 'Shallow reads cannot be streamed.'],
    [
      'a query on a field without an index',
      '/pronostics.json?orderBy=%22cote%22&startAt=1',
      undefined,
      400,
      'Index not defined, add ".indexOn": "cote", for path "/pronostics", to the rules',
    ],
    [
      "a visitor's query of users",
      '/users.json?orderBy=%22userId%22&equalTo=%22a%22',
      undefined,
      401,
      'Permission denied',
    ],
  ];
  for (const [name, path, auth, status, message] of refusals) {
    it(`refuses ${name} as a read is refused`, async () => {
      const stream = await listen(path, {}, auth);
      assert.equal(stream.status, status);
      // A refusal is a plain JSON body rather than an event, so the response is read to its end as
      // text and not awaited as a stream.
      assert.deepEqual(JSON.parse(await stream.text()), { error: message });
    });
  }

  it("tells the streams open on a location of an owner's import there, made around the server", async () => {
    const above = await listen('/pronostics.json');
    const elsewhere = await listen('/championnats.json');
    // Both opening events must be in before the import; otherwise the imported record could be
    // part of the first event instead of coming as the second.
    await until(above, 1);
    await until(elsewhere, 1);
    // The import is given the data directory and not the server's address, so the server has to
    // find out about it without a request.
    importTree(b.dataDir, { dateMatch: '2031-05-17T19:00:00.000Z', cote: '1,70' }, 'pronostics/imported');
    assert.deepEqual((await until(above, 2))[1], {
      event: 'put',
      data: { path: '/imported', data: { cote: '1,70', dateMatch: '2031-05-17T19:00:00.000Z' } },
    });
    assert.equal((await call(b, 'GET', '/pronostics/imported/cote.json')).text, '"1,70"');
    // An absence cannot be awaited. The check comes after the other stream has been told and a
    // read has been answered, by which time a stray event would have had its chance.
    assert.equal(elsewhere.events.filter((e) => e.event !== 'keep-alive').length, 1);
    // A stream within what an import replaces reads its own location again, and nothing more.
    above.close();
    const within = await listen('/pronostics/imported/cote.json');
    await until(within, 1);
    importTree(b.dataDir, { imported: { cote: '1,80' } }, 'pronostics');
    assert.deepEqual((await until(within, 2))[1], { event: 'put', data: { path: '/', data: '1,80' } });
  });

  // The range starts at userId "b" and has no upper end. A child is judged before and after each
  // write: in after but not before is an entry, in before but not after is a departure sent as
  // null.
  it('follows a query: its matches first, then each child entering, changing or leaving its range', async () => {
    const user = (userId: string) => ({ userId, role: 'USER_ROLE' });
    await as('PUT', '/users.json', { u1: user('a'), u2: user('b') });
    // The token goes in by hand because this path already has a query.
    const stream = await listen(
      '/users.json?orderBy=%22userId%22&startAt=%22b%22&auth=' + encodeURIComponent(admin),
    );
    await as('PUT', '/users/u3.json', user('c'));
    // userId goes from a to z, so u1 enters the range. Its event carries the whole record, role
    // included, although one field was patched, because the listener has never seen this child.
    await as('PATCH', '/users/u1.json', { userId: 'z' });
    // userId goes from b to a, so u2 leaves the range: the listener is told null although the
    // record still exists.
    await as('PATCH', '/users/u2.json', { userId: 'a' });
    // Outside the range before and after: nothing is told.
    await as('PUT', '/users/u4.json', user('a'));
    await as('DELETE', '/users/u3.json');
    // One write moves three children across the range's edge: u1 leaves (z to a) while u5 and u6
    // enter. They arrive together as a single patch at the query's root.
    await as('PATCH', '/.json', { 'users/u5': user('x'), 'users/u6': user('y'), 'users/u1/userId': 'a' });
    // Six events are the opening and five of the six writes. An event for u4 would take the fifth
    // place and fail the comparison.
    assert.deepEqual(await until(stream, 6), [
      { event: 'put', data: { path: '/', data: { u2: user('b') } } },
      { event: 'put', data: { path: '/u3', data: user('c') } },
      { event: 'put', data: { path: '/u1', data: user('z') } },
      { event: 'put', data: { path: '/u2', data: null } },
      { event: 'put', data: { path: '/u3', data: null } },
      { event: 'patch', data: { path: '/', data: { u1: null, u5: user('x'), u6: user('y') } } },
    ]);
  });

  // In order: the test's name, the location, and the event names expected. The last name also
  // decides which ending the test body checks.
  const expiries: [string, string, string[]][] = [
    [
      'favorits: a visitor may not read it, so the stream is cancelled and ended',
      'favorits',
      ['put', 'put', 'auth_revoked', 'cancel'],
    ],
    [
      'parametre: a visitor may read on, so the stream stays open',
      'parametre',
      ['put', 'put', 'auth_revoked', 'put'],
    ],
  ];
  for (const [name, location, expected] of expiries) {
    it(`an administrator's stream at its token's expiry — ${name}`, async () => {
      // A backend of its own: the hour moved on its clock would expire every later token here.
      const own = await startInProcess();
      await createInProcessAdmin(own, 'chef@kalvora.test', 'chef-secret');
      const token = (await signIn(own, 'chef@kalvora.test', 'chef-secret')).idToken;
      const write = async (path: string, auth = token) => {
        const answer = await call(own, 'PUT', path, { auth, raw: '1' });
        assert.equal(answer.status, 200, answer.text);
      };
      const stream = await openEventStream(`${own.url}/${location}.json?auth=${encodeURIComponent(token)}`);
      try {
        // The token's middle part is base64url JSON whose exp counts seconds, while the clock
        // counts milliseconds, hence the factor of 1000 below.
        const exp = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).exp as number;
        // Stops exactly one second short of expiry. With exp at 1,000 s and the clock at 400,000
        // ms, it advances 599,000 ms. Keep-alives fall due on the way, which is why the events are
        // counted through until.
        own.clock.advance(exp * 1000 - own.clock.now() - 1000);
        // The token still has a second to live, so this write is accepted and its event must
        // precede the revocation.
        await write(`/${location}/before.json`);
        await until(stream, 2);
        // Brings the clock to the expiry itself.
        own.clock.advance(1000);
        if (expected.at(-1) === 'put') {
          // The revocation has to arrive before the next write, so that the order of the third and
          // fourth events is certain.
          await until(stream, 3);
          // The expired token writes no more: a fresh sign-in does.
          await write(
            `/${location}/after.json`,
            (await signIn(own, 'chef@kalvora.test', 'chef-secret')).idToken,
          );
        }
        const events = await until(stream, 4);
        assert.deepEqual(
          events.map((e) => e.event),
          expected,
        );
        assert.deepEqual(events[1].data, { path: '/before', data: 1 });
        assert.equal(events[2].data, 'credential is no longer valid');
        if (expected.at(-1) === 'cancel') {
          assert.equal(events[3].data, 'Permission denied');
          // 'end' is a response finished by the server, as opposed to the 'cut' expected of a
          // stalled reader further down.
          assert.equal(await stream.ended, 'end');
        } else {
          assert.deepEqual(events[3].data, { path: '/after', data: 1 });
        }
      } finally {
        stream.close();
        // Runs after a failed assertion too, so this backend does not outlive its test.
        await own.stop();
      }
    });
  }

  it('takes gzip when a client offers it beside Brotli, and decodes to the same events', async () => {
    await as('PUT', '/parametre/s1.json', { nomChamp: 'Ligue 1' });
    const stream = await listen('/parametre/s1.json', { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(stream.headers['content-encoding'], 'gzip');
    await stream.event(0);
    assert.deepEqual(stream.events, [{ event: 'put', data: { path: '/', data: { nomChamp: 'Ligue 1' } } }]);
  });

  it('sends keep-alive with null data every 30 seconds of the clock', async () => {
    // A separate backend, because advancing the shared clock would also age the administrator's
    // token and set off keep-alives on the streams open there.
    const own = await startInProcess();
    const stream = await openEventStream(`${own.url}/championnats.json`);
    try {
      await stream.event(0);
      // One millisecond short of the interval: no keep-alive is due yet.
      own.clock.advance(29_999);
      // This write carries no token and brings the stream no event: the next one it receives must
      // be the keep-alive.
      await call(own, 'PUT', '/championnats/k1.json', { raw: '1' });
      own.clock.advance(1);
      assert.deepEqual(await stream.event(1), { event: 'keep-alive', data: null });
      // Sixty seconds hold two more intervals, at 60 s and 90 s from the opening, which gives
      // indexes 2 and 3.
      own.clock.advance(60_000);
      await stream.event(3);
      assert.deepEqual(
        stream.events.map((e) => e.event),
        ['put', 'keep-alive', 'keep-alive', 'keep-alive'],
      );
    } finally {
      stream.close();
      await own.stop();
    }
  });

  it('opens on a location larger than the backlog bound, whatever the encoding, and goes on', async () => {
    // 600 KiB against a bound of 256 KiB: the opening event alone exceeds it and must not count as
    // a reader falling behind.
    const big = 'x'.repeat(600 * 1024);
    await as('PUT', '/parametre.json', { big });
    const encodings: Record<string, string>[] = [
      {},
      { 'Accept-Encoding': 'gzip' },
      { 'Accept-Encoding': 'br' },
    ];
    const streams = await Promise.all(encodings.map((headers) => listen('/parametre.json', headers)));
    // Written without first waiting for the large event to be read, so the change has to line up
    // behind it and the stream must still be open to carry it.
    await as('PUT', '/parametre/version.json', 'OUI');
    for (const stream of streams) {
      await stream.event(1);
      assert.deepEqual(stream.events, [
        { event: 'put', data: { path: '/', data: { big } } },
        { event: 'put', data: { path: '/version', data: 'OUI' } },
      ]);
    }
  });

  it('cuts a reader that stops reading, while the others get every change', { timeout: 30_000 }, async () => {
    const slow = await listen('/parametre.json');
    // The opening is received before the pause, so what piles up afterwards comes from the writes
    // alone.
    await slow.event(0);
    slow.pause();
    const fast = await Promise.all([
      listen('/parametre.json'),
      listen('/parametre.json', { 'Accept-Encoding': 'gzip' }),
    ]);
    // Frames well under the backlog bound (256 KiB here), and in all far more than socket buffers hold.
    const big = 'x'.repeat(64 * 1024);
    // 400 writes of 64 KiB make about 25 MiB, a hundred times the backlog bound.
    const writes = 400;
    for (let i = 0; i < writes; i++) await as('PUT', `/parametre/e${i}.json`, { nomE: big, n: i });
    for (const stream of fast) {
      // Index 0 is the opening, so the last write has index 400. Raw indexes work here because the
      // shared clock is not advanced and no keep-alive comes between.
      await stream.event(writes);
      assert.deepEqual(
        stream.events.slice(1).map((e) => (e.data as { path: string }).path),
        Array.from({ length: writes }, (_, i) => `/e${i}`),
      );
    }
    // A paused client would not notice the end of its connection. Reading again lets it take what
    // was already on the way and then meet the cut.
    slow.resume();
    assert.equal(await slow.ended, 'cut');
    assert.ok(slow.events.length < writes + 1, `the slow reader got ${slow.events.length} events`);
  });
});

describe("the server's stop", () => {
  it('ends every open stream cleanly, a gzip stream with its trailer over the commits it was sent', async () => {
    // Stopping is what is under test, so it needs a backend that no other test uses.
    const own = await startInProcess();
    await createInProcessAdmin(own, 'stop@kalvora.test', 'stop-secret');
    const ownAdmin = (await signIn(own, 'stop@kalvora.test', 'stop-secret')).idToken;
    const streams = await Promise.all(
      ['/pronostics.json', '/championnats.json'].map((path) => openEventStream(`${own.url}${path}`)),
    );
    // A gzip stream read byte for byte, to decode strictly once it has ended.
    const raw = new Promise<Buffer>((resolve, reject) => {
      // Plain http gives the compressed bytes as they came, whereas the event stream helper hands
      // over decoded events. The request starts at once, since a Promise runs its function
      // immediately, but the result comes only when the response ends.
      http
        .get(
          `${own.url}/parametre.json`,
          { headers: { Accept: 'text/event-stream', 'Accept-Encoding': 'gzip' } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve(Buffer.concat(chunks)));
            // A connection broken before the response is complete rejects here, so an unclean stop
            // fails the test instead of yielding a truncated buffer.
            res.on('error', reject);
          },
        )
        .on('error', reject);
    });
    await Promise.all(streams.map((s) => s.event(0)));
    // Writes of one turn share a commit, whose events go to each stream in one deflated frame.
    await Promise.all(
      ['e1', 'e2', 'e3'].map((key) =>
        call(own, 'PUT', `/parametre/${key}.json`, { auth: ownAdmin, body: key }),
      ),
    );
    // Sent after the three have been answered, so its event has a fixed place behind theirs.
    await call(own, 'PUT', '/parametre/e4.json', { auth: ownAdmin, body: 'e4' });
    await call(own, 'GET', '/parametre.json');
    // The raw buffer can be awaited only after this: an open stream does not end by itself.
    await own.stop();
    assert.deepEqual(await Promise.all(streams.map((s) => s.ended)), ['end', 'end']);
    const event = (path: string, data: unknown) =>
      `event: put\ndata: {"path":${JSON.stringify(path)},"data":${JSON.stringify(data)}}\n\n`;
    // gunzipSync checks the trailer's CRC and length against everything sent. The three writes sent
    // at once come over three connections, so the server may take them in any order.
    const sent = zlib.gunzipSync(await raw).toString();
    // Each event ends with a blank line. Splitting removes it and leaves an empty last piece,
    // which the filter drops; the blank line is then put back so that whole frames are compared.
    const told = sent
      .split('\n\n')
      .filter(Boolean)
      .map((frame) => `${frame}\n\n`);
    // The opening and e4 are compared by position, the three simultaneous writes after sorting.
    // The total of 5 rules out a duplicate or an extra event at the end.
    assert.deepEqual(
      [told[0], [...told.slice(1, 4)].sort(), told[4], told.length],
      [event('/', null), ['e1', 'e2', 'e3'].map((key) => event(`/${key}`, key)), event('/e4', 'e4'), 5],
    );
  });
});

describe('events waiting for the next sending', () => {
  // The hub on a server of its own, so that a write, its telling and an opening happen in one turn.
  const clock = new ManualClock();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-hub-'));
  const db = openDatabase(dir);
  const tree = new Tree(db);
  // The bound is 64 KiB here; the test of one large frame picks its sizes to go over it.
  const hub = new StreamHub(tree, clock, 64 * 1024);
  // Writes and then publishes, all synchronously, so several calls in a row stay within one turn
  // of the event loop. Publishing follows the transaction: a write that throws is not told to
  // anyone.
  const put = (at: string, value: Value | null) => {
    const where = at.split('/');
    tree.transaction(() => tree.write(where, value));
    hub.publish([{ kind: 'put', path: where, value }]);
  };
  /** Before opening: the writes the handler makes, told but not yet sent to the streams. */
  let beforeOpening: () => void = () => {};
  const server = http.createServer((req, res) => {
    // The hook and the opening run in the same turn, so what the hook publishes is still waiting
    // when the new stream joins. It is then reset, so it acts on one request.
    beforeOpening();
    beforeOpening = () => {};
    // The URL chooses the viewer and nothing else; the location is equipes in either case. The
    // expiry counts from the opening, so advancing the clock by 1000 reaches it exactly.
    const viewer = req.url === '/expiring' ? { uid: 'u', expiresAt: clock.now() + 1000, issuedAt: 0 } : null;
    hub.open(res, ['equipes'], viewer, {}, req.headers['accept-encoding'] === 'gzip' ? 'gzip' : null);
  });
  let url = '';
  before(async () => {
    // Port 0 lets the system pick a free one, known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  after(async () => {
    // Order matters: server.close waits for open connections, so the streams must end first. The
    // database is closed before its directory is removed.
    hub.closeAll();
    await new Promise((resolve) => server.close(resolve));
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  for (const encoding of ['identity', 'gzip']) {
    it(`go to the streams open when they were committed, once and in order (${encoding})`, async () => {
      // The tests share one tree, so each begins by emptying the location.
      put('equipes', null);
      const early = await openEventStream(`${url}/early`, { 'Accept-Encoding': encoding });
      // Once its opening has arrived, this stream can only learn of the later writes as events.
      await early.event(0);
      // Three commits in one turn, then a stream opening on their result in that same turn.
      beforeOpening = () => {
        put('equipes/a', 1);
        put('equipes/b', 2);
        put('equipes/a', 3);
      };
      // This request sets off the three puts inside the handler, just before the stream is opened.
      const late = await openEventStream(`${url}/late`, { 'Accept-Encoding': encoding });
      put('equipes/c', 4);
      const told = (key: string, data: unknown) => ({ event: 'put', data: { path: `/${key}`, data } });
      // Both values of a are told, 1 and then 3: waiting events are not merged into the latest
      // value.
      assert.deepEqual(await until(early, 5), [
        { event: 'put', data: { path: '/', data: null } },
        told('a', 1),
        told('b', 2),
        told('a', 3),
        told('c', 4),
      ]);
      // The opening already holds a as 3 and b as 2. Receiving the three waiting events as well
      // would repeat old values, a going back to 1, so the next event must be c.
      assert.deepEqual(await until(late, 2), [
        { event: 'put', data: { path: '/', data: { a: 3, b: 2 } } },
        told('c', 4),
      ]);
      early.close();
      late.close();
    });
  }

  it('go to a reader that keeps up in one frame, however large, without cutting it', async () => {
    put('equipes', null);
    const stream = await openEventStream(`${url}/large`);
    await stream.event(0);
    // Two commits of 40 KiB in one turn: one frame beyond the backlog's bound (64 KiB here).
    const big = 'x'.repeat(40 * 1024);
    // No await between the two puts: 80 KiB wait together before anything is sent.
    put('equipes/g', big);
    put('equipes/h', big);
    assert.deepEqual(
      (await until(stream, 3)).slice(1),
      ['g', 'h'].map((key) => ({ event: 'put', data: { path: `/${key}`, data: big } })),
    );
    stream.close();
  });

  it('reach every stream in order when they take more than one slice, a revocation behind them', async () => {
    put('equipes', null);
    // Half the streams use gzip and half are plain, so both kinds share the same round of sending.
    const many = await Promise.all(
      Array.from({ length: 120 }, (_, i) =>
        openEventStream(`${url}/many`, { 'Accept-Encoding': i % 2 === 0 ? 'gzip' : 'identity' }),
      ),
    );
    await Promise.all(many.map((s) => s.event(0)));
    // Opened last, so written in the second slice; its token expires between the two.
    const last = await openEventStream(`${url}/expiring`);
    // The opening must be in before the clock moves, so that what remains for this stream is the
    // two writes and the revocation.
    await last.event(0);
    put('equipes/e', 1);
    put('equipes/f', 2);
    // setImmediate lets the current turn finish first, so the token expires after the puts were
    // published and, for this last stream, before they are written.
    setImmediate(() => clock.advance(1000));
    const told = [
      { event: 'put', data: { path: '/', data: null } },
      { event: 'put', data: { path: '/e', data: 1 } },
      { event: 'put', data: { path: '/f', data: 2 } },
    ];
    for (const stream of many) assert.deepEqual(await until(stream, 3), told);
    // The revocation falls due while e and f are still waiting for this stream, yet it must come
    // after them.
    assert.deepEqual(await until(last, 4), [
      ...told,
      { event: 'auth_revoked', data: 'credential is no longer valid' },
    ]);
    [...many, last].forEach((s) => s.close());
  });

  it("go before the revocation at the token's expiry", async () => {
    const stream = await openEventStream(`${url}/expiring`);
    await stream.event(0);
    put('equipes/d', 5);
    // Called in the same turn as the put, so the expiry fires while the event is still unsent.
    // Ending the credential has to send what was committed before it, or the change would be lost
    // or arrive after the revocation.
    clock.advance(1000);
    const events = await until(stream, 3);
    assert.deepEqual(
      events.slice(1).map((e) => e.event),
      ['put', 'auth_revoked'],
    );
    assert.deepEqual(events[1].data, { path: '/d', data: 5 });
    stream.close();
  });
});
