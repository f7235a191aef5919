/**
 * Benchmarks of the web build in headless Chromium, against the real backend:
 *  1. the time from opening "Pronostics" to the first cards drawn, with 5,000 predictions in the
 *     database against the same with 50 (goal: at most 2×, as only the rows on screen are drawn);
 *  2. the gzip size of the web bundle;
 *  3. the time from a cold page load to the drawn home page.
 * Prints the figures; asserts nothing. Uses dist/ (built first when missing).
 */
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { createAdmin, signIn, startBackend, type Backend } from '../server/testing/backend';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const RUNS = 7;
const SIZES = [50, 5_000];
const ADMIN = { email: 'bench@kalvora.test', password: 'bench-secret-42' };
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function ensureBuild(): void {
  if (fs.existsSync(path.join(DIST, 'index.html'))) return;
  console.log('building the web app…');
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

function bundleSizes(): { raw: number; gzip: number; scripts: number } {
  let raw = 0;
  let gzip = 0;
  let scripts = 0;
  for (const file of files(DIST).filter((f) => /\.(js|css|html)$/.test(f))) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    if (file.endsWith('.js')) scripts += 1;
  }
  return { raw, gzip, scripts };
}

/** A stored prediction; the newest has the home team "Equipe 0". */
function prediction(index: number, count: number) {
  const team = (id: string, nomE: string) => ({
    id,
    idChampionnat: 'c1',
    nomE,
    sigleE: nomE.slice(0, 3),
    discipline: 'FOOTBALL',
    logoE: '',
  });
  return {
    discipline: 'FOOTBALL',
    championnat: { id: 'c1', discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' },
    E1: team(`h${index}`, `Equipe ${index}`),
    E2: team(`a${index}`, `Adversaire ${index}`),
    dateMatch: new Date(Date.UTC(2026, 0, 1) + index * 3_600_000).toISOString(),
    evenement: `Victoire de l'équipe ${index} à domicile`,
    Status: ['PROG', 'LIVE_PROG', 'WIN', 'LOST'][index % 4],
    etat: index % 4 >= 2 ? 'TERMINER' : 'COUR',
    forfait: 'FREE',
    cote: '1.85',
    dateSave: 1_700_000_000_000 + (count - index) * 1000,
    liveBet: '',
    resultat: '',
    motif: { resumer: 'Forme du moment', motif1: 'a', motif2: 'b', motif3: 'c' },
  };
}

async function seededBackend(count: number): Promise<Backend> {
  const backend = await startBackend({ web: DIST });
  await createAdmin(backend, ADMIN.email, ADMIN.password);
  const { idToken } = await signIn(backend, ADMIN.email, ADMIN.password);
  const records: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) records[`p${String(i).padStart(6, '0')}`] = prediction(i, count);
  const answer = await fetch(`${backend.url}/pronostics.json?auth=${encodeURIComponent(idToken)}`, {
    method: 'PUT',
    body: JSON.stringify(records),
  });
  if (!answer.ok) throw new Error(`seeding ${count} predictions: ${answer.status}`);
  return backend;
}

async function newPage(browser: Browser) {
  // A fresh context each time: no cache, no storage, a cold start as on a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  return { context, page: await context.newPage() };
}

/** Cold load to the home page drawn (its text about the service in view). */
async function coldLoad(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser);
  const start = performance.now();
  await page.goto(url);
  await page.getByText('COMMENT ETRE RENTABLE AVEC KALVORA', { exact: false }).waitFor();
  const elapsed = performance.now() - start;
  await context.close();
  return elapsed;
}

/** From the press on "Pronostics" in the drawer to the newest card drawn. */
async function openFeed(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser);
  await page.goto(url);
  await page.getByRole('button', { name: /menu/i }).first().click();
  const entry = page.getByRole('button', { name: 'Pronostics', exact: true });
  await entry.waitFor();
  const start = performance.now();
  await entry.click();
  await page.getByText('Equipe 0', { exact: true }).waitFor();
  const elapsed = performance.now() - start;
  await context.close();
  return elapsed;
}

async function main() {
  ensureBuild();
  const sizes = bundleSizes();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const backends: Backend[] = [];
  try {
    const feed: Record<number, number> = {};
    let cold = 0;
    for (const count of SIZES) {
      const backend = await seededBackend(count);
      backends.push(backend);
      await openFeed(browser, backend.webUrl!); // warm the server's cache and the OS's
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) times.push(await openFeed(browser, backend.webUrl!));
      feed[count] = median(times);
      if (count === SIZES[0]) {
        const loads: number[] = [];
        for (let run = 0; run < RUNS; run += 1) loads.push(await coldLoad(browser, backend.webUrl!));
        cold = median(loads);
      }
    }

    const [small, large] = SIZES;
    const ratio = feed[large] / feed[small];
    console.log(
      `web bundle: ${sizes.scripts} scripts; ${kb(sizes.raw)} raw, ${kb(sizes.gzip)} gzip (js, css, html)`,
    );
    console.log(`cold load to the drawn home page: ${ms(cold)} (median of ${RUNS})`);
    console.log(`"Pronostics" to first cards, ${small} predictions: ${ms(feed[small])} (median of ${RUNS})`);
    console.log(`"Pronostics" to first cards, ${large} predictions: ${ms(feed[large])} (median of ${RUNS})`);
    console.log(
      `ratio ${large}/${small}: ${ratio.toFixed(2)}× (goal ≤ 2×) ${ratio <= 2 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    for (const backend of backends) await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
