import { expect, openDrawerEntry, test } from './fixtures';

test.describe('the app at start', () => {
  test('opens on "Accueil" and the drawer offers "Accueil" and "Pronostics"', async ({ page }) => {
    await expect(page).toHaveTitle(/Kalvora/);
    await openDrawerEntry(page, 'Accueil');
    for (const entry of ['Accueil', 'Pronostics']) {
      await expect(page.getByText(entry, { exact: true }).first()).toBeVisible();
    }
  });
});
