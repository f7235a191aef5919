import { expect, test } from './fixtures';

test.describe('the app at start', () => {
  test('opens on "Accueil" and the drawer offers "Accueil" and "Pronostics"', async ({ page }) => {
    await expect(page).toHaveTitle(/Kalvora/);
    await expect(page.getByRole('heading', { name: 'COMMENT ETRE RENTABLE AVEC KALVORA ?' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    for (const entry of ['Accueil', 'Pronostics']) {
      await expect(page.getByRole('button', { name: entry, exact: true })).toBeInViewport();
    }
  });
});
