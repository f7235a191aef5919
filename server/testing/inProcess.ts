/**
 * The backend inside the test process, for what depends on time: the same server as `serve`, but
 * with a clock the test moves by hand (and, where a test asks, other sign-in throttle limits).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createAdmin as makeAdmin } from '../src/admin';
import type { AccountService } from '../src/auth/accounts';
import type { ThrottleOptions } from '../src/auth/throttle';
import type { Clock } from '../src/clock';
import { Tree } from '../src/database/tree';
import { startServer } from '../src/server';
import { readSettings } from '../src/settings';
import { openDatabase } from '../src/storage';
import { parseLogLine, type LoggedRequest } from './backend';

interface Timer {
  at: number;
  fn: () => void;
  every?: number;
}

/**
 * A clock that stands still until moved; a wait is recorded and moves it at once. Its timers
 * (the streams' keep-alives and token expiries) run as time passes them, each at its own moment.
 */
export class ManualClock implements Clock {
  /** Every wait asked for, in ms, in order. */
  readonly waits: number[] = [];
  private readonly timers = new Map<number, Timer>();
  private nextTimer = 0;

  constructor(private time: number = Date.now()) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, Timer] | undefined;
      for (const entry of this.timers) {
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      }
      if (!due) break;
      const [id, timer] = due;
      this.time = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(id);
      timer.fn();
    }
    this.time = end;
  }

  sleep(ms: number): Promise<void> {
    this.waits.push(ms);
    this.advance(ms);
    return Promise.resolve();
  }

  setTimeout(fn: () => void, ms: number): () => void {
    return this.addTimer({ at: this.time + Math.max(ms, 0), fn });
  }

  setInterval(fn: () => void, ms: number): () => void {
    return this.addTimer({ at: this.time + ms, fn, every: ms });
  }

  private addTimer(timer: Timer): () => void {
    const id = this.nextTimer++;
    this.timers.set(id, timer);
    return () => this.timers.delete(id);
  }
}

export interface InProcessBackend {
  url: string;
  apiKey: string;
  dataDir: string;
  clock: ManualClock;
  /** The account service itself, for what HTTP does not show (the throttle's size). */
  accounts: AccountService;
  /** Waits until the messages being sent have gone. */
  mailSent(): Promise<void>;
  requests(): LoggedRequest[];
  output(): string[];
  stop(): Promise<void>;
}

export async function startInProcess(
  opts: {
    clock?: ManualClock;
    throttle?: ThrottleOptions;
    maxStreamBacklogBytes?: number;
    /** KALVORA_* variables for the settings (accounts, mail). */
    env?: Record<string, string>;
  } = {},
): Promise<InProcessBackend> {
  const clock = opts.clock ?? new ManualClock();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-test-'));
  const lines: string[] = [];
  const running = await startServer(
    readSettings({ host: '127.0.0.1', port: '0', data: dataDir }, { ...opts.env } as NodeJS.ProcessEnv),
    (line) => lines.push(line),
    { clock, throttle: opts.throttle, maxStreamBacklogBytes: opts.maxStreamBacklogBytes },
  );
  return {
    url: running.apiUrl,
    apiKey: running.apiKey,
    dataDir,
    clock,
    accounts: running.accounts,
    mailSent: async () => {
      await Promise.all(running.accounts.deliveries);
    },
    requests: () => lines.map(parseLogLine).filter((r): r is LoggedRequest => r !== undefined),
    output: () => lines.slice(),
    async stop() {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Makes an administrator through a second connection to the data folder, as create-admin does, at
 * the backend's time (its tokens are refused when made before the account's password).
 */
export async function createInProcessAdmin(
  b: InProcessBackend,
  email: string,
  password: string,
): Promise<void> {
  const db = openDatabase(b.dataDir);
  try {
    await makeAdmin(new Tree(db), email, password, { clock: b.clock });
  } finally {
    db.close();
  }
}
