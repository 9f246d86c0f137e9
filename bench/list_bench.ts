/**
 * The transactions history under a long session: 100 pages (1,000 rows) loaded one after
 * another in the web build, at a phone's viewport, with the CPU throttled 4×.
 *
 * For every page it measures the time from the list reply's arrival to the page's last row
 * being in the document (parse, state, redraw, layout of the appended rows), the JS heap in
 * use (after a forced garbage collection) after pages 1, 10, 50 and 100, and the rows in the
 * document after pages 1 and 100. Figures are ratios within the same run; a virtualized list
 * keeps them near 1. Page 1 does not fill the screen (10 rows drawn), so the heap after page 10,
 * once the list draws its full window of rows, is the fairer base for the heap. The list replies are served by the benchmark itself (10 rows a page, as many pages
 * as asked), the rest by the stand-in service.
 *
 *   BENCH_DIST_DIR  the exported web app to serve (default .e2e-dist-history; exported if missing)
 *   CHROMIUM_PATH   the Chromium executable (default: `chromium` on the PATH)
 */
import type { CDPSession, Page } from '@playwright/test';

import { CPU_THROTTLE } from './support/phone_browser';
import { openSignedIn, withServedApp } from './support/served_app';
import { median } from './support/stats';

const PAGES = 100;
const PAGE_ROWS = 10;

/** One synthetic page of the transaction list, its rows named after the page and the row. */
function listPage(page: number): object {
  const rows = Array.from({ length: PAGE_ROWS }, (_, i) => {
    const n = (page - 1) * PAGE_ROWS + i + 1;
    return {
      collectionId: `CL${String(n).padStart(12, '0')}`,
      status: ['SUCCESS', 'FAILURE', 'PENDING'][n % 3],
      amount: `${(n * 37) % 5000}.${String(n % 100).padStart(2, '0')}`,
      payerName: `Payer ${n}`,
      createTime: '2024-03-07 10:00:00',
      updateTime: '2024-03-07 10:00:05',
    };
  });
  return {
    code: 200,
    message: 'success',
    data: { current: page, size: PAGE_ROWS, total: 0, rows },
  };
}

/**
 * In the page: notes when each list reply arrives (by its page number) and when the last row
 * of each page first appears in the document.
 */
function installProbes(): void {
  const probe = { replyAt: {} as Record<number, number>, rowAt: {} as Record<number, number> };
  (window as unknown as { __list: typeof probe }).__list = probe;
  // The app asks the service with the browser's fetch.
  const fetchReply = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await fetchReply(input, init);
    const text = input instanceof Request ? input.url : String(input);
    if (text.includes('/sm/auth/transaction/list')) {
      const page = Number(new URL(text, location.href).searchParams.get('page'));
      probe.replyAt[page] = performance.now();
    }
    return response;
  };
  const seen = new Set<number>();
  new MutationObserver(() => {
    const now = performance.now();
    for (const element of Array.from(document.querySelectorAll('[data-testid="trans-row"]'))) {
      const match = /Payer (\d+)/.exec(element.textContent ?? '');
      if (!match) continue;
      const n = Number(match[1]);
      if (n % 10 !== 0 || seen.has(n)) continue;
      seen.add(n);
      probe.rowAt[n / 10] = now;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Waits until page `n` is in the document; returns its reply → last row time in ms. */
async function appended(page: Page, n: number): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => {
      const probe = (
        window as unknown as {
          __list: { replyAt: Record<number, number>; rowAt: Record<number, number> };
        }
      ).__list;
      const reply = probe.replyAt[n];
      const row = probe.rowAt[n];
      return reply !== undefined && row !== undefined ? row - reply : undefined;
    },
    n,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Scrolls the list to its end, which asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('trans-list-scroll').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

const rowsInDocument = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="trans-row"]').length);

export default async function listBench(): Promise<void> {
  await withServedApp('.e2e-dist-history', async ({ page, cdp }) => {
    await page.addInitScript(installProbes);
    await page.route('**/sm/auth/transaction/list?*', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      return route.fulfill({ json: listPage(n) });
    });
    await openSignedIn({ page, cdp });

    await page.getByTestId('home-menu-transactions').click();
    const times: number[] = [await appended(page, 1)];
    const heap1 = await heapMb(cdp);
    const rows1 = await rowsInDocument(page);
    const heapAt: Record<number, number> = {};
    for (let n = 2; n <= PAGES; n += 1) {
      await scrollToEnd(page);
      times.push(await appended(page, n));
      if (n === 10 || n === 50) heapAt[n] = await heapMb(cdp);
    }
    const heap100 = await heapMb(cdp);
    const rows100 = await rowsInDocument(page);
    const footer = await page.getByTestId('trans-list-footer-text').textContent();

    const fmt = (v: number) => v.toFixed(2);
    const first = times[0];
    const last = times[PAGES - 1];
    const early = median(times.slice(1, 11));
    const late = median(times.slice(PAGES - 10));
    console.log(
      `pages loaded: ${PAGES} (${PAGES * PAGE_ROWS} rows), CPU ${CPU_THROTTLE}× slower, footer "${footer}"`,
    );
    console.log(
      `append time, page 100 / page 1:              ${fmt(last / first)}  (${last.toFixed(0)} ms / ${first.toFixed(0)} ms)`,
    );
    console.log(
      `append time, median 91-100 / median 2-11:    ${fmt(late / early)}  (${late.toFixed(0)} ms / ${early.toFixed(0)} ms)`,
    );
    console.log(
      `JS heap after page 100 / after page 1:       ${fmt(heap100 / heap1)}  (${heap100.toFixed(1)} MB / ${heap1.toFixed(1)} MB)`,
    );
    console.log(
      `rows in the document after page 100 / 1:     ${fmt(rows100 / rows1)}  (${rows100} / ${rows1})`,
    );
    console.log(
      `JS heap after page 100 / after page 10:      ${fmt(heap100 / heapAt[10])}  (page 10: ${heapAt[10].toFixed(1)} MB, page 50: ${heapAt[50].toFixed(1)} MB)`,
    );
  });
}
