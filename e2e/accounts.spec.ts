import type { Page } from '@playwright/test';

import { axeViolations, drawerEntries, expect, openDrawerEntry, signIn, test } from './fixtures';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function fillSignUp(page: Page, email: string, password: string) {
  await openDrawerEntry(page, 'Authentification');
  await button(page, 'Pas de compte ? cliquer ici').click();
  await expect(page.getByText('INSCRIPTION', { exact: true })).toBeVisible();
  await field(page, 'Nom').fill('Durand');
  await field(page, 'Votre prénom').fill('Léa');
  await field(page, 'Votre Adresse E-mail').fill(email);
  await field(page, 'Votre mot de passe').fill(password);
  await page.getByRole('checkbox', { name: 'Je confirme avoir 18 ans ou plus', exact: true }).check();
  // The main button is clicked right after typing into the last field.
  await field(page, 'Confirmer le mot de passe').fill(password);
  await button(page, 'inscription').click();
}

test.describe('accounts', () => {
  test('a visitor signs up, confirming being of age, and is signed in at once', async ({
    page,
    db,
    admin,
  }) => {
    await fillSignUp(page, 'Lea.Durand@Kalvora.fr', 'secret-42');
    const made = page.getByRole('alertdialog', { name: 'Compte créé' });
    await expect(made).toContainText('Bienvenue sur Kalvora : vous êtes connecté.');
    await page.screenshot({ path: test.info().outputPath('signed-up.png') });
    await made.getByRole('button', { name: 'OK' }).click();
    await expect(made).toBeHidden();

    // The screen leaves for the home page, and the drawer drops "Authentification".
    await expect(button(page, 'inscription')).toBeHidden();
    await expect(page.getByText('Soyez patient en suivant seulement les résultats')).toBeVisible();
    expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics']);
    await expect(page.getByText('Lea.Durand@Kalvora.fr', { exact: true })).toBeVisible();

    const users = await db.get<Record<string, { email: string; dateConfirmMajeur?: string }>>('users');
    const created = Object.values(users ?? {}).filter((user) => user.email !== admin.email);
    expect(created).toEqual([
      expect.objectContaining({
        email: 'Lea.Durand@Kalvora.fr',
        role: 'USER_ROLE',
        nomUser: 'Durand',
        prenomUser: 'Léa',
        dateConfirmMajeur: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      }),
    ]);
  });

  test('a refused sign-up shows its reason and stays in sign-up mode with its texts', async ({
    page,
    admin,
  }) => {
    await fillSignUp(page, admin.email, 'another-secret');
    await expect(page.getByText('Cette adresse e-mail est déjà utilisée')).toBeVisible();
    await expect(button(page, 'inscription')).toBeVisible();
    await expect(field(page, 'Nom')).toHaveValue('Durand');
    await expect(field(page, 'Votre Adresse E-mail')).toHaveValue(admin.email);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a sign-up with a field left wrong says so under it, puts the focus there and sends nothing', async ({
    page,
    backend,
  }) => {
    await openDrawerEntry(page, 'Authentification');
    await button(page, 'Pas de compte ? cliquer ici').click();
    await field(page, 'Nom').fill('Durand');
    await field(page, 'Votre prénom').fill('Léa');
    await field(page, 'Votre Adresse E-mail').fill('lea@kalvora');
    await field(page, 'Votre mot de passe').fill('secret-42');
    await field(page, 'Confirmer le mot de passe').fill('secret-43');
    const sent = backend.requests().length;
    await button(page, 'inscription').click();
    await expect(page.getByText('Entrer une adresse valide et qui vous appartienne')).toBeVisible();
    await expect(page.getByText('Entrer le même mot de passe')).toBeVisible();
    await expect(page.getByText('Entrer votre nom de famille')).toHaveCount(0);
    await expect(field(page, 'Votre Adresse E-mail')).toBeFocused();
    await expect(
      page.getByText(
        'Merci de renseigner correctement tous les champs, ou verifer la confirmation de vos mot de passe',
      ),
    ).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(button(page, 'inscription')).toBeVisible();
    expect(await axeViolations(page), 'the sign-up screen with its messages').toEqual([]);
    expect(
      backend
        .requests()
        .slice(sent)
        .filter((r) => r.path.includes('accounts:')),
    ).toEqual([]);
  });

  test('Return moves from field to field and signs in from the last; the button turns meanwhile', async ({
    page,
    admin,
  }) => {
    await openDrawerEntry(page, 'Authentification');
    await button(page, 'connexion').click();
    await expect(field(page, 'Votre Adresse E-mail')).toBeFocused();
    await expect(page.getByText('Entrer un mot de passe (minimum 6 carractères)')).toBeVisible();
    await page.keyboard.type(admin.email);
    await page.keyboard.press('Enter');
    await expect(field(page, 'Votre mot de passe')).toBeFocused();
    // The sign-in is held a moment, to see the button while it runs.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/accounts:signInWithPassword*', async (route) => {
      await held;
      await route.continue();
    });
    await page.keyboard.type(admin.password);
    await page.keyboard.press('Enter');
    await expect(button(page, 'connexion')).toHaveAttribute('aria-busy', 'true');
    await expect(button(page, 'connexion')).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('busy.png') });
    release();
    await expect(button(page, 'connexion')).toBeHidden();
    expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics', 'Admins']);
  });

  test('a sign-in with a wrong password shows the refusal and stays', async ({ page, admin }) => {
    await openDrawerEntry(page, 'Authentification');
    await field(page, 'Votre Adresse E-mail').fill(admin.email);
    await field(page, 'Votre mot de passe').fill('not-the-password');
    await button(page, 'connexion').click();
    await expect(page.getByText('Adresse e-mail ou mot de passe incorrect', { exact: true })).toBeVisible();
    await expect(button(page, 'connexion')).toBeVisible();
    await expect(field(page, 'Votre Adresse E-mail')).toHaveValue(admin.email);

    // The message goes when the next attempt starts.
    await field(page, 'Votre mot de passe').fill(admin.password);
    await button(page, 'connexion').click();
    await expect(button(page, 'connexion')).toBeHidden();
    await expect(page.getByText('Adresse e-mail ou mot de passe incorrect', { exact: true })).toBeHidden();
  });

  test('an administrator signs in and the drawer offers "Admins"', async ({ page, admin }) => {
    await signIn(page, admin.email, admin.password);
    expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics', 'Admins']);
  });
});

test('"Supprimer mon compte" asks the password, removes the account and its data; the address signs up again', async ({
  page,
  db,
  backend,
}) => {
  await fillSignUp(page, 'partant@kalvora.test', 'secret-42');
  await page.getByRole('alertdialog', { name: 'Compte créé' }).getByRole('button', { name: 'OK' }).click();
  await page.goto(`${backend.webUrl}/compte`);
  const form = page.getByLabel('Votre mot de passe', { exact: true });
  await form.fill('pas-le-bon');
  await button(page, 'Supprimer mon compte').click();
  await expect(page.getByText('Le mot de passe actuel est incorrect', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delete-refused.png'), fullPage: true });

  await form.fill('secret-42');
  await button(page, 'Supprimer mon compte').click();
  const deleted = page.getByRole('alertdialog', { name: 'Compte supprimé' });
  await expect(deleted).toContainText('Votre compte et ses données ont été supprimés.');
  await deleted.getByRole('button', { name: 'OK' }).click();
  expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics', 'Authentification']);
  const users = await db.get<Record<string, { email: string }>>('users');
  expect(Object.values(users ?? {}).map((user) => user.email)).not.toContain('partant@kalvora.test');
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/refresh/i);

  await page.goto(backend.webUrl!);
  await fillSignUp(page, 'partant@kalvora.test', 'autre-secret');
  await expect(page.getByRole('alertdialog', { name: 'Compte créé' })).toBeVisible();
});
