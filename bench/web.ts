/**
 * Benchmarks of the web build in headless Chromium, against the real backend:
 *  1. the web bundle: what a first visit downloads (the scripts index.html loads) against every
 *     script of the build (the rest is loaded on demand), and the time from a cold page load to
 *     the drawn home page;
 *  2. Lighthouse's performance audit of the home page, mobile preset, side by side with a bare
 *     Expo skeleton (one text on a view) built with the same Expo and served by the same backend
 *     (goals: score ≥ 95, largest paint ≤ 1.3× and blocking time ≤ 2× the skeleton's), in turns so
 *     that both see the same load of the machine (KALVORA_BENCH_WEB=lighthouse runs 1 and 2 alone);
 *  3. opening "Pronostics" with 10,000 realistic predictions in the database against 50: the
 *     bytes on the wire of the database's answers and the time to the first card, with both
 *     ratios;
 *  4. from an administrator's save of a live bet's outcome to the change drawn on the card of a
 *     reader who keeps "PRONOSTICS" open in another browser: median and p99 over 50 saves (goal:
 *     median under 250 ms; KALVORA_BENCH_WEB=live runs this case alone);
 *  5. the Bilan drawn from the predictions already loaded, 5,000 settled against 50: from the
 *     press on "Bilan" to its chart's text equivalent (goal: within 1.5×);
 *  6. a second opening of "Pronostics" with 10,000 predictions of which 5 changed since the first
 *     (the device cache holds the first's answers): its bytes against the first opening's (goal:
 *     at most 1 %), its time to the first card, and whether that card was drawn before any of the
 *     database's answers to the opening came. The predictions, their change times, journal entries
 *     and head are written straight into the backend's store, as an owner's import would
 *     (KALVORA_BENCH_WEB=second runs this case alone).
 *  7. (KALVORA_BENCH_WEB=scale, alone) the cost against the history, on a phone's profile (1.6 Mbps
 *     down, 150 ms, 4× CPU) at 50, 1,000, 5,000, 10,000 and 50,000 predictions sealed into the
 *     journal (all settled in the last thirty days but twenty open ones): the first card from a
 *     press on "Pronostics" and from a cold open of its address, the page's heap on the feed, the
 *     Bilan from its press to its chart and to its luck line, the open Bilan from an
 *     administrator's correction of a result to its chart's new profit, and the backend's peak
 *     RSS; each as a ratio to the 50 case (KALVORA_BENCH_SIZES=50,1000 picks the sizes;
 *     KALVORA_BENCH_PARTS=feed measures the first cards and the heap alone).
 *  8. (KALVORA_BENCH_WEB=cache, alone) the device cache at 10,000 and 50,000 predictions sealed
 *     into the journal, at 4× CPU: what the first opening keeps, what one change of a prediction
 *     (its odds, with its journal entry) then writes to IndexedDB (rows, characters) and the main
 *     thread's time the cache notes for it ("kalvora.keep"; goal: a few kilobytes, ≤ 5 ms), and
 *     whether a second opening draws its first card from the device before any answer of the
 *     database (KALVORA_BENCH_SIZES=10000 picks the sizes).
 * Prints the figures; asserts nothing. Uses dist/ (rebuilt first when its sources are newer).
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ensureWebBuild } from '../e2e/webBuild.mjs';
import { Tree } from '../server/src/database/tree';
import { openDatabase } from '../server/src/storage';
import { createPushKeys } from '../core/pushKey';
import type { Head } from '../core/chain';
import { createAdmin, signIn, startBackend, type Backend } from '../server/testing/backend';
import { changeBody } from '../server/testing/journalWrite';
import { importTree, journaledTree } from '../server/testing/owner';
import { audit, type PageAudit } from './lighthouse';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const RUNS = 7;
const AUDITS = 5;
const SAVES = 50;
const SIZES = [50, 10_000];
const BILAN_SIZES = [50, 5_000];
const ADMIN = { email: 'bench@kalvora.test', password: 'bench-secret-42' };
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function median(values: number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile. */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

type Sizes = { scripts: number; raw: number; gzip: number };

function sizesOf(paths: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of paths) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { scripts: paths.filter((file) => file.endsWith('.js')).length, raw, gzip };
}

/**
 * The first visit's share (index.html, the scripts it names and those it preloads, which its start
 * script adds) against every script built.
 */
function bundleSizes(): { first: Sizes; all: Sizes } {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*src="\/?([^"]+\.js)"/g),
    ...html.matchAll(/<link rel="preload" href="\/?([^"]+\.js)" as="script"/g),
  ].map((m) => path.join(DIST, m[1]));
  const everyScript = files(DIST).filter((file) => file.endsWith('.js'));
  return {
    first: sizesOf([path.join(DIST, 'index.html'), ...named]),
    all: sizesOf([path.join(DIST, 'index.html'), ...everyScript]),
  };
}

/**
 * A stored prediction as the forms write it: the four disciplines' mixes, a championship and two
 * teams copied in, football with its live bets and result, a reasoning of a few sentences. The
 * newest has the home team "Equipe 0".
 */
function prediction(index: number, count: number) {
  const discipline = ['FOOTBALL', 'FOOTBALL', 'BASKETBALL', 'TENNIS'][index % 4];
  const football = discipline === 'FOOTBALL';
  const created = new Date(Date.UTC(2026, 0, 1) + (count - index) * 60_000).toISOString();
  const championnat = {
    id: `-OhqChamp${String(index % 40).padStart(11, '0')}`,
    discipline,
    nomChamp: ['Ligue 1', 'Premier League', 'NBA', 'Roland-Garros'][index % 4],
    pays: ['France', 'Angleterre', 'Etats-Unis', 'France'][index % 4],
    logoChamp: `https://cdn.kalvora.app/logos/championnats/${index % 40}.png`,
  };
  const team = (side: string, nomE: string) => ({
    id: `-OhqTeam${side}${String(index).padStart(11, '0')}`,
    idChampionnat: championnat.id,
    nomE,
    sigleE: nomE.slice(0, 3).toUpperCase(),
    discipline,
    logoE: `https://cdn.kalvora.app/logos/equipes/${side}${index % 500}.png`,
  });
  const settled = index % 4 >= 2;
  return {
    discipline,
    championnat,
    E1: team('h', `Equipe ${index}`),
    E2: team('a', `Adversaire ${index}`),
    dateMatch: new Date(Date.UTC(2026, 0, 1) + index * 3_600_000).toISOString(),
    evenement: `Victoire de l'équipe ${index} à domicile et plus de 2,5 buts dans le match`,
    Status: ['PROG', 'LIVE_PROG', 'WIN', 'LOST'][index % 4],
    etat: settled ? 'TERMINER' : 'COUR',
    forfait: index % 3 === 0 ? 'VIP' : 'FREE',
    cote: '1.85',
    dateSave: 1_700_000_000_000 + (count - index) * 1000,
    liveBet: football
      ? {
          id: created,
          event1: 'Prochain but pour Equipe',
          event2: 'Plus de 9,5 corners',
          event3: 'Les deux équipes marquent',
          cote1: '1.70',
          cote2: '1.95',
          cote3: '2.10',
          statusLive1: settled ? 'WIN' : '',
          statusLive2: settled ? 'LOST' : '',
          statusLive3: '',
        }
      : '',
    resultat: football
      ? {
          id: created,
          score: settled ? '2 - 1' : '',
          coorner: settled ? '7 - 4' : '',
          cartonJaune: settled ? '2 - 3' : '',
          cartonRouge: settled ? '0 - 0' : '',
          faute: settled ? '11 - 14' : '',
          tire: settled ? '15 - 9' : '',
          TCadre: settled ? '6 - 3' : '',
          degagement: settled ? '12 - 20' : '',
          individuel: settled ? 'Doublé du numéro 9' : '',
          horJeu: settled ? '1 - 2' : '',
        }
      : '',
    motif: {
      resumer:
        "L'équipe à domicile reste sur cinq victoires de rang et n'a perdu qu'une fois dans son stade cette saison ; l'adversaire voyage mal et se présente avec une défense remaniée.",
      motif1: 'Cinq victoires de suite, dont quatre avec au moins deux buts marqués.',
      motif2: "L'adversaire a encaissé au moins un but dans ses huit derniers déplacements.",
      motif3: 'Les deux défenseurs centraux titulaires de l’adversaire sont suspendus.',
    },
  };
}

/** A prediction settled in the last thirty days, won, lost or refunded, so the Bilan counts it. */
function settledPrediction(index: number, count: number) {
  return {
    ...prediction(index, count),
    Status: ['WIN', 'LOST', 'WIN', 'REP', 'LOST'][index % 5],
    etat: 'TERMINER',
    cote: ['1.85', '2.10', '1.55', '1.70'][index % 4],
    dateMatch: new Date(Date.now() - 3_600_000 - (index * 29 * 86_400_000) / count).toISOString(),
  };
}

type Seeded = {
  backend: Backend;
  idToken: string;
  localId: string;
  json: number;
  records: Record<string, Record<string, unknown>>;
  head: Head;
};

async function seededBackend(count: number, make = prediction): Promise<Seeded> {
  const backend = await startBackend({ web: DIST });
  await createAdmin(backend, ADMIN.email, ADMIN.password);
  const { idToken, localId } = await signIn(backend, ADMIN.email, ADMIN.password);
  const records: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < count; i += 1) records[`p${String(i).padStart(6, '0')}`] = make(i, count);
  // Put in place by their owner, each with its entry of one chained journal. The entries are a
  // second apart: they start early enough that every creation precedes the earliest kick-off
  // (settled picks go back 29 days), or the latest-created would count as published late.
  const seeded = journaledTree(records, { uid: localId, date: Date.now() - 31 * 86_400_000 - count * 1000 });
  for (const at of ['pronostics', 'historique', 'journal'] as const)
    importTree(backend.dataDir, seeded[at], at);
  const json = Buffer.byteLength(JSON.stringify(seeded.pronostics));
  return { backend, idToken, localId, json, records: seeded.pronostics, head: seeded.journal.tete };
}

/**
 * A phone's window. The page's policy lets it connect to the backend's own address only, and the
 * byte-counting relay has another: the bench's pages leave the policy aside.
 */
const PAGE_CONTEXT = { viewport: { width: 390, height: 844 }, locale: 'fr-FR', bypassCSP: true };

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // A fresh context each time: no cache, no storage, a cold start as on a first visit.
  const context = await browser.newContext(PAGE_CONTEXT);
  return { context, page: await context.newPage() };
}

/**
 * Cold load to the home page shown (its text about the service in view, which the page's HTML
 * draws) and to the app started (its menu button, which only the app draws).
 */
async function coldLoad(browser: Browser, url: string): Promise<{ shown: number; started: number }> {
  const { context, page } = await newPage(browser);
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText('COMMENT ETRE RENTABLE AVEC KALVORA', { exact: false }).first().waitFor();
  const shown = performance.now() - start;
  await page.getByRole('button', { name: 'Menu', exact: true }).first().waitFor();
  const started = performance.now() - start;
  await context.close();
  return { shown, started };
}

/** Lighthouse on the app's page and on the bare skeleton's, in turns. */
async function lighthouseSideBySide(webUrl: string): Promise<{ app: PageAudit[]; skeleton: PageAudit[] }> {
  const skeletonDir = buildSkeleton();
  const skeletonBackend = await startBackend({ web: path.join(skeletonDir, 'dist') });
  const app: PageAudit[] = [];
  const skeleton: PageAudit[] = [];
  try {
    for (let run = 0; run < AUDITS; run += 1) {
      app.push(await audit(webUrl, executablePath));
      skeleton.push(await audit(skeletonBackend.webUrl!, executablePath));
    }
  } finally {
    await skeletonBackend.stop();
    fs.rmSync(skeletonDir, { recursive: true, force: true });
  }
  return { app, skeleton };
}

function printLighthouse(audits: PageAudit[], skeletonAudits: PageAudit[]) {
  const score = median(audits.map((a) => a.score));
  const fcp = median(audits.map((a) => a.firstContentfulPaint));
  const lcp = median(audits.map((a) => a.largestContentfulPaint));
  const weight = median(audits.map((a) => a.totalBytes));
  const scores = audits.map((a) => a.score).sort((x, y) => x - y);
  const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;
  const tbt = median(audits.map((a) => a.totalBlockingTime));
  const bare = {
    score: median(skeletonAudits.map((a) => a.score)),
    lcp: median(skeletonAudits.map((a) => a.largestContentfulPaint)),
    tbt: median(skeletonAudits.map((a) => a.totalBlockingTime)),
    weight: median(skeletonAudits.map((a) => a.totalBytes)),
  };
  const lcpRatio = lcp / bare.lcp;
  const tbtRatio = tbt / Math.max(bare.tbt, 1);
  console.log(
    `Lighthouse 12, mobile, home page: performance ${score} (goal ≥ 95) ${score >= 95 ? 'met' : 'NOT met'}; ` +
      `first contentful paint ${seconds(fcp)}; largest ${seconds(lcp)}; blocking ${ms(tbt)}; ${kb(weight)} transferred ` +
      `(median of ${AUDITS}; scores ${scores[0]}-${scores[scores.length - 1]}, the simulation follows this machine's load, load average ${os
        .loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')})`,
  );
  console.log(
    `bare Expo skeleton, same server: performance ${bare.score}; largest ${seconds(bare.lcp)}; blocking ${ms(bare.tbt)}; ${kb(bare.weight)}; ` +
      `app/skeleton: largest ${lcpRatio.toFixed(2)}× (goal ≤ 1.3×) ${lcpRatio <= 1.3 ? 'met' : 'NOT met'}, ` +
      `blocking ${tbtRatio.toFixed(2)}× (goal ≤ 2×) ${tbtRatio <= 2 ? 'met' : 'NOT met'}`,
  );
}

function printColdLoad(loads: { shown: number; started: number }[]) {
  console.log(
    `cold load: home page shown ${ms(median(loads.map((l) => l.shown)))}, app started ${ms(median(loads.map((l) => l.started)))} (median of ${RUNS})`,
  );
}

function printBundle(first: Sizes, all: Sizes) {
  console.log(
    `web bundle, first visit: ${first.scripts} script(s); ${kb(first.raw)} raw, ${kb(first.gzip)} gzip (index.html + its scripts)`,
  );
  console.log(`web bundle, every script: ${all.scripts} scripts; ${kb(all.raw)} raw, ${kb(all.gzip)} gzip`);
}

async function openDrawerEntry(page: Page, label: string) {
  await page
    .getByRole('button', { name: /^menu$/i })
    .first()
    .click();
  const entry = page.getByRole('button', { name: label, exact: true });
  await entry.waitFor();
  return entry;
}

/**
 * A TCP relay in front of the database that counts the bytes it hands the browser: what the
 * answers (loads or stream) cost on the wire, compressed or not, headers and framing included.
 */
type Relay = { url: string; received(): number; close(): Promise<void> };

function relayTo(port: number): Promise<Relay> {
  let received = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(port, '127.0.0.1');
    sockets.add(client).add(upstream);
    upstream.on('data', (chunk: Buffer) => (received += chunk.length));
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port: own } = server.address() as net.AddressInfo;
      resolve({
        url: `http://127.0.0.1:${own}`,
        received: () => received,
        close: () =>
          new Promise((done) => {
            sockets.forEach((socket) => socket.destroy());
            server.close(() => done());
          }),
      });
    });
  });
}

/** Points the app at the relay: the page's injected settings are taken as they are set. */
async function throughRelay(context: BrowserContext, relay: Relay) {
  await context.addInitScript(`(() => {
    let settings;
    Object.defineProperty(globalThis, '__KALVORA_SETTINGS__', {
      configurable: true,
      get: () => settings,
      set: (value) => { settings = { ...value, databaseUrl: ${JSON.stringify(relay.url)} }; },
    });
  })()`);
}

/**
 * From the press on "Pronostics" in the drawer to the newest card drawn, with the bytes the
 * database's answers took on the wire meanwhile.
 */
async function openFeed(
  browser: Browser,
  webUrl: string,
  relay: Relay,
): Promise<{ time: number; bytes: number }> {
  const { context, page } = await newPage(browser);
  await throughRelay(context, relay);
  await page.goto(webUrl);
  const entry = await openDrawerEntry(page, 'Pronostics');
  const before = relay.received();
  const start = performance.now();
  await entry.click();
  await page.getByText('Equipe 0', { exact: true }).first().waitFor();
  const time = performance.now() - start;
  // The other tabs' first requests may still be on their way.
  await page.waitForTimeout(500);
  const bytes = relay.received() - before;
  await context.close();
  return { time, bytes };
}

/**
 * The reader's page notes, on the next frame after the card shows the given live bet text, the
 * moment it did; the bench saves the live bets as the live betting form does (one PATCH at the
 * database's root of the record's status and live bets with its journal entry and the new head)
 * and reads the moment back.
 */
async function liveBetLatency(browser: Browser, seeded: Seeded): Promise<number[] | string> {
  const { backend, idToken, records } = seeded;
  let head = seeded.head;
  const entryKey = createPushKeys();
  const { context, page } = await newPage(browser);
  try {
    await page.goto(backend.webUrl!);
    await (await openDrawerEntry(page, 'Pronostics')).click();
    await page.getByText('Equipe 0', { exact: true }).first().waitFor();
    const times: number[] = [];
    for (let save = 0; save < SAVES; save += 1) {
      // A live bet written with its text and odds keeps both: what a save may change is its outcome,
      // which the card says beside the odds. No other card of the seed has this live bet settled.
      const won = save % 2 === 0;
      const text = `Cote 1,70 | ${won ? 'Gagné' : 'Perdu'}`;
      // A script text: the bench's compiler would wrap functions in helpers the page lacks.
      await page.evaluate(`void (window.__drawn = new Promise((resolve) => {
        const wanted = ${JSON.stringify(text)};
        const observer = new MutationObserver(() => {
          if (!document.body.innerText.includes(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(Date.now()));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }))`);
      const before = records.p000000;
      const after = {
        ...before,
        Status: 'LIVE',
        liveBet: { ...(before.liveBet as object), statusLive1: won ? 'WIN' : 'LOST' },
      };
      const cle = entryKey();
      const { body } = changeBody({
        pronostic: 'p000000',
        cle,
        type: 'live',
        uid: seeded.localId,
        before,
        after,
        head,
        inPlace: ['Status', 'liveBet'],
      });
      const sent = Date.now();
      const answer = await fetch(`${backend.url}/.json?auth=${encodeURIComponent(idToken)}`, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const written = answer.ok ? ((await answer.json()) as Record<string, unknown>) : {};
      if (answer.ok) {
        // The next entry's digest covers the server's time of this one.
        head = written['journal/tete'] as Head;
        records.p000000 = { ...after, derniere: cle, majLe: head.date };
      }
      if (!answer.ok) throw new Error(`saving the live bets: ${answer.status}`);
      const drawn = await Promise.race([
        (page.evaluate('window.__drawn') as Promise<number>).catch(() => undefined),
        new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 5_000)),
      ]);
      if (drawn === undefined) return 'the card did not change within 5 s (no stream?)';
      times.push(drawn - sent);
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * With the predictions loaded by "Pronostics" first, from the press on "Bilan" to its chart's text
 * equivalent naming every settled prediction: the time the Bilan takes to draw.
 */
async function drawBilan(browser: Browser, webUrl: string, count: number): Promise<number> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(webUrl);
    await (await openDrawerEntry(page, 'Pronostics')).click();
    await page.getByText("Pas de pronostics pour l'instant", { exact: true }).first().waitFor();
    const entry = await openDrawerEntry(page, 'Bilan');
    const start = performance.now();
    await entry.click();
    await page.getByRole('img', { name: new RegExp(`sur ${count} pronostics$`) }).waitFor();
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

const step = (text: string) => process.stderr.write(`… ${text}\n`);

const SKELETON_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/** A bare Expo app exported for the web with this project's Expo (its node_modules linked in). */
function buildSkeleton(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-skeleton-'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'skeleton', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Skeleton',
        slug: 'skeleton',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), SKELETON_APP);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const built = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, CI: '1' },
    },
  );
  if (built.status !== 0) throw new Error('the skeleton did not build');
  return dir;
}

/** Writes locations straight into a running backend's store, around the rules (the owner's way). */
function ownerWrite(dataDir: string, writes: [string, unknown][]): void {
  const db = openDatabase(dataDir);
  try {
    const tree = new Tree(db);
    tree.transaction(() => {
      for (const [at, value] of writes) tree.write(at.split('/'), value as never);
    });
  } finally {
    db.close();
  }
}

const SECOND_COUNT = 10_000;
function printLatency(latency: number[] | string): void {
  if (typeof latency === 'string') console.log(`live bet save to a reader's card: ${latency}`);
  else {
    const mid = median(latency);
    console.log(
      `live bet save to a reader's card: median ${ms(mid)}, p99 ${ms(percentile(latency, 99))} over ${latency.length} saves (goal: median < 250 ms) ${mid < 250 ? 'met' : 'NOT met'}`,
    );
  }
}

/** KALVORA_BENCH_WEB=second runs case 6 alone, KALVORA_BENCH_WEB=lighthouse cases 1 and 2. */
const ONLY_SECOND = process.env.KALVORA_BENCH_WEB === 'second';
const ONLY_LIGHTHOUSE = process.env.KALVORA_BENCH_WEB === 'lighthouse';
/** KALVORA_BENCH_WEB=live runs the live bets' case alone. */
const ONLY_LIVE = process.env.KALVORA_BENCH_WEB === 'live';
const CHANGED = 5;

/** A journal entry as the record's writes chain them (what a reader walks back: type, rank, the one before). */
const entry = (type: string, rang: number, avant: string, date: number) => ({
  type,
  uid: 'bench-admin',
  date,
  rang,
  precedent: '',
  avant,
  snapshot: {},
  empreinte: '0'.repeat(64),
});

type Opening = { time: number; bytes: number; cardFirst: boolean };

/**
 * From the press on "Pronostics" to the newest card, with the database's bytes meanwhile, and
 * whether the card was drawn before the first of the database's answers after the press.
 */
async function openFeedIn(
  context: BrowserContext,
  webUrl: string,
  relay: Relay,
  {
    beforeClose = async () => undefined,
    onPage = async () => undefined,
  }: { beforeClose?: (page: Page) => Promise<void>; onPage?: (page: Page) => Promise<void> } = {},
): Promise<Opening> {
  const page = await context.newPage();
  await onPage(page);
  await page.goto(webUrl);
  const entryButton = await openDrawerEntry(page, 'Pronostics');
  // Let the start's own requests (the parameters, the session) end before the press.
  await page.waitForTimeout(1000);
  const before = relay.received();
  // No named functions inside: the page lacks the helper the transpiler wraps them with.
  await page.evaluate(() => {
    const seen = globalThis as { cardAt?: number };
    new MutationObserver(() => {
      if (seen.cardAt === undefined && document.body.innerText.includes('Equipe 0'))
        seen.cardAt = performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const pressed = await page.evaluate(() => performance.now());
  const start = performance.now();
  await entryButton.click();
  await page.getByText('Equipe 0', { exact: true }).first().waitFor();
  const time = performance.now() - start;
  await page.waitForTimeout(1500);
  const bytes = relay.received() - before;
  const { cardAt, firstAnswer } = await page.evaluate(
    ({ origin, pressed }) => {
      const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.startsWith(origin) && e.responseStart > pressed)
        .map((e) => e.responseStart);
      return {
        cardAt: (globalThis as { cardAt?: number }).cardAt ?? Infinity,
        firstAnswer: Math.min(...answers),
      };
    },
    { origin: relay.url, pressed },
  );
  await beforeClose(page);
  await page.close();
  return { time, bytes, cardFirst: cardAt < firstAnswer };
}

/** Case 6: a first opening, 5 changes, then a second opening in the same browser profile. */
async function secondOpening(browser: Browser): Promise<{ first: Opening; second: Opening }> {
  const backend = await startBackend({ web: DIST });
  try {
    const base = Date.now() - 86_400_000;
    const records: Record<string, unknown> = {};
    const keys: string[] = [];
    for (let i = 0; i < SECOND_COUNT; i += 1) {
      const key = `p${String(i).padStart(6, '0')}`;
      keys.push(key);
      const record = prediction(i, SECOND_COUNT);
      records[key] = { ...record, debut: Date.parse(record.dateMatch), derniere: 'e1', majLe: base + i };
    }
    const head = (rang: number, cle: string) => ({ cle, empreinte: '0'.repeat(64), rang, date: base });
    ownerWrite(backend.dataDir, [
      ['pronostics', records],
      ['journal/tete', head(SECOND_COUNT, `${keys[SECOND_COUNT - 1]}/e1`)],
    ]);
    const relay = await relayTo(backend.port);
    const context = await browser.newContext(PAGE_CONTEXT);
    try {
      await throughRelay(context, relay);
      // The reader stays on the list until the device has kept it, as one who reads it does.
      const first = await openFeedIn(context, backend.webUrl!, relay, {
        beforeClose: async (page) => {
          const kept = () =>
            page.evaluate(
              () =>
                new Promise<boolean>((resolve) => {
                  const open = indexedDB.open('kalvora');
                  open.onerror = () => resolve(false);
                  open.onsuccess = () => {
                    const db = open.result;
                    if (!db.objectStoreNames.contains('cache')) return resolve(false);
                    const read = db
                      .transaction('cache')
                      .objectStore('cache')
                      .getKey('kalvora.kept.pronostics');
                    read.onsuccess = () => resolve(read.result !== undefined);
                    read.onerror = () => resolve(false);
                  };
                }),
            );
          // Polled by hand: a condition that answers with a promise would count as met at once.
          for (const until = Date.now() + 60_000; !(await kept()); await page.waitForTimeout(500)) {
            if (Date.now() > until) throw new Error('the first opening left nothing on the device');
          }
        },
      });
      // Five changes, each with its journal entry, the head moved on.
      const now = Date.now();
      const writes: [string, unknown][] = [];
      let avant = `${keys[SECOND_COUNT - 1]}/e1`;
      for (let n = 1; n <= CHANGED; n += 1) {
        const key = keys[n];
        const changed = records[key] as Record<string, unknown>;
        writes.push([
          `pronostics/${key}`,
          { ...changed, cote: '2.05', derniere: `e${n + 1}`, majLe: now + n },
        ]);
        writes.push([`historique/${key}/e${n + 1}`, entry('modification', SECOND_COUNT + n, avant, now + n)]);
        avant = `${key}/e${n + 1}`;
      }
      writes.push(['journal/tete', head(SECOND_COUNT + CHANGED, avant)]);
      ownerWrite(backend.dataDir, writes);
      const second = await openFeedIn(context, backend.webUrl!, relay);
      return { first, second };
    } finally {
      await context.close();
      await relay.close();
    }
  } finally {
    await backend.stop();
  }
}

function printOpenings({ first: one, second: two }: { first: Opening; second: Opening }) {
  const share = two.bytes / one.bytes;
  console.log(
    `"Pronostics", ${SECOND_COUNT} predictions: first opening ${ms(one.time)}, ${kb(one.bytes)}; ` +
      `second opening with ${CHANGED} changed ${ms(two.time)}, ${kb(two.bytes)} = ${(share * 100).toFixed(2)} % of the first's bytes ` +
      `(goal ≤ 1 %) ${share <= 0.01 ? 'met' : 'NOT met'}; its first card drawn before any answer of the database: ` +
      `${two.cardFirst ? 'yes' : 'NO'}`,
  );
}

const ONLY_SCALE = process.env.KALVORA_BENCH_WEB === 'scale';
/** KALVORA_BENCH_PARTS=feed leaves the Bilan out of case 7: the first cards and the heap alone. */
const FEED_ONLY = process.env.KALVORA_BENCH_PARTS === 'feed';
const SCALE_SIZES = (process.env.KALVORA_BENCH_SIZES ?? '50,1000,5000,10000,50000').split(',').map(Number);
/**
 * Twenty open predictions, matches to come in the next hours (the feed's first cards, "Equipe 0"
 * the soonest), the rest settled in the last thirty days.
 */
const OPEN_AT_SCALE = 20;
const scalePrediction = (index: number, count: number) =>
  index < OPEN_AT_SCALE
    ? {
        ...prediction(index, count),
        Status: 'PROG',
        etat: 'COUR',
        dateMatch: new Date(Date.now() + (index + 1) * 3_600_000).toISOString(),
      }
    : settledPrediction(index, count);

/** A page on a phone's profile: its network slowed to 1.6 Mbps down and 150 ms, its CPU 4×. */
async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PAGE_CONTEXT);
  const page = await context.newPage();
  page.setDefaultTimeout(600_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

type ScaleRun = { press: number; cold: number; heap: number; bilan: number; luck: number; live: number };

/** The database as the seeded administrator reads and writes it over REST. */
async function asAdmin(seeded: Seeded, method: string, at: string, body?: unknown): Promise<unknown> {
  const url = `${seeded.backend.url}/${at}.json?auth=${encodeURIComponent(seeded.idToken)}`;
  const answer = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} /${at}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

const correctionKey = createPushKeys();

/**
 * With the Bilan open, an administrator's correction of the settled loss `key` into a win, as its
 * app writes it (one PATCH: the record in place, its entry, the head): from the write sent to the
 * Bilan's chart saying the new profit, which its stream and its read of what the journal gained
 * bring without a reload.
 */
async function liveUpdate(page: Page, seeded: Seeded, key: string, settled: number): Promise<number> {
  const chart = `[role="img"][aria-label$="sur ${settled} pronostics"]`;
  const shown = await page.locator(chart).first().getAttribute('aria-label');
  const {
    derniere,
    majLe: _m,
    ...stored
  } = (await asAdmin(seeded, 'GET', `pronostics/${key}`)) as Record<string, unknown>;
  const { body } = changeBody({
    pronostic: key,
    cle: correctionKey(),
    type: 'correction',
    uid: seeded.localId,
    before: { ...stored, derniere },
    after: { ...stored, Status: 'WIN' },
    head: (await asAdmin(seeded, 'GET', 'journal/tete')) as Head,
    inPlace: ['Status'],
  });
  const start = performance.now();
  await asAdmin(seeded, 'PATCH', '', body);
  await page.waitForFunction(
    `(() => {
      const label = document.querySelector(${JSON.stringify(chart)})?.getAttribute('aria-label');
      return label != null && label !== ${JSON.stringify(shown)};
    })()`,
    undefined,
    { polling: 'raf' },
  );
  return performance.now() - start;
}

/**
 * One run at one size: cold open, then press, heap, Bilan, and the Bilan after a live update
 * (`run` picks which settled loss is corrected); each in a fresh profile.
 */
async function scaleRun(browser: Browser, seeded: Seeded, settled: number, run: number): Promise<ScaleRun> {
  const webUrl = seeded.backend.webUrl!;
  const card = (page: Page) => page.getByText('Equipe 0', { exact: true }).first().waitFor();
  let cold: number;
  {
    const { context, page } = await phonePage(browser);
    const start = performance.now();
    await page.goto(`${webUrl}/pronostics`, { waitUntil: 'commit' });
    await card(page);
    cold = performance.now() - start;
    await context.close();
  }
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(webUrl);
    const whole = new Promise<void>((resolve) =>
      cdp.on('Network.eventSourceMessageReceived', ({ eventName }: { eventName: string }) => {
        if (eventName === 'put') resolve();
      }),
    );
    const entry = await openDrawerEntry(page, 'Pronostics');
    let start = performance.now();
    await entry.click();
    await card(page);
    const press = performance.now() - start;
    // The first card comes before the whole list: wait for the stream's first event (the whole
    // collection), let the page take it in, then weigh what the page holds on the feed.
    await whole;
    await page.waitForTimeout(3000);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    if (FEED_ONLY) return { press, cold, heap: usedSize, bilan: NaN, luck: NaN, live: NaN };
    const bilanEntry = await openDrawerEntry(page, 'Bilan');
    start = performance.now();
    await bilanEntry.click();
    await page.getByRole('img', { name: new RegExp(`sur ${settled} pronostics$`) }).waitFor();
    const bilan = performance.now() - start;
    await page
      .getByText(/^Probabilité d'un tel profit par chance : /)
      .first()
      .waitFor();
    const luck = performance.now() - start;
    // Each run corrects a loss of its own (indexes 21, 26, 31… are losses, as settledPrediction deals them).
    const lost = `p${String(OPEN_AT_SCALE + 1 + 5 * run).padStart(6, '0')}`;
    const live = await liveUpdate(page, seeded, lost, settled);
    return { press, cold, heap: usedSize, bilan, luck, live };
  } finally {
    await context.close();
  }
}

/** The backend's peak resident set so far (Linux's VmHWM), in bytes. */
function peakRss(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

async function scale(browser: Browser): Promise<void> {
  const rows: { count: number; run: ScaleRun; rss: number; runs: number }[] = [];
  for (const count of SCALE_SIZES) {
    step(`scale, ${count} predictions: seeding`);
    const seeded = await seededBackend(count, scalePrediction);
    try {
      // The refunds count as settled; the REP ones among them too.
      const settled = count - Math.min(count, OPEN_AT_SCALE);
      const runs = count >= 10_000 ? 1 : 3;
      step(`scale, ${count} predictions: ${runs} run(s)`);
      await scaleRun(browser, seeded, settled, 0); // warm the server's caches
      const measured: ScaleRun[] = [];
      for (let run = 1; run <= runs; run += 1) measured.push(await scaleRun(browser, seeded, settled, run));
      const mid = (key: keyof ScaleRun) => median(measured.map((m) => m[key]));
      rows.push({
        count,
        runs,
        rss: peakRss(seeded.backend.pid),
        run: {
          press: mid('press'),
          cold: mid('cold'),
          heap: mid('heap'),
          bilan: mid('bilan'),
          luck: mid('luck'),
          live: mid('live'),
        },
      });
    } finally {
      await seeded.backend.stop();
    }
  }
  const base = rows[0];
  const ratio = (value: number, of: number) => `${(value / of).toFixed(2)}×`;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
  console.log(`cost against the history, phone profile (1.6 Mbps, 150 ms, 4× CPU), ratios to ${base.count}:`);
  for (const { count, run, rss, runs } of rows) {
    console.log(
      `${count} predictions (median of ${runs}): first card from the press ${ms(run.press)} (${ratio(run.press, base.run.press)}), ` +
        `from a cold open ${ms(run.cold)} (${ratio(run.cold, base.run.cold)}); heap on the feed ${mb(run.heap)} (${ratio(run.heap, base.run.heap)}); ` +
        `Bilan to its chart ${ms(run.bilan)} (${ratio(run.bilan, base.run.bilan)}), to its luck line ${ms(run.luck)} (${ratio(run.luck, base.run.luck)}), ` +
        `after a live update ${ms(run.live)} (${ratio(run.live, base.run.live)}); ` +
        `server peak RSS ${mb(rss)} (${ratio(rss, base.rss)})`,
    );
  }
  const at = (count: number) => rows.find((r) => r.count === count);
  const [ten, fifty] = [at(10_000), at(50_000)];
  const goal = (name: string, value: number, limit: number) =>
    console.log(`goal ${name}: ${value.toFixed(2)}× (≤ ${limit}×) ${value <= limit ? 'met' : 'NOT met'}`);
  if (ten) {
    if (!FEED_ONLY) goal('Bilan at 10,000 / 50', ten.run.bilan / base.run.bilan, 1.5);
    if (!FEED_ONLY) goal('Bilan after a live update at 10,000 / 50', ten.run.live / base.run.live, 1.5);
    goal('first card from a press at 10,000 / 50', ten.run.press / base.run.press, 1.5);
    goal('first card from a cold open at 10,000 / 50', ten.run.cold / base.run.cold, 1.5);
  }
  if (fifty) {
    goal('first card from a press at 50,000 / 50', fifty.run.press / base.run.press, 2);
    goal('first card from a cold open at 50,000 / 50', fifty.run.cold / base.run.cold, 2);
    goal('heap on the feed at 50,000 / 50', fifty.run.heap / base.run.heap, 4);
  }
  if (ten && fifty) goal('server peak RSS at 50,000 / 10,000', fifty.rss / ten.rss, 2);
}

const ONLY_CACHE = process.env.KALVORA_BENCH_WEB === 'cache';
const CACHE_SIZES = (process.env.KALVORA_BENCH_SIZES ?? '10000,50000').split(',').map(Number);

/**
 * Counts what the page writes to IndexedDB (rows put, their characters, rows removed) and the
 * rows put by entry, and has the cache note its main-thread time.
 */
const COUNT_WRITES = `(() => {
  const kept = { puts: 0, chars: 0, removes: 0, last: 0, keys: {} };
  globalThis.__kept = kept;
  globalThis.__KALVORA_TIME_KEEP__ = true;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    kept.puts += 1;
    kept.chars += typeof value === 'string' ? value.length : 0;
    kept.last = Date.now();
    // Rows by entry: the head's key, or the entry of a record's row.
    const entry = String(key).replace(/^kalvora[.](kept|item)[.]/, '').split('/')[0];
    kept.keys[entry] = (kept.keys[entry] || 0) + 1;
    return put.call(this, value, key);
  };
  const remove = IDBObjectStore.prototype.delete;
  IDBObjectStore.prototype.delete = function (key) {
    kept.removes += 1;
    kept.last = Date.now();
    return remove.call(this, key);
  };
})()`;

type Kept = { puts: number; chars: number; removes: number; last: number; keys: Record<string, number> };
const keptSoFar = (page: Page) => page.evaluate('globalThis.__kept') as Promise<Kept>;

/**
 * Waits until the page has written after `since` puts, and `enough` of them when given, then
 * written nothing for `quiet` ms.
 */
async function writesRested(
  page: Page,
  since: number,
  enough: (kept: Kept) => boolean = () => true,
  quiet = 3000,
): Promise<Kept> {
  for (const until = Date.now() + 900_000; ; await page.waitForTimeout(250)) {
    const kept = await keptSoFar(page);
    if (kept.puts > since && enough(kept) && Date.now() - kept.last > quiet) return kept;
    if (Date.now() > until) throw new Error('the page kept nothing on the device');
  }
}

/** The main thread's time the device cache noted since the page's timeline was last cleared, in ms. */
const keepingTime = (page: Page) =>
  page.evaluate(
    "performance.getEntriesByName('kalvora.keep').reduce((sum, e) => sum + e.duration, 0)",
  ) as Promise<number>;

/** The same, by entry (the time not given to one: the changes told apart). */
const keepingTimes = (page: Page) =>
  page.evaluate(`performance.getEntriesByName('kalvora.keep').reduce((by, e) => {
    const entry = e.detail || 'all';
    by[entry] = (by[entry] || 0) + e.duration;
    return by;
  }, {})`) as Promise<Record<string, number>>;

/**
 * Changes one open prediction's odds as the prediction form does before its kick-off: one PATCH
 * at the database's root of the odds in place, its "modification" entry and the new head.
 */
async function changeOdds(seeded: Seeded, pronostic: string, cote: string): Promise<void> {
  const { backend, idToken, records, head } = seeded;
  const before = records[pronostic];
  const { body } = changeBody({
    pronostic,
    cle: createPushKeys()(),
    type: 'modification',
    uid: seeded.localId,
    before,
    after: { ...before, cote },
    head,
    inPlace: ['cote'],
  });
  const answer = await fetch(`${backend.url}/.json?auth=${encodeURIComponent(idToken)}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`changing the odds: ${answer.status} ${await answer.text()}`);
}

type CacheFigures = {
  count: number;
  first: Kept;
  update: Kept;
  main: number;
  byEntry: Record<string, number>;
  second: Opening;
  opening: Opening;
};

/** Case 8 at one size: the first opening kept, one change written, then a second opening. */
async function cacheRun(browser: Browser, count: number): Promise<CacheFigures> {
  step(`device cache, ${count} predictions: seeding`);
  const seeded = await seededBackend(count, scalePrediction);
  const relay = await relayTo(seeded.backend.port);
  const context = await browser.newContext(PAGE_CONTEXT);
  try {
    await throughRelay(context, relay);
    await context.addInitScript(COUNT_WRITES);
    const onPhone = async (page: Page) => {
      page.setDefaultTimeout(900_000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    };
    step(`device cache, ${count} predictions: first opening, kept`);
    let first: Kept | undefined;
    let update: Kept | undefined;
    let main = 0;
    let byEntry: Record<string, number> = {};
    const opening = await openFeedIn(context, seeded.backend.webUrl!, relay, {
      onPage: onPhone,
      beforeClose: async (page) => {
        // The whole list and the journal kept, one row per record (the first page comes first).
        first = await writesRested(
          page,
          0,
          ({ keys }) => (keys.pronostics ?? 0) > count && (keys.journal ?? 0) > count,
        );
        step(`device cache, ${count} predictions: one change`);
        await page.evaluate("performance.clearMeasures('kalvora.keep')");
        await page.evaluate('globalThis.__kept.keys = {}');
        const before = await keptSoFar(page);
        await changeOdds(seeded, 'p000001', '1.95');
        const after = await writesRested(page, before.puts);
        main = await keepingTime(page);
        byEntry = await keepingTimes(page);
        update = {
          puts: after.puts - before.puts,
          chars: after.chars - before.chars,
          removes: after.removes - before.removes,
          last: after.last,
          keys: after.keys,
        };
      },
    });
    step(`device cache, ${count} predictions: second opening`);
    const second = await openFeedIn(context, seeded.backend.webUrl!, relay, { onPage: onPhone });
    return { count, first: first!, update: update!, main, byEntry, second, opening };
  } finally {
    await context.close();
    await relay.close();
    await seeded.backend.stop();
  }
}

async function deviceCache(browser: Browser): Promise<void> {
  const rows: CacheFigures[] = [];
  for (const count of CACHE_SIZES) rows.push(await cacheRun(browser, count));
  console.log('device cache, 4× CPU:');
  for (const { count, first, update, main, byEntry, second, opening } of rows) {
    console.log(
      `${count} predictions: first opening kept ${first.puts} rows, ${kb(first.chars)}; ` +
        `one change wrote ${update.puts} rows, ${kb(update.chars)} (removed ${update.removes}) ` +
        `(${Object.entries(update.keys)
          .map(([entry, n]) => `${entry} ${n}`)
          .join(', ')}) in ${main.toFixed(1)} ms of the main thread (` +
        Object.entries(byEntry)
          .map(([entry, time]) => `${entry} ${time.toFixed(1)}`)
          .join(', ') +
        `; goal: a few KiB, ≤ 5 ms) ` +
        `${update.chars <= 16 * 1024 && main <= 5 ? 'met' : 'NOT met'}; ` +
        `second opening ${ms(second.time)} (first ${ms(opening.time)}), ${kb(second.bytes)} on the wire ` +
        `(first ${kb(opening.bytes)}); its first card drawn from the device before any answer of the database: ` +
        `${second.cardFirst ? 'yes' : 'NO'}`,
    );
  }
}

async function main() {
  ensureWebBuild(ROOT, 'building the web app…');
  const { first, all } = bundleSizes();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const backends: Backend[] = [];
  try {
    if (ONLY_SCALE) {
      await scale(browser);
      return;
    }
    if (ONLY_CACHE) {
      await deviceCache(browser);
      return;
    }
    if (ONLY_LIVE) {
      const seeded = await seededBackend(SIZES[0]);
      backends.push(seeded.backend);
      step('live bets');
      printLatency(await liveBetLatency(browser, seeded));
      return;
    }
    if (ONLY_LIGHTHOUSE) {
      const backend = await startBackend({ web: DIST });
      backends.push(backend);
      const loads: { shown: number; started: number }[] = [];
      for (let run = 0; run < RUNS; run += 1) loads.push(await coldLoad(browser, backend.webUrl!));
      step('Lighthouse, the app and a bare skeleton, in turns');
      const { app, skeleton } = await lighthouseSideBySide(backend.webUrl!);
      printBundle(first, all);
      printColdLoad(loads);
      printLighthouse(app, skeleton);
      return;
    }
    const feed: Record<number, { time: number; bytes: number; json: number }> = {};
    let audits: PageAudit[] = [];
    let skeletonAudits: PageAudit[] = [];
    let latency: number[] | string = 'not measured';
    const loads: { shown: number; started: number }[] = [];
    for (const count of ONLY_SECOND ? [] : SIZES) {
      step(`${count} predictions: seeding`);
      const seeded = await seededBackend(count);
      backends.push(seeded.backend);
      const { webUrl, port } = seeded.backend;
      const relay = await relayTo(port);
      step(`${count} predictions: opening the feed`);
      await openFeed(browser, webUrl!, relay); // warm the server's cache and the OS's
      const runs: { time: number; bytes: number }[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await openFeed(browser, webUrl!, relay));
      await relay.close();
      feed[count] = {
        time: median(runs.map((r) => r.time)),
        bytes: median(runs.map((r) => r.bytes)),
        json: seeded.json,
      };
      if (count === SIZES[0]) {
        for (let run = 0; run < RUNS; run += 1) loads.push(await coldLoad(browser, webUrl!));
        step('Lighthouse, the app and a bare skeleton, in turns');
        ({ app: audits, skeleton: skeletonAudits } = await lighthouseSideBySide(webUrl!));
        step('live bets');
        latency = await liveBetLatency(browser, seeded);
      }
    }

    const bilan: Record<number, number> = {};
    for (const count of ONLY_SECOND ? [] : BILAN_SIZES) {
      step(`Bilan, ${count} settled predictions`);
      const seeded = await seededBackend(count, settledPrediction);
      backends.push(seeded.backend);
      await drawBilan(browser, seeded.backend.webUrl!, count);
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run += 1)
        runs.push(await drawBilan(browser, seeded.backend.webUrl!, count));
      bilan[count] = median(runs);
    }

    step('second opening, 10,000 predictions, 5 changed');
    const openings = await secondOpening(browser);
    if (ONLY_SECOND) {
      printOpenings(openings);
      return;
    }

    const [small, large] = SIZES;
    printBundle(first, all);
    printColdLoad(loads);
    printLighthouse(audits, skeletonAudits);
    for (const count of SIZES) {
      console.log(
        `"Pronostics" to first card, ${count} predictions: ${ms(feed[count].time)}, ${kb(feed[count].bytes)} on the wire for a collection of ${kb(feed[count].json)} (median of ${RUNS})`,
      );
    }
    console.log(
      `ratios ${large}/${small}: time ${(feed[large].time / feed[small].time).toFixed(2)}×, bytes ${(feed[large].bytes / feed[small].bytes).toFixed(1)}×`,
    );
    const [few, many] = BILAN_SIZES;
    const bilanRatio = bilan[many] / bilan[few];
    console.log(
      `Bilan drawn, ${few} settled: ${ms(bilan[few])}; ${many} settled: ${ms(bilan[many])} (median of ${RUNS}); ` +
        `ratio ${bilanRatio.toFixed(2)}× (goal ≤ 1.5×) ${bilanRatio <= 1.5 ? 'met' : 'NOT met'}`,
    );
    printOpenings(openings);
    printLatency(latency);
  } finally {
    await browser.close();
    for (const backend of backends) await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
