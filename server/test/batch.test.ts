/** Writes that arrive together share one commit: each still stands or falls alone, and is told once. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openEventStream } from '../testing/eventStream';
import { createAdmin, signIn, startBackend, type Backend } from '../testing/backend';
import { call } from './client';

/**
 * Runs concurrent writes against one started backend and checks that each gets its own answer
 * while the stored tree and the event streams agree on the result. The backend and the
 * administrator token come from the before hook and are shared, so what the first test stores
 * under /parametre is still there in the second. Each test opens its streams and awaits event 0
 * before writing: the later events then come from its own writes.
 */
let b: Backend;
let token: string;

before(async () => {
  b = await startBackend();
  await createAdmin(b, 'admin@kalvora.test', 'admin-secret');
  token = (await signIn(b, 'admin@kalvora.test', 'admin-secret')).idToken;
});
after(() => b.stop());

describe('writes sent at once', () => {
  it('answer each on its own: the refused ones write nothing, the others are all kept and streamed once', async () => {
    const stream = await openEventStream(`${b.url}/parametre.json`);
    await stream.event(0);
    const kinds = ['admin', 'visitor', 'bad JSON', 'bad patch'] as const;
    // The kinds alternate by index, so 48 requests make 12 rounds of four and index i is an
    // administrator's valid write when i % 4 is 0. Mixing them lets refused and accepted writes
    // arrive together.
    const requests = Array.from({ length: 48 }, (_, i) => {
      const kind = kinds[i % kinds.length];
      const path = `/parametre/w${i}.json`;
      switch (kind) {
        case 'admin':
          return call(b, 'PUT', path, { auth: token, body: { n: i } });
        case 'visitor':
          return call(b, 'PUT', path, { body: { n: i } });
        case 'bad JSON':
          return call(b, 'PUT', path, { auth: token, raw: '{"n":' });
        case 'bad patch':
          // One key is a path inside the other, so the two updates overlap. The patch must be
          // refused whole, `a` included.
          return call(b, 'PATCH', path, { auth: token, body: { a: 1, 'a/b': 2 } });
      }
    });
    const answers = await Promise.all(requests);
    assert.deepEqual(
      answers.map((a) => a.status),
      Array.from({ length: 12 }, () => [200, 401, 400, 400]).flat(),
    );
    const kept = Array.from({ length: 12 }, (_, j) => j * 4);
    const stored = (await call(b, 'GET', '/parametre.json')).body as Record<string, { n: number }>;
    assert.deepEqual(Object.keys(stored).sort(), kept.map((i) => `w${i}`).sort());
    // A last write: its event comes right after those of the kept writes, and nothing else did.
    await call(b, 'PUT', '/parametre/probe.json', { auth: token, body: 1 });
    // Index 0 is the initial event and 1 to 12 are the kept writes, so the probe must be event 13.
    // A refused or repeated write that was streamed would push it further.
    assert.deepEqual((await stream.event(kept.length + 1)).data, { path: '/probe', data: 1 });
    const paths = stream.events.slice(1, -1).map((e) => (e.data as { path: string }).path);
    assert.deepEqual(paths.sort(), kept.map((i) => `/w${i}`).sort());
    stream.close();
  });

  it('reach every stream in the order they were committed, over many commits', async () => {
    const streams = await Promise.all([
      openEventStream(`${b.url}/parametre.json`),
      openEventStream(`${b.url}/parametre.json`, { 'Accept-Encoding': 'gzip' }),
      openEventStream(`${b.url}/parametre/c.json`),
    ]);
    await Promise.all(streams.map((s) => s.event(0)));
    // Eight writers at once, each a run of writes: the commits take them in some order, which the
    // increments number, and every stream must see them in that order.
    const writes = 200;
    const writer = async () => {
      // 200 / 8 gives 25 increments per writer, each awaited before that writer's next one.
      for (let i = 0; i < writes / 8; i++) {
        const answer = await call(b, 'PATCH', '/parametre/c.json', {
          auth: token,
          body: { n: { '.sv': { increment: 1 } } },
        });
        assert.equal(answer.status, 200, answer.text);
      }
    };
    await Promise.all(Array.from({ length: 8 }, writer));
    // Drops the initial event and reads the number each increment produced, so a lost, doubled or
    // swapped event breaks the run 1 to 200.
    const told = (events: (typeof streams)[0]['events']) =>
      events.slice(1).map((e) => (e.data as { data: { n: number } }).data.n);
    for (const stream of streams.slice(0, 2)) {
      await stream.event(writes);
      assert.deepEqual(
        told(stream.events),
        Array.from({ length: writes }, (_, i) => i + 1),
      );
    }
    await streams[2].event(writes);
    assert.deepEqual(
      told(streams[2].events),
      Array.from({ length: writes }, (_, i) => i + 1),
    );
    assert.equal((await call(b, 'GET', '/parametre/c/n.json')).text, String(writes));
    streams.forEach((s) => s.close());
  });
});
