/**
 * The paid tier as its people meet it: an administrator grants a subscription on "Abonnés", the
 * subscriber reads it on "Mon compte".
 */
import type { Page } from '@playwright/test';

import type { Backend } from '../server/testing/backend';
import { expect, openDrawerEntry, saved, signIn, test } from './fixtures';

const SHOTS = process.env.VIP_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs up over REST with a user record, as the app's sign-up writes it. */
async function account(backend: Backend, email: string, password: string): Promise<string> {
  const answer = await fetch(
    `${backend.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${backend.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const { localId, idToken } = (await answer.json()) as { localId: string; idToken: string };
  const at = new Date().toISOString();
  const record = {
    userId: localId,
    nomUser: 'Martin',
    prenomUser: 'Léa',
    role: 'USER_ROLE',
    dateSave: at,
    dateDebutAbonn: at,
    dateFinAbonn: at,
    email,
  };
  await fetch(`${backend.url}/users/${localId}.json?auth=${idToken}`, {
    method: 'PUT',
    body: JSON.stringify(record),
  });
  return localId;
}

async function signOut(page: Page) {
  await openDrawerEntry(page, 'Accueil');
  await page
    .getByRole('button', { name: /^menu$/i })
    .first()
    .click();
  await page.getByRole('button', { name: 'Se déconnecter', exact: true }).click();
}

test('a subscription granted on "Abonnés" shows on the subscriber\'s "Mon compte"', async ({
  page,
  admin,
  backend,
}) => {
  const subscriber = { email: 'lea@kalvora.test', password: 'abonnee-1' };
  await account(backend, subscriber.email, subscriber.password);

  await signIn(page, admin.email, admin.password);
  await openDrawerEntry(page, 'Admins');
  await page.getByText('Abonnés', { exact: true }).click();
  await page.getByLabel('Adresse e-mail du compte').fill(subscriber.email);
  await page.getByText('Rechercher', { exact: true }).click();
  await expect(page.getByText("Pas d'abonnement en cours", { exact: true })).toBeVisible();
  await page.getByLabel('Nombre de jours').fill('31');
  await page.getByText("Démarrer l'abonnement", { exact: true }).click();
  await saved(page);
  await expect(page.getByText(/^Abonnement VIP jusqu'au \d+ \S+ \d{4}$/)).toBeVisible();
  await shot(page, 'abonnes');

  await page.getByRole('button', { name: 'Retour' }).click();
  await signOut(page);
  await signIn(page, subscriber.email, subscriber.password);
  await page
    .getByRole('button', { name: /^menu$/i })
    .first()
    .click();
  await page.getByRole('button', { name: `Mon compte, ${subscriber.email}` }).click();
  await expect(page.getByText(/^Abonnement VIP jusqu'au \d+ \S+ \d{4}$/)).toBeVisible();
  await shot(page, 'compte');
});
