/*
 * Checks the CSV statements a merchant downloads against the app's lists, in a browser with the
 * clock set by `startAt`. Each test signs in, opens a list from the home menu, lets
 * `downloadStatement` fetch the file and `parseCsv` split it. The transactions test compares the
 * file with the rows on screen, field by field and in order; the settlements test checks the
 * format of the values instead.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Reads CSV text (RFC 4180: quoted fields may hold commas, quotes and line breaks). */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Inside quotes, a doubled quote stands for one: `"a""b"` gives `a"b`. This check must come
      // before the closing-quote check, which would otherwise end the field at the first of the
      // two.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // A row is stored only at its CR LF, so the text must end with one for the last row to
      // count; no empty row follows it.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else field += c;
  }
  return rows;
}

/** Scrolls the list until its footer says "No more". */
async function scrollToTheEnd(page: Page, list: string): Promise<void> {
  const footer = page.getByTestId(`${list}-footer-text`);
  for (let i = 0; i < 30; i += 1) {
    if ((await footer.textContent()) === 'No more') return;
    await page.getByTestId(`${list}-scroll`).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      // Setting `scrollTop` to the value it already has fires no scroll event, so one is sent by
      // hand.
      element.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(150);
  }
  // After 30 rounds without the end in sight, this makes the test fail rather than go on with a
  // partial list.
  await expect(footer).toHaveText('No more');
}

/** Downloads the statement of the period with this menu item; returns its text. */
async function downloadStatement(
  page: Page,
  item: string,
): Promise<{ name: string; text: string }> {
  // The wait starts before the clicks, so that a quick download isn't missed.
  const download = page.waitForEvent('download');
  await visible(page.getByRole('button', { name: 'Statement' })).click();
  // `item` matches only the start of the entry's name and goes into the pattern unescaped.
  await page.getByRole('menuitem', { name: new RegExp(`^${item}`) }).click();
  const file = await download;
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}

test.describe('statements', () => {
  // The first minutes of a month in India: the hardest instant for "today" and "this month".
  test.use({ startAt: '2027-02-01T00:03:00+05:30' });

  test('a day of transactions downloads as CSV with the rows the list shows', async ({ page }) => {
    await signIn(page);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await page.getByTestId('home-menu-transactions').click();
    await page.getByTestId('menu-date').click();
    await page.getByRole('menuitem', { name: 'Day', exact: true }).click();
    await page.getByTestId('date-picker').getByText('Confirm').click();
    // 00:03 at +05:30 is 18:33 UTC on 2027-01-31, so a date taken in UTC would show the wrong day
    // and month.
    const today = '2027-02-01';
    await expect(page.getByTestId('menu-date')).toContainText(today);
    const rows = visible(page.getByTestId('trans-row'));
    await expect(rows.first()).toBeVisible();
    // A first page of ten may have more behind it.
    if ((await rows.count()) >= 10) await scrollToTheEnd(page, 'trans-list');
    // Each row: "Transaction State", status, "Received From", payer, "₹ amount", time.
    const shown = (await rows.allInnerTexts()).map((text) => {
      const [, status, , payer, amount, time] = text.split('\n').map((line) => line.trim());
      return [time, status, amount, payer];
    });
    expect(shown.length).toBeGreaterThan(0);

    const { name, text } = await downloadStatement(page, 'Chosen date');
    expect(name).toBe(`transactions-${today}.csv`);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // `slice(1)` drops the byte order mark, which would otherwise stick to the first header name.
    const [header, ...lines] = parseCsv(text.slice(1));
    expect(header).toEqual(['Collection ID', 'Time', 'Status', 'Amount', 'Payer']);
    expect(
      lines.map(([, time, status, amount, payer]) => [time, status, `₹ ${amount}`, payer]),
    ).toEqual(shown);
    for (const [id] of lines) expect(id).toMatch(/^CL\d+$/);
    await expect(page.getByTestId('statement-progress')).toHaveCount(0);
  });

  test('a month of settlements downloads with its pending amounts', async ({ page }) => {
    await signIn(page);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await page.getByTestId('home-menu-settlements').click();
    await expect(visible(page.getByTestId('settle-row')).first()).toBeVisible();

    const { name, text } = await downloadStatement(page, 'This month');
    expect(name).toBe('settlements-2027-02.csv');
    const [header, ...lines] = parseCsv(text.slice(1));
    expect(header).toEqual([
      'Settlement ID',
      'Time',
      'Status',
      'Order Amount',
      'Settled Amount',
      'Fees',
      'Pending Amount',
    ]);
    expect(lines.length).toBeGreaterThan(0);
    for (const [id, time, status, , , , pending] of lines) {
      expect(id).toMatch(/^ST\d+/);
      expect(time.startsWith('2027-02-01 ')).toBe(true);
      expect(status).toBe('Success');
      // A pending amount may be negative, but needs exactly two decimals and no thousands
      // separators.
      expect(pending).toMatch(/^-?\d+\.\d\d$/);
    }
  });
});
