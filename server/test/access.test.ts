/**
 * The access rules as the server applies them: the whole table of cases, on a backend whose clock
 * stands at the table's moment, then refused tokens.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { generateKeyPair, importPKCS8, SignJWT } from 'jose';
import { KEY_FILE } from '../src/auth/tokens';
import { createAdmin, signIn, startBackend, type Backend } from '../testing/backend';
import {
  createInProcessAdmin,
  ManualClock,
  startInProcess,
  type InProcessBackend,
} from '../testing/inProcess';
import { openEventStream } from '../testing/eventStream';
import { importTree } from '../testing/owner';
import { ACCESS_CASES, NOW, resolvePath, seedData, type AccessCase, type Ids, type Who } from './accessCases';
import { call, signUp } from './client';

let b: Backend;
/** The table's backend, its clock at `NOW`. */
let t: InProcessBackend;
let ids: Ids;
/** Tokens of the child-process backend, for the refused tokens. */
let tokensOfB: { admin: string; user: string; adminUid: string };
const tokens: Record<Who, string | undefined> = {
  visitor: undefined,
  user: undefined,
  lapsed: undefined,
  subscriber: undefined,
  admin: undefined,
};

/** Every case starts from the same data, put in place as its owner would. */
function reset(seedUsers?: AccessCase['seedUsers']): void {
  const data = seedData(ids);
  Object.assign(data.users, seedUsers?.(ids));
  importTree(t.dataDir, data);
}

before(async () => {
  [b, t] = await Promise.all([startBackend(), startInProcess({ clock: new ManualClock(NOW) })]);
  await Promise.all([
    createAdmin(b, 'admin@kalvora.test', 'admin-secret'),
    createInProcessAdmin(t, 'admin@kalvora.test', 'admin-secret'),
  ]);
  const admin = await signIn(t, 'admin@kalvora.test', 'admin-secret');
  const user = await signUp(t, 'user@kalvora.test');
  const other = await signUp(t, 'other@kalvora.test');
  const lapsed = await signUp(t, 'lapsed@kalvora.test');
  const subscriber = await signUp(t, 'subscriber@kalvora.test');
  ids = {
    admin: admin.localId,
    user: user.uid,
    other: other.uid,
    lapsed: lapsed.uid,
    subscriber: subscriber.uid,
  };
  tokens.admin = admin.idToken;
  tokens.user = user.idToken;
  tokens.lapsed = lapsed.idToken;
  tokens.subscriber = subscriber.idToken;
  const [adminOfB, userOfB] = await Promise.all([
    signIn(b, 'admin@kalvora.test', 'admin-secret'),
    signUp(b, 'user@kalvora.test'),
  ]);
  tokensOfB = { admin: adminOfB.idToken, user: userOfB.idToken, adminUid: adminOfB.localId };
});
after(() => Promise.all([b.stop(), t.stop()]));

describe('access table', () => {
  for (const c of ACCESS_CASES) {
    it(`${c.name}: ${c.allowed ? 'allowed' : 'denied'}`, async () => {
      reset(c.seedUsers);
      const location = resolvePath(c.path, ids);
      const query: Record<string, string> = {};
      const q = c.query?.(ids);
      if (c.shallow) query.shallow = 'true';
      if (q) {
        query.orderBy = q.orderByKey ? '"$key"' : JSON.stringify(q.orderByChild);
        if (q.equalTo !== undefined) query.equalTo = JSON.stringify(q.equalTo);
        if (q.startAt !== undefined) query.startAt = JSON.stringify(q.startAt);
      }
      const before = await call(t, 'GET', `${location}.json`, { auth: tokens.admin });
      if (c.stream) {
        const auth = tokens[c.who] ? `?auth=${tokens[c.who]}` : '';
        const stream = await openEventStream(`${t.url}${location}.json${auth}`);
        try {
          assert.equal(stream.status, c.allowed ? 200 : 401);
          if (c.allowed) assert.deepEqual((await stream.event(0)).data, { path: '/', data: before.body });
          else assert.deepEqual(JSON.parse(await stream.text()), { error: 'Permission denied' });
        } finally {
          stream.close();
        }
        return;
      }
      const answer = await call(t, c.method, `${location === '/' ? '' : location}/.json`, {
        auth: tokens[c.who],
        query,
        body: c.body?.(ids),
      });
      if (c.allowed) {
        assert.equal(answer.status, 200, answer.text);
      } else {
        assert.equal(answer.status, 401, answer.text);
        assert.deepEqual(answer.body, { error: 'Permission denied' });
        // A refused write leaves the data as it was.
        if (before.status === 200)
          assert.equal((await call(t, 'GET', `${location}.json`, { auth: tokens.admin })).text, before.text);
      }
    });
  }

  it('a user finds exactly its own record through the look-up', async () => {
    reset();
    const answer = await call(t, 'GET', '/users.json', {
      auth: tokens.user,
      query: { orderBy: '"userId"', equalTo: JSON.stringify(ids.user) },
    });
    assert.deepEqual(Object.keys(answer.body as object), ['uUser']);
  });

  it('a refused admins write grants nothing', async () => {
    await call(t, 'PUT', `/admins/${ids.user}.json`, { auth: tokens.user, body: true });
    const write = await call(t, 'PUT', '/pronostics/p9.json', { auth: tokens.user, body: 1 });
    assert.equal(write.status, 401);
  });
});

describe('refused tokens', () => {
  const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const claims = () => {
    const now = Math.floor(Date.now() / 1000);
    return {
      iss: 'https://securetoken.google.com/kalvora-local',
      aud: 'kalvora-local',
      sub: tokensOfB.adminUid,
      user_id: tokensOfB.adminUid,
      auth_time: now,
      iat: now,
      exp: now + 3600,
      firebase: { sign_in_provider: 'password' },
    };
  };
  const serverKey = () => importPKCS8(fs.readFileSync(path.join(b.dataDir, KEY_FILE), 'utf8'), 'RS256');
  const kid = () =>
    JSON.parse(Buffer.from(tokensOfB.admin.split('.')[0], 'base64url').toString()).kid as string;

  const cases: [string, () => Promise<string>, string][] = [
    ['garbage', async () => 'not-a-token', 'Could not parse auth token.'],
    [
      'unsigned (alg none)',
      async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims())}.`,
      "Invalid claim 'kid' in auth header.",
    ],
    [
      'signed with another key',
      async () => {
        const { privateKey } = await generateKeyPair('RS256');
        return new SignJWT(claims()).setProtectedHeader({ alg: 'RS256', kid: kid() }).sign(privateKey);
      },
      'Could not parse auth token.',
    ],
    [
      'payload changed after signing',
      async () => {
        const [header, , signature] = tokensOfB.user.split('.');
        return `${header}.${b64({ ...claims(), sub: tokensOfB.adminUid })}.${signature}`;
      },
      'Could not parse auth token.',
    ],
    [
      'expired',
      async () =>
        new SignJWT({ ...claims(), iat: claims().iat - 7200, exp: claims().iat - 3600 })
          .setProtectedHeader({ alg: 'RS256', kid: kid() })
          .sign(await serverKey()),
      'Auth token is expired.',
    ],
    [
      'for another project',
      async () =>
        new SignJWT({
          ...claims(),
          aud: 'another-project',
          iss: 'https://securetoken.google.com/another-project',
        })
          .setProtectedHeader({ alg: 'RS256', kid: kid() })
          .sign(await serverKey()),
      "Invalid claim 'kid' in auth header.",
    ],
  ];

  for (const [name, make, message] of cases) {
    it(`${name}: 401 on a public read and on an administrator's write`, async () => {
      const token = await make();
      // Visitors may read `/pronostics`, so a 401 on the GET shows that a bad token is not treated
      // as no token.
      for (const [method, location] of [
        ['GET', '/pronostics.json'],
        ['PUT', '/pronostics/forged.json'],
      ]) {
        const answer = await call(b, method, location, {
          auth: token,
          body: method === 'PUT' ? 1 : undefined,
        });
        assert.equal(answer.status, 401, answer.text);
        assert.deepEqual(answer.body, { error: message });
      }
      // Read without a token; `null` is the answer for a location that holds nothing, so the
      // refused PUT stored nothing.
      assert.equal((await call(b, 'GET', '/pronostics/forged.json')).text, 'null');
    });
  }
});
