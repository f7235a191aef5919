/**
 * The real backend for tests: spawns `server/src/main.ts serve` as a child process on free ports
 * with a fresh temporary data folder and a fixed test API key, and reads its request log.
 * Used by the server's own tests, the data layer's jest tests and the browser journeys.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

/** Test-only API key (39 characters, as Google's). */
export const TEST_API_KEY = 'AIzaTestKeyForKalvoraLocalBackend000001';

const ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
}

export interface Backend {
  url: string;
  port: number;
  webUrl?: string;
  apiKey: string;
  dataDir: string;
  /** Process id of the running server. */
  readonly pid: number;
  /** Every API request answered so far (method, path without query, status), from the log. */
  requests(): LoggedRequest[];
  /** Every line the server has printed to stdout. */
  output(): string[];
  /** SIGTERM, wait for the exit; removes the data folder when startBackend made it. */
  stop(): Promise<void>;
  /** SIGKILL, wait for the exit; keeps the data folder. */
  kill9(): Promise<void>;
  /** Starts again on the same data folder and ports: while running (SIGTERM first) or after kill9. */
  restart(): Promise<void>;
}

export interface BackendOptions {
  dataDir?: string;
  web?: string;
  env?: Record<string, string>;
  /** Options of the server's Node itself (`--cpu-prof` for a benchmark's profile). */
  nodeArgs?: string[];
}

const LOG_LINE = /^([A-Z]+) (\/\S*) (\d{3}) \d+(?:\.\d+)?ms$/;

/** The request a line of the server's log records, if it is a request line. */
export function parseLogLine(line: string): LoggedRequest | undefined {
  const request = LOG_LINE.exec(line);
  return request ? { method: request[1], path: request[2], status: Number(request[3]) } : undefined;
}
const live = new Set<ChildProcess>();
process.once('exit', () => live.forEach((child) => child.kill('SIGKILL')));

function tsxArgs(args: string[]): string[] {
  return ['--import', 'tsx', MAIN, ...args];
}

function waitExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Runs one backend command to its end; rejects with its error output when it fails. */
export function runCommand(args: string[], env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, tsxArgs(args), {
      cwd: ROOT,
      env: { ...process.env, KALVORA_API_KEY: TEST_API_KEY, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(stdout)
        : reject(new Error(`backend ${args[0]} failed (${code}): ${stderr || stdout}`)),
    );
  });
}

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const ownDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-test-'));
  const logged: LoggedRequest[] = [];
  const printed: string[] = [];
  let child: ChildProcess | undefined;
  let ports: { port: number; webPort?: number } | undefined;

  const launch = () =>
    new Promise<void>((resolve, reject) => {
      const args = ['serve', '--host', '127.0.0.1', '--port', String(ports?.port ?? 0), '--data', dataDir];
      if (opts.web) args.push('--web', opts.web, '--web-port', String(ports?.webPort ?? 0));
      const proc = spawn(process.execPath, [...(opts.nodeArgs ?? []), ...tsxArgs(args)], {
        cwd: ROOT,
        env: { ...process.env, KALVORA_API_KEY: TEST_API_KEY, ...opts.env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = proc;
      live.add(proc);
      let stderr = '';
      let ready = false;
      let port = 0;
      proc.stderr!.on('data', (chunk: Buffer) => {
        stderr += chunk.toString();
        if (ready) process.stderr.write(chunk);
      });
      const lines = readline.createInterface({ input: proc.stdout! });
      lines.on('line', (line) => {
        printed.push(line);
        const request = parseLogLine(line);
        if (request) {
          logged.push(request);
          return;
        }
        const api = /^listening on (http:\/\/[^\s]+):(\d+)$/.exec(line);
        if (api) {
          port = Number(api[2]);
          if (!opts.web) {
            ready = true;
            ports = { port };
            resolve();
          }
          return;
        }
        const web = /^web on http:\/\/[^\s]+:(\d+)$/.exec(line);
        if (web) {
          ready = true;
          ports = { port, webPort: Number(web[1]) };
          resolve();
        }
      });
      proc.once('exit', (code, signal) => {
        live.delete(proc);
        if (!ready) reject(new Error(`backend did not start (${code ?? signal}): ${stderr}`));
      });
    });

  await launch();

  const backend: Backend = {
    url: `http://127.0.0.1:${ports!.port}`,
    port: ports!.port,
    webUrl: ports!.webPort === undefined ? undefined : `http://127.0.0.1:${ports!.webPort}`,
    apiKey: opts.env?.KALVORA_API_KEY ?? TEST_API_KEY,
    dataDir,
    get pid() {
      return child?.pid ?? 0;
    },
    requests: () => logged.slice(),
    output: () => printed.slice(),
    async stop() {
      if (child) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child?.kill('SIGKILL'), 5000);
        await waitExit(child);
        clearTimeout(killer);
      }
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async kill9() {
      if (child) {
        child.kill('SIGKILL');
        await waitExit(child);
      }
    },
    async restart() {
      if (child && child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await waitExit(child);
      }
      await launch();
    },
  };
  return backend;
}

/** Makes an administrator with the real create-admin command (the password travels in the environment). */
export async function createAdmin(
  b: Pick<Backend, 'dataDir'>,
  email: string,
  password: string,
): Promise<void> {
  await runCommand(['create-admin', '--email', email, '--data', b.dataDir], {
    KALVORA_ADMIN_PASSWORD: password,
  });
}

export async function signIn(
  b: Pick<Backend, 'url' | 'apiKey'>,
  email: string,
  password: string,
): Promise<{ idToken: string; localId: string; refreshToken: string }> {
  const response = await fetch(
    `${b.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${encodeURIComponent(b.apiKey)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as {
    idToken: string;
    localId: string;
    refreshToken: string;
    error?: unknown;
  };
  if (!response.ok) throw new Error(`sign-in of ${email} refused: ${JSON.stringify(body.error)}`);
  return { idToken: body.idToken, localId: body.localId, refreshToken: body.refreshToken };
}
