/*
 * Drives the two ways a password changes, in a browser against a backend and a mailbox started for
 * the test: by the link mailed to someone who forgot it, and from the account screen of someone
 * signed in. Both tests first make the account over REST and keep that call's refresh token, which
 * stands for a second device. After the change they exchange it again to see whether that device's
 * session has ended. The backend is started with the mailbox's settings, so the message it sends
 * lands where the test can read it.
 */
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { startBackend, type Backend } from '../server/testing/backend';
import { startMailbox, type Mailbox } from '../server/testing/mailbox';
import { axeViolations, drawerEntries, expect, openDrawerEntry, signIn, test as base } from './fixtures';

/**
 * Exact, because a loose match ignores case and accepts part of a label: "Nouveau mot de passe"
 * would also find "Confirmer le nouveau mot de passe", and filling would fail on two matches.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The backend sends its messages to a real SMTP server of this journey's own.
const test = base.extend<{ mailbox: Mailbox; backend: Backend }>({
  // Playwright reads a fixture's dependencies from the destructuring of its first parameter, so
  // the pattern must stay even when it is empty.
  mailbox: async ({}, use) => {
    const mailbox = await startMailbox();
    try {
      await use(mailbox);
    } finally {
      await mailbox.close();
    }
  },
  // Asking for `mailbox` orders the two: it is listening before the backend receives its settings,
  // and it closes only after the backend has stopped.
  backend: async ({ mailbox }, use) => {
    const backend = await startBackend({ web: resolve(__dirname, '..', 'dist'), env: mailbox.env });
    try {
      await use(backend);
    } finally {
      await backend.stop();
    }
  },
});

/** Signs up over REST, as another device would, and answers that session's refresh token. */
async function account(backend: Backend, email: string, password: string): Promise<string> {
  const answer = await fetch(
    `${backend.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${backend.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  return ((await answer.json()) as { refreshToken: string }).refreshToken;
}

/**
 * Answers the bare status: 200 while the session lives, 400 once the backend refuses its token.
 */
const refreshStatus = (backend: Backend, refreshToken: string) =>
  fetch(`${backend.url}/securetoken.googleapis.com/v1/token?key=${backend.apiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  }).then((answer) => answer.status);

test('a forgotten password: the message arrives, its link sets a new one, the old sessions end', async ({
  page,
  backend,
  mailbox,
}) => {
  const email = 'oubli@kalvora.test';
  const elsewhere = await account(backend, email, 'ancien-mdp');
  // Proves the token works before the reset; without this, the 400 expected later could come from
  // a token that was never good.
  expect(await refreshStatus(backend, elsewhere)).toBe(200);

  await openDrawerEntry(page, 'Authentification');
  await field(page, 'Votre Adresse E-mail').fill(email);
  await button(page, 'Mot de passe oublié ?').click();
  const sent = page.getByRole('alertdialog', { name: 'E-mail envoyé' });
  // The sentence is conditional: it does not tell whether the address has an account.
  await expect(sent).toContainText(
    `Si un compte existe pour l'adresse ${email}, un message pour choisir un nouveau mot de passe vient d'y être envoyé.`,
  );
  await sent.getByRole('button', { name: 'OK' }).click();

  const message = await mailbox.next();
  expect(message.to).toEqual([email]);
  const link = new URL(message.link!);
  // Origin and path are compared without the query, whose `mode` is checked apart.
  expect(`${link.origin}${link.pathname}`).toBe(`${backend.webUrl}/reinitialiser`);
  expect(link.searchParams.get('mode')).toBe('resetPassword');

  await page.goto(link.toString());
  await expect(page.getByText(`Pour le compte ${email}`, { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reset-page.png') });
  expect(await axeViolations(page), 'the reset page').toEqual([]);
  await field(page, 'Nouveau mot de passe').fill('nouveau-mdp');
  await field(page, 'Confirmer le nouveau mot de passe').fill('nouveau-mdp');
  // Submits with the Enter key, so the form is tried without its button.
  await field(page, 'Confirmer le nouveau mot de passe').press('Enter');
  await expect(
    page.getByText('Votre mot de passe a été modifié. Vous pouvez maintenant vous connecter.', {
      exact: true,
    }),
  ).toBeVisible();

  // The other device's session is over; the new password signs in.
  expect(await refreshStatus(backend, elsewhere)).toBe(400);
  await button(page, 'Se connecter').click();
  await expect(button(page, 'connexion')).toBeVisible();
  await signIn(page, email, 'nouveau-mdp');
  // Neither "Authentification" nor "Admins" is listed: the person is signed in, as an ordinary
  // account.
  expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics']);
  await expect(page.getByRole('button', { name: `${email}, Mon compte` })).toBeInViewport();

  // The link served once.
  await page.goto(link.toString());
  await expect(
    page.getByText(
      "Ce lien de réinitialisation n'est plus valable : demandez-en un nouveau depuis l'écran de connexion",
    ),
  ).toBeVisible();
});

test('a signed-in person changes the password from the account screen', async ({ page, backend }) => {
  const email = 'compte@kalvora.test';
  // Two sessions of one account exist from here: this REST one and the tab's own, opened by the
  // sign-in below. The change must end the first and spare the second.
  const elsewhere = await account(backend, email, 'ancien-mdp');
  await signIn(page, email, 'ancien-mdp');
  await page
    .getByRole('button', { name: /^menu$/i })
    .first()
    .click();
  await page.getByRole('button', { name: `${email}, Mon compte` }).click();
  // Pressed empty, each field says what it lacks; the screen then passes the WCAG rules too.
  await button(page, 'Changer de mot de passe').click();
  await expect(page.getByText('Entrer votre mot de passe actuel')).toBeVisible();
  await expect(field(page, 'Mot de passe actuel')).toBeFocused();
  expect(await axeViolations(page), 'the account screen').toEqual([]);
  await field(page, 'Mot de passe actuel').fill('ancien-mdp');
  await field(page, 'Nouveau mot de passe').fill('nouveau-mdp');
  await field(page, 'Confirmer le nouveau mot de passe').fill('nouveau-mdp');
  await page.screenshot({ path: test.info().outputPath('account.png') });
  await button(page, 'Changer de mot de passe').click();
  const changed = page.getByRole('alertdialog', { name: 'Mot de passe changé' });
  await expect(changed).toBeVisible();
  await changed.getByRole('button', { name: 'OK' }).click();
  expect(await refreshStatus(backend, elsewhere)).toBe(400);
  // This tab's session goes on: a reload restores it with the token the change handed out.
  await page.reload();
  // The drawer is not opened after the reload, so its button has only to be in the page, not in
  // view.
  await expect(page.getByRole('button', { name: `${email}, Mon compte` })).toBeAttached();
});
