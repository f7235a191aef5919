/**
 * ID tokens: RS256 JWTs with Firebase's claims, signed with a key pair made at first start and kept
 * in the data folder (owner-only). The database checks the `auth` parameter with the same keys.
 */
import { createHash, createPublicKey, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  decodeProtectedHeader,
  errors,
  importPKCS8,
  importSPKI,
  jwtVerify,
  SignJWT,
  type JWTPayload,
} from 'jose';
import { systemClock, type Clock } from '../clock';

export const TOKEN_LIFETIME_SECONDS = 3600;
export const KEY_FILE = 'jwt-private-key.pem';

/**
 * `malformed` means the header could not be decoded. `foreign` means another algorithm or key id,
 * or a claim such as issuer or audience that does not match. `invalid` covers a bad signature and
 * an unusable subject.
 */
export type TokenProblem = 'malformed' | 'foreign' | 'invalid' | 'expired';

export class TokenRejected extends Error {
  constructor(readonly problem: TokenProblem) {
    super(problem);
  }
}

export interface Claims extends JWTPayload {
  sub: string;
  user_id: string;
  email?: string;
  auth_time: number;
  /** The session (refresh token) the token was made in; it ends with a sign-out. */
  sid?: string;
}

type SigningKey = Awaited<ReturnType<typeof importPKCS8>>;

/** Reads the folder's private key, making it (mode 0600) when there is none yet. */
export function loadOrCreateKeyPem(dataDir: string): string {
  const file = path.join(dataDir, KEY_FILE);
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (err) {
    // Only a missing file leads to a new key. Any other read error is thrown on, since a fresh key
    // would make every token signed so far unverifiable.
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  try {
    // The `wx` flag makes the write fail if the file has appeared since the read, so an existing
    // key is never overwritten.
    fs.writeFileSync(file, privateKey, { mode: 0o600, flag: 'wx' });
    return privateKey;
  } catch (err) {
    // Another process made it first: use that one.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return fs.readFileSync(file, 'utf8');
    throw err;
  }
}

const VERIFIED_CACHE = 1000;

export class Tokens {
  /** Tokens already checked, until their expiry: a client sends the same token with every request. */
  private readonly verified = new Map<string, Claims>();

  private constructor(
    readonly projectId: string,
    private readonly privateKey: SigningKey,
    private readonly publicKey: SigningKey,
    readonly kid: string,
    private readonly clock: Clock,
  ) {}

  static async open(dataDir: string, projectId: string, clock: Clock = systemClock): Promise<Tokens> {
    const pem = loadOrCreateKeyPem(dataDir);
    const publicPem = createPublicKey(pem).export({ type: 'spki', format: 'pem' }).toString();
    // Derived from the public key alone, so the same key file gives the same id after every
    // restart.
    const kid = createHash('sha256').update(publicPem).digest('hex').slice(0, 40);
    return new Tokens(
      projectId,
      await importPKCS8(pem, 'RS256'),
      await importSPKI(publicPem, 'RS256'),
      kid,
      clock,
    );
  }

  get issuer(): string {
    return `https://securetoken.google.com/${this.projectId}`;
  }

  /**
   * An ID token for the account, valid one hour; `authTime` is the sign-in moment in seconds, and
   * `session` the refresh token's session it is made in.
   */
  async sign(localId: string, email: string, authTime: number, session?: string): Promise<string> {
    const issuedAt = Math.floor(this.clock.now() / 1000);
    return new SignJWT({
      email,
      email_verified: false,
      auth_time: authTime,
      user_id: localId,
      firebase: { identities: { email: [email] }, sign_in_provider: 'password' },
      ...(session === undefined ? {} : { sid: session }),
    })
      .setProtectedHeader({ alg: 'RS256', kid: this.kid, typ: 'JWT' })
      .setIssuer(this.issuer)
      .setAudience(this.projectId)
      .setSubject(localId)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + TOKEN_LIFETIME_SECONDS)
      .sign(this.privateKey);
  }

  async verify(token: string): Promise<Claims> {
    const known = this.verified.get(token);
    // A cached token skips the signature check but not the expiry, which is compared again on each
    // call, with `exp` brought from seconds to milliseconds.
    if (known && known.exp !== undefined && known.exp * 1000 > this.clock.now()) return known;
    this.verified.delete(token);
    const claims = await this.check(token);
    // At 1000 entries the whole cache is dropped, which costs each token still in use one more
    // full check. Rejected tokens never get here, because `check` throws first.
    if (this.verified.size >= VERIFIED_CACHE) this.verified.clear();
    this.verified.set(token, claims);
    return claims;
  }

  private async check(token: string): Promise<Claims> {
    let header;
    try {
      header = decodeProtectedHeader(token);
    } catch {
      throw new TokenRejected('malformed');
    }
    if (header.alg !== 'RS256' || header.kid !== this.kid) throw new TokenRejected('foreign');
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        algorithms: ['RS256'],
        issuer: this.issuer,
        audience: this.projectId,
        requiredClaims: ['sub', 'exp', 'iat'],
        currentDate: new Date(this.clock.now()),
      });
      if (
        typeof payload.sub !== 'string' ||
        payload.sub === '' ||
        payload.sub.length > 128 ||
        (payload.sid !== undefined && typeof payload.sid !== 'string')
      ) {
        throw new TokenRejected('invalid');
      }
      return payload as Claims;
    } catch (err) {
      if (err instanceof TokenRejected) throw err;
      if (err instanceof errors.JWTExpired) throw new TokenRejected('expired');
      if (err instanceof errors.JWTClaimValidationFailed) throw new TokenRejected('foreign');
      if (err instanceof errors.JOSEError) throw new TokenRejected('invalid');
      throw err;
    }
  }
}
