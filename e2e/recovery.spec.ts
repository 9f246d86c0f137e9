import type { Page } from '@playwright/test';

import { expect, signIn, test, waitForStoredSession } from './support/fixtures';

/** Makes the screens of these routes throw while drawing (a hook of the suite's build only). */
async function forceFaults(page: Page, routes: string[]): Promise<void> {
  await page.evaluate((list) => {
    (globalThis as { __e2eScreenFaults?: string[] }).__e2eScreenFaults = list;
  }, routes);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('home-drawer-profile').click();
}

test('a screen that throws while drawing shows a recovery view; home and the session stay', async ({
  page,
  consoleLines,
}) => {
  await signIn(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  const name = await page.getByTestId('home-name').textContent();
  await waitForStoredSession(page);

  await forceFaults(page, ['/user']);
  await openProfile(page);
  const recovery = page.getByTestId('screen-recovery');
  await expect(recovery).toBeVisible();
  await expect(recovery).toContainText('Something went wrong');
  await expect(recovery).toContainText('This screen could not be shown. Your data is safe.');
  await expect(recovery).not.toContainText('forced');
  await expect(page.getByText('Basic Info')).toHaveCount(0);

  // Reopening draws the screen afresh once it no longer throws.
  await forceFaults(page, []);
  await page.getByTestId('screen-recovery-button').click();
  await expect(page.getByText('Basic Info')).toBeVisible();

  // Back from a recovery view returns to the home screen, which kept its state.
  await page.getByTestId('app-bar-back').last().click();
  await forceFaults(page, ['/user']);
  await openProfile(page);
  await expect(recovery).toBeVisible();
  await recovery.getByTestId('app-bar-back').click();
  await expect(recovery).toHaveCount(0);
  await expect(page.getByTestId('home-name')).toHaveText(name ?? '');

  // Other screens still open, and the session survives a reload.
  await page.getByTestId('home-menu-invoice').click();
  await expect(page.getByTestId('invoice-no')).toBeVisible();
  await page.reload();
  await page.clock.runFor(2000);
  await expect(page.getByTestId('main-page')).toBeVisible();

  // A release build writes no developer log lines, the failure's included.
  expect(consoleLines.filter((l) => l.text.includes('CommonLog'))).toEqual([]);
});
