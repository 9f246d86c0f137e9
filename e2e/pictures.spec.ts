import type { Page } from '@playwright/test';

import { expect, signIn, SPLASH_MS, test } from './support/fixtures';

const DRAWER_SLIDE_MS = 400;

interface Shown {
  src: string;
  naturalWidth: number;
  naturalHeight: number;
  width: number;
  height: number;
}

/** The app's pictures now in the page (each drawn through an <img>), once all have loaded. */
async function shownPictures(page: Page, count: number): Promise<Shown[]> {
  const pictures = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => new URL(img.src).pathname.startsWith('/assets/'))
        .map((img) => {
          const box = img.getBoundingClientRect();
          return {
            src: new URL(img.src).pathname,
            complete: img.complete && img.naturalWidth > 0,
            naturalWidth: img.naturalWidth,
            naturalHeight: img.naturalHeight,
            width: box.width,
            height: box.height,
          };
        }),
    );
  await expect
    .poll(async () => (await pictures()).filter((p) => p.complete && p.width > 0).length)
    .toBeGreaterThanOrEqual(count);
  return (await pictures()).filter((p) => p.width > 0).map(({ complete: _, ...p }) => p);
}

/** Each picture is its file for the density, and none is drawn larger than that file. */
function expectSharp(pictures: Shown[], density: number, scale: number): void {
  for (const picture of pictures) {
    const name = picture.src.split('/').pop();
    if (scale === 1) expect(name).not.toMatch(/@\dx\./);
    else expect(name).toMatch(new RegExp(`@${scale}x\\.png$`));
    expect({ name, wide: picture.naturalWidth >= picture.width * density - 0.01 }).toEqual({
      name,
      wide: true,
    });
    expect({ name, tall: picture.naturalHeight >= picture.height * density - 0.01 }).toEqual({
      name,
      tall: true,
    });
  }
}

// The densities of the phones merchants use: each takes the smallest file that covers it.
for (const [density, scale] of [
  [1, 1],
  [1.75, 2],
  [2, 2],
  [2.625, 3],
  [3, 3],
] as const) {
  test.describe(`at a device pixel ratio of ${density}`, () => {
    test.use({ deviceScaleFactor: density });

    test(`the home screen's and its drawer's pictures are the ${scale}x files, none enlarged`, async ({
      page,
    }) => {
      await signIn(page);
      await expect(page.getByTestId('main-page')).toBeVisible();
      // The avatar, the menu's history picture.
      expectSharp(await shownPictures(page, 2), density, scale);
      await page.getByTestId('home-avatar').click();
      await page.clock.runFor(DRAWER_SLIDE_MS);
      // With the drawer: its head picture and its entries' pictures too.
      expectSharp(await shownPictures(page, 5), density, scale);
    });

    test(`the splash and login pictures are the ${scale}x files, none enlarged`, async ({
      page,
    }) => {
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
      expectSharp(await shownPictures(page, 1), density, scale);
      await page.clock.runFor(SPLASH_MS);
      await expect(page.getByText('Sign in to continue')).toBeVisible();
      // The account and password labels' pictures and the password's eye.
      expectSharp(await shownPictures(page, 3), density, scale);
    });
  });
}
