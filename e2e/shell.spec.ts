import type { Page } from '@playwright/test';

import { expect, listScreenDistDir, openApp, SPLASH_MS, test } from './support/fixtures';

test.describe('start-up', () => {
  test('a fresh start shows the splash, then the login screen in its place', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
    // The logo (a picture the splash line beside it says all of, so not one to read out).
    await expect(page.getByTestId('splash-look').locator('img')).toBeVisible();
    await expect(page).toHaveTitle('QuelvoB');
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    await expect(page.getByText('Zerov App For Merchant')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  test('the page draws the splash before the app has run; the app takes over without a blink and keeps its two seconds', async ({
    page,
  }) => {
    // After every change of the page until the app's look has taken over: is the splash line
    // there, and its logo drawn (the page's own, loaded, or the app's)?
    await page.addInitScript(() => {
      const seen = { changes: 0, blinks: [] as string[] };
      (window as { __splashSeen?: typeof seen }).__splashSeen = seen;
      const check = () => {
        const root = document.getElementById('root');
        if (!root) return;
        // The page's own logo still on its way (the page is still being read).
        const own = document.getElementById('static-splash-logo') as HTMLImageElement | null;
        if (own && !(own.complete && own.naturalWidth > 0)) return;
        seen.changes += 1;
        const line = root.textContent?.includes('Zerov App For Merchant');
        const logo = Array.from(root.querySelectorAll<HTMLElement>('*')).some(
          (el) =>
            el.style.backgroundImage.includes('/splash.') ||
            (el instanceof HTMLImageElement && el.src.includes('/splash.') && el.complete),
        );
        if (!line || !logo) seen.blinks.push(`line ${line}, logo ${logo}: ${root.innerHTML}`);
        // The app's look has taken the page's place: the hand-over is done.
        if (!own && root.querySelector('[data-testid="splash-look"]')) observer.disconnect();
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true });
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install();
    await page.goto('/', { waitUntil: 'commit' });
    const logo = page.locator('#static-splash-logo');
    await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
    // The file for this screen's density, drawn at its logical size.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await expect(logo).toHaveAttribute('src', /splash\.[0-9a-f]{32}@2x\.png$/);
    const before = await page.getByText('Zerov App For Merchant').boundingBox();
    expect(await logo.boundingBox()).toEqual({ x: 115, y: 160, width: 160, height: 40 });
    await expect(page.getByTestId('splash-look')).toHaveCount(0);

    // Most of the two seconds pass before the app's script arrives; they still count.
    await page.clock.runFor(SPLASH_MS - 500);
    release();
    await expect(page.getByTestId('splash-look')).toBeVisible();
    await expect(page.locator('#static-splash')).toHaveCount(0);
    expect(await page.getByText('Zerov App For Merchant').boundingBox()).toEqual(before);
    expect(await page.getByTestId('splash-look').locator('img').boundingBox()).toEqual({
      x: 115,
      y: 160,
      width: 160,
      height: 40,
    });
    await page.clock.runFor(600);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    const seen = await page.evaluate(
      () => (window as { __splashSeen?: { changes: number; blinks: string[] } }).__splashSeen,
    );
    expect(seen?.changes).toBeGreaterThan(0);
    expect(seen?.blinks).toEqual([]);
  });

  test("the page's own look is the start's largest paint: the app's copy comes once it is on screen", async ({
    page,
  }) => {
    // The browser's largest-paint reports, and when the app's look first came into the page.
    await page.addInitScript(() => {
      const w = window as { __paints?: object[]; __appLookAt?: number };
      w.__paints = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          url: string;
          element: Element | null;
        })[]) {
          w.__paints!.push({ at: entry.startTime, url: entry.url, id: entry.element?.id ?? null });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="splash-look"]')) return;
        w.__appLookAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-look')).toBeVisible();
    const { paints, appLookAt } = await page.evaluate(() => {
      const w = window as { __paints?: { at: number; url: string; id: string | null }[] };
      return { paints: w.__paints!, appLookAt: (window as { __appLookAt?: number }).__appLookAt! };
    });
    // The largest is the page's logo, drawn before the app's look came in; the app's copy of
    // it, the same size, is no larger paint.
    expect(paints.at(-1)).toEqual({
      at: expect.any(Number),
      url: expect.stringMatching(/\/splash\.[0-9a-f]{32}@2x\.png$/),
      id: 'static-splash-logo',
    });
    expect(paints.at(-1)!.at).toBeLessThan(appLookAt);
  });

  test("a logo that fails to load holds nothing up: the app's look comes all the same", async ({
    page,
  }) => {
    await page.route('**/assets/assets/images/splash.*', (route) => route.abort());
    // The page's time stands still: only the logo's failure can let the app in.
    await page.clock.install({ time: new Date('2026-03-14T09:00:00Z') });
    await page.clock.pauseAt(new Date('2026-03-14T09:00:01Z'));
    await page.goto('/');
    await expect(page.getByTestId('splash-look')).toBeVisible();
    await expect(page.locator('#static-splash')).toHaveCount(0);
  });

  test('the login screen draws its pictures in its first frame: the splash has loaded them', async ({
    page,
  }) => {
    // The pictures in the page when the login's content first comes in (each drawn as a
    // background once loaded).
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.body?.textContent?.includes('Sign in to continue')) return;
        (window as { __loginFirst?: string[] }).__loginFirst = Array.from(
          document.querySelectorAll<HTMLElement>('[style*="background-image"]'),
          (el) => /\/(icon_\w+)\./.exec(el.style.backgroundImage)?.[1] ?? el.style.backgroundImage,
        ).sort();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    // While the splash shows, the login's pictures (at this screen's density) come in.
    const icons = ['icon_eye_close', 'icon_eye_open', 'icon_pwd', 'icon_user'];
    const loaded = new Map<string, string>();
    page.on('requestfinished', (request) => {
      const name = /\/(icon_\w+)\.[0-9a-f]{32}@2x\.png$/.exec(request.url())?.[1];
      if (name) loaded.set(name, request.url());
    });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash-look')).toBeVisible();
    // The app mounts behind the splash look on timers of its own: step on until they are in.
    let stepped = 0;
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        stepped += 50;
        return [...loaded.keys()].sort();
      })
      .toEqual(icons);
    // Decoded too (the browser answers in turn: the splash's own requests came first).
    await page.evaluate(
      (files) =>
        Promise.all(
          files.map((file) => {
            const image = new Image();
            image.src = file;
            return image.decode();
          }),
        ),
      [...loaded.values()],
    );
    await expect(page.getByText('Sign in to continue')).toHaveCount(0);
    await page.clock.runFor(Math.max(0, SPLASH_MS - stepped));
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    expect(await page.evaluate(() => (window as { __loginFirst?: string[] }).__loginFirst)).toEqual(
      ['icon_eye_close', 'icon_pwd', 'icon_user'],
    );
  });

  test('a fresh load of another address still starts at the splash', async ({ page }) => {
    await openApp(page, '/login');
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  });
});

/** One finger on the touch screen, moved in small steps as a person drags. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Touch events go through the DevTools protocol, which only Chromium offers, so the list tests
  // depend on that browser.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    // Linear steps that end exactly on the target: from y 120 to 300 each move is 15 px, so i = 1
    // gives 135 and i = 12 gives 300.
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the refreshable list (on a test screen outside the app)', () => {
  test.use({ serverOptions: { distDir: listScreenDistDir } });

  test('a touch pull at the top refreshes the rows', async ({ page }) => {
    await page.goto('/');
    const counts = page.getByTestId('counts');
    await expect(counts).toHaveText('refreshes 0 loads 0 rows 15');
    await drag(page, { x: 200, y: 120 }, { x: 200, y: 300 });
    await expect(counts).toHaveText(/^refreshes 1 /);
    await expect(page.getByText('round 2 row 1', { exact: true })).toBeVisible();
  });

  test('a short pull does not refresh', async ({ page }) => {
    await page.goto('/');
    await drag(page, { x: 200, y: 120 }, { x: 200, y: 150 });
    // Released before it was armed: the spinner leaves at once instead of refreshing.
    await expect(page.getByTestId('list-refresh-header')).toHaveCount(0);
    await expect(page.getByTestId('counts')).toHaveText(/^refreshes 0 /);
  });

  test('scrolling to the end loads more rows until there are no more', async ({ page }) => {
    await page.goto('/');
    const counts = page.getByTestId('counts');
    await expect(counts).toHaveText('refreshes 0 loads 0 rows 15');
    for (const rows of [30, 45]) {
      await expect(async () => {
        await drag(page, { x: 200, y: 700 }, { x: 200, y: 150 });
        await expect(counts).toHaveText(new RegExp(`rows ${rows}$`), { timeout: 1500 });
      }).toPass({ timeout: 20_000 });
    }
    await expect(async () => {
      await drag(page, { x: 200, y: 700 }, { x: 200, y: 150 });
      await expect(page.getByText('No more', { exact: true })).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 20_000 });
    await expect(counts).toHaveText(/rows 45$/);
  });

  test('a long list shows its rows wherever it is scrolled, far down and back', async ({
    page,
  }) => {
    await page.goto('/?rows=200');
    const counts = page.getByTestId('counts');
    const list = page.getByTestId('list-scroll');
    const row = (n: number) => page.getByText(`round 1 row ${n}`, { exact: true });
    /** Scrolls the rows' area to `top` (the end when undefined), as a wheel would. */
    const scrollTo = (top?: number) =>
      list.evaluate((element, top) => {
        element.scrollTop = top ?? element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      }, top);
    await expect(counts).toHaveText('refreshes 0 loads 0 rows 200');
    await expect(row(1)).toBeVisible();

    for (const rows of [400, 600]) {
      await expect(async () => {
        await scrollTo();
        await expect(counts).toHaveText(new RegExp(`rows ${rows}$`), { timeout: 1500 });
      }).toPass({ timeout: 20_000 });
    }
    await scrollTo();
    await expect(row(600)).toBeVisible();
    // Far from the end, the rows of the first page are not kept drawn.
    await expect(row(1)).toHaveCount(0);

    const listTop = (await list.boundingBox())?.y ?? 0;
    // Each row is 60 high: row n starts (n - 1) * 60 below the rows' top.
    for (const n of [1, 300, 451]) {
      await scrollTo((n - 1) * 60);
      await expect(row(n)).toBeVisible();
      await expect.poll(async () => (await row(n).boundingBox())?.y).toBeCloseTo(listTop, 0);
    }
  });
});
