/**
 * Sign-up, sign-in, the session kept on the device, sign-out, and the password's change and reset:
 * the account in the authentication service, the profile in `users` under the account's uid.
 */
import { entriesOf, field, stringField } from '@core/fields';
import { Failure, kindOf, unanswered } from '@/data/failure';
import { compareKeys } from '@core/keys';
import type { Operation } from '@/data/operation';
import { buildUserRecord, readUserRecord, roles, type Owner, type UserRecord } from '@/data/records';
import {
  authErrorCode,
  authService,
  clearTokens,
  database,
  ensureOk,
  exchangeRefreshToken,
  failureOf,
  heldEmail,
  heldRefreshToken,
  holdTokens,
  onSessionRefused,
  revokeRefreshToken,
  tokensGeneration,
} from '@/data/request';
import { sessionEnded, signedIn, signedOut } from '@/data/users/reducer';
import { forgetRefreshToken, keepRefreshToken, keptRefreshToken } from '@/platform/keptSession';

type Session = { localId: string; idToken: string; refreshToken: string; email: string };

/** An address and its password, by name: two texts that must never trade places. */
export type Credentials = { email: string; password: string };

/** What the sign-up form asks; `adult`: the person confirmed being 18 or older. */
export type SignUp = Credentials & { nomUser: string; prenomUser: string; adult: boolean };

/**
 * Holds the session's tokens for the requests that follow and keeps its refresh token on the device,
 * unless that is `kept` already (a restored session usually gets its kept token back).
 */
async function startSession(
  session: { idToken: string; refreshToken: string },
  kept?: string,
): Promise<void> {
  holdTokens(session.idToken, session.refreshToken);
  if (session.refreshToken === '' || session.refreshToken === kept) return;
  await keepRefreshToken(session.refreshToken);
}

/**
 * Creates the account, then its user record with the role "USER_ROLE" and the moment the person
 * confirmed being of age, under the account's uid, and signs the new user in: the session is held
 * and kept, and the slice holds the record, once the record is written. Nothing is sent without
 * that confirmation.
 */
export function signup({ nomUser, prenomUser, email, password, adult }: SignUp): Operation {
  const dateSave = new Date().toISOString();
  const dateDebutAbonn = new Date().toISOString();
  const dateFinAbonn = new Date().toISOString();
  return async (dispatch) => {
    if (!adult) throw new Failure('invalid', { reason: 'signUp', code: 'NOT_ADULT' });
    const answer = await authService('/v1/accounts:signUp', { email, password, returnSecureToken: true });
    const session = answer.ok ? readSession(answer.data) : null;
    if (!session) throw failureOf(answer, 'signUp');
    const record: UserRecord = buildUserRecord({
      userId: session.localId,
      nomUser,
      prenomUser,
      role: roles.USER_ROLE,
      dateSave,
      dateDebutAbonn,
      dateFinAbonn,
      email,
      dateConfirmMajeur: dateSave,
    });
    ensureOk(
      await database({
        method: 'PUT',
        path: ['users', session.localId],
        body: record,
        token: session.idToken,
      }),
    );
    await startSession(session);
    dispatch(signedIn({ key: session.localId, data: record }));
  };
}

/**
 * Signs in, then finds the account's user record by its `userId`, creating it with the role
 * "USER_ROLE" when there is none (a sign-up whose record could not be written). The tokens are held,
 * and the refresh token kept, only once the record is known, so the role shown and the token used
 * always belong to the same account.
 */
export function login({ email, password }: Credentials): Operation {
  return async (dispatch) => {
    try {
      const answer = await authService('/v1/accounts:signInWithPassword', {
        email,
        password,
        returnSecureToken: true,
      });
      const session = answer.ok ? readSession(answer.data) : null;
      if (!session) throw failureOf(answer, 'signIn');
      const owner = await ownerOf(session.localId, email, session.idToken);
      await startSession(session);
      dispatch(signedIn(owner));
    } catch (failure) {
      // No answer, to the sign-in or to the look-up of its record: the screen says so in its words.
      if (unanswered(kindOf(failure))) throw new Failure(kindOf(failure), { reason: 'signIn' });
      throw failure;
    }
  };
}

/**
 * At start: exchanges the kept refresh token for a session and reads its user record as `login`
 * does. Until it ends the app shows a visitor. An answer without a new token (a refusal, a server
 * error) forgets the kept token and leaves a visitor; with no answer at all (offline) the token stays
 * kept for the next start. Raises nothing, and yields to any sign-in or sign-out made while it runs.
 */
export function restoreSession(): Operation {
  return async (dispatch) => {
    const started = tokensGeneration();
    const kept = await keptRefreshToken();
    if (kept === null) return;
    let owner: Owner;
    let session: Session;
    try {
      const exchanged = await exchangeRefreshToken(kept);
      if (!exchanged) {
        await forgetRefreshToken();
        return;
      }
      session = exchanged;
      owner = await ownerOf(session.localId, session.email, session.idToken);
    } catch (failure) {
      if (!unanswered(kindOf(failure))) await forgetRefreshToken();
      return;
    }
    if (tokensGeneration() !== started) return;
    await startSession(session, kept);
    dispatch(signedIn(owner));
  };
}

/**
 * From now on, a refresh the token service refuses during the session (a password reset, a deleted
 * account) also empties the users slice, so the app shows the visitor the person has become
 * instead of an account whose session is over. The app runs it once, at start.
 */
export function followSession(): Operation {
  return async (dispatch) => {
    onSessionRefused(() => dispatch(sessionEnded()));
  };
}

/**
 * Forgets the tokens and the kept refresh token and empties the users slice, then asks the token
 * service to revoke that refresh token (our backend does; Firebase's has no such call, and there
 * forgetting it is all). Without an answer the device has still forgotten it.
 */
export function signout(): Operation {
  return async (dispatch) => {
    const token = heldRefreshToken() ?? (await keptRefreshToken());
    clearTokens();
    await forgetRefreshToken();
    dispatch(signedOut());
    if (token !== null) await revokeRefreshToken(token);
  };
}

/**
 * Changes the signed-in person's password: a fresh sign-in with the current one (the service asks
 * for a recent one), then `accounts:update`. The service ends every other session of the account;
 * this one goes on with the new tokens it hands out.
 */
export function changePassword({ current, next }: { current: string; next: string }): Operation {
  return async () => {
    const signedIn = await authService('/v1/accounts:signInWithPassword', {
      email: heldEmail(),
      password: current,
      returnSecureToken: true,
    });
    const session = signedIn.ok ? readSession(signedIn.data) : null;
    if (!session) throw failureOf(signedIn, 'currentPassword');
    const answer = await authService('/v1/accounts:update', {
      idToken: session.idToken,
      password: next,
      returnSecureToken: true,
    });
    const changed = answer.ok ? readSession(answer.data) : null;
    if (!changed) throw failureOf(answer, 'password');
    await startSession(changed);
  };
}

/**
 * Where an account keeps data of its own, removed with it. Data added per account (under its uid or
 * holding its uid) gets its location here, and the rules of both rule sets must let the account
 * remove it, whole.
 */
function personalLocations(localId: string, recordKeys: readonly string[]): string[] {
  return [
    ...recordKeys.map((key) => `users/${key}`),
    `abonnements/${localId}`,
    `suivis/${localId}`,
    `mesParis/${localId}`,
  ];
}

/**
 * Deletes the signed-in person's account: a fresh sign-in with its password (the service asks for
 * a recent one), then, in one update, its user records and every data of its own
 * (`personalLocations`), then the account itself (`accounts:delete`), which ends every session of
 * it; the device then forgets the session and the app shows a visitor. The address may sign up again.
 */
export function deleteAccount(password: string): Operation {
  return async (dispatch) => {
    const signedIn = await authService('/v1/accounts:signInWithPassword', {
      email: heldEmail(),
      password,
      returnSecureToken: true,
    });
    const session = signedIn.ok ? readSession(signedIn.data) : null;
    if (!session) throw failureOf(signedIn, 'currentPassword');
    const found = ensureOk(
      await database({
        path: ['users'],
        query: { orderBy: JSON.stringify('userId'), equalTo: JSON.stringify(session.localId) },
        token: session.idToken,
      }),
    );
    const keys = new Set([session.localId, ...entriesOf(found.data).map(([key]) => key)]);
    const removal = Object.fromEntries(personalLocations(session.localId, [...keys]).map((at) => [at, null]));
    ensureOk(await database({ method: 'PATCH', path: [], body: removal, token: session.idToken }));
    const answer = await authService('/v1/accounts:delete', { idToken: session.idToken });
    if (!answer.ok) throw failureOf(answer, 'password');
    clearTokens();
    await forgetRefreshToken();
    dispatch(signedOut());
  };
}

/**
 * Asks for the password-reset message (Firebase's `sendOobCode`). Resolves alike whether or not the
 * address has an account, as the screen must not tell.
 */
export function requestPasswordReset(email: string): Operation {
  return async () => {
    const answer = await authService('/v1/accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email });
    if (answer.ok || authErrorCode(answer) === 'EMAIL_NOT_FOUND') return;
    throw failureOf(answer, 'password');
  };
}

/** The address a reset link's code is for; raises the service's refusal when the code is refused. */
export function readResetCode(oobCode: string) {
  return async (): Promise<string> => {
    const answer = await authService('/v1/accounts:resetPassword', { oobCode });
    const email = field<unknown>(answer.data, 'email');
    if (!answer.ok || typeof email !== 'string') throw failureOf(answer, 'password');
    return email;
  };
}

/** Sets the new password of a reset link; the service then ends every session of the account. */
export function resetPassword({ oobCode, newPassword }: { oobCode: string; newPassword: string }): Operation {
  return async () => {
    const answer = await authService('/v1/accounts:resetPassword', { oobCode, newPassword });
    if (!answer.ok) throw failureOf(answer, 'password');
  };
}

/**
 * The account's user record: the one under its uid, else (an earlier sign-up kept it under a push
 * key) the first in key order whose `userId` is `localId`; when there is none, a new one under the
 * uid with the role "USER_ROLE", which the access rules let the account write itself. The requests
 * go with `idToken`, the session's own token, held or not.
 */
async function ownerOf(localId: string, email: string, idToken: string): Promise<Owner> {
  const own = ensureOk(await database({ path: ['users', localId], token: idToken }));
  if (field(own.data, 'userId') === localId) return { key: localId, data: readUserRecord(own.data) };
  // Only the account's own records are asked for; the rules allow nothing wider.
  const found = ensureOk(
    await database({
      path: ['users'],
      query: { orderBy: JSON.stringify('userId'), equalTo: JSON.stringify(localId) },
      token: idToken,
    }),
  );
  const first = entriesOf(found.data)
    .filter(([, data]) => field(data, 'userId') === localId)
    .sort(([a], [b]) => compareKeys(a, b))[0];
  if (first) return { key: first[0], data: readUserRecord(first[1]) };
  const now = new Date().toISOString();
  const data = buildUserRecord({
    userId: localId,
    nomUser: '',
    prenomUser: '',
    role: roles.USER_ROLE,
    dateSave: now,
    dateDebutAbonn: now,
    dateFinAbonn: now,
    email,
  });
  ensureOk(await database({ method: 'PUT', path: ['users', localId], body: data, token: idToken }));
  return { key: localId, data };
}

function readSession(data: unknown): Session | null {
  const localId = stringField(data, 'localId');
  const idToken = stringField(data, 'idToken');
  if (localId === '' || idToken === '') return null;
  return {
    localId,
    idToken,
    refreshToken: stringField(data, 'refreshToken'),
    email: stringField(data, 'email'),
  };
}
