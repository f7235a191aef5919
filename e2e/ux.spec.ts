/**
 * How the screens hold up for a person: the keyboard in the drawer and on the Bilan, screens that
 * say when their load failed, a desktop-wide window, the public page's way back and share button.
 */
import type { Page } from '@playwright/test';

import { axeViolations, expect, ligue1, openDrawerEntry, signIn, team, test } from './fixtures';

/**
 * Slots 1 and 3 are filled and slot 2 is empty, so a pick has a gap between two live bets. Odds
 * are stored with a dot and read on screen with a comma: '2.10' is looked for as 'Cote 2,10' in
 * the public page's test.
 */
const live = {
  event1: 'But avant la 30e',
  event2: '',
  event3: 'Plus de 9,5 corners',
  cote1: '2.10',
  cote2: '',
  cote3: '1.90',
  statusLive1: 'WIN',
  statusLive2: '',
  statusLive3: '',
};

/**
 * Counts back in spans of 24 hours from the moment of the call, so the result stays inside a
 * sliding period such as the Bilan's thirty days whatever day the suite runs.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/**
 * By default an open pick whose match is far in the future. `changes` is spread last and wins, but
 * the merge is shallow: passing `liveBet` or `motif` replaces the whole object, not one of its
 * fields.
 */
const prediction = (name: string, changes: object = {}) => ({
  discipline: 'FOOTBALL',
  championnat: ligue1,
  E1: team('e1', name),
  E2: team('e2', 'Marseille'),
  dateMatch: '2031-12-21T19:45:00.000Z',
  evenement: `Victoire ${name}`,
  Status: 'LIVE',
  etat: 'COUR',
  forfait: 'FREE',
  cote: '1.85',
  dateSave: Date.now(),
  liveBet: live,
  resultat: '',
  motif: { resumer: 'Forme', motif1: '', motif2: '', motif3: '' },
  ...changes,
});

/** The accessible name of the element that has the focus, and whether it sits in the drawer. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Read inside the browser, so only plain values can come back to the test; the elements
    // themselves stay in the page.
    const active = document.activeElement as HTMLElement | null;
    // This is one entry of the drawer, used as a landmark to find the panel from the inside. If
    // its label changes, `inDrawer` turns false everywhere.
    const drawer = Array.from(document.querySelectorAll('a, [role="button"], [role="link"]')).find(
      (el) => el.getAttribute('aria-label') === 'Votre avis',
    );
    // The nearest ancestor marked modal or inert is taken as the panel; without one, the entry's
    // grandparent stands in, which holds only while entries sit two levels below it.
    const panel = drawer?.closest('[aria-modal], [inert]') ?? drawer?.parentElement?.parentElement;
    // An element without a label is named by its text, but an empty label gives an empty name
    // because `??` only skips null. A missing landmark, panel or focused element counts as outside
    // the drawer.
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inDrawer: !!active && !!drawer && !!panel && panel.contains(active),
    };
  });

test.describe('the drawer from the keyboard', () => {
  test('opening moves the focus into it, Tab keeps it there, Escape closes it and gives it back to "Menu"', async ({
    page,
  }) => {
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    // Focused and opened with Enter rather than clicked, so the closing step can check that the
    // focus returns to the very control that had it.
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('link', { name: 'Votre avis', exact: true })).toBeInViewport();
    // Polled because the link can be in view before the focus has moved. The checks after it read
    // once, and rely on this wait.
    await expect.poll(async () => (await focused(page)).inDrawer).toBe(true);
    expect((await focused(page)).name).toBe('Accueil');
    // Round and round the panel's controls, never behind the overlay.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inDrawer, `Tab ${i + 1}`).toBe(true);
    }
    // Backwards too, since a trap may hold in one direction and leak in the other.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).inDrawer).toBe(true);

    await page.keyboard.press('Escape');
    // Tested by viewport rather than by presence: a closed drawer may keep its links in the
    // document, off screen.
    await expect(page.getByRole('link', { name: 'Votre avis', exact: true })).not.toBeInViewport();
    await expect(menu).toBeFocused();
  });

  test('every accessibility label is in French, the overlay\'s "Fermer le menu" included', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Fermer le menu', exact: true })).toHaveCount(1);
    await page.keyboard.press('Escape');
    await openDrawerEntry(page, 'Pronostics');
    await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
    // Takes the labels of the whole document, hidden screens included, which is why a second
    // screen is visited and the drawer opened again first.
    const labels = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-label]')).map((el) => el.getAttribute('aria-label') ?? ''),
    );
    // Whole words only, so "go" inside a longer word does not count. "navigation" is spelt alike
    // in French, so a French label using it would fail as well.
    const english = /\b(close|open|drawer|back|go|show|navigation|loading|menu navigation)\b/i;
    // Comparing the offending labels with an empty list makes a failure print them, which a count
    // would not.
    expect(labels.filter((label) => english.test(label))).toEqual([]);
  });
});

test.describe('the Bilan', () => {
  test('its choices are radio groups: Tab reaches the chosen one, the arrows move, Space and Enter choose', async ({
    page,
  }) => {
    await openDrawerEntry(page, 'Bilan');
    const radio = (name: string) => page.getByRole('radio', { name, exact: true });
    await expect(page.getByRole('radiogroup', { name: 'Période' })).toBeVisible();
    await expect(radio('30 j')).toHaveAttribute('aria-checked', 'true');

    // Starting from the header's button makes the next Tab land on the first stop of the content,
    // so a single press proves that the chosen radio is that stop.
    await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).focus();
    await page.keyboard.press('Tab');
    await expect(radio('30 j')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(radio('3 mois')).toBeFocused();
    // The arrow moved the focus alone: the choice stays on '30 j' until Space or Enter.
    await expect(radio('30 j')).toHaveAttribute('aria-checked', 'true');
    // The furthest any element is scrolled down, since the scrolling container need not be the
    // document. Space scrolls a page by default, so 0 after the press shows that the radio kept
    // the key to itself.
    const scrolled = () =>
      page.evaluate(() => Math.max(...Array.from(document.querySelectorAll('*')).map((el) => el.scrollTop)));
    await page.keyboard.press('Space');
    await expect(radio('3 mois')).toHaveAttribute('aria-checked', 'true');
    await expect(radio('30 j')).toHaveAttribute('aria-checked', 'false');
    expect(await scrolled()).toBe(0);
    // From '3 mois', two steps back pass '30 j' and reach '7 j'.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(radio('7 j')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(radio('7 j')).toHaveAttribute('aria-checked', 'true');
    // The group is one stop: Tab leaves it for the next group, on its chosen one.
    await page.keyboard.press('Tab');
    await expect(radio('Tous')).toBeFocused();
  });

  test('with the backend unreachable it says so and offers "Réessayer", never an empty record', async ({
    page,
    owner,
    backend,
  }) => {
    // Won at odds of 1.85, one unit staked brings 1.85 - 1 = 0.85, the '+0,85 u' expected at the
    // end. Two days old, it falls within the period chosen by default.
    owner.add(prediction('Lyon', { Status: 'WIN', etat: 'TERMINER', dateMatch: daysAgo(2) }), 'w');
    // The home page's own requests must finish before the backend is killed, or their failure
    // would mix with the one under test.
    await page.waitForLoadState('networkidle');
    await backend.kill9();
    await openDrawerEntry(page, 'Bilan');
    await expect(
      page.getByText("Le bilan n'a pas pu être chargé. Vérifiez votre connexion internet."),
    ).toBeVisible();
    // These absences mean something only after the failure message is visible; on a page still
    // loading they would pass at once.
    await expect(page.getByText('0,00 u')).toHaveCount(0);
    await expect(page.getByText('Aucun pronostic réglé sur la période')).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);

    await backend.restart();
    await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
    await expect(page.getByText('+0,85 u').first()).toBeVisible();
    await expect(page.getByText(/^Profit cumulé : \+0,85 unités sur 1 pronostic\.$/)).toBeVisible();
  });
});

test.describe('the list without an answer', () => {
  test('shows the band and the failure with "Réessayer", not "Pas de pronostics pour l\'instant"', async ({
    page,
    owner,
    backend,
  }) => {
    await page.waitForLoadState('networkidle');
    await backend.kill9();
    await openDrawerEntry(page, 'Pronostics');
    // The first match is enough, as neighbouring tabs may carry the same message.
    await expect(page.getByText("Les pronostics n'ont pas pu être chargés.").first()).toBeVisible();
    await expect(page.getByText("Pas de pronostics pour l'instant")).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);

    await backend.restart();
    // Added only once the backend is back, so its appearance proves that the button fetched the
    // list again.
    owner.add(prediction('Paris SG'), 'p1');
    await page.getByRole('button', { name: 'Réessayer', exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('Paris SG', { exact: true })).toBeVisible();
  });
});

test.describe('the public page', () => {
  test('shows the live bets, has the share button, and the header leads back to the list', async ({
    page,
    owner,
  }) => {
    owner.add(prediction('Paris SG'), 'p1');
    await openDrawerEntry(page, 'Pronostics');
    await page.getByText('Paris SG', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Paris en live' })).toBeVisible();
    // The empty second slot has no text to look for; the two filled ones give four.
    for (const text of ['But avant la 30e', 'Cote 2,10', 'Plus de 9,5 corners', 'Cote 1,90']) {
      // The card under the page has the first two too.
      await expect(page.getByText(text, { exact: true }).filter({ visible: true })).toHaveCount(1);
    }
    await expect(page.getByRole('button', { name: 'Partager ce pronostic' })).toBeVisible();
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'PRONOSTICS', exact: true })).toBeVisible();
    // The list is the area's first screen, so no way back may remain on it.
    await expect(page.getByRole('button', { name: 'Retour', exact: true })).toHaveCount(0);
  });

  test('opened from its address, as a shared link is, it has the share button and the way back', async ({
    page,
    backend,
    owner,
  }) => {
    const key = owner.add(prediction('Paris SG'));
    // A full load of the address, with no list visited before it: the button must still lead to
    // the list without any earlier screen to return to.
    await page.goto(`${backend.webUrl}/pronostics/fiche/${key}`);
    await expect(page.getByRole('heading', { name: 'Paris en live' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Partager ce pronostic' })).toBeVisible();
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'PRONOSTICS', exact: true })).toBeVisible();
  });
});

test.describe('a desktop-wide window', () => {
  test('keeps the content in a readable centred column at 1280 px', async ({ page, owner }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    owner.add(prediction('Paris SG'), 'p1');
    const column = async (text: string) => {
      const box = (await page
        .getByText(text, { exact: true })
        .filter({ visible: true })
        .first()
        .boundingBox())!;
      return box;
    };
    // 640 is the middle of the 1280 px window. A column at the full 720 px starts at (1280 - 720)
    // / 2 = 280, the left edge that the checks further down compare with; the 40 px leave room for
    // a slight offset.
    const checkCentred = async (box: { x: number; width: number }) => {
      expect(box.width).toBeLessThanOrEqual(720);
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(40);
    };
    // The app's own home page, not the one the page draws before it starts.
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    const homeCard = page.getByText('COMMENT ETRE RENTABLE AVEC KALVORA  ?', { exact: true });
    await expect(homeCard).toBeVisible();
    await checkCentred((await homeCard.boundingBox())!);

    await openDrawerEntry(page, 'Pronostics');
    await expect(page.getByText('Paris SG', { exact: true })).toBeVisible();
    const card = page.getByText('Nos pronostics', { exact: true });
    // Measures the title's parent, because the box of the text itself may be narrower and say
    // nothing of the column.
    await checkCentred((await card.locator('xpath=..').boundingBox())!);
    expect((await column('Paris SG')).x).toBeGreaterThan(280);

    await openDrawerEntry(page, 'Bilan');
    const group = page.getByRole('radiogroup', { name: 'Période' });
    await expect(group).toBeVisible();
    expect((await group.boundingBox())!.x).toBeGreaterThan(280);
  });
});

test.describe('the administration', () => {
  test('each screen has one header: the dashboard opens the drawer, the others go back with "Retour"', async ({
    page,
    admin,
  }) => {
    await signIn(page, admin.email, admin.password);
    await openDrawerEntry(page, 'Admins');
    await expect(page.getByText('TABLEAU DE BORD')).toBeVisible();
    const headings = () => page.getByRole('heading').filter({ visible: true });
    // Given an array, `toHaveText` checks the number and the order as well as the words, so a
    // second header on the screen would fail here.
    await expect(headings()).toHaveText(['Espace administrateur', 'TABLEAU DE BORD', 'LISTE DES ITEMS']);
    await expect(
      page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }),
    ).toHaveCount(1);

    await page.getByText('creer une equipe', { exact: true }).click();
    // Playwright normalises white space in such comparisons, so the spaces around the title do not
    // matter.
    await expect(headings()).toHaveText([' Formulaire Equipes ']);
    // Only visible buttons count, as the dashboard may stay mounted under the form with its own
    // "Menu".
    await expect(
      page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }),
    ).toHaveCount(0);
    await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('TABLEAU DE BORD')).toBeVisible();
  });
});
