/**
 * The account table and what hangs on it: accounts by address and id, their refresh tokens (only
 * hashes kept) and one-use codes. The account service and create-admin work through it.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { systemClock, type Clock } from '../clock';
import { AuthError } from '../errors';
import type { Db } from '../storage';
import { DEFAULT_ACCOUNT_SETTINGS } from './accountSettings';
import { canonicalEmail } from './email';
import { hashPassword } from './passwords';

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

/** The account table; used by the HTTP handlers below and by create-admin. */
export class AccountStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The account of an address, in whatever form it was typed (none for what is no address). */
  byEmail(email: string): Account | undefined {
    const canonical = canonicalEmail(email);
    if (canonical === null) return undefined;
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(canonical) as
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
    const canonical = canonicalEmail(email);
    if (canonical === null) throw new AuthError('INVALID_EMAIL');
    const account: Account = {
      localId: newUid(),
      email: canonical,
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
   * A new password; the account's refresh tokens and reset codes go with the old one, as Firebase
   * revokes them on a password change.
   */
  async setPassword(localId: string, password: string): Promise<void> {
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE accounts SET password_hash = ?, password_updated_at = ? WHERE local_id = ?')
        .run(hash, this.clock.now(), localId);
      this.db.prepare('DELETE FROM refresh_tokens WHERE local_id = ?').run(localId);
      this.db.prepare('DELETE FROM oob_codes WHERE local_id = ?').run(localId);
    })();
  }

  /** Removes the account; its refresh tokens and reset codes go with it (ON DELETE CASCADE). */
  remove(localId: string): void {
    this.db.prepare('DELETE FROM accounts WHERE local_id = ?').run(localId);
  }

  touchLogin(localId: string, now: number): void {
    this.db.prepare('UPDATE accounts SET last_login_at = ? WHERE local_id = ?').run(now, localId);
  }

  /**
   * A new refresh token (random; only its hash is kept) and the id of the session it opens, which
   * the ID tokens made from it carry. The account keeps at most `perAccount`, the least recently
   * used going first, and tokens of any account unused for `idleMs` go.
   */
  issueRefreshToken(
    localId: string,
    authTime: number,
    { perAccount, idleMs }: { perAccount: number; idleMs: number } = {
      perAccount: DEFAULT_ACCOUNT_SETTINGS.refreshTokensPerAccount,
      idleMs: DEFAULT_ACCOUNT_SETTINGS.refreshTokenIdleMs,
    },
  ): { token: string; session: string } {
    const token = randomBytes(32).toString('base64url');
    const session = randomBytes(16).toString('base64url');
    const now = this.clock.now();
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO refresh_tokens (token_hash, local_id, auth_time, created_at, last_used_at, session_id) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(hashToken(token), localId, authTime, now, now, session);
      this.db
        .prepare(
          `DELETE FROM refresh_tokens WHERE local_id = ? AND token_hash NOT IN
             (SELECT token_hash FROM refresh_tokens WHERE local_id = ?
              ORDER BY last_used_at DESC, created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(localId, localId, perAccount);
      this.db.prepare('DELETE FROM refresh_tokens WHERE last_used_at <= ?').run(now - idleMs);
    })();
    return { token, session };
  }

  /** The owner of a live refresh token, marking it used now; a token idle for `idleMs` is dropped. */
  useRefreshToken(
    token: string,
    idleMs = DEFAULT_ACCOUNT_SETTINGS.refreshTokenIdleMs,
  ): { localId: string; authTime: number; session: string } | undefined {
    const hash = hashToken(token);
    const now = this.clock.now();
    const row = this.db
      .prepare(
        'SELECT local_id, auth_time, last_used_at, session_id FROM refresh_tokens WHERE token_hash = ?',
      )
      .get(hash) as
      { local_id: string; auth_time: number; last_used_at: number; session_id: string } | undefined;
    if (!row) return undefined;
    if (row.last_used_at <= now - idleMs) {
      this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(hash);
      return undefined;
    }
    this.db.prepare('UPDATE refresh_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
    return { localId: row.local_id, authTime: row.auth_time, session: row.session_id };
  }

  /** Ends the session of a refresh token; answers its account, if the token was live. */
  revokeRefreshToken(token: string): string | undefined {
    const row = this.db
      .prepare('DELETE FROM refresh_tokens WHERE token_hash = ? RETURNING local_id')
      .get(hashToken(token)) as { local_id: string } | undefined;
    return row?.local_id;
  }

  /**
   * Whether an ID token still opens the account: the account is there, the token was made after
   * its last password change (its "valid since" moment, in seconds as `iat`), and the session it
   * was made in, when it names one, has not ended (signed out, pruned, or gone with a password).
   */
  holds(localId: string, issuedAt: number, session: string | undefined): boolean {
    this.holdsQuery ??= this.db.prepare(
      `SELECT password_updated_at,
         EXISTS (SELECT 1 FROM refresh_tokens WHERE session_id = @session AND local_id = @uid) AS live
       FROM accounts WHERE local_id = @uid`,
    );
    const row = this.holdsQuery.get({ session: session ?? null, uid: localId }) as
      { password_updated_at: number; live: number } | undefined;
    if (!row) return false;
    if (issuedAt < validSince(row.password_updated_at)) return false;
    return session === undefined || row.live === 1;
  }

  private holdsQuery: ReturnType<Db['prepare']> | undefined;

  /** A new one-use code of `requestType` for the account, valid `lifetimeMs`. */
  issueOobCode(localId: string, requestType: string, lifetimeMs: number): string {
    const code = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.db.prepare('DELETE FROM oob_codes WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO oob_codes (code_hash, local_id, request_type, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(code), localId, requestType, now + lifetimeMs);
    return code;
  }

  oobCode(code: string): { localId: string; requestType: string; expired: boolean } | undefined {
    const row = this.db
      .prepare('SELECT local_id, request_type, expires_at FROM oob_codes WHERE code_hash = ?')
      .get(hashToken(code)) as { local_id: string; request_type: string; expires_at: number } | undefined;
    return (
      row && {
        localId: row.local_id,
        requestType: row.request_type,
        expired: row.expires_at <= this.clock.now(),
      }
    );
  }
}

/** Seconds: ID tokens issued before this moment (the last password change) are refused. */
export function validSince(passwordUpdatedAt: number): number {
  return Math.floor(passwordUpdatedAt / 1000);
}
