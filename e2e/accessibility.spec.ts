/**
 * Every screen checked against the WCAG 2.1 A and AA rules that axe-core applies. Colour contrast
 * is left out: the palette is given, and some of its pairs fall short of it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, ligue1, openDrawerEntry, signIn, team, test } from './fixtures';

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

/** The rules axe-core finds broken on the page as it is now, with the elements that break them. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function expectAccessible(page: Page, screen: string, shown: string) {
  await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  expect(await violations(page), screen).toEqual([]);
}

test('every screen passes the WCAG 2.1 AA rules, colour contrast aside', async ({
  page,
  db,
  admin,
  owner,
}) => {
  const { id: _id, ...storedLigue1 } = ligue1;
  await db.put('championnats/c1', storedLigue1);
  await db.put('equipes/e1', team('e1', 'Paris SG'));
  await db.put('parametre', { p: { version: 'NON' } });
  owner.add(prediction('Paris SG', 'LIVE', 2), 'p-live');
  // Settled yesterday: in the results' thirty days.
  owner.add(
    { ...prediction('Lyon', 'WIN', Date.now() - 86_400_000), etat: 'TERMINER', resultat: { score: '2-1' } },
    'p-win',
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

  await openDrawerEntry(page, 'Admins');
  await expectAccessible(page, 'dashboard', 'creer un pronostic');
  for (const [button, shown] of [
    ['creer une equipe', ' Nom Equipe '],
    ['creer un championnat', ' Nom du Championnat '],
    ['MISE A JOUR DISPONIBLE', 'enregistrer'],
    ['Liste championnat', 'Ligue 1'],
    ['Liste Des Equipes', 'Paris SG '],
  ]) {
    await page.getByText(button, { exact: true }).click();
    await expectAccessible(page, button, shown);
    await page.goBack();
  }
  await page.getByText('creer un pronostic', { exact: true }).click();
  await expectAccessible(page, 'discipline chooser', ' FOOTBALL ');
  await page.getByText(' FOOTBALL ', { exact: true }).click();
  await expectAccessible(page, 'prediction form', ' STATUS DU PRONOSTIC ');
});
