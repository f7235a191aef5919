/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { updateParam } from '@/data/parametre/operations';
import { fetchChampionnat } from '@/data/championnats/operations';
import { addPronostic } from '@/data/pronostics/operations';
import { Failure } from '@/data/failure';
import {
  authService,
  clearTokens,
  database,
  ensureOk,
  failureOf,
  hasToken,
  heldEmail,
  heldUid,
  holdTokens,
  setClock,
  setTimeLimits,
  type Answer,
} from '@/data/request';
import { createStore } from '@/data/store';
import {
  ADMIN,
  appSettings,
  backendForSuite,
  pointAtBackend,
  pointAtNothing,
  signIn,
  startRecorder,
} from '@/data/testing/backend';
import { daysFromNow, draft, match, sealed, STORED_MATCH_FIELDS, updateWhole } from '@/data/testing/fixtures';
import { login, signup } from '@/data/users/operations';
import { heldPronostics } from '@/data/testing/held';

/**
 * Serves every suite below: `t.b` gives the backend's address and API key, while `t.db` and
 * `t.owner` read and write its data beside the requests under test.
 */
const t = backendForSuite();
/**
 * Assigned in the hook below because the recorder starts asynchronously; it is still undefined
 * while the `describe` bodies run, so only hooks and test bodies may use it.
 */
let proxy: Awaited<ReturnType<typeof startRecorder>>;

beforeAll(async () => {
  proxy = await startRecorder(t.b.url);
});
afterAll(async () => {
  // The optional call covers a recorder that failed to start: this hook still runs then, and a
  // second error here would blur the first.
  await proxy?.close();
});

/** The settings pointed at the recording proxy, signed out, its record emptied. */
function throughProxy() {
  // The proxy's settings are assigned after this call, so the proxy's address is the one left in
  // force for the requests that follow.
  pointAtBackend(t);
  globalThis.__KALVORA_SETTINGS__ = appSettings(proxy.url, t.b.apiKey);
  // The array is emptied in place rather than replaced, so the tests and the recorder keep sharing
  // the same one.
  proxy.recorded.length = 0;
  proxy.answerInstead();
}

/**
 * Reads the claims from the token's middle part without checking the signature. `exp` is in
 * seconds and the clock in milliseconds, so an `exp` of 2,000,000,000 gives 2,000,000,000,000.
 */
function expiryOf(idToken: string): number {
  return (
    (JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as { exp: number }).exp * 1000
  );
}

/**
 * Recorded URLs are bare paths, which `URL` cannot parse without a base; the host is never
 * contacted. Values come back percent-decoded, so expectations are written in plain form.
 */
const query = (url: string) => new URL(url, 'http://x').searchParams;

// Puts the clock back after every test, failed ones included; a moved clock would make later
// tokens look close to expiry and add refreshes to the record.
afterEach(() => setClock());

describe('requests to the database', () => {
  it('go without a query while signed out, and carry the ID token as `auth` once signed in', async () => {
    throughProxy();
    const store = createStore();
    await store.dispatch(fetchChampionnat());
    // Compares the whole URL, so even an empty query would fail.
    expect(proxy.recorded.map((r) => r.url)).toEqual(['/championnats.json']);

    await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    // Drops the sign-in's own requests, so that the first one recorded below is the write.
    proxy.recorded.length = 0;
    await store.dispatch(updateParam('NON'));
    const [patch] = proxy.recorded;
    expect(patch.method).toBe('PATCH');
    expect(patch.url.split('?')[0]).toBe('/parametre.json');
    // Three parts separated by dots, as a JWT has; the last may be empty, which admits a token
    // without a signature.
    expect(query(patch.url).get('auth')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]*$/);
    expect(patch.contentType).toBe('application/json');
    expect(patch.body).toBe('{"version":"NON"}');
  });

  it('look the user record up by its userId alone, both values JSON-encoded', async () => {
    throughProxy();
    // Signs in at the backend directly, not through the proxy, so this adds nothing to the record.
    const { localId } = await signIn(t.b, ADMIN.email, ADMIN.password);
    // A record under another key than the uid, as earlier sign-ups left them, is looked up.
    const own = (await t.db.get(`users/${localId}`)) as object;
    // Writing null deletes the node. With the record moved to another key, the sign-in can find it
    // only by querying on `userId`.
    await t.db.put(`users/${localId}`, null);
    await t.db.put('users/-Earlier', own);
    try {
      await createStore().dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    } finally {
      // Restores the administrator's record even when the sign-in fails, since the other tests
      // sign in with the same account.
      await t.db.put('users/-Earlier', null);
      await t.db.put(`users/${localId}`, own);
    }
    const lookup = proxy.recorded.find((r) => r.url.startsWith('/users.json'))!;
    // The quotes belong to the value: the database's REST interface takes `orderBy` and `equalTo`
    // as JSON, so a text without them would not be read as a text.
    expect(query(lookup.url).get('orderBy')).toBe('"userId"');
    expect(query(lookup.url).get('equalTo')).toBe(JSON.stringify(localId));
  });

  it('escape keys so a key cannot reach another path or the query', async () => {
    throughProxy();
    await database({ path: ['pronostics', 'a/b?auth=x#'] });
    // Unescaped, the slash would name a child `b`, the question mark would open a query with its
    // own `auth`, and the hash would cut off the rest. Escaped, they become %2F, %3F and %23
    // inside one path segment.
    expect(proxy.recorded[0].url).toBe('/pronostics/a%2Fb%3Fauth%3Dx%23.json');
  });
});

describe('revalidation', () => {
  it('asks again with the tag of the answer held: an unchanged node comes back 304 and reads as before', async () => {
    pointAtBackend(t);
    await t.db.put('parametre', { version: 'NON' });
    // Requests are counted from here, which leaves the write above out.
    t.mark();
    const first = await database({ path: ['parametre'] });
    const second = await database({ path: ['parametre'] });
    await t.db.put('parametre', { version: 'OUI' });
    const third = await database({ path: ['parametre'] });
    // The statuses come from the backend's own log because the caller never sees the 304. The
    // filter on GET leaves out the write made between the reads.
    expect(
      t
        .since()
        .filter((r) => r.method === 'GET' && r.path === '/parametre.json')
        .map((r) => r.status),
    ).toEqual([200, 304, 200]);
    // The second answer had no body on the wire, yet it reads as 200 with the data held from the
    // first. The third shows that a changed node is not served from what was held.
    expect([first, second, third].map((a) => [a.status, a.data])).toEqual([
      [200, { version: 'NON' }],
      [200, { version: 'NON' }],
      [200, { version: 'OUI' }],
    ]);
  });
});

describe('bodies', () => {
  it('send records as JSON in their field order', async () => {
    throughProxy();
    const store = createStore();
    await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    await store.dispatch(
      signup({
        nomUser: 'Durand',
        prenomUser: 'Léa',
        email: 'order@kalvora.test',
        password: 'motdepasse1',
        adult: true,
      }),
    );
    const userPost = proxy.recorded.find((r) => r.method === 'PUT' && r.url.startsWith('/users/'))!;
    expect(userPost.contentType).toBe('application/json');
    // `JSON.parse` keeps such keys in the order of the text, so this checks the order of the
    // fields as well as their presence.
    expect(Object.keys(JSON.parse(userPost.body))).toEqual([
      'userId',
      'nomUser',
      'prenomUser',
      'role',
      'dateSave',
      'dateDebutAbonn',
      'dateFinAbonn',
      'email',
      'dateConfirmMajeur',
    ]);

    // The sign-up in between concerned another account, so the administrator signs in again before
    // publishing.
    await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    await store.dispatch(
      addPronostic(
        draft({
          discipline: 'FOOTBALL',
          dateMatch: daysFromNow(1),
          evenement: '1X',
          // A free pick: a VIP one keeps its bet, odds and reasoning out of the record.
          forfait: 'FREE',
          cote: '1.7',
        }),
      ),
    );
    // A PATCH at the root takes paths as its keys and writes them all or none, so the record, its
    // history entry and the journal's head cannot come apart.
    const patch = proxy.recorded.find((r) => r.method === 'PATCH' && r.url.startsWith('/.json'))!;
    const [recordKey, historyKey, headKey] = Object.keys(JSON.parse(patch.body) as object);
    // A generated key has twenty characters: a dash, then nineteen from the set listed.
    expect(recordKey).toMatch(/^pronostics\/-[-0-9A-Za-z_]{19}$/);
    // The first key is the prediction's and the second the history entry's own.
    expect(historyKey).toMatch(/^historique\/-[-0-9A-Za-z_]{19}\/-[-0-9A-Za-z_]{19}$/);
    expect(headKey).toBe('journal/tete');
    const sent = (JSON.parse(patch.body) as Record<string, Record<string, Record<string, unknown>>>)[
      recordKey
    ];
    expect(Object.keys(sent)).toEqual(STORED_MATCH_FIELDS);
    // `id` leads because the championship's schema puts it before the stored fields; a nested
    // record keeps its key, unlike the outer one, whose key is in the path.
    expect(Object.keys(sent.championnat)).toEqual(['id', 'discipline', 'nomChamp', 'pays', 'logoChamp']);
    // Live bets and result carry an `id` only from their creation; the schema makes it optional
    // because a later save stores them without it.
    expect(Object.keys(sent.liveBet)[0]).toBe('id');
    expect(Object.keys(sent.resultat)[0]).toBe('id');
  });
});

describe('token refresh', () => {
  it('refreshes once, before the requests, when the ID token expires within five minutes', async () => {
    throughProxy();
    const store = createStore();
    await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    const first = proxy.recorded.find((r) => r.url.includes('signInWithPassword'))!;
    expect(first).toBeDefined();
    // A second sign-in supplies a token whose expiry can be read. The store's own token was issued
    // moments earlier, so the two expiries nearly agree, and the cases below keep a minute's
    // distance from the five-minute limit.
    const { idToken } = await signIn(t.b, ADMIN.email, ADMIN.password);
    const exp = expiryOf(idToken);

    // Six minutes left: nothing to do.
    setClock(() => exp - 6 * 60 * 1000);
    proxy.recorded.length = 0;
    await store.dispatch(fetchChampionnat());
    expect(proxy.recorded.map((r) => r.url.split('?')[0])).toEqual(['/championnats.json']);

    // Four minutes left: one refresh, which two requests made at once both wait for.
    setClock(() => exp - 4 * 60 * 1000);
    proxy.recorded.length = 0;
    // Both operations start before either has an answer, so each finds the token near its end;
    // without a shared refresh, two POSTs would be recorded.
    await Promise.all([store.dispatch(fetchChampionnat()), store.dispatch(updateParam('OUI'))]);
    const seen = proxy.recorded.map((r) => `${r.method} ${r.url.split('?')[0]}`);
    // The refresh must come first, while the two requests waiting for it may leave in either
    // order, hence the same pattern twice.
    expect(seen).toEqual([
      'POST /securetoken.googleapis.com/v1/token',
      expect.stringMatching(/^(GET \/championnats|PATCH \/parametre)\.json$/),
      expect.stringMatching(/^(GET \/championnats|PATCH \/parametre)\.json$/),
    ]);
    const [refresh] = proxy.recorded;
    expect(query(refresh.url).get('key')).toBe(t.b.apiKey);
    expect(refresh.contentType).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(refresh.body).get('grant_type')).toBe('refresh_token');
    expect(new URLSearchParams(refresh.body).get('refresh_token')).toBeTruthy();
    // The refreshed token is accepted for an administrator's write.
    expect(await t.db.get('parametre')).toEqual({ version: 'OUI' });
    // Index 1 is whichever of the two waiting requests left first; either must carry a token.
    expect(query(proxy.recorded[1].url).get('auth')).toBeTruthy();
  });

  it('drops both tokens when the refresh is refused, so later requests go without `auth`', async () => {
    throughProxy();
    const { idToken } = await signIn(t.b, ADMIN.email, ADMIN.password);
    // The ID token is genuine and only the refresh token is bad, so the refusal can come only from
    // the refresh.
    holdTokens(idToken, 'not-a-refresh-token');
    // One minute left is inside the five-minute limit, so the next request tries to refresh first.
    setClock(() => expiryOf(idToken) - 60 * 1000);
    const store = createStore();
    await store.dispatch(fetchChampionnat());
    expect(hasToken()).toBe(false);
    // The read still goes out after the failed refresh, and without a query: a public read must
    // not fail because the session ended.
    const [refresh, read] = proxy.recorded;
    expect(refresh.url.split('?')[0]).toBe('/securetoken.googleapis.com/v1/token');
    expect(read.url).toBe('/championnats.json');
    // With no token left, the write goes unauthenticated and the database's rules refuse it.
    await expect(store.dispatch(updateParam('OUI'))).rejects.toMatchObject({ kind: 'refused' });
  });

  it('holds nothing after clearTokens', async () => {
    throughProxy();
    await createStore().dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    expect(hasToken()).toBe(true);
    clearTokens();
    proxy.recorded.length = 0;
    await database({ path: ['parametre'] });
    expect(proxy.recorded[0].url).toBe('/parametre.json');
  });
});

describe('reading the held token', () => {
  // Builds header and claims in base64url with a dummy third part, enough for code that reads the
  // claims without verifying them.
  const jwt = (claims: object) =>
    ['{"alg":"none"}', JSON.stringify(claims)].map((p) => Buffer.from(p).toString('base64url')).join('.') +
    '.x';

  // The accented case guards the decoding: `é` is two bytes in UTF-8, and taking each byte as a
  // character would give `Ã©`.
  it.each([
    ['an address of plain letters', 'ana@exemple.fr'],
    ['an address with accents, its UTF-8 read as such', 'élodie.müller@exemple.fr'],
  ])('gives the e-mail and uid of %s', (_, email) => {
    holdTokens(jwt({ sub: 'u1', email, exp: 2_000_000_000 }), 'r');
    expect([heldEmail(), heldUid()]).toEqual([email, 'u1']);
    clearTokens();
  });

  it('reads nothing from a token that is not a JWT', () => {
    holdTokens('not.a-jwt', 'r');
    // An unreadable token gives the empty text instead of throwing, so callers need no guard of
    // their own.
    expect(heldEmail()).toBe('');
    clearTokens();
  });
});

describe('refusals the rules cannot produce, answered by the proxy', () => {
  it('a refused edit leaves the record and its copies as they were, and dispatches nothing', async () => {
    throughProxy();
    const base = sealed(t.owner, match('', { dateMatch: daysFromNow(2) }));
    const id = base.id;
    // Two groups hold a copy of the same prediction, so the checks below can tell whether an edit
    // reached either one.
    t.owner.put('favorits', {
      g1: { e: { PronosItem: base } },
      g2: { e: { PronosItem: base } },
    });
    const store = createStore({ pronostics: heldPronostics([base]) });
    await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    // Keeps the reference itself: `toBe` below fails even on an equal copy, so it shows that no
    // reducer replaced the state.
    const before = store.getState().pronostics;
    // Installed after the sign-in and limited to PATCH, so only the edit is refused and other
    // requests still reach the backend.
    proxy.answerInstead((r) =>
      r.method === 'PATCH' ? { status: 401, body: { error: 'Permission denied' } } : undefined,
    );
    await expect(store.dispatch(updateWhole(base, { ...base, cote: '4' }))).rejects.toMatchObject({
      kind: 'refused',
      reason: null,
    });
    expect(store.getState().pronostics).toBe(before);
    // Record, copies and history travel in one request: none of them was written.
    expect(await t.db.get(`pronostics/${id}/cote`)).toBe('1.85');
    expect(await t.db.get('favorits/g1/e/PronosItem/cote')).toBe('1.85');
    expect(await t.db.get('favorits/g2/e/PronosItem/cote')).toBe('1.85');
    // The history still holds just the entry the record names in `derniere`, so the refused edit
    // added none.
    expect(Object.keys(t.owner.get(`historique/${id}`) as object)).toEqual([base.derniere]);
  });

  it('a sign-up refused for too many attempts says so, with its code', async () => {
    throughProxy();
    // Only the account creation is answered here. The code is the part of the message before the
    // colon, as the expectation below shows.
    proxy.answerInstead((r) =>
      r.url.includes('accounts:signUp')
        ? {
            status: 400,
            body: { error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER : Try again later.' } },
          }
        : undefined,
    );
    const store = createStore();
    await expect(
      store.dispatch(
        signup({
          nomUser: 'N',
          prenomUser: 'P',
          email: 'busy@kalvora.test',
          password: 'motdepasse1',
          adult: true,
        }),
      ),
    ).rejects.toMatchObject({
      kind: 'refused',
      reason: 'signUp',
      code: 'TOO_MANY_ATTEMPTS_TRY_LATER',
    });
    // The profile is written only once the account exists, so a refused account must leave no
    // request under `users`.
    expect(proxy.recorded.filter((r) => r.url.startsWith('/users'))).toEqual([]);
    expect(store.getState().users.userRedo).toEqual({ kind: 'visitor' });
  });

  it('any other sign-up refusal keeps its code', async () => {
    throughProxy();
    proxy.answerInstead((r) =>
      r.url.includes('accounts:signUp')
        ? { status: 400, body: { error: { code: 400, message: 'OPERATION_NOT_ALLOWED' } } }
        : undefined,
    );
    await expect(
      createStore().dispatch(
        signup({
          nomUser: 'N',
          prenomUser: 'P',
          email: 'x@kalvora.test',
          password: 'motdepasse1',
          adult: true,
        }),
      ),
    ).rejects.toMatchObject({ kind: 'refused', reason: 'signUp', code: 'OPERATION_NOT_ALLOWED' });
  });
});

describe('the kind of a failure, read from the answer', () => {
  type Case = [
    string,
    /** An answer the proxy gives instead of the backend's; none lets the backend answer. */
    { status: number; body: unknown } | null,
    () => Promise<Answer>,
    Partial<Failure>,
  ];
  // Returns a function instead of sending at once: the table is built before any test runs, and
  // the request must wait until the settings point at the proxy.
  const signInAs = (email: string, password: string) => () =>
    authService('/v1/accounts:signInWithPassword', { email, password, returnSecureToken: true });
  const signUpAs = (email: string, password: string) => () =>
    authService('/v1/accounts:signUp', { email, password, returnSecureToken: true });
  const readParametre = () => database({ path: ['parametre'] });
  const authRefusal = (message: string) => ({ error: { code: 400, message } });

  it.each<Case>([
    // The backend's own answers.
    [
      'a write the rules refuse (401)',
      null,
      () => database({ method: 'PATCH', path: ['parametre'], body: { version: 'OUI' } }),
      { kind: 'refused', code: '' },
    ],
    [
      'a query the database cannot run (400)',
      null,
      () => database({ path: ['pronostics'], query: { limitToFirst: '2' } }),
      { kind: 'invalid', code: '' },
    ],
    [
      'a wrong password',
      null,
      signInAs(ADMIN.email, 'pas-le-bon'),
      { kind: 'refused', code: 'INVALID_LOGIN_CREDENTIALS' },
    ],
    [
      'an address that is not valid',
      null,
      signUpAs('pas-une-adresse', 'motdepasse1'),
      { kind: 'invalid', code: 'INVALID_EMAIL' },
    ],
    [
      'a password too weak',
      null,
      signUpAs('faible@kalvora.test', '123'),
      { kind: 'invalid', code: 'WEAK_PASSWORD' },
    ],
    [
      'an address already used',
      null,
      signUpAs(ADMIN.email, 'motdepasse1'),
      { kind: 'invalid', code: 'EMAIL_EXISTS' },
    ],
    [
      'an operation the account service lacks (404)',
      null,
      () => authService('/v1/accounts:nothing', {}),
      { kind: 'notFound', code: 'NOT_FOUND' },
    ],
    // Answers the backend cannot be made to give.
    [
      'a refusal (403)',
      { status: 403, body: { error: 'Permission denied' } },
      readParametre,
      { kind: 'refused' },
    ],
    [
      'nothing there (404)',
      { status: 404, body: { error: 'Not Found' } },
      readParametre,
      { kind: 'notFound' },
    ],
    [
      'a body too large (413)',
      { status: 413, body: { error: 'Payload too large' } },
      readParametre,
      { kind: 'invalid' },
    ],
    [
      'too many requests (429)',
      { status: 429, body: { error: 'Too many requests' } },
      readParametre,
      { kind: 'server' },
    ],
    [
      'a server error (500)',
      { status: 500, body: { error: 'Internal error' } },
      readParametre,
      { kind: 'server' },
    ],
    ['a server out of room (503)', { status: 503, body: null }, readParametre, { kind: 'server' }],
    [
      'an unknown account',
      { status: 400, body: authRefusal('EMAIL_NOT_FOUND') },
      signInAs('x@kalvora.test', 'x'),
      { kind: 'notFound', code: 'EMAIL_NOT_FOUND' },
    ],
    [
      'throttled attempts',
      { status: 400, body: authRefusal('TOO_MANY_ATTEMPTS_TRY_LATER : Try again later.') },
      signInAs('x@kalvora.test', 'x'),
      { kind: 'refused', code: 'TOO_MANY_ATTEMPTS_TRY_LATER' },
    ],
    [
      'a disabled account',
      { status: 400, body: authRefusal('USER_DISABLED') },
      signInAs('x@kalvora.test', 'x'),
      { kind: 'refused', code: 'USER_DISABLED' },
    ],
    [
      'a dead reset code',
      { status: 400, body: authRefusal('EXPIRED_OOB_CODE') },
      () => authService('/v1/accounts:resetPassword', { oobCode: 'x' }),
      { kind: 'invalid', code: 'EXPIRED_OOB_CODE' },
    ],
  ])('%s', async (_name, standIn, request, failure) => {
    throughProxy();
    // Rows with null keep the backend's own answer, so their expectations are tested against its
    // real refusals.
    if (standIn) proxy.answerInstead(() => standIn);
    // An HTTP error still resolves as an `Answer`; it becomes a `Failure` only when `ensureOk`
    // examines it.
    const raised = raisedBy(await request());
    // Also catches a request that unexpectedly passed, since `raisedBy` then gives undefined.
    expect(raised).toBeInstanceOf(Failure);
    // `reason` is null because `ensureOk` is called without one; each row adds the fields it cares
    // about.
    expect(raised).toMatchObject({ reason: null, ...failure });
  });

  it('no answer at all is a network failure, from the database and the account service alike', async () => {
    await pointAtNothing();
    // With no answer to examine, the call itself rejects, unlike the cases above.
    await expect(readParametre()).rejects.toMatchObject({ kind: 'network', reason: null, code: '' });
    await expect(signInAs(ADMIN.email, ADMIN.password)()).rejects.toMatchObject({ kind: 'network' });
  });

  it('an answer that says yes but lacks what was asked is the server failing, with the reason given', () => {
    const answer = { status: 200, ok: true, data: {}, headers: new Headers() };
    // The status is 200, so the kind cannot come from it: `failureOf` reports a server failure,
    // and the code is empty because the body names none.
    expect(failureOf(answer, 'signIn')).toMatchObject({ kind: 'server', reason: 'signIn', code: '' });
  });
});

/** What `ensureOk` raises for `answer`, or undefined when it passes. */
function raisedBy(answer: Answer): unknown {
  try {
    ensureOk(answer);
  } catch (failure) {
    return failure;
  }
  return undefined;
}

describe('time limits', () => {
  let server: Server;
  let url = '';
  beforeAll(async () => {
    // A server that is slow on purpose: it answers after `wait` ms, or stalls in its body.
    server = createServer((req, res) => {
      // The delay travels in the query, so a test sets it through the `query` it gives `database`.
      const wait = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('wait') ?? '0');
      // Sends the headers and the start of a JSON body, then never ends it. The answer has begun
      // in time, so only the limit on the body can stop the wait.
      if (req.url?.startsWith('/stall')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"a":');
        return;
      }
      const answer = setTimeout(
        () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"a":1}'),
        wait,
      );
      // A client that gave up takes the answer with it.
      res.on('close', () => clearTimeout(answer));
    });
    // Port 0 lets the system pick a free one, which is why the address is built only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Both limits are 300 ms, well under the 2000 ms of the slow case and well over the 50 ms of
    // the one that must pass.
    setTimeLimits({ answerMs: 300, bodyMs: 300 });
  });
  afterAll(async () => {
    // Without this, the short limits would stay in force after the suite.
    setTimeLimits();
    // `close` waits for open connections to end, and a stalled answer never ends by itself, so
    // they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    // With a token still held, a refresh could be sent to this server, which knows nothing of
    // tokens.
    clearTokens();
    globalThis.__KALVORA_SETTINGS__ = appSettings(url, 'key');
  });
  afterEach(() => pointAtBackend(t));

  it.each([
    ['an answer that does not begin in time', 'x', { wait: '2000' }],
    ['a body that stops flowing', 'stall', {}],
  ])('%s fails as a timeout', async (_case, path, q) => {
    // Turns the rejection into a value to examine; had the request succeeded, `failure` would be
    // an `Answer` and the next check would fail.
    const failure = await database({ path: [path], query: q }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Failure);
    expect((failure as Failure).kind).toBe('timeout');
  });

  it('lets an answer within the limit through', async () => {
    const answer = await database({ path: ['x'], query: { wait: '50' } });
    expect(answer.data).toEqual({ a: 1 });
  });
});
