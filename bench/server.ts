/**
 * Benchmarks of the backend, each against its floor measured side by side in the same run:
 *  1. reading a `pronostics` collection of 10,000 records vs the same bytes from a static Node server;
 *  2. the bytes of that read on the wire, plain, gzip and Brotli;
 *  3. 2,000 POSTs from 32 concurrent clients vs a minimal Node http + better-sqlite3 server at the
 *     same durability (WAL, synchronous=FULL);
 *  4. the server's peak memory while serving case 1;
 *  5. 1,000 streams open on `pronostics` while an administrator saves 10 changes a second (each a
 *     statistic of a result, chained into the journal as the app writes it): every stream gets every
 *     change in order, the server's memory over time, and a record's GET meanwhile;
 *  6. a burst of 2,000 small saves (PATCH of one field) on the records of a collection from 32
 *     clients with 1,000 streams open on it vs the same burst with none (the fan-out's cost).
 * Case 3 runs twice: on the machine as it is, then with busy processes beside it on half its cores
 * (KALVORA_BENCH_LOAD sets how many), each time with the load average. The predictions are seeded
 * as their owner would, by the backend's import; the writes of cases 3 and 6 go to championships,
 * records of the same size, since a prediction is written only with its journal.
 * Prints the figures and ratios, the load average beside each, the CPU of servers and clients
 * (the clients must not be what limits a rate), and a summary of the write figures; asserts
 * nothing. KALVORA_BENCH_CASES picks cases (`3,6`); KALVORA_BENCH_REPEAT runs cases 3 and 6 that
 * many times (the summary gives their medians); KALVORA_BENCH_PROFILE names a folder for the CPU
 * profiles of their servers; KALVORA_BENCH_STREAM_SECONDS sets case 5's length (default 120: the
 * first minute, then a second one to see the memory stay flat).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import http from 'node:http';
import { createPushKeys } from '../core/pushKey';
import type { Head } from '../core/chain';
import { createAdmin, signIn, startBackend, type Backend } from '../server/testing/backend';
import { changeBody } from '../server/testing/journalWrite';
import { importTree, journaledTree } from '../server/testing/owner';

const RECORDS = 10_000;
const READS = 40;
const POSTS = 2_000;
const CLIENTS = 32;
const STREAMS = 1_000;
const STREAM_RECORDS = 200;
const SAVES_PER_SECOND = 10;
/** Busy processes beside the loaded run of case 3: half the cores by default. */
const LOAD = Number(process.env.KALVORA_BENCH_LOAD ?? Math.max(1, Math.floor(os.cpus().length / 2)));
const STREAM_SECONDS = Number(process.env.KALVORA_BENCH_STREAM_SECONDS ?? 120);
/** gzip, as browsers ask for it, or identity (KALVORA_BENCH_STREAM_ENCODING=identity). */
const STREAM_ENCODING = process.env.KALVORA_BENCH_STREAM_ENCODING ?? 'gzip';
const ROOT = path.resolve(__dirname, '..');

const STATIC_SERVER = `
const http = require('node:http');
const fs = require('node:fs');
const file = process.argv[1];
http.createServer((req, res) => {
  fs.stat(file, (err, stat) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': stat.size });
    fs.createReadStream(file).pipe(res);
  });
}).listen(0, '127.0.0.1', function () { console.log('listening on ' + this.address().port); });
`;

const SQLITE_SERVER = `
const http = require('node:http');
const crypto = require('node:crypto');
const Database = require('better-sqlite3');
const db = new Database(process.argv[1]);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec('CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, json TEXT NOT NULL) WITHOUT ROWID');
const insert = db.prepare('INSERT INTO t (k, json) VALUES (?, ?)');
http.createServer((req, res) => {
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    const value = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    const key = crypto.randomBytes(10).toString('base64url');
    insert.run(key, JSON.stringify(value));
    const body = JSON.stringify({ name: key });
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  });
}).listen(0, '127.0.0.1', function () { console.log('listening on ' + this.address().port); });
`;

/**
 * The readers of cases 5 and 6, in processes of their own so that their work does not delay the
 * requests timed meanwhile: opens N gzip streams, checks every change arrives once and in order,
 * counts the events after the first, reports on "report".
 */
const STREAM_READERS = `
const http = require('node:http');
const zlib = require('node:zlib');
const [url, count, encoding] = [process.argv[1], Number(process.argv[2]), process.argv[3]];
const streams = [];
let ready = 0;
for (let i = 0; i < count; i++) {
  const state = { got: 0, last: -1, disorder: 0, ended: false, events: 0 };
  streams.push(state);
  http.get(url, { agent: false, headers: { Accept: 'text/event-stream', 'Accept-Encoding': encoding } }, (res) => {
    const body = res.headers['content-encoding'] === 'gzip'
      ? res.pipe(zlib.createGunzip({ finishFlush: zlib.constants.Z_SYNC_FLUSH }))
      : res;
    body.setEncoding('utf8');
    let buffer = '';
    let from = 0;
    let first = true;
    body.on('data', (chunk) => {
      buffer += chunk;
      let end;
      while ((end = buffer.indexOf('\\n\\n', from)) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        from = 0;
        if (first) {
          first = false;
          if (++ready === count) console.log('ready');
          continue;
        }
        if (block.startsWith('event: put') || block.startsWith('event: patch')) state.events++;
        // Only case 5's changes are read; the others are counted.
        if (!block.startsWith('event: patch') || !block.includes('/resultat/coorner')) continue;
        const data = JSON.parse(block.slice(block.indexOf('data: ') + 6)).data;
        const at = Object.keys(data).find((key) => key.endsWith('/resultat/coorner'));
        if (at === undefined) continue;
        const seq = Number(data[at]);
        if (seq !== state.last + 1) state.disorder++;
        state.last = seq;
        state.got++;
      }
      from = Math.max(0, buffer.length - 1);
    });
    body.on('end', () => (state.ended = true));
    body.on('error', () => (state.ended = true));
  }).on('error', () => (state.ended = true));
}
process.stdin.on('end', () => process.exit(0));
process.stdin.on('data', () => {
  console.log('result ' + JSON.stringify(streams.map(({ got, disorder, ended, events }) => [got, disorder, ended, events])));
  process.exit(0);
});
`;

function startScript(source: string, arg: string): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', source, arg], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const port = /^listening on (\d+)$/.exec(line)?.[1];
      if (port) resolve({ url: `http://127.0.0.1:${port}`, child });
    });
    child.once('exit', (code) => reject(new Error(`baseline server exited (${code})`)));
  });
}

function stopScript(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The bench's administrator, made and signed in: its uid and the query that authorizes its requests. */
async function benchAdmin(b: Backend): Promise<{ auth: string; localId: string }> {
  await createAdmin(b, 'bench@kalvora.test', 'bench-secret');
  const { idToken, localId } = await signIn(b, 'bench@kalvora.test', 'bench-secret');
  return { auth: `auth=${encodeURIComponent(idToken)}`, localId };
}

/** The n-th of a run of keys that sort as they were written. */
const orderedKey = (n: number) => `-Ohqq${String(n).padStart(15, '0')}`;

let seq = 0;
/** A fixed pseudo-random sequence (mulberry32), so every run writes the same "realistic" data. */
let seed = 0x6b61;
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const int = (max: number) => Math.floor(random() * (max + 1));
const pushKey = (n: number) =>
  '-Oh' +
  Array.from({ length: 17 }, (_, i) =>
    i < 5
      ? '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz'[(n >> (6 * (4 - i))) & 63]
      : pick([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-']),
  ).join('');

const CHAMPIONSHIPS = [
  ['FOOTBALL', 'Ligue 1', 'France'],
  ['FOOTBALL', 'Premier League', 'Angleterre'],
  ['FOOTBALL', 'Liga', 'Espagne'],
  ['FOOTBALL', 'Serie A', 'Italie'],
  ['BASKETBALL', 'NBA', 'États-Unis'],
  ['BASKETBALL', 'Betclic Élite', 'France'],
  ['TENNIS', 'Roland-Garros', 'France'],
] as const;
const TEAMS = [
  'Paris Saint-Germain',
  'Olympique de Marseille',
  'Olympique Lyonnais',
  'AS Monaco',
  'LOSC Lille',
  'Stade Rennais',
  'RC Lens',
  'OGC Nice',
  'Stade Brestois',
  'FC Nantes',
  'Arsenal',
  'Liverpool',
  'Manchester City',
  'Chelsea',
  'Real Madrid',
  'FC Barcelone',
  'Atlético Madrid',
  'Inter Milan',
  'Juventus',
  'AC Milan',
  'Boston Celtics',
  'Denver Nuggets',
  'ASVEL',
  'Monaco Basket',
];
const EVENTS = [
  'BUT TOTAL : Plus de 2,5 buts',
  'BUT TOTAL : Moins de 3,5 buts',
  'Les deux équipes marquent : Oui',
  'Victoire E1',
  'Victoire E2',
  'Match nul',
  'Double chance : E1 ou nul',
  'Handicap E1 (-1)',
  'Points : Plus de 215,5',
  'Vainqueur du 1er set : E1',
  'Nombre de jeux : Plus de 22,5',
];
const REASONS = [
  (t: string) => `${t} reste sur ${int(9) + 2} victoires à domicile et affronte une défense diminuée.`,
  (t: string) =>
    `${t} a marqué au moins deux buts lors de ${int(6) + 3} de ses ${int(3) + 9} derniers matchs.`,
  (t: string) => `${int(3) + 1} titulaires absents en défense chez ${t}, dont le capitaine.`,
  (t: string) => `Plus de 2,5 buts lors des ${int(4) + 3} dernières confrontations face à ${t}.`,
  (t: string) =>
    `Forme offensive de ${t} au plus haut depuis ${pick(['août', 'septembre', 'octobre', 'novembre'])}.`,
  (t: string) => `${t} n'a perdu qu'une fois en ${int(10) + 8} rencontres à l'extérieur cette saison.`,
  (t: string) => `Le calendrier chargé pèse sur ${t} : ${int(2) + 3} matchs en ${int(4) + 10} jours.`,
];
const STATUSES = ['PROG', 'WIN', 'LOST', 'REP', 'LIVE_PROG'];
const score = () => `${int(4)}-${int(4)}`;

/** A prediction as the app stores it: copies of a championship and two teams, live bets, result, reasoning. */
function record(): Record<string, unknown> {
  const n = seq++;
  const at = Date.UTC(2026, 0, 1) + n * 3_600_000 + int(59) * 60_000;
  const [discipline, nomChamp, pays] = pick(CHAMPIONSHIPS);
  const champId = pushKey(1000 + CHAMPIONSHIPS.findIndex((c) => c[1] === nomChamp));
  const team = () => {
    const i = int(TEAMS.length - 1);
    return {
      id: pushKey(2000 + i),
      idChampionnat: champId,
      nomE: TEAMS[i],
      sigleE: TEAMS[i].replace(/[^A-Z]/g, '').slice(0, 3) || TEAMS[i].slice(0, 3).toUpperCase(),
      discipline,
      logoE: `https://images.kalvora.example/equipes/${i}-${pushKey(3000 + i).slice(-6)}.png`,
    };
  };
  const E1 = team();
  const E2 = team();
  const odds = () => (1.1 + random() * 3).toFixed(2);
  return {
    discipline,
    championnat: { id: champId, discipline, nomChamp, pays, logoChamp: '' },
    E1,
    E2,
    dateMatch: new Date(at).toISOString(),
    evenement: pick(EVENTS),
    Status: pick(STATUSES),
    etat: pick(['COUR', 'TERMINER']),
    forfait: pick(['VIP', 'FREE']),
    cote: odds(),
    dateSave: at - int(72) * 3_600_000 - int(3_599_999),
    liveBet: {
      event1: pick(['Plus de 0,5 but en 1re mi-temps', 'Prochain but : E1', 'Corner suivant : E2', '']),
      event2: pick(['Prochain but : E1', 'Carton jaune avant la 60e', 'Plus de 9,5 corners', '']),
      event3: pick(['', '', 'Penalty dans le match']),
      cote1: odds(),
      cote2: odds(),
      cote3: pick(['', odds()]),
      statusLive1: pick(['WIN', 'LOST', '']),
      statusLive2: pick(['WIN', 'LOST', '']),
      statusLive3: pick(['WIN', 'LOST', '']),
    },
    resultat: {
      score: score(),
      coorner: `${int(12)}-${int(12)}`,
      cartonJaune: `${int(5)}-${int(5)}`,
      cartonRouge: `${int(1)}-${int(1)}`,
      faute: `${int(20)}-${int(20)}`,
      tire: `${int(25)}-${int(25)}`,
      TCadre: `${int(10)}-${int(10)}`,
      degagement: `${int(30)}-${int(30)}`,
      individuel: pick(['Doublé de l’avant-centre', 'Triplé du meneur', 'But contre son camp', '']),
      horJeu: `${int(6)}-${int(6)}`,
    },
    motif: {
      resumer: pick(REASONS)(E1.nomE),
      motif1: pick(REASONS)(E2.nomE),
      motif2: pick(REASONS)(E1.nomE),
      motif3: pick(REASONS)(E2.nomE),
    },
  };
}

async function timeReads(url: string, count: number): Promise<{ ms: number[]; bytes: number }> {
  const ms: number[] = [];
  let bytes = 0;
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    // Plain, as the static file is served: compression is case 2.
    const answer = await fetch(url, { headers: { 'Accept-Encoding': 'identity' } });
    const body = await answer.arrayBuffer();
    ms.push(performance.now() - started);
    bytes = body.byteLength;
  }
  return { ms, bytes };
}

/**
 * The writers of cases 3 and 6, in processes of their own (one would take a whole core and set
 * the rate itself): each takes a share of the requests and of the clients, with keep-alive
 * connections, and on "go" sends them, reporting each one's time and its own CPU.
 */
const WRITERS = `
const http = require('node:http');
const readline = require('node:readline');
let job = null;
readline.createInterface({ input: process.stdin }).on('line', (line) => {
  if (line !== 'go') {
    job = JSON.parse(line);
    console.log('ready');
    return;
  }
  const { requests, clients } = job;
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies = [];
  const cpu = process.cpuUsage();
  let next = 0;
  let failed = null;
  const one = () => {
    if (next >= requests.length || failed) return Promise.resolve();
    const [url, method, body] = requests[next++];
    const t = performance.now();
    return new Promise((resolve) => {
      const req = http.request(url, { method, agent, headers: { 'Content-Length': Buffer.byteLength(body) } }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) failed = method + ' answered ' + res.statusCode;
          latencies.push(performance.now() - t);
          resolve();
        });
      });
      req.on('error', (err) => { failed = String(err); resolve(); });
      req.end(body);
    }).then(one);
  };
  Promise.all(Array.from({ length: clients }, one)).then(() => {
    const used = process.cpuUsage(cpu);
    agent.destroy();
    console.log('done ' + JSON.stringify({ latencies, cpu: (used.user + used.system) / 1e6, failed }));
  });
});
process.stdin.on('end', () => process.exit(0));
`;

/** Writers' processes: CLIENTS clients in all. */
const WRITER_PROCESSES = 4;

interface Writer {
  child: ChildProcess;
  lines: readline.Interface;
}

let writers: Writer[] | null = null;

function startWriters(): Writer[] {
  return (writers ??= Array.from({ length: WRITER_PROCESSES }, () => {
    const child = spawn(process.execPath, ['-e', WRITERS], { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] });
    return { child, lines: readline.createInterface({ input: child.stdout! }) };
  }));
}

function stopWriters(): void {
  writers?.forEach(({ child }) => child.stdin!.end());
  writers = null;
}

const nextLine = (lines: readline.Interface, prefix: string) =>
  new Promise<string>((resolve) => {
    const take = (line: string) => {
      if (!line.startsWith(prefix)) return;
      lines.off('line', take);
      resolve(line.slice(prefix.length));
    };
    lines.on('line', take);
  });

interface Burst {
  seconds: number;
  latencies: number[];
  /** CPU seconds of the writers' processes and of the server during the burst. */
  clientCpu: number;
  serverCpu: number;
}

/** POSTS requests from CLIENTS clients at once, the n-th to `url(n)` with `body(n)`. */
async function burst(
  serverPid: number,
  url: string | ((n: number) => string),
  body: (n: number) => string,
  method = 'POST',
): Promise<Burst> {
  const all = Array.from({ length: POSTS }, (_, n) => [
    typeof url === 'string' ? url : url(n),
    method,
    body(n),
  ]);
  const pool = startWriters();
  await Promise.all(
    pool.map(({ child, lines }, i) => {
      const ready = nextLine(lines, 'ready');
      const requests = all.filter((_, n) => n % pool.length === i);
      const clients = Math.floor(CLIENTS / pool.length) + (i < CLIENTS % pool.length ? 1 : 0);
      child.stdin!.write(JSON.stringify({ requests, clients }) + '\n');
      return ready;
    }),
  );
  const serverBefore = cpuSeconds(serverPid);
  const started = performance.now();
  const done = pool.map(({ lines }) => nextLine(lines, 'done '));
  pool.forEach(({ child }) => child.stdin!.write('go\n'));
  const reports = (await Promise.all(done)).map(
    (line) => JSON.parse(line) as { latencies: number[]; cpu: number; failed: string | null },
  );
  const seconds = (performance.now() - started) / 1000;
  const failed = reports.find((r) => r.failed)?.failed;
  if (failed) throw new Error(failed);
  return {
    seconds,
    latencies: reports.flatMap((r) => r.latencies),
    clientCpu: reports.reduce((sum, r) => sum + r.cpu, 0),
    serverCpu: cpuSeconds(serverPid) - serverBefore,
  };
}

/** CPU seconds a process has used so far (user and system), from /proc; Linux counts in 1/100 s. */
function cpuSeconds(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

/** CPU used over a burst as a share of one core, e.g. "93 %". */
const coreShare = (cpu: number, seconds: number) => `${f((100 * cpu) / seconds, 0)} %`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)];
const f = (n: number, digits = 1) => n.toFixed(digits);

function memory(pid: number): { rss: number; hwm: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, hwm: kb('VmHWM') / 1024 };
}

/** One GET as it goes over the wire: its bytes (compressed when asked) and its time to the last byte. */
function wireGet(
  url: string,
  acceptEncoding: string,
): Promise<{ bytes: number; ms: number; encoding?: string }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({ bytes, ms: performance.now() - started, encoding: res.headers['content-encoding'] }),
        );
      })
      .on('error', reject);
  });
}

/** Per stream: changes received, changes out of order, ended early, events after the first. */
type ReaderReport = [number, number, boolean, number][];

interface Readers {
  ready: Promise<void>;
  /** CPU seconds the readers' processes have used so far. */
  cpu(): number;
  report(): Promise<ReaderReport>;
}

/** KALVORA_BENCH_PROFILE=<folder>: the servers of cases 3 and 6 write a CPU profile there as they stop. */
const PROFILE = process.env.KALVORA_BENCH_PROFILE;
const profiled = PROFILE ? { nodeArgs: ['--cpu-prof', '--cpu-prof-dir', PROFILE] } : {};

/** Readers' processes: one core's work for a thousand gzip streams would make them the bottleneck. */
const READER_PROCESSES = 4;

function startReaders(url: string, count: number): Readers {
  const parts = Array.from({ length: READER_PROCESSES }, (_, i) => {
    const share = Math.floor(count / READER_PROCESSES) + (i < count % READER_PROCESSES ? 1 : 0);
    const child = spawn(process.execPath, ['-e', STREAM_READERS, url, String(share), STREAM_ENCODING], {
      cwd: ROOT,
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const lines = readline.createInterface({ input: child.stdout! });
    const ready = new Promise<void>((resolve) => lines.on('line', (line) => line === 'ready' && resolve()));
    const result = new Promise<ReaderReport>((resolve) =>
      lines.on('line', (line) => {
        if (line.startsWith('result ')) resolve(JSON.parse(line.slice(7)) as ReaderReport);
      }),
    );
    return { child, ready, result };
  });
  return {
    ready: Promise.all(parts.map((p) => p.ready)).then(() => undefined),
    cpu: () => parts.reduce((sum, p) => sum + cpuSeconds(p.child.pid ?? 0), 0),
    async report() {
      for (const p of parts) p.child.stdin!.write('report\n');
      return (await Promise.all(parts.map((p) => p.result))).flat();
    },
  };
}

interface StreamFigures {
  openMs: number;
  saves: number;
  complete: number;
  disordered: number;
  ended: number;
  rss: { at: number; mib: number }[];
  get: number[];
  saveMs: number[];
}

/** Case 5: STREAMS readers on `pronostics`, an administrator saving live bets, a reader's GET meanwhile. */
async function streamCase(): Promise<StreamFigures> {
  // Every reader comes from this machine's one address: the caps per address are raised for them.
  const room = String(STREAMS + 100);
  const b = await startBackend({
    env: { KALVORA_MAX_STREAMS_PER_ADDRESS: room, KALVORA_MAX_CONNECTIONS_PER_ADDRESS: room },
  });
  try {
    const { auth, localId } = await benchAdmin(b);
    const given: Record<string, Record<string, unknown>> = {};
    const keys: string[] = [];
    for (let i = 0; i < STREAM_RECORDS; i++) {
      const key = orderedKey(i);
      keys.push(key);
      // Matches already played, as results are saved only from the kick-off on.
      given[key] = { ...record(), dateMatch: new Date(Date.now() - (i + 2) * 3_600_000).toISOString() };
    }
    const seed = journaledTree(given, { uid: localId });
    for (const at of ['pronostics', 'historique', 'journal'] as const) importTree(b.dataDir, seed[at], at);
    const current = seed.pronostics;
    let head: Head = seed.journal.tete;
    const entryKey = createPushKeys();

    const opening = performance.now();
    const readers = startReaders(`${b.url}/pronostics.json`, STREAMS);
    await readers.ready;
    const openMs = performance.now() - opening;

    const rss: StreamFigures['rss'] = [];
    const started = performance.now();
    const sampler = setInterval(() => {
      rss.push({ at: (performance.now() - started) / 1000, mib: memory(b.pid).rss });
    }, 1000);
    const get: number[] = [];
    const saveMs: number[] = [];
    let saving = true;
    const reading = (async () => {
      for (let i = 0; saving; i++) {
        const t = performance.now();
        const answer = await fetch(`${b.url}/pronostics/${keys[i % keys.length]}.json`);
        await answer.arrayBuffer();
        get.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const saves = STREAM_SECONDS * SAVES_PER_SECOND;
    for (let n = 0; n < saves; n++) {
      const due = started + (n * 1000) / SAVES_PER_SECOND;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      const key = keys[n % keys.length];
      const before = current[key];
      const after = { ...before, resultat: { ...(before.resultat as object), coorner: String(n) } };
      const cle = entryKey();
      const { body } = changeBody({
        pronostic: key,
        cle,
        type: 'résultat',
        uid: localId,
        before,
        after,
        head,
        inPlace: ['resultat/coorner'],
      });
      const t = performance.now();
      const answer = await fetch(`${b.url}/.json?${auth}`, { method: 'PATCH', body: JSON.stringify(body) });
      const written = (await answer.json()) as Record<string, unknown>;
      saveMs.push(performance.now() - t);
      if (answer.status !== 200)
        throw new Error(`save ${n} answered ${answer.status}: ${JSON.stringify(written)}`);
      // The answer holds the server's time of the head, which the next entry's digest covers.
      head = written['journal/tete'] as Head;
      current[key] = { ...after, derniere: cle, majLe: head.date };
    }
    saving = false;
    await reading;
    clearInterval(sampler);
    // Let the last events reach every reader before asking.
    await new Promise((r) => setTimeout(r, 2000));
    const report = await readers.report();
    return {
      openMs,
      saves,
      complete: report.filter(([got, disorder]) => got === saves && disorder === 0).length,
      disordered: report.filter(([, disorder]) => disorder > 0).length,
      ended: report.filter(([, , ended]) => ended).length,
      rss,
      get,
      saveMs,
    };
  } finally {
    await b.stop();
  }
}

/** `count` processes spinning beside the benchmark, as other work on a loaded machine would. */
function spin(count: number): ChildProcess[] {
  return Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
}

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => f(n, 2))
    .join(' ');

interface PostFigures {
  ours: Burst;
  floor: Burst;
  load: string;
}

/** Case 3 once: the floor, then our server, each after a warm-up round of the same size. */
async function postCase(b: Backend, auth: string, floor: { url: string; pid: number }): Promise<PostFigures> {
  const body = () => JSON.stringify(record());
  await burst(floor.pid, floor.url, body);
  const floorRun = await burst(floor.pid, floor.url, body);
  await burst(b.pid, `${b.url}/equipes.json?${auth}`, body);
  const ours = await burst(b.pid, `${b.url}/championnats.json?${auth}`, body);
  return { ours, floor: floorRun, load: loadAverage() };
}

interface FanOutFigures {
  alone: Burst;
  streamed: Burst;
  /** CPU seconds of the readers' processes during the burst with streams. */
  readersCpu: number;
  /** Streams that got every change of the burst, of STREAMS. */
  complete: number;
  load: string;
}

/** Case 6: the same burst of saves, without streams and then with STREAMS open on the collection. */
async function fanOutCase(): Promise<FanOutFigures> {
  const room = String(STREAMS + 100);
  const b = await startBackend({
    env: { KALVORA_MAX_STREAMS_PER_ADDRESS: room, KALVORA_MAX_CONNECTIONS_PER_ADDRESS: room },
    ...profiled,
  });
  try {
    const { auth } = await benchAdmin(b);
    const seed: Record<string, unknown> = {};
    for (let i = 0; i < STREAM_RECORDS; i++) seed[orderedKey(i)] = record();
    importTree(b.dataDir, seed, 'championnats');
    // One field saved on the records the streams hold: small changes, each told to every stream.
    const keys = Object.keys(seed);
    const url = (n: number) => `${b.url}/championnats/${keys[n % keys.length]}.json?${auth}`;
    const body = (n: number) => JSON.stringify({ pays: `Pays ${n}` });
    await burst(b.pid, url, body, 'PATCH');
    const alone = await burst(b.pid, url, body, 'PATCH');
    const readers = startReaders(`${b.url}/championnats.json`, STREAMS);
    await readers.ready;
    const readersBefore = readers.cpu();
    const streamed = await burst(b.pid, url, body, 'PATCH');
    const readersCpu = readers.cpu() - readersBefore;
    const load = loadAverage();
    // Let the last events reach every reader before asking.
    await new Promise((r) => setTimeout(r, 1000));
    const report = await readers.report();
    return {
      alone,
      streamed,
      readersCpu,
      complete: report.filter(([, , , events]) => events === POSTS).length,
      load,
    };
  } finally {
    await b.stop();
  }
}

/** Cases 1, 2 and 4 on one backend holding RECORDS predictions. */
async function readCases(work: string): Promise<string[]> {
  const b = await startBackend();
  let fileServer: { url: string; child: ChildProcess } | undefined;
  try {
    // Case 1: a 10,000-record collection, put in place by its owner.
    const collection: Record<string, unknown> = {};
    for (let i = 0; i < RECORDS; i++) collection[orderedKey(i)] = record();
    importTree(b.dataDir, collection, 'pronostics');
    const collectionUrl = `${b.url}/pronostics.json`;
    const bytes = Buffer.from(
      await (await fetch(collectionUrl, { headers: { 'Accept-Encoding': 'identity' } })).arrayBuffer(),
    );
    const file = path.join(work, 'pronostics.json');
    fs.writeFileSync(file, bytes);
    fileServer = await startScript(STATIC_SERVER, file);

    // Peak memory of the serving phase alone: reset the high-water mark when the kernel allows it.
    try {
      fs.writeFileSync(`/proc/${b.pid}/clear_refs`, '5');
    } catch {
      // The figure then includes the seeding.
    }
    let peakRss = 0;
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, memory(b.pid).rss)), 5);
    await timeReads(collectionUrl, 5);
    await timeReads(fileServer.url, 5);
    const ours = await timeReads(collectionUrl, READS);
    const plain = await timeReads(fileServer.url, READS);
    clearInterval(sampler);
    const { hwm } = memory(b.pid);

    // The same read right after a write to the collection (nothing rendered in advance): the
    // owner's, since a plain write of a prediction is refused by the rules.
    const change = (value: string) => importTree(b.dataDir, value, 'pronostics/-Ohqq000000000000000/cote');
    const afterWrite: number[] = [];
    for (let i = 0; i < 10; i++) {
      change(`${i + 2}.05`);
      afterWrite.push((await timeReads(collectionUrl, 1)).ms[0]);
    }

    // Case 2: the same collection on the wire. The first compressed read after a write compresses;
    // the next ones take the compressed answer kept beside the collection.
    const wire: Record<string, { bytes: number; first: number; kept: number }> = {};
    for (const encoding of ['identity', 'gzip', 'br']) {
      change('1.85');
      const first = await wireGet(collectionUrl, encoding);
      const kept: number[] = [];
      for (let i = 0; i < 10; i++) kept.push((await wireGet(collectionUrl, encoding)).ms);
      wire[encoding] = { bytes: first.bytes, first: first.ms, kept: median(kept) };
    }
    const readRatio = median(ours.ms) / median(plain.ms);
    const kib = (n: number) => `${f(n / 1024, 0)} KiB`;
    return [
      `1. GET /pronostics.json, ${RECORDS} records (${f(bytes.length / 1024 / 1024)} MiB), ${READS} sequential reads, median`,
      `   our server        ${f(median(ours.ms), 2)} ms`,
      `   static file       ${f(median(plain.ms), 2)} ms`,
      `   ratio             ${f(readRatio, 2)}x   (goal <= 1.5x)`,
      `   right after a write to the collection: ${f(median(afterWrite), 2)} ms (${f(median(afterWrite) / median(plain.ms), 2)}x)`,
      '',
      `2. The same read on the wire (first read after a write / next reads, median of 10)`,
      `   plain             ${kib(wire.identity.bytes)}, ${f(wire.identity.first, 1)} / ${f(wire.identity.kept, 1)} ms`,
      `   gzip              ${kib(wire.gzip.bytes)} (1/${f(wire.identity.bytes / wire.gzip.bytes, 1)}), ${f(wire.gzip.first, 1)} / ${f(wire.gzip.kept, 1)} ms`,
      `   brotli            ${kib(wire.br.bytes)} (1/${f(wire.identity.bytes / wire.br.bytes, 1)}), ${f(wire.br.first, 1)} / ${f(wire.br.kept, 1)} ms   (goal <= 1/8)`,
      '',
      `4. Peak memory of the server while serving case 1: ${f(Math.max(peakRss, hwm), 0)} MiB (high-water mark)`,
    ];
  } finally {
    if (fileServer) await stopScript(fileServer.child);
    await b.stop();
  }
}

/** Case 3 on the machine as it is, then loaded. */
async function postCases(work: string): Promise<string[]> {
  const b = await startBackend(profiled);
  const floor = await startScript(SQLITE_SERVER, path.join(work, 'floor.sqlite'));
  try {
    const { auth } = await benchAdmin(b);
    const floorServer = { url: `${floor.url}/`, pid: floor.child.pid ?? 0 };
    const quiet = await postCase(b, auth, floorServer);
    const spinners = spin(LOAD);
    let loaded: PostFigures;
    try {
      // Long enough for the load average to show the spinners.
      await new Promise((r) => setTimeout(r, 5000));
      loaded = await postCase(b, auth, floorServer);
    } finally {
      spinners.forEach((child) => child.kill());
    }
    const postLines = (label: string, run: PostFigures) => [
      `   ${label}, load average ${run.load}`,
      `     our server      ${f(POSTS / run.ours.seconds, 0)} req/s, p99 ${f(p99(run.ours.latencies), 2)} ms   (goal p99 < 20 ms)`,
      `     http + sqlite   ${f(POSTS / run.floor.seconds, 0)} req/s, p99 ${f(p99(run.floor.latencies), 2)} ms`,
      `     rate / floor    ${f(run.floor.seconds / run.ours.seconds, 2)}   (goal >= 0.7)`,
      `     CPU             server ${coreShare(run.ours.serverCpu, run.ours.seconds)}, clients ${coreShare(run.ours.clientCpu, run.ours.seconds)} (${WRITER_PROCESSES} processes) of a core (floor: ${coreShare(run.floor.serverCpu, run.floor.seconds)}, clients ${coreShare(run.floor.clientCpu, run.floor.seconds)})`,
    ];
    figures.postP99.push(p99(quiet.ours.latencies));
    figures.postP99Loaded.push(p99(loaded.ours.latencies));
    figures.postRatio.push(quiet.floor.seconds / quiet.ours.seconds);
    figures.postRatioLoaded.push(loaded.floor.seconds / loaded.ours.seconds);
    figures.loads.push(quiet.load, loaded.load);
    return [
      `3. ${POSTS} POSTs, ${CLIENTS} concurrent clients, durable (WAL, synchronous=FULL)`,
      ...postLines('as it is', quiet),
      ...postLines(`loaded (${LOAD} busy processes beside it)`, loaded),
    ];
  } finally {
    await stopScript(floor.child);
    await b.stop();
  }
}

async function streamLines(): Promise<string[]> {
  const streams = await streamCase();
  const rssAt = (seconds: number) =>
    streams.rss.reduce((best, r) => (Math.abs(r.at - seconds) < Math.abs(best.at - seconds) ? r : best));
  const minute = rssAt(60);
  const end = streams.rss[streams.rss.length - 1];
  return [
    `5. ${STREAMS} ${STREAM_ENCODING} streams on /pronostics.json (${STREAM_RECORDS} records), ${SAVES_PER_SECOND} saves/s for ${STREAM_SECONDS} s`,
    `   all streams open and holding the collection after ${f(streams.openMs / 1000, 1)} s`,
    `   every change, in order: ${streams.complete} of ${STREAMS} streams (${streams.saves} changes each); out of order: ${streams.disordered}; cut: ${streams.ended}`,
    `   server memory (RSS): ${f(streams.rss[0]?.mib ?? 0, 0)} MiB at 1 s, ${f(minute.mib, 0)} MiB at ${f(minute.at, 0)} s, ${f(end.mib, 0)} MiB at ${f(end.at, 0)} s (${f(end.mib - minute.mib, 0)} MiB after the first minute)`,
    `   a record's GET meanwhile: median ${f(median(streams.get), 2)} ms, p99 ${f(p99(streams.get), 2)} ms over ${streams.get.length}   (goal p99 < 20 ms)`,
    `   an administrator's save: median ${f(median(streams.saveMs), 2)} ms, p99 ${f(p99(streams.saveMs), 2)} ms`,
  ];
}

async function fanOutLines(): Promise<string[]> {
  const { alone, streamed, readersCpu, complete, load } = await fanOutCase();
  const rate = (run: Burst) => POSTS / run.seconds;
  figures.kept.push(rate(streamed) / rate(alone));
  figures.loads.push(load);
  return [
    `6. ${POSTS} saves of one field (PATCH) on /championnats records, ${CLIENTS} clients, with ${STREAMS} ${STREAM_ENCODING} streams open on the collection vs none, load average ${load}`,
    `   no stream         ${f(rate(alone), 0)} req/s, p99 ${f(p99(alone.latencies), 2)} ms, server CPU ${coreShare(alone.serverCpu, alone.seconds)}`,
    `   ${STREAMS} streams      ${f(rate(streamed), 0)} req/s, p99 ${f(p99(streamed.latencies), 2)} ms, server CPU ${coreShare(streamed.serverCpu, streamed.seconds)}`,
    `   rate kept         ${f(rate(streamed) / rate(alone), 2)}   (goal >= 0.5)`,
    `   every change on every stream: ${complete} of ${STREAMS}; clients' CPU: writers ${coreShare(streamed.clientCpu, streamed.seconds)} (${WRITER_PROCESSES} processes), readers ${coreShare(readersCpu, streamed.seconds)} (${READER_PROCESSES} processes)`,
  ];
}

/** The write figures of every run of cases 3 and 6, for the summary. */
const figures = {
  postP99: [] as number[],
  postP99Loaded: [] as number[],
  postRatio: [] as number[],
  postRatioLoaded: [] as number[],
  kept: [] as number[],
  loads: [] as string[],
};

/** The write figures, as medians when the cases ran more than once. */
function summary(): string[] {
  const runs = Math.max(figures.postP99.length, figures.kept.length);
  const of = (xs: number[], digits: number, unit = '') =>
    xs.length === 0
      ? '-'
      : `${f(median(xs), digits)}${unit}` +
        (xs.length > 1 ? ` (${xs.map((x) => f(x, digits)).join(', ')})` : '');
  return [
    `Write figures${runs > 1 ? `, median of ${runs} runs` : ''}`,
    `   with ${STREAMS} streams / without  ${of(figures.kept, 2)}   (goal >= 0.5)`,
    `   POST p99                        ${of(figures.postP99, 2, ' ms')}, loaded ${of(figures.postP99Loaded, 2, ' ms')}   (goal < 20 ms)`,
    `   POST rate / floor               ${of(figures.postRatio, 2)}, loaded ${of(figures.postRatioLoaded, 2)}   (goal >= 0.7)`,
    `   load averages (1, 5, 15 min)    ${figures.loads.join(' | ')}`,
  ];
}

/** KALVORA_BENCH_REPEAT=n runs the write cases (3 and 6) n times; the summary gives medians. */
const REPEAT = Math.max(1, Number(process.env.KALVORA_BENCH_REPEAT ?? 1));

/** Which cases to run: KALVORA_BENCH_CASES=3,6 runs those two (1, 2 and 4 go together). */
const CASES = new Set(
  (process.env.KALVORA_BENCH_CASES ?? '1,2,3,4,5,6').split(',').map((n: string) => Number(n.trim())),
);

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-bench-'));
  const print = (lines: string[]) => process.stdout.write(['', ...lines].join('\n') + '\n');
  try {
    process.stdout.write(
      `Kalvora backend benchmark (${os.cpus()[0]?.model ?? 'cpu'}, ${os.cpus().length} cores, Node ${process.version}), load average ${loadAverage()}\n`,
    );
    if (CASES.has(1) || CASES.has(2) || CASES.has(4)) print(await readCases(work));
    if (CASES.has(5)) print(await streamLines());
    for (let run = 0; run < REPEAT; run++) {
      if (CASES.has(3)) print(await postCases(work));
      if (CASES.has(6)) print(await fanOutLines());
    }
    if (CASES.has(3) || CASES.has(6)) print(summary());
  } finally {
    stopWriters();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
