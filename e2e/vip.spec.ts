/**
 * The paid tier as its people meet it: an administrator grants a subscription on "Abonnés", the
 * subscriber reads it on "Mon compte" and reads a VIP pick before its match; a visitor sees the
 * pick locked until the kick-off, then revealed.
 */
import type { Page } from '@playwright/test';

import type { Backend } from '../server/testing/backend';
import { expect, ligue1, openDrawerEntry, saved, signIn, team, test } from './fixtures';

/**
 * Unset or empty, shot() returns without writing anything, so an ordinary run takes none of these
 * pictures.
 */
const SHOTS = process.env.VIP_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs up over REST with a user record, as the app's sign-up writes it. */
async function account(backend: Backend, email: string, password: string): Promise<string> {
  // The new account's own token, returned here, authorises the write of its user record below, so
  // the sign-up has to come first.
  const answer = await fetch(
    `${backend.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${backend.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const { localId, idToken } = (await answer.json()) as { localId: string; idToken: string };
  // One instant serves as both the start and the end of the subscription, so the account begins
  // with none running; the first test relies on this when it expects "Pas d'abonnement en cours".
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

/**
 * Matched exactly, both to find the lock and to prove its absence; the check that the visitor sees
 * it shows that the wording is still the app's.
 */
const LOCKED = "Pronostic VIP · réservé aux abonnés jusqu'au coup d'envoi";

/** A VIP pick's public record, kicking off at `debut`: its bet, odds and reasoning are under `vip/`. */
function sealedPick(debut: number) {
  // Both forms of the kick-off come from `debut`, in milliseconds, so they can't disagree. The
  // save date is one hour earlier: a kick-off 60 seconds ahead gives a pick saved 59 minutes ago.
  return {
    discipline: 'FOOTBALL',
    championnat: ligue1,
    E1: team('e-lyon', 'Lyon'),
    E2: team('e-nantes', 'Nantes'),
    dateMatch: new Date(debut).toISOString(),
    debut,
    Status: 'PROG',
    etat: 'COUR',
    forfait: 'VIP',
    dateSave: debut - 3_600_000,
    liveBet: '',
    resultat: '',
  };
}
/**
 * Kept apart from the public record and handed to owner.add() beside it. The tests look for
 * "Victoire Lyon", which sealedPick() never contains.
 */
const CONTENTS = {
  evenement: 'Victoire Lyon',
  cote: '2.05',
  motif: { resumer: 'Nantes sans défense', motif1: '', motif2: '', motif3: '' },
  sel: '5a'.repeat(32),
};

async function signOut(page: Page) {
  await openDrawerEntry(page, 'Accueil');
  // Playwright refuses to click a locator that matches several elements, hence the first match.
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
  // The pattern takes any day, month word and four-digit year, such as "5 mars 2031", so the test
  // holds whatever day it runs.
  await expect(page.getByText(/^Abonnement VIP jusqu'au \d+ \S+ \d{4}$/)).toBeVisible();
  await shot(page, 'abonnes');

  await page.getByRole('button', { name: 'Retour' }).click();
  await signOut(page);
  await signIn(page, subscriber.email, subscriber.password);
  await page
    .getByRole('button', { name: /^menu$/i })
    .first()
    .click();
  await page.getByRole('button', { name: `${subscriber.email}, Mon compte` }).click();
  await expect(page.getByText(/^Abonnement VIP jusqu'au \d+ \S+ \d{4}$/)).toBeVisible();
  await shot(page, 'compte');
});

test('a VIP pick: the subscriber reads it, a visitor sees it locked until the kick-off a minute ahead, then revealed', async ({
  page,
  admin,
  backend,
  owner,
  browser,
}) => {
  // Replaces the configured 60 seconds, which the wait for the kick-off alone would use up. The
  // reveal gets the time left plus 20 seconds: with 35 seconds to go, it may take 55.
  test.setTimeout(150_000);
  // Fixed before the grant and both sign-ins: all of them, and the visitor's locked checks, must
  // finish within this minute, or the pick is already open.
  const kickOff = Date.now() + 60_000;
  owner.add(sealedPick(kickOff), undefined, CONTENTS);
  const subscriber = { email: 'lea@kalvora.test', password: 'abonnee-1' };
  await account(backend, subscriber.email, subscriber.password);

  await signIn(page, admin.email, admin.password);
  await openDrawerEntry(page, 'Admins');
  await page.getByText('Abonnés', { exact: true }).click();
  await page.getByLabel('Adresse e-mail du compte').fill(subscriber.email);
  await page.getByText('Rechercher', { exact: true }).click();
  await page.getByText("Démarrer l'abonnement", { exact: true }).click();
  await saved(page);
  await page.getByRole('button', { name: 'Retour' }).click();
  await signOut(page);

  await signIn(page, subscriber.email, subscriber.password);
  await openDrawerEntry(page, 'Pronostics');
  await expect(
    page.getByText('Lyon gagne le match', { exact: false }).or(page.getByText('Victoire Lyon')),
  ).toBeVisible();
  // Checked after the pick is visible, since a count of zero would also pass on a page still
  // loading.
  await expect(page.getByText(LOCKED, { exact: true })).toHaveCount(0);
  await shot(page, 'carte-abonne');

  // browser.newPage() opens a context of its own, so the visitor shares no session with the
  // signed-in subscriber. The page stays open across the kick-off and is never reloaded, so the
  // reveal must reach it by itself.
  const visitor = await browser.newPage({ viewport: page.viewportSize()! });
  await visitor.goto(backend.webUrl!);
  await openDrawerEntry(visitor, 'Pronostics');
  await expect(visitor.getByText(LOCKED, { exact: true })).toBeVisible();
  await expect(visitor.getByText('Victoire Lyon')).toHaveCount(0);
  await shot(visitor, 'carte-verrouillee');

  // The kick-off opens it: no one reveals it.
  await expect(visitor.getByText('Victoire Lyon')).toBeVisible({ timeout: kickOff - Date.now() + 20_000 });
  await expect(visitor.getByText(LOCKED, { exact: true })).toHaveCount(0);
  await expect(visitor.getByText('Scellé avant le match · vérifié', { exact: true })).toBeVisible();
  await shot(visitor, 'carte-revelee');
  // The test opened this page itself, so it closes it, and its context with it.
  await visitor.close();
});
