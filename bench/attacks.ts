/**
 * The figures of the attacks the backend is hardened against, each against the real server:
 *  A. 64 unauthenticated PUTs of 16 MiB at once: time until all are answered, the server's peak
 *     memory, and `/time` answered meanwhile;
 *  B. the stream caps reached (every address of an attacker at its cap, then the cap of all):
 *     another user's `/time` and GET before and while;
 *  C. 5,000 streams from clients that take only Brotli: the server's memory before, while they are
 *     open and after they close.
 * Prints the figures; asserts nothing.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { createAdmin, signIn, startBackend, type Backend } from '../server/testing/backend';

const PUTS = 64;
const PUT_BYTES = 16 * 1024 * 1024;
const BROTLI_STREAMS = 5_000;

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

/** A PUT of `bytes` sent as fast as the server takes it; resolves with its status once answered or cut. */
function bigPut(b: Backend, bytes: number): Promise<number> {
  return new Promise((resolve) => {
    const chunk = Buffer.alloc(1024 * 1024, 'a');
    const req = http.request(`${b.url}/pronostics/big.json`, {
      method: 'PUT',
      agent: false,
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(bytes) },
    });
    let status = 0;
    req.on('response', (res) => {
      status = res.statusCode ?? 0;
      res.resume();
      res.on('end', () => resolve(status));
    });
    req.on('error', () => resolve(status));
    req.on('close', () => resolve(status));
    let sent = 0;
    const pump = () => {
      while (sent < bytes) {
        sent += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

async function bodiesCase(): Promise<void> {
  const b = await startBackend();
  try {
    await sleep(500);
    const before = memory(b.pid);
    const started = performance.now();
    const puts = Promise.all(Array.from({ length: PUTS }, () => bigPut(b, PUT_BYTES)));
    const times = await sample(`${b.url}/time`, puts, 'POST');
    const statuses = await puts;
    const seconds = (performance.now() - started) / 1000;
    const after = memory(b.pid);
    const refused = statuses.filter((s) => s === 401).length;
    console.log(`A. ${PUTS} unauthenticated PUTs of 16 MiB at once`);
    console.log(`   all answered in ${f(seconds, 2)} s (${refused} refused 401 before their body)`);
    console.log(
      `   server memory: ${f(before.rss, 0)} MiB before, peak ${f(after.hwm, 0)} MiB (high-water mark)`,
    );
    console.log(line('/time meanwhile', times));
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
    await createAdmin(b, 'bench@kalvora.test', 'bench-secret');
    const { idToken } = await signIn(b, 'bench@kalvora.test', 'bench-secret');
    const auth = `auth=${encodeURIComponent(idToken)}`;
    const put = await fetch(`${b.url}/pronostics.json?${auth}`, {
      method: 'PUT',
      body: JSON.stringify(
        Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`p${i}`, { cote: '1.5' }])),
      ),
    });
    if (!put.ok) throw new Error(`seed: ${put.status}`);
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
  } finally {
    sockets.forEach((s) => s.destroy());
    await b.stop();
  }
}

async function brotliCase(): Promise<void> {
  // From 25 addresses (200 each), under the caps of each.
  const b = await startBackend();
  const sockets: net.Socket[] = [];
  try {
    await createAdmin(b, 'bench@kalvora.test', 'bench-secret');
    await sleep(500);
    const before = memory(b.pid).rss;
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
    await sleep(5000);
    const after = memory(b.pid).rss;
    console.log(`C. ${BROTLI_STREAMS} streams asked with Accept-Encoding: br alone (sent plain)`);
    console.log(`   ${statuses.filter((s) => s === 200).length} open`);
    console.log(
      `   server memory (RSS): ${f(before, 0)} MiB before, ${f(open, 0)} MiB with them open, ${f(after, 0)} MiB 5 s after they closed`,
    );
  } finally {
    sockets.forEach((s) => s.destroy());
    await b.stop();
  }
}

async function main(): Promise<void> {
  await bodiesCase();
  await streamsCase();
  await brotliCase();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
