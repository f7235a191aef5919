/**
 * Benchmarks of the backend, each against its floor measured side by side in the same run:
 *  1. reading a `pronostics` collection of 10,000 records vs the same bytes from a static Node server;
 *  2. 2,000 POSTs from 32 concurrent clients vs a minimal Node http + better-sqlite3 server at the
 *     same durability (WAL, synchronous=FULL);
 *  3. the server's peak memory while serving case 1.
 * Prints the figures and ratios; asserts nothing.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { createAdmin, signIn, startBackend } from '../server/testing/backend';

const RECORDS = 10_000;
const READS = 40;
const POSTS = 2_000;
const CLIENTS = 32;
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

let seq = 0;
const TEAMS = [
  'Paris Saint-Germain',
  'Olympique de Marseille',
  'Olympique Lyonnais',
  'AS Monaco',
  'LOSC Lille',
  'Stade Rennais',
];

/** A prediction as the app stores it: copies of a championship and two teams, live bets, result, reasoning. */
function record(): Record<string, unknown> {
  const n = seq++;
  const at = new Date(Date.UTC(2026, 0, 1) + n * 3_600_000).toISOString();
  const team = (i: number) => ({
    id: `-OhqqeV-team${String(i).padStart(8, '0')}`,
    idChampionnat: '-OhqqeV-champ0000001',
    nomE: TEAMS[i % TEAMS.length],
    sigleE: TEAMS[i % TEAMS.length].slice(0, 3).toUpperCase(),
    discipline: 'FOOTBALL',
    logoE: `https://images.kalvora.example/equipes/${i % TEAMS.length}.png`,
  });
  return {
    discipline: 'FOOTBALL',
    championnat: {
      id: '-OhqqeV-champ0000001',
      discipline: 'FOOTBALL',
      nomChamp: 'Ligue 1',
      pays: 'France',
      logoChamp: '',
    },
    E1: team(n),
    E2: team(n + 1),
    dateMatch: at,
    evenement: 'BUT TOTAL : Plus de 2,5 buts',
    Status: ['PROG', 'WIN', 'LOST', 'REP'][n % 4],
    etat: n % 4 === 0 ? 'COUR' : 'TERMINER',
    forfait: n % 2 ? 'VIP' : 'FREE',
    cote: (1.3 + (n % 20) / 20).toFixed(2),
    dateSave: Date.UTC(2026, 0, 1) + n * 3_600_000,
    liveBet: {
      event1: 'Plus de 0,5 but en 1re mi-temps',
      event2: 'Prochain but : E1',
      event3: '',
      cote1: '1.40',
      cote2: '2.10',
      cote3: '',
      statusLive1: 'WIN',
      statusLive2: 'LOST',
      statusLive3: '',
    },
    resultat: {
      score: '2-1',
      coorner: '7-4',
      cartonJaune: '2-3',
      cartonRouge: '0-0',
      faute: '11-14',
      tire: '15-9',
      TCadre: '6-3',
      degagement: '18-22',
      individuel: 'Doublé de l’avant-centre',
      horJeu: '1-3',
    },
    motif: {
      resumer: 'Paris reste sur huit victoires à domicile et affronte une défense diminuée.',
      motif1: 'Deux titulaires absents en défense chez l’adversaire.',
      motif2: 'Plus de 2,5 buts lors des cinq dernières confrontations.',
      motif3: 'Forme offensive au plus haut depuis le début de la saison.',
    },
  };
}

async function timeReads(url: string, count: number): Promise<{ ms: number[]; bytes: number }> {
  const ms: number[] = [];
  let bytes = 0;
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const answer = await fetch(url);
    const body = await answer.arrayBuffer();
    ms.push(performance.now() - started);
    bytes = body.byteLength;
  }
  return { ms, bytes };
}

async function burst(url: string, body: () => string): Promise<{ seconds: number; latencies: number[] }> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < POSTS) {
        next++;
        const t = performance.now();
        const answer = await fetch(url, { method: 'POST', body: body() });
        await answer.arrayBuffer();
        if (answer.status !== 200) throw new Error(`POST answered ${answer.status}`);
        latencies.push(performance.now() - t);
      }
    }),
  );
  return { seconds: (performance.now() - started) / 1000, latencies };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)];
const f = (n: number, digits = 1) => n.toFixed(digits);

function memory(pid: number): { rss: number; hwm: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, hwm: kb('VmHWM') / 1024 };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-bench-'));
  const b = await startBackend();
  const baselines: ChildProcess[] = [];
  try {
    await createAdmin(b, 'bench@kalvora.test', 'bench-secret');
    const { idToken } = await signIn(b, 'bench@kalvora.test', 'bench-secret');
    const auth = `auth=${encodeURIComponent(idToken)}`;

    // Case 1: a 10,000-record collection, written in chunks.
    for (let done = 0; done < RECORDS; done += 1000) {
      const chunk: Record<string, unknown> = {};
      for (let i = 0; i < 1000; i++) chunk[`-Ohqq${String(done + i).padStart(15, '0')}`] = record();
      const answer = await fetch(`${b.url}/pronostics.json?${auth}&print=silent`, {
        method: 'PATCH',
        body: JSON.stringify(chunk),
      });
      if (answer.status !== 204) throw new Error(`seeding answered ${answer.status}`);
    }
    const collectionUrl = `${b.url}/pronostics.json`;
    const bytes = Buffer.from(await (await fetch(collectionUrl)).arrayBuffer());
    const file = path.join(work, 'pronostics.json');
    fs.writeFileSync(file, bytes);
    const fileServer = await startScript(STATIC_SERVER, file);
    baselines.push(fileServer.child);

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

    // The same read right after a write to the collection (nothing rendered in advance).
    const afterWrite: number[] = [];
    for (let i = 0; i < 10; i++) {
      await fetch(`${b.url}/pronostics/-Ohqq000000000000000/cote.json?${auth}&print=silent`, {
        method: 'PUT',
        body: `"${i}"`,
      });
      afterWrite.push((await timeReads(collectionUrl, 1)).ms[0]);
    }

    // Case 2: 2,000 POSTs from 32 clients.
    const sqliteServer = await startScript(SQLITE_SERVER, path.join(work, 'floor.sqlite'));
    baselines.push(sqliteServer.child);
    const body = () => JSON.stringify(record());
    await burst(`${sqliteServer.url}/`, body); // warm-up round, same size
    const floor = await burst(`${sqliteServer.url}/`, body);
    const posts = await burst(`${b.url}/pronostics.json?${auth}`, body);

    const readRatio = median(ours.ms) / median(plain.ms);
    const ourRate = POSTS / posts.seconds;
    const floorRate = POSTS / floor.seconds;
    const lines = [
      `Kalvora backend benchmark (${os.cpus()[0]?.model ?? 'cpu'}, ${os.cpus().length} cores, Node ${process.version})`,
      '',
      `1. GET /pronostics.json, ${RECORDS} records (${f(bytes.length / 1024 / 1024)} MiB), ${READS} sequential reads, median`,
      `   our server        ${f(median(ours.ms), 2)} ms`,
      `   static file       ${f(median(plain.ms), 2)} ms`,
      `   ratio             ${f(readRatio, 2)}x   (goal <= 1.5x)`,
      `   right after a write to the collection: ${f(median(afterWrite), 2)} ms (${f(median(afterWrite) / median(plain.ms), 2)}x)`,
      '',
      `2. ${POSTS} POSTs, ${CLIENTS} concurrent clients, durable (WAL, synchronous=FULL)`,
      `   our server        ${f(ourRate, 0)} req/s, p99 ${f(p99(posts.latencies), 2)} ms`,
      `   http + sqlite     ${f(floorRate, 0)} req/s, p99 ${f(p99(floor.latencies), 2)} ms`,
      `   throughput ratio  ${f(ourRate / floorRate, 2)}   (goal >= 0.5)`,
      '',
      `3. Peak memory of the server while serving case 1: ${f(Math.max(peakRss, hwm), 0)} MiB (high-water mark)`,
    ];
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    await Promise.all(baselines.map(stopScript));
    await b.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
