/**
 * The web page under its Content-Security-Policy: the app works with nothing refused, and markup
 * in a record's text, or a script slipped into the page some other way, never runs.
 */
import { expect, ligue1, openDrawerEntry, signIn, team, test } from './fixtures';

const INJECTED = '<img src=x onerror="window.__injected=1"><script>window.__injected=2</script>';

declare global {
  interface Window {
    __injected?: number;
    __violations: string[];
  }
}

test.beforeEach(async ({ page }) => {
  // Every refusal of the policy is kept, to tell what the app itself needed from what was stopped.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
});

test('the app works under its policy, and a reasoning holding markup shows it as text without running it', async ({
  page,
  backend,
  owner,
  admin,
}) => {
  const key = owner.add({
    discipline: 'FOOTBALL',
    championnat: ligue1,
    E1: team('e1', 'Lyon'),
    E2: team('e2', 'Nantes'),
    dateMatch: '2026-12-21T19:45:00.000Z',
    evenement: 'Victoire Lyon',
    Status: 'PROG',
    etat: 'COUR',
    forfait: 'FREE',
    cote: '1.85',
    dateSave: 1_000,
    liveBet: '',
    resultat: '',
    motif: { resumer: INJECTED, motif1: INJECTED, motif2: '', motif3: '' },
  });
  const answer = await page.request.get(backend.webUrl!);
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  // Reload so that the init script runs before the app.
  await page.reload();
  await openDrawerEntry(page, 'Pronostics');
  await expect(page.getByText('Lyon', { exact: true }).first()).toBeVisible();
  await signIn(page, admin.email, admin.password);
  await openDrawerEntry(page, 'Admins');
  await expect(page.getByText('creer un pronostic', { exact: true })).toBeVisible();

  await page.goto(`${backend.webUrl}/pronostics/fiche/${key}`);
  await expect(page.getByText(INJECTED, { exact: true }).first()).toBeVisible();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__injected)).toBeUndefined();
  expect(await page.evaluate(() => window.__violations)).toEqual([]);
});

test('a script slipped into the page, inline or as a handler, is refused by the policy', async ({ page }) => {
  await page.reload();
  await expect(page.getByRole('button', { name: /^menu$/i }).first()).toBeVisible();
  await page.evaluate(() => {
    document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.__injected=1">');
    const script = document.createElement('script');
    script.textContent = 'window.__injected = 2';
    document.body.append(script);
  });
  await expect.poll(() => page.evaluate(() => window.__violations.length)).toBeGreaterThanOrEqual(2);
  expect(await page.evaluate(() => window.__injected)).toBeUndefined();
  expect(await page.evaluate(() => window.__violations)).toEqual(
    expect.arrayContaining([expect.stringMatching(/^script-src-(attr|elem) inline$/)]),
  );
});

test('the page cannot be framed by another origin', async ({ page, backend }) => {
  await page.setContent(`<iframe src="${backend.webUrl}/"></iframe>`);
  const frame = page.frames()[1];
  await page.waitForTimeout(500);
  // A refused frame stays empty: the app never draws its menu there.
  expect(await frame.locator('#root').count()).toBe(0);
});
