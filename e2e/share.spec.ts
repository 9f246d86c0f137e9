/*
 * Runs one payment code through its life in a browser that cannot share files: signed in,
 * generated, shared, expired. The link taken from the collect reply is the reference value; both
 * the clipboard text and the decoded PNG must equal it. Page time moves only where the test
 * advances the clock, so the order of clicks, clock steps and checks matters.
 */
import { readFileSync } from 'node:fs';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, signIn, test } from './support/fixtures';

test.describe('sharing the payment code', () => {
  test('a browser that cannot share files downloads the picture and copies the link', async ({
    page,
    context,
  }) => {
    // Without the read permission, `readText()` further down would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A browser without the Web Share API for files.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined });
    });
    await signIn(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByTestId('home-share')).toHaveCount(0);

    await page.getByTestId('home-generate').click();
    await page.getByTestId('amount-field').pressSequentially('250');
    await page.getByTestId('amount-confirm').click();
    await expect(page.getByTestId('home-qr-spinner')).toBeVisible();
    await expect(page.getByTestId('home-share')).toHaveCount(0);
    // Registered before the clock moves and left unawaited: the request may go out during those
    // 300 ms, and awaiting it here would stop the clock from being advanced.
    const reply = page.waitForResponse('**/sm/auth/core/collect/qr');
    await page.clock.runFor(300);
    const link = ((await (await reply).json()) as { data: { upiLink: string } }).data.upiLink;
    await expect(page.getByTestId('home-qr-spinner')).toHaveCount(0);

    const download = page.waitForEvent('download');
    await page.getByTestId('home-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('payment-code.png');
    await expect(page.getByText('Copy success')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    const image = PNG.sync.read(readFileSync(await file.path()));
    expect(image.width).toBeGreaterThanOrEqual(600);
    // Black on white: the corners (inside the quiet zone) are white.
    expect([...image.data.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
    // pngjs yields four RGBA bytes per pixel, the layout jsQR expects along with the width and
    // height.
    const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
    expect(found?.data).toBe(link);

    // An expired code offers no share.
    await page.clock.runFor(10 * 60_000);
    await expect(page.getByText('Code expired, refresh')).toBeVisible();
    await expect(page.getByTestId('home-share')).toHaveCount(0);
  });
});
