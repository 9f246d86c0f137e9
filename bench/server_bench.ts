/**
 * The merchant service's list and count endpoints on a table of 1,000,000 transactions against
 * the same calls on 1,000 transactions, through HTTP on 127.0.0.1. Lists are paged by rank
 * ranges (see server/src/txn_store.ts), so neither the page number nor the table size should
 * change the cost. For comparison it also times, in SQL alone, the page-10,000 query written as
 * an OFFSET over a covering index.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb, TXN_INDEXES } from '../server/src/db';
import { startServer } from '../server/src/index';
import { demoTxn, insertMerchant, prng } from '../server/src/seed';
import { hashPasswordSync } from '../server/src/secrets';
import type { NewTxn } from '../server/src/txn_store';
import { TxnStore } from '../server/src/txn_store';

/**
 * Seeding and the login request in measure share these two values: the merchant row stores only
 * the hash of PASSWORD, while the request sends the plain text.
 */
const PHONE = '9000000009';
const PASSWORD = 'Bench@1234';
const DAY = 86_400_000;
const RUNS = 200;

function seed(path: string, count: number, now: number): number {
  const started = performance.now();
  const db = openDb(path, false);
  // A throwaway file: skip the fsyncs and the per-row merchant check while loading.
  db.pragma('synchronous = OFF');
  db.pragma('foreign_keys = OFF');
  const profile = {
    phone: PHONE,
    name: 'Bench Store',
    email: 'bench@example.com',
    city: 'Pune',
    bizType: 'Retail',
    entityType: 'Proprietorship',
    bankAccount: '50100000000009',
    relatedStoreId: 0,
  };
  const merchantId = insertMerchant(db, profile, hashPasswordSync(PASSWORD), now);
  const store = new TxnStore(db);
  const random = prng(99);
  const span = 60 * DAY;
  // One map serves all bulkInsert calls of this load, so what it tallies carries over from chunk
  // to chunk.
  const counters = new Map<string, number>();
  // One transaction spans the whole load, so SQLite commits once and not per chunk; the trailing
  // () is what runs it.
  db.transaction(() => {
    const chunk: NewTxn[] = [];
    // Times rise with i. With count = 1,000 the step is 5,184,000,000 - 60,000 over 1,000, or
    // 5,183,940 ms: row 0 lies exactly 60 days back and row 999 about 87 minutes before now.
    for (let i = 0; i < count; i += 1) {
      // Spread evenly over the last 60 days, up to a minute ago.
      chunk.push(
        demoTxn(random, merchantId, now - span + Math.floor((i * (span - 60_000)) / count), now),
      );
      // The second condition flushes the last, possibly short chunk: 1,000 rows make one call of
      // 1,000, and 1,000,000 rows make 100 calls of 10,000. The array is emptied in place and
      // reused, so bulkInsert must be done with it on return.
      if (chunk.length === 10_000 || i === count - 1) {
        store.bulkInsert(chunk, counters);
        chunk.length = 0;
      }
    }
  })();
  // Built after the rows are in, since keeping the indexes up to date on each insert would slow
  // the load. Their cost, and that of ANALYZE, counts in the returned time.
  db.exec(TXN_INDEXES);
  db.exec('ANALYZE');
  db.close();
  return performance.now() - started;
}

/**
 * Sorts a copy, so the caller's array keeps its order. For an even length it takes the upper of
 * the two middle values: index 100 of 200, index 25 of 50.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * All values are milliseconds. page10kFirst is a single request; the other page figures and today
 * are HTTP medians, and offsetSql and rankSql are medians without HTTP.
 */
interface Figures {
  seedMs: number;
  page1: number;
  page10k: number;
  page10kFirst: number;
  today: number;
  offsetSql: number;
  rankSql: number;
}

async function measure(count: number, now: number): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'server-bench-'));
  const path = join(dir, 'bench.sqlite');
  try {
    const seedMs = seed(path, count, now);
    // Starts only after seed has closed its connection. Port 0 lets the system pick a free port,
    // read back through server.url, and the clock is pinned to the moment the rows were seeded
    // against.
    const server = await startServer({
      port: 0,
      dbPath: path,
      seed: false,
      distDir: null,
      now: () => now,
      log: () => {},
    });
    try {
      const login = await fetch(`${server.url}/sm/anon/merchant/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'sm-token': '', version: '1.0.0' },
        body: JSON.stringify({ username: PHONE, password: PASSWORD }),
      });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      const headers = { 'sm-token': token, version: '1.0.0' };
      const list = (status: string, page: number) =>
        `/sm/auth/transaction/list?amount=0&amount=5000&status=${status}&transDate=&page=${page}&limit=10&orderByColumn=&sorting=`;
      // The clock covers the request, reading the body and parsing it. The service's own code is
      // checked after the clock stops, so a refused call ends the run and never enters a median as
      // a fast sample.
      const time = async (path: string): Promise<number> => {
        const started = performance.now();
        const response = await fetch(server.url + path, { headers });
        const body = (await response.json()) as { code: number };
        const elapsed = performance.now() - started;
        if (body.code !== 200) throw new Error(`${path}: ${JSON.stringify(body)}`);
        return elapsed;
      };
      // Has to stay ahead of every series: it is the first list request this server gets, and the
      // calls below would warm what it measures.
      const page10kFirst = await time(list('SUCCESS', 10_000));
      // Twenty untimed-in-the-result calls warm the path, then RUNS calls are recorded, one at a
      // time, so requests never compete with each other.
      const series = async (path: string) => {
        for (let i = 0; i < 20; i += 1) await time(path);
        const values: number[] = [];
        for (let i = 0; i < RUNS; i += 1) values.push(await time(path));
        return median(values);
      };
      const page1 = await series(list('', 1));
      const page10k = await series(list('SUCCESS', 10_000));
      const today = await series('/sm/auth/today/count');

      // The same page in SQL alone: an OFFSET over a covering index, and the rank range.
      const db = openDb(path);
      // Page 10,000 of 10 rows skips (10,000 - 1) × 10 = 99,990 entries. The inner query finds ten
      // ids from the index and only those rows are read in full. INDEXED BY makes SQLite fail if
      // it cannot use that index, so no other plan is timed by accident.
      const offsetStmt = db.prepare(
        `SELECT * FROM txn WHERE id IN (SELECT id FROM txn INDEXED BY txn_status_time
           WHERE merchant_id = 1 AND band = 0 AND status = 'SUCCESS'
           ORDER BY create_time DESC, rank_status DESC LIMIT 10 OFFSET 99990)`,
      );
      const rankStore = new TxnStore(db);
      // There is no warm-up here; the median of 50 keeps a few slow first calls from showing. fn
      // must be synchronous, or only its start would be timed.
      const sqlSeries = (fn: () => unknown) => {
        const values: number[] = [];
        for (let i = 0; i < 50; i += 1) {
          const started = performance.now();
          fn();
          values.push(performance.now() - started);
        }
        return median(values);
      };
      const offsetSql = sqlSeries(() => offsetStmt.all());
      const rankSql = sqlSeries(() =>
        rankStore.list({ merchantId: 1, band: 0, status: 'SUCCESS', range: null }, 10_000, 10),
      );
      db.close();
      return { seedMs, page1, page10k, page10kFirst, today, offsetSql, rankSql };
    } finally {
      await server.close();
    }
  } finally {
    // Comes after server.close in the inner finally, so the database file is no longer served when
    // its folder goes. It also runs when seeding or start-up fails.
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function run(): Promise<void> {
  // Months count from 0, so 2 is March. A fixed mid-afternoon moment gives both table sizes the
  // same "today" on each run.
  const now = new Date(2025, 2, 7, 15, 30).getTime();
  const small = await measure(1_000, now);
  const large = await measure(1_000_000, now);
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const ratio = (big: number, base: number) => `${(big / base).toFixed(2)}×`;
  console.log(`seed: 1,000 rows ${ms(small.seedMs)}; 1,000,000 rows ${ms(large.seedMs)}`);
  console.log('median over HTTP, 1,000,000 rows against 1,000 rows (same call):');
  console.log(
    `  list page 1:                      ${ms(large.page1)} vs ${ms(small.page1)}  ratio ${ratio(large.page1, small.page1)}`,
  );
  console.log(
    `  list page 10,000, SUCCESS 0-5000: ${ms(large.page10k)} vs ${ms(small.page10k)}  ratio ${ratio(large.page10k, small.page10k)}`,
  );
  console.log(
    `  today's count:                    ${ms(large.today)} vs ${ms(small.today)}  ratio ${ratio(large.today, small.today)}`,
  );
  console.log(`  first call of page 10,000 (cold): ${ms(large.page10kFirst)}`);
  console.log('page 10,000 in SQL alone on 1,000,000 rows:');
  console.log(
    `  rank range: ${ms(large.rankSql)}; OFFSET over a covering index: ${ms(large.offsetSql)}  (${ratio(large.offsetSql, large.rankSql)} the rank range)`,
  );
}

// True only when this module is started directly; when bench/run.ts imports it, the default export
// is called there and must not run twice.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
