/**
 * Slows, then stops, repeated failed sign-ins, counted per account and per client address, and
 * counts sign-ups per client address. An attempt counts as failed from the moment it starts, so
 * parallel guesses are slowed as much as sequential ones.
 *
 * A locked account still lets an address that has not failed lately try (with the longest wait),
 * so that someone guessing from elsewhere never locks the owner out; attempts during a lock never
 * lengthen it. The tables are bounded: when one is full, only entries whose time has passed are
 * forgotten, and what cannot be counted is refused. A live entry is never forgotten to make room,
 * or a flood of other keys would wipe a count and give its key a fresh allowance.
 */
import { systemClock, type Clock } from '../clock';

export interface FailureLimits {
  /** Failures answered at full speed. */
  freeFailures: number;
  /** Added wait per failure beyond the free ones, capped at `maxDelayMs`. */
  stepMs: number;
  maxDelayMs: number;
  /** Failures after which the key is refused for `lockMs`; failures are forgotten `lockMs` after the last. */
  lockAfter: number;
  lockMs: number;
}

export interface ThrottleOptions {
  account: FailureLimits;
  address: FailureLimits;
  /** Entries each table holds at most. */
  maxEntries: number;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

export const DEFAULT_THROTTLE: ThrottleOptions = {
  account: { freeFailures: 3, stepMs: 100, maxDelayMs: 1000, lockAfter: 10, lockMs: FIFTEEN_MINUTES },
  address: { freeFailures: 10, stepMs: 100, maxDelayMs: 1000, lockAfter: 50, lockMs: FIFTEEN_MINUTES },
  maxEntries: 100_000,
};

interface Entry {
  failures: number;
  firstFailure: number;
  lastFailure: number;
  lockedUntil: number;
}

/** Failure counts by key (an address or an account), bounded in size. */
class FailureTable {
  // Map order is the order of last change: the oldest entries come first.
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limits: FailureLimits,
    private readonly maxEntries: number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  private stale(entry: Entry, now: number): boolean {
    return entry.lockedUntil <= now && entry.lastFailure + this.limits.lockMs <= now;
  }

  /** The live entry of `key`; failures from before `since` are forgotten. */
  get(key: string, now: number, since = 0): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && (this.stale(entry, now) || entry.firstFailure < since)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  locked(entry: Entry | undefined, now: number): boolean {
    return entry !== undefined && entry.lockedUntil > now;
  }

  /** Counts one more failure; answers the wait it earns, or 'full' when no room can be made. */
  fail(key: string, now: number): number | 'full' {
    let entry = this.entries.get(key);
    if (entry) this.entries.delete(key);
    else {
      if (this.entries.size >= this.maxEntries && !this.makeRoom(now)) return 'full';
      entry = { failures: 0, firstFailure: now, lastFailure: now, lockedUntil: 0 };
    }
    this.entries.set(key, entry);
    const { freeFailures, stepMs, maxDelayMs, lockAfter, lockMs } = this.limits;
    const delay = Math.min(Math.max(0, entry.failures - freeFailures + 1) * stepMs, maxDelayMs);
    entry.failures++;
    entry.lastFailure = now;
    if (entry.failures >= lockAfter) entry.lockedUntil = now + lockMs;
    return delay;
  }

  /** Takes back one counted failure (the attempt succeeded). */
  undo(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.failures > 0 && entry.lockedUntil === 0) entry.failures--;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /**
   * Forgets the entries whose time has passed. They come first: the map is in the order of last
   * failure, and an entry's lock never outlasts its last failure's window.
   */
  private makeRoom(now: number): boolean {
    for (const [key, entry] of this.entries) {
      if (!this.stale(entry, now)) break;
      this.entries.delete(key);
    }
    return this.entries.size < this.maxEntries;
  }
}

/** One started sign-in: the wait to impose before the password is checked. */
export interface Attempt {
  wait: number;
  /** The account was locked and the attempt is let through from a clean address. */
  despiteLock: boolean;
}

export class SignInThrottle {
  private readonly accounts: FailureTable;
  private readonly addresses: FailureTable;

  constructor(
    private readonly options: ThrottleOptions = DEFAULT_THROTTLE,
    private readonly clock: Clock = systemClock,
  ) {
    this.accounts = new FailureTable(options.account, options.maxEntries);
    this.addresses = new FailureTable(options.address, options.maxEntries);
  }

  /** Entries held, for the tests of the bounds. */
  get sizes(): { accounts: number; addresses: number } {
    return { accounts: this.accounts.size, addresses: this.addresses.size };
  }

  /**
   * Starts an attempt from `address` on `email`: 'locked', or the wait before checking the
   * password. Failures of the account from before `passwordChangedAt` (ms) are forgotten.
   */
  begin(email: string, address: string, passwordChangedAt = 0): 'locked' | Attempt {
    const now = this.clock.now();
    const byAddress = this.addresses.get(address, now);
    if (this.addresses.locked(byAddress, now)) return 'locked';
    const byAccount = this.accounts.get(email, now, passwordChangedAt);
    const despiteLock = this.accounts.locked(byAccount, now);
    // Only an address with no recent failure may still try a locked account.
    if (despiteLock && byAddress !== undefined && byAddress.failures > 0) return 'locked';
    const addressWait = this.addresses.fail(address, now);
    if (addressWait === 'full') return 'locked';
    if (despiteLock) return { wait: this.options.account.maxDelayMs, despiteLock };
    const accountWait = this.accounts.fail(email, now);
    if (accountWait === 'full') return 'locked';
    return { wait: Math.max(addressWait, accountWait), despiteLock };
  }

  /** Milliseconds until the lock that refuses `address` on `email` ends; 0 when none is known. */
  lockLeft(email: string, address: string): number {
    const now = this.clock.now();
    const until = [this.addresses.get(address, now), this.accounts.get(email, now)]
      .filter((entry) => this.accounts.locked(entry, now))
      .map((entry) => entry!.lockedUntil);
    return until.length === 0 ? 0 : Math.max(...until) - now;
  }

  /** The password was right: the account's count goes (unless it is locked), and this attempt's. */
  succeed(email: string, address: string, attempt: Attempt): void {
    if (!attempt.despiteLock) this.accounts.delete(email);
    this.addresses.undo(address);
  }
}

/**
 * Counts events per key in fixed windows (sign-ups per address), bounded in size: when full, only
 * windows that have passed are forgotten, and a new key is refused until one has.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: Clock = systemClock,
    private readonly maxEntries = 100_000,
  ) {}

  /** Counts one event for `key`; false (and not counted) when the window's limit is reached. */
  take(key: string): boolean {
    const now = this.clock.now();
    let window = this.windows.get(key);
    if (window && window.start + this.windowMs <= now) {
      this.windows.delete(key);
      window = undefined;
    }
    if (!window) {
      if (this.windows.size >= this.maxEntries && !this.makeRoom(now)) return false;
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.limit) return false;
    window.count++;
    return true;
  }

  /** Forgets the windows that have passed; the map is in the order they started. */
  private makeRoom(now: number): boolean {
    for (const [key, window] of this.windows) {
      if (window.start + this.windowMs > now) break;
      this.windows.delete(key);
    }
    return this.windows.size < this.maxEntries;
  }
}
