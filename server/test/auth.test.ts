/**
 * Accounts over the Identity Toolkit and Secure Token interfaces: answer shapes, Firebase's error
 * codes, the API key, token lifetime and sign-in throttling on a clock moved by hand, what is kept
 * on disk, and the official Firebase JS SDK.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  inMemoryPersistence,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { importPKCS8, SignJWT } from 'jose';
import { KEY_FILE } from '../src/auth/tokens';
import { DB_FILE } from '../src/storage';
import { startInProcess, type InProcessBackend } from '../testing/inProcess';
import type { IncomingMessage } from 'node:http';
import { passwordWork } from '../src/auth/passwords';
import { clientAddress } from '../src/handlers/accounts';
import { DEFAULT_THROTTLE } from '../src/auth/throttle';
import { auth, authFrom, call, signUp, type Answer } from './client';

/**
 * Shared by the suites that do not start a backend of their own, so accounts, log lines and clock
 * moves add up from one to the next. A suite that advances this clock leaves it advanced, and ID
 * tokens made hours earlier on it have expired for those that follow.
 */
let b: InProcessBackend;
before(async () => {
  b = await startInProcess();
});
after(() => b.stop());

/**
 * Decodes the first two parts of the token and drops the third, the signature, which is raw bytes
 * and not JSON. Nothing is verified here: proof that a token is accepted comes from the tests that
 * send it back to the server.
 */
function claimsOf(jwt: string): { header: Record<string, unknown>; payload: Record<string, unknown> } {
  const [header, payload] = jwt
    .split('.')
    .slice(0, 2)
    .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString()));
  return { header, payload };
}

/**
 * A cast, not a check. On a successful answer it gives undefined, and reading `.message` from that
 * throws, so a test that expected a refusal still fails.
 */
function errorOf(answer: Answer): { code: number; message: string; errors: { message: string }[] } {
  return (answer.body as { error: { code: number; message: string; errors: { message: string }[] } }).error;
}

describe('answers', () => {
  // These two are filled by one test and read by the next: sign-up gives the localId, sign-in the
  // refresh token, and the refresh test needs both. The three tests must therefore run together
  // and in this order.
  let refreshToken: string;
  let localId: string;

  it('signUp answers in Firebase shape, the address lower-cased, with an RS256 ID token of Firebase claims', async () => {
    const answer = await auth(b, 'signUp', {
      email: 'Lea.Martin@Exemple.FR',
      password: 'secret-1',
      returnSecureToken: true,
    });
    assert.equal(answer.status, 200, answer.text);
    const body = answer.body as Record<string, string>;
    assert.equal(body.kind, 'identitytoolkit#SignupNewUserResponse');
    assert.equal(body.email, 'lea.martin@exemple.fr');
    assert.equal(body.expiresIn, '3600');
    assert.match(body.localId, /^[A-Za-z0-9]{28}$/);
    assert.ok(body.refreshToken.length >= 40);
    const { header, payload } = claimsOf(body.idToken);
    assert.equal(header.alg, 'RS256');
    assert.equal(payload.iss, 'https://securetoken.google.com/kalvora-local');
    assert.equal(payload.aud, 'kalvora-local');
    assert.equal(payload.sub, body.localId);
    assert.equal(payload.user_id, body.localId);
    assert.equal(payload.email, 'lea.martin@exemple.fr');
    // The lifetime is stated twice and both must agree: as the string '3600' in the answer and as
    // a difference in seconds between two numeric claims in the token.
    assert.equal(payload.exp, (payload.iat as number) + 3600);
    assert.equal(typeof payload.auth_time, 'number');
    assert.equal((payload.firebase as { sign_in_provider: string }).sign_in_provider, 'password');
    localId = body.localId;
  });

  it('signInWithPassword matches the address without regard to case', async () => {
    const answer = await auth(b, 'signInWithPassword', {
      email: 'LEA.martin@exemple.fr',
      password: 'secret-1',
      returnSecureToken: true,
    });
    assert.equal(answer.status, 200, answer.text);
    const body = answer.body as Record<string, unknown>;
    assert.equal(body.kind, 'identitytoolkit#VerifyPasswordResponse');
    assert.equal(body.localId, localId);
    assert.equal(body.email, 'lea.martin@exemple.fr');
    assert.equal(body.registered, true);
    assert.equal(body.expiresIn, '3600');
    refreshToken = body.refreshToken as string;
    // The look-up gets nothing but the ID token, so finding the same localId shows that the token
    // alone identifies the account.
    const lookup = await auth(b, 'lookup', { idToken: body.idToken });
    assert.equal(lookup.status, 200, lookup.text);
    const user = (lookup.body as { users: Record<string, unknown>[] }).users[0];
    assert.equal(user.localId, localId);
    assert.equal(user.email, 'lea.martin@exemple.fr');
    assert.deepEqual(
      (user.providerUserInfo as { providerId: string }[]).map((p) => p.providerId),
      ['password'],
    );
  });

  it('refreshes with a form or a JSON body, answering snake_case, and the new token opens the database', async () => {
    // The body goes out as raw text with its own content type, because this endpoint takes form
    // encoding as well as the JSON used further down.
    const form = await call(b, 'POST', '/securetoken.googleapis.com/v1/token', {
      query: { key: b.apiKey },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      raw: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
    });
    assert.equal(form.status, 200, form.text);
    const body = form.body as Record<string, string>;
    assert.equal(body.token_type, 'Bearer');
    assert.equal(body.expires_in, '3600');
    // The refresh token comes back unchanged and is not used up, which is why the JSON request
    // just below can send the same one again.
    assert.equal(body.refresh_token, refreshToken);
    assert.equal(body.user_id, localId);
    assert.equal(body.access_token, body.id_token);
    const json = await auth(b, 'token', { grant_type: 'refresh_token', refresh_token: refreshToken });
    assert.equal(json.status, 200, json.text);
    // The database's REST queries take JSON values, hence the quotes inside orderBy and the
    // stringify around the id. The query asks just for this user's own entries.
    const read = await call(b, 'GET', '/users.json', {
      auth: body.id_token,
      query: { orderBy: '"userId"', equalTo: JSON.stringify(localId) },
    });
    assert.equal(read.status, 200, read.text);
  });
});

describe('one mailbox, one account', () => {
  // Each pair spells one mailbox in two ways. In the first, "é" is the single character U+00E9 on
  // one side and "e" followed by the combining accent U+0301 on the other. The domains differ
  // between pairs, so the first sign-up of each finds its address free.
  const variants: [string, string, string][] = [
    ['an accented domain, composed or not', 'eric@caf\u00e9.test', 'eric@cafe\u0301.test'],
    ['an international domain and its punycode', 'eric@b\u00fccher.test', 'eric@xn--bcher-kva.test'],
    ['capitals in an international domain', 'eric@\u00c9cole.test', 'eric@\u00e9cole.test'],
  ];
  for (const [name, first, second] of variants) {
    it(`${name}: the second sign-up is EMAIL_EXISTS, and it signs in to the first`, async () => {
      const made = await auth(b, 'signUp', { email: first, password: 'secret-1' });
      assert.equal(made.status, 200, made.text);
      // The second sign-up brings another password on purpose. The sign-in below uses the first
      // one under the second spelling, which shows both that the spellings meet in one account and
      // that the refused sign-up left its password alone.
      const again = await auth(b, 'signUp', { email: second, password: 'secret-2' });
      assert.equal((again.body as { error: { message: string } }).error.message, 'EMAIL_EXISTS');
      const signedIn = await auth(b, 'signInWithPassword', { email: second, password: 'secret-1' });
      assert.equal(
        (signedIn.body as { localId: string }).localId,
        (made.body as { localId: string }).localId,
      );
    });
  }

  // Here the address is turned down instead of being folded into another spelling. Accents are
  // accepted in the domain, as above, but not before the "@", whether composed or decomposed.
  const refused: [string, string][] = [
    ['a trailing dot', 'eric@kalvora.test.'],
    ['a zero-width space', 'e\u200Bric@kalvora.test'],
    ['an accented local part, composed', '\u00e9ric@kalvora.test'],
    ['an accented local part, decomposed', 'e\u0301ric@kalvora.test'],
    ['"\u0130" in the local part', '\u0130ric@kalvora.test'],
    ['a comment', 'eric(x)@kalvora.test'],
    ['a list', 'eric@kalvora.test,autre@kalvora.test'],
  ];
  for (const [name, email] of refused) {
    it(`${name}: refused (INVALID_EMAIL), so that it makes no second account`, async () => {
      const answer = await auth(b, 'signUp', { email, password: 'secret-1' });
      assert.equal((answer.body as { error: { message: string } }).error.message, 'INVALID_EMAIL');
    });
  }
});

describe('errors', () => {
  // Needed by the rows below for a taken address, a wrong password and a sign-in without password,
  // which rely on this account being there already.
  before(() => signUp(b, 'taken@kalvora.test', 'secret-1'));

  // Builds a token whose one intended flaw is its age. It is signed with the server's own key and
  // carries the key id of a token just issued, so the signature holds. Issued 7200 s ago for 3600
  // s, it ran out an hour ago on the server's clock. The subject 'x' has no account, so expiry has
  // to be reported before any missing user.
  const expiredToken = async () => {
    const key = await importPKCS8(fs.readFileSync(path.join(b.dataDir, KEY_FILE), 'utf8'), 'RS256');
    const { header } = claimsOf((await signUp(b, `exp${Date.now()}@kalvora.test`)).idToken);
    const then = Math.floor(b.clock.now() / 1000) - 7200;
    return new SignJWT({ user_id: 'x', auth_time: then })
      .setProtectedHeader({ alg: 'RS256', kid: header.kid as string })
      .setIssuer('https://securetoken.google.com/kalvora-local')
      .setAudience('kalvora-local')
      .setSubject('x')
      .setIssuedAt(then)
      .setExpirationTime(then + 3600)
      .sign(key);
  };

  // In order: test name, endpoint, a function building the body, expected status and expected
  // message. The body is built when its test runs, not when the table is read.
  type Case = [string, string, () => unknown, number, string];
  // An unknown address and a wrong password expect the very same answer, so sign-in does not
  // reveal which addresses have accounts. The last row asks for an operation that does not exist
  // and is the one expecting 404 instead of 400.
  const cases: Case[] = [
    [
      'address taken',
      'signUp',
      () => ({ email: 'TAKEN@kalvora.test', password: 'secret-1' }),
      400,
      'EMAIL_EXISTS',
    ],
    [
      'malformed address',
      'signUp',
      () => ({ email: 'pas-une-adresse', password: 'secret-1' }),
      400,
      'INVALID_EMAIL',
    ],
    ['no address', 'signUp', () => ({ password: 'secret-1' }), 400, 'MISSING_EMAIL'],
    ['no password', 'signUp', () => ({ email: 'a@kalvora.test' }), 400, 'MISSING_PASSWORD'],
    [
      'short password',
      'signUp',
      () => ({ email: 'short@kalvora.test', password: '12345' }),
      400,
      'WEAK_PASSWORD : Password should be at least 6 characters',
    ],
    [
      'unknown address',
      'signInWithPassword',
      () => ({ email: 'nobody@kalvora.test', password: 'secret-1' }),
      400,
      'INVALID_LOGIN_CREDENTIALS',
    ],
    [
      'wrong password',
      'signInWithPassword',
      () => ({ email: 'taken@kalvora.test', password: 'wrong-1' }),
      400,
      'INVALID_LOGIN_CREDENTIALS',
    ],
    ['sign-in without address', 'signInWithPassword', () => ({ password: 'x' }), 400, 'MISSING_EMAIL'],
    [
      'sign-in without password',
      'signInWithPassword',
      () => ({ email: 'taken@kalvora.test' }),
      400,
      'MISSING_PASSWORD',
    ],
    ['look-up of a bad token', 'lookup', () => ({ idToken: 'abc' }), 400, 'INVALID_ID_TOKEN'],
    [
      'unknown refresh token',
      'token',
      () => ({ grant_type: 'refresh_token', refresh_token: 'nope' }),
      400,
      'INVALID_REFRESH_TOKEN',
    ],
    ['no grant type', 'token', () => ({ refresh_token: 'nope' }), 400, 'MISSING_GRANT_TYPE'],
    [
      'other grant type',
      'token',
      () => ({ grant_type: 'password', refresh_token: 'nope' }),
      400,
      'INVALID_GRANT_TYPE',
    ],
    ['no refresh token', 'token', () => ({ grant_type: 'refresh_token' }), 400, 'MISSING_REFRESH_TOKEN'],
    ['unknown operation', 'deleteEverything', () => ({}), 404, 'NOT_FOUND'],
  ];
  for (const [name, endpoint, body, status, message] of cases) {
    it(`${name}: ${message}`, async () => {
      const answer = await auth(b, endpoint, body());
      assert.equal(answer.status, status, answer.text);
      const error = errorOf(answer);
      assert.equal(error.code, status);
      assert.equal(error.message, message);
      // Firebase's error shape repeats the message inside the `errors` list, so both copies are
      // compared with the expected text.
      assert.equal(error.errors[0].message, message);
    });
  }

  // Kept out of the table because its token has to be awaited, while the loop above passes on what
  // the body function returns without waiting for it.
  it('look-up of an expired token: TOKEN_EXPIRED', async () => {
    const answer = await auth(b, 'lookup', { idToken: await expiredToken() });
    assert.equal(errorOf(answer).message, 'TOKEN_EXPIRED');
  });

  it('refuses a missing API key (403) and a wrong one (400), on every endpoint', async () => {
    for (const endpoint of ['signUp', 'signInWithPassword', 'lookup', 'token']) {
      // Passing null as the key stands for a request without one. The same body goes to each of
      // the four endpoints, whatever fields they expect, so the key has to be judged before the
      // body.
      const missing = await auth(b, endpoint, { email: 'k@kalvora.test', password: 'secret-1' }, null);
      assert.equal(missing.status, 403);
      assert.equal(errorOf(missing).message, 'The request is missing a valid API key.');
      const wrong = await auth(
        b,
        endpoint,
        { email: 'k@kalvora.test', password: 'secret-1' },
        'AIzaWrongKey0000000000000000000000000000',
      );
      assert.equal(wrong.status, 400);
      assert.equal(errorOf(wrong).message, 'API key not valid. Please pass a valid API key.');
    }
    // With the right key, signing in to this address still fails, which shows that the keyless and
    // wrong-key sign-ups above created no account.
    assert.equal(
      (await auth(b, 'signInWithPassword', { email: 'k@kalvora.test', password: 'secret-1' })).status,
      400,
    );
  });

  it('answers a body that is not JSON with a JSON error', async () => {
    const answer = await call(b, 'POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp', {
      query: { key: b.apiKey },
      headers: { 'Content-Type': 'application/json' },
      raw: '{"email": ',
    });
    assert.equal(answer.status, 400);
    assert.equal(errorOf(answer).code, 400);
  });
});

describe('token lifetime', () => {
  it('an ID token opens the database and the look-up for an hour, and is refused after, even once accepted', async () => {
    // Moves to the next full second, or not at all if already on one: a clock ending in 250 ms
    // advances by 750, one ending in 000 by 0. Otherwise the issue time would be rounded down and
    // the token would expire up to 999 ms before the steps below expect.
    b.clock.advance((1000 - (b.clock.now() % 1000)) % 1000); // tokens count whole seconds
    const { idToken } = await signUp(b, 'horloge@kalvora.test');
    const read = () => call(b, 'GET', '/pronostics.json', { auth: idToken });
    assert.equal((await read()).status, 200);
    // The last millisecond of the hour: 3,599,999 ms after issue the token must still open both
    // the database and the look-up.
    b.clock.advance(3600 * 1000 - 1);
    assert.equal((await read()).status, 200);
    assert.equal((await auth(b, 'lookup', { idToken })).status, 200);
    // Now the clock stands exactly at the expiry time, which already counts as expired. The same
    // token was accepted a millisecond earlier, so a remembered verification must not outlive the
    // token's hour.
    b.clock.advance(1);
    const refused = await read();
    assert.equal(refused.status, 401);
    // The database reports errors as a plain string under `error`, unlike the account endpoints
    // with their nested object, so `errorOf` does not fit here.
    assert.deepEqual(refused.body, { error: 'Auth token is expired.' });
    assert.equal(errorOf(await auth(b, 'lookup', { idToken })).message, 'TOKEN_EXPIRED');
  });

  it('a refresh after the hour gives a token of the new hour, keeping the sign-in time', async () => {
    const signedIn = await auth(b, 'signUp', { email: 'relais@kalvora.test', password: 'secret-1' });
    const { idToken, refreshToken } = signedIn.body as { idToken: string; refreshToken: string };
    // Two hours is well past the life of the first ID token, so the refresh has to work from the
    // refresh token alone.
    b.clock.advance(2 * 3600 * 1000);
    const refreshed = await auth(b, 'token', { grant_type: 'refresh_token', refresh_token: refreshToken });
    const fresh = (refreshed.body as { id_token: string }).id_token;
    // Inside this test the two names hide the imported `before` and `after` hooks and stand for
    // the claims of the old and the new token.
    const [before, after] = [claimsOf(idToken).payload, claimsOf(fresh).payload];
    assert.equal(after.iat, (before.iat as number) + 7200);
    // The issue time moves by the 7200 s that passed, but the sign-in time stays, because a
    // refresh is not a new sign-in.
    assert.equal(after.auth_time, before.auth_time);
    assert.equal((await call(b, 'GET', '/pronostics.json', { auth: fresh })).status, 200);
  });
});

describe('throttling', () => {
  // A step is either one sign-in with a wrong or right password, or a pause that moves the clock
  // by the given milliseconds.
  type Step = 'wrong' | 'right' | { ms: number };
  type Outcome = 'INVALID_LOGIN_CREDENTIALS' | 'TOO_MANY' | 'ok';
  const times = (n: number, step: Step): Step[] => Array(n).fill(step);
  const FIFTEEN_MINUTES = 15 * 60 * 1000;

  // The number becomes the last part of an IPv4 address, so it must stay at or below 255. The
  // full-table test alone uses up more than forty.
  let nextClient = 10;
  /** A local address no earlier case used: each client's own failures count apart. */
  const newClient = () => `127.0.0.${nextClient++}`;

  /**
   * Runs the steps on a fresh account, from a fresh client address unless given: for each sign-in,
   * the wait imposed (ms) and its outcome.
   */
  async function run(
    t: InProcessBackend,
    steps: Step[],
    from = newClient(),
    email = `cible-${Math.random().toString(36).slice(2)}@kalvora.test`,
  ): Promise<[number, Outcome][]> {
    // When a test passes the same address again, the account already exists and this sign-up
    // fails. Ignoring that lets a second run carry on with the counts and locks left by the first.
    await signUp(t, email, 'the-right-one').catch(() => undefined);
    const seen: [number, Outcome][] = [];
    for (const [i, step] of steps.entries()) {
      // A pause adds no entry to the result, so the expected list is shorter than the steps by the
      // number of pauses. It does take an index, so the guesses after it skip a number.
      if (typeof step === 'object') {
        t.clock.advance(step.ms);
        continue;
      }
      // The clock records the waits it is asked for. Remembering the length before the request and
      // summing what was added after it gives the wait of this one sign-in, 0 if there was none.
      // This holds as long as sign-ins on one backend run one after another.
      const waited = t.clock.waits.length;
      // Odd steps send the address in capitals. The expected delays grow without a gap, so both
      // spellings must feed the same count.
      const answer = await authFrom(t, from, 'signInWithPassword', {
        email: i % 2 ? email.toUpperCase() : email,
        password: step === 'right' ? 'the-right-one' : `guess-${i}`,
      });
      const wait = t.clock.waits.slice(waited).reduce((sum, ms) => sum + ms, 0);
      if (answer.status === 200) seen.push([wait, 'ok']);
      else {
        const message = errorOf(answer).message;
        // The refusal carries details after " : ", so it is cut down to one fixed outcome. Other
        // messages are kept as they come, and an unexpected one shows up in the comparison.
        seen.push([
          wait,
          message.startsWith('TOO_MANY_ATTEMPTS_TRY_LATER : ') ? 'TOO_MANY' : (message as Outcome),
        ]);
      }
    }
    return seen;
  }

  const W = 'INVALID_LOGIN_CREDENTIALS';
  // Attempt n waits (n - 3) × 100 ms once n passes 3: the 4th waits 100 and the 10th 700. A right
  // password waits too, as the 6th attempt with its 300 ms shows. In the lock case, 700 + 899,299
  // ms make 899,999, one short of fifteen minutes, so the first right password is refused and the
  // one a millisecond later succeeds without delay.
  const cases: [string, Step[], [number, Outcome][]][] = [
    [
      'three failures free, then 100 ms more each; after ten refused, even the right password',
      [...times(11, 'wrong'), 'right'],
      [
        [0, W],
        [0, W],
        [0, W],
        [100, W],
        [200, W],
        [300, W],
        [400, W],
        [500, W],
        [600, W],
        [700, W],
        [0, 'TOO_MANY'],
        [0, 'TOO_MANY'],
      ],
    ],
    [
      'the refusal lasts fifteen minutes, then the right password opens and clears the count',
      [
        ...times(10, 'wrong'),
        // The lock starts with the tenth attempt, whose 700 ms wait has passed since.
        { ms: FIFTEEN_MINUTES - 701 },
        'right',
        { ms: 1 },
        'right',
        'wrong',
      ],
      [
        ...[0, 0, 0, 100, 200, 300, 400, 500, 600, 700].map((ms): [number, Outcome] => [ms, W]),
        [0, 'TOO_MANY'],
        [0, 'ok'],
        [0, W],
      ],
    ],
    [
      'a success clears the count',
      [...times(5, 'wrong'), 'right', 'wrong'],
      [
        [0, W],
        [0, W],
        [0, W],
        [100, W],
        [200, W],
        [300, 'ok'],
        [0, W],
      ],
    ],
    [
      'failures are forgotten fifteen minutes after the last one',
      [...times(4, 'wrong'), { ms: FIFTEEN_MINUTES }, 'wrong'],
      [
        [0, W],
        [0, W],
        [0, W],
        [100, W],
        [0, W],
      ],
    ],
  ];

  // A backend apart from `b`, so locks and clock jumps here do not reach the other suites. The
  // tests of this suite share it and stay independent through fresh accounts and client addresses.
  let t: InProcessBackend;
  before(async () => {
    t = await startInProcess();
  });
  after(() => t.stop());

  for (const [name, steps, expected] of cases) {
    it(name, async () => {
      assert.deepEqual(await run(t, steps), expected);
    });
  }

  it('a lock says how long it has left in Retry-After, which browsers may read', async () => {
    const email = `compte-${Math.random().toString(36).slice(2)}@kalvora.test`;
    const from = newClient();
    await run(t, times(10, 'wrong'), from, email);
    const refusal = async () => {
      const answer = await authFrom(t, from, 'signInWithPassword', { email, password: 'the-right-one' });
      return [answer.headers.get('retry-after'), answer.headers.get('access-control-expose-headers')];
    };
    // The lock began with the tenth attempt, before its 700 ms wait ran on the test's clock.
    assert.deepEqual(await refusal(), ['900', 'Date, ETag, Retry-After']);
    // The time left is rounded up to whole seconds. After the 700 ms wait 899.3 s remained, given
    // as 900; ten minutes later 299.3 s remain, given as 300. The refused attempt in between did
    // not restart the lock, or the answer would be 900 again.
    t.clock.advance(10 * 60 * 1000);
    assert.deepEqual(await refusal(), ['300', 'Date, ETag, Retry-After']);
  });

  it('refuses only the address that failed', async () => {
    await run(t, times(10, 'wrong'));
    // This run takes a new account and a new client address, so a count kept for the server as a
    // whole would show up here as a wait or a refusal.
    assert.deepEqual(await run(t, ['right']), [[0, 'ok']]);
  });

  it('a locked account still opens to its password from an address that has not failed', async () => {
    const email = `proprio-${Math.random().toString(36).slice(2)}@kalvora.test`;
    const [attacker, owner, other] = [newClient(), newClient(), newClient()];
    // Ten failures do two things: they shut this client out of the account, and they mark the
    // account so that clients with no failures of their own are slowed there.
    await run(t, times(10, 'wrong'), attacker, email);
    assert.deepEqual(await run(t, ['right'], attacker, email), [[0, 'TOO_MANY']]);
    // A guess from a clean address waits the longest and then locks that address out too.
    assert.deepEqual(await run(t, ['wrong', 'right'], other, email), [
      [1000, W],
      [0, 'TOO_MANY'],
    ]);
    // The owner pays the full 1000 ms but gets in. Waits move the clock, so 700 + 1000 + 1000 =
    // 2700 ms have now passed since the lock began. Pausing for fifteen minutes less 2701 ms
    // therefore ends one millisecond before it opens.
    assert.deepEqual(await run(t, ['right'], owner, email), [[1000, 'ok']]);
    // The attacker's refused attempts did not lengthen the lock, nor did the owner's sign-in end it.
    assert.deepEqual(
      await run(t, ['right', { ms: FIFTEEN_MINUTES - 2701 }, 'right', { ms: 1 }, 'right'], attacker, email),
      [
        [0, 'TOO_MANY'],
        [0, 'TOO_MANY'],
        [0, 'ok'],
      ],
    );
  });

  it('one client spraying many accounts is slowed after ten failures and stopped after fifty', async () => {
    const sprayer = newClient();
    const outcomes: [number, Outcome][] = [];
    // Each address is tried once, so no account gets beyond its free failures. The delays and the
    // final refusal can come only from the count kept for the client.
    for (let i = 0; i < 51; i++) {
      const answer = await authFrom(t, sprayer, 'signInWithPassword', {
        email: `victime-${i}@kalvora.test`,
        password: 'azerty123',
      });
      // The 0 is a filler, since the waits are read from the clock afterwards. Splitting at " : "
      // keeps the bare error code, so the refusal appears here under its full name and not as
      // TOO_MANY.
      outcomes.push([0, answer.status === 200 ? 'ok' : (errorOf(answer).message.split(' : ')[0] as Outcome)]);
    }
    // Attempts 1 to 10 are free and the 51st is refused without waiting, which leaves 40 waits for
    // attempts 11 to 50. The first ten of them climb from 100 to 1000 ms.
    const waits = t.clock.waits.slice(-40);
    assert.deepEqual(waits.slice(0, 10), [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    assert.deepEqual(
      outcomes.map(([, o]) => o),
      [...Array(50).fill(W), 'TOO_MANY_ATTEMPTS_TRY_LATER'],
    );
    // Even a right password is refused from that client; another client is not slowed.
    assert.deepEqual((await run(t, ['right'], sprayer))[0][1], 'TOO_MANY');
    assert.deepEqual(await run(t, ['right']), [[0, 'ok']]);
  });

  it('a full table forgets only entries whose time has passed: never a live one, a lock or a count', async () => {
    // Four entries are few enough to fill within the test; the other limits keep their defaults.
    const small = await startInProcess({ throttle: { ...DEFAULT_THROTTLE, maxEntries: 4 } });
    try {
      const victim = 'victime@kalvora.test';
      const attacker = newClient();
      await run(small, times(10, 'wrong'), attacker, victim);
      // Filler failures from many clients on many addresses: far more entries than the table holds.
      const fillers: Outcome[] = [];
      // Every filler comes from a new client and names a new address, so each needs an entry of
      // its own. The locked client's failures hold one of the four places, so three fillers are
      // counted and the other 37 are refused.
      for (let i = 0; i < 40; i++) {
        const answer = await authFrom(small, newClient(), 'signInWithPassword', {
          email: `remplissage-${i}@kalvora.test`,
          password: 'azerty123',
        });
        fillers.push(errorOf(answer).message.startsWith('TOO_MANY_ATTEMPTS_TRY_LATER') ? 'TOO_MANY' : W);
      }
      // What the table cannot count is refused, rather than counted in the place of a live entry.
      assert.deepEqual(fillers, [W, W, W, ...Array(37).fill('TOO_MANY')]);
      const sizes = small.accounts.throttleSizes;
      assert.ok(sizes.accounts <= 4 && sizes.addresses <= 4, JSON.stringify(sizes));
      // The attacker's failures are still counted: the locked account stays shut to it.
      assert.deepEqual(await run(small, ['right'], attacker, victim), [[0, 'TOO_MANY']]);
      // Once their time has passed, entries make room again.
      small.clock.advance(FIFTEEN_MINUTES);
      // A new account and client get in, whereas just before the pause new ones were turned away:
      // the expired entries have given up their places.
      assert.deepEqual(await run(small, ['right']), [[0, 'ok']]);
    } finally {
      // Stops the extra backend even when an assertion fails, so that it does not stay open behind
      // the rest of the run.
      await small.stop();
    }
  });

  it('never waits more than the cap, however many failures', async () => {
    // The lock moves to twenty failures because at ten the delay would have reached only 700 ms,
    // and the cap of 1000 would never come into play.
    const late = await startInProcess({
      throttle: {
        ...DEFAULT_THROTTLE,
        account: { freeFailures: 3, stepMs: 100, maxDelayMs: 1000, lockAfter: 20, lockMs: FIFTEEN_MINUTES },
      },
    });
    try {
      const waits = (await run(late, times(16, 'wrong'))).map(([ms]) => ms);
      // The 13th attempt is the first to reach the cap, (13 - 3) × 100 = 1000; the 14th would be
      // 1100 and stays at 1000. The client's own count does not add to the wait: the 11th attempt
      // waits 800 ms, although a client's 11th failure is slowed as well in the spraying test.
      assert.deepEqual(waits, [0, 0, 0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1000, 1000, 1000]);
    } finally {
      await late.stop();
    }
  });
});

describe('client addresses as the limits count them', () => {
  // IPv4 addresses count whole, also when written inside IPv6. IPv6 ones are cut to their first
  // four groups, because a single subscriber commonly holds a whole /64 and could otherwise change
  // address at every attempt. Different spellings must give one key: capitals are lowered, 0042
  // becomes 42 and "::" is written out as zeros.
  const cases: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:85a3:0042:1000:8a2e:0370:7334', '2001:db8:85a3:42::/64'],
    ['2001:DB8:85A3:42::1', '2001:db8:85a3:42::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [raw, counted] of cases) {
    it(`${raw} counts as ${counted}`, () => {
      assert.equal(clientAddress({ socket: { remoteAddress: raw } } as IncomingMessage), counted);
    });
  }
});

describe('sign-ups and e-mail enumeration', () => {
  let t: InProcessBackend;
  before(async () => {
    // A limit of three keeps the tests short, but it binds them too: a client address used for
    // more than three sign-ups within the hour is refused.
    t = await startInProcess({ env: { KALVORA_SIGNUPS_PER_HOUR: '3' } });
  });
  after(() => t.stop());

  const signUpFrom = (from: string, email: string) =>
    authFrom(t, from, 'signUp', { email, password: 'secret-1', returnSecureToken: true });

  it('takes a set number of sign-ups per client address and hour, a taken address counting too', async () => {
    const statuses: number[] = [];
    // The third sign-up fails because a1 is taken, yet it uses up the last of the three places, so
    // a3 is refused although it is free. Both answers have status 400; the message checked below
    // tells the limit apart.
    for (const email of ['a1@kalvora.test', 'a2@kalvora.test', 'a1@kalvora.test', 'a3@kalvora.test']) {
      statuses.push((await signUpFrom('127.0.0.2', email)).status);
    }
    assert.deepEqual(statuses, [200, 200, 400, 400]);
    const refused = await signUpFrom('127.0.0.2', 'a4@kalvora.test');
    assert.equal(errorOf(refused).message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
    // The same address works from another client, so the limit belongs to the client address, and
    // the refused sign-up left no account behind.
    assert.equal((await signUpFrom('127.0.0.3', 'a4@kalvora.test')).status, 200);
    t.clock.advance(60 * 60 * 1000);
    assert.equal((await signUpFrom('127.0.0.2', 'a5@kalvora.test')).status, 200);
  });

  it('a taken address costs the hash work of a creation; an unknown address that of a password check', async () => {
    // Counts the password derivations made during one step. The counter is shared by the whole
    // process, so steps must be awaited one at a time or they would be charged with each other's
    // work.
    const work = async (step: () => Promise<unknown>) => {
      const before = passwordWork.derived;
      await step();
      return passwordWork.derived - before;
    };
    await signUpFrom('127.0.0.4', 'pris@kalvora.test');
    const warm = () => auth(t, 'signInWithPassword', { email: 'absent@kalvora.test', password: 'x' });
    // Run once before measuring, so that any work done just for the first unknown address is not
    // counted in the figure below.
    await warm();
    const taken = await work(() => signUpFrom('127.0.0.4', 'pris@kalvora.test'));
    // This is the third sign-up from this client address and so the last one the limit allows.
    const created = await work(() => signUpFrom('127.0.0.4', 'neuf@kalvora.test'));
    const unknown = await work(warm);
    const wrong = await work(() =>
      auth(t, 'signInWithPassword', { email: 'pris@kalvora.test', password: 'mauvais' }),
    );
    // One derivation each: response time then gives no hint whether an address has an account,
    // neither at sign-up nor at sign-in.
    assert.deepEqual([taken, created, unknown, wrong], [1, 1, 1, 1]);
  });

  it('runs at most two password derivations at once; the others wait their turn', async () => {
    // Earlier tests in the same process may have raised the peak already, so it starts again from
    // zero.
    passwordWork.peak = 0;
    // Six sign-ups start together, each from its own client address so that the limit of three
    // does not refuse them.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => signUpFrom(`127.0.1.${i + 1}`, `rafale-${i}@kalvora.test`)),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      Array(6).fill(200),
    );
    // Exactly two, not merely at most two: the work does run in parallel, and the remaining
    // sign-ups still succeed after waiting.
    assert.equal(passwordWork.peak, 2);
  });

  it('without the protection, sign-in tells an unknown address from a wrong password', async () => {
    const open = await startInProcess({ env: { KALVORA_EMAIL_ENUMERATION_PROTECTION: 'off' } });
    try {
      await signUp(open, 'connu@kalvora.test', 'secret-1');
      const codes = [];
      for (const email of ['inconnu@kalvora.test', 'connu@kalvora.test']) {
        // Both attempts use the same wrong password, so the different answers come from whether
        // the account exists. With the protection on, both would be INVALID_LOGIN_CREDENTIALS.
        codes.push(errorOf(await auth(open, 'signInWithPassword', { email, password: 'mauvais' })).message);
      }
      assert.deepEqual(codes, ['EMAIL_NOT_FOUND', 'INVALID_PASSWORD']);
    } finally {
      await open.stop();
    }
  });
});

describe('secrets', () => {
  it('keeps passwords as salted scrypt hashes, refresh tokens hashed, keys owner-only', async () => {
    const { idToken } = await signUp(b, 'secret@kalvora.test', 'mon-mot-de-passe');
    const again = await signUp(b, 'secret2@kalvora.test', 'mon-mot-de-passe');
    // A second, read-only connection to the file the running server uses, so the test sees what is
    // really stored and cannot change it.
    const db = new Database(path.join(b.dataDir, DB_FILE), { readonly: true });
    const hashes = db
      .prepare("SELECT password_hash FROM accounts WHERE email LIKE 'secret%' ORDER BY email")
      .all() as { password_hash: string }[];
    const tokens = db.prepare('SELECT token_hash FROM refresh_tokens').all() as { token_hash: string }[];
    db.close();
    assert.equal(hashes.length, 2);
    for (const { password_hash } of hashes) {
      assert.match(password_hash, /^scrypt\$/);
      assert.ok(!password_hash.includes('mon-mot-de-passe'));
    }
    // Both accounts have the same password. Equal hashes would mean a missing or shared salt and
    // would show which users chose alike.
    assert.notEqual(hashes[0].password_hash, hashes[1].password_hash, 'same password, different salt');
    assert.ok(again.idToken !== idToken);
    const signIn = await auth(b, 'signInWithPassword', {
      email: 'secret@kalvora.test',
      password: 'mon-mot-de-passe',
    });
    const refresh = (signIn.body as { refreshToken: string }).refreshToken;
    assert.ok(!tokens.some((t) => t.token_hash === refresh));
    for (const file of [KEY_FILE, DB_FILE]) {
      // The mask keeps the permission bits of group and others, which must all be off: 0600 gives
      // 0, while 0644 would give 044 and fail.
      assert.equal(fs.statSync(path.join(b.dataDir, file)).mode & 0o077, 0, `${file} is owner-only`);
    }
    assert.equal(fs.statSync(b.dataDir).mode & 0o077, 0, 'data folder is owner-only');
  });

  it('logs one line per request without tokens, keys or passwords', async () => {
    const { idToken } = await signUp(b, 'journal@kalvora.test', 'journal-secret');
    await call(b, 'GET', '/pronostics.json', { auth: idToken });
    const lines = b.output();
    // Picks the request lines by their ending, a three-digit status and a duration in
    // milliseconds, such as "200 1.5ms".
    const logged = lines.filter((line) => / \d{3} \d+(\.\d+)?ms$/.test(line));
    assert.ok(logged.some((line) => line.startsWith('GET /pronostics.json 200 ')));
    // The checks cover all captured output, not just the request lines, so a secret in a start-up
    // or error message would be caught too.
    for (const line of lines) {
      // Comparing the first 40 characters also catches a token that was logged in shortened form.
      assert.ok(!line.includes(idToken.slice(0, 40)), line);
      assert.ok(!line.includes(b.apiKey), line);
      assert.ok(!line.includes('journal-secret'), line);
      // No question mark means no query string, which is where the API key travels.
      assert.ok(!line.includes('?'), line);
    }
  });
});

describe('official Firebase JS SDK', () => {
  it('signs up, signs in, looks up and refreshes against this server', async () => {
    const app = initializeApp({ apiKey: b.apiKey, projectId: 'kalvora-local' }, 'sdk-test');
    // Keeps the signed-in user in memory, so nothing depends on browser storage or remains for a
    // later run.
    const sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
    // Has to come before the first sign-in or sign-up, since the SDK settles its server on first
    // use. It sends the calls to this backend, with the Google host name as the first part of the
    // path.
    connectAuthEmulator(sdkAuth, b.url, { disableWarnings: true });
    try {
      const created = await createUserWithEmailAndPassword(sdkAuth, 'SDK@Kalvora.test', 'sdk-secret');
      assert.equal(created.user.email, 'sdk@kalvora.test');
      await signOut(sdkAuth);
      // Each failed call adds its code in turn. A call that wrongly succeeded would add nothing,
      // leaving the list short and failing the comparison.
      const codes: string[] = [];
      for (const [email, password] of [
        ['sdk@kalvora.test', 'wrong-secret'],
        ['absent@kalvora.test', 'sdk-secret'],
      ]) {
        await signInWithEmailAndPassword(sdkAuth, email, password).catch((err: { code: string }) =>
          codes.push(err.code),
        );
      }
      await createUserWithEmailAndPassword(sdkAuth, 'sdk@kalvora.test', 'sdk-secret').catch(
        (err: { code: string }) => codes.push(err.code),
      );
      await createUserWithEmailAndPassword(sdkAuth, 'weak@kalvora.test', '123').catch(
        (err: { code: string }) => codes.push(err.code),
      );
      assert.deepEqual(codes, [
        'auth/invalid-credential',
        'auth/invalid-credential',
        'auth/email-already-in-use',
        'auth/weak-password',
      ]);

      const signedIn = await signInWithEmailAndPassword(sdkAuth, 'sdk@kalvora.test', 'sdk-secret');
      assert.equal(signedIn.user.uid, created.user.uid);
      await signedIn.user.reload();
      const first = await signedIn.user.getIdTokenResult();
      assert.equal(first.signInProvider, 'password');
      b.clock.advance(1000); // a new iat, so a different token
      // The argument forces a trip to the token endpoint; without it the SDK would hand back the
      // token it holds while that is still valid.
      const refreshed = await signedIn.user.getIdToken(true);
      assert.notEqual(refreshed, first.token);
      const read = await call(b, 'GET', '/pronostics.json', { auth: refreshed });
      assert.equal(read.status, 200);
      const paths = b.requests().map((r) => r.path);
      for (const endpoint of ['accounts:signUp', 'accounts:signInWithPassword', 'accounts:lookup']) {
        assert.ok(paths.includes(`/identitytoolkit.googleapis.com/v1/${endpoint}`), endpoint);
      }
      assert.ok(paths.includes('/securetoken.googleapis.com/v1/token'));
    } finally {
      // Signing out and deleting the app also happen after a failed assertion, so the named app
      // and its state do not remain in the process.
      await signOut(sdkAuth);
      await deleteApp(app);
    }
  });
});
