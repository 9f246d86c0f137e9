/*
 * Covers two ways to a new password, recovery with an OTP and a change while signed in, and proves
 * each by signing in again. The recovery helpers build on one another: requestOtp has a code sent,
 * latestOtp reads it from the service's outbox and confirmOtp hands it in. Submitting taps are
 * followed by a step of the page's clock, with the wait for the reply registered beforehand. The
 * old password is tried before the new one, so a change that left both valid would fail.
 */
import type { Page } from '@playwright/test';

import type { RunningServer } from '../server/src/index';
import { expect, openLogin, outbox, signIn, submitLogin, test } from './support/fixtures';

const MAIN_PHONE = '9876543210';
const OLD_PASSWORD = 'Demo@1234';
const NEW_PASSWORD = 'Fresh@5678';
/**
 * Page time run after a submitting tap and before its reply is awaited, so that a delayed request
 * goes out.
 */
const SUBMIT_PAUSE_MS = 400;

/** The code of the newest OTP message the service "sent" to the phone. */
async function latestOtp(page: Page, server: RunningServer, phone: string): Promise<string> {
  // The outbox can hold messages to other phones and of other kinds. Both are filtered out before
  // the last entry is taken as the newest.
  const messages = (await outbox(page, server)).filter((m) => m.to === phone && m.kind === 'otp');
  // The word boundaries demand a run of exactly six digits, so a ten-digit phone number in the
  // text is not taken for the code. With no message the search runs on an empty text and yields
  // undefined, which the next line reports by name.
  const code = /\b(\d{6})\b/.exec(messages.at(-1)?.text ?? '')?.[1];
  expect(code, 'an OTP in the service outbox').toBeDefined();
  return code as string;
}

/** From the login screen: opens the forgot-password screen and has an OTP sent. */
async function requestOtp(page: Page): Promise<void> {
  await page.getByText('Forgot Password？').click();
  await expect(page.getByTestId('forget-mobile')).toBeVisible();
  await page.getByTestId('forget-mobile').fill(MAIN_PHONE);
  const sent = page.waitForResponse('**/sm/anon/sms/sendOTP');
  await page.getByText('Send OTP').click();
  expect((await (await sent).json()).code).toBe(200);
  // Callers rely on the countdown standing at 120 here: one second later they expect 119.
  await expect(page.getByText('Resend(120)')).toBeVisible();
}

/** Types the OTP and taps "Next"; resolves with the service's answer. */
async function confirmOtp(page: Page, code: string) {
  await page.getByTestId('forget-otp').fill(code);
  const reply = page.waitForResponse('**/sm/anon/sms/confirmOTP');
  await page.getByTestId('forget-next').click();
  await page.clock.runFor(SUBMIT_PAUSE_MS);
  // The answer is returned unjudged, as some callers expect 200 and another expects a refusal.
  return (await (await reply).json()) as { code: number; message: string };
}

/**
 * Must start on the login screen and leaves the page there, so another attempt can follow
 * directly. The message to look for is taken from the service's reply, so a changed wording needs
 * no change here; what counts is that the app shows it and does not open home.
 */
async function loginFails(page: Page, password: string): Promise<void> {
  const reply = page.waitForResponse('**/sm/anon/merchant/login');
  await submitLogin(page, MAIN_PHONE, password);
  const body = (await (await reply).json()) as { code: number; message: string };
  expect(body.code).not.toBe(200);
  await expect(page.getByText(body.message)).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);
}

test.describe('password recovery', () => {
  test('a merchant resets the password with an OTP and signs in with the new one', async ({
    page,
    server,
  }) => {
    await openLogin(page);
    await requestOtp(page);

    // The control counts down one step a second and refuses taps meanwhile.
    await page.clock.runFor(1000);
    await expect(page.getByText('Resend(119)')).toBeVisible();
    // The number of messages before the tap on the counting control; it must be the same 118
    // seconds later.
    const sends = (await outbox(page, server)).length;
    // With force, Playwright skips its checks that the element can take a click, which could
    // otherwise hold the tap back while the control is inactive.
    await page.getByText('Resend(119)').click({ force: true });
    // From 119, 118 seconds lead to 1, the last step of the countdown. The one second further
    // below ends it and brings the plain resend label back.
    await page.clock.runFor(118_000);
    await expect(page.getByText('Resend(1)')).toBeVisible();
    expect((await outbox(page, server)).length).toBe(sends);
    await page.clock.runFor(1000);
    await expect(page.getByText('Resend OTP')).toBeVisible();

    const otp = await latestOtp(page, server, MAIN_PHONE);
    expect((await confirmOtp(page, otp)).code).toBe(200);

    await expect(page.getByTestId('set-pwd-password')).toBeVisible();
    // The reset token travels in memory only, never in the address bar.
    expect(page.url()).not.toMatch(/token/i);
    await page.getByTestId('set-pwd-password').fill(NEW_PASSWORD);
    await page.getByTestId('set-pwd-again').fill(NEW_PASSWORD);
    const reset = page.waitForResponse('**/sm/anon/sms/resetPwd');
    await page.getByTestId('set-pwd-submit').click();
    await page.clock.runFor(SUBMIT_PAUSE_MS);
    expect((await (await reset).json()).code).toBe(200);

    await expect(page.getByText('Password set successfully!')).toBeVisible();
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByText('Password set successfully!')).toHaveCount(0);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    // A count of zero also rules out hidden elements, so the recovery screens must have left the
    // page and not just lie beneath the login screen.
    await expect(page.getByTestId('forget-mobile')).toHaveCount(0);
    await expect(page.getByTestId('set-pwd-password')).toHaveCount(0);

    await loginFails(page, OLD_PASSWORD);
    await submitLogin(page, MAIN_PHONE, NEW_PASSWORD);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test('leaving the set-password screen by its back button keeps the forgot screen and its countdown', async ({
    page,
    server,
  }) => {
    await openLogin(page);
    await requestOtp(page);
    const otp = await latestOtp(page, server, MAIN_PHONE);
    expect((await confirmOtp(page, otp)).code).toBe(200);
    await expect(page.getByTestId('set-pwd-password')).toBeVisible();
    // Ten seconds on the upper screen should come off the countdown below it: 120 - 10 = 110.
    await page.clock.runFor(10_000);
    // The forgot screen stays in the page, so more than one back button can match; the last one
    // belongs to the screen on top.
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByTestId('set-pwd-password')).toHaveCount(0);
    await expect(page.getByTestId('forget-mobile')).toHaveValue(MAIN_PHONE);
    await expect(page.getByTestId('forget-otp')).toHaveValue(otp);
    // The pattern accepts 100 to 119, which leaves room around the expected 110. A countdown
    // started afresh at 120 fails it, and so does one that has ended.
    await expect(page.getByText(/^Resend\((10[0-9]|1[01][0-9])\)$/)).toBeVisible();
  });

  test('a wrong OTP shows the service message and the form stays filled', async ({
    page,
    server,
  }) => {
    await openLogin(page);
    await requestOtp(page);
    const otp = await latestOtp(page, server, MAIN_PHONE);
    // Differs from the real code in every case: 000000 normally, and 111111 if the service
    // happened to draw 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    const reply = await confirmOtp(page, wrong);
    expect(reply.code).not.toBe(200);
    await expect(page.getByText(reply.message)).toBeVisible();
    await expect(page.getByTestId('forget-otp')).toHaveValue(wrong);
    await expect(page.getByTestId('set-pwd-password')).toHaveCount(0);
  });
});

test('a signed-in merchant changes the password from the drawer and signs in with it', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('home-drawer-password').click();
  await expect(page.getByTestId('change-pwd-old')).toBeVisible();

  // An empty form shows the message under all three fields and sends nothing.
  let sent = 0;
  // Attached before the empty submit, so a request caused by that tap would be counted.
  page.on('request', (r) => {
    if (r.url().includes('/sm/auth/merchant/changePwd')) sent += 1;
  });
  await page.getByTestId('change-pwd-submit').click();
  await page.clock.runFor(SUBMIT_PAUSE_MS);
  await expect(page.getByText('Password cannot be empty')).toHaveCount(3);
  // Read after the clock step, so a request held back by the submit pause would have gone out by
  // now.
  expect(sent).toBe(0);

  await page.getByTestId('change-pwd-old').fill(OLD_PASSWORD);
  await page.getByTestId('change-pwd-new').fill(NEW_PASSWORD);
  await page.getByTestId('change-pwd-again').fill(NEW_PASSWORD);
  const reply = page.waitForResponse('**/sm/auth/merchant/changePwd');
  await page.getByTestId('change-pwd-submit').click();
  await page.clock.runFor(SUBMIT_PAUSE_MS);
  expect((await (await reply).json()).code).toBe(200);
  await expect(page.getByText('Password change successfully!')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('change-pwd-old')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();

  // Still signed in: the home screen keeps working, then a fresh sign-in uses the new password.
  await page.getByTestId('home-avatar').click();
  // Logging out leads to the login screen, where loginFails has to start.
  await page.getByTestId('home-logout').click();
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  await loginFails(page, OLD_PASSWORD);
  await submitLogin(page, MAIN_PHONE, NEW_PASSWORD);
  await expect(page.getByTestId('main-page')).toBeVisible();
});
