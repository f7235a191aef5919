/**
 * Server time in writes made of several locations, and the journal that a prediction's writes
 * leave: resolved once per request, checked by the rules with that same moment, kept for good.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DatabaseService } from '../src/database/handler';
import { Tree } from '../src/database/tree';
import type { Head } from '../../core/chain';
import { openDatabase } from '../src/storage';
import { createAdmin, signIn, startBackend, type Backend } from '../testing/backend';
import { changeBody, type Change } from '../testing/journalWrite';
import { prediction } from './accessCases';
import { call } from './client';

/**
 * Sends journaled changes, each a single PATCH that writes a record, its journal entry and the
 * head, and checks that all three carry one server time or that none is stored. The first block
 * goes over HTTP to a backend shared by its tests, where the head carries over from one test to
 * the next. The second calls the database service directly on a temporary folder, with a counter
 * for a clock. In both, the body is built from the head as it stands, so changes must be sent one
 * after another.
 */
let b: Backend;
let admin: { idToken: string; localId: string };

before(async () => {
  b = await startBackend();
  await createAdmin(b, 'admin@kalvora.test', 'admin-secret');
  admin = await signIn(b, 'admin@kalvora.test', 'admin-secret');
});
after(() => b.stop());

const as = (method: string, at: string, body?: unknown) => call(b, method, at, { auth: admin.idToken, body });
const kickOff = () => Date.now() + 86_400_000;
const head = async () => (await as('GET', '/journal/tete.json')).body as Head | null;

/**
 * Reads the head just before building the body, because the new entry is chained to it. Two calls
 * at once would both build on the same head.
 */
async function change(c: Omit<Change, 'uid' | 'head'>) {
  return as('PATCH', '/.json', changeBody({ ...c, uid: admin.localId, head: await head() }).body);
}

describe('the journal over HTTP', () => {
  it('a creation stamps its entry, the head and the record with one moment of its own', async () => {
    const start = Date.now();
    const patch = await change({
      pronostic: 'h1',
      cle: '-Nh1a',
      type: 'création',
      before: null,
      after: prediction(kickOff()),
    });
    assert.equal(patch.status, 200, patch.text);
    const entry = (await as('GET', '/historique/h1/-Nh1a.json')).body as { date: number };
    const tete = await head();
    const record = (await as('GET', '/pronostics/h1.json')).body as { majLe: number; derniere: string };
    // The date must fall between the two clock readings around the request, so it was set while
    // the request was handled and not taken from the prediction.
    assert.ok(entry.date >= start && entry.date <= Date.now());
    assert.equal(tete?.date, entry.date);
    assert.equal(record.majLe, entry.date);
    assert.equal(record.derniere, '-Nh1a');
  });

  it('a prediction removed before its start keeps its journal, ended by a retrait', async () => {
    const record = prediction(kickOff());
    await change({ pronostic: 'h2', cle: '-Nh2a', type: 'création', before: null, after: record });
    // The removal starts from the record as stored, not from `record`: the stored one also has the
    // `majLe` and `derniere` of its creation.
    const stored = (await as('GET', '/pronostics/h2.json')).body as Record<string, unknown>;
    const removal = await change({
      pronostic: 'h2',
      cle: '-Nh2b',
      type: 'retrait',
      before: stored,
      after: null,
    });
    assert.equal(removal.status, 200, removal.text);
    assert.equal((await call(b, 'GET', '/pronostics/h2.json')).text, 'null');
    const history = (await call(b, 'GET', '/historique/h2.json')).body as Record<string, { type: string }>;
    assert.deepEqual(
      Object.entries(history).map(([key, entry]) => [key, entry.type]),
      [
        ['-Nh2a', 'création'],
        ['-Nh2b', 'retrait'],
      ],
    );
    // The head names its entry as prediction and key, and still points to the removal although the
    // record is gone.
    assert.equal((await head())?.cle, 'h2/-Nh2b');
  });

  it('a refused entry takes the record and the head of the same PATCH down with it', async () => {
    const before = await head();
    const { body } = changeBody({
      pronostic: 'h3',
      cle: '-Nh3a',
      type: 'création',
      uid: admin.localId,
      before: null,
      after: prediction(kickOff()),
      head: before,
    });
    // Only the entry is spoiled, with a fixed number as its date. The record and the head in the
    // same body stay as built, so their absence afterwards shows the PATCH is applied whole or not
    // at all.
    (body['historique/h3/-Nh3a'] as { date: unknown }).date = 12;
    assert.equal((await as('PATCH', '/.json', body)).status, 401);
    assert.equal((await as('GET', '/pronostics/h3.json')).text, 'null');
    assert.deepEqual(await head(), before);
  });
});

describe('server time with a clock that moves at every reading', () => {
  let dir: string;
  let service: DatabaseService;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-history-'));
    const tree = new Tree(openDatabase(dir));
    // The admin flag goes straight into the tree, since `send` makes its requests as `uAdmin` from
    // the first one on.
    tree.transaction(() => tree.write(['admins', 'uAdmin'], true));
    // Each reading is one greater than the last. If a request read the clock once for its
    // timestamps and again for the rules, the two would differ by 1 and the write would not match
    // the rules' moment.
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
  const read = (at: string) => JSON.parse(send('GET', at, null).body.toString()) as unknown;

  it('the rules see the moment the timestamps were resolved with, write after write', () => {
    const debut = 1_900_000_000_000;
    // The first round starts from an empty journal, with no record and no head. What is read at
    // the end of a round feeds the next, so the modification follows the creation as it was
    // stored.
    let tete: Head | null = null;
    let before: Record<string, unknown> | null = null;
    for (const [cle, type, after] of [
      ['-Nt1a', 'création', prediction(debut)],
      ['-Nt1b', 'modification', prediction(debut, { cote: '2,05' })],
    ] as const) {
      const { body } = changeBody({ pronostic: 't1', cle, type, uid: 'uAdmin', before, after, head: tete });
      const answer = send('PATCH', '', body);
      assert.equal(answer.status, 200, answer.body.toString());
      tete = read('/journal/tete') as Head;
      before = read('/pronostics/t1') as Record<string, unknown>;
      const entry = read(`/historique/t1/${cle}`) as { date: number };
      assert.equal(tete.date, entry.date);
      assert.equal(before.majLe, entry.date);
    }
  });
});
