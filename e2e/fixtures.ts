/**
 * What every browser journey starts from: a fresh backend of its own (own port, own data folder)
 * serving the web build with settings that point at it, the page opened on the app at a phone's
 * size, an administrator account, a REST client acting as that administrator, and the owner's
 * import, which seeds the predictions (the rules let no one write them without their journal).
 */
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';

import { createAdmin, signIn as signInOverRest, startBackend, type Backend } from '../server/testing/backend';
import { ownerOf, type Owner } from '../src/data/testing/owner';

export { expect };

export type Account = { email: string; password: string };

/** The database as the administrator sees it over REST, for seeding and checking records. */
export type Db = {
  get<T = unknown>(path: string): Promise<T>;
  put(path: string, value: unknown): Promise<void>;
  post(path: string, value: unknown): Promise<string>;
  patch(path: string, value: unknown): Promise<void>;
  delete(path: string): Promise<void>;
};

type Fixtures = {
  backend: Backend;
  admin: Account;
  db: Db;
  /** The data's owner, around the rules: how predictions and their journal are seeded or rewritten. */
  owner: Owner;
};

const webBuild = resolve(__dirname, '..', 'dist');

export const test = base.extend<Fixtures>({
  backend: async ({}, use) => {
    const backend = await startBackend({ web: webBuild });
    try {
      await use(backend);
    } finally {
      await backend.stop();
    }
  },

  admin: async ({ backend }, use) => {
    const account = { email: 'admin@kalvora.test', password: 'admin-e2e-secret' };
    await createAdmin(backend, account.email, account.password);
    await use(account);
  },

  db: async ({ backend, admin }, use) => {
    const { idToken } = await signInOverRest(backend, admin.email, admin.password);
    const call = async (method: string, path: string, body?: unknown) => {
      const url = `${backend.url}/${path.replace(/^\/+/, '')}.json?auth=${encodeURIComponent(idToken)}`;
      const response = await fetch(url, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`${method} /${path}: ${response.status} ${text}`);
      return text === '' ? null : JSON.parse(text);
    };
    await use({
      get: (path) => call('GET', path),
      put: async (path, value) => void (await call('PUT', path, value)),
      post: async (path, value) => ((await call('POST', path, value)) as { name: string }).name,
      patch: async (path, value) => void (await call('PATCH', path, value)),
      delete: async (path) => void (await call('DELETE', path)),
    });
  },

  owner: async ({ backend }, use) => {
    await use(ownerOf(backend.dataDir));
  },

  page: async ({ page, backend }, use) => {
    // Any error the page throws fails the journey, even if the screen looks fine.
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(backend.webUrl!);
    await use(page);
    expect(errors, 'errors thrown in the page').toEqual([]);
  },
});

/** Opens the drawer from the header shown and chooses one of its entries. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  const entry = page
    .getByRole('button', { name: label, exact: true })
    .or(page.getByRole('link', { name: label, exact: true }))
    .first();
  // A closed drawer keeps its entries beside the screen, outside the viewport.
  const onScreen = async () =>
    (await entry.count()) > 0 &&
    (await entry.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
    }));
  if (!(await onScreen())) {
    await page
      .getByRole('button', { name: /^menu$/i })
      .first()
      .click();
    await expect.poll(onScreen).toBe(true);
  }
  await entry.click();
}

const DRAWER_ENTRIES = ['Accueil', 'Pronostics', 'Authentification', 'Admins'];

/** Opens the drawer and reads its entries in the order it draws them; the drawer stays open. */
export async function drawerEntries(page: Page): Promise<string[]> {
  await page
    .getByRole('button', { name: /^menu$/i })
    .first()
    .click();
  await expect(page.getByRole('link', { name: 'Votre avis', exact: true })).toBeInViewport();
  const names = await page
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .filter((b) => b.getBoundingClientRect().width > 0)
        .map((b) => b.getAttribute('aria-label') ?? ''),
    );
  return names.filter((name) => DRAWER_ENTRIES.includes(name));
}

/** Signs in through the accounts screen, as a person would. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openDrawerEntry(page, 'Authentification');
  await page.getByLabel('Votre Adresse E-mail').fill(email);
  await page.getByLabel('Votre mot de passe').fill(password);
  const connexion = page.getByRole('button', { name: 'connexion', exact: true });
  await connexion.click();
  // The busy indicator hides the button too: done once neither the button nor a spinner is drawn.
  await expect
    .poll(async () => (await connexion.isVisible()) || (await page.getByLabel('Chargement').count()) > 0)
    .toBe(false);
}

/** A football championship and one of its teams, as the records that hold them store them. */
export const ligue1 = {
  id: 'c1',
  discipline: 'FOOTBALL',
  nomChamp: 'Ligue 1',
  pays: 'France',
  logoChamp: '',
};
export const team = (id: string, nomE: string) => ({
  id,
  idChampionnat: 'c1',
  nomE,
  sigleE: nomE.slice(0, 3),
  discipline: 'FOOTBALL',
  logoE: '',
});

export const picker = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
export const press = (page: Page, text: string) => page.getByText(text, { exact: true }).click();

/** Closes the alert of a save that went through. */
export async function saved(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Enregistrement reussit!');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/**
 * From the dashboard, fills the prediction form for Paris SG against Marseille in Ligue 1 (both
 * stored already), its bet won by the home team at 1.85, and saves it.
 */
export async function createFootballPrediction(
  page: Page,
  { forfait, date, hour }: { forfait: 'GRATUIT' | 'PAYANT'; date: string; hour: string },
): Promise<void> {
  await press(page, 'creer un pronostic');
  await press(page, ' FOOTBALL ');
  await picker(page, 'STATUS DU PRONOSTIC').selectOption({ label: 'ACTIF' });
  await picker(page, 'CHOIX DU FORFAIT (PAYANT OU GRATUIT)').selectOption({ label: forfait });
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
  await page.getByLabel('Heures', { exact: true }).selectOption(hour);
  await page.getByLabel('Minutes', { exact: true }).selectOption('00');
  await page.getByRole('button', { name: 'OK' }).click();
  await press(page, 'enregistrer');
}

/**
 * The WCAG 2.1 A and AA rules axe-core finds broken on the page as it is now, with the elements
 * that break them. Colour contrast is left out: the palette is given, and some of its pairs fall
 * short of it.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: {
        'color-contrast': { enabled: false },
        // Axe counts it experimental and leaves it out of the tags: a name that does not start with
        // the visible words is lost to a person who says what they see.
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
