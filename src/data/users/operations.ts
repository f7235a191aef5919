/** Sign-up and sign-in: the account in the authentication service, the profile in `users`. */
import { entriesOf, field, newKey } from '@/data/answers';
import { SIGN_IN_REFUSED, signUpRefusals, TECHNICAL_PROBLEM } from '@/data/errors';
import type { Operation } from '@/data/operation';
import { buildSignedUpUser, buildUserRecord, roles, type Owner, type UserRecord } from '@/data/records';
import { authErrorCode, authService, database, ensureOk, holdTokens } from '@/data/request';
import { LOGIN, SIGNUP, type LoginAction, type SignupAction } from '@/data/users/reducer';

type Session = { localId: string; idToken: string; refreshToken: string; email: string };

/**
 * Creates the account, then its user record with the role "USER_ROLE". The new user is not signed
 * in by this: the slice holds the flat record, whose role reads "ROLE_NO_USER".
 */
export function signup(nomUser: string, prenomUser: string, email: string, password: string): Operation {
  const dateSave = new Date().toISOString();
  const dateDebutAbonn = new Date().toISOString();
  const dateFinAbonn = new Date().toISOString();
  return async (dispatch) => {
    const answer = await authService('/v1/accounts:signUp', { email, password, returnSecureToken: true });
    const session = answer.ok ? readSession(answer.data) : null;
    if (!session) throw new Error(signUpRefusals[authErrorCode(answer)] ?? TECHNICAL_PROBLEM);
    holdTokens(session.idToken, session.refreshToken);
    const record: UserRecord = buildUserRecord({
      userId: session.localId,
      nomUser,
      prenomUser,
      role: roles.USER_ROLE,
      dateSave,
      dateDebutAbonn,
      dateFinAbonn,
      email,
    });
    const posted = ensureOk(await database('POST', ['users'], record));
    const id = newKey(posted.data);
    dispatch({
      type: SIGNUP,
      ...buildSignedUpUser({ id, email: session.email, nomUser, prenomUser }),
    } satisfies SignupAction);
  };
}

/** Signs in, then finds the account's user record by its `userId`; none found leaves no owner. */
export function login(email: string, password: string): Operation {
  return async (dispatch) => {
    const answer = await authService('/v1/accounts:signInWithPassword', {
      email,
      password,
      returnSecureToken: true,
    });
    const session = answer.ok ? readSession(answer.data) : null;
    if (!session) throw new Error(SIGN_IN_REFUSED);
    holdTokens(session.idToken, session.refreshToken);
    // Only the account's own record is asked for; the rules allow nothing wider.
    const found = ensureOk(
      await database('GET', ['users'], undefined, {
        orderBy: JSON.stringify('userId'),
        equalTo: JSON.stringify(session.localId),
      }),
    );
    const first = entriesOf(found.data)
      .filter(([, data]) => field(data, 'userId') === session.localId)
      .sort(([a], [b]) => compareKeys(a, b))[0];
    const owner: Owner | null = first ? { key: first[0], data: first[1] as UserRecord } : null;
    dispatch({ type: LOGIN, owner } satisfies LoginAction);
  };
}

function readSession(data: unknown): Session | null {
  const localId = field<unknown>(data, 'localId');
  const idToken = field<unknown>(data, 'idToken');
  const refreshToken = field<unknown>(data, 'refreshToken');
  const email = field<unknown>(data, 'email');
  if (typeof localId !== 'string' || localId === '' || typeof idToken !== 'string' || idToken === '') {
    return null;
  }
  return {
    localId,
    idToken,
    refreshToken: typeof refreshToken === 'string' ? refreshToken : '',
    email: typeof email === 'string' ? email : '',
  };
}

const INTEGER_KEY = /^-?\d{1,10}$/;

/** The database's key order: 32-bit integer keys first, by value, then the others as texts. */
export function compareKeys(a: string, b: string): number {
  const ai = asInteger(a);
  const bi = asInteger(b);
  if (ai !== null && bi !== null) return ai - bi || a.length - b.length;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function asInteger(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}
