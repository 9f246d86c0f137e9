import { expect, openApp, SPLASH_MS, test } from './support/fixtures';

test.describe('start-up', () => {
  test('a fresh start shows the splash, then the login screen in its place', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
    await expect(page.getByRole('img').first()).toBeVisible();
    await expect(page).toHaveTitle('QuelvoB');
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    await expect(page.getByText('Zerov App For Merchant')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  test('a fresh load of another address still starts at the splash', async ({ page }) => {
    await openApp(page, '/login');
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  });
});
