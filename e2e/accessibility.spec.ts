/*
 * Walks the running app through its screens in a real browser and checks what users of a keyboard
 * or a screen reader get. Three means are used: axe scans of a screen in a given state, key
 * presses followed by a look at where the focus went, and Chromium's own accessibility tree read
 * over the DevTools protocol. The tests past the login go through `home`, then click from screen
 * to screen, so the steps inside a test depend on the ones before them. Time-driven changes such
 * as fades and delayed requests are brought on by advancing the page's clock, mostly through
 * `settle`, while the `expect` calls on locators retry and so cover what depends on the network.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  expect,
  openLogin,
  outbox,
  passwordField,
  signIn,
  SPLASH_MS,
  submitLogin,
  test,
} from './support/fixtures';

/**
 * Serves as the login account and as the number that the recovery form sends an OTP to, so the
 * service has to know it: the recovery walk reads the code back from the outbox.
 */
const PHONE = '9876543210';
/**
 * How far the page's clock is moved after a valid submit, so that the request held back by the
 * form goes out. SETTLE_MS is 100 ms longer and therefore covers this pause as well.
 */
const SUBMIT_PAUSE_MS = 400;
/** Enough for fades, slides and the pause before a request. */
const SETTLE_MS = 500;

/** Only what shows counts: screens below the top one stay in the page, hidden. */
function visible(locator: Locator): Locator {
  // Playwright refuses to click a locator that matches two elements. With a detail open above a
  // list, both screens can hold the same test id, and this filter leaves the one on top.
  return locator.filter({ visible: true });
}

/** Whether the element lies in an inert part of the page (neither focusable nor read out). */
function isInert(locator: Locator): Promise<boolean> {
  // `closest` starts at the element itself and then climbs, so an `inert` attribute on the element
  // or on an ancestor gives true.
  return locator.evaluate((element) => element.closest('[inert]') !== null);
}

/**
 * Moves the page's timers on without spending that time in the test. It does not wait for a
 * response from the service, so steps that need loaded data pair it with a retrying `expect`.
 */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(SETTLE_MS);
}

/**
 * The starting point of the tests past the login. The clock moves on after the main page shows, so
 * that the entry animation is over before axe or a click meets the screen.
 */
async function home(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await settle(page);
}

/**
 * Goes up one screen. Settling at the end lets the slide finish, which is why two calls in a row
 * work: the second finds the back button of the screen below.
 */
async function back(page: Page): Promise<void> {
  await visible(page.getByTestId('app-bar-back')).click();
  await settle(page);
}

/**
 * Has to start on home, where the avatar is. The key completes the test id: 'help' clicks
 * `home-drawer-help`. The first settle lets the drawer finish opening before its entry is clicked.
 */
async function fromDrawer(page: Page, key: 'profile' | 'password' | 'help'): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await settle(page);
  await page.getByTestId(`home-drawer-${key}`).click();
  await settle(page);
}

test.describe('axe finds nothing beyond the fixed colours', () => {
  for (const [held, look] of [
    ['index', "the page's own"],
    ['my_app', "the start-up code's"],
  ] as const) {
    test(`on ${look} splash look, while the app's scripts are still on their way`, async ({
      page,
    }) => {
      // Registered before the navigation, since a route does not affect requests that have already
      // been sent.
      await page.route(`**/${held}-*.js`, async (route) => {
        // This timer runs in the test process, so these are three real seconds that the page's
        // clock has no influence on.
        await new Promise((done) => setTimeout(done, 3000));
        await route.continue();
      });
      await page.goto('/');
      await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
      await expectAccessible(page, `${look} splash look`);
    });
  }

  // One continuous walk: the OTP is requested on the forgot-password screen, and the set-password
  // screen is reached by entering it. Forms are first submitted empty to bring up their field
  // errors for axe, then filled in to move on.
  test('on the splash, sign-in and password recovery screens', async ({ page, server }) => {
    // Installed before the page loads, so that the splash's timer is created on the controlled
    // clock and `runFor(SPLASH_MS)` below can end it.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
    // The splash screen itself (inside the app's main landmark), not the look the page and the
    // start-up draw while the app is still on its way: axe sees the same page every run.
    await expect(page.getByRole('main').getByTestId('splash-look')).toBeVisible();
    await expectAccessible(page, 'the splash');
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    await expectAccessible(page, 'the login screen');

    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByText('Password cannot be empty')).toBeVisible();
    await expectAccessible(page, 'the login screen with its field errors');

    // A filled-in form with a wrong password brings up an alert instead of the field errors, which
    // is a different state for axe to scan.
    await submitLogin(page, PHONE, 'Wrong@1234');
    await expect(page.getByRole('alert')).toBeVisible();
    await expectAccessible(page, 'the login screen with a toast');

    // The question mark in this text is the full-width character. With an ordinary one the locator
    // would find nothing.
    await page.getByText('Forgot Password？').click();
    await expect(page.getByTestId('forget-mobile')).toBeVisible();
    await settle(page);
    await page.getByTestId('forget-next').click();
    await settle(page);
    await expectAccessible(page, 'the forgot-password screen with its field errors');

    await page.getByTestId('forget-mobile').fill(PHONE);
    await page.getByText('Send OTP').click();
    // The countdown shows that the send was taken up, so the outbox is not read before the code
    // has been asked for.
    await expect(page.getByText('Resend(120)')).toBeVisible();
    // Other kinds of message are dropped, and the last one left is taken below, so an earlier code
    // does not get in the way.
    const messages = (await outbox(page, server)).filter((m) => m.kind === 'otp');
    // The word boundaries demand exactly six digits standing alone: in "9876543210 482913" the
    // ten-digit number is passed over and 482913 is taken. With no message or no match the result
    // is an empty string, and the test then stops at the missing set-password screen.
    const otp = /\b(\d{6})\b/.exec(messages.at(-1)?.text ?? '')?.[1] ?? '';
    await page.getByTestId('forget-otp').fill(otp);
    await page.getByTestId('forget-next').click();
    await page.clock.runFor(SUBMIT_PAUSE_MS);
    await expect(page.getByTestId('set-pwd-password')).toBeVisible();
    await settle(page);
    await page.getByTestId('set-pwd-submit').click();
    await settle(page);
    await expectAccessible(page, 'the set-password screen with its field errors');

    // Both fields get the same new password, so the form passes its checks and the request goes
    // out after the pause.
    await page.getByTestId('set-pwd-password').fill('Fresh@5678');
    await page.getByTestId('set-pwd-again').fill('Fresh@5678');
    await page.getByTestId('set-pwd-submit').click();
    await page.clock.runFor(SUBMIT_PAUSE_MS);
    await expect(page.getByRole('dialog', { name: 'Password set successfully!' })).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'the success dialog');
  });

  test('on home, its drawer and the amount screen', async ({ page }) => {
    await home(page);
    await expectAccessible(page, 'home before a code');

    await page.getByTestId('home-generate').click();
    await expect(page.getByTestId('amount-page')).toBeVisible();
    await settle(page);
    await page.getByTestId('amount-confirm').click();
    await expect(page.getByText('Amount cannot be empty')).toBeVisible();
    await expectAccessible(page, 'the amount screen with its field error');
    // Typed key by key, so the field handles the input as it would a person's typing. The trailing
    // dot is deliberate input: the amount is accepted as "12.", and the QR code's name below
    // repeats it unchanged.
    await page.getByTestId('amount-field').pressSequentially('12.');
    await page.getByTestId('amount-confirm').click();
    // A count of zero means that the amount screen has left the page, where a visibility check
    // would also accept one that is merely hidden.
    await expect(page.getByTestId('amount-page')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Payment QR code for ₹ 12.' })).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'home with a code');

    await page.getByTestId('home-avatar').click();
    await settle(page);
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expectAccessible(page, 'the open drawer');
  });

  test('on the histories, their menus, the date picker and the details', async ({ page }) => {
    await home(page);
    await page.getByTestId('home-menu-transactions').click();
    await expect(visible(page.getByTestId('trans-row')).first()).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'the transactions history');

    await page.getByTestId('menu-status').click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessible(page, 'an open filter menu');
    // Picking an entry closes the menu, which frees the screen for the date menu opened next.
    await page.getByRole('menuitem', { name: 'Success', exact: true }).click();
    await page.getByTestId('menu-date').click();
    await page.getByRole('menuitem', { name: 'Day', exact: true }).click();
    await settle(page);
    await expect(page.getByRole('slider', { name: 'Day' })).toBeVisible();
    await expectAccessible(page, 'the date picker');
    // The picker was opened to be scanned, so it is cancelled; the rows of the list are needed for
    // the detail that follows.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await settle(page);

    await visible(page.getByTestId('trans-row')).first().click();
    await expect(visible(page.getByText('Transaction ID'))).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'a transaction detail');
    // Two steps up, from the detail to the history and from there to home, where the settlements
    // entry is.
    await back(page);
    await back(page);

    await page.getByTestId('home-menu-settlements').click();
    await expect(visible(page.getByTestId('settle-row')).first()).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'the settlement history');
    await visible(page.getByTestId('settle-row')).first().click();
    await expect(visible(page.getByText('Bank RRN'))).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'a settlement detail');
  });

  test('on the invoice form, the profile, help and change-password screens', async ({ page }) => {
    await home(page);
    await page.getByTestId('home-menu-invoice').click();
    await expect(page.getByTestId('invoice-submit')).toBeVisible();
    await settle(page);
    await page.getByTestId('invoice-submit').click();
    await settle(page);
    await expect(page.getByText('Customer name cannot be empty')).toBeVisible();
    await expectAccessible(page, 'the invoice form with its field errors');
    await page.getByTestId('invoice-type').click();
    await expect(page.getByRole('menu')).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'the open service type list');
    // Closes the list without a choice. The check that follows makes sure it is gone before the
    // app bar is used.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await back(page);

    await fromDrawer(page, 'profile');
    await expect(page.getByText('Basic Info')).toBeVisible();
    await expectAccessible(page, 'the merchant profile');
    await back(page);

    await fromDrawer(page, 'help');
    await page.getByTestId('help-submit').click();
    await settle(page);
    await expectAccessible(page, 'the help screen with its field error');
    await page.getByTestId('help-content').fill('The code does not scan');
    await page.getByTestId('help-submit').click();
    await page.clock.runFor(SUBMIT_PAUSE_MS);
    await expect(page.getByRole('dialog', { name: 'Submit successfully!' })).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'the help dialog');
    // Confirming the dialog also leaves the help screen, so the next step can open the drawer from
    // home again.
    await page.getByRole('button', { name: 'OK' }).click();
    await settle(page);

    await fromDrawer(page, 'password');
    await page.getByTestId('change-pwd-submit').click();
    await settle(page);
    await expectAccessible(page, 'the change-password screen with its field errors');
  });
});

test.describe('axe on the payment confirmation and the statements', () => {
  // Both outcomes run in one session, so the second round starts from whatever the first payment
  // left on home.
  test('a received and a failed payment on home', async ({ page, server }) => {
    await home(page);
    for (const [amount, outcome] of [
      ['250', 'SUCCESS'],
      ['12', 'FAILURE'],
    ] as const) {
      // Either button leads to the amount screen, and home may show one or the other depending on
      // the round. `or` accepts both, and `first` keeps the click valid if both are in the page.
      await page
        .getByTestId('home-generate')
        .or(page.getByTestId('home-set-amount'))
        .first()
        .click();
      await page.getByTestId('amount-field').pressSequentially(amount);
      // Waiting starts before the click and is awaited later; started after the click, it could
      // miss a quick response.
      const reply = page.waitForResponse('**/sm/auth/core/collect/qr');
      await page.getByTestId('amount-confirm').click();
      await settle(page);
      // The service's answer carries the payment link, whose `tr` parameter is the id of this
      // collection: a link with `tr=C12` gives "C12". That id ties the payment made below to the
      // code on screen.
      const link = ((await (await reply).json()) as { data: { upiLink: string } }).data.upiLink;
      const collectionId = new URL(link).searchParams.get('tr') ?? '';
      await expect(
        page.getByRole('img', { name: `Payment QR code for ₹ ${amount}` }),
      ).toBeVisible();
      await expectAccessible(page, 'home with a code to share');
      // Sent from the test's side rather than by the app, playing the payer. The app has to learn
      // of the outcome by itself.
      const paid = await page.request.post(`${server.url}/dev/pay`, {
        data: { collectionId, outcome, payerName: 'Asha Rao', errorMsg: 'Bank declined' },
      });
      // The result is in the `code` field of the JSON body, so that is checked rather than the
      // HTTP status.
      expect(((await paid.json()) as { code: number }).code).toBe(200);
      const title = outcome === 'SUCCESS' ? 'Payment received' : 'Payment failed';
      // `isVisible` answers at once without waiting, so the poll repeats it. Each attempt first
      // moves the page's clock by 500 ms, which gives the app's timers a chance to fetch the
      // outcome.
      await expect
        .poll(async () => {
          await page.clock.runFor(SETTLE_MS);
          return page.getByRole('heading', { name: title }).isVisible();
        })
        .toBe(true);
      await expectAccessible(page, `home after "${title}"`);
    }
  });

  test('the statement menu and its progress card', async ({ page }) => {
    await home(page);
    await page.getByTestId('home-menu-transactions').click();
    await expect(visible(page.getByTestId('trans-row')).first()).toBeVisible();
    const statement = visible(page.getByRole('button', { name: 'Statement' }));
    await statement.click();
    await settle(page);
    await expect(page.getByRole('menu', { name: 'Statement' })).toBeVisible();
    await expectAccessible(page, 'the statement menu');

    // The list's pages are held back, so that the progress card stays.
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` already points to the real resolver when
    // this line is done. Calling it lets the requests waiting on `held` continue.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after the first rows have shown, so the history itself loads normally and the
    // hold applies to the requests the statement makes.
    await page.route('**/sm/auth/transaction/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('menu', { name: 'Statement' }).getByRole('menuitem').first().click();
    await settle(page);
    await expect(page.getByRole('progressbar', { name: 'Statement progress' })).toBeVisible();
    await expectAccessible(page, 'the statement progress card');
    // Cancelled while the pages are still held, so the card goes away because of the button and
    // not because the statement was finished. Releasing afterwards lets the waiting route handlers
    // end.
    await page.getByRole('button', { name: 'Cancel' }).click();
    release();
    await settle(page);
    await expect(page.getByTestId('statement-progress')).toHaveCount(0);
  });
});

test.describe('keyboard and focus', () => {
  test('the login controls are reached in reading order, each with a visible focus', async ({
    page,
  }) => {
    await openLogin(page);
    // A click in an empty corner makes the browser start its tab order from there, so the first
    // Tab lands on the first control.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    const names: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => {
          // Approximates the control's name: its label, else its placeholder, else its text. `??`
          // moves on when an attribute is absent, so a plain text button ends up with its text.
          const el = document.activeElement as HTMLElement;
          return el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText;
        }),
      );
      // A focused control shows it: the browser's ring, or a field's accent underline.
      const shown = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const own = getComputedStyle(el);
        // Both parts matter: an outline can have a style with no width, or a width with no style,
        // and show nothing in either case.
        if (own.outlineStyle !== 'none' && own.outlineWidth !== '0px') return true;
        const row = el.parentElement as HTMLElement;
        // The underline belongs to the row around the input, hence the parent. Browsers report
        // computed colours in `rgb()` form, so the string has to match exactly, and a changed
        // accent colour must be changed here too.
        return getComputedStyle(row).borderBottomColor === 'rgb(254, 96, 7)';
      });
      expect(shown, `focus of ${names.at(-1)} is visible`).toBe(true);
    }
    // Comparing the whole array checks the order as well as the names, and its length matches the
    // five presses of Tab.
    expect(names).toEqual([
      'Enter account',
      'Enter password',
      'Show password',
      'Forgot Password？',
      'Login',
    ]);
  });

  test('the eye toggle is a checkbox that the keyboard flips', async ({ page }) => {
    await openLogin(page);
    const eye = page.getByRole('checkbox', { name: 'Show password' });
    await expect(eye).not.toBeChecked();
    await eye.focus();
    // A native checkbox reacts to Space and not to Enter, so this checks handling that the app
    // adds.
    await page.keyboard.press('Enter');
    await expect(eye).toBeChecked();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
  });

  test('a field error describes its field and is announced politely', async ({ page }) => {
    await openLogin(page);
    await page.getByText('Login', { exact: true }).click();
    const account = page.getByPlaceholder('Enter account');
    await expect(account).toHaveAttribute('aria-invalid', 'true');
    await expect(account).toHaveAccessibleDescription('Account number cannot be empty');
    // `..` selects the parent of the message, which is the element that carries the live-region
    // attribute.
    const region = page.getByText('Account number cannot be empty').locator('..');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    // The password stays empty, so the second click still does not sign in. The login screen
    // remains, and the account field can be seen to have lost its error.
    await account.fill(PHONE);
    await page.getByText('Login', { exact: true }).click();
    await expect(account).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('a dialog takes the focus, hides the page behind, and gives the focus back', async ({
    page,
  }) => {
    await home(page);
    await fromDrawer(page, 'help');
    await page.getByTestId('help-content').fill('The code does not scan');
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(SUBMIT_PAUSE_MS);
    const dialog = page.getByRole('dialog', { name: 'Submit successfully!' });
    await expect(dialog).toBeVisible();
    await settle(page);
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    // The page behind is out of reach of the keyboard and of screen readers.
    expect(await isInert(page.getByTestId('help-content'))).toBe(true);
    // OK is where the focus stays after Tab, which shows that the dialog keeps the focus from
    // moving to the page behind.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  });

  test('the drawer and a menu take the focus and give it back to their button', async ({
    page,
  }) => {
    await home(page);
    const avatar = page.getByRole('button', { name: 'Open menu' });
    await avatar.focus();
    await page.keyboard.press('Enter');
    await settle(page);
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer.getByRole('button', { name: 'Merchant Profile' })).toBeFocused();
    // The button that opened the drawer is itself out of reach while the drawer shows, so the
    // focus can return to it only after closing.
    expect(await isInert(avatar)).toBe(true);
    await page.keyboard.press('Escape');
    await settle(page);
    await expect(drawer).toHaveCount(0);
    await expect(avatar).toBeFocused();
    await expect(avatar).toHaveAttribute('aria-expanded', 'false');

    // Matches the start of the name, since the entry's accessible name may go on after its title.
    await page.getByRole('button', { name: /^Transactions History/ }).click();
    // The button's name is its label followed by the current choice, so it reads "Categories All"
    // here and "Categories Success" once that entry has been picked.
    const status = visible(page.getByRole('button', { name: 'Categories All' }));
    await expect(status).toBeVisible();
    await status.focus();
    await page.keyboard.press('Enter');
    await settle(page);
    const menu = page.getByRole('menu', { name: 'Categories' });
    await expect(menu.getByRole('menuitem', { name: 'All' })).toBeFocused();
    await expect(menu.getByRole('menuitem', { name: 'All' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // Tab, not an arrow key, moves from one menu entry to the next here.
    await page.keyboard.press('Tab');
    await expect(menu.getByRole('menuitem', { name: 'Success' })).toBeFocused();
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(menu).toHaveCount(0);
    await expect(visible(page.getByRole('button', { name: 'Categories Success' }))).toBeFocused();
  });

  test.describe('on a fixed day', () => {
    // The last half hour of a year in India: the wheels open on December 2027.
    test.use({ startAt: '2027-12-31T23:35:00+05:30' });

    test('the date wheels turn with the arrow keys and speak their value', async ({ page }) => {
      await home(page);
      await page.getByTestId('home-menu-transactions').click();
      await visible(page.getByTestId('menu-date')).click();
      await page.getByRole('menuitem', { name: 'Month', exact: true }).click();
      await settle(page);
      const year = page.getByRole('slider', { name: 'Year' });
      const month = page.getByRole('slider', { name: 'Month' });
      await expect(page.getByRole('slider')).toHaveCount(2);
      // The start time is 18:05 UTC on 31 December 2027, which is December both in UTC and in
      // India. Read at an offset of +06:00 it would already be 00:05 in January 2028.
      await expect(month).toHaveAttribute('aria-valuetext', '12');
      await month.focus();
      // Up goes to the smaller value, from 12 to 11, and the year stays as it was because no year
      // boundary is crossed.
      await page.keyboard.press('ArrowUp');
      await settle(page);
      await expect(month).toHaveAttribute('aria-valuenow', '11');
      await expect(year).toHaveAttribute('aria-valuenow', '2027');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await settle(page);
      await expect(visible(page.getByTestId('menu-date'))).toContainText('2027-11');
    });
  });
});

/**
 * The part of a DevTools accessibility node that the checks read. Fields marked optional can be
 * absent, so readers fall back to an empty string or an empty list.
 */
interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value?: { value?: unknown } }[];
}

/** What the browser's accessibility tree shows of the page that it should not. */
async function accessibilityTree(page: Page) {
  // DevTools sessions exist for Chromium-based browsers, so the tests that read this tree depend
  // on one. The session is detached as soon as the nodes have been fetched.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  const faults: string[] = [];
  for (const node of nodes.filter((n) => !n.ignored)) {
    const role = node.role?.value ?? '';
    const name = node.name?.value ?? '';
    // Turns the list of properties into a lookup: an entry named `focusable` with the value true
    // becomes `props.focusable === true`. A property that is absent reads as undefined and counts
    // as no fault.
    const props = Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value?.value]));
    // A keyboard user can land on such an element, but a screen reader has no kind of control to
    // announce for it.
    if (props.focusable === true && ['generic', 'none', 'presentation'].includes(role)) {
      faults.push(`focusable without a role: ${role}`);
    }
    if (role === 'image' && name === '') faults.push('an image without a name');
  }
  // Faults are collected rather than thrown one by one, so a failed comparison with the empty list
  // shows them all.
  return { faults };
}

test('the accessibility tree has no focus stop without a role and no nameless image', async ({
  page,
}) => {
  await home(page);
  await page.getByTestId('home-generate').click();
  await page.getByTestId('amount-field').pressSequentially('150');
  await page.getByTestId('amount-confirm').click();
  await page.clock.runFor(300);
  await expect(page.getByRole('img', { name: 'Payment QR code for ₹ 150' })).toBeVisible();
  expect((await accessibilityTree(page)).faults, 'home with a code').toEqual([]);

  await page.getByTestId('home-menu-transactions').click();
  await settle(page);
  await visible(page.getByTestId('trans-row')).first().click();
  await expect(page.getByTestId('trans-detail')).toBeVisible();
  await settle(page);
  // A screen without an action on the right of its title bar.
  expect((await accessibilityTree(page)).faults, 'the transaction details').toEqual([]);

  await back(page);
  await visible(page.getByTestId('menu-status')).click();
  await settle(page);
  expect((await accessibilityTree(page)).faults, 'the open "Categories" menu').toEqual([]);
  await page.keyboard.press('Escape');
  await settle(page);

  await visible(page.getByTestId('menu-date')).click();
  await page.getByRole('menuitem', { name: 'Day', exact: true }).click();
  await settle(page);
  // The Day choice brings three wheels where Month brings two. The count also ensures that the
  // picker is there before its tree is read.
  await expect(page.getByRole('slider')).toHaveCount(3);
  expect((await accessibilityTree(page)).faults, 'the date picker').toEqual([]);
});

/** The names of the buttons that the browser's accessibility tree shows marked expanded. */
async function expandedButtons(page: Page): Promise<string[]> {
  // Reads the tree the browser hands to assistive technology, so a button that is hidden from it
  // while its menu shows would be missing from the result, whatever its attributes say.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'button')
    .filter((n) => n.properties?.some((p) => p.name === 'expanded' && p.value?.value === true))
    .map((n) => n.name?.value ?? '');
}

test.describe('a menu button stays in the accessibility tree, marked expanded while its menu shows', () => {
  /** Each menu by its button's test id and name (the menu is named after the button). */
  const screens: { screen: string; open: string; menus: { testId: string; name: string }[] }[] = [
    {
      screen: 'the transactions history',
      open: 'home-menu-transactions',
      menus: [
        { testId: 'menu-date', name: 'Daily' },
        { testId: 'menu-status', name: 'Categories' },
        { testId: 'menu-amount', name: 'Filters' },
        { testId: 'statement-button', name: 'Statement' },
      ],
    },
    {
      screen: 'the invoice form',
      open: 'home-menu-invoice',
      menus: [{ testId: 'invoice-type', name: 'Please select a service type' }],
    },
  ];

  for (const { screen, open, menus } of screens) {
    test(`on ${screen}`, async ({ page }) => {
      await home(page);
      await page.getByTestId(open).click();
      await settle(page);
      // The menus of a screen are opened one after another on the same page, so each round has to
      // end with its menu closed and no button expanded.
      for (const { testId, name } of menus) {
        const button = visible(page.getByTestId(testId));
        await button.click();
        await settle(page);
        const menu = page.getByRole('menu', { name });
        await expect(menu).toBeVisible();
        // A window that fades in takes Escape once it has shown.
        await page.waitForFunction(() => document.getAnimations().length === 0);
        // Exactly one element inside the menu has the focus, whichever entry that is.
        await expect(menu.locator(':focus')).toHaveCount(1);
        await expect(
          visible(page.getByRole('button', { name, expanded: true })),
          `the ${name} button while its menu shows`,
        ).toBeVisible();
        // The check above goes by Playwright's reading of the page's roles and attributes; this
        // one asks the browser's own tree, and the two can differ.
        const expanded = await expandedButtons(page);
        expect(expanded, `expanded buttons in the accessibility tree (${name})`).toHaveLength(1);
        // A prefix is enough because a button can add its current choice: "Categories All" passes
        // for "Categories". The name goes into the pattern as it stands, so the names listed above
        // must be free of regular-expression characters.
        expect(expanded[0]).toMatch(new RegExp(`^${name}`));
        // The button names the menu it controls.
        const id = (await menu.getAttribute('id')) ?? '';
        // A missing id was turned into an empty string, so this rejects both a missing and an
        // empty one before the comparison with `aria-controls`.
        expect(id).not.toBe('');
        await expect(button).toHaveAttribute('aria-controls', id);

        await page.keyboard.press('Escape');
        await settle(page);
        await expect(menu).toHaveCount(0);
        await expect(button).toBeFocused();
        await expect(button).toHaveAttribute('aria-expanded', 'false');
        // The attribute must be gone altogether, since the menu it referred to has left the page.
        await expect(button).not.toHaveAttribute('aria-controls');
        expect(await expandedButtons(page)).toEqual([]);
      }
    });
  }
});
