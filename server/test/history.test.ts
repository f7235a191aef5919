/**
 * Server time in writes made of several locations, and the history that a prediction's writes
 * leave: resolved once per request, checked by the rules with that same moment, kept for good.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DatabaseService } from '../src/database/handler';
import { Tree } from '../src/database/tree';
import { openDatabase } from '../src/storage';
import { createAdmin, signIn, startBackend, type Backend } from '../testing/backend';
import { historyEntry } from './accessCases';
import { call } from './client';

let b: Backend;
let admin: { idToken: string; localId: string };

before(async () => {
  b = await startBackend();
  await createAdmin(b, 'admin@kalvora.test', 'admin-secret');
  admin = await signIn(b, 'admin@kalvora.test', 'admin-secret');
});
after(() => b.stop());

const as = (method: string, at: string, body?: unknown) => call(b, method, at, { auth: admin.idToken, body });

describe('server time over HTTP', () => {
  it('a multi-location PATCH at the root resolves every timestamp to one moment of its own', async () => {
    const start = Date.now();
    const patch = await as('PATCH', '/.json', {
      'pronostics/h1': { cote: '1.85', vu: { '.sv': 'timestamp' } },
      'historique/h1/-Nh1a': historyEntry(admin.localId),
      'modifApresDebut/h1': { '.sv': 'timestamp' },
    });
    assert.equal(patch.status, 200, patch.text);
    const stored = (await as('GET', '/historique/h1/-Nh1a.json')).body as { date: number };
    const seen = (await as('GET', '/pronostics/h1/vu.json')).body;
    const mark = (await as('GET', '/modifApresDebut/h1.json')).body;
    assert.equal(typeof stored.date, 'number');
    assert.ok(stored.date >= start && stored.date <= Date.now());
    assert.equal(seen, stored.date);
    assert.equal(mark, stored.date);
  });

  it('a prediction deleted keeps its history, and its mark', async () => {
    await as('PATCH', '/.json', {
      'pronostics/h2': { cote: '2' },
      'historique/h2/-Nh2a': historyEntry(admin.localId),
      'modifApresDebut/h2': { '.sv': 'timestamp' },
    });
    const removal = await as('PATCH', '/.json', {
      'pronostics/h2': null,
      'historique/h2/-Nh2b': { ...historyEntry(admin.localId), type: 'suppression', changements: null },
    });
    assert.equal(removal.status, 200, removal.text);
    assert.equal((await call(b, 'GET', '/pronostics/h2.json')).text, 'null');
    const history = (await call(b, 'GET', '/historique/h2.json')).body as Record<string, { type: string }>;
    assert.deepEqual(
      Object.entries(history).map(([key, entry]) => [key, entry.type]),
      [
        ['-Nh2a', 'modification'],
        ['-Nh2b', 'suppression'],
      ],
    );
    assert.equal(typeof (await call(b, 'GET', '/modifApresDebut/h2.json')).body, 'number');
  });

  it('a refused history entry takes the prediction write of the same PATCH down with it', async () => {
    const patch = await as('PATCH', '/.json', {
      'pronostics/h3': { cote: '3' },
      'historique/h3/-Nh3a': historyEntry(admin.localId, 12),
    });
    assert.equal(patch.status, 401, patch.text);
    assert.equal((await as('GET', '/pronostics/h3.json')).text, 'null');
  });
});

describe('server time with a clock that moves at every reading', () => {
  let dir: string;
  let service: DatabaseService;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-history-'));
    const tree = new Tree(openDatabase(dir));
    tree.transaction(() => tree.write(['admins', 'uAdmin'], true));
    let tick = 1_800_000_000_000;
    service = new DatabaseService(tree, () => tick++);
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const send = (method: string, rawPath: string, body: unknown) =>
    service.handle({
      method,
      rawPath,
      params: new URLSearchParams(),
      viewer: { uid: 'uAdmin' },
      body: JSON.stringify(body),
    });

  for (const [method, rawPath, body] of [
    [
      'PATCH',
      '',
      {
        'pronostics/t1/vu': { '.sv': 'timestamp' },
        'historique/t1/-Nt1a': historyEntry('uAdmin'),
        'modifApresDebut/t1': { '.sv': 'timestamp' },
      },
    ],
    ['PUT', '/historique/t2/-Nt2a', historyEntry('uAdmin')],
    ['POST', '/historique/t3', historyEntry('uAdmin')],
  ] as const) {
    it(`${method} ${rawPath || '/'}: the rules see the moment the timestamps were resolved with`, () => {
      const answer = send(method, rawPath, body);
      assert.equal(answer.status, 200, answer.body.toString());
    });
  }

  it('every timestamp of one PATCH holds the same moment', () => {
    const read = (at: string) => JSON.parse(send('GET', at, null).body.toString()) as unknown;
    const entry = read('/historique/t1/-Nt1a') as { date: number };
    assert.equal(read('/pronostics/t1/vu'), entry.date);
    assert.equal(read('/modifApresDebut/t1'), entry.date);
  });
});
