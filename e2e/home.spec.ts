/*
 * Tests the home screen: its QR card, drawer, logout and the reduced view of a sub-merchant. The
 * QR tests read the card as a scanner would: decodeShownCode takes a screenshot and decodes its
 * pixels, so a code counts as shown or hidden by what can really be read. Most timing is driven
 * through the page's clock, which the tests move past the request pause, the code's lifetime and
 * the drawer's slide instead of waiting in real time.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

/**
 * The pause between confirming an amount, or tapping "Refresh", and the request for a code.
 */
const QR_PAUSE_MS = 300;
const TEN_MINUTES = 10 * 60_000;
const DRAWER_SLIDE_MS = 400;

/** Decodes the QR symbol drawn in the home screen's QR card, or null when none can be read. */
async function decodeShownCode(page: Page): Promise<string | null> {
  const shot = PNG.sync.read(await page.getByTestId('home-qr-panel').screenshot());
  // jsQR expects RGBA bytes, four per pixel, along with the width and height; the PNG decoder
  // delivers that layout.
  const found = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
  return found?.data ?? null;
}

/**
 * Makes the page draw every backdrop filter as if the browser had none (no blur at all), and
 * hides the button over the frost, so that only the frost stands between the code and a reader.
 */
async function switchOffBackdropBlur(page: Page): Promise<void> {
  // The style lasts until the page is reloaded. The button is made invisible rather than removed,
  // which leaves the layout as it was.
  await page.addStyleTag({
    content:
      '* { backdrop-filter: none !important; -webkit-backdrop-filter: none !important; }' +
      ' [data-testid="home-generate"] { visibility: hidden !important; }',
  });
}

/** A one-finger swipe on the touch screen, in small steps. */
async function swipe(page: Page, [x0, y0]: number[], [x1, y1]: number[]): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0, y0) });
  const steps = 12;
  // Starts at 1 because touchStart already sent the first point, and ends exactly on the target.
  // From x 4 to 180 the first move goes to about 18.7 and the twelfth to 180.
  for (let i = 1; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // The empty list says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Signs in as the main demo merchant; resolves with what the home screen's first refresh got. */
async function signInHome(page: Page) {
  const login = page.waitForResponse('**/sm/anon/merchant/login');
  // Both waits are registered before signing in, since the count is requested as the home screen
  // loads and could otherwise be missed.
  const count = page.waitForResponse('**/sm/auth/today/count');
  await signIn(page);
  const profile = (await (await login).json()) as {
    data: { merchantInfo: { merchantName: string; email: string } };
  };
  const today = (await (await count).json()) as { data: { count: number } };
  await expect(page.getByTestId('main-page')).toBeVisible();
  return { merchant: profile.data.merchantInfo, count: today.data.count };
}

/** Opens the amount screen from the QR card, types an amount and confirms it. */
async function setAmount(page: Page, amount: string): Promise<void> {
  // The card offers one button or the other depending on its state, so the helper works for a
  // fresh panel as well as for one that has an amount.
  await page.getByTestId('home-generate').or(page.getByTestId('home-set-amount')).first().click();
  await expect(page.getByTestId('amount-page')).toBeVisible();
  await page.getByTestId('amount-field').pressSequentially(amount);
  await page.getByTestId('amount-confirm').click();
  // Waits until the amount screen has gone, so that callers look at the home screen again.
  await expect(page.getByTestId('amount-page')).toHaveCount(0);
}

test.describe('home screen', () => {
  test("shows the merchant and today's count, and a fresh panel waits for an amount", async ({
    page,
  }) => {
    const { merchant, count } = await signInHome(page);
    await expect(page.getByTestId('home-name')).toHaveText(merchant.merchantName);
    await expect(page.getByTestId('home-today-count')).toHaveText(String(count));
    await expect(page.getByText('Generate QR Code')).toBeVisible();
    await expect(page.getByText('Last Settlement')).toBeVisible();
    await expect(page.getByTestId('home-amount')).toHaveCount(0);
    await expect(page.getByText('Refresh', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Set Amount', { exact: true })).toHaveCount(0);
    // A placeholder lies under the frost, and a reader must not be able to decode it.
    expect(await decodeShownCode(page)).toBeNull();
    // The frost hides the placeholder also where the browser draws no blur.
    await switchOffBackdropBlur(page);
    expect(await decodeShownCode(page)).toBeNull();
  });

  test('draws a scannable code for the amount as typed and lets it expire after ten minutes', async ({
    page,
  }) => {
    await signInHome(page);
    // Hold the page's clock so that the 300 ms pause before the request cannot pass unseen.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // The trailing dot is deliberate: "12." has to reach the screen, the request and the link
    // unchanged, not tidied to "12".
    await setAmount(page, '12.');
    await expect(page.getByTestId('home-amount')).toHaveText('₹ 12.');
    await expect(page.getByTestId('home-qr-spinner')).toBeVisible();

    const request = page.waitForRequest('**/sm/auth/core/collect/qr');
    const reply = page.waitForResponse('**/sm/auth/core/collect/qr');
    // Moves the held clock through the pause, which sends the request; resume then lets time flow
    // while the reply is handled.
    await page.clock.runFor(QR_PAUSE_MS);
    await page.clock.resume();
    expect((await request).postDataJSON()).toEqual({ amount: '12.' });
    const link = ((await (await reply).json()) as { data: { upiLink: string } }).data.upiLink;
    expect(link).toContain('am=12.');

    await expect(page.getByTestId('home-qr-spinner')).toHaveCount(0);
    await expect(page.getByText('Generate QR Code')).toHaveCount(0);
    // Polls because the code is drawn some time after the reply arrives, and compares the whole
    // link rather than just its amount.
    await expect.poll(() => decodeShownCode(page)).toBe(link);

    // Checks both sides of the limit: after nine minutes the code still reads, and one minute
    // later it has expired.
    await page.clock.runFor(TEN_MINUTES - 60_000);
    expect(await decodeShownCode(page)).toBe(link);
    await page.clock.runFor(60_000);
    await expect(page.getByText('Code expired, refresh')).toBeVisible();
    await expect.poll(() => decodeShownCode(page)).toBeNull();
    // Hiding an expired code must not depend on blur, so it is read again with the blur switched
    // off.
    await switchOffBackdropBlur(page);
    expect(await decodeShownCode(page)).toBeNull();

    // "Refresh" asks again for the same amount.
    await page.getByText('Refresh', { exact: true }).click();
    const again = page.waitForRequest('**/sm/auth/core/collect/qr');
    await page.clock.runFor(QR_PAUSE_MS);
    expect((await again).postDataJSON()).toEqual({ amount: '12.' });
    await expect(page.getByText('Code expired, refresh')).toHaveCount(0);
  });

  test('a QR reply that cannot be drawn keeps the spinner and says why, and "Refresh" tries again', async ({
    page,
  }) => {
    const link = 'upi://pay?pa=shop@bank&am=25';
    // One entry is used up per request, in this order: an empty link, one over 100,000 characters,
    // a missing one, null, and finally one that can be drawn. The first four line up with the
    // toasts below.
    const replies: unknown[] = [
      { upiLink: '' },
      { upiLink: `upi://pay?tn=${'x'.repeat(100_000)}` },
      {},
      { upiLink: null },
      { upiLink: link },
    ];
    await signInHome(page);
    await page.route('**/sm/auth/core/collect/qr', (route) =>
      route.fulfill({ json: { code: 200, message: 'success', data: replies.shift() } }),
    );
    await setAmount(page, '25');
    const toasts = [
      'The QR code could not be made: the reply held no payment link',
      'The QR code could not be made: the payment link is too long',
      'The QR code could not be made: the reply held no payment link',
      'The QR code could not be made: the reply held no payment link',
    ];
    for (const [index, toast] of toasts.entries()) {
      // The first request comes from setAmount; "Refresh" triggers the later ones.
      if (index > 0) await page.getByText('Refresh', { exact: true }).click();
      const reply = page.waitForResponse('**/sm/auth/core/collect/qr');
      await page.clock.runFor(QR_PAUSE_MS);
      await reply;
      await expect(page.getByText(toast)).toBeVisible();
      await expect(page.getByTestId('home-qr-spinner')).toBeVisible();
      // The rest of the home screen must survive a reply it cannot use.
      await expect(page.getByTestId('home-name')).toBeVisible();
      // Let the toast go, so the next one is a new toast.
      await page.clock.runFor(2500);
    }

    // The fifth reply holds a usable link, so the spinner goes and the code can be read.
    await page.getByText('Refresh', { exact: true }).click();
    await page.clock.runFor(QR_PAUSE_MS);
    await expect(page.getByTestId('home-qr-spinner')).toHaveCount(0);
    await expect.poll(() => decodeShownCode(page)).toBe(link);
  });

  test('the drawer opens from the avatar and closes by a tap outside', async ({ page }) => {
    const { merchant } = await signInHome(page);
    const drawer = page.getByTestId('home-drawer');

    await page.getByTestId('home-avatar').click();
    await page.clock.runFor(DRAWER_SLIDE_MS);
    await expect(drawer).toBeVisible();
    // Searches inside the drawer because the home screen behind it shows the same name.
    await expect(drawer.getByText(merchant.merchantName)).toBeVisible();
    await expect(drawer.getByText(merchant.email)).toBeVisible();
    for (const label of ['Merchant Profile', 'Change Password', 'Help', 'Logout']) {
      await expect(drawer.getByText(label, { exact: true })).toBeVisible();
    }
    // boundingBox gives null for an element that is not visible; the optional access turns that
    // into undefined, which fails the check.
    expect((await drawer.boundingBox())?.width).toBe(250);
    // The Logout button spans the drawer's whole width.
    expect((await drawer.getByTestId('home-logout').boundingBox())?.width).toBe(250);

    // A tap outside the drawer closes it.
    await page.mouse.click(330, 420);
    await page.clock.runFor(DRAWER_SLIDE_MS);
    await expect(drawer).toHaveCount(0);
  });

  test('a swipe from the left edge opens the drawer and a swipe back closes it', async ({
    page,
  }) => {
    await signInHome(page);
    const drawer = page.getByTestId('home-drawer');
    // Starts 4 pixels from the left edge and runs almost level, 5 pixels down over 176 across, so
    // it reads as a sideways swipe.
    await swipe(page, [4, 500], [180, 505]);
    await page.clock.runFor(DRAWER_SLIDE_MS);
    await expect(drawer).toBeVisible();

    // Starts at x 220, which is on the open drawer, and moves 180 pixels left.
    await swipe(page, [220, 500], [40, 505]);
    await page.clock.runFor(DRAWER_SLIDE_MS);
    await expect(drawer).toHaveCount(0);
  });

  test('logout lands on the login screen, and a reload lands there again', async ({ page }) => {
    await signInHome(page);
    await page.getByTestId('home-avatar').click();
    await page.clock.runFor(DRAWER_SLIDE_MS);
    await page.getByTestId('home-logout').click();
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    await expect(page.getByTestId('main-page')).toHaveCount(0);

    // A reload discards what the page held in memory, so landing on login again shows that the
    // session was not restored from browser storage.
    await page.reload();
    await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
    // The start screen comes first; moving the clock on takes the app past it.
    await page.clock.runFor(2000);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
  });

  test('a sub-merchant sees three menu entries and no settlement card', async ({ page }) => {
    // The second argument signs in with a sub-merchant's number instead of the default account.
    await signIn(page, '9123456780');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByTestId('home-menu').getByRole('button')).toHaveCount(3);
    await expect(page.getByText('Last Settlement')).toHaveCount(0);
  });
});
