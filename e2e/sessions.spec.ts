/*
 * Follows a session of the web app through its life: ended from another device, restored by a
 * reload, signed out, or lost with the backend's data. The tests read the drawer and the browser's
 * storage for what the device believes, and call the backend over REST for what it still accepts,
 * since the one does not prove the other. Further tests check where a sign-in leads, how the
 * address field treats blanks, and when the drawer offers a new version. The last one searches a
 * browser profile on disk for private data left in its cache folders.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { drawerEntries, expect, openDrawerEntry, signIn, test } from './fixtures';

/**
 * The one localStorage entry a signed-in device is expected to hold. Tests wait for it before they
 * reload, or the page could go away before the session was written.
 */
const KEPT = 'kalvora.refreshToken';
/**
 * Marks the home page: visible once home is drawn, hidden while another screen is shown.
 */
const homeText = 'Soyez patient en suivant seulement les résultats';

const signOutRow = (page: Page) => page.getByRole('button', { name: 'Se déconnecter', exact: true });
/**
 * Null when nothing is kept. The key is passed as an argument because the function runs inside the
 * page, where the constants of the test do not exist.
 */
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT);

test('a session ended on another device says so at its next request, and leaves a visitor', async ({
  page,
  admin,
  backend,
}) => {
  // The page signs in before the password changes, so it holds a session that is ended without its
  // knowledge.
  await signIn(page, admin.email, admin.password);
  // Elsewhere: a sign-in and a password change, which ends every other session of the account.
  const identity = (op: string, body: object) =>
    fetch(`${backend.url}/identitytoolkit.googleapis.com/v1/accounts:${op}?key=${backend.apiKey}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((answer) => answer.json() as Promise<{ idToken: string }>);
  // The ID token of this second sign-in is what authorizes the password change that follows.
  const { idToken } = await identity('signInWithPassword', { ...admin, returnSecureToken: true });
  await identity('update', { idToken, password: 'nouveau-secret', returnSecureToken: true });

  // The account screen reads the account's subscription: the first request of the ended session.
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('button', { name: `${admin.email}, Mon compte` }).click();
  const ended = page.getByRole('alertdialog', { name: 'Session terminée' });
  await expect(ended).toContainText('Votre session a pris fin : reconnectez-vous');
  await page.screenshot({ path: test.info().outputPath('session-ended.png') });
  await ended.getByRole('button', { name: 'OK' }).click();
  expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics', 'Authentification']);
  await page.getByRole('button', { name: 'Authentification', exact: true }).click();
  // The reason is repeated on the sign-in screen, after the dialog that first gave it has been
  // closed.
  await expect(page.getByText('Votre session a pris fin : reconnectez-vous', { exact: true })).toBeVisible();
});

test.describe('a session that lasts', () => {
  test('stays signed in across reloads until signed out', async ({ page, admin, backend }) => {
    await signIn(page, admin.email, admin.password);
    await expect.poll(() => kept(page)).toEqual(expect.any(String));
    // Read now, because signing out erases it, and the backend is asked about this very token
    // afterwards.
    const token = (await kept(page))!;

    await page.reload();
    expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics', 'Admins']);
    await expect(page.getByText(admin.email, { exact: true })).toBeInViewport();
    await expect(signOutRow(page)).toBeInViewport();

    // Signing out from the administration returns home as a visitor.
    await page.getByRole('button', { name: 'Admins', exact: true }).click();
    // Makes sure home has been left; otherwise seeing it after the sign-out would not show that
    // signing out leads there.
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
    // Polled, since the page may show home before the backend has handled the revocation.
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
    await page.goto(`${backend.webUrl}/admin/championnats`);
    await expect(page).toHaveURL(`${backend.webUrl}/admin/championnats`);
    // The address could match before the session is restored; the title shows that the screen
    // itself was drawn.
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
    // Cut off only after the screen has been drawn once, so that the reload has a kept account to
    // start from. Requests to the backend's address fail as refused connections, while the browser
    // itself is not set offline.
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
    // Emptied between the stop and the restart, so that no running process can write its data
    // back. The folder itself stays; only its entries go.
    for (const name of readdirSync(backend.dataDir)) {
      rmSync(join(backend.dataDir, name), { recursive: true, force: true });
    }
    await backend.restart();

    await page.reload();
    await expect(page.getByText(homeText, { exact: true })).toBeVisible();
    // The device drops the useless token as well, so a later start does not present it again.
    await expect.poll(() => kept(page)).toBeNull();
    expect(await drawerEntries(page)).toEqual(['Accueil', 'Pronostics', 'Authentification']);
    // Unlike a session that ends while in use, one found dead at start-up opens no dialog. Counted
    // after the token is gone: earlier, zero could merely mean that the refusal had not come yet.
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
    // Equality on the whole list makes any further key fail the test, and lets the next check take
    // entry 0 as the refresh token.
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
    // A locator is looked up anew at each use, so this one serves both before and after the
    // sign-in.
    const tab = page.getByRole('tab', { name: 'PRONOSTICS', exact: true }).first();
    await expect(tab).toBeVisible();
    await signIn(page, admin.email, admin.password);
    await expect(page).toHaveURL(/\/pronostics$/);
    await expect(tab).toBeVisible();
    await expect(page.getByText(homeText, { exact: true })).toBeHidden();
  });

  test('opened by its address, goes to "Accueil" after a sign-in', async ({ page, backend, admin }) => {
    // Loads the app straight on the sign-in screen, with no earlier screen to go back to, hence
    // home.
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
    // Browsers strip the blanks around the value of an `email` input, so the trailing one typed
    // below would vanish before the app saw it. With `text` it stays, and `inputmode` still asks
    // phones for the e-mail keyboard.
    await expect(box).toHaveAttribute('type', 'text');
    await expect(box).toHaveAttribute('inputmode', 'email');
    await box.fill('lea@kalvora.fr ');
    // Moves the focus away, as leaving the field could be the moment its value is altered or
    // judged.
    await page.getByLabel('Votre mot de passe', { exact: true }).focus();
    await expect(box).toHaveValue('lea@kalvora.fr ');
    await expect(page.getByText('Entrer une adresse valide et qui vous appartienne')).toBeVisible();
  });
});

test('the web app opened on any address offers "Nouvelle version"', async ({ page, backend, db }) => {
  // Written before the page loads, so the app finds it in what it reads at start.
  await db.put('parametre', { version: 'OUI' });
  await page.goto(`${backend.webUrl}/pronostics/resultats`);
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await expect(page.getByRole('link', { name: 'Nouvelle version', exact: true })).toBeInViewport();
});

test.describe('a shared browser', () => {
  /** Every file under the profile's cache folders: the disk cache, the scripts' and the service worker's. */
  function cacheFiles(profile: string): string[] {
    const files: string[] = [];
    const walk = (dir: string, inCache: boolean) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        // Once a folder's name contains "Cache", everything below it counts: in `Default/Code
        // Cache/js/x`, `Default` does not match, `Code Cache` does, and `js` and `x` inherit it.
        // Files elsewhere, such as those of localStorage, are left out.
        const cache = inCache || /Cache/.test(entry.name);
        if (entry.isDirectory()) walk(path, cache);
        else if (cache) files.push(path);
      }
    };
    walk(profile, false);
    return files;
  }

  test('signed in and out in a profile kept on disk, its cache folders hold nothing private', async ({
    playwright,
    launchOptions,
    backend,
    admin,
  }) => {
    // Playwright's ordinary contexts keep their browsing data off the disk, so this test needs a
    // real profile folder to search.
    const profile = mkdtempSync(join(tmpdir(), 'kalvora-profile-'));
    try {
      const context = await playwright.chromium.launchPersistentContext(profile, {
        ...launchOptions,
        viewport: { width: 390, height: 844 },
        locale: 'fr-FR',
      });
      const page = context.pages()[0] ?? (await context.newPage());
      const tokens = new Set<string>();
      // Attached before the first navigation so that no request is missed. It gathers the tokens
      // sent in the `auth` parameter, each value once.
      page.on('request', (request) => {
        const token = new URL(request.url()).searchParams.get('auth');
        if (token) tokens.add(token);
      });
      await page.goto(backend.webUrl!);
      // A visitor's read first: it may be kept, and shows where the cache is.
      await openDrawerEntry(page, 'Pronostics');
      const visitorRead = () =>
        backend.requests().find((r) => r.method === 'GET' && r.status === 200 && r.path.endsWith('.json'));
      await expect.poll(() => visitorRead()?.path).toEqual(expect.any(String));
      // In this test `kept` is the path of the visitor's read and hides the helper of the same
      // name.
      const kept = visitorRead()!.path;
      await signIn(page, admin.email, admin.password);
      // The drawer's identity lines name the account once signed in.
      await expect(page.getByText(admin.email, { exact: true }).first()).toBeAttached();
      await openDrawerEntry(page, 'Pronostics');
      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
      await signOutRow(page).click();
      await expect(page.getByText(homeText, { exact: true })).toBeVisible();
      // Closing ends the browser, which lets it finish writing its cache before the files are
      // read.
      await context.close();

      // Without a token gathered, the search below would look for the address alone and prove
      // nothing about tokens.
      expect(tokens.size).toBeGreaterThan(0);
      const files = cacheFiles(profile);
      // Latin-1 turns each byte into one character, so binary cache files can be searched for
      // plain ASCII text.
      const texts = files.map((file) => readFileSync(file).toString('latin1'));
      // The visitor's read is in the disk cache: the search looked in the right place.
      expect(
        files.filter((file, i) => /\/Cache\//.test(file) && texts[i].includes(kept)).length,
      ).toBeGreaterThan(0);
      // The third part of a JWT: `h.p.s` gives `s`. It belongs to that token alone, so finding it
      // in a file means the token was stored there.
      const signatures = [...tokens].map((token) => token.split('.')[2]);
      const private_ = files.filter((_, i) =>
        [admin.email, ...signatures].some((secret) => texts[i].includes(secret)),
      );
      // Compared as a list of paths, so a failure names the files at fault.
      expect(private_).toEqual([]);
      // And a token the page used opens nothing any more.
      const uid = JSON.parse(Buffer.from([...tokens][0].split('.')[1], 'base64url').toString()).sub;
      // Asks for the account's own record, named by the token's `sub` claim, so the 401 cannot
      // come from reading someone else's.
      const read = await fetch(`${backend.url}/users/${uid}.json?auth=${[...tokens][0]}`);
      expect(read.status).toBe(401);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
