/** Settings of the service: command-line flags over KALVORA_* variables over defaults. */
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { readAccountSettings, type AccountSettings } from './auth/accountSettings';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  web?: string;
  webPort: number;
  projectId: string;
  /** Largest accepted database request body, in bytes. */
  maxBodyBytes: number;
  limits: Limits;
  accounts: AccountSettings;
}

/** What one client, and all of them together, may hold of the server at once. */
export interface Limits {
  /** Bytes of request bodies being read or handled at once, all requests together. */
  maxBodyBytesInFlight: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  maxStreams: number;
  maxStreamsPerAddress: number;
  /** Requests of one client address being answered at once (streams aside). */
  maxRequestsPerAddress: number;
  /** Time a client has to send a request's headers, in ms. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request, headers and body, in ms. */
  requestTimeoutMs: number;
}

/** Each limit's variable and default. */
const LIMITS: Record<keyof Limits, [string, number]> = {
  maxBodyBytesInFlight: ['KALVORA_MAX_BODY_BYTES_IN_FLIGHT', 64 * 1024 * 1024],
  maxConnections: ['KALVORA_MAX_CONNECTIONS', 10_000],
  maxConnectionsPerAddress: ['KALVORA_MAX_CONNECTIONS_PER_ADDRESS', 500],
  maxStreams: ['KALVORA_MAX_STREAMS', 5_000],
  maxStreamsPerAddress: ['KALVORA_MAX_STREAMS_PER_ADDRESS', 250],
  maxRequestsPerAddress: ['KALVORA_MAX_REQUESTS_PER_ADDRESS', 128],
  headersTimeoutMs: ['KALVORA_HEADERS_TIMEOUT_MS', 10_000],
  requestTimeoutMs: ['KALVORA_REQUEST_TIMEOUT_MS', 30_000],
};

export function readLimits(env: NodeJS.ProcessEnv = process.env): Limits {
  const limits = {} as Limits;
  for (const [name, [variable, fallback]] of Object.entries(LIMITS) as [keyof Limits, [string, number]][]) {
    const text = env[variable];
    if (text === undefined || text === '') {
      limits[name] = fallback;
    } else if (/^[1-9]\d*$/.test(text)) {
      limits[name] = Number(text);
    } else {
      throw new Error(`${variable} must be a whole number above 0, not "${text}"`);
    }
  }
  return limits;
}

export type Flags = Record<string, string | boolean | undefined>;

function flagText(flags: Flags, name: string): string | undefined {
  const value = flags[name];
  return typeof value === 'string' ? value : undefined;
}

function toPort(name: string, text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

export function readSettings(flags: Flags, env: NodeJS.ProcessEnv = process.env): Settings {
  const maxBody = env.KALVORA_MAX_BODY_BYTES ?? String(16 * 1024 * 1024);
  if (!/^\d+$/.test(maxBody)) throw new Error('KALVORA_MAX_BODY_BYTES must be a number of bytes');
  return {
    host: flagText(flags, 'host') ?? env.KALVORA_HOST ?? '127.0.0.1',
    port: toPort('port', flagText(flags, 'port') ?? env.KALVORA_PORT ?? '9000'),
    dataDir: path.resolve(flagText(flags, 'data') ?? env.KALVORA_DATA ?? '.kalvora-data'),
    web: flagText(flags, 'web') ?? env.KALVORA_WEB,
    webPort: toPort('web-port', flagText(flags, 'web-port') ?? env.KALVORA_WEB_PORT ?? '8080'),
    projectId: env.KALVORA_PROJECT_ID ?? 'kalvora-local',
    maxBodyBytes: Number(maxBody),
    limits: readLimits(env),
    accounts: readAccountSettings(env),
  };
}

const KEY_FILE = 'api-key';
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The web API key: KALVORA_API_KEY, else the one generated into the data folder at first start.
 * Shaped like Google's (39 characters beginning "AIza").
 */
export function loadApiKey(dataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.KALVORA_API_KEY;
  if (fromEnv) {
    if (fromEnv.length !== 39 || /[^A-Za-z0-9_-]/.test(fromEnv)) {
      throw new Error('KALVORA_API_KEY must be 39 characters of letters, digits, "-" or "_"');
    }
    return fromEnv;
  }
  const file = path.join(dataDir, KEY_FILE);
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  let key = 'AIza';
  while (key.length < 39) key += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  try {
    fs.writeFileSync(file, key + '\n', { mode: 0o600, flag: 'wx' });
    return key;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return fs.readFileSync(file, 'utf8').trim();
    throw err;
  }
}
