/** The administration as an administrator works it, against a backend of its own. */
import type { Page } from '@playwright/test';

import { createFootballPrediction, expect, openDrawerEntry, picker, press, signIn, test } from './fixtures';

const alert = (page: Page) => page.getByRole('alertdialog');

async function acknowledge(page: Page, title: string, message?: string) {
  await expect(alert(page)).toContainText(title);
  if (message) await expect(alert(page)).toContainText(message);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toBeHidden();
}

async function openAdmin(page: Page, email: string, password: string) {
  await signIn(page, email, password);
  await openDrawerEntry(page, 'Admins');
  await expect(page.getByText('TABLEAU DE BORD')).toBeVisible();
}

test.describe('the road of a prediction', () => {
  test('published by the administrator, read by a visitor, driven live and called off before its start', async ({
    page,
    admin,
    backend,
    browser,
  }) => {
    await openAdmin(page, admin.email, admin.password);

    await press(page, 'creer un championnat');
    await picker(page, 'Discipline').selectOption({ label: 'FOOTBALL' });
    await page.getByLabel('Nom du Championnat').fill('Ligue 1');
    await page.getByLabel('Pays/Continent').fill('France');
    await press(page, 'enregistrer');
    await acknowledge(page, 'Enregistrement reussit!');
    for (const [nom, sigle] of [
      ['Paris SG', 'PSG'],
      ['Marseille', 'OM'],
    ]) {
      await press(page, 'creer une equipe');
      await picker(page, 'Choisir le championnat').selectOption({ label: 'Ligue 1' });
      await page.getByLabel('Nom Equipe').fill(nom);
      await page.getByLabel('sigle Equipe').fill(sigle);
      await press(page, 'enregistrer');
      await acknowledge(page, 'Enregistrement reussit!');
    }

    await createFootballPrediction(page, { forfait: 'GRATUIT', date: '2031-05-17', hour: '21' });
    await acknowledge(page, 'Enregistrement reussit!');
    // Back where the creation started, past the discipline chooser.
    await expect(page.getByText('TABLEAU DE BORD')).toBeVisible();
    await expect(page.getByText(' FOOTBALL ', { exact: true })).toBeHidden();

    const visitor = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await visitor.goto(backend.webUrl!);
    await openDrawerEntry(visitor, 'Pronostics');
    await expect(visitor.getByText('Paris SG gagne le match')).toBeVisible();
    await expect(visitor.getByText('Sam 17/05/2031 à 21:00')).toBeVisible();

    await openDrawerEntry(page, 'Pronostics');
    await page.getByText('Vs', { exact: true }).first().click();
    await press(page, 'PILOTER LE MATCH EN MODE LIVE');
    await picker(page, 'ACTIVER LE MODE LIVE').selectOption({ label: 'MODE LIVE' });
    await page.getByLabel('Evènement en LIVE 1').fill('But avant la 30e');
    await page.getByLabel('cote 1').fill('2.10');
    await picker(page, 'STATUS 1').selectOption({ label: 'GAGNE' });
    await press(page, 'enregistrer');
    await acknowledge(page, 'Enregistrement reussit!');
    // The live form stays open for the next move, showing what it saved.
    await expect(page.getByText('Live 1 : But avant la 30e · cote 2.10 · GAGNE')).toBeVisible();
    await page.goBack();

    // Before its start a result cannot be set (won, lost, refunded), but a match called off can.
    await press(page, 'RESULTAT FINAL');
    await picker(page, 'SELECTIONNER LE MODE "TERMINER"').selectOption({ label: 'TERMINER' });
    await picker(page, 'SELECTIONNER LE STATUS DU MATCH').selectOption({ label: 'GAGNER' });
    await page.getByLabel('SCORE', { exact: true }).fill('2-0');
    await page.getByLabel('COORNERS').fill('7');
    await press(page, 'enregistrer');
    await acknowledge(
      page,
      'Erreur !',
      "Le match n'a pas encore commencé : un résultat se saisit à partir du coup d'envoi",
    );
    await picker(page, 'SELECTIONNER LE STATUS DU MATCH').selectOption({ label: 'SUSPENDUS' });
    await press(page, 'enregistrer');
    await acknowledge(page, 'Enregistrement reussit!');
    await expect(page.getByText('RESULTAT FINAL', { exact: true })).toBeVisible();

    await visitor.reload();
    await openDrawerEntry(visitor, 'Pronostics');
    await visitor.getByRole('tab', { name: 'RESULTATS/ 30 Jours' }).filter({ visible: true }).click();
    await expect(visitor.getByText('Suspendu').first()).toBeVisible();
    await visitor.getByRole('tab', { name: 'RESUMER/ 30 Jours' }).filter({ visible: true }).click();
    // Each figure stands beside its label, in the same row.
    const row = (label: string) =>
      visitor.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=../..');
    await expect(row('TOTAL PRONOSTICS')).toHaveText('TOTAL PRONOSTICS1');
    await expect(row('TOTAL GAINS')).toHaveText('TOTAL GAINS0');
    await expect(visitor.getByText('Mise fixe : 0,00 u · dont 1 suspendu', { exact: true })).toBeInViewport();
    await visitor.close();
  });
});

test.describe('championships and teams', () => {
  test('edits a championship and a team from their lists, deletes a team, and warns of an empty discipline', async ({
    page,
    admin,
    db,
    owner,
  }) => {
    const c = '-Liga';
    owner.put(`championnats/${c}`, {
      discipline: 'FOOTBALL',
      nomChamp: 'Liga',
      pays: 'Espagne',
      logoChamp: '',
    });
    owner.put('equipes', {
      '-Barcelone': { idChampionnat: c, nomE: 'Barcelone', sigleE: 'FCB', discipline: 'FOOTBALL', logoE: '' },
      '-Seville': { idChampionnat: c, nomE: 'Séville', sigleE: 'SEV', discipline: 'FOOTBALL', logoE: '' },
    });
    await openAdmin(page, admin.email, admin.password);

    await press(page, 'Liste championnat');
    await press(page, 'Liga');
    await expect(page.getByLabel('Pays/Continent')).toHaveValue('Espagne');
    await page.getByLabel('Nom du Championnat').fill('LaLiga');
    await press(page, 'enregistrer');
    await acknowledge(page, 'Enregistrement reussit!');
    // Back on the list, which loaded again.
    await expect(page.getByText('LaLiga', { exact: true })).toBeVisible();
    await picker(page, 'Discipline').selectOption({ label: 'TENNIS BALL' });
    await acknowledge(page, 'TENNIS', 'Aucun championnat pour cette discipline!');
    expect(await db.get(`championnats/${c}`)).toEqual({
      discipline: 'FOOTBALL',
      nomChamp: 'LaLiga',
      pays: 'Espagne',
      logoChamp: '',
    });

    await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();
    await press(page, 'Liste Des Equipes');
    await press(page, 'Barcelone ');
    await expect(picker(page, 'Choisir le championnat')).toHaveValue(c);
    await page.getByLabel('sigle Equipe').fill('BAR');
    await press(page, 'enregistrer');
    await acknowledge(page, 'Enregistrement reussit!');
    await page.getByRole('button', { name: 'Supprimer Séville' }).click();
    await expect(alert(page)).toHaveAccessibleName("Supprimer l'équipe Séville ?");
    await alert(page).getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(page.getByText('Séville ')).toBeHidden();
    expect(Object.values((await db.get<object>('equipes')) ?? {})).toEqual([
      { idChampionnat: c, nomE: 'Barcelone', sigleE: 'BAR', discipline: 'FOOTBALL', logoE: '' },
    ]);
  });

  test("a save while the backend is stopped shows the form's own message and keeps the values", async ({
    page,
    admin,
    backend,
  }) => {
    await openAdmin(page, admin.email, admin.password);
    await press(page, 'creer un championnat');
    await picker(page, 'Discipline').selectOption({ label: 'BASKETBALL' });
    await page.getByLabel('Nom du Championnat').fill('Euroligue');
    await page.getByLabel('Pays/Continent').fill('Europe');
    await backend.kill9();
    await press(page, 'enregistrer');
    await acknowledge(
      page,
      'Erreur !',
      'Merci de renseigner correctement tous les champs, ou verifer la connexion internet',
    );
    await expect(page.getByLabel('Nom du Championnat')).toHaveValue('Euroligue');
    await expect(picker(page, 'Discipline')).toHaveValue('BASKETBALL');
  });
});

test.describe('the version flag', () => {
  test('saving "OUI" shows "Nouvelle version" in the drawer at once', async ({ page, admin }) => {
    await openAdmin(page, admin.email, admin.password);
    await expect(page.getByRole('link', { name: 'Nouvelle version' })).toHaveCount(0);
    await press(page, 'MISE A JOUR DISPONIBLE');
    await expect(picker(page, 'VERSION DISPONIBLE')).toHaveValue('NON');
    await picker(page, 'VERSION DISPONIBLE').selectOption({ label: 'OUI' });
    await press(page, 'enregistrer');
    await acknowledge(page, 'Enregistrement reussit!');
    await expect(page.getByText('TABLEAU DE BORD')).toBeVisible();
    await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole('link', { name: 'Nouvelle version' })).toBeInViewport();
  });
});

test.describe('form addresses opened without their record', () => {
  const stored = {
    discipline: 'FOOTBALL',
    championnat: { id: 'c1', discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' },
    E1: { id: 'e1', idChampionnat: 'c1', nomE: 'Paris SG', sigleE: 'PSG', discipline: 'FOOTBALL', logoE: '' },
    E2: { id: 'e2', idChampionnat: 'c1', nomE: 'Marseille', sigleE: 'OM', discipline: 'FOOTBALL', logoE: '' },
    dateMatch: '2031-12-21T19:45:00.000Z',
    evenement: 'Paris gagne',
    Status: 'PROG',
    etat: 'COUR',
    forfait: 'FREE',
    cote: '1.85',
    dateSave: 1,
    liveBet: '',
    resultat: '',
    motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
  };

  test('a reloaded result form loads its prediction; one of a deleted prediction says so and writes nothing', async ({
    page,
    admin,
    backend,
    db,
    owner,
  }) => {
    const key = owner.add(stored);
    await signIn(page, admin.email, admin.password);
    // Opened straight from its address: the slice holds no prediction yet.
    await page.goto(`${backend.webUrl}/pronostics/resultat/${key}`);
    await expect(page.getByText('RESULTAT FINAL DU MATCH')).toBeVisible();
    await page.getByLabel('SCORE', { exact: true }).fill('2-1');
    await press(page, 'enregistrer');
    await acknowledge(page, 'Enregistrement reussit!');
    await expect.poll(() => db.get(`pronostics/${key}/resultat/score`)).toBe('2-1');
    expect(await db.get(`pronostics/${key}/evenement`)).toBe('Paris gagne');

    owner.put(`pronostics/${key}`, null);
    await page.goto(`${backend.webUrl}/pronostics/resultat/${key}`);
    await acknowledge(page, 'Erreur !', "Ce pronostic n'est plus disponible");
    await expect(page.getByRole('tab', { name: 'PRONOSTICS', exact: true })).toBeVisible();
    expect(await db.get(`pronostics/${key}`)).toBeNull();
  });

  test("a visitor at an administrative address is sent to the pick's public page, never shown its forms", async ({
    page,
    backend,
    owner,
  }) => {
    const key = owner.add(stored);
    for (const address of [`detail/${key}`, `resultat/${key}`]) {
      await page.goto(`${backend.webUrl}/pronostics/${address}`);
      await expect(page).toHaveURL(new RegExp(`/pronostics/fiche/${key}$`));
      await expect(page.getByText('Paris gagne', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText('ADMINISTRATION', { exact: true })).toHaveCount(0);
      await expect(page.getByText('RESULTAT FINAL DU MATCH', { exact: true })).toHaveCount(0);
    }
  });

  test('a reloaded creation address, which has lost its discipline, steps back to the dashboard', async ({
    page,
    admin,
    backend,
  }) => {
    await signIn(page, admin.email, admin.password);
    await page.goto(`${backend.webUrl}/admin/pronostic`);
    await expect(page.getByText('TABLEAU DE BORD')).toBeVisible();
    await expect(page).toHaveURL(/\/admin$/);
  });

  test("a reloaded detail address shows the prediction's administration, with a back arrow drawn", async ({
    page,
    admin,
    backend,
    owner,
  }) => {
    const key = owner.add(stored);
    await signIn(page, admin.email, admin.password);
    await page.goto(`${backend.webUrl}/pronostics/detail/${key}`);
    await expect(page.getByText('ADMINISTRATION')).toBeVisible();
    // The way back is an outline, not an empty square.
    await page.getByRole('button', { name: 'RESULTAT FINAL' }).click();
    const back = page.getByRole('button', { name: 'Retour', exact: true });
    await expect(back.locator('path')).toHaveAttribute('d', /\S/);
    await back.click();
    await expect(page.getByText('ADMINISTRATION')).toBeVisible();
  });

  test('a reloaded edit address opens the prediction in edit mode, never a blank create form', async ({
    page,
    admin,
    backend,
    db,
    owner,
  }) => {
    const key = owner.add(stored);
    await signIn(page, admin.email, admin.password);
    await page.goto(`${backend.webUrl}/pronostics/pronostic?idPronos=${key}`);
    await expect(page.getByText('MODIFIER LE PRONOSTIC')).toBeVisible();
    // The form starts from the stored prediction, not from empty values.
    await expect(page.getByLabel('Cote du pronostic')).toHaveValue('1.85');
    await page.getByLabel('Cote du pronostic').fill('2.1');
    await press(page, 'enregistrer');
    await acknowledge(page, 'Enregistrement reussit!');
    await expect.poll(() => db.get(`pronostics/${key}/cote`)).toBe('2.1');
    expect(Object.keys((await db.get<object>('pronostics')) ?? {})).toEqual([key]);
  });
});

test.describe('live driving', () => {
  test('a live bet saved with odds "abc" is refused with the form\'s message and locks nothing', async ({
    page,
    admin,
    backend,
    db,
    owner,
  }) => {
    const key = owner.add({
      discipline: 'FOOTBALL',
      championnat: { id: 'c1', discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' },
      E1: {
        id: 'e1',
        idChampionnat: 'c1',
        nomE: 'Paris SG',
        sigleE: 'PSG',
        discipline: 'FOOTBALL',
        logoE: '',
      },
      E2: {
        id: 'e2',
        idChampionnat: 'c1',
        nomE: 'Marseille',
        sigleE: 'OM',
        discipline: 'FOOTBALL',
        logoE: '',
      },
      // Started: live bets are offered.
      dateMatch: '2024-12-21T19:45:00.000Z',
      evenement: 'Paris gagne',
      Status: 'LIVE',
      etat: 'COUR',
      forfait: 'FREE',
      cote: '1.85',
      dateSave: 1,
      liveBet: '',
      resultat: '',
      motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
    });
    await signIn(page, admin.email, admin.password);
    await page.goto(`${backend.webUrl}/pronostics/detail/${key}`);
    await press(page, 'PILOTER LE MATCH EN MODE LIVE');
    await picker(page, 'ACTIVER LE MODE LIVE').selectOption({ label: 'MODE LIVE' });
    await page.getByLabel('Evènement en LIVE 1').fill('But avant la 30e');
    await page.getByLabel('cote 1').fill('abc');
    await press(page, 'enregistrer');
    await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(
      'Cote : Entrer une cote de 1,01 à 1000',
    );
    // The faulty field has the focus, to be mended at once.
    await expect(page.getByLabel('cote 1')).toBeFocused();
    expect(await db.get(`pronostics/${key}/liveBet`)).toBe('');
    await expect(page.getByLabel('cote 1')).toBeEditable();

    await page.getByLabel('cote 1').fill('2,10');
    await press(page, 'enregistrer');
    await acknowledge(page, 'Enregistrement reussit!');
    await expect.poll(() => db.get(`pronostics/${key}/liveBet/cote1`)).toBe('2,10');
    await expect(page.getByLabel('cote 1')).not.toBeEditable();
  });
});
