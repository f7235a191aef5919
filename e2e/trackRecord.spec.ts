/** The track record as a reader judges it: a change after the start stays in sight, the Bilan counts. */
import {
  createFootballPrediction,
  expect,
  openDrawerEntry,
  picker,
  press,
  saved,
  signIn,
  test,
} from './fixtures';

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
  await createFootballPrediction(page, { forfait: 'PAYANT', date, hour: '15' });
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
