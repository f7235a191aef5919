/** Journeys through the prediction area: the open list, the results tab, the summary and the detail. */
import type { Page } from '@playwright/test';

import type { Backend } from '../server/testing/backend';
import type { Owner } from '../src/data/testing/owner';
import { expect, ligue1, openDrawerEntry, signIn, team, test } from './fixtures';

const DAY_MS = 24 * 3600 * 1000;
/**
 * Passed to getByText without `exact`, so it matches as a substring and without regard to case;
 * the band's surrounding wording may differ.
 */
const BAND = 'verifier votre connexion internet';

/** A stored prediction; `name` is the home team's, so each card can be found by it. */
function prediction(
  name: string,
  fields: { Status: string; dateSave: number; etat?: string; cote?: string; dateMatch?: string },
) {
  // Left out, `etat` is 'COUR' and the kick-off lies in 2031, so a settled prediction has to pass
  // 'TERMINER' itself. The away team is the same for every record, and the delete dialog's
  // expected title relies on its name.
  return {
    discipline: 'FOOTBALL',
    championnat: ligue1,
    E1: team(`e-${name}`, name),
    E2: team('e-away', 'Visiteurs FC'),
    // To come, so that a card may still be removed; the results' period reads their save time.
    dateMatch: fields.dateMatch ?? '2031-12-21T19:45:00.000Z',
    evenement: `Pari ${name}`,
    Status: fields.Status,
    etat: fields.etat ?? 'COUR',
    forfait: 'FREE',
    cote: fields.cote ?? '1.85',
    dateSave: fields.dateSave,
    liveBet: '',
    resultat: '',
    motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
  };
}

/** Seeds the predictions as the owner, each with its journal entry; resolves their keys. */
async function seed(owner: Owner, records: ReturnType<typeof prediction>[]): Promise<string[]> {
  // Keys come back in the order of `records`, which lets a test destructure `[key]` to get the key
  // of its first prediction.
  return records.map((record) => owner.add(record));
}

/** A time `days` days ago, as a save time. */
const ago = (days: number) => Date.now() - days * DAY_MS;

/** The backend's current moment, as the summary reads it: the time service's date header. */
async function backendNow(backend: Backend): Promise<number> {
  // An HTTP date carries whole seconds, so the result may lag the real moment by under a second;
  // the seeds built on it stand a day or more from the thirty-day limit.
  const answer = await fetch(`${backend.url}/time`, { method: 'POST' });
  return Date.parse(answer.headers.get('date')!);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * The page fixture has loaded the app before a test body runs, so the feed is reached through the
 * drawer, after the seeding. Waiting for the tab keeps later steps from acting on the previous
 * screen.
 */
async function openFeed(page: Page) {
  await openDrawerEntry(page, 'Pronostics');
  await expect(tab(page, 'PRONOSTICS')).toBeVisible();
}

test.describe('the prediction feed', () => {
  test('a visitor sees the open predictions by kick-off, live ones on top, and the settled ones latest match first', async ({
    page,
    db,
    owner,
  }) => {
    // Save times and kick-offs disagree on purpose. Among the open ones, kick-off alone would give
    // récent (20th), ancien (22nd), live (23rd), so the live one coming first shows that its
    // status outranks its date. Among the settled, 'Réglé perdu' was saved later but played
    // earlier (1.5 days ago against 1), so it must come second. 'Réglé trop ancien' keeps the 2031
    // kick-off: its save time, 40 days back, is what excludes it.
    await seed(owner, [
      // Saved in one order, kicking off in another.
      prediction('Ouvert ancien', { Status: 'PROG', dateSave: 1_000, dateMatch: '2031-12-22T19:45:00.000Z' }),
      prediction('Ouvert live', { Status: 'LIVE', dateSave: 3_000, dateMatch: '2031-12-23T19:45:00.000Z' }),
      prediction('Ouvert récent', { Status: 'PROG', dateSave: 5_000, dateMatch: '2031-12-20T19:45:00.000Z' }),
      prediction('Annoncé', { Status: 'LIVE_PROG', dateSave: 4_000 }),
      prediction('Réglé gagné', {
        Status: 'WIN',
        etat: 'TERMINER',
        dateSave: ago(2),
        dateMatch: new Date(ago(1)).toISOString(),
      }),
      prediction('Réglé perdu', {
        Status: 'LOST',
        etat: 'TERMINER',
        dateSave: ago(1),
        dateMatch: new Date(ago(1.5)).toISOString(),
      }),
      prediction('Réglé trop ancien', { Status: 'LOST', etat: 'TERMINER', dateSave: ago(40) }),
    ]);
    await openFeed(page);

    // The three tabs are drawn side by side; the list shown is the one in the viewport.
    const open = page.getByText(/^Ouvert /);
    // Given an array, toHaveText checks the number of matches as well as their order, so a missing
    // or extra 'Ouvert' card fails here too.
    await expect(open).toHaveText(['Ouvert live', 'Ouvert récent', 'Ouvert ancien']);
    await expect(open.first()).toBeInViewport();
    await expect(page.getByText('Réglé gagné', { exact: true })).not.toBeInViewport();
    await expect(page.getByText('+Live').first()).toBeInViewport();
    // No trash for a visitor; the card opens the public page, not the detail.
    await expect(page.getByRole('button', { name: 'supprimer' })).toHaveCount(0);
    await page.getByText('Ouvert récent', { exact: true }).click();
    await expect(page.getByText('Les points essentiels', { exact: true })).toBeVisible();
    await expect(page.getByText('ADMINISTRATION')).toHaveCount(0);
    // Back to the feed, since the tabs used next are not part of the public page.
    await page.goBack();

    // The results tab lists what the summary counts: its thirty days, the older ones in the Bilan.
    await tab(page, 'RESULTATS/ 30 Jours').click();
    // The pattern would match 'Réglé trop ancien' as well, so this two-item list also proves that
    // card absent.
    await expect(page.getByText(/^Réglé /)).toHaveText(['Réglé gagné', 'Réglé perdu']);
    await expect(page.getByText('Réglé perdu', { exact: true })).toBeInViewport();
    await expect(page.getByText('Perdus', { exact: true })).toBeInViewport();
    await expect(page.getByText('Ouvert récent', { exact: true })).not.toBeInViewport();
  });

  test('the summary counts the finished predictions of the thirty days before the backend date', async ({
    page,
    db,
    owner,
    backend,
  }) => {
    // Taken from the backend rather than the test's own clock, so the seeds and the period's two
    // dates are measured from the same moment as the summary.
    const now = await backendNow(backend);
    // The first four are to be counted. 'Trop ancien' falls a day outside the period and 'En
    // cours' is marked WIN but not finished; at odds of 9, either one slipping in would add 8
    // units and turn +1,85 into +9,85.
    await seed(owner, [
      prediction('Gagné', { Status: 'WIN', etat: 'TERMINER', cote: '3.85', dateSave: now - DAY_MS }),
      prediction('Perdu', { Status: 'LOST', etat: 'TERMINER', dateSave: now - 2 * DAY_MS }),
      prediction('Remboursé', { Status: 'REP', etat: 'TERMINER', dateSave: now - 3 * DAY_MS }),
      prediction('Suspendu', { Status: 'SUS', etat: 'TERMINER', dateSave: now - 4 * DAY_MS }),
      prediction('Trop ancien', { Status: 'WIN', etat: 'TERMINER', cote: '9', dateSave: now - 31 * DAY_MS }),
      prediction('En cours', { Status: 'WIN', etat: 'COUR', cote: '9', dateSave: now - DAY_MS }),
    ]);
    await openFeed(page);
    await tab(page, 'RESUMER/ 30 Jours').click();

    // Climbs two elements up from the label to the block that holds both label and value, hence
    // the substring checks below.
    const row = (label: string) => page.getByText(label, { exact: true }).locator('xpath=../..');
    // Four is one win, one loss, one refund and one suspension; the suspended one has no row
    // checked here and shows up in the flat-stake line instead.
    await expect(row('TOTAL PRONOSTICS')).toContainText('4');
    await expect(row('TOTAL GAINS')).toContainText('1');
    await expect(row('TOTAL PERTES')).toContainText('1');
    await expect(row('REMBOURSEMENTS')).toContainText('1');
    // One unit on each: +2,85, −1, the refund and the suspension nil.
    const figure = row('GAINS POTENTIELS').getByText('+1,85 u', { exact: true });
    await expect(figure).toBeInViewport();
    await expect(figure).toHaveCSS('color', 'rgb(28, 253, 5)');
    await expect(page.getByText('hors paris en direct')).toBeVisible();
    const flat = page.getByText('Mise fixe : +1,85 u · dont 1 suspendu', { exact: true });
    await expect(flat).toBeInViewport();

    // The time zone is fixed to Paris, so the expected day does not depend on the zone of the
    // machine running the test, even close to midnight.
    const day = (moment: number) =>
      new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris', dateStyle: 'short' }).format(moment);
    await expect(page.getByText(day(now), { exact: true })).toBeVisible();
    await expect(page.getByText(day(now - 30 * DAY_MS), { exact: true })).toBeVisible();
    // The flat-stake line doubles as the way to the Bilan.
    await flat.click();
    await expect(page).toHaveURL(/\/bilan$/);
    // The seeded save times change with every run, so the fingerprint is checked for its shape
    // alone. The entry count belongs to the six records seeded above and changes if that list
    // does.
    await expect(page.getByText(/^Empreinte du journal : [0-9a-f]{8} · 11 entrées$/)).toBeVisible();
  });

  test('without an answer the list shows the band; once the backend is back a refocus removes it', async ({
    page,
    db,
    owner,
    backend,
  }) => {
    await seed(owner, [prediction('Toujours là', { Status: 'PROG', dateSave: 1 })]);
    await openFeed(page);
    // The card must have loaded before the backend dies; otherwise there would be no earlier load
    // for the list to keep.
    await expect(page.getByText('Toujours là', { exact: true })).toBeInViewport();

    await backend.kill9();
    // Leaving the tab and coming back gives the list focus again, which sets off a new load, this
    // time without an answer.
    await tab(page, 'RESULTATS/ 30 Jours').click();
    await tab(page, 'PRONOSTICS').click();
    // The first band in the page is the list's; the cards of the last load stay.
    await expect(page.getByText(BAND).first()).toBeInViewport();
    await expect(page.getByText('Toujours là', { exact: true })).toBeInViewport();

    await backend.restart!();
    await tab(page, 'RESULTATS/ 30 Jours').click();
    await tab(page, 'PRONOSTICS').click();
    // Counted over the whole page, so the band has to be gone from the neighbouring tabs as well.
    await expect(page.getByText(BAND)).toHaveCount(0);
    await expect(page.getByText('Toujours là', { exact: true })).toBeInViewport();
  });

  test('an administrator opens the detail from a card; the header stays; each button opens its form', async ({
    page,
    db,
    owner,
    admin,
  }) => {
    await seed(owner, [prediction('Paris SG', { Status: 'PROG', dateSave: 1 })]);
    await signIn(page, admin.email, admin.password);
    await openFeed(page);
    // Waits until the feed knows the administrator: for a visitor, the same click on the card
    // would open the public page instead of the detail.
    await expect(page.getByRole('button', { name: 'supprimer' })).toBeVisible();

    // Pairs of a button's raw text and a text that its form shows.
    const forms = [
      ['PILOTER LE MATCH EN MODE LIVE', 'ACTIVER LE MODE LIVE'],
      ['MODIFIER LE MATCH ', 'enregistrer'],
      ['RESULTAT FINAL', 'SELECTIONNER LE STATUS DU MATCH'],
    ] as const;
    await page.getByText('Paris SG', { exact: true }).click();
    // The card is clicked once, before the loop; each later round starts from the detail that the
    // previous round's goBack returned to, and the first checks confirm it.
    for (const [button, form] of forms) {
      await expect(page.getByText('ADMINISTRATION')).toBeInViewport();
      await expect(page.getByText('Les points éssentiels:')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Kalvora', exact: true })).toBeVisible();
      const opener = page.getByRole('button', { name: button.trim(), exact: true });
      // Role names collapse blanks; the button's own text keeps its trailing one.
      expect(await opener.textContent()).toBe(button);
      await opener.click();
      await expect(page.getByText(form, { exact: true }).first()).toBeVisible();
      // Passes whether the detail has been removed from the page or is merely kept off screen.
      await expect(page.getByText('ADMINISTRATION')).not.toBeInViewport();
      await expect(page.getByRole('heading', { name: 'Kalvora', exact: true })).toBeVisible();
      // The browser's back button is the back action: it returns to the detail.
      await page.goBack();
    }
  });

  test('keyboard focus follows what is shown: Tab never reaches a hidden tab, and the pager stays', async ({
    page,
    db,
    owner,
  }) => {
    await seed(owner, [
      prediction('Ouvert', { Status: 'PROG', dateSave: 2 }),
      prediction('Réglé', { Status: 'WIN', etat: 'TERMINER', dateSave: ago(1) }),
    ]);
    await openFeed(page);
    await expect(page.getByText('Ouvert', { exact: true })).toBeInViewport();
    // Where the focus is, and whether it is on screen; the page itself counts as on screen.
    const focused = () =>
      page.evaluate(() => {
        // With nothing focused, the browser reports the body, as when Tab runs past the last
        // control; that counts as shown with an empty text. Otherwise only the horizontal edges
        // are compared: a hidden tab lies to the side, while a card below the fold is still in the
        // right tab.
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return { text: '', shown: true };
        const box = el.getBoundingClientRect();
        return { text: el.textContent ?? '', shown: box.left >= 0 && box.right <= window.innerWidth };
      });
    const reached: string[] = [];
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('Tab');
      const now = await focused();
      expect(now, `focus after ${i + 1} Tab presses`).toMatchObject({ shown: true });
      reached.push(now.text);
      // Browsers scroll a focused element into view, so focus entering a hidden tab could drag the
      // pager along and look on screen; the open card staying put rules that out.
      await expect(page.getByText('Ouvert', { exact: true })).toBeInViewport();
    }
    // Shows that the Tab presses did reach the list, without which the next check would prove
    // little.
    expect(reached.some((text) => text.includes('Ouvert'))).toBe(true);
    expect(reached.some((text) => text.includes('Réglé'))).toBe(false);

    // Once the pager has slid the results in, their card stands where the open one stood.
    const left = async (name: string) =>
      (await page.getByText(name, { exact: true }).boundingBox())?.x ?? NaN;
    const cardLeft = await left('Ouvert');
    await tab(page, 'RESULTATS/ 30 Jours').click();
    // A precision of 0 means within half a pixel. While the card has no box `left` gives NaN,
    // which is close to nothing, so the poll goes on until the slide has ended.
    await expect.poll(() => left('Réglé')).toBeCloseTo(cardLeft, 0);
    // Stops once focus is on the settled card or after 20 presses; the check after the loop tells
    // the two apart.
    for (let i = 0; i < 20 && !(await focused()).text.includes('Réglé'); i += 1) {
      await page.keyboard.press('Tab');
      expect(await focused(), `focus in the results tab after ${i + 1} Tab presses`).toMatchObject({
        shown: true,
      });
    }
    expect((await focused()).text).toContain('Réglé');
    await expect(page.getByText('Réglé', { exact: true })).toBeInViewport();
  });

  test('the back action from the results tab returns to the open predictions', async ({ page, owner }) => {
    await seed(owner, [
      prediction('Ouvert', { Status: 'PROG', dateSave: 2 }),
      prediction('Réglé', { Status: 'WIN', etat: 'TERMINER', dateSave: ago(1) }),
    ]);
    await openFeed(page);
    // Once the pager has slid the results in, their card stands where the open one stood.
    const left = async (name: string) =>
      (await page.getByText(name, { exact: true }).boundingBox())?.x ?? NaN;
    const cardLeft = await left('Ouvert');
    await tab(page, 'RESULTATS/ 30 Jours').click();
    await expect.poll(() => left('Réglé')).toBeCloseTo(cardLeft, 0);
    // Going back before the slide had ended could act on a half-changed pager, hence the wait
    // above.
    await page.goBack();
    await expect(page.getByText('Ouvert', { exact: true })).toBeInViewport();
    await expect(tab(page, 'PRONOSTICS')).toHaveAttribute('aria-selected', 'true');
  });

  test('deleting a card asks first: "Annuler" keeps it, "Supprimer" deletes it for good', async ({
    page,
    db,
    owner,
    admin,
  }) => {
    const [key] = await seed(owner, [
      prediction('À supprimer', { Status: 'PROG', dateSave: 2 }),
      prediction('À garder', { Status: 'PROG', dateSave: 1 }),
    ]);
    await signIn(page, admin.email, admin.password);
    await openFeed(page);
    const dialog = page.getByRole('alertdialog');
    await page.getByRole('button', { name: 'supprimer' }).first().click();
    // Also establishes that the first trash button belongs to the prediction whose key was kept.
    await expect(dialog).toHaveAccessibleName('Supprimer le pronostic À supprimer – Visiteurs FC ?');
    await dialog.getByRole('button', { name: 'Annuler', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('À supprimer', { exact: true })).toBeInViewport();
    expect(await db.get(`pronostics/${key}`)).not.toBeNull();

    await page.getByRole('button', { name: 'supprimer' }).first().click();
    await dialog.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(page.getByText('À supprimer', { exact: true })).toHaveCount(0);
    await expect(page.getByText('À garder', { exact: true })).toBeInViewport();
    // Polled, because the card may leave the screen before the database has confirmed the
    // deletion.
    await expect.poll(() => db.get(`pronostics/${key}`)).toBeNull();
  });

  test('a card deleted while a list load is held does not come back when that load answers', async ({
    page,
    db,
    owner,
    admin,
  }) => {
    const [key] = await seed(owner, [
      prediction('À supprimer', { Status: 'PROG', dateSave: 2 }),
      prediction('À garder', { Status: 'PROG', dateSave: 1 }),
    ]);
    // With the stream of predictions refused the lists load on focus; once `holding`, the answer
    // to a load is read from the database at once but handed to the page only on release.
    let holding = false;
    let held = 0;
    let delivered = 0;
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // `read` below works the same way.
    const released = new Promise<void>((resolve) => (release = resolve));
    let read!: () => void;
    const wasRead = new Promise<void>((resolve) => (read = resolve));
    // The pattern covers the list's address but not a single record's, `pronostics/<key>.json`.
    await page.route(/\/pronostics\.json/, async (route) => {
      const request = route.request();
      if (request.headers()['accept'] === 'text/event-stream') {
        return route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"error":"Permission denied"}',
        });
      }
      if (request.method() !== 'GET' || !holding) return route.fallback();
      held += 1;
      // Fetches now, while the record still exists, so the held answer contains the card about to
      // be deleted.
      const answer = await route.fetch();
      read();
      await released;
      await route.fulfill({ response: answer });
      delivered += 1;
    });
    await signIn(page, admin.email, admin.password);
    await openFeed(page);
    await expect(page.getByText('À supprimer', { exact: true })).toBeInViewport();

    holding = true;
    await tab(page, 'RESULTATS/ 30 Jours').click();
    await tab(page, 'PRONOSTICS').click();
    // Deleting before this point could leave the card out of the held answer, and the test would
    // then pass without exercising the stale load.
    await wasRead;

    await page.getByRole('button', { name: 'supprimer' }).first().click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect.poll(() => db.get(`pronostics/${key}`)).toBeNull();
    await expect(page.getByText('À supprimer', { exact: true })).toHaveCount(0);

    // Cleared before the release, so that later loads pass straight through and `held` stops
    // growing.
    holding = false;
    release();
    // More than one load may have been held, so all of them must be delivered; `held` is at least
    // 1 here, since `wasRead` has resolved.
    await expect.poll(() => delivered).toBe(held);
    await expect(page.getByLabel('Chargement')).toHaveCount(0);
    // The other card still showing proves that the list is drawn, so the absence checked next is
    // not that of an empty screen.
    await expect(page.getByText('À garder', { exact: true })).toBeInViewport();
    await expect(page.getByText('À supprimer', { exact: true })).toHaveCount(0);
  });
});
