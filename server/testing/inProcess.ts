/**
 * The backend inside the test process, for what depends on time: the same server as `serve`, but
 * with a clock the test moves by hand (and, where a test asks, other sign-in throttle limits).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ThrottleOptions } from '../src/auth/throttle';
import type { Clock } from '../src/clock';
import { startServer } from '../src/server';
import { readSettings } from '../src/settings';
import { parseLogLine, type LoggedRequest } from './backend';

/** A clock that stands still until moved; a wait is recorded and moves it at once. */
export class ManualClock implements Clock {
  /** Every wait asked for, in ms, in order. */
  readonly waits: number[] = [];

  constructor(private time: number = Date.now()) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }

  sleep(ms: number): Promise<void> {
    this.waits.push(ms);
    this.time += ms;
    return Promise.resolve();
  }
}

export interface InProcessBackend {
  url: string;
  apiKey: string;
  dataDir: string;
  clock: ManualClock;
  requests(): LoggedRequest[];
  output(): string[];
  stop(): Promise<void>;
}

export async function startInProcess(
  opts: { clock?: ManualClock; throttle?: ThrottleOptions } = {},
): Promise<InProcessBackend> {
  const clock = opts.clock ?? new ManualClock();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-test-'));
  const lines: string[] = [];
  const running = await startServer(
    readSettings({ host: '127.0.0.1', port: '0', data: dataDir }, {} as NodeJS.ProcessEnv),
    (line) => lines.push(line),
    { clock, throttle: opts.throttle },
  );
  return {
    url: running.apiUrl,
    apiKey: running.apiKey,
    dataDir,
    clock,
    requests: () => lines.map(parseLogLine).filter((r): r is LoggedRequest => r !== undefined),
    output: () => lines.slice(),
    async stop() {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
