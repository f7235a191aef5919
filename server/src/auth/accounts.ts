/**
 * Accounts, served as Firebase's Identity Toolkit and Secure Token interfaces answer (the shapes
 * of the Auth emulator): sign-up, password sign-in, look-up and token refresh.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { systemClock, type Clock } from '../clock';
import { AuthError, assertAuth } from '../errors';
import type { Db } from '../storage';
import { burnVerification, hashPassword, verifyPassword } from './passwords';
import { DEFAULT_THROTTLE, SignInThrottle, type ThrottleOptions } from './throttle';
import { TOKEN_LIFETIME_SECONDS, TokenRejected, type Tokens } from './tokens';

export interface Account {
  localId: string;
  email: string;
  passwordHash: string;
  createdAt: number;
  lastLoginAt: number | null;
  passwordUpdatedAt: number;
}

interface AccountRow {
  local_id: string;
  email: string;
  password_hash: string;
  created_at: number;
  last_login_at: number | null;
  password_updated_at: number;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const EMAIL = /^[^@\s]+@[^@\s]+$/;
const MIN_PASSWORD = 6;
const TOO_MANY =
  'TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.';

export function canonicalEmail(email: string): string {
  return email.trim().toLowerCase();
}

function toAccount(row: AccountRow): Account {
  return {
    localId: row.local_id,
    email: row.email,
    passwordHash: row.password_hash,
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
    passwordUpdatedAt: row.password_updated_at,
  };
}

function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function text(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new AuthError(name === 'email' ? 'INVALID_EMAIL' : 'MISSING_PASSWORD');
  return value;
}

/** The account table; used by the HTTP handlers below and by create-admin. */
export class AccountStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock = systemClock,
  ) {}

  byEmail(email: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(canonicalEmail(email)) as
      AccountRow | undefined;
    return row && toAccount(row);
  }

  byId(localId: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE local_id = ?').get(localId) as
      AccountRow | undefined;
    return row && toAccount(row);
  }

  /** Creates the account; EMAIL_EXISTS when the address is taken (also by a concurrent sign-up). */
  async create(email: string, password: string, now = this.clock.now()): Promise<Account> {
    const account: Account = {
      localId: newUid(),
      email: canonicalEmail(email),
      passwordHash: await hashPassword(password),
      createdAt: now,
      lastLoginAt: null,
      passwordUpdatedAt: now,
    };
    try {
      this.db
        .prepare(
          'INSERT INTO accounts (local_id, email, password_hash, created_at, last_login_at, password_updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(account.localId, account.email, account.passwordHash, now, null, now);
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new AuthError('EMAIL_EXISTS');
      throw err;
    }
    return account;
  }

  /**
   * A new password; the account's refresh tokens are revoked with the old one, as Firebase
   * revokes them on a password change.
   */
  async setPassword(localId: string, password: string): Promise<void> {
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE accounts SET password_hash = ?, password_updated_at = ? WHERE local_id = ?')
        .run(hash, this.clock.now(), localId);
      this.db.prepare('DELETE FROM refresh_tokens WHERE local_id = ?').run(localId);
    })();
  }

  touchLogin(localId: string, now: number): void {
    this.db.prepare('UPDATE accounts SET last_login_at = ? WHERE local_id = ?').run(now, localId);
  }

  /** A new refresh token (random; only its hash is kept). */
  issueRefreshToken(localId: string, authTime: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, local_id, auth_time, created_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), localId, authTime, this.clock.now());
    return token;
  }

  refreshTokenOwner(token: string): { localId: string; authTime: number } | undefined {
    const row = this.db
      .prepare('SELECT local_id, auth_time FROM refresh_tokens WHERE token_hash = ?')
      .get(hashToken(token)) as { local_id: string; auth_time: number } | undefined;
    return row && { localId: row.local_id, authTime: row.auth_time };
  }
}

/** The HTTP-facing operations; each takes the parsed body and returns the answer record. */
export class AccountService {
  private readonly throttle: SignInThrottle;

  constructor(
    private readonly store: AccountStore,
    private readonly tokens: Tokens,
    private readonly clock: Clock = systemClock,
    throttle: ThrottleOptions = DEFAULT_THROTTLE,
  ) {
    this.throttle = new SignInThrottle(throttle, clock);
  }

  private async session(account: Account, authTime: number) {
    return {
      idToken: await this.tokens.sign(account.localId, account.email, authTime),
      refreshToken: this.store.issueRefreshToken(account.localId, authTime),
      expiresIn: String(TOKEN_LIFETIME_SECONDS),
    };
  }

  private credentials(body: Record<string, unknown>): { email: string; password: string } {
    const email = text(body, 'email');
    assertAuth(email !== undefined, 'MISSING_EMAIL');
    assertAuth(EMAIL.test(email.trim()) && email.length <= 320, 'INVALID_EMAIL');
    const password = text(body, 'password');
    assertAuth(password !== undefined, 'MISSING_PASSWORD');
    return { email: canonicalEmail(email), password };
  }

  async signUp(body: Record<string, unknown>) {
    const { email, password } = this.credentials(body);
    assertAuth(password.length >= MIN_PASSWORD, 'WEAK_PASSWORD : Password should be at least 6 characters');
    assertAuth(!this.store.byEmail(email), 'EMAIL_EXISTS');
    const now = this.clock.now();
    const account = await this.store.create(email, password, now);
    this.store.touchLogin(account.localId, now);
    return {
      kind: 'identitytoolkit#SignupNewUserResponse',
      localId: account.localId,
      email: account.email,
      ...(await this.session(account, Math.floor(now / 1000))),
    };
  }

  async signInWithPassword(body: Record<string, unknown>) {
    const { email, password } = this.credentials(body);
    // Failures against an earlier password do not count: a reset opens a locked address.
    const wait = this.throttle.begin(email, this.store.byEmail(email)?.passwordUpdatedAt);
    if (wait === 'locked') throw new AuthError(TOO_MANY);
    if (wait > 0) await this.clock.sleep(wait);
    const account = this.store.byEmail(email);
    if (!account) {
      await burnVerification(password);
      throw new AuthError('EMAIL_NOT_FOUND');
    }
    if (!(await verifyPassword(password, account.passwordHash))) throw new AuthError('INVALID_PASSWORD');
    this.throttle.succeed(email);
    const now = this.clock.now();
    this.store.touchLogin(account.localId, now);
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: account.localId,
      email: account.email,
      displayName: '',
      registered: true,
      ...(await this.session(account, Math.floor(now / 1000))),
    };
  }

  async lookup(body: Record<string, unknown>) {
    const idToken = body.idToken;
    assertAuth(typeof idToken === 'string' && idToken !== '', 'INVALID_ID_TOKEN');
    let localId: string;
    try {
      localId = (await this.tokens.verify(idToken)).sub;
    } catch (err) {
      if (err instanceof TokenRejected)
        throw new AuthError(err.problem === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
      throw err;
    }
    const account = this.store.byId(localId);
    assertAuth(account, 'USER_NOT_FOUND');
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: account.localId,
          email: account.email,
          emailVerified: false,
          // Firebase's own redaction of the hash; its presence tells the SDK the account has a password.
          passwordHash: 'UkVEQUNURUQ=',
          passwordUpdatedAt: account.passwordUpdatedAt,
          providerUserInfo: [
            {
              providerId: 'password',
              email: account.email,
              federatedId: account.email,
              rawId: account.email,
            },
          ],
          validSince: String(Math.floor(account.createdAt / 1000)),
          createdAt: String(account.createdAt),
          lastLoginAt: String(account.lastLoginAt ?? account.createdAt),
          lastRefreshAt: new Date(account.lastLoginAt ?? account.createdAt).toISOString(),
        },
      ],
    };
  }

  async refresh(body: Record<string, unknown>) {
    const grantType = body.grant_type ?? body.grantType;
    assertAuth(grantType !== undefined && grantType !== '', 'MISSING_GRANT_TYPE');
    assertAuth(grantType === 'refresh_token', 'INVALID_GRANT_TYPE');
    const token = body.refresh_token ?? body.refreshToken;
    assertAuth(typeof token === 'string' && token !== '', 'MISSING_REFRESH_TOKEN');
    const owner = this.store.refreshTokenOwner(token);
    assertAuth(owner, 'INVALID_REFRESH_TOKEN');
    const account = this.store.byId(owner.localId);
    assertAuth(account, 'USER_NOT_FOUND');
    const idToken = await this.tokens.sign(account.localId, account.email, owner.authTime);
    return {
      access_token: idToken,
      expires_in: String(TOKEN_LIFETIME_SECONDS),
      token_type: 'Bearer',
      refresh_token: token,
      id_token: idToken,
      user_id: account.localId,
      project_id: this.tokens.projectId,
    };
  }
}
