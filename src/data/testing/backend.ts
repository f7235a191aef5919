/**
 * For the data layer's tests: the real backend on free ports with one administrator, the settings
 * pointed at it, plain REST access as that administrator to inspect the database, and the owner's
 * import to seed predictions, which the rules let no one write without their journal.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';

import { clearTokens, setClock } from '@/data/request';
import { createStore, type AppStore, type RootState } from '@/data/store';
import { login } from '@/data/users/operations';

import { ownerOf, type Owner } from '@/data/testing/owner';

import { appSettings } from '../../../server/src/web';
import { createAdmin, signIn, startBackend, type Backend } from '../../../server/testing/backend';

export { appSettings, signIn };

export const ADMIN = { email: 'admin@kalvora.test', password: 'admin-secret-42' };

export type TestBackend = {
  b: Backend;
  /** REST as the administrator, beside the app, to seed and read records. */
  db: {
    get(path: string): Promise<unknown>;
    put(path: string, value: unknown): Promise<void>;
    post(path: string, value: unknown): Promise<string>;
  };
  /** The data's owner, around the rules: how predictions and their journal are seeded. */
  owner: Owner;
  /** Requests the backend has answered since the last call of `mark`. */
  since(): { method: string; path: string; status: number }[];
  mark(): void;
};

export async function startTestBackend(): Promise<TestBackend> {
  const b = await startBackend();
  await createAdmin(b, ADMIN.email, ADMIN.password);
  const { idToken } = await signIn(b, ADMIN.email, ADMIN.password);
  const call = async (method: string, path: string, value?: unknown) => {
    const response = await fetch(`${b.url}/${path}.json?auth=${encodeURIComponent(idToken)}`, {
      method,
      body: value === undefined ? undefined : JSON.stringify(value),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return (await response.json()) as unknown;
  };
  let seen = 0;
  return {
    b,
    owner: ownerOf(b.dataDir),
    db: {
      get: (path) => call('GET', path),
      put: async (path, value) => {
        await call('PUT', path, value);
      },
      post: async (path, value) => ((await call('POST', path, value)) as { name: string }).name,
    },
    since: () => b.requests().slice(seen),
    mark: () => {
      seen = b.requests().length;
    },
  };
}

/**
 * Starts a backend before the suite's tests and stops it after them. The object it returns is
 * filled in once the backend is up, so the tests and the hooks declared after this call use it.
 */
export function backendForSuite(): TestBackend {
  const t = {} as TestBackend;
  beforeAll(async () => {
    Object.assign(t, await startTestBackend());
  });
  afterAll(async () => {
    await t.b?.stop();
  });
  return t;
}

/** Points the app's settings at the backend and starts signed out, on the real clock. */
export function pointAtBackend(t: TestBackend): void {
  globalThis.__KALVORA_SETTINGS__ = appSettings(t.b.url, t.b.apiKey);
  clearTokens();
  setClock();
}

/** A fresh store with `preloaded`, pointed at the backend and signed in as the administrator. */
export async function adminStore(t: TestBackend, preloaded?: Partial<RootState>): Promise<AppStore> {
  pointAtBackend(t);
  const store = createStore(preloaded);
  await store.dispatch(login({ email: ADMIN.email, password: ADMIN.password }));
  return store;
}

/** An address where nothing answers: a port that was free a moment ago. */
export async function closedPortUrl(): Promise<string> {
  const port = await new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
  return `http://127.0.0.1:${port}`;
}

/** Points every service at an address where nothing answers. */
export async function pointAtNothing(): Promise<void> {
  const { authApiKey: _key, ...services } = appSettings(await closedPortUrl(), '');
  globalThis.__KALVORA_SETTINGS__ = { ...globalThis.__KALVORA_SETTINGS__, ...services };
}

export type Recorded = { method: string; url: string; contentType: string | null; body: string };

/**
 * A recording proxy in front of the backend: it forwards every request as it came and keeps the
 * method, address, content type and body, so tests can see what the app sent.
 */
export async function startRecorder(target: string) {
  const recorded: Recorded[] = [];
  /**
   * Answers the backend cannot be made to give; a request it matches never reaches the backend.
   * One that resolves later holds the request until then (undefined still forwards it).
   */
  type StandIn = { status: number; body: unknown } | undefined;
  let stand: ((r: Recorded) => StandIn | Promise<StandIn>) | undefined;
  const server = createHttpServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const contentType = req.headers['content-type'] ?? null;
      const request = { method: req.method ?? '', url: req.url ?? '', contentType, body };
      recorded.push(request);
      const standIn = await stand?.(request);
      if (standIn) {
        res.writeHead(standIn.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(standIn.body));
        return;
      }
      let answer: Response;
      try {
        answer = await fetch(target + (req.url ?? ''), {
          method: req.method,
          headers: contentType ? { 'Content-Type': contentType } : {},
          body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
        });
      } catch (error) {
        // Answered, so that the test fails on it instead of waiting for an answer that never comes.
        res.writeHead(502, { 'Content-Type': 'text/plain' });
        res.end(String(error));
        return;
      }
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        if (name !== 'content-length' && name !== 'content-encoding' && name !== 'transfer-encoding') {
          headers[name] = value;
        }
      });
      res.writeHead(answer.status, headers);
      res.end(Buffer.from(await answer.arrayBuffer()));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    recorded,
    answerInstead(answer?: typeof stand) {
      stand = answer;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
