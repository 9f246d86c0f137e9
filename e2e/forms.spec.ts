/*
 * Drives the invoice, profile and help screens in a browser and checks what they show as well as
 * what they send. Every test signs in through signInHome, which hands back the token and merchant
 * data of the login reply, and reaches its screen from the home menu or through openFromDrawer.
 * Where a request body is checked, the order matters: register the network waits, click submit,
 * move the page's clock on, then await the waits.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

/**
 * How far the page's clock is moved after a submit. The help test also uses it after Enter, so
 * that a delayed request would have had time to go out.
 */
const SUBMIT_PAUSE_MS = 400;

interface MerchantInfo {
  phone: string;
  merchantName: string;
  email: string;
  city: string;
  bizType: string;
  entityType: string;
}

/** Signs in as the main demo merchant; resolves with the session token and the profile sent. */
async function signInHome(page: Page): Promise<{ token: string; merchant: MerchantInfo }> {
  // Registered before signIn and left unawaited, because waitForResponse sees only responses that
  // arrive after it is called.
  const login = page.waitForResponse('**/sm/anon/merchant/login');
  await signIn(page);
  const body = (await (await login).json()) as {
    data: { token: string; merchantInfo: MerchantInfo };
  };
  // Callers click home screen controls straight away, so the helper returns only once that screen
  // shows.
  await expect(page.getByTestId('main-page')).toBeVisible();
  return { token: body.data.token, merchant: body.data.merchantInfo };
}

/**
 * Must be called with the home screen showing. It returns right after the click, so callers wait
 * for the screen they asked for.
 */
async function openFromDrawer(page: Page, key: 'profile' | 'help'): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId(`home-drawer-${key}`).click();
}

test('an invoice is sent and waits in the service as a pending transaction', async ({
  page,
  server,
}) => {
  const { token } = await signInHome(page);
  await page.getByTestId('home-menu-invoice').click();
  await expect(page.getByTestId('invoice-no')).toBeVisible();

  // An empty form shows the five messages at once.
  await page.getByTestId('invoice-submit').click();
  for (const message of [
    'Transaction ID cannot be empty',
    'Type cannot be empty',
    'Customer name cannot be empty',
    'Account number cannot be empty',
    'Amount cannot be empty',
  ]) {
    await expect(page.getByText(message)).toBeVisible();
  }

  await page.getByTestId('invoice-no').fill('INV-2024-007');
  // The type still shows its placeholder here, so the menu pick below is what fills it.
  await expect(page.getByText('Please select a service type')).toBeVisible();
  await page.getByTestId('invoice-type').click();
  await page.getByText('Goods and Service', { exact: true }).click();
  // Picking a type removes its message without another submit; toHaveCount(0) retries until the
  // message is gone.
  await expect(page.getByText('Type cannot be empty')).toHaveCount(0);
  await page.getByTestId('invoice-customer-name').fill('Ravi Kumar');
  // Eleven digits are typed key by key and the field keeps the first ten: 91234567890 becomes
  // 9123456789.
  await page.getByTestId('invoice-customer-phone').pressSequentially('91234567890');
  await expect(page.getByTestId('invoice-customer-phone')).toHaveValue('9123456789');
  // The third decimal is dropped, not rounded: 1499.505 stays at 1499.50.
  await page.getByTestId('invoice-amount').pressSequentially('1499.505');
  await expect(page.getByTestId('invoice-amount')).toHaveValue('1499.50');

  // Both waits are set up before the click, or a fast exchange could finish unseen and the test
  // would hang until its timeout.
  const request = page.waitForRequest('**/sm/auth/core/invoice/create');
  const reply = page.waitForResponse('**/sm/auth/core/invoice/create');
  await page.getByTestId('invoice-submit').click();
  await page.clock.runFor(SUBMIT_PAUSE_MS);
  // The amount travels as the text in the field, so the trailing zero of 1499.50 has to survive; a
  // number would lose it.
  expect((await request).postDataJSON()).toEqual({
    invoiceNo: 'INV-2024-007',
    serviceType: 'Goods and Service',
    customerName: 'Ravi Kumar',
    customerPhone: '9123456789',
    amount: '1499.50',
  });
  expect((await (await reply).json()).code).toBe(200);
  await expect(page.getByText('Submit successfully!')).toBeVisible();
  // Confirming the dialog closes the form as well, which the next two checks prove.
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('invoice-no')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();

  // The service holds it as the newest transaction, pending, and has sent the payment link.
  const last = await page.request.get(`${server.url}/sm/auth/transaction/last`, {
    headers: { 'sm-token': token },
  });
  const detail = ((await last.json()) as { data: Record<string, string> }).data;
  // toMatchObject allows further fields in the reply; the listed ones must match.
  expect(detail).toMatchObject({
    status: 'PENDING',
    invoiceNo: 'INV-2024-007',
    serviceType: 'Goods and Service',
    customerName: 'Ravi Kumar',
    customerPhone: '9123456789',
  });
  expect(server.outbox().some((m) => m.to === '9123456789' && m.kind === 'link')).toBe(true);
});

test('a refused invoice keeps the form filled', async ({ page }) => {
  await signInHome(page);
  // The browser gets this answer without the service being asked. The HTTP status stays 200 by
  // default, so the refusal is carried by the code in the body.
  await page.route('**/sm/auth/core/invoice/create', (route) =>
    route.fulfill({ json: { code: 500, message: 'Invoice service is busy', data: null } }),
  );
  await page.getByTestId('home-menu-invoice').click();
  await page.getByTestId('invoice-no').fill('INV-1');
  await page.getByTestId('invoice-type').click();
  await page.getByText('Other', { exact: true }).click();
  await page.getByTestId('invoice-customer-name').fill('Ravi Kumar');
  await page.getByTestId('invoice-customer-phone').fill('9123456789');
  await page.getByTestId('invoice-amount').fill('10');
  await page.getByTestId('invoice-submit').click();
  await page.clock.runFor(SUBMIT_PAUSE_MS);
  await expect(page.getByText('Invoice service is busy')).toBeVisible();
  // The number, amount and type must survive the refusal, so the merchant can submit again without
  // retyping them.
  await expect(page.getByTestId('invoice-no')).toHaveValue('INV-1');
  await expect(page.getByTestId('invoice-amount')).toHaveValue('10');
  await expect(page.getByText('Other', { exact: true })).toBeVisible();
});

test('the profile shows the signed-in merchant as the session holds it', async ({ page }) => {
  const { merchant } = await signInHome(page);
  await openFromDrawer(page, 'profile');
  await expect(page.getByText('Basic Info')).toBeVisible();
  // The order is part of the check: the first pair is looked up in profile-row-1 and the sixth in
  // profile-row-6.
  const expected: [string, string][] = [
    ['Merchant Name', merchant.merchantName],
    ['City', merchant.city],
    ['Business Type', merchant.bizType],
    ['Entity Type', merchant.entityType],
    ['Contact Number', merchant.phone],
    ['Email Address', merchant.email],
  ];
  for (const [index, [label, value]] of expected.entries()) {
    const row = page.getByTestId(`profile-row-${index + 1}`);
    await expect(row).toContainText(label);
    await expect(row).toContainText(value);
  }
  // Several back buttons can be in the page when screens are stacked; the last one belongs to the
  // screen on top.
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByText('Basic Info')).toHaveCount(0);
});

test('a help request is sent as typed and the dialog closes the screen', async ({ page }) => {
  await signInHome(page);
  await openFromDrawer(page, 'help');
  await expect(page.getByText('Please type your question here')).toBeVisible();
  const field = page.getByTestId('help-content');

  await page.getByTestId('help-submit').click();
  await expect(page.getByText('Content cannot be empty')).toBeVisible();

  // The outer spaces show whether the text gets trimmed, and the emoji shows how characters are
  // counted. Spreading the string counts code points, giving 45/300, while text.length would give
  // 46.
  const text = '  The QR code 😀 does not scan at my counter  ';
  await field.fill(text);
  await expect(page.getByText('Content cannot be empty')).toHaveCount(0);
  await expect(page.getByTestId('help-content-counter')).toHaveText(`${[...text].length}/300`);

  // The return key is "done": the keyboard closes, no line is added and nothing is sent.
  let sent = 0;
  // The listener goes on before Enter is pressed, so a request sent at once is counted too.
  page.on('request', (r) => {
    if (r.url().includes('/sm/auth/help/submit')) sent += 1;
  });
  await field.press('Enter');
  await page.clock.runFor(SUBMIT_PAUSE_MS);
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue(text);
  // A plain number check does not retry, so it comes after the clock has moved past the submit
  // pause.
  expect(sent).toBe(0);

  const request = page.waitForRequest('**/sm/auth/help/submit');
  const reply = page.waitForResponse('**/sm/auth/help/submit');
  await page.getByTestId('help-submit').click();
  await page.clock.runFor(SUBMIT_PAUSE_MS);
  expect((await request).postDataJSON()).toEqual({ content: text });
  expect((await (await reply).json()).code).toBe(200);
  await expect(page.getByText('Submit successfully!')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Please type your question here')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('the help field takes 300 characters and refuses the 301st', async ({ page }) => {
  await signInHome(page);
  await openFromDrawer(page, 'help');
  const field = page.getByTestId('help-content');
  // Starts one short of the limit. End puts the caret behind the text, so "b" becomes character
  // 300 and "c" is the one refused.
  await field.fill('a'.repeat(299));
  await field.press('End');
  await field.pressSequentially('bc');
  await expect(field).toHaveValue(`${'a'.repeat(299)}b`);
  await expect(page.getByTestId('help-content-counter')).toHaveText('300/300');
});
