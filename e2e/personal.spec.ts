/**
 * A signed-in bettor's own part: following a competition from a card, "Mes suivis" narrowing the
 * feed, "J'ai joué ce pari" noted on a prediction's page before its kick-off, and "Mon bilan"
 * counting it once the prediction is settled; all of it private to the account.
 */
import type { Page } from '@playwright/test';

import { expect, ligue1, openDrawerEntry, team, test } from './fixtures';

const nba = { ...ligue1, id: 'c-nba', discipline: 'BASKETBALL', nomChamp: 'NBA' };

function prediction(name: string, championnat: typeof ligue1, dateMatch: string) {
  return {
    discipline: championnat.discipline,
    championnat,
    E1: team(`e-${name}`, name),
    E2: team('e-away', 'Visiteurs FC'),
    dateMatch,
    evenement: '1X2 | E1 gagne le match',
    Status: 'PROG',
    etat: 'COUR',
    forfait: 'FREE',
    cote: '1.85',
    dateSave: 1,
    liveBet: '',
    resultat: '',
    motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
  };
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signUp(page: Page, email: string) {
  await openDrawerEntry(page, 'Authentification');
  await button(page, 'Pas de compte ? cliquer ici').click();
  await field(page, 'Nom').fill('Durand');
  await field(page, 'Votre prénom').fill('Léa');
  await field(page, 'Votre Adresse E-mail').fill(email);
  await field(page, 'Votre mot de passe').fill('secret-42');
  await page.getByRole('checkbox', { name: 'Je confirme avoir 18 ans ou plus', exact: true }).check();
  await field(page, 'Confirmer le mot de passe').fill('secret-42');
  await button(page, 'inscription').click();
  const made = page.getByRole('alertdialog', { name: 'Compte créé' });
  await made.getByRole('button', { name: 'OK' }).click();
}

test('a bettor follows a competition, notes a bet it played and finds it in "Mon bilan"', async ({
  page,
  owner,
}) => {
  owner.add(prediction('Rennes', ligue1, '2031-05-17T19:00:00.000Z'), 'p-rennes');
  owner.add(prediction('Lakers', nba, '2031-05-16T19:00:00.000Z'), 'p-lakers');
  owner.add(prediction('Lyon', ligue1, '2031-05-18T19:00:00.000Z'), 'p-lyon');
  await signUp(page, 'lea@kalvora.test');

  // Following: the star on a card, then "Mes suivis" leaves the followed competition's picks.
  await openDrawerEntry(page, 'Pronostics');
  await expect(page.getByText('Lakers', { exact: true })).toBeVisible();
  await button(page, 'Suivre Ligue 1').first().click();
  await expect(button(page, 'Ne plus suivre Ligue 1')).toHaveCount(2);
  // A team is followed from its card too, with the star at its end of the row of teams.
  await button(page, 'Suivre Lakers').click();
  await expect(button(page, 'Ne plus suivre Lakers')).toBeVisible();
  await expect(button(page, 'Suivre Visiteurs FC')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('team-star.png') });
  await button(page, 'Filtres').click();
  await page.getByRole('checkbox', { name: 'Mes suivis' }).click();
  await expect(page.getByText(/^(Rennes|Lakers|Lyon)$/)).toHaveText(['Lakers', 'Rennes', 'Lyon']);
  await expect(page.getByText('3 pronostics · Mes suivis', { exact: true })).toBeVisible();
  // Followed no more, the team's pick leaves the list.
  await button(page, 'Ne plus suivre Lakers').click();
  await expect(page.getByText(/^(Rennes|Lakers|Lyon)$/)).toHaveText(['Rennes', 'Lyon']);
  await expect(page.getByText('2 pronostics · Mes suivis', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('followed.png') });

  // "J'ai joué ce pari" on the page of the pick, at the published odds to start from.
  await page.getByText('Rennes', { exact: true }).click();
  await expect(button(page, 'Ne plus suivre Ligue 1')).toBeVisible();
  await button(page, 'Suivre Rennes').click();
  await expect(button(page, 'Ne plus suivre Rennes')).toBeVisible();
  await button(page, "J'ai joué ce pari").click();
  await expect(field(page, 'Cote prise')).toHaveValue('1,85');
  await field(page, 'Mise (unités)').fill('2');
  await field(page, 'Cote prise').fill('1,90');
  await button(page, 'Enregistrer').click();
  await expect(page.getByText('Joué : 2 u à 1,90', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('played.png') });

  // Its match played and won, "Mon bilan" counts it at the stake and odds taken.
  owner.change('p-rennes', { debut: Date.now() - 3_600_000, Status: 'WIN', etat: 'TERMINER' });
  await expect(page.getByText('Gagné · +1,80 u', { exact: true })).toBeVisible();
  await expect(button(page, 'Modifier')).toHaveCount(0);
  await page.getByRole('link', { name: 'Mon bilan ›' }).click();
  await expect(page.getByText('+1,80 u', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('1 pari réglé · rendement +90,0 %', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mon-bilan.png') });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: test.info().outputPath('mon-bilan-1280.png') });
});

test('a visitor who chose every alert sees a banner for a new pick and opens it from there', async ({
  page,
  owner,
}) => {
  owner.add(prediction('Rennes', ligue1, '2031-05-17T19:00:00.000Z'), 'p-rennes');
  await openDrawerEntry(page, 'Pronostics');
  await expect(page.getByText('Rennes', { exact: true })).toBeVisible();
  await button(page, 'Filtres').click();
  await page.getByRole('radio', { name: 'Tous les pronostics' }).click();
  await button(page, 'Filtres').click();

  // Published while the list is open: the stream brings it, the banner tells it.
  owner.add(prediction('Nantes', nba, '2031-05-19T19:00:00.000Z'), 'p-nantes');
  const banner = page.getByRole('link', {
    name: 'Nouveau pronostic : Nantes – Visiteurs FC · 1X2 | Nantes gagne le match (1,85)',
  });
  await expect(banner).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('banner.png') });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: test.info().outputPath('banner-1280.png') });
  await banner.click();
  await expect(page).toHaveURL(/\/pronostics\/fiche\/p-nantes$/);
  await expect(page.getByText('Les points essentiels', { exact: true })).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test('a visitor who chose every alert is told of a kick-off at its very moment, before the pick is set live', async ({
  page,
  owner,
}) => {
  const kickOff = Date.now() + 8_000;
  owner.add(prediction('Rennes', ligue1, new Date(kickOff).toISOString()), 'p-rennes');
  await openDrawerEntry(page, 'Pronostics');
  await expect(page.getByText('Rennes', { exact: true })).toBeVisible();
  await button(page, 'Filtres').click();
  await page.getByRole('radio', { name: 'Tous les pronostics' }).click();
  await button(page, 'Filtres').click();

  const banner = page.getByRole('link', { name: "Coup d'envoi : Rennes – Visiteurs FC" });
  await expect(banner).toHaveCount(0);
  await expect(banner).toBeVisible({ timeout: 15_000 });
  // By the clock: no change of the pick told it.
  expect(Date.now()).toBeGreaterThanOrEqual(kickOff - 1_000);
  expect(owner.get('pronostics/p-rennes/Status')).toBe('PROG');
  await page.screenshot({ path: test.info().outputPath('kick-off-banner.png') });
});
