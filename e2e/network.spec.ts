/*
 * Drives the app through lost and returning networks and checks what the merchant sees and what
 * the page asks for. The first group covers the screens: the marks for data that did not load, the
 * place of the offline banner, and the recovery. An outage is made either by taking the browser
 * context offline or by aborting requests to the service. The second group holds the page's clock
 * after sign-in, so a long outage is stepped through instead of waited out, and pays a shown code
 * meanwhile. Waits for replies are set up before the action that causes them, or a quick reply
 * would be missed.
 */
import type { Page, Route } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';
import { devPay, recordSpeech, runUntil, spoken } from './support/payments';

const QR_PAUSE_MS = 300;
const OFFLINE = 'No internet connection';
const QUESTION_PATHS = ['/sm/auth/transaction/detail', '/sm/auth/transaction/last'];
/**
 * Climbs to the parent because the mark stands beside the count, not inside it: the count element
 * itself still reads "0" while the mark shows.
 */
const countNotUpdated = (page: Page) =>
  page.getByTestId('home-today-count').locator('..').getByText('Not updated');
const settlementNotUpdated = (page: Page) =>
  page.getByTestId('home-settlement').getByText('Not updated');
/**
 * What home must ask for again after an outage. The recovery test waits for a reply from each path
 * and then requires exactly one request to each.
 */
const HOME_PATHS = ['/sm/auth/today/count', '/sm/auth/sett/last', '/sm/auth/core/collect/qr'];

/** Every request the page sends to the merchant service, by path, offline ones included. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  // The listener hears only requests sent after this call, so the place of the call decides what
  // is counted. The array is returned at once and keeps growing, and callers read it later through
  // the same reference.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/sm/')) paths.push(path);
  });
  return paths;
}

/** Holds the first request to a path until the test lets it fail as a dead network would. */
function holdFirst(page: Page, glob: string): Promise<Route> {
  // The promise resolves with the route still unanswered, so the request stays pending until the
  // caller aborts it. If no request matches, it never settles and the test times out.
  return new Promise<Route>((resolve) => {
    // With times: 1 only the first request is caught; the reload after the outage passes through
    // to the server.
    void page.route(glob, (route) => resolve(route), { times: 1 });
  });
}

async function setAmount(page: Page, amount: string): Promise<void> {
  // Home offers one button or the other; first() avoids the strict-mode error a click would raise
  // if both were present.
  await page.getByTestId('home-generate').or(page.getByTestId('home-set-amount')).first().click();
  await page.getByTestId('amount-field').pressSequentially(amount);
  await page.getByTestId('amount-confirm').click();
  await expect(page.getByTestId('amount-page')).toHaveCount(0);
}

test.describe('without a network', () => {
  test('home marks what it could not load, shows the banner, and recovers without a tap', async ({
    page,
    context,
  }, testInfo) => {
    // Both holds must be in place before sign-in, since home sends these requests as it loads.
    const count = holdFirst(page, '**/sm/auth/today/count');
    const settle = holdFirst(page, '**/sm/auth/sett/last');
    await signIn(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);

    // Offline comes before the aborts, so a retry set off by either failure would find no network
    // too.
    await context.setOffline(true);
    await (await count).abort('internetdisconnected');
    await (await settle).abort('internetdisconnected');
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toHaveText(OFFLINE);
    await expect(page.locator('[aria-live="polite"]')).toHaveText(OFFLINE);
    await expect(countNotUpdated(page)).toHaveText('Not updated');
    await expect(settlementNotUpdated(page)).toHaveText('Not updated');
    await expect(page.getByTestId('home-today-count')).toHaveText('0');

    // Under the title bar, above the QR panel: it covers nothing.
    const bar = (await page.getByTestId('home-avatar').boundingBox())!;
    const box = (await banner.boundingBox())!;
    const panel = (await page.getByTestId('home-qr-panel').boundingBox())!;
    // y grows downwards, so the banner must start at or below the bar's lower edge: an avatar at y
    // 10 with height 40 demands a banner at y 50 or more. The next check does the same between the
    // banner and the panel.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(box.y + box.height).toBeLessThanOrEqual(panel.y);

    const codeFailed = page.waitForEvent(
      'requestfailed',
      (request) => new URL(request.url()).pathname === '/sm/auth/core/collect/qr',
    );
    await setAmount(page, '75');
    await codeFailed;
    await expect(page.getByTestId('home-qr-spinner')).toBeVisible();
    await expect(page.getByText('error: networkError')).toBeVisible();

    // Started after the offline failures so that they stay out of the list. A retry sent between
    // here and the return would be listed and break the exact match below.
    const requests = recordRequests(page);
    // Timed by the page's own clock, from just before the network returns.
    const pageNow = () => page.evaluate(() => performance.now());
    const back = await pageNow();
    const replies = HOME_PATHS.map((path) => page.waitForResponse(`**${path}`));
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    // Both readings come from the same page clock, so their difference is an elapsed time: 1200
    // before and 1950 after gives 750 ms.
    const bannerGone = (await pageNow()) - back;
    await Promise.all(replies);
    await expect(page.getByTestId('home-qr')).toBeVisible();
    await expect(countNotUpdated(page)).toHaveCount(0);
    await expect(settlementNotUpdated(page)).toHaveCount(0);
    const recovered = (await pageNow()) - back;
    await expect(page.locator('[aria-live="polite"]')).toHaveText('');
    // Sorted on both sides because the order of the requests is not fixed. A path asked twice
    // would make four entries and fail, so this also proves that recovery does not repeat itself.
    expect(requests.filter((path) => HOME_PATHS.includes(path)).sort()).toEqual(
      [...HOME_PATHS].sort(),
    );
    // These timings are only reported; no limit is checked against them.
    testInfo.annotations.push(
      { type: 'banner gone after the return (ms)', description: bannerGone.toFixed(0) },
      { type: 'home recovered after the return (ms)', description: recovered.toFixed(0) },
    );
  });

  test('every signed-in screen shows the banner under its title bar; a failed list comes back', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.getByTestId('home-menu-transactions').click();
    await expect(page.getByTestId('error-view').or(page.getByText('No Data'))).toHaveCount(0);
    await expect(page.getByText('Transactions History').locator('visible=true')).toBeVisible();
    await context.setOffline(true);
    const banner = page.getByTestId('offline-banner').locator('visible=true');
    await expect(banner).toHaveText(OFFLINE);
    const bar = (await page.getByTestId('app-bar-back').locator('visible=true').boundingBox())!;
    expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);

    // Choosing another status while offline makes the list load again and fail, which brings up
    // the error view that must later go away by itself.
    await page.getByTestId('menu-status').click();
    await page.getByRole('menuitem', { name: 'Success', exact: true }).click();
    await expect(page.getByTestId('error-view')).toBeVisible();

    const list = page.waitForResponse(
      (reply) => new URL(reply.url()).pathname === '/sm/auth/transaction/list',
    );
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await list;
    await expect(page.getByTestId('error-view')).toHaveCount(0);
  });

  test('requests that get no reply twice in a row show the banner, and the first reply ends it', async ({
    page,
  }) => {
    // Both first loads must be answered before the route below starts aborting, or their failures
    // would count towards the two in a row.
    const firstLoad = ['**/sm/auth/today/count', '**/sm/auth/sett/last'].map((glob) =>
      page.waitForResponse(glob),
    );
    await signIn(page);
    await Promise.all(firstLoad);
    // The browser still counts as online here, so the banner can come only from the failed
    // requests themselves.
    await page.route('**/sm/auth/**', (route) => route.abort('connectionrefused'));
    await setAmount(page, '10');
    await expect(page.getByTestId('offline-banner')).toHaveCount(0); // one failure is not an outage
    await page.getByTestId('home-refresh').click();
    await expect(page.getByTestId('offline-banner')).toBeVisible();

    await page.unroute('**/sm/auth/**');
    const code = page.waitForResponse('**/sm/auth/core/collect/qr');
    await page.getByTestId('home-refresh').click();
    await code;
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  });
});

test.describe('the payment watch through an outage', () => {
  test.beforeEach(async ({ page }) => {
    await recordSpeech(page);
  });

  // The second case is 11 * 60,000 = 660,000 ms, meant to outlast the code, so the payment must be
  // confirmed even when its code has expired.
  for (const [name, outageMs] of [
    ['a minute', 60_000],
    ['longer than the code lives', 11 * 60_000],
  ] as const) {
    test(`a payment made during an outage of ${name} is confirmed once after the return`, async ({
      page,
      context,
      server,
    }, testInfo) => {
      const count = page.waitForResponse('**/sm/auth/today/count');
      await signIn(page);
      await count;
      await expect(page.getByTestId('main-page')).toBeVisible();
      // The target lies 100 ms ahead because the clock runs on while the value travels back, and
      // it can be paused only at a later time. From here the page's timers move only when the test
      // steps them.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await setAmount(page, '250.5');
      const qr = page.waitForResponse('**/sm/auth/core/collect/qr');
      await page.clock.runFor(QR_PAUSE_MS);
      const link = ((await (await qr).json()) as { data: { upiLink: string } }).data.upiLink;
      // The collection id travels as the link's "tr" parameter; it tells devPay which code to pay.
      const collectionId = new URL(link).searchParams.get('tr') ?? '';
      const requests = recordRequests(page);
      // The watch must have asked at least once, so that the outage interrupts a running watch and
      // not one yet to start.
      await runUntil(page, () => requests.some((path) => QUESTION_PATHS.includes(path)));

      await context.setOffline(true);
      await expect(page.getByTestId('offline-banner')).toBeVisible();
      // Taken once the banner is up, so requests sent before the page noticed the outage are not
      // held against it.
      const before = requests.length;
      await devPay(page, server, { collectionId, outcome: 'SUCCESS', payerName: 'Asha Rao' });
      await page.clock.runFor(outageMs);
      expect(requests.length).toBe(before); // nothing asked into a dead network
      testInfo.annotations.push({
        type: `requests during ${outageMs / 1000} s offline`,
        description: String(requests.length - before),
      });

      await context.setOffline(false);
      await runUntil(page, () => page.getByText('Payment received').isVisible());
      await expect(page.getByTestId('home-qr-panel').getByText('from Asha Rao')).toBeVisible();
      await expect
        .poll(() => spoken(page))
        .toEqual([{ text: 'Received 250 rupees 50 paise', lang: 'en-IN' }]);
      // Another minute of page time gives a repeated confirmation the chance to speak; the single
      // entry shows that none did.
      await page.clock.runFor(60_000);
      expect(await spoken(page)).toHaveLength(1);
    });
  }
});
