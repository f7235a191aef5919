/**
 * Slows, then stops, repeated failed sign-ins to one address. An attempt counts as failed from the
 * moment it starts, so parallel guesses are slowed as much as sequential ones; a success clears it.
 */
import { systemClock, type Clock } from '../clock';

export interface ThrottleOptions {
  /** Failures answered at full speed. */
  freeFailures: number;
  /** Added wait per failure beyond the free ones, capped at `maxDelayMs`. */
  stepMs: number;
  maxDelayMs: number;
  /** Failures after which the address is refused for `lockMs`. */
  lockAfter: number;
  lockMs: number;
}

export const DEFAULT_THROTTLE: ThrottleOptions = {
  freeFailures: 3,
  stepMs: 100,
  maxDelayMs: 1000,
  lockAfter: 10,
  lockMs: 15 * 60 * 1000,
};

interface Entry {
  failures: number;
  firstFailure: number;
  lastFailure: number;
  lockedUntil: number;
}

const MAX_ENTRIES = 10_000;

export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly options: ThrottleOptions = DEFAULT_THROTTLE,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Starts an attempt: 'locked', or the wait in ms to impose before checking the password.
   * Failures from before `passwordChangedAt` (ms) are forgotten.
   */
  begin(email: string, passwordChangedAt = 0): 'locked' | number {
    const now = this.clock.now();
    let entry = this.entries.get(email);
    const stale = entry && entry.lockedUntil <= now && entry.lastFailure + this.options.lockMs <= now;
    if (entry && (stale || entry.firstFailure < passwordChangedAt)) {
      this.entries.delete(email);
      entry = undefined;
    }
    if (entry && entry.lockedUntil > now) return 'locked';
    if (!entry) {
      this.prune(now);
      entry = { failures: 0, firstFailure: now, lastFailure: now, lockedUntil: 0 };
      this.entries.set(email, entry);
    }
    const { freeFailures, stepMs, maxDelayMs, lockAfter, lockMs } = this.options;
    const delay = Math.min(Math.max(0, entry.failures - freeFailures + 1) * stepMs, maxDelayMs);
    entry.failures++;
    entry.lastFailure = now;
    if (entry.failures >= lockAfter) entry.lockedUntil = now + lockMs;
    return delay;
  }

  succeed(email: string): void {
    this.entries.delete(email);
  }

  private prune(now: number): void {
    if (this.entries.size < MAX_ENTRIES) return;
    for (const [email, entry] of this.entries) {
      if (entry.lockedUntil <= now) this.entries.delete(email);
    }
  }
}
