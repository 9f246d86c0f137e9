/*
 * Checks what happens between showing a payment code and learning its outcome: the app asks the
 * service about the payment, shows and speaks the result, then stops asking. The tests share one
 * course: count the questions, sign in with the page's clock held, show a code, wait for a first
 * question, then settle the payment from outside the page. As the clock is held, timers and slides
 * advance only when a test steps it, which lets a minute of silence be proved quickly. The
 * question counter must be attached before the sign-in, so that early questions are counted too.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';
import { devPay, recordSpeech, runUntil, spoken } from './support/payments';

const QR_PAUSE_MS = 300;
/**
 * The drawer's slide runs on the held clock, so tests step over it before using or checking the
 * drawer.
 */
const DRAWER_SLIDE_MS = 400;
const QUESTION_PATHS = ['/sm/auth/transaction/detail', '/sm/auth/transaction/last'];

/** Counts the app's questions about a payment (by collection and for the latest one). */
function countQuestions(page: Page): { total: number } {
  // An object and not a bare number: the listener goes on raising total after the return, and
  // callers see the new value through the same reference.
  const seen = { total: 0 };
  page.on('request', (request) => {
    if (QUESTION_PATHS.includes(new URL(request.url()).pathname)) seen.total += 1;
  });
  return seen;
}

/** Signs in with the page's clock held, so that nothing happens until the test moves it. */
async function signInHeld(page: Page): Promise<void> {
  // The first count reply is awaited before the clock stops, so that home has loaded and a later
  // wait for the same path cannot catch this reply.
  const count = page.waitForResponse('**/sm/auth/today/count');
  await signIn(page);
  await count;
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Sets an amount and lets the code come; resolves with the code's collection id. */
async function showCode(page: Page, amount: string): Promise<string> {
  await page.getByTestId('home-generate').or(page.getByTestId('home-set-amount')).first().click();
  await page.getByTestId('amount-field').pressSequentially(amount);
  await page.getByTestId('amount-confirm').click();
  await expect(page.getByTestId('amount-page')).toHaveCount(0);
  // The wait can be set up this late because the request for the code goes out only as the clock
  // is stepped on the next line.
  const reply = page.waitForResponse('**/sm/auth/core/collect/qr');
  await page.clock.runFor(QR_PAUSE_MS);
  const link = ((await (await reply).json()) as { data: { upiLink: string } }).data.upiLink;
  await expect(page.getByTestId('home-qr-spinner')).toHaveCount(0);
  // The id is read from the link's query: a link ending in "?tr=A1" gives "A1", and one without
  // "tr" gives an empty string.
  return new URL(link).searchParams.get('tr') ?? '';
}

test.describe('payment confirmation', () => {
  test.beforeEach(async ({ page }) => {
    await recordSpeech(page);
  });

  test('a paid code shows "Payment received" with the amount and payer, says it, and refreshes the count', async ({
    page,
    server,
  }) => {
    const questions = countQuestions(page);
    await signInHeld(page);
    const collectionId = await showCode(page, '250.5');
    // The first question proves that the watch is running while the code is still unpaid, so the
    // later change of the panel comes from the payment.
    await runUntil(page, () => questions.total >= 1);
    await expect(page.getByTestId('home-qr')).toBeVisible();

    await devPay(page, server, { collectionId, outcome: 'SUCCESS', payerName: 'Asha Rao' });
    // Set up before the clock moves on, so it catches the reload of the count that the
    // confirmation sets off.
    const count = page.waitForResponse('**/sm/auth/today/count');
    await runUntil(page, () => page.getByText('Payment received').isVisible());
    const panel = page.getByTestId('home-qr-panel');
    // The typed "250.5" is shown with two decimals here and spoken below as 250 rupees 50 paise.
    await expect(panel.getByText('₹ 250.50')).toBeVisible();
    await expect(panel.getByText('from Asha Rao')).toBeVisible();
    await expect(panel.getByText(/^\d{2}:\d{2}:\d{2}$/)).toBeVisible();
    await expect(panel.getByText('New QR Code')).toBeVisible();
    await expect(panel.getByText('Refresh', { exact: true })).toHaveCount(0);
    // Speech loads on the first announcement: the utterance may follow the text by a moment.
    await expect
      .poll(() => spoken(page))
      .toEqual([{ text: 'Received 250 rupees 50 paise', lang: 'en-IN' }]);

    // Compared with the service's own reply and not a fixed number, so payments already counted
    // there do not matter.
    const today = ((await (await count).json()) as { data: { count: number } }).data.count;
    await expect(page.getByTestId('home-today-count')).toHaveText(String(today));

    // The watch has ended: no more questions and no second announcement.
    const asked = questions.total;
    await page.clock.runFor(60_000);
    expect(questions.total).toBe(asked);
    expect(await spoken(page)).toHaveLength(1);
  });

  test('a failed payment shows "Payment failed" with its reason and offers "Refresh"', async ({
    page,
    server,
  }) => {
    const questions = countQuestions(page);
    await signInHeld(page);
    const collectionId = await showCode(page, '12');
    await runUntil(page, () => questions.total >= 1);

    await devPay(page, server, { collectionId, outcome: 'FAILURE', errorMsg: 'Bank declined' });
    await runUntil(page, () => page.getByText('Payment failed').isVisible());
    await expect(page.getByText('Bank declined')).toBeVisible();
    // Only the outcome is spoken; the bank's reason appears on the screen alone.
    await expect.poll(() => spoken(page)).toEqual([{ text: 'Payment failed', lang: 'en-IN' }]);

    const again = page.waitForRequest('**/sm/auth/core/collect/qr');
    await page.getByText('Refresh', { exact: true }).click();
    await page.clock.runFor(QR_PAUSE_MS);
    // Refresh asks for a new code with the amount entered before, sent as the string "12", so the
    // merchant need not type it again.
    expect((await again).postDataJSON()).toEqual({ amount: '12' });
    await expect(page.getByText('Payment failed')).toHaveCount(0);
  });

  test('asks nothing before a code is shown, nor while another screen covers home, nor after logout', async ({
    page,
  }) => {
    const questions = countQuestions(page);
    await signInHeld(page);
    // A minute on home with no amount set: being signed in must not be enough to start the
    // questions.
    await page.clock.runFor(60_000);
    expect(questions.total).toBe(0);

    await showCode(page, '40');
    await runUntil(page, () => questions.total >= 1);
    await page.getByTestId('home-menu-transactions').click();
    await expect(page.getByTestId('main-page')).not.toBeVisible();
    // Read only after home is hidden, so a question sent just before the switch falls within the
    // baseline.
    const covered = questions.total;
    await page.clock.runFor(60_000);
    expect(questions.total).toBe(covered);

    // Back on home, the watch asks again at once.
    await page.goBack();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await runUntil(page, () => questions.total > covered);

    await page.getByTestId('home-avatar').click();
    await page.clock.runFor(DRAWER_SLIDE_MS);
    await page.getByTestId('home-logout').click();
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    // The baseline is taken once the login screen shows; the code was still unpaid, so a watch
    // that outlived the session would raise it in the next minute.
    const atLogout = questions.total;
    await page.clock.runFor(60_000);
    expect(questions.total).toBe(atLogout);
  });

  test('with "Payment sound" off, a payment shows but nothing is spoken', async ({
    page,
    server,
  }) => {
    const questions = countQuestions(page);
    await signInHeld(page);
    await page.getByTestId('home-avatar').click();
    await page.clock.runFor(DRAWER_SLIDE_MS);
    const toggle = page.getByRole('switch', { name: 'Payment sound' });
    // Checks that the sound starts switched on, since otherwise the click below would turn it on
    // and the test would prove nothing.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // Closes the drawer by a click on the page beside it. The point is in fixed page coordinates,
    // so it depends on the viewport and the drawer's width.
    await page.mouse.click(330, 420);
    await page.clock.runFor(DRAWER_SLIDE_MS);
    await expect(page.getByTestId('home-drawer')).toHaveCount(0);

    const collectionId = await showCode(page, '99');
    await runUntil(page, () => questions.total >= 1);
    await devPay(page, server, { collectionId, outcome: 'SUCCESS' });
    // The result still has to be shown with the sound off: the switch silences the announcement
    // and leaves the watch running.
    await runUntil(page, () => page.getByText('Payment received').isVisible());
    expect(await spoken(page)).toEqual([]);
  });
});
