/*
 * Checks how a sign-in outlives a page load: the browser keeps a refresh token in localStorage,
 * and a reload has to rebuild the session from it, or fall back to a visitor when the backend
 * rejects it. The tests start on an app the page fixture has already opened, sign in through the
 * shared helper, then wait for the token to be stored before they reload or navigate. What the
 * person sees is read from the drawer: its entries, the account's address and the sign-out row.
 * The remaining tests cover where a sign-in leads and how the address field treats blanks.
 */
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { drawerEntries, expect, openDrawerEntry, signIn, test } from './fixtures';

const KEPT = 'kalvora.refreshToken';
const homeText = 'Soyez patient en suivant seulement les résultats';

const signOutRow = (page: Page) => page.getByRole('button', { name: 'Se déconnecter', exact: true });
/**
 * Runs inside the page, where KEPT does not exist, so the key is passed in as an argument. The
 * result is null once the entry is gone, which the signed-out checks rely on.
 */
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT);

test.describe('a session that lasts', () => {
  test('stays signed in across reloads until signed out', async ({ page, admin, backend }) => {
    await signIn(page, admin.email, admin.password);
    await expect.poll(() => kept(page)).toEqual(expect.any(String));
    // Read before signing out, because sign-out removes it from the page and the refresh request
    // further down still needs its value.
    const token = (await kept(page))!;

    await page.reload();
    expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics', 'Admins']);
    await expect(page.getByText(admin.email, { exact: true })).toBeInViewport();
    await expect(signOutRow(page)).toBeInViewport();

    // Signing out from the administration returns home as a visitor.
    await page.getByRole('button', { name: 'Admins', exact: true }).click();
    // Shows that the home page has been left, so that seeing its text after sign-out proves a
    // return and not a screen that never changed.
    await expect(page.getByText(homeText, { exact: true })).toBeHidden();
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await signOutRow(page).click();
    await expect(page.getByText(homeText, { exact: true })).toBeVisible();
    expect(await kept(page)).toBeNull();
    // The backend has revoked the token the device held, not merely the device forgotten it.
    const refresh = () =>
      fetch(`${backend.url}/securetoken.googleapis.com/v1/token?key=${backend.apiKey}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: token }).toString(),
      }).then((answer) => answer.status);
    // Asked from the test process with the token saved earlier. It is polled because the page may
    // forget its token before the backend has finished revoking it.
    await expect.poll(refresh).toBe(400);

    await page.reload();
    expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics', 'Authentification']);
    await expect(page.getByText(admin.email, { exact: true })).toHaveCount(0);
    await expect(signOutRow(page)).toHaveCount(0);
  });

  test("a reload on an administrator's screen comes back to it once the session is restored", async ({
    page,
    backend,
    admin,
  }) => {
    await signIn(page, admin.email, admin.password);
    await expect.poll(() => kept(page)).toEqual(expect.any(String));
    // goto loads the document afresh and drops what was in memory, so this address is reached with
    // the stored token alone, as on a reload.
    await page.goto(`${backend.webUrl}/admin/championnats`);
    await expect(page).toHaveURL(`${backend.webUrl}/admin/championnats`);
    await expect(page.getByText(' Liste des championnats ', { exact: true }).first()).toBeVisible();
  });

  test("a reload on an administrator's screen with the backend unreachable comes back to it from the kept account", async ({
    page,
    backend,
    admin,
  }) => {
    await signIn(page, admin.email, admin.password);
    await expect.poll(() => kept(page)).toEqual(expect.any(String));
    await page.goto(`${backend.webUrl}/admin/championnats`);
    await expect(page.getByText(' Liste des championnats ', { exact: true }).first()).toBeVisible();
    // Cuts only addresses under backend.url; the reload still has to fetch the app itself from
    // webUrl. It is set after the first visit, which needed the backend to answer.
    await page.route(`${backend.url}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByText(' Liste des championnats ', { exact: true }).first()).toBeVisible();
    await expect(page).toHaveURL(`${backend.webUrl}/admin/championnats`);
  });

  test('a kept token the backend no longer knows leaves a visitor, with no error shown', async ({
    page,
    backend,
    admin,
  }) => {
    await signIn(page, admin.email, admin.password);
    await expect.poll(() => kept(page)).toEqual(expect.any(String));

    // The backend's data folder is reset: every account and token is gone.
    await backend.kill9();
    // Emptied between the kill and the restart, so no running process can write the old accounts
    // back. The folder itself stays for the restarted backend.
    for (const name of readdirSync(backend.dataDir)) {
      rmSync(join(backend.dataDir, name), { recursive: true, force: true });
    }
    await backend.restart();

    await page.reload();
    await expect(page.getByText(homeText, { exact: true })).toBeVisible();
    // Waiting for the token to be dropped shows that the refusal has been handled. The absence
    // checks below would pass at once if they ran before it.
    await expect.poll(() => kept(page)).toBeNull();
    expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics', 'Authentification']);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText(admin.email, { exact: true })).toHaveCount(0);
  });

  test('the ID token is held in memory only, and the password nowhere', async ({ page, admin }) => {
    await signIn(page, admin.email, admin.password);
    await expect.poll(() => kept(page)).toEqual(expect.any(String));
    const stored = await page.evaluate(() => ({
      local: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
      cookies: document.cookie,
    }));
    // Compares the whole list of keys, so anything else the app starts storing in localStorage
    // fails here and has to be added on purpose.
    expect(stored.local.map(([key]) => key)).toEqual([KEPT]);
    // A refresh token is opaque; an ID token would be a three-part JWT.
    expect(stored.local[0][1].split('.')).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(admin.password);
    expect(stored.session).toEqual([]);
    expect(stored.cookies).toBe('');
  });
});

test.describe('the sign-in screen', () => {
  test('returns to where the person came from', async ({ page, admin }) => {
    await openDrawerEntry(page, 'Pronostics');
    const tab = page.getByRole('tab', { name: 'PRONOSTICS', exact: true }).first();
    await expect(tab).toBeVisible();
    await signIn(page, admin.email, admin.password);
    // Anchored at the end: "/pronostics" matches, while "/pronostics/resultats" does not.
    await expect(page).toHaveURL(/\/pronostics$/);
    await expect(tab).toBeVisible();
    await expect(page.getByText(homeText, { exact: true })).toBeHidden();
  });

  // Loaded directly, the screen has no earlier one in the app to return to, hence home. The form
  // is filled by hand here because the test must stay on the page it opened by address.
  test('opened by its address, goes to "Accueil" after a sign-in', async ({ page, backend, admin }) => {
    await page.goto(`${backend.webUrl}/authentification`);
    await page.getByLabel('Votre Adresse E-mail', { exact: true }).fill(admin.email);
    await page.getByLabel('Votre mot de passe', { exact: true }).fill(admin.password);
    await page.getByRole('button', { name: 'connexion', exact: true }).click();
    await expect(page.getByText(homeText, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(`${backend.webUrl}/`);
  });

  test('keeps the blanks typed around an address, which then fails the test', async ({ page }) => {
    await openDrawerEntry(page, 'Authentification');
    const box = page.getByLabel('Votre Adresse E-mail', { exact: true });
    await expect(box).toHaveAttribute('type', 'text');
    await expect(box).toHaveAttribute('inputmode', 'email');
    await box.fill('lea@kalvora.fr ');
    // Moving the focus takes it off the address field, so the value and the message are checked
    // after the person has left it.
    await page.getByLabel('Votre mot de passe', { exact: true }).focus();
    await expect(box).toHaveValue('lea@kalvora.fr ');
    await expect(page.getByText('Entrer une adresse valide et qui vous appartienne')).toBeVisible();
  });
});

test('the web app opened on any address offers "Nouvelle version"', async ({ page, backend, db }) => {
  // Written before the navigation, because the app reads the parameters when it starts.
  await db.put('parametre', { version: 'OUI' });
  await page.goto(`${backend.webUrl}/pronostics/resultats`);
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await expect(page.getByRole('link', { name: 'Nouvelle version', exact: true })).toBeInViewport();
});
