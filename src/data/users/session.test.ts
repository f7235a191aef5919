/** @jest-environment node */
// The session kept on a phone: the device's secure store is the only thing replaced, by a map.
import { clearTokens, database, hasToken, holdTokens, setClock } from '@/data/request';
import { createStore } from '@/data/store';
import {
  ADMIN,
  backendForSuite,
  pointAtBackend,
  pointAtNothing,
  signIn,
  startRecorder,
} from '@/data/testing/backend';
import { followSession, login, restoreSession, signout, signup } from '@/data/users/operations';
import { selectRole } from '@/data/users/selectors';

/**
 * The name must begin with "mock": Jest lifts `jest.mock` above the imports and accepts outside
 * variables in its factory just under that prefix. The map is read when a function is called, by
 * which time it exists.
 */
const mockSecureStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecureStore.set(key, value)),
  getItemAsync: jest.fn(async (key: string) => mockSecureStore.get(key) ?? null),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecureStore.delete(key)),
}));

const KEY = 'kalvora.refreshToken';
const t = backendForSuite();

beforeEach(() => {
  mockSecureStore.clear();
  pointAtBackend(t);
});

/** What a new run of the app starts from: a fresh store and no token in memory. */
async function restart() {
  // Clears the tokens in memory and leaves the secure store alone, so the restore has the kept
  // refresh token, and nothing else, to work from.
  clearTokens();
  const store = createStore();
  await store.dispatch(restoreSession());
  return store;
}

/** Whether the token held is the administrator's: only an administrator may read `favorits`. */
async function adminTokenHeld() {
  return (await database({ path: ['favorits'] })).status === 200;
}

describe('a session kept in the secure store', () => {
  it('a sign-in keeps only its refresh token; the next start signs in again with it', async () => {
    const first = createStore();
    await first.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    // The exact list of keys also shows that nothing else, such as the ID token or the address,
    // was kept under another name.
    expect([...mockSecureStore.keys()]).toEqual([KEY]);
    const kept = mockSecureStore.get(KEY)!;
    expect(kept).not.toContain(ADMIN.password);
    // An ID token has three parts; the kept value is the refresh token, not it.
    expect(kept.split('.')).toHaveLength(1);

    const store = await restart();
    // The restored account equals the one from the sign-in, its kind included: `signedIn`, since
    // the service answered, and not `kept`.
    expect(store.getState().users.userRedo).toEqual(first.getState().users.userRedo);
    expect(selectRole(store.getState())).toBe('USER_MASTER_ADMIN');
    expect(await adminTokenHeld()).toBe(true);
  });

  it('a sign-up keeps its session; the next start reads it as the new user', async () => {
    await createStore().dispatch(
      signup({
        nomUser: 'Durand',
        prenomUser: 'Léa',
        email: 'kept@kalvora.test',
        password: 'motdepasse1',
        adult: true,
      }),
    );
    expect(mockSecureStore.has(KEY)).toBe(true);
    const store = await restart();
    expect(selectRole(store.getState())).toBe('USER_ROLE');
    expect(store.getState().users.userRedo).toMatchObject({
      kind: 'signedIn',
      owner: { data: { prenomUser: 'Léa', email: 'kept@kalvora.test' } },
    });
  });

  it('signing out forgets the tokens and the kept one, and empties the slice', async () => {
    const store = createStore();
    await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    await store.dispatch(signout());
    expect(mockSecureStore.size).toBe(0);
    expect(hasToken()).toBe(false);
    expect(store.getState().users).toEqual({ userRedo: { kind: 'visitor' } });
    expect(selectRole(store.getState())).toBe('ROLE_NO_USER');
    // A restart after the sign-out finds nothing to restore, so the person stays a visitor at the
    // next start as well.
    expect(selectRole((await restart()).getState())).toBe('ROLE_NO_USER');
  });

  // Each row prepares its own case and returns what must be closed afterwards, so that one test
  // body can serve both.
  it.each([
    [
      'a token the service refuses',
      async () => {
        // Written straight into the store without a sign-in, so the service is handed a token it
        // never issued.
        mockSecureStore.set(KEY, 'not-a-kept-token');
        return async () => undefined;
      },
    ],
    [
      'a token service that answers with a server error',
      async () => {
        // A real sign-in first, so that the kept token is a good one and the 503 alone decides the
        // outcome.
        await createStore().dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
        // A proxy answers the refresh in the service's place; nothing else goes through it.
        const proxy = await startRecorder(t.b.url);
        // A server error is still an answer, so the kept token is forgotten. With no answer at all
        // it stays, as the offline test below expects.
        proxy.answerInstead(() => ({ status: 503, body: { error: { code: 503, message: 'UNAVAILABLE' } } }));
        globalThis.__KALVORA_SETTINGS__ = {
          ...globalThis.__KALVORA_SETTINGS__,
          tokenServiceUrl: `${proxy.url}/securetoken.googleapis.com`,
        };
        return proxy.close;
      },
    ],
  ])('%s leaves a visitor, raises nothing and forgets the kept token', async (_name, stage) => {
    const close = await stage();
    try {
      // Makes sure a token was kept to begin with; otherwise the last expectation would pass
      // without anything having been forgotten.
      expect(mockSecureStore.has(KEY)).toBe(true);
      const store = await restart();
      expect(store.getState().users).toEqual({ userRedo: { kind: 'visitor' } });
      expect(hasToken()).toBe(false);
      expect(mockSecureStore.has(KEY)).toBe(false);
    } finally {
      // In `finally` so that the proxy is closed even when an expectation fails.
      await close();
    }
  });

  it('without an answer leaves a visitor for now and keeps the token for the next start', async () => {
    await createStore().dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    const kept = mockSecureStore.get(KEY);
    // From here no service answers, which says nothing about whether the kept token is still good.
    // That is why it has to survive this start.
    await pointAtNothing();
    const offline = await restart();
    expect(offline.getState().users).toEqual({ userRedo: { kind: 'visitor' } });
    expect(hasToken()).toBe(false);
    expect(mockSecureStore.get(KEY)).toBe(kept);

    pointAtBackend(t);
    // The same kept token, untouched by the offline start, signs the administrator in once the
    // backend is back.
    expect(selectRole((await restart()).getState())).toBe('USER_MASTER_ADMIN');
  });

  it('a sign-out made while the kept session is being restored wins', async () => {
    await createStore().dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    // Leaves the refresh token in the secure store as the sole trace of the session, as at a real
    // start.
    clearTokens();
    const store = createStore();
    // Deliberately not awaited, so the sign-out below is dispatched while the restore is still
    // under way.
    const restoring = store.dispatch(restoreSession());
    await store.dispatch(signout());
    // The restore has to finish before the checks; a late answer that signed the person in again
    // would otherwise go unnoticed.
    await restoring;
    expect(store.getState().users).toEqual({ userRedo: { kind: 'visitor' } });
    expect(hasToken()).toBe(false);
    expect(mockSecureStore.size).toBe(0);
  });

  it('a token refused before its hour, its session ended elsewhere, leaves a visitor who is told', async () => {
    const email = 'ailleurs@kalvora.test';
    await createStore().dispatch(
      signup({ nomUser: 'D', prenomUser: 'L', email, password: 'ancien-1', adult: true }),
    );
    const store = createStore();
    // Dispatched before the sign-in in both tests that expect `ended`: it ties this store to the
    // session, so that an end decided by the service reaches the slice.
    await store.dispatch(followSession());
    await store.dispatch(login({ email, password: 'ancien-1' }));
    // On another device: the password changed, which ends every other session of the account.
    const other = await signIn(t.b, email, 'ancien-1');
    // Sent directly to the backend instead of through `changePassword`, which would give this app
    // the new session's tokens and so keep it signed in.
    const url = `${t.b.url}/identitytoolkit.googleapis.com/v1/accounts:update?key=${t.b.apiKey}`;
    const changed = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: other.idToken, password: 'nouveau-1', returnSecureToken: true }),
    });
    expect(changed.status).toBe(200);

    // The ID token held has not expired yet, so it is this read's refusal, not a refresh falling
    // due, that reveals the ended session.
    const answer = await database({ path: ['users', other.localId] });
    expect(answer.status).toBe(401);
    expect(hasToken()).toBe(false);
    expect(mockSecureStore.has(KEY)).toBe(false);
    expect(store.getState().users).toEqual({ userRedo: { kind: 'visitor' }, ended: true });
  });

  it('a refresh refused during the session forgets the kept token and leaves a visitor', async () => {
    const store = createStore();
    await store.dispatch(followSession());
    await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    expect(selectRole(store.getState())).toBe('USER_MASTER_ADMIN');
    // Supplies a genuine ID token, to be paired with a refresh token the service will refuse.
    const { idToken } = await signIn(t.b, ADMIN.email, ADMIN.password);
    // The session's refresh token, held and kept, has been revoked.
    holdTokens(idToken, 'revoked-refresh-token');
    // The kept copy is set to the same value as the held one, so that both places stand for one
    // session when the refusal comes.
    mockSecureStore.set(KEY, 'revoked-refresh-token');
    // The middle part of the ID token is base64url JSON, and its `exp` counts seconds while the
    // clock counts milliseconds. An `exp` of 1700000000 becomes 1700000000000, and the clock is
    // put at 1699999940000, one minute before.
    const exp = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()).exp * 1000;
    setClock(() => exp - 60 * 1000);
    // Any read would do: so near the expiry it makes the app refresh first, and that refresh is
    // what gets refused. The answer itself is not checked.
    await database({ path: ['parametre'] });
    expect(hasToken()).toBe(false);
    expect(mockSecureStore.has(KEY)).toBe(false);
    // Ended by the service, not by the person: the screens can say so, until the next sign-in.
    expect(store.getState().users).toEqual({ userRedo: { kind: 'visitor' }, ended: true });
    await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
    expect(store.getState().users.ended).toBeUndefined();
  });
});
