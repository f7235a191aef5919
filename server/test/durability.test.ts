/** Data outlives restarts and a kill -9 in the middle of concurrent writes; writes never interleave. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DB_FILE } from '../src/storage';
import { createAdmin, signIn, startBackend, type Backend } from '../testing/backend';
import { auth, call } from './client';

// Starts real backends and compares what the server answered before it stopped with what the data
// folder and the restarted server give afterwards. Each block shares one backend among its tests,
// so what one test writes is still there for the next: the count left by the increments sits
// beside the records of the burst. The second block looks at the SQLite file itself between the
// kill and the restart, then asks the server for the same records over HTTP.
describe('restart', () => {
  let b: Backend;
  before(async () => {
    // No API key given: the first start generates one into the data folder.
    b = await startBackend({ env: { KALVORA_API_KEY: '' } });
  });
  after(() => b.stop());

  it('keeps records, accounts, the generated API key and the signing keys', async () => {
    const key = fs.readFileSync(path.join(b.dataDir, 'api-key'), 'utf8').trim();
    assert.match(key, /^AIza[A-Za-z0-9_-]{35}$/);
    await createAdmin(b, 'admin@kalvora.test', 'admin-secret');
    const up = await auth(b, 'signUp', { email: 'reste@kalvora.test', password: 'secret-1' }, key);
    assert.equal(up.status, 200, up.text);
    // The copy of `b` puts the key read from the folder in place of `apiKey`. The token is taken
    // before the restart because it is used again after it.
    const { idToken } = await signIn({ ...b, apiKey: key }, 'admin@kalvora.test', 'admin-secret');
    await call(b, 'PUT', '/parametre/kept.json', {
      auth: idToken,
      body: { cote: '1.5', E1: { nomE: 'Lyon' } },
    });

    await b.restart();

    assert.equal(fs.readFileSync(path.join(b.dataDir, 'api-key'), 'utf8').trim(), key);
    // Comparing the text makes key order count: `cote` was sent first, yet `E1` comes back first,
    // as capitals sort before small letters.
    assert.equal((await call(b, 'GET', '/parametre/kept.json')).text, '{"E1":{"nomE":"Lyon"},"cote":"1.5"}');
    // A token from before the restart still opens the database: same key pair.
    assert.equal(
      (await call(b, 'PUT', '/parametre/kept/cote.json', { auth: idToken, body: '2' })).status,
      200,
    );
    const again = await auth(
      b,
      'signInWithPassword',
      { email: 'reste@kalvora.test', password: 'secret-1' },
      key,
    );
    assert.equal(again.status, 200, again.text);
  });
});

describe('kill -9 during a burst of concurrent writes', () => {
  let b: Backend;
  let token: string;
  before(async () => {
    b = await startBackend();
    await createAdmin(b, 'admin@kalvora.test', 'admin-secret');
    token = (await signIn(b, 'admin@kalvora.test', 'admin-secret')).idToken;
  });
  after(() => b.stop());

  it('writes never interleave: concurrent increments all count', async () => {
    // All 64 requests are started together. If two read the same value before either wrote, one
    // increment would be lost and the total would be below 64.
    await Promise.all(
      Array.from({ length: 64 }, () =>
        call(b, 'PATCH', '/parametre.json', { auth: token, body: { hits: { '.sv': { increment: 1 } } } }),
      ),
    );
    assert.equal((await call(b, 'GET', '/parametre/hits.json')).text, '64');
  });

  it('loses no acknowledged write, and the file passes integrity_check', async () => {
    const acknowledged: string[] = [];
    let killed = false;
    // A client sends its next POST only after the previous answer, so at most 32 writes are
    // unanswered at the kill. Those are not recorded, and may be stored or not.
    const client = async (n: number) => {
      for (let i = 0; !killed; i++) {
        try {
          const answer = await call(b, 'POST', '/parametre.json', {
            auth: token,
            body: { client: n, i, motif: { resumer: 'x'.repeat(200) } },
          });
          if (answer.status === 200) acknowledged.push((answer.body as { name: string }).name);
        } catch {
          return; // the server is gone
        }
      }
    };
    const clients = Array.from({ length: 32 }, (_, n) => client(n));
    while (acknowledged.length < 400) await new Promise((resolve) => setTimeout(resolve, 5));
    await b.kill9();
    // The flag is set after the kill so that clients are still writing when it strikes. Waiting
    // for them all means no name is added once the comparison has begun.
    killed = true;
    await Promise.all(clients);

    // The file is checked before the restart, while no server has had a chance to change it.
    const db = new Database(path.join(b.dataDir, DB_FILE));
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    db.close();

    await b.restart();
    // A shallow read gives the child names alone, each with `true`, which is enough to look up the
    // acknowledged ones.
    const stored = (await call(b, 'GET', '/parametre.json', { query: { shallow: 'true' } })).body as Record<
      string,
      true
    >;
    const missing = acknowledged.filter((name) => !stored[name]);
    assert.deepEqual(missing, []);
  });
});
