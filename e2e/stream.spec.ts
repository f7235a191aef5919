/**
 * The prediction area listens to the database while it is shown: a reader sees an administrator's
 * saves without moving; when the stream is refused, the lists still load on focus.
 */
import type { Page, Route } from '@playwright/test';

import { expect, openDrawerEntry, test, type Db } from './fixtures';

const BAND = 'verifier votre connexion internet';

const ligue1 = { id: 'c1', discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' };
const team = (id: string, nomE: string) => ({
  id,
  idChampionnat: 'c1',
  nomE,
  sigleE: nomE.slice(0, 3),
  discipline: 'FOOTBALL',
  logoE: '',
});

/** An open football prediction as the form creates it; `name` is the home team's. */
function prediction(name: string, dateSave: number) {
  const created = '2026-12-20T10:00:00.000Z';
  const empty = (fields: string[]) => Object.fromEntries([['id', created], ...fields.map((f) => [f, ''])]);
  return {
    discipline: 'FOOTBALL',
    championnat: ligue1,
    E1: team(`e-${name}`, name),
    E2: team('e-away', 'Visiteurs FC'),
    dateMatch: '2026-12-21T19:45:00.000Z',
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

async function seed(db: Db, names: string[]): Promise<string[]> {
  const keys: string[] = [];
  for (const [at, name] of names.entries()) keys.push(await db.post('pronostics', prediction(name, at + 1)));
  return keys;
}

test.describe('the stream of predictions', () => {
  test('with the stream refused, the lists still load on focus and the stream is tried again', async ({
    page,
    db,
  }) => {
    const tries = await refuseStreams(page);
    await seed(db, ['Déjà là']);
    await openFeed(page);
    await expect(page.getByText('Déjà là', { exact: true })).toBeInViewport();
    await expect(page.getByText(BAND)).toHaveCount(0);

    await seed(db, ['Arrivé après']);
    await tab(page, 'RESULTATS/ 30 Jours').click();
    await tab(page, 'PRONOSTICS').click();
    await expect(page.getByText('Arrivé après', { exact: true })).toBeInViewport();
    await expect(page.getByText(BAND)).toHaveCount(0);
    // A refused stream is tried again after a second, then two more.
    await expect.poll(tries, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  });
});
