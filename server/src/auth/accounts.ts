/**
 * Accounts, served as Firebase's Identity Toolkit and Secure Token interfaces answer (the shapes
 * of the Auth emulator): sign-up, password sign-in, look-up, token refresh, password change and
 * reset; and our own sign-out, which revokes a refresh token.
 */
import { systemClock, type Clock } from '../clock';
import { AuthError, assertAuth } from '../errors';
import { validSince, type Account, type AccountStore } from './accountStore';
import { DEFAULT_ACCOUNT_SETTINGS, type AccountSettings } from './accountSettings';
import { canonicalEmail } from './email';
import type { Mailer } from './mail';
import { burnVerification, hashingFor, hashPassword, verifyPassword } from './passwords';
import {
  DEFAULT_THROTTLE,
  SignInThrottle,
  WindowCounter,
  type Attempt,
  type ThrottleOptions,
} from './throttle';
import { TOKEN_LIFETIME_SECONDS, TokenRejected, type Claims, type Tokens } from './tokens';

const MIN_PASSWORD = 6;
const HOUR = 60 * 60 * 1000;
/** A password change asks for a sign-in this recent, as Firebase does. */
const RECENT_SIGN_IN_SECONDS = 5 * 60;
const TOO_MANY =
  'TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.';

function text(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new AuthError(name === 'email' ? 'INVALID_EMAIL' : 'MISSING_PASSWORD');
  return value;
}

/** Who sent a request, as the account service needs it. */
export interface RequestContext {
  /** The client's address (an IPv6 client's /64). */
  address: string;
}

export interface AccountServiceOptions {
  throttle?: ThrottleOptions;
  settings?: AccountSettings;
  mailer?: Mailer;
  /** The address a reset link opens, for a code. */
  resetLink?: (oobCode: string) => string;
  log?: (line: string) => void;
  /** Some sessions of the account ended (a sign-out, a new password). */
  onSessionsEnded?: (localId: string) => void;
}

/** What of an ID token tells whether its session still holds. */
export interface SessionClaims {
  uid: string;
  /** `iat`, in seconds. */
  issuedAt: number;
  session?: string;
}

const NO_CONTEXT: RequestContext = { address: '' };

/** The HTTP-facing operations; each takes the parsed body and returns the answer record. */
export class AccountService {
  private readonly throttle: SignInThrottle;
  /** Password changes and resets, counted as sign-ins are (each attempt from its start). */
  private readonly changes: SignInThrottle;
  private readonly resets: SignInThrottle;
  private readonly signUps: WindowCounter;
  private readonly resetsByAddress: WindowCounter;
  private readonly resetsByAccount: WindowCounter;
  private readonly settings: AccountSettings;
  /** Messages being delivered; a test may wait for them. */
  readonly deliveries = new Set<Promise<void>>();

  constructor(
    private readonly store: AccountStore,
    private readonly tokens: Tokens,
    private readonly clock: Clock = systemClock,
    private readonly options: AccountServiceOptions = {},
  ) {
    this.settings = options.settings ?? DEFAULT_ACCOUNT_SETTINGS;
    const throttle = options.throttle ?? DEFAULT_THROTTLE;
    this.throttle = new SignInThrottle(throttle, clock);
    this.changes = new SignInThrottle(throttle, clock);
    this.resets = new SignInThrottle(throttle, clock);
    const { maxEntries } = throttle;
    this.signUps = new WindowCounter(this.settings.signUpsPerHour, HOUR, clock, maxEntries);
    this.resetsByAddress = new WindowCounter(this.settings.signUpsPerHour, HOUR, clock, maxEntries);
    this.resetsByAccount = new WindowCounter(this.settings.resetMailsPerHour, HOUR, clock, maxEntries);
  }

  /** Entries the sign-in throttle holds, for the tests of its bounds. */
  get throttleSizes(): { accounts: number; addresses: number } {
    return this.throttle.sizes;
  }

  private async session(account: Account, authTime: number) {
    const { token, session } = this.store.issueRefreshToken(account.localId, authTime, {
      perAccount: this.settings.refreshTokensPerAccount,
      idleMs: this.settings.refreshTokenIdleMs,
    });
    return {
      idToken: await this.tokens.sign(account.localId, account.email, authTime, session),
      refreshToken: token,
      expiresIn: String(TOKEN_LIFETIME_SECONDS),
    };
  }

  /**
   * Whether an ID token's claims still open its account (the database asks it of every token):
   * not made before the last password change, nor in a session since ended.
   */
  holds(claims: SessionClaims): boolean {
    return this.store.holds(claims.uid, claims.issuedAt, claims.session);
  }

  /** The account's sessions changed (some ended): the streams opened with them must close. */
  private ended(localId: string): void {
    this.options.onSessionsEnded?.(localId);
  }

  private email(body: Record<string, unknown>): string {
    const email = text(body, 'email');
    assertAuth(email !== undefined, 'MISSING_EMAIL');
    const canonical = canonicalEmail(email);
    assertAuth(canonical !== null, 'INVALID_EMAIL');
    return canonical;
  }

  private credentials(body: Record<string, unknown>): { email: string; password: string } {
    const email = this.email(body);
    const password = text(body, 'password');
    assertAuth(password !== undefined, 'MISSING_PASSWORD');
    return { email, password };
  }

  async signUp(body: Record<string, unknown>, { address }: RequestContext = NO_CONTEXT) {
    const { email, password } = this.credentials(body);
    assertAuth(password.length >= MIN_PASSWORD, WEAK_PASSWORD);
    if (!this.signUps.take(address)) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
    if (this.store.byEmail(email)) {
      // The work of a creation, so that a taken address is not told by a faster answer.
      await hashingFor({ account: email }, () => hashPassword(password));
      await this.tokens.sign('0'.repeat(28), email, Math.floor(this.clock.now() / 1000));
      throw new AuthError('EMAIL_EXISTS');
    }
    const now = this.clock.now();
    const account = await hashingFor({ account: email }, () => this.store.create(email, password, now));
    this.store.touchLogin(account.localId, now);
    return {
      kind: 'identitytoolkit#SignupNewUserResponse',
      localId: account.localId,
      email: account.email,
      ...(await this.session(account, Math.floor(now / 1000))),
    };
  }

  async signInWithPassword(body: Record<string, unknown>, { address }: RequestContext = NO_CONTEXT) {
    const { email, password } = this.credentials(body);
    const protect = this.settings.enumerationProtection;
    // Failures against an earlier password do not count: a reset opens a locked address.
    const attempt: Attempt | 'locked' = this.throttle.begin(
      email,
      address,
      this.store.byEmail(email)?.passwordUpdatedAt,
    );
    if (attempt === 'locked') {
      // Ours: Firebase does not say how long; the app words the wait from it.
      const left = this.throttle.lockLeft(email, address);
      const headers: Record<string, string> =
        left > 0 ? { 'Retry-After': String(Math.ceil(left / 1000)) } : {};
      throw new AuthError(TOO_MANY, 400, 'invalid', {}, headers);
    }
    if (attempt.wait > 0) await this.clock.sleep(attempt.wait);
    const account = this.store.byEmail(email);
    if (!account) {
      await hashingFor({ account: email }, () => burnVerification(password));
      throw new AuthError(protect ? 'INVALID_LOGIN_CREDENTIALS' : 'EMAIL_NOT_FOUND');
    }
    if (!(await hashingFor({ account: email }, () => verifyPassword(password, account.passwordHash)))) {
      throw new AuthError(protect ? 'INVALID_LOGIN_CREDENTIALS' : 'INVALID_PASSWORD');
    }
    this.throttle.succeed(email, address, attempt);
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

  /** The ID token's claims and account; refused when expired, or issued before a password change. */
  private async holder(body: Record<string, unknown>): Promise<{ claims: Claims; account: Account }> {
    const idToken = body.idToken;
    assertAuth(typeof idToken === 'string' && idToken !== '', 'INVALID_ID_TOKEN');
    let claims: Claims;
    try {
      claims = await this.tokens.verify(idToken);
    } catch (err) {
      if (err instanceof TokenRejected)
        throw new AuthError(err.problem === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
      throw err;
    }
    const account = this.store.byId(claims.sub);
    assertAuth(account, 'USER_NOT_FOUND');
    assertAuth(this.store.holds(account.localId, claims.iat ?? 0, claims.sid), 'TOKEN_EXPIRED');
    return { claims, account };
  }

  private accountInfo(account: Account) {
    return {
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
    };
  }

  async lookup(body: Record<string, unknown>) {
    const { account } = await this.holder(body);
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          ...this.accountInfo(account),
          validSince: String(validSince(account.passwordUpdatedAt)),
          createdAt: String(account.createdAt),
          lastLoginAt: String(account.lastLoginAt ?? account.createdAt),
          lastRefreshAt: new Date(account.lastLoginAt ?? account.createdAt).toISOString(),
        },
      ],
    };
  }

  /**
   * A password change (the only change of an account offered): it needs a sign-in of the last five
   * minutes, revokes every refresh token of the account, and hands this session new tokens.
   */
  async update(body: Record<string, unknown>, { address }: RequestContext = NO_CONTEXT) {
    const { claims, account } = await this.holder(body);
    // Firebase refuses it too once enumeration protection is on: a new address must be proved first.
    assertAuth(body.email === undefined || body.email === null, EMAIL_CHANGE_REFUSED);
    const password = body.password;
    if (password === undefined || password === null) {
      return { kind: 'identitytoolkit#SetAccountInfoResponse', ...this.accountInfo(account) };
    }
    assertAuth(typeof password === 'string' && password.length >= MIN_PASSWORD, WEAK_PASSWORD);
    const now = this.clock.now();
    assertAuth(
      claims.auth_time >= Math.floor(now / 1000) - RECENT_SIGN_IN_SECONDS,
      'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
    );
    // Every change counts, as a failed sign-in would: each costs two derivations.
    const attempt = this.changes.begin(account.email, address);
    if (attempt === 'locked') throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
    if (attempt.wait > 0) await this.clock.sleep(attempt.wait);
    await hashingFor({ account: account.email }, async () => {
      if (await verifyPassword(password, account.passwordHash)) throw new AuthError(SAME_PASSWORD);
      await this.store.setPassword(account.localId, password);
    });
    this.ended(account.localId);
    const changed = this.store.byId(account.localId)!;
    return {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      ...this.accountInfo(changed),
      ...(body.returnSecureToken === false ? {} : await this.session(changed, Math.floor(now / 1000))),
    };
  }

  /**
   * Firebase's `accounts:delete` with the holder's ID token: it needs a sign-in of the last five
   * minutes, as a password change does; every session of the account ends, and its address is
   * free for a new sign-up. The account's data in the database is the app's to remove before.
   */
  async delete(body: Record<string, unknown>) {
    const { claims, account } = await this.holder(body);
    assertAuth(
      claims.auth_time >= Math.floor(this.clock.now() / 1000) - RECENT_SIGN_IN_SECONDS,
      'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
    );
    this.store.remove(account.localId);
    this.ended(account.localId);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  }

  async refresh(body: Record<string, unknown>) {
    const grantType = body.grant_type ?? body.grantType;
    assertAuth(grantType !== undefined && grantType !== '', 'MISSING_GRANT_TYPE');
    assertAuth(grantType === 'refresh_token', 'INVALID_GRANT_TYPE');
    const token = body.refresh_token ?? body.refreshToken;
    assertAuth(typeof token === 'string' && token !== '', 'MISSING_REFRESH_TOKEN');
    const owner = this.store.useRefreshToken(token, this.settings.refreshTokenIdleMs);
    assertAuth(owner, 'INVALID_REFRESH_TOKEN');
    const account = this.store.byId(owner.localId);
    assertAuth(account, 'USER_NOT_FOUND');
    const idToken = await this.tokens.sign(account.localId, account.email, owner.authTime, owner.session);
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

  /**
   * Our sign-out: the device's session ends, its refresh token and the ID tokens made with it
   * (the other devices' stay). Answers the same for any token.
   */
  async revokeToken(body: Record<string, unknown>) {
    const token = body.refresh_token ?? body.refreshToken;
    assertAuth(typeof token === 'string' && token !== '', 'MISSING_REFRESH_TOKEN');
    const owner = this.store.revokeRefreshToken(token);
    if (owner !== undefined) this.ended(owner);
    return {};
  }

  /**
   * A password-reset message with a one-use code, sent after the answer (whose time thus says
   * nothing of the account). With enumeration protection an unknown address answers the same.
   */
  async sendOobCode(body: Record<string, unknown>, { address }: RequestContext = NO_CONTEXT) {
    const requestType = body.requestType;
    assertAuth(requestType !== undefined && requestType !== '', 'MISSING_REQ_TYPE');
    assertAuth(requestType === 'PASSWORD_RESET', 'INVALID_REQ_TYPE');
    const email = this.email(body);
    if (!this.resetsByAddress.take(address)) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
    if (!this.resetsByAccount.take(email)) throw new AuthError('RESET_PASSWORD_EXCEED_LIMIT');
    const account = this.store.byEmail(email);
    if (!account) {
      assertAuth(this.settings.enumerationProtection, 'EMAIL_NOT_FOUND');
    } else {
      const code = this.store.issueOobCode(account.localId, 'PASSWORD_RESET', this.settings.resetCodeMs);
      this.deliver(account.email, code);
    }
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
  }

  private deliver(email: string, code: string): void {
    const { mailer, resetLink, log = () => undefined } = this.options;
    if (!mailer || !resetLink) return;
    const link = resetLink(code);
    const sending: Promise<void> = mailer
      .send(resetMessage(email, link))
      .then((where) =>
        // The file holds the link quoted-printable, cut and escaped: copied from it, it is broken.
        log(
          mailer.local
            ? `password reset message for ${email} written to ${where}; its link: ${link}`
            : `password reset message sent to ${where}`,
        ),
      )
      .catch((err: unknown) => log(`password reset message not sent: ${(err as Error)?.message ?? err}`))
      .finally(() => this.deliveries.delete(sending));
    this.deliveries.add(sending);
  }

  /** With only `oobCode`: the code's address and kind. With `newPassword` too: the reset. */
  async resetPassword(body: Record<string, unknown>, { address }: RequestContext = NO_CONTEXT) {
    const code = body.oobCode;
    assertAuth(typeof code === 'string' && code !== '', 'MISSING_OOB_CODE');
    const found = this.store.oobCode(code);
    // Tried codes count as sign-ins do; the unknown ones all count against one key.
    const attempt = this.resets.begin(found ? `account ${found.localId}` : 'unknown code', address);
    if (attempt === 'locked') throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
    if (attempt.wait > 0) await this.clock.sleep(attempt.wait);
    assertAuth(found && found.requestType === 'PASSWORD_RESET', 'INVALID_OOB_CODE');
    assertAuth(!found.expired, 'EXPIRED_OOB_CODE');
    const account = this.store.byId(found.localId);
    assertAuth(account, 'INVALID_OOB_CODE');
    const newPassword = body.newPassword;
    if (newPassword !== undefined && newPassword !== null) {
      assertAuth(typeof newPassword === 'string' && newPassword.length >= MIN_PASSWORD, WEAK_PASSWORD);
      // Revokes the refresh tokens, spends every reset code of the account, and lifts a lock.
      await hashingFor({ account: account.email }, () =>
        this.store.setPassword(account.localId, newPassword),
      );
      this.ended(account.localId);
    }
    this.resets.succeed(`account ${found.localId}`, address, attempt);
    return {
      kind: 'identitytoolkit#ResetPasswordResponse',
      email: account.email,
      requestType: 'PASSWORD_RESET',
    };
  }
}

const WEAK_PASSWORD = 'WEAK_PASSWORD : Password should be at least 6 characters';
/** Firebase's refusal of a password its policy does not take, here a change to the same one. */
const SAME_PASSWORD =
  'PASSWORD_DOES_NOT_MEET_REQUIREMENTS : Missing password requirements: [The new password must differ from the current one]';
const EMAIL_CHANGE_REFUSED = 'OPERATION_NOT_ALLOWED : Please verify the new email before changing email.';

/**
 * The reset message, in French, as Firebase's template words it, but without the address: it is
 * sent to the account's own address, and says nothing that someone typing a request chose.
 */
export function resetMessage(email: string, link: string) {
  return {
    to: email,
    subject: 'Réinitialisation de votre mot de passe Kalvora',
    text: [
      'Bonjour,',
      '',
      'Cliquez sur ce lien pour réinitialiser le mot de passe de votre compte Kalvora :',
      '',
      link,
      '',
      "Si vous n'avez pas demandé à réinitialiser votre mot de passe, vous pouvez ignorer cet e-mail.",
      '',
      "L'équipe Kalvora",
    ].join('\n'),
  };
}
