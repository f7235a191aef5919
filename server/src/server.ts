/** Starts the API (and, when asked, the web build) over one data folder; `close` stops both cleanly. */
import http, { type IncomingMessage, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createApp, refuseUnparsed } from './app';
import { systemClock, type Clock } from './clock';
import { AccountService } from './auth/accounts';
import { AccountStore } from './auth/accountStore';
import { createMailer } from './auth/mail';
import { setConcurrentHashes } from './auth/passwords';
import type { ThrottleOptions } from './auth/throttle';
import { KEY_FILE, Tokens } from './auth/tokens';
import { DatabaseService } from './database/handler';
import { StreamHub } from './database/streams';
import { WriterThread } from './database/writer';
import { Tree } from './database/tree';
import { loadApiKey, type Limits, type Settings } from './settings';
import { openDatabase } from './storage';
import { markRunning } from './backup';
import { answerEveryRequest } from './http';
import { Admission } from './limits';
import { createWebHandler, refuseWebUnparsed } from './web';
import { importsSince, lastImport } from './owner';

export interface Running {
  apiUrl: string;
  webUrl?: string;
  apiKey: string;
  /** The account service, whose messages being delivered a test may wait for. */
  accounts: AccountService;
  close(): Promise<void>;
}

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Listens; a port that cannot be had is refused with a message for the operator (shown without a stack). */
function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const refused = (err: NodeJS.ErrnoException) => {
      const where = `${host}:${port}`;
      if (err.code === 'EADDRINUSE') {
        reject(
          new Error(
            `port ${port} is taken (${where}): is the backend already running? Stop it, or choose another port.`,
          ),
        );
      } else if (err.code === 'EACCES' || err.code === 'EADDRNOTAVAIL') {
        reject(new Error(`cannot listen on ${where} (${err.code}): choose another host or port.`));
      } else reject(err);
    };
    server.once('error', refused);
    server.listen(port, host, () => {
      server.off('error', refused);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Refuses, with the message a start would give, when the API port or (with a web build to serve)
 * the web port is taken; holds nothing. `npm start` asks this before it spends a minute rebuilding
 * the web app under a backend that is already serving it.
 */
export async function checkPorts(settings: Settings): Promise<void> {
  const ports = settings.web ? [settings.port, settings.webPort] : [settings.port];
  for (const port of ports) {
    // Port 0 is any free port: nothing to check.
    if (port === 0) continue;
    const probe = http.createServer();
    await listen(probe, settings.host, port);
    await new Promise<void>((resolve) => probe.close(() => resolve()));
  }
}

const WILDCARD = ['0.0.0.0', '::', ''];

/** How often a serving backend looks for an owner's import, to tell the streams it touches. */
const IMPORT_POLL_MS = 200;

function watchImports(tree: Tree, streams: StreamHub): () => void {
  let seen = lastImport(tree);
  const timer = setInterval(() => {
    for (const { id, path } of importsSince(tree, seen)) {
      seen = id;
      streams.importedAt(path);
    }
  }, IMPORT_POLL_MS);
  timer.unref();
  return () => clearInterval(timer);
}

const API_KEY_ADVICE =
  'make it readable by this user, or set KALVORA_API_KEY; removing it makes a new key, which the web page then gets';
const SIGNING_KEY_ADVICE =
  'put back the copy from a backup of the data folder, or remove it to make a new key (every session then signs in again)';

/** Runs a step of the start; its failure names the file it read and what to do. */
function named<T>(step: () => T, file: string, advice: string): T {
  const fail = (err: unknown): never => {
    if (err instanceof Error && err.message.startsWith('KALVORA_')) throw err;
    const reason = (err as NodeJS.ErrnoException)?.code ?? (err as Error)?.message ?? String(err);
    throw new Error(`cannot read ${file} (${reason}): ${advice}`);
  };
  try {
    const result = step();
    return result instanceof Promise ? (result.catch(fail) as T) : result;
  } catch (err) {
    return fail(err);
  }
}

/**
 * An HTTP server that cuts slow headers and slow bodies after the limits' timeouts (Node checks
 * its connections every `connectionsCheckingInterval`), and lets the handler decide before a
 * client waiting for `100 Continue` sends its body.
 */
function createHttpServer(limits: Limits, handler: RequestListener): Server {
  const requestTimeout = limits.requestTimeoutMs;
  const server = http.createServer(
    {
      requestTimeout,
      headersTimeout: Math.min(limits.headersTimeoutMs, requestTimeout),
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
      // Node's own refusal of a request without Host is an empty 400 of another shape: such a
      // request is served like any other (nothing here depends on Host but the page's API address).
      requireHostHeader: false,
    },
    handler,
  );
  server.on('checkContinue', (req, res) => server.emit('request', req, res));
  return server;
}

/** What a test may put in place of the real thing; the command line uses the defaults. */
export interface ServerParts {
  clock?: Clock;
  throttle?: ThrottleOptions;
  /** Largest backlog of a stream before it is cut. */
  maxStreamBacklogBytes?: number;
}

export async function startServer(
  settings: Settings,
  log: (line: string) => void,
  { clock = systemClock, throttle, maxStreamBacklogBytes }: ServerParts = {},
): Promise<Running> {
  const db = openDatabase(settings.dataDir);
  let apiKey: string;
  let tokens: Tokens;
  try {
    apiKey = named(
      () => loadApiKey(settings.dataDir),
      path.join(settings.dataDir, 'api-key'),
      API_KEY_ADVICE,
    );
    tokens = await named(
      () => Tokens.open(settings.dataDir, settings.projectId, clock),
      path.join(settings.dataDir, KEY_FILE),
      SIGNING_KEY_ADVICE,
    );
  } catch (err) {
    db.close();
    throw err;
  }
  const tree = new Tree(db);
  const database = new DatabaseService(tree, () => clock.now(), new WriterThread(settings.dataDir));
  const streams = new StreamHub(tree, clock, maxStreamBacklogBytes);
  database.observe((changes) => streams.publish(changes));
  const stopImportWatch = watchImports(tree, streams);

  const admission = new Admission(settings.limits);
  const { accounts: accountSettings } = settings;
  setConcurrentHashes(accountSettings.concurrentHashes);
  const mailer = createMailer(accountSettings.smtp, accountSettings.mailFrom, settings.dataDir);
  // Known once the web port is listened on.
  let resetPage = accountSettings.resetUrl;
  const accounts = new AccountService(new AccountStore(db, clock), tokens, clock, {
    throttle,
    settings: accountSettings,
    mailer,
    resetLink: (oobCode) => {
      const link = new URL(resetPage ?? `http://127.0.0.1:${settings.webPort}/reinitialiser`);
      link.searchParams.set('mode', 'resetPassword');
      link.searchParams.set('oobCode', oobCode);
      link.searchParams.set('apiKey', apiKey);
      link.searchParams.set('lang', 'fr');
      return link.toString();
    },
    log,
    onSessionsEnded: (localId) => streams.revokeEnded(localId),
  });
  streams.watchSessions((viewer) => accounts.holds(viewer));
  const handler = createApp({
    database,
    streams,
    accounts,
    tokens,
    apiKey,
    maxBodyBytes: settings.maxBodyBytes,
    admission,
    clock,
    log,
  });
  const api = createHttpServer(settings.limits, handler);
  admission.watch(api);
  answerEveryRequest(api, refuseUnparsed, log);
  api.keepAliveTimeout = 30_000;
  const servers: Server[] = [];
  let unmark = () => {};

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      stopImportWatch();
      streams.closeAll();
      const force = setTimeout(() => servers.forEach((s) => s.closeAllConnections()), 3000);
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeIdleConnections();
            }),
        ),
      );
      clearTimeout(force);
      mailer.close();
      await database.close();
      db.close();
      unmark();
    })());

  let apiUrl: string;
  let webUrl: string | undefined;
  try {
    const port = await listen(api, settings.host, settings.port);
    servers.push(api);
    apiUrl = urlOf(settings.host, port);
    if (settings.web) {
      const apiUrlFor = (req: IncomingMessage) => {
        if (!WILDCARD.includes(settings.host)) return apiUrl;
        // Listening everywhere: point the page at the host name the browser used.
        const hostHeader = String(req.headers.host ?? '');
        const name = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d+)?$/.exec(hostHeader)?.[1] ?? '127.0.0.1';
        return `http://${name}:${port}`;
      };
      const web = createHttpServer(
        settings.limits,
        createWebHandler({ root: settings.web, apiUrlFor, apiKey, admission, log }),
      );
      admission.watch(web);
      answerEveryRequest(web, refuseWebUnparsed, log, 'web ');
      const webPort = await listen(web, settings.host, settings.webPort);
      servers.push(web);
      webUrl = urlOf(settings.host, webPort);
      resetPage ??= `${WILDCARD.includes(settings.host) ? `http://127.0.0.1:${webPort}` : webUrl}/reinitialiser`;
    }
  } catch (err) {
    // Whatever did open is closed again, so that a failed start leaves no port taken.
    await close();
    throw err;
  }

  // A restore refuses to run under a serving backend.
  unmark = markRunning(settings.dataDir);
  return { apiUrl, webUrl, apiKey, accounts, close };
}
