/**
 * The web app on a bad network: once visited, it opens offline on its kept shell and draws the
 * home page, the predictions and the Bilan (its journal verified) from what the device kept,
 * saying how old that is; back online, what changed meanwhile comes in without a reload.
 */
import type { Page } from '@playwright/test';

import { expect, ligue1, openDrawerEntry, team, test } from './fixtures';

const THREE_HOURS = 3 * 3600_000;

/** An open prediction; `name` is the home team's. */
function prediction(name: string, dateSave: number, Status = 'PROG') {
  return {
    discipline: 'FOOTBALL',
    championnat: ligue1,
    E1: team(`e-${name}`, name),
    E2: team('e-away', 'Visiteurs FC'),
    dateMatch: '2031-05-17T19:00:00.000Z',
    evenement: `Victoire ${name}`,
    Status,
    etat: 'COUR',
    forfait: 'FREE',
    cote: '1.85',
    dateSave,
    liveBet: '',
    resultat: '',
    motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
  };
}

/** How many age lines reading `text` are on screen (the tabs and the drawer keep others beside it). */
const agesShown = (page: Page, text: RegExp) =>
  page.getByText(text).evaluateAll(
    (lines) =>
      lines.filter((line) => {
        const box = line.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      }).length,
  );
const THREE_HOURS_AGO = /^Hors ligne · mis à jour il y a 3 h$/;

/** Whether the device cache holds the predictions, once the app has written them. */
const keptPredictions = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('kalvora');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('cache')) return resolve(false);
          const read = db.transaction('cache').objectStore('cache').get('kalvora.item.pronostics/p1');
          read.onsuccess = () => resolve(typeof read.result === 'string' && read.result.includes('Lyon'));
          read.onerror = () => resolve(false);
        };
      }),
  );

test('opens offline from what it kept, says how old it is, and takes the changes once back online', async ({
  page,
  context,
  owner,
  backend,
}) => {
  owner.add(prediction('Lyon', 1_800_000_000_000), 'p1');
  owner.add(prediction('Rennes', 1_800_000_000_001, 'LIVE'), 'p0');
  // The app starts after the page has loaded: the parameters read once, the reload revalidates them.
  await expect
    .poll(() => backend.requests().some((r) => r.path === '/parametre.json' && r.status === 200))
    .toBe(true);
  await page.reload();
  await openDrawerEntry(page, 'Pronostics');
  await expect(page.getByText('Lyon', { exact: true })).toBeVisible();
  await openDrawerEntry(page, 'Bilan');
  await expect(page.getByText('Bilan', { exact: true }).first()).toBeVisible();
  // The worker controls the page and the answers are kept.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => keptPredictions(page), { timeout: 15_000 }).toBe(true);

  await context.setOffline(true);
  await page.clock.setFixedTime(Date.now() + THREE_HOURS);
  await page.goto(new URL('/', page.url()).href);
  await expect(page.getByText('COMMENT ETRE RENTABLE AVEC KALVORA  ?')).toBeVisible();

  // Offline, every screen drawn from the device says so and how old it is.
  await expect.poll(() => agesShown(page, THREE_HOURS_AGO)).toBe(1);
  await openDrawerEntry(page, 'Pronostics');
  await expect(page.getByText('Lyon', { exact: true })).toBeVisible();
  await expect.poll(() => agesShown(page, THREE_HOURS_AGO)).toBe(1);
  // A match under way says how old its last news is, not that it is under way.
  await expect(page.getByText('En direct · dernière nouvelle il y a 3 h', { exact: true })).toBeVisible();
  await expect(page.getByText('En cours..', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/feed-offline.png' });
  await openDrawerEntry(page, 'Bilan');
  await expect.poll(() => agesShown(page, THREE_HOURS_AGO)).toBe(1);
  // Opened offline on its own address, the Bilan counts what was kept instead of failing.
  await page.goto(new URL('/bilan', page.url()).href);
  await expect(page.getByText('Taux de réussite', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Le bilan n'a pas pu être chargé/)).toHaveCount(0);
  // The journal it verified was kept: it is shown verified, neither unchecked nor checking for ever.
  await expect(page.getByText(/^Empreinte du journal : [0-9a-f]{8} · 2 entrées$/)).toBeVisible();
  await expect(page.getByText('Journal non vérifié : pas de réponse du serveur')).toHaveCount(0);
  await expect(page.getByText('Vérification du journal…')).toHaveCount(0);
  await expect.poll(() => agesShown(page, THREE_HOURS_AGO)).toBe(1);
  await page.screenshot({ path: 'test-results/bilan-offline.png', fullPage: true });

  owner.add(prediction('Nantes', 1_800_000_100_000), 'p2');
  // From here on, the journal's readers (the summary's and the Bilan's) take the new entry.
  const before = backend.requests().length;
  await openDrawerEntry(page, 'Pronostics');
  await context.setOffline(false);
  await expect(page.getByText('Nantes', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Lyon', { exact: true })).toBeVisible();
  await expect.poll(() => agesShown(page, /^(Mis à jour|Hors ligne)/)).toBe(0);
  await expect(page.getByText('En cours..', { exact: true }).filter({ visible: true })).toHaveCount(1);

  // The Bilan takes the new entry of the journal too: what the journal gained only was read.
  await openDrawerEntry(page, 'Bilan');
  await expect(page.getByText(/^Empreinte du journal : [0-9a-f]{8} · 3 entrées$/)).toBeVisible();
  // Following changes live, it says it was just brought up to date, no longer how old the kept one was.
  await expect.poll(() => agesShown(page, /^(Mis à jour il y a|Hors ligne)/)).toBe(0);
  await expect.poll(() => agesShown(page, /^Mis à jour à l'instant$/)).toBe(1);
  const reads = backend.requests().slice(before);
  // Read by whichever reader came first: the summary's, entry by entry, or the Bilan's.
  expect(reads.some((r) => r.path.startsWith('/historique/p2'))).toBe(true);
  expect(reads.map((r) => r.path)).not.toContain('/historique.json');
  // A read that has not changed is revalidated by the browser and answered 304, without its body.
  expect(backend.requests()).toContainEqual(
    expect.objectContaining({ path: '/parametre.json', status: 304 }),
  );
});
