/** @jest-environment node */
// Changing and resetting a password, and the sign-out that revokes the device's refresh token,
// against the real backend (which writes its messages to the data folder's outbox).
import fs from 'node:fs';
import path from 'node:path';

import { exchangeRefreshToken, hasToken, heldRefreshToken } from '@/data/request';
import { createStore } from '@/data/store';
import { backendForSuite, pointAtBackend, signIn } from '@/data/testing/backend';
import {
  changePassword,
  login,
  readResetCode,
  requestPasswordReset,
  resetPassword,
  signout,
  signup,
} from '@/data/users/operations';

import { decodeQuotedPrintable } from '../../../server/testing/mailbox';

/**
 * One backend serves the whole suite, so accounts, sent messages and changed passwords outlast a
 * test. The tests keep apart by using a new address each time.
 */
const t = backendForSuite();
beforeEach(() => pointAtBackend(t));
afterEach(() => jest.restoreAllMocks());

let serial = 0;
async function newUser(password = 'ancien-1') {
  const email = `motdepasse${++serial}@kalvora.test`;
  await createStore().dispatch(
    signup({ nomUser: 'Durand', prenomUser: 'Léa', email, password, adult: true }),
  );
  // The sign-up went through a store of its own. This one signs in, so the held refresh token read
  // by a test afterwards is the one this sign-in brought.
  const store = createStore();
  await store.dispatch(login({ email, password }));
  return { email, store };
}

/**
 * Turns a sign-in into true or false. A rejection of whatever kind counts as false, which is why
 * the tests pair the refused password with one that must succeed.
 */
const signsIn = (email: string, password: string) =>
  signIn(t.b, email, password).then(
    () => true,
    () => false,
  );

/** The reset code of the newest message in the backend's outbox. */
async function mailedCode(): Promise<string> {
  const outbox = path.join(t.b.dataDir, 'outbox');
  // Polls up to 100 times with 50 ms between tries, about five seconds in all, before giving up.
  for (let i = 0; i < 100; i++) {
    const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).sort() : [];
    // `seen` is how many messages were there at the last successful call. After one message it is
    // 1, so the next call waits for a second file instead of returning the old code again.
    const taken = files.length > mailedCode.seen;
    if (taken) {
      mailedCode.seen = files.length;
      // Quoted-printable writes "=" as "=3D", so in the raw text the pattern would take "3D" as
      // the start of the code. Decoding first also joins lines that were folded.
      const text = decodeQuotedPrintable(fs.readFileSync(path.join(outbox, files.at(-1)!), 'utf8'));
      return /oobCode=([A-Za-z0-9_-]+)/.exec(text)![1];
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('no message in the outbox');
}
// Set once when the module loads and not reset between tests, because the outbox keeps its earlier
// messages too.
mailedCode.seen = 0;

describe('changePassword', () => {
  it('signs in again with the current one, sets the new one and ends the other sessions only', async () => {
    const { email, store } = await newUser();
    // Opened before the change, so that there is another session for it to end.
    const elsewhere = await signIn(t.b, email, 'ancien-1');
    await store.dispatch(changePassword({ current: 'ancien-1', next: 'nouveau-1' }));
    expect([await signsIn(email, 'ancien-1'), await signsIn(email, 'nouveau-1')]).toEqual([false, true]);
    expect(await exchangeRefreshToken(elsewhere.refreshToken)).toBeNull();
    // This session goes on with the tokens the change handed out.
    expect(await exchangeRefreshToken(heldRefreshToken()!)).not.toBeNull();
  });

  it.each([
    [
      'a wrong current password',
      'faux-123',
      'nouveau-1',
      { kind: 'refused', reason: 'currentPassword', code: 'INVALID_LOGIN_CREDENTIALS' },
    ],
    [
      'a new one too short',
      'ancien-1',
      '12345',
      { kind: 'invalid', reason: 'password', code: 'WEAK_PASSWORD' },
    ],
  ])('refuses %s and changes nothing', async (_name, current, next, failure) => {
    const { email, store } = await newUser();
    await expect(store.dispatch(changePassword({ current, next }))).rejects.toMatchObject(failure);
    expect(await signsIn(email, 'ancien-1')).toBe(true);
  });
});

describe('password reset', () => {
  it('mails a code for the address, tells the address of the code, and sets the new password', async () => {
    const { email } = await newUser();
    const store = createStore();
    await store.dispatch(requestPasswordReset(email));
    const code = await mailedCode();
    // Read before the reset: looking up the address leaves the code usable, while the reset uses
    // it up.
    expect(await store.dispatch(readResetCode(code))).toBe(email);
    await store.dispatch(resetPassword({ oobCode: code, newPassword: 'nouveau-2' }));
    expect([await signsIn(email, 'ancien-1'), await signsIn(email, 'nouveau-2')]).toEqual([false, true]);
    // The second attempt brings a new password of acceptable length, so it is the spent code that
    // gets it refused.
    await expect(
      store.dispatch(resetPassword({ oobCode: code, newPassword: 'encore-1' })),
    ).rejects.toMatchObject({
      kind: 'invalid',
      reason: 'password',
      code: 'INVALID_OOB_CODE',
    });
  });

  // The promise resolves instead of rejecting, so a caller can't tell from it whether the address
  // has an account.
  it('resolves alike for an address without an account', async () => {
    await expect(
      createStore().dispatch(requestPasswordReset('personne@kalvora.test')),
    ).resolves.toBeUndefined();
  });

  it('says a malformed address is not valid', async () => {
    await expect(createStore().dispatch(requestPasswordReset('pas-une-adresse'))).rejects.toMatchObject({
      kind: 'invalid',
      reason: 'password',
      code: 'INVALID_EMAIL',
    });
  });
});

describe('signout', () => {
  it('revokes the refresh token on the backend, not the other sessions', async () => {
    const { email, store } = await newUser();
    const elsewhere = await signIn(t.b, email, 'ancien-1');
    // Taken before the sign-out, which drops the held token; afterwards there would be nothing
    // left to try against the backend.
    const token = heldRefreshToken()!;
    await store.dispatch(signout());
    expect(hasToken()).toBe(false);
    expect(await exchangeRefreshToken(token)).toBeNull();
    expect(await exchangeRefreshToken(elsewhere.refreshToken)).not.toBeNull();
  });

  it("sends nothing to Firebase's own token service, which has no such call", async () => {
    const { store } = await newUser();
    // Changed after the user has signed up and signed in, so those calls still reach the suite's
    // backend and the sign-out is the first to meet this address.
    globalThis.__KALVORA_SETTINGS__ = {
      ...globalThis.__KALVORA_SETTINGS__,
      tokenServiceUrl: 'https://securetoken.googleapis.com',
    };
    // The spy starts here so that it doesn't count the requests of `newUser`. The tokens must
    // still be dropped locally although nothing is sent.
    const sent = jest.spyOn(globalThis, 'fetch');
    await store.dispatch(signout());
    expect(sent).not.toHaveBeenCalled();
    expect(hasToken()).toBe(false);
  });
});
