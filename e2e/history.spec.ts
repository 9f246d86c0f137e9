/*
 * Drives the merchant app's transaction and settlement histories in a browser: filtering, paging,
 * picking dates, opening details, copying ids and sending a payment link again. The tests start
 * from a signed-in home screen and reach a list or a detail from there. Rows and titles are read
 * through helpers that count only what is visible, since a screen opened over another leaves the
 * lower one in the page. One helper picks menu items, and another pages both kinds of list to
 * their end. Where a result depends on the time, the test fixes the start or moves the page clock.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

/** Signs in as the main demo merchant and waits for the home screen. */
async function home(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByTestId('home-menu')).toBeVisible();
}

/**
 * Returns only once a first row shows, so callers may read or click rows straight away. An account
 * with no transactions fails here, not later in the caller.
 */
async function openTransactions(page: Page): Promise<void> {
  await home(page);
  await page.getByTestId('home-menu-transactions').click();
  await expect(title(page, 'Transactions History')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so the same call gives the new rows after a filter
 * change, a reload or a return from the details.
 */
function rows(page: Page): Locator {
  return visible(page.getByTestId('trans-row'));
}

/** Screens below the top one stay in the page, hidden: only what shows counts. */
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * Searching inside the visible app bar keeps the same words elsewhere, such as on a covered
 * screen, from passing as the current title.
 */
function title(page: Page, text: string): Locator {
  return visible(page.getByTestId('app-bar')).getByText(text, { exact: true });
}

/**
 * Covered screens may have a back button too, and Playwright refuses a click that matches several
 * elements, so the visible one is picked first.
 */
async function back(page: Page): Promise<void> {
  await visible(page.getByTestId('app-bar-back')).click();
}

/** Picks an item of one of the filter bar's menus. */
async function choose(page: Page, menu: string, item: string): Promise<void> {
  await page.getByTestId(menu).click();
  // Without the exact match a name also matches as part of a longer item, in any letter case.
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

/** Scrolls the list to its end until the footer says "No more"; returns the rows loaded. */
async function scrollToTheEnd(page: Page, list: string): Promise<void> {
  const footer = page.getByTestId(`${list}-footer-text`);
  // Thirty rounds bound the loop. If the list has still not ended by then, the expectation after
  // the loop fails and shows what the footer says instead.
  for (let i = 0; i < 30; i += 1) {
    // The footer is read before scrolling, so a list that is already complete returns without a
    // scroll.
    if ((await footer.textContent()) === 'No more') return;
    await page.getByTestId(`${list}-scroll`).evaluate((element) => {
      // The browser clamps this to the furthest offset. When the list is there already, no scroll
      // event would follow, so one is dispatched by hand to make its listeners run.
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(150);
  }
  await expect(footer).toHaveText('No more');
}

test.describe('transactions history', () => {
  test('filters by status and amount band, then pages to "No more"', async ({ page }) => {
    await openTransactions(page);
    // The starting filters are pinned first, so the later checks show a real change from Daily,
    // All and 0-5000.
    await expect(page.getByTestId('menu-date')).toContainText('Daily');
    await expect(page.getByTestId('menu-status')).toContainText('All');
    await expect(page.getByTestId('menu-amount')).toContainText('0-5000');

    await choose(page, 'menu-status', 'Success');
    await expect(page.getByTestId('menu-status')).toContainText('Success');
    await expect(rows(page).first()).toContainText('Success');
    // A count of zero would also hold for an empty list; the line above rules that out by
    // demanding a first row with Success.
    await expect(rows(page).filter({ hasText: /Failed|Pending/ })).toHaveCount(0);

    await choose(page, 'menu-amount', 'above 20000');
    await expect(page.getByTestId('menu-amount')).toContainText('above 20000');
    // The amounts are read in one go without waiting, so the whole block is retried while rows of
    // the old band may still show. Cutting two characters drops the sign and the space: "₹ 25000"
    // becomes 25000. The length check keeps an empty list from passing the loop unchecked.
    await expect(async () => {
      const amounts = await rows(page).getByText(/^₹ /).allTextContents();
      expect(amounts.length).toBeGreaterThan(0);
      for (const amount of amounts) expect(Number(amount.slice(2))).toBeGreaterThanOrEqual(20000);
    }).toPass();

    await scrollToTheEnd(page, 'trans-list');
    // This count does not retry; it can be read once because the footer has already reported the
    // end of the list.
    expect(await rows(page).count()).toBeGreaterThan(10);
    await expect(rows(page).filter({ hasText: /Failed|Pending/ })).toHaveCount(0);
  });

  test.describe('on a fixed day', () => {
    // The day after the first of a month in India: one notch up is the 1st, the month is March.
    test.use({ startAt: '2028-03-02T00:01:00+05:30' });

    // In UTC this start is still 18:31 on 1 March. A picker that took its day from UTC would begin
    // a day early, and the notch up would miss 2028-03-01.
    test('the wheel picks a day, then a month', async ({ page }) => {
      await openTransactions(page);
      await choose(page, 'menu-date', 'Day');
      const picker = page.getByTestId('date-picker');
      await expect(picker.getByText('Cancel')).toBeVisible();
      // One notch of the wheel up: the day before.
      const column = page.getByTestId('date-picker-day');
      // The offset is compared with its own start, so the test needs no knowledge of where the
      // column begins. Forty pixels up is one row, here from the 2nd to the 1st.
      const start = await column.evaluate((element) => element.scrollTop);
      // Wheel events go to whatever lies under the pointer, so it must rest on the day column
      // first.
      await column.hover();
      await page.mouse.wheel(0, -40);
      // The wheel call returns before the scrolling is done. Confirming earlier could still take
      // the old day.
      await expect.poll(() => column.evaluate((element) => element.scrollTop)).toBe(start - 40);
      await picker.getByText('Confirm').click();
      const dayText = '2028-03-01';
      await expect(page.getByTestId('menu-date')).toContainText(dayText);
      // A single day may have no transactions, so either a row or the empty message counts as a
      // finished load.
      await expect(
        rows(page)
          .first()
          .or(visible(page.getByText('No Data'))),
      ).toBeVisible();

      await choose(page, 'menu-date', 'Month');
      await expect(page.getByTestId('date-picker-day')).toHaveCount(0);
      await page.getByTestId('date-picker').getByText('Confirm').click();
      const monthText = '2028-03';
      await expect(page.getByTestId('menu-date')).toContainText(monthText);
      // "2028-03" is also the beginning of "2028-03-01", so the line above would pass with the old
      // day still shown. This one excludes it.
      await expect(page.getByTestId('menu-date')).not.toContainText(dayText);
      await expect(rows(page).first()).toBeVisible();

      await choose(page, 'menu-date', 'Day');
      await page.getByTestId('date-picker').getByText('Cancel').click();
      await expect(page.getByTestId('menu-date')).toContainText(monthText);
    });
  });

  test('a row opens its details and its id copies', async ({ page, context }) => {
    // Reading the clipboard from the page needs this permission, and the check near the end does
    // so.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTransactions(page);
    await rows(page).first().click();
    await expect(title(page, 'Transactions Details')).toBeVisible();
    const card = page.getByTestId('transaction-id');
    await expect(card).toContainText('Transaction ID');
    // The pattern picks the element whose text starts with the id, apart from its label. A null
    // text becomes an empty string, which the next line rejects.
    const id = (await card.locator('text=/^CL\\d+/').first().textContent()) ?? '';
    expect(id).toMatch(/^CL\d+$/);
    await page.getByTestId('transaction-id-copy').click();
    await expect(page.getByText('Copy success')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);
    await expect(page.getByText('Credited to')).toBeVisible();
    await expect(page.getByText('**** **** 7891')).toBeVisible();
  });

  test('an expired invoice link is sent again and the list beneath reloads', async ({ page }) => {
    await openTransactions(page);
    await choose(page, 'menu-status', 'Pending');
    await expect(rows(page).first()).toContainText('Pending');
    const count = await rows(page).count();
    let found = false;
    // Not every pending row qualifies, so each is opened in turn until one offers both the button
    // and an invoice number. A match skips the way back, so the loop ends on that row's details
    // screen. Index i is looked up anew each round and relies on the list keeping its order.
    for (let i = 0; i < count && !found; i += 1) {
      await rows(page).nth(i).click();
      await expect(title(page, 'Transactions Details')).toBeVisible();
      await expect(page.getByTestId('trans-detail')).toBeVisible();
      // These counts do not wait, so the detail must be visible beforehand; read too early, both
      // would be zero and a fitting row would be passed over.
      found =
        (await page.getByText('Send payment link').count()) > 0 &&
        (await page.getByText('Invoice No').count()) > 0;
      if (!found) {
        await back(page);
        await expect(title(page, 'Transactions History')).toBeVisible();
      }
    }
    expect(found).toBe(true);

    const before = await page.getByTestId('transaction-id').textContent();
    await page.getByText('Send payment link').click();
    await expect(page.getByText('Send successful')).toBeVisible();
    // Sending again swaps the details in place: the same screen now carries another transaction
    // id.
    await expect(page.getByTestId('transaction-id')).not.toHaveText(before ?? '');
    await expect(visible(page.getByText('Send payment link'))).toHaveCount(0);
    // The new payment request is the newest collection: the reloaded list starts with it.
    const tradeTime = visible(page.getByText('Trade Time')).locator('xpath=..');
    const created = (await tradeTime.textContent())?.replace('Trade Time', '') ?? '';
    // Every row contains an empty string, so without this check the comparison with the first row
    // could pass on nothing.
    expect(created).not.toBe('');

    await back(page);
    await expect(title(page, 'Transactions History')).toBeVisible();
    await expect(rows(page).first()).toContainText(created);
    await expect(page.getByTestId('menu-status')).toContainText('Pending');
  });

  test('an expired QR collection, which has no invoice, offers no "Send payment link"', async ({
    page,
  }) => {
    await home(page);
    await page.getByTestId('home-generate').click();
    await page.getByTestId('amount-field').pressSequentially('321');
    await page.getByTestId('amount-confirm').click();
    // The app's timers follow the page clock, so it is moved on before the code is expected.
    await page.clock.runFor(300);
    await expect(page.getByTestId('home-qr')).toBeVisible();
    // Past the code's ten minutes: the collection behind it is pending and expired.
    await page.clock.fastForward('11:00');

    await page.getByTestId('home-menu-transactions').click();
    await expect(title(page, 'Transactions History')).toBeVisible();
    await choose(page, 'menu-status', 'Pending');
    // The amount typed above identifies the collection made by this test at the top of the list.
    await expect(rows(page).first()).toContainText('321');
    await rows(page).first().click();
    await expect(page.getByTestId('trans-detail')).toBeVisible();
    // The history beneath also says Pending in its menu and rows, so only the visible text counts
    // here.
    await expect(visible(page.getByText('Pending', { exact: true }))).toBeVisible();
    await expect(page.getByText('Invoice No')).toHaveCount(0);
    await expect(page.getByText('Send payment link')).toHaveCount(0);
  });

  test("today's history from the menu has no date menu", async ({ page }) => {
    await home(page);
    await page.getByTestId('home-menu-today').click();
    await expect(title(page, 'Transactions History')).toBeVisible();
    await expect(page.getByTestId('menu-status')).toBeVisible();
    // The status menu is awaited first, so the date menu's absence cannot just mean that the bar
    // has not been drawn yet.
    await expect(page.getByTestId('menu-date')).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
  });

  test('the home screen opens the last transaction', async ({ page }) => {
    await home(page);
    await page.getByTestId('home-last-transaction').click();
    await expect(title(page, 'Transactions Details')).toBeVisible();
    await expect(page.getByText('Transaction ID')).toBeVisible();
  });
});

test.describe('settlement history', () => {
  test('a main merchant lists settlements and opens one', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await home(page);
    await page.getByTestId('home-menu-settlements').click();
    await expect(title(page, 'Settlement History')).toBeVisible();
    // Kept as a locator, it also counts the rows that scrolling adds later.
    const settlements = visible(page.getByTestId('settle-row'));
    await expect(settlements.first()).toBeVisible();
    await expect(page.getByTestId('menu-status')).toContainText('Success');
    await expect(settlements.first()).toContainText('Settlement State');
    await expect(settlements.first()).toContainText('Success');

    await scrollToTheEnd(page, 'settle-list');
    expect(await settlements.count()).toBeGreaterThan(10);

    await settlements.first().click();
    await expect(title(page, 'Settlement Details')).toBeVisible();
    await expect(visible(page.getByText('Pending Settlement Amount'))).toBeVisible();
    await expect(visible(page.getByText('Bank RRN'))).toBeVisible();
    await page.getByTestId('settlement-id-copy').click();
    await expect(page.getByText('Copy success')).toBeVisible();
    // The copied text is checked by its form only: ST followed by digits.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^ST\d+/);

    await back(page);
    await expect(title(page, 'Settlement History')).toBeVisible();
  });
});
