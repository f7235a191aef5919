/**
 * Password hashes: salted scrypt (Node's crypto), compared in constant time. scrypt runs on the
 * thread pool that compression and file reads share, so only a few derivations run at once and
 * the others wait their turn. Turns are shared fairly: the next derivation is the waiting one
 * whose client address and account together have the least work queued, running and of late, so a client
 * keeping hundreds queued delays another's only by the derivations already running; and one slot
 * is kept for owners with nothing else queued, so that even those are not waited for.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

/** Derivations running at once, at most; the rest queue. */
export const DEFAULT_CONCURRENT_HASHES = 2;

let limit = DEFAULT_CONCURRENT_HASHES;

/** What the derivations have done so far, for the tests: how many, how many at once at most. */
export const passwordWork = { derived: 0, running: 0, peak: 0 };

/** Whom a derivation is for: the client's address and the account (its address or id). */
export interface HashOwner {
  address: string;
  account: string;
}

const owners = new AsyncLocalStorage<Partial<HashOwner>>();

/** Runs `fn` with its derivations counted for `who` (merged with the owner already set around it). */
export function hashingFor<T>(who: Partial<HashOwner>, fn: () => T): T {
  return owners.run({ ...owners.getStore(), ...who }, fn);
}

/** How long the derivations a key had stay counted against it, decaying (ms, e-folding). */
const RECENT_MS = 10_000;

/** Work of one key (an address or an account): derivations queued or running, and of late. */
interface Load {
  active: number;
  recent: number;
  at: number;
}

const loads = new Map<string, Load>();

function loadOf(key: string, now: number): Load {
  let load = loads.get(key);
  if (!load) loads.set(key, (load = { active: 0, recent: 0, at: now }));
  load.recent *= Math.exp(-(now - load.at) / RECENT_MS);
  load.at = now;
  return load;
}

/** Drops the loads that have nothing queued and next to nothing of late (they count as none). */
function sweep(now: number): void {
  for (const [key, load] of loads) {
    if (load.active === 0 && load.recent * Math.exp(-(now - load.at) / RECENT_MS) < 0.01) loads.delete(key);
  }
}

interface Waiting {
  keys: [string, string];
  seq: number;
  start(): void;
}

const waiting: Waiting[] = [];
let seq = 0;
let releases = 0;

function score(keys: [string, string], now: number): number {
  let sum = 0;
  for (const key of keys) {
    const load = loadOf(key, now);
    sum += load.active + load.recent;
  }
  return sum;
}

/** Whether another derivation of the same address or account is queued or running beside this one. */
function busy(keys: [string, string]): boolean {
  return keys.some((key) => (loads.get(key)?.active ?? 0) > 1);
}

/**
 * Derivations of owners with others queued or running may hold all the slots but one: that one is
 * kept for an owner that has none, who thus waits for no one's queue, only its own turn.
 */
function sharedSlots(): number {
  return limit > 1 ? limit - 1 : limit;
}

/**
 * The waiting derivation whose owner has the least work, the oldest among equals; past the
 * shared slots, only one of an owner without others (see `sharedSlots`).
 */
function next(): Waiting | undefined {
  if (waiting.length === 0) return undefined;
  const now = performance.now();
  const onlyAlone = passwordWork.running >= sharedSlots();
  let best = -1;
  let bestScore = Infinity;
  waiting.forEach((w, i) => {
    if (onlyAlone && busy(w.keys)) return;
    const s = score(w.keys, now);
    if (s < bestScore || (s === bestScore && w.seq < waiting[best].seq)) {
      best = i;
      bestScore = s;
    }
  });
  return best < 0 ? undefined : waiting.splice(best, 1)[0];
}

/** Starts waiting derivations while there are slots for them. */
function startWaiting(): void {
  while (passwordWork.running < limit) {
    const following = next();
    if (!following) return;
    passwordWork.running++;
    following.start();
  }
}

/** Sets how many derivations may run at once (a setting of the server). */
export function setConcurrentHashes(n: number): void {
  limit = Math.max(1, Math.floor(n));
  startWaiting();
}

async function turn(keys: [string, string]): Promise<void> {
  const now = performance.now();
  for (const key of keys) loadOf(key, now).active++;
  const room = busy(keys) ? (waiting.length === 0 ? sharedSlots() : 0) : limit;
  if (passwordWork.running < room) {
    passwordWork.running++;
  } else {
    // Started by a derivation that ends, or at once when the slot kept for owners alone is free.
    await new Promise<void>((resolve) => waiting.push({ keys, seq: seq++, start: resolve }));
  }
  for (const key of keys) loadOf(key, performance.now()).recent++;
  passwordWork.peak = Math.max(passwordWork.peak, passwordWork.running);
}

function release(keys: [string, string]): void {
  const now = performance.now();
  for (const key of keys) loadOf(key, now).active--;
  if (++releases % 1000 === 0) sweep(now);
  passwordWork.running--;
  startWaiting();
}

function keysOf(owner: Partial<HashOwner> | undefined): [string, string] {
  return [`address ${owner?.address ?? ''}`, `account ${owner?.account ?? ''}`];
}

/** A derivation that proved the right password is not held against its owner (a sign-in is the use). */
function forgive(keys: [string, string]): void {
  const now = performance.now();
  for (const key of keys) {
    const load = loadOf(key, now);
    load.recent = Math.max(0, load.recent - 1);
  }
}

async function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  const keys = keysOf(owners.getStore());
  await turn(keys);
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
    release(keys);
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
  const right = actual.length === expected.length && timingSafeEqual(actual, expected);
  if (right) forgive(keysOf(owners.getStore()));
  return right;
}

let dummy: Promise<string> | undefined;

/** Spends the time of one verification, so an unknown address answers as slowly as a known one. */
export async function burnVerification(password: string): Promise<void> {
  dummy ??= hashPassword('not a password of anyone');
  await verifyPassword(password, await dummy);
}
