/** The writer's thread: batches crossing to it and back keep each write's outcome, its changes and their order. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Worker } from 'node:worker_threads';
import { DatabaseError } from '../src/errors';
import type { DatabaseRequest } from '../src/database/handler';
import { Tree } from '../src/database/tree';
import { WriterThread } from '../src/database/writer';
import { openDatabase, type Db } from '../src/storage';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-writer-'));
let db: Db;
let tree: Tree;
let writer: WriterThread;

before(() => {
  db = openDatabase(dir);
  tree = new Tree(db);
  tree.transaction(() => tree.write(['admins', 'chef'], true));
  writer = new WriterThread(dir);
});
after(async () => {
  await writer.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const order = (method: string, at: string, body: unknown, uid: string | null = 'chef', query = '') => ({
  req: {
    method,
    rawPath: at,
    params: new URLSearchParams(query),
    viewer: uid === null ? null : { uid },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  } satisfies DatabaseRequest,
  now: 1_700_000_000_000,
});

describe("the writer's thread", () => {
  it('answers each write of a batch as its own, tells only what was committed, in order', async () => {
    const cases: [string, ReturnType<typeof order>, { status: number; body: string } | [number, string]][] = [
      ['a put', order('PUT', '/parametre/a', { nomE: 'Lyon' }), { status: 200, body: '{"nomE":"Lyon"}' }],
      ["a visitor's put", order('PUT', '/parametre/b', 1, null), [401, 'Permission denied']],
      [
        'a body that is not JSON',
        order('PUT', '/parametre/c', '{"n":'),
        [400, "Invalid data; couldn't parse JSON object, array, or value."],
      ],
      [
        'a server time, at the moment the main thread gave',
        order('PUT', '/parametre/a/majLe', { '.sv': 'timestamp' }),
        { status: 200, body: '1700000000000' },
      ],
      [
        'a silent patch',
        order('PATCH', '/parametre/a', { cote: '1.5' }, 'chef', 'print=silent'),
        { status: 204, body: '' },
      ],
      [
        'a patch with a path inside another',
        order('PATCH', '/parametre/a', { x: 1, 'x/y': 2 }),
        [400, 'Invalid data; path x is an ancestor of x/y.'],
      ],
      ['a delete', order('DELETE', '/parametre/a/cote', ''), { status: 200, body: 'null' }],
    ];
    const result = await writer.run(cases.map(([, o]) => o));
    cases.forEach(([name, , expected], i) => {
      const outcome = result.outcomes[i];
      if (Array.isArray(expected)) {
        assert.ok('err' in outcome && outcome.err instanceof DatabaseError, name);
        assert.deepEqual([outcome.err.status, outcome.err.message], expected, name);
      } else {
        assert.deepEqual(outcome, { answer: expected }, name);
      }
    });
    // As JSON: values come as objects without prototype, read through getters.
    const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
    assert.deepEqual(
      plain(result.changes.map((c) => [c.kind, c.path.join('/'), c.kind === 'put' ? c.value : c.children])),
      [
        ['put', 'parametre/a', { nomE: 'Lyon' }],
        ['put', 'parametre/a/majLe', 1_700_000_000_000],
        ['patch', 'parametre/a', [{ key: ['cote'], value: '1.5' }]],
        ['put', 'parametre/a/cote', null],
      ],
    );
    // Committed once answered: this thread's own connection reads it.
    assert.deepEqual(plain(tree.read(['parametre'])), { a: { nomE: 'Lyon', majLe: 1_700_000_000_000 } });
  });

  it('runs batches one after the other, each on what the one before left', async () => {
    const increment = order('PATCH', '/parametre', { hits: { '.sv': { increment: 1 } } });
    const first = await writer.run([increment, increment]);
    const second = await writer.run([increment]);
    assert.deepEqual(
      [...first.outcomes, ...second.outcomes].map((o) => ('answer' in o ? o.answer.body : o.err)),
      ['{"hits":1}', '{"hits":2}', '{"hits":3}'],
    );
  });

  it('settles the batch of a thread that dies under it, and starts another thread for the next', async () => {
    const increment = order('PATCH', '/parametre', { stops: { '.sv': { increment: 1 } } });
    const running = writer.run([increment]);
    // As if the thread had crashed under its batch: the batch is answered if its commit returned
    // first, else it fails; either way it is settled.
    await (writer as unknown as { worker: Worker }).worker.terminate();
    await running.catch(() => {});
    const next = await writer.run([increment]);
    assert.ok('answer' in next.outcomes[0]);
    assert.match(next.outcomes[0].answer.body as string, /^\{"stops":[12]\}$/);
  });
});
