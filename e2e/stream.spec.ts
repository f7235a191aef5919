/**
 * The prediction area listens to the database while it is shown: a reader sees an administrator's
 * saves without moving; when the stream is refused, the lists still load on focus.
 */
import type { Page, Route } from '@playwright/test';

import { expect, ligue1, openDrawerEntry, picker, press, saved, signIn, team, test } from './fixtures';
import type { Owner } from '../src/data/testing/owner';

const BAND = 'verifier votre connexion internet';

/** An open football prediction as the form creates it; `name` is the home team's. */
function prediction(name: string, dateSave: number) {
  const created = '2026-12-20T10:00:00.000Z';
  const empty = (fields: string[]) => Object.fromEntries([['id', created], ...fields.map((f) => [f, ''])]);
  return {
    discipline: 'FOOTBALL',
    championnat: ligue1,
    E1: team(`e-${name}`, name),
    E2: team('e-away', 'Visiteurs FC'),
    // Started a day ago: live bets and a result may be saved.
    dateMatch: new Date(Date.now() - 86_400_000).toISOString(),
    evenement: `Pari ${name}`,
    Status: 'LIVE_PROG',
    etat: 'COUR',
    forfait: 'FREE',
    cote: '1.85',
    dateSave,
    liveBet: empty([
      'event1',
      'event2',
      'event3',
      'cote1',
      'cote2',
      'cote3',
      'statusLive1',
      'statusLive2',
      'statusLive3',
    ]),
    resultat: empty([
      'score',
      'coorner',
      'cartonJaune',
      'cartonRouge',
      'faute',
      'tire',
      'TCadre',
      'degagement',
      'individuel',
      'horJeu',
    ]),
    motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
  };
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

async function openFeed(page: Page) {
  await openDrawerEntry(page, 'Pronostics');
  await expect(tab(page, 'PRONOSTICS')).toBeVisible();
}

/** Refuses every stream the page asks for, as rules or a proxy would, and counts the tries. */
async function refuseStreams(page: Page): Promise<() => number> {
  let tries = 0;
  await page.route('**/pronostics.json*', (route: Route) => {
    if (route.request().headers()['accept'] !== 'text/event-stream') return route.fallback();
    tries += 1;
    return route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"error":"Permission denied"}',
    });
  });
  return () => tries;
}

/** Seeds the predictions as the owner, each with its journal entry; resolves their keys. */
async function seed(owner: Owner, names: string[]): Promise<string[]> {
  return names.map((name, at) => owner.add(prediction(name, at + 1)));
}

/**
 * Seeds the predictions as the owner outside the journal: with no journal head to follow, the
 * area listens to the collection itself, which is what these journeys watch.
 */
async function seedOutside(owner: Owner, names: string[]): Promise<string[]> {
  return names.map((name, at) => {
    const key = `-Outside${at}${name.replace(/\W/g, '')}`;
    owner.put(`pronostics/${key}`, prediction(name, at + 1));
    return key;
  });
}

test.describe('the stream of predictions', () => {
  test('a reader keeps "PRONOSTICS" open while an administrator saves live bets, then the result', async ({
    page: reader,
    browser,
    backend,
    owner,
    admin,
  }) => {
    // Saved now, so that once settled it counts in the thirty days' summary.
    owner.add(prediction('Paris SG', Date.now()));
    await openFeed(reader);
    const card = reader.getByText('Paris SG', { exact: true }).first();
    await expect(card).toBeInViewport();

    // The administrator works in a browser of their own.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    const page = await context.newPage();
    await page.goto(backend.webUrl!);
    await signIn(page, admin.email, admin.password);
    await openFeed(page);
    await page.getByText('Paris SG', { exact: true }).click();
    await press(page, 'PILOTER LE MATCH EN MODE LIVE');
    await picker(page, 'ACTIVER LE MODE LIVE').selectOption({ label: 'MODE LIVE' });
    await page.getByLabel('Evènement en LIVE 1').fill('But avant la 30e');
    await page.getByLabel('cote 1').fill('2.10');
    await picker(page, 'STATUS 1').selectOption({ label: 'GAGNE' });
    await press(page, 'enregistrer');
    await saved(page);
    // The live form stays open for the next move; back to the pick's page.
    await page.goBack();

    // The reader has not moved: the card shows the live bet as saved.
    await expect(reader.getByText('But avant la 30e', { exact: true })).toBeInViewport();
    await expect(reader.getByText('Cote 2,10 | Gagné', { exact: true })).toBeInViewport();
    await expect(tab(reader, 'PRONOSTICS')).toHaveAttribute('aria-selected', 'true');

    await press(page, 'RESULTAT FINAL');
    await picker(page, 'SELECTIONNER LE MODE "TERMINER"').selectOption({ label: 'TERMINER' });
    await picker(page, 'SELECTIONNER LE STATUS DU MATCH').selectOption({ label: 'GAGNER' });
    await page.getByLabel('SCORE', { exact: true }).fill('2-0');
    await press(page, 'enregistrer');
    await saved(page);

    // Settled, it leaves the open list at once; the results tab already holds it.
    // (The results tab, built beside it off screen, holds it already.)
    await expect(card).not.toBeInViewport();
    await expect(reader.getByText("Pas de pronostics pour l'instant")).toBeInViewport();
    await tab(reader, 'RESULTATS/ 30 Jours').click();
    await expect(reader.getByText('Paris SG', { exact: true })).toBeInViewport();
    await expect(reader.getByText('2-0').first()).toBeVisible();
    await tab(reader, 'RESUMER/ 30 Jours').click();
    const row = (label: string) => reader.getByText(label, { exact: true }).locator('xpath=../..');
    await expect(row('TOTAL PRONOSTICS')).toContainText('1');
    await expect(row('TOTAL GAINS')).toContainText('1');
    await context.close();
  });

  test('leaving the area closes its stream; coming back opens one that brings what changed', async ({
    page,
    backend,
    owner,
  }) => {
    const [key] = await seedOutside(owner, ['Suivi']);
    // The backend logs a request when its answer ends: a stream, when it is closed.
    const streamsEnded = () =>
      backend.requests().filter((r) => r.method === 'GET' && r.path === '/pronostics.json').length;
    await openFeed(page);
    await expect(page.getByText('Suivi', { exact: true })).toBeInViewport();
    owner.patch(`pronostics/${key}`, { evenement: 'Pari vu en direct' });
    await expect(page.getByText('Pari vu en direct', { exact: true })).toBeInViewport();
    // The home page's read of the day's kick-offs and the first page's two reads ended before the
    // stream opened.
    await expect.poll(streamsEnded).toBe(3);
    const before = streamsEnded();

    await openDrawerEntry(page, 'Accueil');
    await expect.poll(streamsEnded).toBe(before + 1);
    owner.patch(`pronostics/${key}`, { evenement: 'Pari changé en son absence' });

    await openDrawerEntry(page, 'Pronostics');
    await expect(page.getByText('Pari changé en son absence', { exact: true })).toBeInViewport();
    expect(streamsEnded()).toBe(before + 1);
  });

  test('a redirect before the stream, as a real Firebase project answers, is followed', async ({
    page,
    backend,
    owner,
  }) => {
    const [key] = await seed(owner, ['Redirigé']);
    let redirected = 0;
    await page.route('**/pronostics.json*', (route: Route) => {
      const request = route.request();
      if (request.headers()['accept'] !== 'text/event-stream' || redirected > 0) return route.fallback();
      redirected += 1;
      // Firebase sends the stream to the machine that holds the data: here the same server by its name.
      const location = request.url().replace('127.0.0.1', 'localhost');
      return route.fulfill({ status: 307, headers: { Location: location } });
    });
    await openFeed(page);
    await expect(page.getByText('Redirigé', { exact: true })).toBeInViewport();
    owner.patch(`pronostics/${key}`, { evenement: 'Pari suivi après la redirection' });
    await expect(page.getByText('Pari suivi après la redirection', { exact: true })).toBeInViewport();
    expect(redirected).toBe(1);
    expect(backend.url).toContain('127.0.0.1');
  });

  test("a prediction's page opened from its address waits for the stream instead of loading the list too", async ({
    page,
    backend,
    owner,
  }) => {
    const [key] = await seed(owner, ['Par son adresse']);
    const plainReads: string[] = [];
    page.on('request', (request) => {
      // The whole list read plainly; the first page's small queries are not the list.
      const { pathname: path, search } = new URL(request.url());
      if (
        path === '/pronostics.json' &&
        search === '' &&
        request.headers()['accept'] !== 'text/event-stream'
      ) {
        plainReads.push(request.url());
      }
    });
    await page.goto(`${backend.webUrl!}/pronostics/fiche/${key}`);
    // The page's own section stands only once the prediction is in the slice.
    await expect(page.getByText('Les points essentiels', { exact: true })).toBeVisible();
    await expect(page.getByText("Ce pronostic n'est plus publié.")).toHaveCount(0);
    expect(plainReads).toEqual([]);
  });

  test('with the stream refused, the lists still load on focus and the stream is tried again', async ({
    page,
    owner,
  }) => {
    const tries = await refuseStreams(page);
    await seedOutside(owner, ['Déjà là']);
    await openFeed(page);
    await expect(page.getByText('Déjà là', { exact: true })).toBeInViewport();
    await expect(page.getByText(BAND)).toHaveCount(0);

    await seedOutside(owner, ['Arrivé après']);
    await tab(page, 'RESULTATS/ 30 Jours').click();
    await tab(page, 'PRONOSTICS').click();
    await expect(page.getByText('Arrivé après', { exact: true })).toBeInViewport();
    await expect(page.getByText(BAND)).toHaveCount(0);
    // A refused stream is tried again after a second, then two more.
    await expect.poll(tries, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  });
});
