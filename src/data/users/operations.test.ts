/** @jest-environment node */
import { clearTokens, database } from '@/data/request';
import { createStore } from '@/data/store';
import {
  ADMIN,
  backendForSuite,
  pointAtBackend,
  pointAtNothing,
  signIn,
  startRecorder,
} from '@/data/testing/backend';
import { login, signup } from '@/data/users/operations';
import { selectOwner, selectRole } from '@/data/users/selectors';

/**
 * One backend serves the whole suite. The hook points the settings back at it before each test,
 * which the tests below count on when they replace `__KALVORA_SETTINGS__` and leave it changed.
 */
const t = backendForSuite();
beforeEach(() => pointAtBackend(t));

/**
 * Raised before it is read, so the addresses run user1, user2 and so on, and no test meets an
 * account another one created.
 */
let serial = 0;
const newEmail = () => `user${++serial}@kalvora.test`;
const PASSWORD = 'motdepasse1';

/**
 * Reads the whole `users` tree past the rules of the app's own requests; an empty tree comes back
 * as null and becomes {}, so callers can index it or list its entries.
 */
async function usersIn(): Promise<Record<string, Record<string, unknown>>> {
  return ((await t.db.get('users')) ?? {}) as Record<string, Record<string, unknown>>;
}

/** Creates an account in the authentication service alone, with no user record. */
async function bareAccount(email: string): Promise<string> {
  // A direct request rather than `signup`, which would also write the record and hold the new
  // tokens. Its status is not checked: a refused repeat of the same address does not throw.
  const response = await fetch(
    `${t.b.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${t.b.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  return ((await response.json()) as { localId: string }).localId;
}

describe('signup then login', () => {
  it('writes the user record with the moment of age confirmation, and signs the new user in as "USER_ROLE"', async () => {
    const email = newEmail();
    const store = createStore();
    // Taken before `signup(...)` is called, because the dates are made in that call and not when
    // the operation is dispatched.
    const before = Date.now();
    await store.dispatch(
      signup({ nomUser: 'Durand', prenomUser: 'Léa', email, password: PASSWORD, adult: true }),
    );

    // The uid comes from a separate sign-in to the service, so the record's key is checked against
    // something other than the store.
    const { localId } = await signIn(t.b, email, PASSWORD);
    // One record per account, under its uid.
    const record = (await usersIn())[localId];
    // Array equality checks the order too: the record read back has its keys sorted by name, and
    // one field more or less fails here.
    expect(Object.keys(record)).toEqual([
      'dateConfirmMajeur',
      'dateDebutAbonn',
      'dateFinAbonn',
      'dateSave',
      'email',
      'nomUser',
      'prenomUser',
      'role',
      'userId',
    ]);
    expect(record).toMatchObject({ userId: localId, role: 'USER_ROLE', email });
    expect(Date.parse(record.dateSave as string)).toBeGreaterThanOrEqual(before - 1);
    // The confirmation reuses `dateSave`, so the two are equal to the millisecond. The
    // subscription's dates come from clock readings of their own and may differ by a little, hence
    // the check of the form alone below.
    expect(record.dateConfirmMajeur).toBe(record.dateSave);
    expect(record.dateFinAbonn).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The store holds the record as built and `record` is the one read back; `toEqual` ignores key
    // order, so they match.
    expect(store.getState().users.userRedo).toEqual({
      kind: 'signedIn',
      owner: { key: localId, data: record },
    });
    expect(selectRole(store.getState())).toBe('USER_ROLE');

    // A plain user may read only its own record, by the look-up on its id.
    clearTokens();
    await store.dispatch(login({ email, password: PASSWORD }));
    expect(selectOwner(store.getState())).toEqual({ key: localId, data: record });
    expect(selectRole(store.getState())).toBe('USER_ROLE');
  });

  // The check on `adult` comes before the first request, so no account exists afterwards: the
  // sign-in with the same address and password must fail.
  it('sends nothing without the confirmation of age', async () => {
    const email = newEmail();
    const store = createStore();
    await expect(
      store.dispatch(signup({ nomUser: 'N', prenomUser: 'P', email, password: PASSWORD, adult: false })),
    ).rejects.toMatchObject({ kind: 'invalid', reason: 'signUp', code: 'NOT_ADULT' });
    await expect(signIn(t.b, email, PASSWORD)).rejects.toThrow();
    expect(store.getState().users.userRedo).toEqual({ kind: 'visitor' });
  });

  // Neither record is under the uid, so the first read of `ownerOf` finds nothing and its query on
  // `userId` returns both. They are written in reverse key order and with different roles, so
  // taking the first one written would give "USER_ROLE" and fail.
  it('takes the first record in key order when two hold the same userId', async () => {
    const email = newEmail();
    const localId = await bareAccount(email);
    const record = (role: string) => ({
      userId: localId,
      nomUser: 'N',
      prenomUser: 'P',
      role,
      dateSave: '2024-01-01T00:00:00.000Z',
      dateDebutAbonn: '2024-01-01T00:00:00.000Z',
      dateFinAbonn: '2024-01-01T00:00:00.000Z',
      email,
    });
    await t.db.put('users/-Zlater', record('USER_ROLE'));
    await t.db.put('users/-Aearlier', record('USER_MASTER_ADMIN'));
    const store = createStore();
    await store.dispatch(login({ email, password: PASSWORD }));
    expect(selectOwner(store.getState())).toEqual({ key: '-Aearlier', data: record('USER_MASTER_ADMIN') });
    expect(selectRole(store.getState())).toBe('USER_MASTER_ADMIN');
  });

  // Both records carry the same `userId` and only the role tells them apart: "USER_MASTER_ADMIN"
  // can only come from the one under the uid.
  it('reads the record under the uid first, without the look-up; an older one elsewhere waits', async () => {
    const email = newEmail();
    const localId = await bareAccount(email);
    const record = (role: string) => ({
      userId: localId,
      nomUser: 'N',
      prenomUser: 'P',
      role,
      dateSave: '2024-01-01T00:00:00.000Z',
      dateDebutAbonn: '2024-01-01T00:00:00.000Z',
      dateFinAbonn: '2024-01-01T00:00:00.000Z',
      email,
    });
    await t.db.put('users/-Aearlier', record('USER_ROLE'));
    await t.db.put(`users/${localId}`, record('USER_MASTER_ADMIN'));
    const store = createStore();
    // Set after the two writes above, so that only the requests of the login are listed below.
    t.mark();
    await store.dispatch(login({ email, password: PASSWORD }));
    expect(selectOwner(store.getState())).toEqual({ key: localId, data: record('USER_MASTER_ADMIN') });
    // The exact list matters: a query on `userId` or a write of the record would add a second
    // entry under /users.
    expect(t.since().filter((r) => r.path.startsWith('/users'))).toEqual([
      { method: 'GET', path: `/users/${localId}.json`, status: 200 },
    ]);
  });

  it('creates the missing user record, as "USER_ROLE", for an account that has none', async () => {
    const email = newEmail();
    const localId = await bareAccount(email);
    const store = createStore();
    const before = Date.now();
    await store.dispatch(login({ email, password: PASSWORD }));

    // Filtered on `userId` over all the records, so a second one under another key would be
    // counted as well.
    const stored = Object.entries(await usersIn()).filter(([, user]) => user.userId === localId);
    expect(stored).toHaveLength(1);
    const [key, record] = stored[0];
    expect(key).toBe(localId);
    const held = selectOwner(store.getState())!;
    expect(held).toEqual({ key, data: record });
    // Written, and held, in the record's field order.
    expect(Object.keys(held.data)).toEqual([
      'userId',
      'nomUser',
      'prenomUser',
      'role',
      'dateSave',
      'dateDebutAbonn',
      'dateFinAbonn',
      'email',
    ]);
    // A sign-in knows the address but no names, so these stay empty; nor is there a
    // `dateConfirmMajeur`, since no age was confirmed here.
    expect(record).toMatchObject({ userId: localId, nomUser: '', prenomUser: '', role: 'USER_ROLE', email });
    expect(Date.parse(record.dateSave as string)).toBeGreaterThanOrEqual(before - 1);
    expect(selectRole(store.getState())).toBe('USER_ROLE');

    // The next sign-in finds it and makes no second one.
    clearTokens();
    // A new store and no held tokens: this login can find the record only in the database.
    await createStore().dispatch(login({ email, password: PASSWORD }));
    expect(Object.values(await usersIn()).filter((user) => user.userId === localId)).toHaveLength(1);
  });
});

describe('refusals', () => {
  it('a refused sign-in raises the sign-in refusal and leaves the slice', async () => {
    const email = newEmail();
    await bareAccount(email);
    const store = createStore();
    // Kept to compare by identity with `toBe`: a reducer that returned an equal copy would fail
    // too.
    const before = store.getState().users;
    const refusal = { kind: 'refused', reason: 'signIn', code: 'INVALID_LOGIN_CREDENTIALS' };
    await expect(store.dispatch(login({ email, password: 'wrong-password' }))).rejects.toMatchObject(refusal);
    // An unknown address gets the same refusal as a wrong password on a known one.
    await expect(store.dispatch(login({ email: newEmail(), password: PASSWORD }))).rejects.toMatchObject(
      refusal,
    );
    expect(store.getState().users).toBe(before);
  });

  // The code is the part of the service's message before " : ", as the TOO_MANY_ATTEMPTS_TRY_LATER
  // row shows; EMAIL_NOT_FOUND alone has the kind `notFound`.
  it.each([
    ['INVALID_LOGIN_CREDENTIALS', 'refused', 'INVALID_LOGIN_CREDENTIALS'],
    ['EMAIL_NOT_FOUND', 'notFound', 'EMAIL_NOT_FOUND'],
    ['INVALID_PASSWORD', 'refused', 'INVALID_PASSWORD'],
    [
      'TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled',
      'refused',
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    ],
    ['USER_DISABLED', 'refused', 'USER_DISABLED'],
  ])('a sign-in refused with %s raises a %s sign-in refusal with its code', async (message, kind, code) => {
    const proxy = await startRecorder(t.b.url);
    try {
      proxy.answerInstead(() => ({ status: 400, body: { error: { code: 400, message } } }));
      // Only the authentication address moves to the recorder; the other settings are carried
      // over.
      globalThis.__KALVORA_SETTINGS__ = {
        ...globalThis.__KALVORA_SETTINGS__,
        authServiceUrl: `${proxy.url}/identitytoolkit.googleapis.com`,
      };
      await expect(
        createStore().dispatch(login({ email: newEmail(), password: PASSWORD })),
      ).rejects.toMatchObject({
        kind,
        reason: 'signIn',
        code,
      });
    } finally {
      // Closed even when the expectation fails, so no server is left running after the test.
      await proxy.close();
    }
  });

  const taken = 'taken@kalvora.test';
  it.each([
    ['an address already used', taken, PASSWORD, 'EMAIL_EXISTS'],
    ['an address that is not valid', 'pas-une-adresse', PASSWORD, 'INVALID_EMAIL'],
    ['a password too weak', 'weak@kalvora.test', '123', 'WEAK_PASSWORD'],
  ])(
    'a sign-up with %s is invalid with its code, writes nothing and dispatches nothing',
    async (_name, email, password, code) => {
      // Runs for each row although only the first needs it; once the address exists, the repeat's
      // refusal passes unnoticed.
      await bareAccount(taken);
      const users = await usersIn();
      const store = createStore();
      const before = store.getState().users;
      await expect(
        store.dispatch(signup({ nomUser: 'N', prenomUser: 'P', email, password, adult: true })),
      ).rejects.toMatchObject({
        kind: 'invalid',
        reason: 'signUp',
        code,
      });
      expect(store.getState().users).toBe(before);
      expect(await usersIn()).toEqual(users);
    },
  );

  // The account itself is created, as only the database address changes. `ensureOk` then throws on
  // the PUT, before `startSession` and the dispatch, and its failure carries no reason, unlike the
  // 'signUp' of a refused account.
  it('a refused write of the user record raises a plain refusal and dispatches nothing', async () => {
    // The database below a path the rules close to everyone.
    globalThis.__KALVORA_SETTINGS__ = {
      ...globalThis.__KALVORA_SETTINGS__,
      databaseUrl: `${t.b.url}/closed`,
    };
    const store = createStore();
    const before = store.getState().users;
    await expect(
      store.dispatch(
        signup({ nomUser: 'N', prenomUser: 'P', email: newEmail(), password: PASSWORD, adult: true }),
      ),
    ).rejects.toMatchObject({
      kind: 'refused',
      reason: null,
    });
    expect(store.getState().users).toBe(before);
  });

  it('a refused read of the user record raises a plain refusal, holding and dispatching nothing', async () => {
    const email = newEmail();
    await bareAccount(email);
    // Signed in as the administrator first: the failed sign-in must not leave its token in use.
    const store = createStore();
    await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    const before = store.getState().users;
    // Put back within the test, because the last request needs the open database again.
    const open = globalThis.__KALVORA_SETTINGS__;
    globalThis.__KALVORA_SETTINGS__ = { ...open, databaseUrl: `${t.b.url}/closed` };
    // The password is accepted and the first read in `ownerOf` is refused. `login` gives the
    // reason 'signIn' only to failures without an answer, so this one passes through with null.
    await expect(store.dispatch(login({ email, password: PASSWORD }))).rejects.toMatchObject({
      kind: 'refused',
      reason: null,
    });
    expect(store.getState().users).toBe(before);
    // The administrator's token is still the one sent: an administrator's read goes through.
    globalThis.__KALVORA_SETTINGS__ = open;
    // No `token` is given, so the held one is sent; `login` calls `startSession` only after
    // `ownerOf` succeeds, so it was never replaced.
    expect((await database({ path: ['favorits'] })).status).toBe(200);
  });

  // The operations are wrapped in functions so that their address and dates are made when the test
  // runs, not when the table is built.
  it.each([
    [
      'signup',
      () => signup({ nomUser: 'N', prenomUser: 'P', email: newEmail(), password: PASSWORD, adult: true }),
    ],
    ['login', () => login({ email: newEmail(), password: PASSWORD })],
  ])('%s without an answer raises a network failure', async (_name, op) => {
    await pointAtNothing();
    const store = createStore();
    // Only the kind is compared, since `login` adds the reason 'signIn' to such a failure while
    // `signup` lets it through as it comes.
    await expect(store.dispatch(op())).rejects.toMatchObject({ kind: 'network' });
    expect(store.getState().users.userRedo).toEqual({ kind: 'visitor' });
  });
});
