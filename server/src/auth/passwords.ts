/**
 * Password hashes: salted scrypt (Node's crypto), compared in constant time. scrypt runs on the
 * thread pool that compression and file reads share, so only a few derivations run at once and
 * the others wait their turn: a burst of sign-ups cannot starve the rest of the server.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

/** Derivations running at once, at most; the rest queue. */
export const DEFAULT_CONCURRENT_HASHES = 2;

let limit = DEFAULT_CONCURRENT_HASHES;
const queue: (() => void)[] = [];

/** What the derivations have done so far, for the tests: how many, how many at once at most. */
export const passwordWork = { derived: 0, running: 0, peak: 0 };

/** Sets how many derivations may run at once (a setting of the server). */
export function setConcurrentHashes(n: number): void {
  limit = Math.max(1, Math.floor(n));
  while (passwordWork.running < limit && queue.length > 0) queue.shift()!();
}

async function turn(): Promise<void> {
  if (passwordWork.running < limit) {
    passwordWork.running++;
  } else {
    // The slot is handed over by the derivation that ends.
    await new Promise<void>((resolve) => queue.push(resolve));
  }
  passwordWork.peak = Math.max(passwordWork.peak, passwordWork.running);
}

function release(): void {
  const next = queue.shift();
  if (next) next();
  else passwordWork.running--;
}

async function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  await turn();
  passwordWork.derived++;
  try {
    return await new Promise((resolve, reject) => {
      scrypt(
        password.normalize('NFC'),
        salt,
        KEY_LENGTH,
        { ...options, maxmem: 64 * 1024 * 1024 },
        (err, key) => (err ? reject(err) : resolve(key)),
      );
    });
  } finally {
    release();
  }
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | undefined;

/** Spends the time of one verification, so an unknown address answers as slowly as a known one. */
export async function burnVerification(password: string): Promise<void> {
  dummy ??= hashPassword('not a password of anyone');
  await verifyPassword(password, await dummy);
}
