/*
 * Checks that the app's language can be switched from the drawer, that the choice outlives a
 * reload and a logout, and that a first start follows the browser's language. Tests sign in or
 * open the app, change the language through the drawer helpers, then compare visible texts with
 * the page's lang attribute. Drawer slides, the splash screen and the pause before a QR code run
 * on the page clock, so the tests move it forward before they look.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, SPLASH_MS, signIn, test } from './support/fixtures';
import { devPay, recordSpeech, spoken } from './support/payments';

const DRAWER_SLIDE_MS = 400;
const QR_PAUSE_MS = 300;

/**
 * Reads the attribute once, without waiting. Where a switch has only just been made, callers poll
 * it.
 */
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.clock.runFor(DRAWER_SLIDE_MS);
  await expect(page.getByTestId('home-drawer')).toBeVisible();
}

/** Opens the drawer's language list and picks the language of that name. */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  // The drawer stays open afterwards, so callers can check its language row before they close it.
  await openDrawer(page);
  await page.getByTestId('home-drawer-language').click();
  await page.getByRole('radio', { name }).click();
}

async function closeDrawer(page: Page): Promise<void> {
  // Clicks a point beside the drawer to dismiss it. The count of zero then demands that it has
  // left the page, not merely slid out of sight.
  await page.mouse.click(330, 420);
  await page.clock.runFor(DRAWER_SLIDE_MS);
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);
}

test.describe('the app in Hindi', () => {
  test('the drawer switches every screen to Hindi at once, and a payment is shown and said in Hindi', async ({
    page,
    server,
  }) => {
    // Recording starts before the sign-in, so the list compared at the end can hold whatever the
    // app says from then on.
    await recordSpeech(page);
    await signIn(page);
    await expect(page.getByText('Generate QR Code')).toBeVisible();
    expect(await pageLanguage(page)).toBe('en-US');

    await openDrawer(page);
    const row = page.getByTestId('home-drawer-language');
    await expect(row).toContainText('Language');
    await expect(row).toContainText('English');
    await row.click();
    const names = ['English', 'हिन्दी', 'বাংলা', 'मराठी', 'తెలుగు', 'தமிழ்'];
    for (const name of names) await expect(page.getByRole('radio', { name })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.getByRole('radio', { name: 'हिन्दी' }).click();

    // The open screen and the drawer over it change at once, with no restart.
    await expect(row).toContainText('भाषा');
    await expect(row).toContainText('हिन्दी');
    // Finding the switch by its Hindi name tests the label, and its checked state shows that the
    // language change left the setting on.
    await expect(page.getByRole('switch', { name: 'भुगतान की आवाज़' })).toBeChecked();
    await expect.poll(() => pageLanguage(page)).toBe('hi-IN');
    await closeDrawer(page);
    await expect(page.getByText('QR कोड बनाएँ')).toBeVisible();
    await expect(page.getByText('आज के लेनदेन', { exact: true })).toBeVisible();

    await page.getByTestId('home-generate').click();
    await page.getByTestId('amount-field').pressSequentially('250.5');
    await page.getByTestId('amount-confirm').click();
    // Waiting begins before the clock moves, so a reply that comes during the pause is not missed.
    const reply = page.waitForResponse('**/sm/auth/core/collect/qr');
    await page.clock.runFor(QR_PAUSE_MS);
    const link = ((await (await reply).json()) as { data: { upiLink: string } }).data.upiLink;
    // The link's tr parameter carries the collection id, which ties the simulated payment to the
    // code on the screen.
    const collectionId = new URL(link).searchParams.get('tr') ?? '';
    await expect(page.getByRole('img', { name: '₹ 250.5 के लिए भुगतान QR कोड' })).toBeVisible();

    await devPay(page, server, { collectionId, outcome: 'SUCCESS', payerName: 'Asha Rao' });
    await expect
      .poll(async () => {
        // Each round also moves the page clock by half a second, so the app's timers get to run
        // until the payment shows.
        await page.clock.runFor(500);
        return page.getByText('भुगतान प्राप्त हुआ').isVisible();
      })
      .toBe(true);
    await expect(page.getByText('Asha Rao से')).toBeVisible();
    await expect(page.getByText('₹ 250.50')).toBeVisible();
    // Comparing the whole list means that exactly one sentence was spoken. The typed 250.5 is
    // shown as 250.50 and said as 250 rupees and 50 paise.
    await expect
      .poll(() => spoken(page))
      .toEqual([{ text: '250 रुपये 50 पैसे प्राप्त हुए', lang: 'hi-IN' }]);
  });

  test('the choice stays through a reload and a logout, and English comes back from the drawer', async ({
    page,
  }) => {
    await signIn(page);
    await chooseLanguage(page, 'हिन्दी');
    await expect(page.getByTestId('home-drawer-language')).toContainText('हिन्दी');
    await closeDrawer(page);

    // A reload starts the app afresh, splash screen included, so Hindi can now come only from what
    // was kept in the browser.
    await page.reload();
    await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByText('QR कोड बनाएँ')).toBeVisible();
    expect(await pageLanguage(page)).toBe('hi-IN');

    await openDrawer(page);
    await page.getByTestId('home-logout').click();
    await expect(page.getByText('जारी रखने के लिए साइन इन करें')).toBeVisible();
    // Logging out ends the session but must leave the language alone.
    expect(await pageLanguage(page)).toBe('hi-IN');

    await page.getByPlaceholder('खाता दर्ज करें').fill('9876543210');
    await page.getByPlaceholder('पासवर्ड दर्ज करें').fill('Demo@1234');
    await page.getByText('लॉगिन', { exact: true }).click();
    await page.clock.runFor(400);
    await expect(page.getByText('QR कोड बनाएँ')).toBeVisible();

    await chooseLanguage(page, 'English');
    await expect(page.getByTestId('home-drawer-language')).toContainText('English');
    await closeDrawer(page);
    await expect(page.getByText('Generate QR Code')).toBeVisible();
    await expect.poll(() => pageLanguage(page)).toBe('en-US');
  });
});

// Supported languages keep their own tag. An English browser of another region and an unsupported
// language, here French, both end up as en-US.
for (const [locale, subtitle, tag] of [
  ['hi-IN', 'जारी रखने के लिए साइन इन करें', 'hi-IN'],
  ['ta-IN', 'தொடர உள்நுழையவும்', 'ta-IN'],
  ['en-IN', 'Sign in to continue', 'en-US'],
  ['fr-FR', 'Sign in to continue', 'en-US'],
]) {
  test.describe(`a first start in a ${locale} browser`, () => {
    // The locale belongs to the browser context, so it is set for the group, before the page is
    // created.
    test.use({ locale });

    test(`shows the login screen in ${tag}`, async ({ page }) => {
      await openApp(page);
      await expect(page.getByText(subtitle)).toBeVisible();
      expect(await pageLanguage(page)).toBe(tag);
    });
  });
}
