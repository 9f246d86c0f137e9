/*
 * Brings the app to a screen, doubles its text and requires that no text is cut off or overlaps
 * another. Each test first waits for something that proves the state under test is drawn, then
 * hands the page to one shared check, which scales, lets the page's clock run and measures. A test
 * may check several states in a row.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openLogin, signIn, test } from './support/fixtures';
import { clippedTexts, overlappingTexts, scaleText } from './support/large_text';

const FONT_SCALE = 2;
const SETTLE_MS = 500;

/**
 * Drops hidden matches. A click on a locator with several matches throws, so a hidden element with
 * the same test id has to be filtered out first.
 */
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Text twice as large: no text is cut and none lies over another. */
async function expectTextFits(page: Page, where: string): Promise<void> {
  await scaleText(page, FONT_SCALE);
  // Timers due in this span fire now, so a redraw they cause is in place before the second
  // scaling.
  await page.clock.runFor(SETTLE_MS);
  // Scale what the new layout drew (the app redraws for the larger text).
  await scaleText(page, FONT_SCALE);
  await page.clock.runFor(SETTLE_MS);
  // The helpers give lists, so a failure prints the offending entries beside the screen's name.
  expect(await clippedTexts(page), `cut texts on ${where}`).toEqual([]);
  expect(await overlappingTexts(page), `overlapping texts on ${where}`).toEqual([]);
}

test.describe('at twice the text size', () => {
  test('the login screen, also with its field errors', async ({ page }) => {
    await openLogin(page);
    // Submitting the empty form brings up the error lines, so they are measured too.
    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByText('Password cannot be empty')).toBeVisible();
    await expectTextFits(page, 'the login screen');
  });

  test('home, with a code shown', async ({ page }) => {
    await signIn(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await page.getByTestId('home-generate').click();
    await page.getByTestId('amount-field').pressSequentially('250');
    await page.getByTestId('amount-confirm').click();
    await expect(page.getByRole('img', { name: 'Payment QR code for ₹ 250' })).toBeVisible();
    await expectTextFits(page, 'home');
    // The settlement card lies below the fold: every text of it fits as well.
    await page.getByText('Last Settlement').scrollIntoViewIfNeeded();
    await expectTextFits(page, 'home, scrolled down');
  });

  test('the transactions history and a transaction detail', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home-menu-transactions').click();
    await expect(visible(page.getByTestId('trans-row')).first()).toBeVisible();
    await expectTextFits(page, 'the transactions history');
    await visible(page.getByTestId('menu-amount')).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectTextFits(page, 'an open filter menu');
    // The menu has to be gone before the row below is clicked.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await visible(page.getByTestId('trans-row')).first().click();
    await expect(visible(page.getByText('Transaction ID'))).toBeVisible();
    await expectTextFits(page, 'a transaction detail');
  });

  test('the invoice form with its field errors', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home-menu-invoice').click();
    await page.getByTestId('invoice-submit').click();
    await page.clock.runFor(SETTLE_MS);
    await expect(page.getByText('Customer name cannot be empty')).toBeVisible();
    await expectTextFits(page, 'the invoice form');
  });
});
