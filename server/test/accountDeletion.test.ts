/**
 * accounts:delete, as Firebase's: with the holder's ID token of a recent sign-in, the account, its
 * sessions and its codes go and its address is free again; the official SDK's deleteUser works.
 * On a clock moved by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  deleteUser,
  initializeAuth,
  inMemoryPersistence,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { startInProcess, type InProcessBackend } from '../testing/inProcess';
import { auth, type Answer } from './client';

let b: InProcessBackend;
before(async () => {
  b = await startInProcess();
});
after(() => b.stop());

type Session = { idToken: string; refreshToken: string; localId: string };

const outcome = (answer: Answer) =>
  answer.status === 200 ? 'ok' : (answer.body as { error: { message: string } }).error.message;

async function signUp(email: string): Promise<Session> {
  const answer = await auth(b, 'signUp', { email, password: 'secret-1', returnSecureToken: true });
  assert.equal(answer.status, 200, answer.text);
  return answer.body as Session;
}

describe('accounts:delete', () => {
  it('removes the account: its sessions and reset codes end, its address signs up again', async () => {
    const email = 'partant@kalvora.test';
    const first = await signUp(email);
    const other = (await auth(b, 'signInWithPassword', { email, password: 'secret-1' })).body as Session;
    await auth(b, 'sendOobCode', { requestType: 'PASSWORD_RESET', email });
    await b.mailSent();
    const link = b
      .output()
      .map((line) => / its link: (\S+)$/.exec(line)?.[1])
      .find(Boolean)!;
    const oobCode = new URL(link).searchParams.get('oobCode')!;

    const deleted = await auth(b, 'delete', { idToken: first.idToken });
    assert.deepEqual(
      [deleted.status, deleted.body],
      [200, { kind: 'identitytoolkit#DeleteAccountResponse' }],
    );
    assert.deepEqual(
      [
        outcome(await auth(b, 'signInWithPassword', { email, password: 'secret-1' })),
        outcome(await auth(b, 'token', { grant_type: 'refresh_token', refresh_token: other.refreshToken })),
        outcome(await auth(b, 'lookup', { idToken: other.idToken })),
        outcome(await auth(b, 'delete', { idToken: first.idToken })),
        outcome(await auth(b, 'resetPassword', { oobCode, newPassword: 'repris-1' })),
      ],
      [
        'INVALID_LOGIN_CREDENTIALS',
        'INVALID_REFRESH_TOKEN',
        'USER_NOT_FOUND',
        'USER_NOT_FOUND',
        'INVALID_OOB_CODE',
      ],
    );
    const again = await signUp(email);
    assert.notEqual(again.localId, first.localId);
  });

  it('asks for a sign-in of the last five minutes, and a token', async () => {
    const session = await signUp('ancien@kalvora.test');
    b.clock.advance(5 * 60 * 1000 + 1000);
    assert.equal(
      outcome(await auth(b, 'delete', { idToken: session.idToken })),
      'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
    );
    assert.equal(outcome(await auth(b, 'delete', {})), 'INVALID_ID_TOKEN');
    const fresh = (
      await auth(b, 'signInWithPassword', { email: 'ancien@kalvora.test', password: 'secret-1' })
    ).body as Session;
    assert.equal(outcome(await auth(b, 'delete', { idToken: fresh.idToken })), 'ok');
  });

  it("answers the official SDK's deleteUser", async () => {
    await signUp('sdk-partant@kalvora.test');
    const app = initializeApp({ apiKey: b.apiKey, projectId: 'kalvora-local' }, 'sdk-delete');
    const sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(sdkAuth, b.url, { disableWarnings: true });
    try {
      const { user } = await signInWithEmailAndPassword(sdkAuth, 'sdk-partant@kalvora.test', 'secret-1');
      await deleteUser(user);
      assert.equal(sdkAuth.currentUser, null);
      assert.equal(
        outcome(
          await auth(b, 'signInWithPassword', { email: 'sdk-partant@kalvora.test', password: 'secret-1' }),
        ),
        'INVALID_LOGIN_CREDENTIALS',
      );
    } finally {
      await deleteApp(app);
    }
  });
});
