/**
 * The transactions statement of a month of 3,000 rows (300 pages of 10) against the stand-in
 * service on 127.0.0.1, through the app's own statement code (two requests at a time, CSV
 * written a page at a time), in Node.
 *
 * Baseline, in the same run: the same 300 pages fetched and parsed one after another by the
 * same endpoint code, without a statement. Reported: rows per second of both and their ratio,
 * the peak JS heap above the heap before the statement (sampled every 5 ms and at every page),
 * the file's size, and the longest the event loop was held during the statement (a measure
 * of "does not freeze the screen"). Medians of three runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDb, TXN_INDEXES } from '../server/src/db';
import { startServer } from '../server/src/index';
import { hashPasswordSync } from '../server/src/secrets';
import { demoTxn, insertMerchant, prng } from '../server/src/seed';
import { TxnStore, type NewTxn } from '../server/src/txn_store';
import { NormalApi } from '../src/api/api';
import { CancelToken } from '../src/comm/http/base/cancel_token';
import { HttpListParser } from '../src/comm/http/parser/http_list_parser';
import { SpUtils } from '../src/comm/util/sp_util';
import { UserHelp } from '../src/help/user_help';
import { StatementState } from '../src/page/history/statement/statement_state';
import { transactionStatementSource } from '../src/page/trans/transaction_statement';
import { createFakePorts } from '../src/platform/fakes';
import { installPorts } from '../src/platform/registry';
import { realTimers } from '../src/platform/timers';
import { median } from './support/stats';

/**
 * Keep this a multiple of 10: the baseline's loop and the printed page count both use ROWS / 10.
 */
const ROWS = 3000;
const RUNS = 3;
const PHONE = '9000000018';
const PASSWORD = 'Bench@1234';

/** A bench merchant with ROWS transactions of the 0-5000 band, all in the month of `now`. */
function seed(path: string, now: number): void {
  const db = openDb(path, false);
  db.pragma('synchronous = OFF');
  const profile = {
    phone: PHONE,
    name: 'Statement Bench Store',
    email: 'bench@example.com',
    city: 'Pune',
    bizType: 'Retail',
    entityType: 'Proprietorship',
    bankAccount: '50100000000018',
    relatedStoreId: 0,
  };
  const merchantId = insertMerchant(db, profile, hashPasswordSync(PASSWORD), now);
  const start = new Date(now);
  const monthStart = new Date(start.getFullYear(), start.getMonth(), 1).getTime();
  // Ten days into the month the span is 864,000,000 - 60,000 = 863,940,000 ms, so rows lie 287,980
  // ms apart. In the month's first minute the difference is negative or tiny; the floor of ROWS
  // then spaces the rows 1 ms apart, so their times still differ and none falls before the month.
  const span = Math.max(ROWS, now - 60_000 - monthStart);
  const random = prng(18);
  const rows: NewTxn[] = [];
  for (let i = 0; i < ROWS; i += 1) {
    rows.push(
      demoTxn(random, merchantId, monthStart + Math.floor((i * span) / ROWS), now, { band: 0 }),
    );
  }
  // The rows go in under one transaction and the indexes follow, which is cheaper than updating
  // them row by row. The rows are this merchant's first, hence the empty map.
  db.transaction(() => new TxnStore(db).bulkInsert(rows, new Map()))();
  db.exec(TXN_INDEXES);
  db.close();
}

/**
 * Heap is in millions of bytes, the file in units of 1,024 bytes. baselineMs comes from a separate
 * run over the same pages and is merged in by statementBench.
 */
interface Figures {
  statementMs: number;
  baselineMs: number;
  peakHeapMb: number;
  longestStallMs: number;
  fileKb: number;
  rows: number;
}

async function statementRun(now: number): Promise<Omit<Figures, 'baselineMs'>> {
  // Fresh ports for each run leave share.files and the toasts empty, which the wait below relies
  // on. The timers stay real and only now() is pinned, so "This month" is the seeded month.
  const fake = createFakePorts();
  fake.timers = { ...realTimers, now: () => now };
  installPorts(fake);
  const screen = {
    query: { amount: [0, 5000] as [number, number], status: '' },
    dateFilter: '',
  };
  const state = new StatementState(transactionStatementSource(screen));

  // global.gc exists only when node runs with --expose-gc. Without it, garbage from earlier runs
  // may be counted in heapBefore and make the peak above it look smaller.
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  let peak = heapBefore;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  let last = performance.now();
  let longestStall = 0;
  // A tick is due every 5 ms, so any extra gap is time the event loop was busy: ticks 25 ms apart
  // count as a 20 ms stall. Timer lateness is included, so small values are noise.
  const ticker = setInterval(() => {
    const at = performance.now();
    longestStall = Math.max(longestStall, at - last - 5);
    last = at;
    sample();
  }, 5);
  // Samples on state changes as well, because the ticker cannot fire while synchronous work holds
  // the loop.
  const unsubscribe = state.subscribe(sample);

  const started = performance.now();
  // open comes before the periods are read, and choosing one sets the statement going. The clock
  // already runs, so opening is part of statementMs.
  state.open();
  const month = state.periods.find((p) => p.label === 'This month');
  if (!month) throw new Error('no month period');
  state.choose(month);
  // Done means that a file has reached the fake share port; a toast is taken as failure. The 1 ms
  // timeout gives the event loop back to the requests and the ticker, and its rounding adds only a
  // little to the measured time.
  while (fake.share.files.length === 0) {
    if (fake.overlay.toasts.length > 0) throw new Error(`statement failed: ${fake.overlay.toasts}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  const statementMs = performance.now() - started;
  // Left running, the interval would go on sampling into later runs and keep the process alive.
  clearInterval(ticker);
  unsubscribe();
  const text = fake.share.files[0].text;
  // Two pieces of the split are not rows: the header line and the empty string after the final
  // line break. 3,000 rows thus give 3,002 pieces.
  const rows = text.split('\r\n').length - 2;
  state.dispose();
  return {
    statementMs,
    peakHeapMb: (peak - heapBefore) / 1e6,
    longestStallMs: Math.max(0, longestStall),
    fileKb: Buffer.byteLength(text) / 1024,
    rows,
  };
}

/** The same pages, one after another, fetched and parsed without a statement. */
async function baselineRun(month: string): Promise<number> {
  const token = new CancelToken();
  const started = performance.now();
  // Each page is awaited before the next is asked for, so one request is in flight at a time. The
  // parsed result is dropped, as only the time matters, and the token is never cancelled.
  for (let page = 1; page <= ROWS / 10; page += 1) {
    const reply = await NormalApi.getList([0, 5000], '', month, page, token);
    HttpListParser.toJson(reply);
  }
  return performance.now() - started;
}

export default async function statementBench(): Promise<void> {
  const now = Date.now();
  const dir = mkdtempSync(join(tmpdir(), 'statement-bench-'));
  const path = join(dir, 'bench.sqlite');
  // Kept so that the finally block can put the variable back for benchmarks that run later in the
  // same process.
  const previousBase = process.env.EXPO_PUBLIC_MERCHANT_BASE_URL;
  try {
    seed(path, now);
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: path,
      seed: false,
      distDir: null,
      now: () => now,
      log: () => {},
    });
    try {
      // The port is known only once the server is up, so the app's base address is set here, ahead
      // of the first call through NormalApi.
      process.env.EXPO_PUBLIC_MERCHANT_BASE_URL = server.url;
      const login = await fetch(`${server.url}/sm/anon/merchant/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'sm-token': '', version: '1.0.0' },
        body: JSON.stringify({ username: PHONE, password: PASSWORD }),
      });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      // The order matters: ports first, then the reset and the new SpUtils instance, then the
      // token, which must be in place before the first baseline run.
      installPorts(createFakePorts());
      SpUtils.resetForTests();
      await SpUtils.getInstance();
      await UserHelp.setToken(token);
      const d = new Date(now);
      // getMonth counts from 0, so January becomes "01". It uses local time, as the month start in
      // seed does.
      const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

      await baselineRun(month); // warm-up of both paths
      await statementRun(now);
      const runs: Figures[] = [];
      // Baseline and statement take turns, so a drift in the machine's speed touches both. The
      // warm-up results above are not kept.
      for (let i = 0; i < RUNS; i += 1) {
        const baselineMs = await baselineRun(month);
        runs.push({ ...(await statementRun(now)), baselineMs });
      }
      const rows = runs[0].rows;
      // A statement that lost rows would look faster than it is, so a wrong count ends the
      // benchmark before any figure is printed.
      if (rows !== ROWS) throw new Error(`the statement held ${rows} rows, not ${ROWS}`);
      const statementMs = median(runs.map((r) => r.statementMs));
      const baselineMs = median(runs.map((r) => r.baselineMs));
      // For example, 3,000 rows in 1,500 ms are 2,000 rows/s. The throughput ratio divides
      // baseline time by statement time, so 3,000 ms against 1,500 ms prints 2.00, and above 1 the
      // statement is faster.
      const perSecond = (ms: number) => Math.round((ROWS * 1000) / ms);
      console.log(
        `statement of ${ROWS} rows (${ROWS / 10} pages): ${perSecond(statementMs)} rows/s ` +
          `(${statementMs.toFixed(0)} ms); pages one by one without a statement: ` +
          `${perSecond(baselineMs)} rows/s; throughput ratio statement / baseline ${(baselineMs / statementMs).toFixed(2)}`,
      );
      console.log(
        `peak heap above the start: ${median(runs.map((r) => r.peakHeapMb)).toFixed(1)} MB ` +
          `for a ${median(runs.map((r) => r.fileKb)).toFixed(0)} KB file; longest event-loop ` +
          `stall: ${median(runs.map((r) => r.longestStallMs)).toFixed(1)} ms` +
          (global.gc ? '' : ' (run node with --expose-gc for a steadier heap base)'),
      );
    } finally {
      await server.close();
    }
  } finally {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was unset before has to be deleted.
    if (previousBase === undefined) delete process.env.EXPO_PUBLIC_MERCHANT_BASE_URL;
    else process.env.EXPO_PUBLIC_MERCHANT_BASE_URL = previousBase;
    rmSync(dir, { recursive: true, force: true });
  }
}
