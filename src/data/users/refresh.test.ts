/** @jest-environment node */
// Refreshes during a session, with the token service behind a proxy that can answer in its place or
// hold its answer; the device's secure store is replaced by a map.
import { database, hasToken, setClock } from '@/data/request';
import { createStore } from '@/data/store';
import { ADMIN, backendForSuite, pointAtBackend, signIn, startRecorder } from '@/data/testing/backend';
import { login, signout } from '@/data/users/operations';

const mockSecureStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecureStore.set(key, value)),
  getItemAsync: jest.fn(async (key: string) => mockSecureStore.get(key) ?? null),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecureStore.delete(key)),
}));

const KEY = 'kalvora.refreshToken';
const t = backendForSuite();
let proxy: Awaited<ReturnType<typeof startRecorder>>;

beforeAll(async () => {
  proxy = await startRecorder(t.b.url);
});
afterAll(async () => {
  await proxy?.close();
});

beforeEach(() => {
  mockSecureStore.clear();
  pointAtBackend(t);
  globalThis.__KALVORA_SETTINGS__ = {
    ...globalThis.__KALVORA_SETTINGS__,
    tokenServiceUrl: `${proxy.url}/securetoken.googleapis.com`,
  };
  proxy.recorded.length = 0;
  proxy.answerInstead();
});
afterEach(() => setClock());

const expiryOf = (idToken: string) =>
  (JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as { exp: number }).exp * 1000;

/** The refresh tokens the app has sent to the token service, in order. */
const refreshesSent = () => proxy.recorded.map((r) => new URLSearchParams(r.body).get('refresh_token'));

/** Signs the administrator in, with the clock a minute before the ID token expires. */
async function signedInAboutToExpire() {
  const store = createStore();
  await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
  // A second sign-in of the account: its tokens are valid too, and expire no earlier.
  const later = await signIn(t.b, ADMIN.email, ADMIN.password);
  setClock(() => expiryOf(later.idToken) - 60 * 1000);
  return { store, later };
}

describe('a refresh during the session', () => {
  it('that hands out a new refresh token holds it and keeps it on the device', async () => {
    const { later } = await signedInAboutToExpire();
    const first = mockSecureStore.get(KEY);
    proxy.answerInstead(() => ({
      status: 200,
      body: {
        access_token: later.idToken,
        id_token: later.idToken,
        refresh_token: later.refreshToken,
        user_id: later.localId,
        expires_in: '3600',
        token_type: 'Bearer',
      },
    }));
    await database({ path: ['parametre'] });
    expect(mockSecureStore.get(KEY)).toBe(later.refreshToken);
    // The new ID token is about to expire too: the next refresh goes with the new refresh token.
    await database({ path: ['parametre'] });
    expect(refreshesSent()).toEqual([first, later.refreshToken]);
    expect((await database({ path: ['favorits'] })).status).toBe(200);
  });

  it('that answers after a sign-out leaves a visitor, and the request it held goes without a token', async () => {
    const { store } = await signedInAboutToExpire();
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Only the refresh is held; the sign-out's revocation goes through.
    proxy.answerInstead(async (r) => {
      if (!r.url.includes('token:revoke')) await held;
      return undefined;
    });
    const reading = database({ path: ['favorits'] });
    while (proxy.recorded.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await store.dispatch(signout());
    answer();
    // Only an administrator may read the favourites: a visitor is refused.
    expect((await reading).status).toBe(401);
    expect(hasToken()).toBe(false);
    expect(mockSecureStore.size).toBe(0);
    expect(store.getState().users).toEqual({ userRedo: { kind: 'visitor' } });
  });
});
