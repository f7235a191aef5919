/**
 * Sessions: refresh tokens pruned after a time unused and kept in a bounded number per account,
 * the password change of `accounts:update` (which revokes the other sessions), and our sign-out,
 * which revokes one refresh token; on a clock moved by hand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInWithEmailAndPassword,
  updatePassword,
} from 'firebase/auth';
import { resetPassword } from '../src/admin';
import { KEEP_ALIVE_MS } from '../src/database/streams';
import { Tree } from '../src/database/tree';
import { DB_FILE, openDatabase } from '../src/storage';
import { openEventStream } from '../testing/eventStream';
import { startInProcess, type InProcessBackend } from '../testing/inProcess';
import { decodeQuotedPrintable } from '../testing/mailbox';
import { auth, call, type Answer } from './client';

const DAY = 24 * 60 * 60 * 1000;

/**
 * One backend serves every suite below, and its clock is only moved forward, so later tests run at
 * later times. They stay independent because they sign up accounts of their own rather than
 * relying on an earlier one.
 */
let b: InProcessBackend;
before(async () => {
  // A cap of three lets a handful of sign-ins go past it; the pruning test below makes five and
  // counts on this number.
  b = await startInProcess({ env: { KALVORA_REFRESH_TOKENS_PER_ACCOUNT: '3' } });
});
after(() => b.stop());

let accounts = 0;
/**
 * Signs up a fresh address and returns only that address, so tests sign in separately to get the
 * sessions they work with. The sign-up asks for tokens as well and so leaves a refresh token row
 * of its own, which the row count further down depends on.
 */
async function newAccount(password = 'secret-1'): Promise<string> {
  const email = `session-${accounts++}@kalvora.test`;
  const answer = await auth(b, 'signUp', { email, password, returnSecureToken: true });
  assert.equal(answer.status, 200, answer.text);
  return email;
}

type Session = { idToken: string; refreshToken: string; localId: string };

async function signIn(email: string, password = 'secret-1'): Promise<Session> {
  const answer = await auth(b, 'signInWithPassword', { email, password, returnSecureToken: true });
  assert.equal(answer.status, 200, answer.text);
  return answer.body as Session;
}

/**
 * Sent as a raw form body with the API key in the query, unlike the JSON calls made with `auth`.
 */
const revoke = (token: string) =>
  call(b, 'POST', '/securetoken.googleapis.com/v1/token:revoke', {
    query: { key: b.apiKey },
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    raw: new URLSearchParams({ refresh_token: token }).toString(),
  });

const refresh = (token: string) => auth(b, 'token', { grant_type: 'refresh_token', refresh_token: token });
/**
 * Folds an answer of the auth endpoints into one comparable word: 'ok' for a 200, otherwise the
 * error's message. Database refusals carry a plain string under `error`, so they are compared by
 * status and body instead.
 */
const outcome = (answer: Answer) =>
  answer.status === 200 ? 'ok' : (answer.body as { error: { message: string } }).error.message;

/**
 * Counts the rows of all accounts through a second, read-only connection to the file the running
 * backend uses. No answer of the API would show a row that has expired but is still stored.
 */
function tokenRows(): number {
  const db = new Database(path.join(b.dataDir, DB_FILE), { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM refresh_tokens').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('refresh tokens', () => {
  it('a token unused for thirty days is refused; each use starts the thirty days again', async () => {
    const { refreshToken } = await signIn(await newAccount());
    // One millisecond short of the limit, twice: the second refresh comes almost sixty days after
    // the sign-in and still passes, because the first one restarted the count. The last jump is
    // exactly thirty days, which is already too long, so the limit itself is excluded.
    b.clock.advance(30 * DAY - 1);
    assert.equal(outcome(await refresh(refreshToken)), 'ok');
    b.clock.advance(30 * DAY - 1);
    assert.equal(outcome(await refresh(refreshToken)), 'ok');
    b.clock.advance(30 * DAY);
    assert.equal(outcome(await refresh(refreshToken)), 'INVALID_REFRESH_TOKEN');
  });

  it('an account keeps its most recently used tokens only; idle ones of every account are pruned', async () => {
    const email = await newAccount();
    const sessions: string[] = [];
    // The second added after each sign-in gives the tokens distinct times of last use. With equal
    // times, which one the cap drops would not be settled by use.
    const session = async () => {
      sessions.push((await signIn(email)).refreshToken);
      b.clock.advance(1000);
    };
    for (let i = 0; i < 3; i++) await session();
    // The first one, used again, is kept over the second and third.
    assert.equal(outcome(await refresh(sessions[0])), 'ok');
    // Moves on so that the first token's refresh is older than the two sign-ins that follow, and
    // newer than the second and third tokens.
    b.clock.advance(1000);
    // Counting from the first sign-in, the tokens were last used at 3 s (the first, refreshed), 1
    // s and 2 s. The fourth arrives at 4 s and pushes out the one of 1 s; the fifth arrives at 5 s
    // and pushes out the one of 2 s. The first, fourth and fifth remain, which is the pattern
    // expected below.
    await session();
    await session();
    assert.deepEqual(await Promise.all(sessions.map(async (t) => outcome(await refresh(t)))), [
      'ok',
      'INVALID_REFRESH_TOKEN',
      'INVALID_REFRESH_TOKEN',
      'ok',
      'ok',
    ]);
    // Longer than the thirty days, so every token stored so far is idle, those of the previous
    // test included. The sign-up that follows is the only request before the count, so it must
    // have pruned other accounts' rows; the one row left is its own.
    b.clock.advance(31 * DAY);
    await newAccount();
    assert.equal(tokenRows(), 1);
  });
});

describe('a data folder of an earlier version', () => {
  it('gets the column of last use, its tokens counting as used when they were made', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-old-'));
    try {
      // Builds the table by hand without `last_used_at`, so that `openDatabase` has to add the
      // column and fill it for a row that already exists.
      const old = new Database(path.join(dir, DB_FILE));
      old.exec(`CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, local_id TEXT NOT NULL,
        auth_time INTEGER NOT NULL, created_at INTEGER NOT NULL)`);
      // The sign-in time is 1 and the creation time 1,700,000,000,000, far apart on purpose: the
      // assertion can then tell which of the two the new column was filled from.
      old.prepare('INSERT INTO refresh_tokens VALUES (?, ?, ?, ?)').run('h', 'u', 1, 1_700_000_000_000);
      // Closed before `openDatabase` opens the same file, so the upgrade meets no other
      // connection.
      old.close();
      const db = openDatabase(dir);
      try {
        assert.deepEqual(db.prepare('SELECT last_used_at FROM refresh_tokens').all(), [
          { last_used_at: 1_700_000_000_000 },
        ]);
      } finally {
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('password change (accounts:update)', () => {
  it('needs a recent sign-in, revokes every session, and hands this one new tokens', async () => {
    const email = await newAccount('ancien-1');
    const phone = await signIn(email, 'ancien-1');
    // A second passes between the steps, so both sign-ins are clearly older than the change. The
    // harder case, an ending within the same second as the sign-in, is left to the 'ended
    // sessions' tests.
    b.clock.advance(1000);
    const laptop = await signIn(email, 'ancien-1');
    b.clock.advance(1000);
    const changed = await auth(b, 'update', {
      idToken: laptop.idToken,
      password: 'nouveau-1',
      returnSecureToken: true,
    });
    assert.equal(changed.status, 200, changed.text);
    const body = changed.body as Record<string, string>;
    assert.equal(body.kind, 'identitytoolkit#SetAccountInfoResponse');
    assert.equal(body.localId, laptop.localId);
    assert.equal(body.email, email);
    // The awaits inside the array run one after another, in the order written. The laptop made the
    // change, yet its old refresh token is refused like the phone's: only the pair handed back in
    // the answer carries on.
    assert.deepEqual(
      [
        outcome(await refresh(phone.refreshToken)),
        outcome(await refresh(laptop.refreshToken)),
        outcome(await refresh(body.refreshToken)),
        // An ID token from before the change no longer passes the look-up; the new one does.
        outcome(await auth(b, 'lookup', { idToken: phone.idToken })),
        outcome(await auth(b, 'lookup', { idToken: body.idToken })),
        outcome(await auth(b, 'signInWithPassword', { email, password: 'ancien-1' })),
        outcome(await auth(b, 'signInWithPassword', { email, password: 'nouveau-1' })),
      ],
      [
        'INVALID_REFRESH_TOKEN',
        'INVALID_REFRESH_TOKEN',
        'ok',
        'TOKEN_EXPIRED',
        'ok',
        'INVALID_LOGIN_CREDENTIALS',
        'ok',
      ],
    );
  });

  // Columns: the name, the body built from the session, how many milliseconds pass between sign-in
  // and request, and the expected code. The late case waits 301,000 ms, one second past five
  // minutes.
  const refusals: [string, (s: { idToken: string }) => Record<string, unknown>, number, string][] = [
    ['a short password', (s) => ({ idToken: s.idToken, password: '12345' }), 0, 'WEAK_PASSWORD'],
    [
      'a sign-in older than five minutes',
      (s) => ({ idToken: s.idToken, password: 'nouveau-2' }),
      5 * 60 * 1000 + 1000,
      'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
    ],
    ['no ID token', () => ({ password: 'nouveau-2' }), 0, 'INVALID_ID_TOKEN'],
    [
      'a change of address with a new password',
      (s) => ({ idToken: s.idToken, email: 'ailleurs@kalvora.test', password: 'nouveau-2' }),
      0,
      'OPERATION_NOT_ALLOWED',
    ],
    [
      'a change of address alone',
      (s) => ({ idToken: s.idToken, email: 'ailleurs@kalvora.test' }),
      0,
      'OPERATION_NOT_ALLOWED',
    ],
  ];
  for (const [name, body, later, code] of refusals) {
    it(`refuses ${name} (${code}) and changes nothing`, async () => {
      const email = await newAccount('ancien-2');
      const session = await signIn(email, 'ancien-2');
      b.clock.advance(later);
      const answer = await auth(b, 'update', body(session));
      // Some messages read 'CODE : detail', so only the part before the separator is compared with
      // the table.
      assert.equal(outcome(answer).split(' : ')[0], code);
      if (code === 'OPERATION_NOT_ALLOWED') {
        assert.equal(
          outcome(answer),
          'OPERATION_NOT_ALLOWED : Please verify the new email before changing email.',
        );
        // Looks up with the same ID token, which shows two things at once: the address is
        // unchanged, and the refused request did not end the session.
        const lookup = (await auth(b, 'lookup', { idToken: session.idToken })).body as {
          users: { email: string }[];
        };
        assert.equal(lookup.users[0].email, email);
      }
      // A successful change would revoke this refresh token and retire the old password, so both
      // still working shows that the refusal came before any effect.
      assert.equal(outcome(await refresh(session.refreshToken)), 'ok');
      assert.equal(outcome(await auth(b, 'signInWithPassword', { email, password: 'ancien-2' })), 'ok');
    });
  }

  it("is what the official SDK's updatePassword calls", async () => {
    const email = await newAccount('ancien-3');
    // Named, so it stays apart from the SDK's default app, and deleted in the `finally` even when
    // an assertion fails.
    const app = initializeApp({ apiKey: b.apiKey, projectId: 'kalvora-local' }, 'sdk-update');
    const sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
    // Has to come before the first sign-in: from here on the SDK sends its auth calls to the local
    // backend instead of Google's servers.
    connectAuthEmulator(sdkAuth, b.url, { disableWarnings: true });
    try {
      const { user } = await signInWithEmailAndPassword(sdkAuth, email, 'ancien-3');
      await updatePassword(user, 'nouveau-3');
      // Checked outside the SDK, so that the new password is shown to be stored by the backend and
      // not merely accepted by the client.
      assert.equal(outcome(await auth(b, 'signInWithPassword', { email, password: 'nouveau-3' })), 'ok');
    } finally {
      await deleteApp(app);
    }
  });
});

describe('sign-out (token:revoke)', () => {
  it("revokes the device's refresh token only, and answers the same for any token", async () => {
    const email = await newAccount();
    const [phone, laptop] = [await signIn(email), await signIn(email)];
    // A live token, one that never existed and one already revoked, in that order. Equal answers
    // mean that a caller cannot learn from them whether a token was valid.
    const answers = [
      await revoke(phone.refreshToken),
      await revoke('inconnu'),
      await revoke(phone.refreshToken),
    ];
    assert.deepEqual(
      answers.map((a) => [a.status, a.body]),
      [
        [200, {}],
        [200, {}],
        [200, {}],
      ],
    );
    assert.equal(outcome(await refresh(phone.refreshToken)), 'INVALID_REFRESH_TOKEN');
    assert.equal(outcome(await refresh(laptop.refreshToken)), 'ok');
  });
});

describe('ended sessions', () => {
  /** The reset code of the latest message in the data folder's outbox (no mail server here). */
  async function resetCode(email: string): Promise<string> {
    const sent = await auth(b, 'sendOobCode', { requestType: 'PASSWORD_RESET', email });
    assert.equal(sent.status, 200, sent.text);
    // The answer to the request does not mean that the message is written yet; reading the outbox
    // without this wait could find it empty or pick an older message.
    await b.mailSent();
    const outbox = path.join(b.dataDir, 'outbox');
    // Relies on file names that sort in the order of sending, so that the last name is the newest
    // message.
    const latest = fs.readdirSync(outbox).sort().at(-1)!;
    // Quoted-printable writes '=' as '=3D' and may break long lines, so the pattern below would
    // miss or cut the code in the raw text.
    const text = decodeQuotedPrintable(fs.readFileSync(path.join(outbox, latest), 'utf8'));
    return /oobCode=([A-Za-z0-9_-]+)/.exec(text)![1];
  }

  const readOwn = (session: { idToken: string; localId: string }) =>
    call(b, 'GET', `/users/${session.localId}.json`, { auth: session.idToken });
  /** The one write an ordinary account may make: its user record, once. */
  const writeOwn = (session: { idToken: string; localId: string }) =>
    call(b, 'PUT', `/users/${session.localId}.json`, {
      auth: session.idToken,
      body: {
        userId: session.localId,
        nomUser: 'Durand',
        prenomUser: 'Paul',
        role: 'USER_ROLE',
        dateSave: '2026-01-01T00:00:00.000Z',
        dateDebutAbonn: '2026-01-01T00:00:00.000Z',
        dateFinAbonn: '2026-01-01T00:00:00.000Z',
        email: 'durand@kalvora.test',
      },
    });
  const streamOwn = (session: { idToken: string; localId: string }) =>
    openEventStream(`${b.url}/users/${session.localId}.json?auth=${session.idToken}`);

  // Columns: the name, the act that ends the phone's session, whether the laptop's session
  // survives it, and what a look-up of the phone's ID token then answers. Only the deletion gives
  // USER_NOT_FOUND, since no account is left to compare the token with.
  const endings: [
    string,
    (phone: Session, laptop: Session, email: string) => Promise<unknown>,
    boolean,
    string,
  ][] = [
    [
      'a password change on another device',
      (_phone, laptop) => auth(b, 'update', { idToken: laptop.idToken, password: 'nouveau-9' }),
      false,
      'TOKEN_EXPIRED',
    ],
    [
      'a reset',
      async (_phone, _laptop, email) =>
        auth(b, 'resetPassword', { oobCode: await resetCode(email), newPassword: 'nouveau-9' }),
      false,
      'TOKEN_EXPIRED',
    ],
    ['a sign-out of that device', (phone) => revoke(phone.refreshToken), true, 'TOKEN_EXPIRED'],
    [
      "the account's deletion",
      (_phone, laptop) => auth(b, 'delete', { idToken: laptop.idToken }),
      false,
      'USER_NOT_FOUND',
    ],
  ];
  for (const [name, end, othersStay, lookup] of endings) {
    it(`after ${name}, the database refuses the ID token and its stream is closed`, async () => {
      const email = await newAccount();
      const phone = await signIn(email);
      const laptop = await signIn(email);
      assert.equal((await readOwn(phone)).status, 200);
      const stream = await streamOwn(phone);
      // Waiting for the first event of both streams makes sure they are established before the
      // session ends. Event 1 is then the first thing sent because of the ending.
      await stream.event(0);
      const laptopStream = await streamOwn(laptop);
      await laptopStream.event(0);

      await end(phone, laptop, email);
      // Nothing in between: the same second as the token's making still counts.
      assert.deepEqual((await stream.event(1)).event, 'auth_revoked');
      assert.equal(await stream.ended, 'end');
      // The clock has not moved since the sign-in, so the token's own lifetime has not run out:
      // the 'expired' answer can only come from the session having ended.
      const refused = await writeOwn(phone);
      assert.deepEqual([refused.status, refused.body], [401, { error: 'Auth token is expired.' }]);
      assert.equal((await readOwn(phone)).status, 401);
      assert.equal(outcome(await auth(b, 'lookup', { idToken: phone.idToken })), lookup);

      // The other device stays signed in after a sign-out only.
      assert.equal((await writeOwn(laptop)).status, othersStay ? 200 : 401);
      assert.equal(laptopStream.events.length, othersStay ? 1 : 2);
      laptopStream.close();
    });
  }

  it('a session ended by a command beside the server loses its streams at the next keep-alive', async () => {
    const email = await newAccount();
    const phone = await signIn(email);
    const stream = await streamOwn(phone);
    await stream.event(0);
    // A connection and a `Tree` of its own, as a separate command would have. The backend's
    // objects take no part in this reset, so nothing tells its open streams at once.
    const db = openDatabase(b.dataDir);
    try {
      assert.equal(await resetPassword(new Tree(db), email, 'nouveau-9'), phone.localId);
    } finally {
      db.close();
    }
    // A new request is refused straight away, while the open stream has still only had its first
    // event. Moving the clock by one keep-alive period is what makes the server look at the
    // stream's session again and close it.
    assert.equal((await readOwn(phone)).status, 401);
    assert.equal(stream.events.length, 1);
    b.clock.advance(KEEP_ALIVE_MS);
    assert.equal((await stream.event(1)).event, 'auth_revoked');
    assert.equal(await stream.ended, 'end');
  });

  it('a token refreshed in a session carries it: the sign-out ends it too', async () => {
    const phone = await signIn(await newAccount());
    // Makes the renewed ID token a second younger than the sign-in.
    b.clock.advance(1000);
    const renewed = (await refresh(phone.refreshToken)).body as { id_token: string };
    const session = { idToken: renewed.id_token, localId: phone.localId };
    assert.equal((await readOwn(session)).status, 200);
    // Revokes by the refresh token, while the ID token under test was issued later from it. The
    // refusal below shows that a renewed token still belongs to the session it came from.
    await revoke(phone.refreshToken);
    assert.equal((await writeOwn(session)).status, 401);
  });
});

describe('answers no cache may keep', () => {
  it("a signed-in request's answers say no-store, private, refusals and revalidations included; a visitor's keep no-cache", async () => {
    const phone = await signIn(await newAccount());
    const cacheOf = async (answer: Promise<Answer>) => (await answer).headers.get('cache-control');
    // Fetched first because its ETag is needed for the revalidation case in the table.
    const tagged = await call(b, 'GET', '/pronostics.json', { auth: phone.idToken });
    const etag = tagged.headers.get('etag')!;
    // The requests start while the array is being built and run side by side; none depends on the
    // result of another. Only their headers are compared, each paired with its name so that a
    // failure says which case differs.
    const cases: [string, Promise<Answer>, string][] = [
      ['a visitor read', call(b, 'GET', '/pronostics.json'), 'no-cache'],
      [
        'a signed-in read',
        call(b, 'GET', `/users/${phone.localId}.json`, { auth: phone.idToken }),
        'no-store, private',
      ],
      [
        'its revalidation (304)',
        call(b, 'GET', '/pronostics.json', { auth: phone.idToken, headers: { 'If-None-Match': etag } }),
        'no-store, private',
      ],
      [
        'a refused signed-in read',
        call(b, 'GET', '/admins.json', { auth: phone.idToken }),
        'no-store, private',
      ],
      ['a read with a bad token', call(b, 'GET', '/pronostics.json', { auth: 'abimé' }), 'no-store, private'],
      [
        'a sign-in',
        auth(b, 'signInWithPassword', { email: 'x@kalvora.test', password: 'y' }),
        'no-store, private',
      ],
      ['a refresh', refresh(phone.refreshToken), 'no-store, private'],
    ];
    const seen = await Promise.all(cases.map(async ([name, answer]) => [name, await cacheOf(answer)]));
    assert.deepEqual(
      seen,
      cases.map(([name, , expected]) => [name, expected]),
    );
    // The table looks at headers alone, so this repeats the revalidation to confirm that it really
    // is a 304 and not a full answer with the same header.
    assert.equal(
      (await call(b, 'GET', '/pronostics.json', { auth: phone.idToken, headers: { 'If-None-Match': etag } }))
        .status,
      304,
    );

    // Streams are opened with another client and stay open, so their headers are checked apart
    // from the table. Both are closed at the end, so no connection outlives the test.
    const signedIn = await openEventStream(`${b.url}/users/${phone.localId}.json?auth=${phone.idToken}`);
    const visitor = await openEventStream(`${b.url}/pronostics.json`);
    assert.deepEqual(
      [signedIn.headers['cache-control'], visitor.headers['cache-control']],
      ['no-store, private', 'no-cache'],
    );
    signedIn.close();
    visitor.close();
  });
});
