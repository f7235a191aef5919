/**
 * Every screen checked against the WCAG 2.1 A and AA rules that axe-core applies, for a title of
 * its own, and for a keyboard focus ring that stands out on each element taking the focus. Colour
 * contrast is left out of axe's rules: the palette is given, and some of its pairs fall short of it.
 */
import type { Page } from '@playwright/test';

import { axeViolations as violations, expect, ligue1, openDrawerEntry, signIn, team, test } from './fixtures';

const live = {
  event1: 'Corner Paris',
  event2: 'But Marseille',
  event3: 'Plus de 9,5 corners dans le match',
  cote1: '1.9',
  cote2: '3.2',
  cote3: '2.4',
  statusLive1: 'WIN',
  statusLive2: '',
  statusLive3: '',
};
const prediction = (name: string, Status: string, dateSave: number) => ({
  discipline: 'FOOTBALL',
  championnat: ligue1,
  E1: team('e1', name),
  E2: team('e2', 'Marseille'),
  // To come: the bin still offers to remove it.
  dateMatch: '2031-12-21T19:45:00.000Z',
  evenement: `Pari ${name}`,
  Status,
  etat: 'COUR',
  forfait: 'FREE',
  cote: '1.85',
  dateSave,
  liveBet: live,
  resultat: '',
  motif: { resumer: 'Forme', motif1: '', motif2: '', motif3: '' },
});

// Words of the libraries' own English labels ("Close drawer", "Go back", "Paris SG, back").
const ENGLISH = /\b(close|open|drawer|back|go|show|navigation|loading|share|delete)\b/i;

/**
 * Each element of the page that takes the keyboard's focus, focused in turn as the keyboard would
 * (Tab was pressed before, so the browser shows its ring): those whose ring does not stand out by
 * 3:1 against the colours inside it and around it, with what they have. A ring is an outline and
 * an inset shadow, each one colour; either may be what stands out.
 */
async function faintFocusRings(page: Page): Promise<string[]> {
  await page.keyboard.press('Shift');
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (color: string): Rgba | null => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(color);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    /** The opaque colour painted at `el`, its own background over its ancestors'. */
    const backdrop = (el: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let at = el; at; at = at.parentElement) {
        const color = parse(getComputedStyle(at).backgroundColor);
        if (color && color[3] > 0) layers.push(color);
        if (color && color[3] === 1) break;
      }
      let painted: Rgba = [255, 255, 255, 1];
      for (const [r, g, b, a] of layers.reverse()) {
        painted = [
          r * a + painted[0] * (1 - a),
          g * a + painted[1] * (1 - a),
          b * a + painted[2] * (1 - a),
          1,
        ];
      }
      return painted;
    };
    const focusable = Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])',
      ),
    ).filter((el) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.left < innerWidth &&
        !el.closest('[aria-hidden="true"], [inert]') &&
        !(el as HTMLButtonElement).disabled
      );
    });
    const faint: string[] = [];
    for (const el of focusable) {
      el.focus({ preventScroll: true });
      if (document.activeElement !== el) continue;
      const style = getComputedStyle(el);
      const bands: Rgba[] = [];
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) {
        const outline = parse(style.outlineColor);
        if (outline) bands.push(outline);
      }
      const shadow = /^(rgba?\([^)]*\)).*inset/.exec(style.boxShadow);
      if (shadow) bands.push(parse(shadow[1])!);
      const inside = backdrop(el);
      const around = backdrop(el.parentElement);
      const stands = (behind: Rgba) => bands.some((band) => contrast(band, behind) >= 3);
      if (!stands(inside) || !stands(around)) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
        faint.push(`${name}: outline ${style.outlineStyle} ${style.outlineColor}, shadow ${style.boxShadow}`);
      }
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return faint;
  });
}

/**
 * The page passes the rules, every accessibility label in it is French, its title names the screen,
 * and every element that takes the focus shows a ring that stands out.
 */
async function expectAccessible(page: Page, screen: string, shown: string) {
  await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  expect(await violations(page), screen).toEqual([]);
  await expect(page, `${screen}: the page's title`).toHaveTitle(/^\S.* · Kalvora$/);
  expect(await faintFocusRings(page), `${screen}: focus rings`).toEqual([]);
  const labels = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label]')).map((el) => el.getAttribute('aria-label') ?? ''),
  );
  expect(
    labels.filter((label) => ENGLISH.test(label)),
    `${screen}: labels in English`,
  ).toEqual([]);
}

test('every screen passes the WCAG 2.1 AA rules, colour contrast aside', async ({
  page,
  backend,
  db,
  admin,
  owner,
}) => {
  test.setTimeout(150_000);
  const { id: _id, ...storedLigue1 } = ligue1;
  owner.put('championnats/c1', storedLigue1);
  owner.put('equipes/e1', team('e1', 'Paris SG'));
  await db.put('parametre', { p: { version: 'NON' } });
  owner.add(prediction('Paris SG', 'LIVE', 2), 'p-live');
  // Settled yesterday: in the results' thirty days.
  owner.add(
    { ...prediction('Lyon', 'WIN', Date.now() - 86_400_000), etat: 'TERMINER', resultat: { score: '2-1' } },
    'p-win',
  );
  owner.add(
    {
      ...prediction('Nadal', 'PROG', 3),
      discipline: 'TENNIS',
      // Before kick-off: its edit offers the championship and the players.
      dateMatch: '2031-06-01T13:00:00.000Z',
      championnat: { ...ligue1, discipline: 'TENNIS', nomChamp: 'Roland-Garros' },
    },
    'p-tennis',
  );

  await expectAccessible(page, 'home', 'Accueil');
  await page
    .getByRole('button', { name: /^menu$/i })
    .first()
    .click();
  await expectAccessible(page, 'open drawer', 'Authentification');
  await openDrawerEntry(page, 'Authentification');
  await expectAccessible(page, 'accounts', 'connexion');
  await openDrawerEntry(page, 'Bilan');
  await expectAccessible(page, 'Bilan', 'Par mois');
  await openDrawerEntry(page, 'Pronostics');
  await page.getByText('Paris SG', { exact: true }).first().click();
  await expectAccessible(page, 'public page', 'Les points essentiels');
  await page.goBack();

  await signIn(page, admin.email, admin.password);
  await openDrawerEntry(page, 'Pronostics');
  await expectAccessible(page, 'open predictions', 'Paris SG');
  await page.getByRole('button', { name: 'supprimer' }).first().click();
  // The dialog counts once its fade-in has ended: the modal layer then takes its role.
  await expect(page.locator('[aria-modal][role="dialog"]')).toHaveCount(1);
  await expectAccessible(page, 'delete confirmation', 'Annuler');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Annuler', exact: true }).click();
  await page.getByRole('tab', { name: 'RESULTATS/ 30 Jours', exact: true }).click();
  await expectAccessible(page, 'results', 'Lyon');
  await page.getByRole('tab', { name: 'RESUMER/ 30 Jours', exact: true }).click();
  await expectAccessible(page, 'summary', 'TOTAL PRONOSTICS');
  // Its link to the Bilan is named by the words it shows, first: a person who says what they
  // see (voice control) reaches it.
  const [name, shown] = await page
    .getByRole('link', { name: /^Mise fixe : / })
    .evaluate((el) => [
      el.getAttribute('aria-label') ?? '',
      (el as HTMLElement).innerText.replace(/\s+/g, ' '),
    ]);
  expect(name.startsWith(shown.trim()), `"${name}" starts with "${shown}"`).toBe(true);
  await page.getByRole('tab', { name: 'PRONOSTICS', exact: true }).click();

  await page.getByText('Paris SG', { exact: true }).first().click();
  await expectAccessible(page, 'detail', 'RESULTAT FINAL');
  for (const [button, shown] of [
    ['RESULTAT FINAL', 'RESULTAT FINAL DU MATCH'],
    ['PILOTER LE MATCH EN MODE LIVE', ' ACTIVER LE MODE LIVE '],
    ['MODIFIER LE MATCH ', 'MODIFIER LE PRONOSTIC'],
  ]) {
    await page.getByText(button, { exact: true }).click();
    await expectAccessible(page, button, shown);
    await page.goBack();
  }
  await page.getByText('PILOTER LE MATCH EN MODE LIVE', { exact: true }).click();
  await page.getByRole('combobox', { name: 'ACTIVER LE MODE LIVE', exact: true }).selectOption('MODE LIVE');
  await expectAccessible(page, 'live betting form with its blocks', " Saisir l'évènement Live Pronostic 1 ");
  await page.goBack();
  await page.getByText('MODIFIER LE MATCH ', { exact: true }).click();
  await page
    .getByRole('combobox', { name: 'Choisir un evènement', exact: true })
    .selectOption('Paris du match');
  await page.getByLabel('Victoire E1').focus();
  await expectAccessible(page, 'edit form with a bet box chosen', '✓ Pari retenu');
  await page.goBack();
  await page.goBack();
  await page.getByText('Nadal', { exact: true }).first().click();
  await page.getByText('RESULTAT FINAL', { exact: true }).click();
  await expectAccessible(page, 'tennis result form', '  ACES ');
  await page.goBack();
  await page.getByText('MODIFIER LE MATCH ', { exact: true }).click();
  await expectAccessible(page, 'tennis edit form before kick-off', ' CHOISIR LE CHAMPIONNAT ');
  await page.goBack();

  await openDrawerEntry(page, 'Admins');
  await expectAccessible(page, 'dashboard', 'creer un pronostic');
  for (const [button, shown] of [
    ['creer une equipe', ' Nom Equipe '],
    ['creer un championnat', ' Nom du Championnat '],
    ['creer un championnat', 'enregistrer'],
    ['MISE A JOUR DISPONIBLE', 'enregistrer'],
    ['Liste championnat', 'Ligue 1'],
    ['Liste Des Equipes', 'Paris SG '],
  ]) {
    await page.getByText(button, { exact: true }).click();
    await expectAccessible(page, button, shown);
    if (shown === 'enregistrer' && button === 'creer un championnat') {
      // The refusal of an incomplete form, said on its fields.
      await page.getByText('enregistrer', { exact: true }).click();
      await expectAccessible(page, 'refused championship form', 'Entrer le nom du championnat');
    }
    await page.goBack();
  }
  await page.getByText('Liste championnat', { exact: true }).click();
  await page.getByRole('button', { name: 'Supprimer Ligue 1', exact: true }).click();
  await expectAccessible(
    page,
    'a championship predictions hold',
    'Non supprimable : 3 pronostics le tiennent',
  );
  await page.goBack();
  await page.getByText('Abonnés', { exact: true }).click();
  await expectAccessible(page, 'Abonnés', ' Adresse e-mail du compte ');
  await page.getByLabel('Adresse e-mail du compte').fill(admin.email);
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await expectAccessible(page, 'Abonnés with an account found', "Démarrer l'abonnement");
  await page.goBack();
  await page.getByText('creer un pronostic', { exact: true }).click();
  await expectAccessible(page, 'discipline chooser', ' FOOTBALL ');
  await page.getByText(' FOOTBALL ', { exact: true }).click();
  await expectAccessible(page, 'prediction form', ' STATUS DU PRONOSTIC ');

  await page.goBack();
  await page.getByText(' TENNIS ', { exact: true }).click();
  await page.getByRole('combobox', { name: 'Choisir un evènement', exact: true }).selectOption('Aces');
  await expectAccessible(page, 'tennis prediction form with its catalogue', 'VAINQUEUR');

  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
  await expectAccessible(page, "an administrator's open drawer", 'Se déconnecter');
  await page.keyboard.press('Escape');

  // A bet noted before its kick-off, then settled: "Mon bilan" draws its figures and chart.
  await page.goto(`${backend.webUrl}/pronostics/fiche/p-tennis`);
  await page.getByRole('button', { name: "J'ai joué ce pari", exact: true }).click();
  await page.getByLabel('Mise (unités)', { exact: true }).fill('2');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(page.getByText('Joué : 2 u à 1,85', { exact: true })).toBeVisible();
  owner.change('p-tennis', { debut: Date.now() - 3_600_000, Status: 'WIN', etat: 'TERMINER' });
  await openDrawerEntry(page, 'Mon bilan');
  await expectAccessible(page, 'Mon bilan', '1 pari réglé · rendement +85,0 %');
});
