/*
 * Checks that no text is cut off or drawn over another, at the normal size and at twice the size.
 * Each test brings a screen into its most crowded state, with field errors, an open menu or the
 * drawer, and then has the page measured. The first group covers more states in the default
 * language; the second walks one path through the app for each language and size. Screens must be
 * settled before measuring, so the page clock is moved on first.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, openLogin, signIn, test } from './support/fixtures';
import { clippedTexts, overlappingTexts, scaleText } from './support/large_text';

const FONT_SCALE = 2;
const SETTLE_MS = 500;

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Text twice as large: no text is cut and none lies over another. */
async function expectTextFits(page: Page, where: string): Promise<void> {
  await scaleText(page, FONT_SCALE);
  // Gives the app time on the page clock to lay itself out for the larger text, so the second pass
  // finds the new elements.
  await page.clock.runFor(SETTLE_MS);
  // Scale what the new layout drew (the app redraws for the larger text).
  await scaleText(page, FONT_SCALE);
  await page.clock.runFor(SETTLE_MS);
  // Comparing with an empty list makes a failure print the offending texts, and the message names
  // the screen.
  expect(await clippedTexts(page), `cut texts on ${where}`).toEqual([]);
  expect(await overlappingTexts(page), `overlapping texts on ${where}`).toEqual([]);
}

test.describe('at twice the text size', () => {
  test('the login screen, also with its field errors', async ({ page }) => {
    await openLogin(page);
    // Submitting the empty form brings up the error messages, which take extra room between the
    // fields.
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
    // The code must be drawn before measuring, or the check would run on a home screen without it.
    await expect(page.getByRole('img', { name: 'Payment QR code for ₹ 250' })).toBeVisible();
    await expectTextFits(page, 'home');
    // The settlement card lies below the fold: every text of it fits as well.
    await page.getByText('Last Settlement').scrollIntoViewIfNeeded();
    // Scrolling can bring in content that was not scaled before, so the full scale and measure
    // sequence runs again.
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
    await page.keyboard.press('Escape');
    // The menu must be gone before the row is clicked, because an open one could take the click
    // itself.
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

/**
 * Every language at the normal and at twice the text size, on the screens where its longer
 * and taller words are likeliest to be cut: the browser's language starts the app in it.
 */
const LANGUAGES = [
  ['English', 'en-US'],
  ['Hindi', 'hi-IN'],
  ['Bengali', 'bn-IN'],
  ['Marathi', 'mr-IN'],
  ['Telugu', 'te-IN'],
  ['Tamil', 'ta-IN'],
] as const;

/** At the normal size only checks the layout; at twice the size scales the text first. */
async function expectFits(page: Page, scale: number, where: string): Promise<void> {
  // At scale 1 the text is left as it is, so a failure here comes from the length or height of the
  // words and not from enlargement.
  if (scale === 1) {
    await page.clock.runFor(SETTLE_MS);
    expect(await clippedTexts(page), `cut texts on ${where}`).toEqual([]);
    expect(await overlappingTexts(page), `overlapping texts on ${where}`).toEqual([]);
  } else {
    await expectTextFits(page, where);
  }
}

// Six languages at two sizes give twelve tests. Each is a group of its own because the locale can
// only be set for a whole group or file.
for (const [language, locale] of LANGUAGES) {
  for (const scale of [1, FONT_SCALE]) {
    test.describe(`${language} at ${scale}× the text size`, () => {
      test.use({ locale });

      test('login, home with the drawer open, a list with an open menu, a detail and the invoice form', async ({
        page,
      }) => {
        await openApp(page);
        // From here on elements are mostly found by test id, since their visible words differ from
        // one language to the next.
        await expect(page.getByTestId('login-button')).toBeVisible();
        // Makes sure the app really started in this language; otherwise fitting English words
        // could pass under another language's name.
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale);
        await expectFits(page, scale, `${language} login`);

        await page.getByTestId('login-account').fill('9876543210');
        await page.getByTestId('login-password').fill('Demo@1234');
        await page.getByTestId('login-button').click();
        await page.clock.runFor(400);
        await expect(page.getByTestId('main-page')).toBeVisible();
        await page.getByTestId('home-avatar').click();
        await page.clock.runFor(SETTLE_MS);
        await page.getByTestId('home-drawer-language').click();
        // The drawer and its language list are measured together, over the home screen.
        await expectFits(page, scale, `${language} home with the drawer and its language list`);
        await page.keyboard.press('Escape');
        await page.clock.runFor(SETTLE_MS);
        // One Escape must dismiss the list and the drawer alike, so that the menu behind them can
        // be clicked next.
        await expect(page.getByTestId('home-drawer')).toHaveCount(0);

        await page.getByTestId('home-menu-transactions').click();
        await expect(visible(page.getByTestId('trans-row')).first()).toBeVisible();
        // Covered screens stay in the page, so the menu is narrowed to the visible one.
        await visible(page.getByTestId('menu-status')).click();
        await expect(page.getByRole('menu')).toBeVisible();
        await expectFits(page, scale, `${language} transactions with the status menu`);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menu')).toHaveCount(0);
        await visible(page.getByTestId('trans-row')).first().click();
        await expect(visible(page.getByTestId('trans-detail'))).toBeVisible();
        await expectFits(page, scale, `${language} transaction detail`);

        // Two steps back: from the detail to the list, then from the list to home.
        await page.goBack();
        await page.goBack();
        await expect(page.getByTestId('main-page')).toBeVisible();
        await page.getByTestId('home-menu-invoice').click();
        await page.getByTestId('invoice-submit').click();
        // The error texts differ by language, so the test waits by moving the clock instead of
        // looking for a message.
        await page.clock.runFor(SETTLE_MS);
        await expectFits(page, scale, `${language} invoice form with its errors`);
      });
    });
  }
}
