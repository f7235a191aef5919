/** The track record as a reader judges it: a change after the start stays in sight, the Bilan counts. */
import type { Page } from '@playwright/test';

import { expect, openDrawerEntry, signIn, test } from './fixtures';

const alert = (page: Page) => page.getByRole('alertdialog');
const picker = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
const press = (page: Page, text: string) => page.getByText(text, { exact: true }).click();

async function saved(page: Page) {
  await expect(alert(page)).toContainText('Enregistrement reussit!');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toBeHidden();
}

const two = (n: number) => String(n).padStart(2, '0');

test('published, its odds changed after the match date, settled as won: the page and the Bilan tell it', async ({
  page,
  admin,
  db,
  backend,
  browser,
}) => {
  const champ = await db.post('championnats', {
    discipline: 'FOOTBALL',
    nomChamp: 'Ligue 1',
    pays: 'France',
    logoChamp: '',
  });
  for (const [nomE, sigleE] of [
    ['Paris SG', 'PSG'],
    ['Marseille', 'OM'],
  ]) {
    await db.post('equipes', { idChampionnat: champ, nomE, sigleE, discipline: 'FOOTBALL', logoE: '' });
  }
  // The match was two days ago, in the browser's local time.
  const day = new Date(Date.now() - 2 * 86_400_000);
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;

  await signIn(page, admin.email, admin.password);
  await openDrawerEntry(page, 'Admins');
  await press(page, 'creer un pronostic');
  await press(page, ' FOOTBALL ');
  await picker(page, 'STATUS DU PRONOSTIC').selectOption({ label: 'ACTIF' });
  await picker(page, 'CHOIX DU FORFAIT (PAYANT OU GRATUIT)').selectOption({ label: 'PAYANT' });
  await picker(page, 'CHOISIR LE CHAMPIONNAT').selectOption({ label: 'Ligue 1' });
  await picker(page, 'EQUIPE DOMICILE').selectOption({ label: 'Paris SG' });
  await picker(page, 'EQUIPE EXTERIEUR').selectOption({ label: 'Marseille' });
  await picker(page, 'Choisir un evènement').selectOption({ label: 'Paris du match' });
  await page.getByLabel('Victoire E1').fill('E1 gagne le match');
  await page.getByLabel('Cote du pronostic').fill('1.85');
  await page.getByLabel('Résumé').fill('Paris invaincu à domicile');
  await press(page, 'Date du Match');
  await page.getByRole('textbox', { name: 'Date', exact: true }).fill(date);
  await page.getByRole('button', { name: 'OK' }).click();
  await press(page, 'Heure du Match');
  await page.getByLabel('Heures', { exact: true }).selectOption('15');
  await page.getByLabel('Minutes', { exact: true }).selectOption('00');
  await page.getByRole('button', { name: 'OK' }).click();
  await press(page, 'enregistrer');
  await saved(page);

  // After the match date: the odds change, then the result.
  await openDrawerEntry(page, 'Pronostics');
  await page.getByText('Vs', { exact: true }).first().click();
  await press(page, 'MODIFIER LE MATCH ');
  await page.getByLabel('Cote du pronostic').fill('1.95');
  await press(page, 'enregistrer');
  await saved(page);
  await press(page, 'RESULTAT FINAL');
  await picker(page, 'SELECTIONNER LE MODE "TERMINER"').selectOption({ label: 'TERMINER' });
  await picker(page, 'SELECTIONNER LE STATUS DU MATCH').selectOption({ label: 'GAGNER' });
  await page.getByLabel('SCORE', { exact: true }).fill('2-0');
  await press(page, 'enregistrer');
  await saved(page);
  // The administrator sees the same history under the buttons.
  await expect(page.getByText('Cote : 1.85 → 1.95', { exact: true })).toBeVisible();

  const visitor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await visitor.goto(backend.webUrl!);
  await openDrawerEntry(visitor, 'Pronostics');
  await visitor.getByRole('tab', { name: 'RESULTATS/ 30 Jours' }).filter({ visible: true }).click();
  const card = visitor.getByText('modifié', { exact: true }).filter({ visible: true });
  await expect(card).toBeVisible();
  await expect(visitor.getByText('VIP', { exact: true }).filter({ visible: true })).toBeVisible();
  await visitor.getByText('Paris SG', { exact: true }).filter({ visible: true }).click();

  await expect(visitor.getByText('Les points essentiels', { exact: true })).toBeVisible();
  await expect(visitor.getByText('Paris invaincu à domicile', { exact: true })).toBeVisible();
  await expect(visitor.getByText(/^Publié le .+ à \d\d:\d\d$/)).toBeVisible();
  await expect(visitor.getByText('Cote : 1.85 → 1.95', { exact: true })).toBeVisible();
  await expect(visitor.getByText('après le début du match', { exact: true })).toBeVisible();
  await expect(visitor.getByText('Statut : PROG → WIN', { exact: true })).toBeVisible();

  await openDrawerEntry(visitor, 'Bilan');
  await expect(visitor.getByText('+0,95 u', { exact: true }).first()).toBeVisible();
  await expect(
    visitor.getByRole('img', { name: 'Profit cumulé : +0,95 unités sur 1 pronostic', exact: true }),
  ).toBeAttached();
  await expect(visitor.getByText('100,0 %', { exact: true })).toBeVisible();
  await visitor.close();
});
