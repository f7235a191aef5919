/**
 * The figures of the attacks the backend is hardened against, each against the real server:
 *  A. 64 unauthenticated PUTs of 16 MiB at once, ten rounds: time until each round is answered,
 *     the server's peak memory, and `/time` quiet and meanwhile, with their ratio;
 *  B. the stream caps reached (every address of an attacker at its cap, then the cap of all):
 *     another user's `/time` and GET before and while, with their ratio;
 *  C. 5,000 streams from clients that take only Brotli, three rounds: the server's memory before,
 *     while they are open and after they close;
 *  D. 160 keep-alive connections of one address asking a query of 10,000 predictions over and
 *     over (plain, then pretty and Brotli), 16 asking it, and 64 asking one of the demo's 172
 *     records: another client's `/time` and plain read, quiet and meanwhile, and their ratio.
 *  E. an ordinary user's 16 MiB root PATCH of 255,881 increments under the predictions, then under
 *     its own record, then a PUT of as many at another user's record, four at once over and over:
 *     how soon each is refused, and an administrator's write and `/time` quiet and meanwhile, with
 *     their ratio.
 *  F. password derivations: one account keeping 400 password changes in flight, then 20 addresses
 *     × 50 failed sign-ins at once: another user's sign-in quiet and meanwhile, with their ratio.
 *  G. 21 addresses × 490 half-sent requests held open against the cap of all connections: how many
 *     of a newcomer's 95 requests (five at a time) are answered, quiet and meanwhile;
 *  H. 500 streams opening at once on a 13 MiB collection (half of them gzip): another client's
 *     `/time` and plain read quiet and while they open, with their ratio, and the time until every
 *     stream has its first event.
 *  I. an owner's import of about 115 MB of predictions while the backend serves, a stream open
 *     elsewhere: another client's `/time` quiet and meanwhile, with their ratio.
 * Prints the figures; asserts nothing. `npm run bench:attacks -- D` runs the cases named.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { createAdmin, runCommand, signIn, startBackend } from '../server/testing/backend';
import { openEventStream } from '../server/testing/eventStream';
import { importTree } from '../server/testing/owner';

const PUTS = 64;
const PUT_BYTES = 16 * 1024 * 1024;
const BROTLI_STREAMS = 5_000;
const CLOSED_WAIT_MS = 10_000;
const PUT_ROUNDS = 10;

const f = (n: number, digits = 1) => n.toFixed(digits);
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)] ?? NaN;
const p99 = (xs: number[]) => sorted(xs)[Math.floor(xs.length * 0.99)] ?? NaN;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function memory(pid: number): { rss: number; hwm: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, hwm: kb('VmHWM') / 1024 };
}

/** One request's time to its last byte, in ms, and its status. */
function timed(url: string, method = 'GET'): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode ?? 0 }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Times `url` one request after another until `stop` resolves. */
async function sample(url: string, stop: Promise<unknown>, method = 'GET'): Promise<number[]> {
  let done = false;
  void stop.then(() => (done = true));
  const times: number[] = [];
  while (!done) {
    times.push((await timed(url, method)).ms);
    await sleep(5);
  }
  return times;
}

const line = (label: string, times: number[]) =>
  `   ${label.padEnd(34)} median ${f(median(times), 2)} ms, p99 ${f(p99(times), 2)} ms, max ${f(Math.max(...times), 2)} ms over ${times.length}`;

/**
 * Case A's attackers, in a process of their own so that pushing their gigabytes does not delay
 * the `/time` requests timed meanwhile: `rounds` times, `count` PUTs of `bytes` at once, each sent
 * as fast as the server takes it; prints one JSON line per round (its time and statuses).
 */
const PUTTERS = `
const http = require('node:http');
const [url, count, bytes, rounds] = [process.argv[1], ...process.argv.slice(2).map(Number)];
const chunk = Buffer.alloc(1024 * 1024, 'a');
const put = () => new Promise((resolve) => {
  const req = http.request(url, { method: 'PUT', agent: false,
    headers: { 'Content-Type': 'application/json', 'Content-Length': String(bytes) } });
  let status = 0;
  req.on('response', (res) => { status = res.statusCode; res.resume(); res.on('end', () => resolve(status)); });
  req.on('error', () => resolve(status));
  req.on('close', () => resolve(status));
  let sent = 0;
  const pump = () => {
    while (sent < bytes) {
      sent += chunk.length;
      if (!req.write(chunk)) { req.once('drain', pump); return; }
    }
    req.end();
  };
  pump();
});
(async () => {
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    const statuses = await Promise.all(Array.from({ length: count }, put));
    console.log(JSON.stringify({ seconds: (performance.now() - started) / 1000, statuses }));
  }
})();
`;

async function bodiesCase(): Promise<void> {
  const b = await startBackend();
  try {
    await sleep(500);
    const quiet = await sample(`${b.url}/time`, sleep(3000), 'POST');
    const before = memory(b.pid);
    const started = performance.now();
    const rounds: number[] = [];
    const statuses: number[] = [];
    const attackers = spawn(
      process.execPath,
      ['-e', PUTTERS, `${b.url}/pronostics/big.json`, String(PUTS), String(PUT_BYTES), String(PUT_ROUNDS)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    readline.createInterface({ input: attackers.stdout }).on('line', (text) => {
      const round = JSON.parse(text) as { seconds: number; statuses: number[] };
      rounds.push(round.seconds);
      statuses.push(...round.statuses);
    });
    const attack = new Promise((resolve) => attackers.once('exit', resolve));
    const times = await sample(`${b.url}/time`, attack, 'POST');
    const seconds = (performance.now() - started) / 1000;
    const after = memory(b.pid);
    const refused = statuses.filter((s) => s === 401).length;
    console.log(`A. ${PUTS} unauthenticated PUTs of 16 MiB at once, ${PUT_ROUNDS} times over`);
    console.log(
      `   each round answered in ${f(median(rounds), 2)} s (median; ${f(seconds, 2)} s for all); ` +
        `${refused} of ${statuses.length} read their 401 (the others' client stopped at its own write error)`,
    );
    console.log(
      `   server memory: ${f(before.rss, 0)} MiB before, peak ${f(after.hwm, 0)} MiB (high-water mark)`,
    );
    console.log(line('/time quiet', quiet));
    console.log(line('/time meanwhile', times));
    console.log(`   /time: ${ratio(quiet, times)}`);
  } finally {
    await b.stop();
  }
}

/** Opens a stream from `from`; answers its status (200: open, and it stays open until `sockets` are closed). */
function rawStream(port: number, from: string, sockets: net.Socket[], encoding = 'gzip'): Promise<number> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write(
        `GET /pronostics.json HTTP/1.1\r\nHost: x\r\nAccept: text/event-stream\r\nAccept-Encoding: ${encoding}\r\n\r\n`,
      ),
    );
    sockets.push(socket);
    let head = '';
    socket.on('data', (chunk: Buffer) => {
      if (head.length < 12) {
        head += chunk.toString('latin1');
        if (head.length >= 12) resolve(Number(head.slice(9, 12)));
      }
    });
    socket.on('error', () => resolve(0));
    socket.on('close', () => resolve(Number(head.slice(9, 12)) || 0));
  });
}

async function streamsCase(): Promise<void> {
  const b = await startBackend();
  const sockets: net.Socket[] = [];
  try {
    // Predictions are written only with their journal: put in place by their owner.
    importTree(
      b.dataDir,
      Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`p${i}`, { cote: '1.5' }])),
      'pronostics',
    );
    const probe = async () => {
      const stop = sleep(3000);
      const [time, read] = await Promise.all([
        sample(`${b.url}/time`, stop, 'POST'),
        sample(`${b.url}/pronostics/p1.json`, stop),
      ]);
      return { time, read };
    };
    const quiet = await probe();

    // One attacker at its address's cap, then enough addresses to reach the cap of all.
    const statuses: number[] = [];
    for (let a = 0; a < 21; a++) {
      const from = `127.0.9.${a + 1}`;
      const opened = await Promise.all(Array.from({ length: 260 }, () => rawStream(b.port, from, sockets)));
      statuses.push(...opened);
    }
    const open = statuses.filter((s) => s === 200).length;
    const refused = statuses.filter((s) => s === 503).length;
    const another = await rawStream(b.port, '127.0.10.1', sockets);
    const loaded = await probe();
    console.log('B. the stream caps reached: 21 addresses asking 260 streams each');
    console.log(`   ${open} streams open, ${refused} refused 503; another user's stream: ${another}`);
    console.log(line('another user: /time, quiet', quiet.time));
    console.log(line('another user: /time, caps reached', loaded.time));
    console.log(line('another user: a GET, quiet', quiet.read));
    console.log(line('another user: a GET, caps reached', loaded.read));
    console.log(`   another user's /time: ${ratio(quiet.time, loaded.time)}`);
    console.log(`   another user's GET:   ${ratio(quiet.read, loaded.read)}`);
  } finally {
    sockets.forEach((s) => s.destroy());
    await b.stop();
  }
}

async function brotliCase(): Promise<void> {
  // From 25 addresses (200 each), under the caps of each; three rounds, to tell a leak from the
  // memory the process keeps for its next connections.
  const b = await startBackend();
  const sockets: net.Socket[] = [];
  try {
    await createAdmin(b, 'bench@kalvora.test', 'bench-secret');
    await sleep(1000);
    const before = memory(b.pid).rss;
    console.log(
      `C. ${BROTLI_STREAMS} streams asked with Accept-Encoding: br alone (sent plain), three rounds`,
    );
    console.log(`   server memory (RSS) before: ${f(before, 0)} MiB`);
    for (let round = 1; round <= 3; round++) {
      const statuses: number[] = [];
      for (let a = 0; a < BROTLI_STREAMS / 200; a++) {
        const from = `127.0.8.${a + 1}`;
        statuses.push(
          ...(await Promise.all(Array.from({ length: 200 }, () => rawStream(b.port, from, sockets, 'br')))),
        );
      }
      await sleep(1000);
      const open = memory(b.pid).rss;
      sockets.splice(0).forEach((s) => s.destroy());
      await sleep(CLOSED_WAIT_MS);
      const after = memory(b.pid).rss;
      console.log(
        `   round ${round}: ${statuses.filter((s) => s === 200).length} open, ${f(open, 0)} MiB; ` +
          `${CLOSED_WAIT_MS / 1000} s after they closed ${f(after, 0)} MiB`,
      );
    }
  } finally {
    sockets.forEach((s) => s.destroy());
    await b.stop();
  }
}

const ratio = (quiet: number[], loaded: number[]) =>
  `p99 ${f(p99(quiet), 2)} ms quiet, ${f(p99(loaded), 2)} ms meanwhile: ${f(p99(loaded) / p99(quiet), 2)}×`;

/** One prediction as the app saves it, about 700 bytes. */
function prediction(n: number): Record<string, unknown> {
  const team = (side: number) => ({
    id: `-OhTeam${String((n * 7 + side) % 300).padStart(13, '0')}`,
    idChampionnat: `-OhChamp${String(n % 12).padStart(12, '0')}`,
    nomE: `Équipe ${(n * 7 + side) % 300}`,
    sigleE: 'EQP',
    discipline: 'FOOTBALL',
    logoE: `https://images.kalvora.example/equipes/${(n * 7 + side) % 300}.png`,
  });
  const at = Date.UTC(2026, 0, 1) + n * 3_600_000;
  return {
    discipline: 'FOOTBALL',
    championnat: {
      id: `-OhChamp${String(n % 12).padStart(12, '0')}`,
      discipline: 'FOOTBALL',
      nomChamp: 'Ligue 1',
      pays: 'France',
      logoChamp: '',
    },
    E1: team(1),
    E2: team(2),
    dateMatch: new Date(at).toISOString(),
    evenement: 'Victoire E1',
    Status: 'EN_ATTENTE',
    etat: 'COUR',
    forfait: n % 3 === 0 ? 'VIP' : 'FREE',
    cote: (1.1 + (n % 30) / 10).toFixed(2),
    dateSave: at - 86_400_000,
    majLe: at - 86_400_000 + n,
  };
}

const predictionKey = (n: number) => `-Ohqq${String(n).padStart(15, '0')}`;

/**
 * Case D's attackers, in a process of their own: \`count\` keep-alive connections from one address,
 * each asking \`url\` again as soon as its answer is read; on SIGTERM prints the statuses seen.
 */
const READERS = `
const http = require('node:http');
const [url, count, from, encoding] = process.argv.slice(1);
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(count), localAddress: from });
const statuses = {};
let stop = false;
const loop = () => {
  if (stop) return;
  const req = http.get(url, { agent, headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
    statuses[res.statusCode] = (statuses[res.statusCode] || 0) + 1;
    res.resume();
    res.on('end', () => (res.statusCode === 429 ? setTimeout(loop, 5) : loop()));
  });
  req.on('error', () => setTimeout(loop, 50));
};
for (let i = 0; i < Number(count); i++) loop();
process.on('SIGTERM', () => { stop = true; process.stdout.write(JSON.stringify(statuses) + '\\n', () => process.exit(0)); });
`;

const READ_ATTACKERS = 160;
const READ_RECORDS = 10_000;
/** Predictions of the demo data. */
const DEMO_RECORDS = 172;
const ATTACK_MS = 8000;

async function readsCase(): Promise<void> {
  const b = await startBackend();
  try {
    const collection: Record<string, unknown> = {};
    for (let i = 0; i < READ_RECORDS; i++) collection[predictionKey(i)] = prediction(i);
    importTree(b.dataDir, collection, 'pronostics');
    const plainRead = `${b.url}/pronostics/${predictionKey(4321)}.json`;
    const probe = async (ms: number) => {
      const stop = sleep(ms);
      const [time, read] = await Promise.all([
        sample(`${b.url}/time`, stop, 'POST'),
        sample(plainRead, stop),
      ]);
      return { time, read };
    };
    await probe(1000);
    const quiet = await probe(3000);
    const size = (await (await fetch(`${b.url}/pronostics.json`)).arrayBuffer()).byteLength;
    console.log(
      `D. keep-alive connections of one address asking a query of ${READ_RECORDS} predictions (${f(size / 1048576, 1)} MiB; ${READ_ATTACKERS} of them unless said) for ${ATTACK_MS / 1000} s`,
    );
    // A small collection beside, as large as the demo's predictions.
    importTree(
      b.dataDir,
      Object.fromEntries(Array.from({ length: DEMO_RECORDS }, (_, i) => [predictionKey(i), prediction(i)])),
      'championnats',
    );
    // [what is asked, of what, by how many connections, Accept-Encoding]
    const variants: [string, string, number, string][] = [
      ['orderBy="$key"', `${b.url}/pronostics.json?orderBy=%22%24key%22`, READ_ATTACKERS, ''],
      [
        'orderBy="$key"&print=pretty, Brotli',
        `${b.url}/pronostics.json?orderBy=%22%24key%22&print=pretty`,
        READ_ATTACKERS,
        'br',
      ],
      ['orderBy="$key", 16 connections', `${b.url}/pronostics.json?orderBy=%22%24key%22`, 16, ''],
      [
        `orderBy="$key" of ${DEMO_RECORDS} records, 64 connections`,
        `${b.url}/championnats.json?orderBy=%22%24key%22`,
        64,
        '',
      ],
    ];
    for (const [label, url, connections, encoding] of variants) {
      const before = memory(b.pid).rss;
      const attackers = spawn(
        process.execPath,
        ['-e', READERS, url, String(connections), '127.0.7.1', encoding],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      let report = '';
      attackers.stdout.on('data', (chunk: Buffer) => (report += chunk.toString()));
      await sleep(500);
      const loaded = await probe(ATTACK_MS);
      const peak = memory(b.pid).rss;
      attackers.kill('SIGTERM');
      await new Promise((resolve) => attackers.once('exit', resolve));
      const afterwards = await probe(1000);
      console.log(
        `   ${label}: attackers' answers by status ${report.trim()}; server RSS ${f(before, 0)} → ${f(peak, 0)} MiB`,
      );
      console.log(
        `     /time:       ${ratio(quiet.time, loaded.time)} (median ${f(median(loaded.time), 2)} ms, ${loaded.time.length} asked)`,
      );
      console.log(
        `     plain read:  ${ratio(quiet.read, loaded.read)} (median ${f(median(loaded.read), 2)} ms, ${loaded.read.length} asked)`,
      );
      console.log(`     /time in the second after: p99 ${f(p99(afterwards.time), 2)} ms`);
    }
  } finally {
    await b.stop();
  }
}

/**
 * Case E's attackers, in a process of their own and from an address of their own: \`count\` loops each sending the body in \`file\`
 * as a PATCH to \`url\` again once answered; on SIGTERM prints the statuses and answer times (ms).
 */
const PATCHERS = `
const http = require('node:http');
const fs = require('node:fs');
const [url, file, count, method, from] = process.argv.slice(1);
const body = fs.readFileSync(file);
const statuses = {};
const times = [];
let stop = false;
const loop = () => {
  if (stop) return;
  const started = performance.now();
  const req = http.request(url, { method, agent: false, localAddress: from,
    headers: { 'Content-Type': 'application/json', 'Content-Length': body.length } }, (res) => {
    res.resume();
    res.on('end', () => {
      statuses[res.statusCode] = (statuses[res.statusCode] || 0) + 1;
      times.push(performance.now() - started);
      loop();
    });
  });
  req.on('error', () => setTimeout(loop, 20));
  req.end(body);
};
for (let i = 0; i < Number(count); i++) loop();
process.on('SIGTERM', () => { stop = true; process.stdout.write(JSON.stringify({ statuses, times }) + '\\n', () => process.exit(0)); });
`;

const INCREMENTS = 255_881;

async function refusedWritesCase(): Promise<void> {
  const b = await startBackend();
  try {
    const collection: Record<string, unknown> = {};
    for (let i = 0; i < READ_RECORDS; i++) collection[predictionKey(i)] = prediction(i);
    importTree(b.dataDir, collection, 'pronostics');
    await createAdmin(b, 'bench@kalvora.test', 'bench-secret');
    const admin = (await signIn(b, 'bench@kalvora.test', 'bench-secret')).idToken;
    const signUp = await fetch(`${b.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${b.apiKey}`, {
      method: 'POST',
      body: JSON.stringify({
        email: 'attacker@kalvora.test',
        password: 'secret-123',
        returnSecureToken: true,
      }),
    });
    const { idToken: user, localId } = (await signUp.json()) as { idToken: string; localId: string };
    let n = 0;
    const write = async () => {
      const started = performance.now();
      const answer = await fetch(`${b.url}/equipes/e${n++ % 50}.json?auth=${encodeURIComponent(admin)}`, {
        method: 'PUT',
        body: JSON.stringify({ nomE: `Équipe ${n}` }),
      });
      await answer.arrayBuffer();
      return performance.now() - started;
    };
    const probe = async (ms: number) => {
      const stop = sleep(ms);
      let done = false;
      void stop.then(() => (done = true));
      const writes: number[] = [];
      const [time] = await Promise.all([
        sample(`${b.url}/time`, stop, 'POST'),
        (async () => {
          while (!done) {
            writes.push(await write());
            await sleep(5);
          }
        })(),
      ]);
      return { time, writes };
    };
    await probe(1000);
    const quiet = await probe(3000);
    console.log(
      `E. an ordinary user's writes of increments refused, four at once for ${ATTACK_MS / 1000} s each time`,
    );
    // Refused from its first key; past the locations one PATCH may name; from its location alone.
    // Each from an address of its own. [what, where, how many (within the 16 MiB a body may hold), the key of the n-th]
    const bodies: [string, string, number, (i: number) => string][] = [
      [
        'PATCH',
        'under the predictions',
        INCREMENTS,
        (i) => `pronostics/${predictionKey(i % READ_RECORDS)}/vues${Math.floor(i / READ_RECORDS)}`,
      ],
      ['PATCH', 'under its own user record', 220_000, (i) => `users/${localId}/v${i}`],
      ['PUT', "at another user's record", 220_000, (i) => `v${i}`],
    ];
    for (const [n, [method, where, count, keyOf]] of bodies.entries()) {
      const label = `${method} of ${count} ${where}`;
      const target = method === 'PUT' ? '/users/someoneElse.json' : '/.json';
      const file = path.join(b.dataDir, 'patch.json');
      fs.writeFileSync(
        file,
        `{${Array.from({ length: count }, (_, i) => `"${keyOf(i)}":{".sv":{"increment":1}}`).join(',')}}`,
      );
      const bytes = fs.statSync(file).size;
      const before = memory(b.pid).rss;
      const attackers = spawn(
        process.execPath,
        [
          '-e',
          PATCHERS,
          `${b.url}${target}?auth=${encodeURIComponent(user)}`,
          file,
          '4',
          method,
          `127.0.7.${n + 2}`,
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      let report = '';
      attackers.stdout.on('data', (chunk: Buffer) => (report += chunk.toString()));
      await sleep(500);
      const loaded = await probe(ATTACK_MS);
      const peak = memory(b.pid);
      attackers.kill('SIGTERM');
      await new Promise((resolve) => attackers.once('exit', resolve));
      const { statuses, times } = JSON.parse(report) as { statuses: Record<string, number>; times: number[] };
      console.log(
        `   ${label} (${f(bytes / 1048576, 1)} MiB): answers by status ${JSON.stringify(statuses)}, each in ${f(median(times), 1)} ms (median; p99 ${f(p99(times), 1)} ms); server RSS ${f(before, 0)} → ${f(peak.rss, 0)} MiB (peak ${f(peak.hwm, 0)})`,
      );
      console.log(
        `     an administrator's write: ${ratio(quiet.writes, loaded.writes)} (median ${f(median(loaded.writes), 2)} ms)`,
      );
      console.log(
        `     /time:                    ${ratio(quiet.time, loaded.time)} (median ${f(median(loaded.time), 2)} ms)`,
      );
      await sleep(2000);
    }
  } finally {
    await b.stop();
  }
}

/** POSTs \`body\` to an account operation from \`from\`; answers the time (ms) and the parsed answer. */
function accountCall(
  b: { url: string; apiKey: string },
  operation: string,
  body: unknown,
  from = '127.0.0.1',
): Promise<{ ms: number; status: number; answer: Record<string, unknown> }> {
  const payload = JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${b.url}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=${b.apiKey}`,
      {
        method: 'POST',
        agent: false,
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({ ms: performance.now() - started, status: res.statusCode ?? 0, answer: JSON.parse(text) }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Case F's attackers, in a process of their own. \`changes\`: one account keeps \`count\` password
 * changes in flight, each with the newest token it was given. \`failures\`: \`count\` addresses each
 * send 50 failed sign-ins at once, round after round. On SIGTERM prints the answers by code.
 */
const HASHERS = `
const http = require('node:http');
const [base, key, mode, count, token] = process.argv.slice(1);
const codes = {};
let stop = false;
let idToken = token;
let n = 0;
const call = (operation, body, from) => new Promise((resolve) => {
  const payload = JSON.stringify(body);
  const req = http.request(base + '/identitytoolkit.googleapis.com/v1/accounts:' + operation + '?key=' + key,
    { method: 'POST', agent: false, localAddress: from,
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } }, (res) => {
    let text = '';
    res.on('data', (c) => (text += c));
    res.on('end', () => {
      let answer = {};
      try { answer = JSON.parse(text); } catch {}
      const code = res.statusCode === 200 ? 'ok' : String(answer.error && answer.error.message).split(' : ')[0];
      codes[code] = (codes[code] || 0) + 1;
      resolve(answer);
    });
  });
  req.on('error', () => resolve({}));
  req.end(payload);
});
const change = async () => {
  while (!stop) {
    const answer = await call('update', { idToken, password: 'changed-' + n++, returnSecureToken: true }, '127.0.4.1');
    if (answer.idToken) idToken = answer.idToken;
  }
};
const fail = async (a) => {
  const from = '127.0.6.' + (a + 1);
  while (!stop) {
    await Promise.all(Array.from({ length: 50 }, () =>
      call('signInWithPassword', { email: 'nobody-' + n++ + '@kalvora.test', password: 'wrong-guess', returnSecureToken: true }, from)));
  }
};
for (let i = 0; i < Number(count); i++) (mode === 'changes' ? change() : fail(i));
process.on('SIGTERM', () => { stop = true; process.stdout.write(JSON.stringify(codes) + '\\n', () => process.exit(0)); });
`;

async function hashingCase(): Promise<void> {
  const b = await startBackend();
  try {
    const other = { email: 'autre@kalvora.test', password: 'autre-secret' };
    const attacker = { email: 'attaquant@kalvora.test', password: 'attaquant-secret' };
    for (const account of [other, attacker]) {
      await accountCall(b, 'signUp', { ...account, returnSecureToken: true }, '127.0.3.1');
    }
    const signIns = async (ms: number) => {
      const stop = sleep(ms);
      let done = false;
      void stop.then(() => (done = true));
      const times: number[] = [];
      while (!done) {
        const { ms: took, status } = await accountCall(
          b,
          'signInWithPassword',
          { ...other, returnSecureToken: true },
          '127.0.5.1',
        );
        if (status !== 200) throw new Error(`the other user's sign-in: ${status}`);
        times.push(took);
        await sleep(50);
      }
      return times;
    };
    await signIns(1000);
    // As long as each attack, so that both p99 come from as many sign-ins.
    const quiet = await signIns(ATTACK_MS);
    console.log(`F. password derivations (${2} at once): another user's sign-in`);
    console.log(
      `   quiet: median ${f(median(quiet), 1)} ms, p99 ${f(p99(quiet), 1)} ms over ${quiet.length}`,
    );
    const attacks: [string, string, number][] = [
      ['one account keeping 400 password changes in flight', 'changes', 400],
      ['20 addresses × 50 failed sign-ins at once, round after round', 'failures', 20],
    ];
    for (const [label, mode, count] of attacks) {
      const { answer } = await accountCall(
        b,
        'signInWithPassword',
        { ...attacker, returnSecureToken: true },
        '127.0.4.1',
      );
      const attackers = spawn(
        process.execPath,
        ['-e', HASHERS, b.url, b.apiKey, mode, String(count), String(answer.idToken)],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      let report = '';
      attackers.stdout.on('data', (chunk: Buffer) => (report += chunk.toString()));
      await sleep(1000);
      const loaded = await signIns(ATTACK_MS);
      attackers.kill('SIGTERM');
      await new Promise((resolve) => attackers.once('exit', resolve));
      console.log(`   ${label}: attackers' answers ${report.trim()}`);
      console.log(
        `     sign-in median ${f(median(loaded), 1)} ms (${f(median(loaded) / median(quiet), 2)}× quiet), p99 ${f(p99(loaded), 1)} ms (${f(p99(loaded) / p99(quiet), 2)}×) over ${loaded.length}`,
      );
      // The next attack starts from a quiet server.
      await sleep(2000);
    }
  } finally {
    await b.stop();
  }
}

/** Opens a connection from \`from\` that sends half a request and waits; resolves once connected. */
function halfSent(port: number, from: string, sockets: net.Socket[]): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write('GET /pronostics.json HTTP/1.1\r\nHost: x\r\n');
      resolve();
    });
    socket.on('error', () => resolve());
    sockets.push(socket);
  });
}

async function newcomerCase(): Promise<void> {
  const b = await startBackend();
  const sockets: net.Socket[] = [];
  try {
    /** The newcomer's 95 requests, five at a time, each on a connection of its own: their statuses. */
    const newcomer = async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 95; i += 5) {
        const five = await Promise.all(
          Array.from(
            { length: 5 },
            () =>
              new Promise<number>((resolve) => {
                const req = http.request(
                  `${b.url}/time`,
                  { method: 'POST', agent: false, localAddress: '127.0.11.1' },
                  (res) => {
                    res.resume();
                    res.on('end', () => resolve(res.statusCode ?? 0));
                  },
                );
                req.on('error', () => resolve(0));
                req.end();
              }),
          ),
        );
        statuses.push(...five);
      }
      return statuses.filter((s) => s === 204).length;
    };
    const quiet = await newcomer();
    const started = performance.now();
    for (let a = 0; a < 21; a++) {
      const from = `127.0.12.${a + 1}`;
      await Promise.all(Array.from({ length: 490 }, () => halfSent(b.port, from, sockets)));
    }
    const opening = (performance.now() - started) / 1000;
    await sleep(200);
    const held = sockets.filter((s) => !s.destroyed).length;
    const loaded = await newcomer();
    console.log(`G. 21 addresses × 490 half-sent requests against the cap of all connections (10,000)`);
    console.log(`   ${held} of ${sockets.length} still open ${f(opening, 1)} s after the first was sent`);
    console.log(
      `   a newcomer's 95 requests answered: ${quiet} quiet, ${loaded} meanwhile (${f(loaded / quiet, 2)}×)`,
    );
  } finally {
    sockets.forEach((s) => s.destroy());
    await b.stop();
  }
}

const STREAM_OPENINGS = 500;

/**
 * Case H's readers, in a process of their own so that reading gigabytes does not delay the
 * \`/time\` requests timed meanwhile: opens \`count\` streams at once (100 per address, every other
 * one gzip), and prints how many had their first event and when the last did (ms).
 */
const OPENERS = `
const net = require('node:net');
const [port, count, size] = process.argv.slice(1).map(Number);
const started = performance.now();
let firsts = 0;
let lastFirst = 0;
const done = () => process.stdout.write(JSON.stringify({ firsts, lastFirst }) + '\\n');
setTimeout(done, 55000);
for (let i = 0; i < count; i++) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.13.' + (Math.floor(i / 100) + 1) }, () =>
    socket.write('GET /championnats.json HTTP/1.1\\r\\nHost: x\\r\\nAccept: text/event-stream\\r\\n' +
      (i % 2 ? 'Accept-Encoding: gzip\\r\\n' : '') + '\\r\\n'));
  let got = 0;
  let counted = false;
  socket.on('data', (chunk) => {
    got += chunk.length;
    // The first event is the whole collection: counted once it is in (a gzip one once it began).
    if (!counted && got > (i % 2 ? 1024 : size)) {
      counted = true;
      lastFirst = performance.now() - started;
      if (++firsts === count) done();
    }
  });
  socket.on('error', () => undefined);
}
`;

async function openingsCase(): Promise<void> {
  const b = await startBackend();
  const sockets: net.Socket[] = [];
  try {
    // About 13 MiB: predictions with a long comment each.
    const collection: Record<string, unknown> = {};
    for (let i = 0; i < READ_RECORDS; i++)
      collection[predictionKey(i)] = { ...prediction(i), analyse: 'x'.repeat(650) };
    importTree(b.dataDir, collection, 'championnats');
    const size = (await (await fetch(`${b.url}/championnats.json`)).arrayBuffer()).byteLength;
    // Another client's `/time` and a plain read of one record, one after another each.
    const probe = async (stop: Promise<unknown>) => {
      const [time, read] = await Promise.all([
        sample(`${b.url}/time`, stop, 'POST'),
        sample(`${b.url}/championnats/${predictionKey(7)}.json`, stop),
      ]);
      return { time, read };
    };
    await probe(sleep(1000));
    const quiet = await probe(sleep(3000));
    const openers = spawn(
      process.execPath,
      ['-e', OPENERS, String(b.port), String(STREAM_OPENINGS), String(size)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const report = new Promise<{ firsts: number; lastFirst: number }>((resolve) =>
      readline.createInterface({ input: openers.stdout }).once('line', (text) => resolve(JSON.parse(text))),
    );
    const during = await probe(Promise.race([report, sleep(60_000)]));
    const { firsts, lastFirst } = await report;
    openers.kill();
    const rss = memory(b.pid);
    console.log(
      `H. ${STREAM_OPENINGS} streams opening at once on a ${f(size / 1048576, 1)} MiB collection (half of them gzip)`,
    );
    console.log(
      `   ${firsts} had their first event, the last ${f(lastFirst / 1000, 2)} s after the first was asked; server RSS ${f(rss.rss, 0)} MiB (peak ${f(rss.hwm, 0)})`,
    );
    console.log(
      `     /time:       ${ratio(quiet.time, during.time)} (median ${f(median(during.time), 2)} ms over ${during.time.length})`,
    );
    console.log(
      `     plain read:  ${ratio(quiet.read, during.read)} (median ${f(median(during.read), 2)} ms over ${during.read.length})`,
    );
  } finally {
    sockets.forEach((s) => s.destroy());
    await b.stop();
  }
}

const IMPORT_RECORDS = 165_000;

async function importCase(): Promise<void> {
  const b = await startBackend();
  const file = path.join(b.dataDir, '..', `kalvora-import-${process.pid}.json`);
  try {
    const collection: Record<string, unknown> = {};
    for (let i = 0; i < IMPORT_RECORDS; i++) collection[predictionKey(i)] = prediction(i);
    fs.writeFileSync(file, JSON.stringify(collection));
    const elsewhere = await openEventStream(`${b.url}/parametre.json`);
    const probe = (stop: Promise<unknown>) => sample(`${b.url}/time`, stop, 'POST');
    await probe(sleep(1000));
    const quiet = await probe(sleep(3000));
    const started = performance.now();
    const importing = runCommand(['import', file, '--at', 'pronostics', '--data', b.dataDir]);
    // Three seconds more: the serving backend learns of the import once it is committed.
    const loaded = await probe(importing.then(() => sleep(3000)));
    console.log(
      `I. an owner's import of ${IMPORT_RECORDS} predictions (${f(fs.statSync(file).size / 1e6, 0)} MB) while serving, in ${f((performance.now() - started) / 1000, 1)} s`,
    );
    console.log(
      `     /time:       ${ratio(quiet, loaded)} (median ${f(median(loaded), 2)} ms, longest ${f(Math.max(...loaded), 0)} ms, ${loaded.length} asked)`,
    );
    elsewhere.close();
  } finally {
    fs.rmSync(file, { force: true });
    await b.stop();
  }
}

const CASES: Record<string, () => Promise<void>> = {
  A: bodiesCase,
  B: streamsCase,
  C: brotliCase,
  D: readsCase,
  E: refusedWritesCase,
  F: hashingCase,
  G: newcomerCase,
  H: openingsCase,
  I: importCase,
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  for (const [name, run] of Object.entries(CASES)) {
    if (asked.length === 0 || asked.includes(name)) await run();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
