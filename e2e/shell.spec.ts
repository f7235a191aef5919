/*
 * Checks the frame around the app's screens: the home page and its cards, the drawer, the version
 * flag read from the database, the links that leave the app and the share button. The page fixture
 * has already opened the home page, so a test that changes the database or the network reloads
 * afterwards to make the app start again under the new conditions. Links and sharing would reach
 * outside the browser, so the store is answered by a stub, window.open is replaced by a recorder
 * and the shared message is read back from the clipboard.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Matched exactly, accents and punctuation included, so a change of wording in the app must be
 * made here too. The order counts as well: cards[5] serves below as the sign that the home page is
 * shown.
 */
const cards = [
  "Nous développons et mettons en place de nouveaux moyens d'anticiper et de prévoir les résultats sportifs. Nos recherches et analyses sont destinées aux médias, aux sociétés spécialisées dans le sport et au grand public.",
  "Nos modèles de prévisions se basent sur l'analyse historique, statistique et surtout la combinaison des sites les plus sérieux en évènements sportifs. Cela permet d'anticiper le plus précisément possible la probabilité d'occurrence d'un résultat sportif",
  'COMMENT ETRE RENTABLE AVEC KALVORA ?',
  'Après de longues planifications, le groupe KALVORA vous recommande :',
  'Misez un capital constant sur nos cotes (durant 30 jours)',
  'Soyez patient en suivant seulement les résultats',
];

/**
 * Waits until a link is inside the viewport, since an element of a closed drawer can count as
 * visible while it lies off screen. Callers can then check for missing entries without racing the
 * opening.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('link', { name: 'Votre avis', exact: true })).toBeInViewport();
}

const newVersion = (page: Page) => page.getByRole('link', { name: 'Nouvelle version', exact: true });

test.describe('the shell', () => {
  test('opens on the home page with its header and cards; the drawer offers the visitor entries', async ({
    page,
  }) => {
    await expect(page.getByRole('heading', { name: 'Kalvora', exact: true })).toBeVisible();
    for (const text of cards) await expect(page.getByText(text, { exact: true })).toBeVisible();

    await openDrawer(page);
    for (const name of ['Accueil', 'Pronostics', 'Authentification']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeInViewport();
    }
    // Checked after the visitor entries have appeared; on a drawer not yet drawn, a count of zero
    // would pass without proving anything.
    await expect(page.getByRole('button', { name: 'Admins', exact: true })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Contacter nous', exact: true })).toBeInViewport();
    await expect(newVersion(page)).toHaveCount(0);
  });

  test('the page draws the home page before any script runs, and only at the home address', async ({
    browser,
    backend,
  }) => {
    // Scripts can only be turned off when a context is created, so the page fixture cannot serve
    // here. The test owns this context and closes it in the finally block, even after a failed
    // check.
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await context.newPage();
      await page.goto(`${backend.webUrl}/`);
      // Drawn for the eyes only until the app draws the same screen over it.
      const drawn = page.locator('#first-paint');
      await expect(drawn).toHaveAttribute('aria-hidden', 'true');
      await expect(drawn.getByText('Kalvora', { exact: true })).toBeVisible();
      for (const text of cards) await expect(drawn.getByText(text, { exact: true })).toBeVisible();
      await page.screenshot({ path: 'test-results/first-paint-home.png' });

      // Away from home the name stays drawn but the cards must not be. toBeHidden accepts both an
      // element that is hidden and one that is absent.
      await page.goto(`${backend.webUrl}/pronostics`);
      await expect(drawn.getByText('Kalvora', { exact: true })).toBeVisible();
      for (const text of cards) await expect(drawn.getByText(text, { exact: true })).toBeHidden();
    } finally {
      await context.close();
    }
  });

  test('draws its icons as outlines, without fetching any font', async ({ page }) => {
    const fonts: string[] = [];
    // Registered before the reload, because the requests of the fixture's first load are already
    // past.
    page.on('request', (request) => {
      // Only the path is tested, so a query does not hide a font: "/icons.ttf?v=2" still ends in
      // ".ttf". The pattern takes both woff and woff2.
      if (/\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Kalvora', exact: true })).toBeVisible();
    // The menu button draws Ionicons' "menu" outline.
    const menu = page.getByRole('button', { name: 'Menu', exact: true }).first();
    await expect(menu.locator('svg path')).toHaveAttribute('d', /^M/);
    // An empty list is true from the start and cannot be waited for, so a fixed pause gives a late
    // font request time to show up.
    await page.waitForTimeout(500);
    expect(fonts).toEqual([]);
  });

  test('offers "Nouvelle version" while the flag in the database is "OUI"', async ({ page, db }) => {
    await db.put('parametre', { version: 'OUI' });
    await page.reload();
    await openDrawer(page);
    await expect(newVersion(page)).toBeInViewport();

    // The comparison is case-sensitive: "oui" counts as off. The reload is needed because the
    // running app keeps the value it read at start.
    await db.put('parametre', { version: 'oui' });
    await page.reload();
    await openDrawer(page);
    await expect(page.getByRole('link', { name: 'Contacter nous', exact: true })).toBeInViewport();
    await expect(newVersion(page)).toHaveCount(0);
  });

  test('loads the parameters once, at start', async ({ page, backend }) => {
    await expect(page.getByText(cards[5], { exact: true })).toBeVisible();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Pronostics', exact: true }).click();
    await openDrawerFromArea(page);
    await page.getByRole('button', { name: 'Accueil', exact: true }).click();
    await expect(page.getByText(cards[5], { exact: true })).toBeVisible();
    // The journey leaves home and comes back before counting, so a screen that loaded the
    // parameters whenever it is shown would give two entries instead of one.
    const loads = backend.requests().filter((r) => r.method === 'GET' && r.path === '/parametre.json');
    expect(loads).toHaveLength(1);
  });

  test('without an answer from the backend the home page shows its cards and no error', async ({
    page,
    backend,
    db,
  }) => {
    // The flag is turned on so that the missing link at the end proves the answer never came; with
    // the flag off, the link would be missing anyway.
    await db.put('parametre', { version: 'OUI' });
    // Every request to the backend's API goes unanswered, as without network.
    await page.route(`${backend.url}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    for (const text of cards) await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await openDrawer(page);
    await expect(newVersion(page)).toHaveCount(0);
  });

  test('"Votre avis" opens the store page in a new tab, "Contacter nous" a mail to the contact address', async ({
    page,
    context,
  }) => {
    const store = 'https://play.google.com/store/apps/details?id=com.kalvora.fiblex';
    // Routed on the context, not the page, because the link opens a new tab that a route of this
    // page would not cover. The stub keeps the test off the real store.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Kalvora sur Play Store</title>' }),
    );
    await openDrawer(page);
    // The wait starts together with the click; started after it, it could miss a tab that had
    // already opened.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Votre avis', exact: true }).click(),
    ]);
    await expect(tab).toHaveURL(store);
    await tab.close();
    // The app stays where it was.
    await expect(page.getByText(cards[5], { exact: true })).toBeAttached();

    // A mail link hands over to the mail application: only what is asked of the browser is seen.
    await page.evaluate(() => {
      // The array is hung on window because the click and the later read happen in separate
      // evaluate calls, which share only the page's globals. It must be in place before the click.
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await page.getByRole('link', { name: 'Contacter nous', exact: true }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
    expect(opened).toEqual([['mailto:contact@kalvora.app', '_blank', 'noopener,noreferrer']]);
  });

  test('the share button offers the invitation with the store page address', async ({ page, context }) => {
    // Writing is for the app's copy, reading for the test's own look at the clipboard below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // This browser has no share sheet: the message is copied and the app says so.
    await page.evaluate(() => delete (navigator as { share?: unknown }).share);
    await page.getByRole('button', { name: 'Partager', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Message copié' });
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Les meilleurs pronostics pour vos paris sportif se trouve sur cette plateforme. Voici le lien pour installer *KALVORA* sur play store https://play.google.com/store/apps/details?id=com.kalvora.fiblex . A bientôt !',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText(cards[5], { exact: true })).toBeVisible();
  });
});

/** The prediction area has a drawer button of its own. */
async function openDrawerFromArea(page: Page) {
  // Takes the last match because more than one menu button can be in the page here. openDrawer
  // names no position, so Playwright's strict mode would make its click fail on several matches.
  await page.getByRole('button', { name: /menu/i }).last().click();
  await expect(page.getByRole('link', { name: 'Votre avis', exact: true })).toBeInViewport();
}
