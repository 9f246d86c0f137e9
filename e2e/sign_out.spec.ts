/**
 * After a logout or an expired session the browser holds nothing of the merchant: no stored
 * value in any storage area, and no signed-in screen one Back or Forward away.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  openLogin,
  signIn,
  SPLASH_MS,
  submitLogin,
  test,
  waitForStoredSession,
} from './support/fixtures';

const DRAWER_SLIDE_MS = 400;

interface Merchant {
  token: string;
  merchantInfo: Record<string, unknown>;
}

/** Signs in as `account` and waits until the session is stored; returns the login reply. */
async function signInStored(page: Page, account = '9876543210'): Promise<Merchant> {
  const login = page.waitForResponse('**/sm/anon/merchant/login');
  await signIn(page, account);
  const reply = (await (await login).json()) as { data: Merchant };
  await expect(page.getByTestId('main-page')).toBeVisible();
  await waitForStoredSession(page);
  return reply.data;
}

async function logout(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.clock.runFor(DRAWER_SLIDE_MS);
  await page.getByTestId('home-logout').click();
  await expect(page.getByText('Sign in to continue')).toBeVisible();
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openTransactions(page: Page): Promise<void> {
  await page.getByTestId('home-menu-transactions').click();
  await expect(visible(page, 'trans-row').first()).toBeVisible();
}

/** The login screen alone: no signed-in screen drawn, not even hidden below it. */
async function expectLoginOnly(page: Page): Promise<void> {
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await expect(page.getByTestId('trans-list')).toHaveCount(0);
  await expect(page.getByTestId('overlay-dialog')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/login');
}

/** Every text the page's storage areas hold, with the names they hold it under. */
function dumpStorage(page: Page) {
  return page.evaluate(async () => {
    const show = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) => {
        if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
        if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
        return v;
      }) ?? String(value);
    const local = Object.entries({ ...localStorage });
    const session = Object.entries({ ...sessionStorage });
    const databases: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name ?? '');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        databases.push(`${info.name}/${store}=${show(all)}`);
      }
      db.close();
    }
    const cached: { url: string; body: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        cached.push({ url: request.url, body: (await response?.text()) ?? '' });
      }
    }
    return { local, session, databases, cached, cookie: document.cookie };
  });
}

test.describe('storage after the session ends', () => {
  test('a logout leaves no value of the merchant in any storage area', async ({ page }) => {
    const merchant = await signInStored(page, '9123456780');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const before = await dumpStorage(page);
    expect(before.local.length).toBeGreaterThan(0);

    await logout(page);
    // The stores are emptied in the background: wait for the last of them.
    await expect
      .poll(() => page.evaluate(async () => (await indexedDB.databases()).length))
      .toBe(0);
    const after = await dumpStorage(page);
    expect(after.local).toEqual([]);
    expect(after.session).toEqual([]);
    expect(after.databases).toEqual([]);
    expect(after.cookie).toBe('');
    expect(await page.context().cookies()).toEqual([]);
    // Cache Storage holds the app's own files only, none of the service's answers.
    expect(after.cached.length).toBeGreaterThan(0);
    for (const { url } of after.cached) expect(new URL(url).pathname).not.toMatch(/^\/sm/);

    const secrets = [merchant.token, ...Object.values(merchant.merchantInfo)]
      .map(String)
      .filter((value) => value.length >= 4);
    expect(secrets).toEqual(
      expect.arrayContaining([
        merchant.token,
        String(merchant.merchantInfo.bankAccount),
        String(merchant.merchantInfo.merchantName),
      ]),
    );
    const everything = JSON.stringify(after);
    for (const secret of secrets) expect(everything).not.toContain(secret);

    // A fresh start is a signed-out one.
    await page.reload();
    await page.clock.runFor(SPLASH_MS);
    await expectLoginOnly(page);
  });
});

test.describe('history after the session ends', () => {
  test('after a logout neither Back nor Forward shows a signed-in screen, and none starts', async ({
    page,
  }) => {
    await signInStored(page);
    await openTransactions(page);
    await visible(page, 'app-bar-back').click();
    await expect(visible(page, 'home-menu')).toBeVisible();
    await logout(page);
    await expectLoginOnly(page);

    const signedInCalls: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/sm/auth/')) signedInCalls.push(r.url());
    });
    await page.goBack();
    await expectLoginOnly(page);
    // Forward leads to where the transactions list was.
    await page.goForward();
    await expectLoginOnly(page);
    await page.goBack();
    await expectLoginOnly(page);
    expect(signedInCalls).toEqual([]);
  });

  test('Back to a visit of an earlier page load shows the login screen', async ({ page }) => {
    await signInStored(page);
    // A second visit of the app, signed in, then a logout there.
    await page.goto('/');
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await logout(page);

    await page.goBack();
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    await expect(page.getByTestId('main-page')).toHaveCount(0);
  });

  test('"OK" on an expired session over a pushed screen leaves the login screen alone', async ({
    page,
    serverClock,
  }) => {
    await signInStored(page);
    await openTransactions(page);
    // A week later the service no longer knows the session: the next request finds out.
    serverClock.advance(8 * 24 * 60 * 60 * 1000);
    await page.getByTestId('menu-status').click();
    await page.getByRole('menuitem', { name: 'Success', exact: true }).click();
    const expired = page.getByTestId('overlay-dialog');
    await expect(expired).toContainText('Your login information has expired, please login again');
    await expired.getByText('OK', { exact: true }).click();
    await expectLoginOnly(page);

    // Home was below the list: Back lands where it was and stays on the login screen.
    await page.goBack();
    await expectLoginOnly(page);
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).length)).toBe(0);
  });
});

test.describe('two tabs of the app', () => {
  /** Opens the app in a second tab of the same browser, signed in through the stored session. */
  async function secondTab(page: Page): Promise<Page> {
    const other = await page.context().newPage();
    await other.goto('/');
    await other.clock.runFor(SPLASH_MS);
    await expect(other.getByTestId('main-page')).toBeVisible();
    return other;
  }

  /** Shows a code for an amount, so that the payment watch asks the service every few seconds. */
  async function showCode(page: Page): Promise<void> {
    await page.getByTestId('home-generate').click();
    await page.getByTestId('amount-field').pressSequentially('150');
    await page.getByTestId('amount-confirm').click();
    await page.clock.runFor(300);
    await expect(page.getByTestId('home-qr')).toBeVisible();
  }

  /** The signed-in requests a tab sends with the token from now on. */
  function callsWith(page: Page, token: string): string[] {
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.headers()['sm-token'] === token) calls.push(new URL(r.url()).pathname);
    });
    return calls;
  }

  test('a logout in one tab shows every other tab the login screen, and none goes on', async ({
    page,
  }) => {
    const merchant = await signInStored(page);
    const other = await secondTab(page);
    await showCode(other);
    await openTransactions(other);
    const late = callsWith(other, merchant.token);

    await logout(page);
    await expectLoginOnly(other);
    await expect(other.getByText(String(merchant.merchantInfo.merchantName))).toHaveCount(0);
    // Long past the payment watch's next questions: nothing more goes out with the old token.
    await other.clock.runFor(30_000);
    await expectLoginOnly(other);
    await other.goBack();
    await expectLoginOnly(other);
    expect(late).toEqual([]);
  });

  test('"OK" on an expired session in one tab signs the other tab out', async ({
    page,
    serverClock,
  }) => {
    const merchant = await signInStored(page);
    const other = await secondTab(page);
    const late = callsWith(page, merchant.token);

    await openTransactions(other);
    serverClock.advance(8 * 24 * 60 * 60 * 1000);
    await other.getByTestId('menu-status').click();
    await other.getByRole('menuitem', { name: 'Success', exact: true }).click();
    const expired = other.getByTestId('overlay-dialog');
    await expect(expired).toContainText('Your login information has expired, please login again');
    await expired.getByText('OK', { exact: true }).click();
    await expectLoginOnly(other);

    await expectLoginOnly(page);
    await page.clock.runFor(10_000);
    expect(late).toEqual([]);
  });

  test('a sign-in in one tab leaves another tab on its login screen', async ({ page }) => {
    await openLogin(page);
    const other = await page.context().newPage();
    await other.goto('/');
    await other.clock.runFor(SPLASH_MS);
    await expect(other.getByText('Sign in to continue')).toBeVisible();

    await submitLogin(page, '9876543210', 'Demo@1234');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await waitForStoredSession(page);
    await other.clock.runFor(5_000);
    await expectLoginOnly(other);
    await other.getByPlaceholder('Enter account').fill('9123');
    await expect(other.getByTestId('main-page')).toHaveCount(0);
  });
});
