/*
 * Tests the login screen and what follows a sign-in: the checks on typed input, the request sent,
 * the handling of refusals, an expired session, a forced upgrade, and where the token is kept.
 * Most tests open the login screen, type or submit, and read the outcome from inline messages, a
 * toast or a dialog. Page time and service time are separate: the page clock drives toasts and the
 * splash screen, while the server clock decides when a session is too old. Listeners and reply
 * waits are set up before the action they observe.
 */
import type { Page } from '@playwright/test';

import {
  accountField,
  expect,
  loginButton,
  openLogin,
  passwordField,
  SPLASH_MS,
  submitLogin,
  test,
  waitForStoredSession,
} from './support/fixtures';

const ACCOUNT = '9876543210';
const PASSWORD = 'Demo@1234';

const toast = (page: Page) => page.getByTestId('overlay-toast');
const dialog = (page: Page) => page.getByTestId('overlay-dialog');

test.describe('login form checks', () => {
  test('an empty submit shows both messages at once and sends nothing', async ({ page }) => {
    const requests: string[] = [];
    // Attached before the page opens, so calls made while it loads are caught as well. The path
    // part tells service calls from the app's own assets.
    page.on('request', (r) => {
      if (r.url().includes('/sm/')) requests.push(r.url());
    });
    await openLogin(page);
    await loginButton(page).click();
    // A second of page time lets a delayed request go out, so the empty list checked below means
    // more than "not yet".
    await page.clock.runFor(1000);
    await expect(page.getByText('Account number cannot be empty')).toBeVisible();
    await expect(page.getByText('Password cannot be empty')).toBeVisible();
    expect(requests).toEqual([]);
  });

  test('letters and an eleventh digit are refused; nine digits ask for ten', async ({ page }) => {
    await openLogin(page);
    // Keys are pressed one by one, as a user would, so the field can refuse single characters. The
    // letter and the hyphen are dropped and eight digits remain.
    await accountField(page).pressSequentially('98a7-65432');
    await expect(accountField(page)).toHaveValue('98765432');
    await accountField(page).pressSequentially('1');
    await expect(page.getByText('The length of phone number must be 10')).toBeVisible();
    // The 0 is the tenth digit and is taken; the 9 would be the eleventh and is refused, which
    // leaves exactly the ten-digit account.
    await accountField(page).pressSequentially('09');
    await expect(accountField(page)).toHaveValue(ACCOUNT);
    await expect(page.getByText('The length of phone number must be 10')).toHaveCount(0);
  });

  // The cases also pin the order of the checks. "abc" lacks a digit and a special character too,
  // yet the length is reported; "abcdefgh" lacks both as well, and the number is asked for first.
  // The last two each miss a single kind of character.
  for (const [password, message] of [
    ['abc', 'The length of password must be at least 8'],
    ['@bcdefg1', 'Password cannot start with a special character'],
    ['abcdefgh', 'Password must be contain a number'],
    ['12345678@', 'Password must be contain a character'],
    ['abcdefg1', 'Password must be contain a special character'],
  ]) {
    test(`the weak password "${password}" shows "${message}"`, async ({ page }) => {
      await openLogin(page);
      await passwordField(page).pressSequentially(password);
      await expect(page.getByText(message)).toBeVisible();
    });
  }

  test('the eye toggle shows and hides the password', async ({ page }) => {
    await openLogin(page);
    await passwordField(page).fill(PASSWORD);
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByTestId('login-password-eye').click();
    await expect(passwordField(page)).not.toHaveAttribute('type', 'password');
  });
});

test.describe('signing in', () => {
  test('a valid submit sends one login request with the typed texts and both headers', async ({
    page,
  }) => {
    const logins: { body: unknown; headers: Record<string, string> }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/sm/anon/merchant/login')) {
        logins.push({ body: r.postDataJSON(), headers: r.headers() });
      }
    });
    await openLogin(page);
    const reply = page.waitForResponse((r) => r.url().endsWith('/sm/anon/merchant/login'));
    await submitLogin(page, ACCOUNT, PASSWORD);
    expect(((await (await reply).json()) as { code: number }).code).toBe(200);
    // Exactly one request: a submit that fired twice would fail here.
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toEqual({ username: ACCOUNT, password: PASSWORD });
    expect(logins[0].headers['sm-token']).toBe('');
    expect(logins[0].headers.version).toBe('1.0.0');
  });

  test('a wrong password shows the service message as a toast and keeps the texts', async ({
    page,
  }) => {
    await openLogin(page);
    await submitLogin(page, ACCOUNT, 'Wrong@1234');
    await expect(toast(page)).toHaveText('Account number or password is incorrect');
    await expect(accountField(page)).toHaveValue(ACCOUNT);
    await expect(passwordField(page)).toHaveValue('Wrong@1234');
    // Page time has to pass for the toast to go away; the login screen must then still be there
    // for another try.
    await page.clock.runFor(2500);
    await expect(toast(page)).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
  });

  test('a reply whose token no request could carry is a failed login that keeps nothing', async ({
    page,
  }) => {
    // Lets the real service answer, then spoils only the token. A line break and a control
    // character are not allowed in a header value, so the app could never send this token back,
    // although the reply otherwise reads as a success.
    await page.route('**/sm/anon/merchant/login', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { token: string } };
      body.data.token = `${body.data.token}\n\u0001`;
      await route.fulfill({ response, json: body });
    });
    await openLogin(page);
    await submitLogin(page, ACCOUNT, PASSWORD);
    await expect(toast(page)).toHaveText('Failed to parse data, please try again later');
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    await expect(page.getByTestId('main-page')).toHaveCount(0);
    await expect(passwordField(page)).toHaveValue(PASSWORD);
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    // The protected store holds no token either (its database may exist, empty).
    const sealed = await page.evaluate(async () => {
      // Opening a database that does not exist would create it, so the names are listed first and
      // a missing one counts as zero items.
      if (!(await indexedDB.databases()).some((db) => db.name === 'quelvob-secure')) return 0;
      return new Promise<number>((resolve) => {
        const open = indexedDB.open('quelvob-secure');
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist throws, so a database without it also
          // counts as holding nothing.
          if (!db.objectStoreNames.contains('items')) return resolve(0);
          const count = db.transaction('items', 'readonly').objectStore('items').count();
          count.onsuccess = () => resolve(count.result);
        };
      });
    });
    expect(sealed).toBe(0);
  });

  test('after five wrong passwords even the right one shows the wait as a toast', async ({
    page,
    server,
  }) => {
    // The wrong attempts go straight to the service, without the form, since it is the service
    // that counts them. The code 401 is read from the reply's body.
    for (let i = 0; i < 5; i += 1) {
      const reply = await page.request.post(`${server.url}/sm/anon/merchant/login`, {
        data: { username: ACCOUNT, password: `Wrong@${i}abc` },
      });
      expect((await reply.json()).code).toBe(401);
    }
    await openLogin(page);
    // The sixth attempt carries the right password and must still be turned away.
    await submitLogin(page, ACCOUNT, PASSWORD);
    await expect(toast(page)).toHaveText(
      'Too many wrong passwords, please try again in 15 minutes',
    );
    await expect(page.getByText('Sign in to continue')).toBeVisible();
  });

  test('an expired session shows its dialog, and "OK" returns to a fresh login screen', async ({
    page,
    serverClock,
  }) => {
    await openLogin(page);
    await submitLogin(page, ACCOUNT, PASSWORD);
    await expect(page.getByText('Sign in to continue')).toHaveCount(0);
    // The session must be in storage before the reload. Without it the app would start signed out
    // and have no expired session to report.
    await waitForStoredSession(page);
    // A week later the service no longer knows the stored session.
    serverClock.advance(8 * 24 * 60 * 60 * 1000);
    await page.reload();
    await page.clock.runFor(SPLASH_MS);
    const expired = dialog(page);
    await expect(expired).toContainText('Your login information has expired, please login again');
    // There must be a single dialog, however many requests were refused during the start.
    await expect(expired).toHaveCount(1);
    await expired.getByText('OK', { exact: true }).click();
    await expect(expired).toHaveCount(0);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    await expect(accountField(page)).toHaveValue('');
    // The stored user_phone entry must be gone along with the session, which agrees with the empty
    // account field.
    expect(await page.evaluate(() => Object.keys(localStorage).join(','))).not.toContain(
      'user_phone',
    );
  });

  test.describe('with an app too old for the service', () => {
    // The app reports version 1.0.0 in its header, far below this minimum, so the service turns it
    // away.
    test.use({ serverOptions: { minVersion: '99.0.0' } });

    test('the upgrade dialog stays: neither "OK" nor a tap beside it closes it', async ({
      page,
    }) => {
      await openLogin(page);
      await submitLogin(page, ACCOUNT, PASSWORD);
      const upgrade = dialog(page);
      await expect(upgrade).toContainText('Your APP version is too low, please upgrade in store');
      await upgrade.getByText('OK', { exact: true }).click();
      // A point near the corner, outside the dialog, where a tap would dismiss an ordinary one.
      await page.mouse.click(20, 20);
      // Three seconds of page time rule out a dialog that closes a little later.
      await page.clock.runFor(3000);
      await expect(upgrade).toBeVisible();
    });
  });
});

test('a tap outside a focused field closes the keyboard; a tap on another field moves it', async ({
  page,
}) => {
  await openLogin(page);
  await accountField(page).tap();
  await expect(accountField(page)).toBeFocused();
  await passwordField(page).tap();
  await expect(passwordField(page)).toBeFocused();
  // The heading is plain text and takes no focus itself, so the tap can only remove it from the
  // field.
  await page.getByText('Welcome', { exact: true }).tap();
  await expect(passwordField(page)).not.toBeFocused();
  // Focus must not have jumped to the other field either: no input may hold it at all.
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
});

test('after a sign-in no page storage holds the token in plain text and no console line holds a secret', async ({
  page,
  consoleLines,
}) => {
  await openLogin(page);
  const reply = page.waitForResponse((r) => r.url().endsWith('/sm/anon/merchant/login'));
  await submitLogin(page, ACCOUNT, PASSWORD);
  const body = (await (await reply).json()) as { data: { token: string } };
  const token = body.data.token;
  // The later checks search for this token, and an empty one would be found in every text, so its
  // length is checked first.
  expect(token.length).toBeGreaterThan(8);
  // The session is written in the background: wait until the sealed token is stored.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const dbs = await indexedDB.databases();
        // Both parts must be written: some database exists and a local storage value contains the
        // account's first two digits. Dumping the storage earlier could miss a token that was
        // about to be saved.
        return dbs.length > 0 && Object.values({ ...localStorage }).some((v) => v.includes('98'));
      }),
    )
    .toBe(true);

  // Runs inside the page and gathers cookies, both web storages and every record of every database
  // as plain strings, so one search covers them all.
  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    // JSON would print an ArrayBuffer as an empty object and a byte array as numbers, hiding any
    // text inside. Decoding the bytes first lets an unsealed token be found. For undefined,
    // stringify returns no string, hence the fallback.
    const show = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) => {
        if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
        if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
        return v;
      }) ?? String(value);
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i += 1) {
        const key = area.key(i) ?? '';
        texts.push(`${key}=${area.getItem(key)}`);
      }
    }
    texts.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps its current one and no
        // upgrade runs.
        const req = indexedDB.open(info.name ?? '');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name, 'readonly').objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => reject(req.error);
        });
        texts.push(...all.map(show));
      }
      // An open connection would hold up a later upgrade or deletion of the database.
      db.close();
    }
    return texts;
  });
  // Finding the account number proves that the dump really read the storage; otherwise the checks
  // for the token could pass on an empty result.
  expect(stored.join('\n')).toContain(ACCOUNT);
  for (const text of stored) expect(text).not.toContain(token);
  // The console is held to more than the storage: neither the token nor the typed password may
  // appear in a line.
  for (const line of consoleLines) {
    expect(line.text).not.toContain(token);
    expect(line.text).not.toContain(PASSWORD);
  }
});
