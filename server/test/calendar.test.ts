/*
 * Checks how instants map to days and months of a time zone, first on the calendar alone and then
 * through a running service. The table tests name a zone and compare UTC instants, so the
 * machine's own zone has no part in them. The demo data tests start the service with a fixed clock
 * and count rows over HTTP; one restarts it on the same database file and compares the tables read
 * between runs. The last test asks the same questions in child processes under three machine zones
 * and expects equal answers.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { startServer } from '../src/index';
import { insertMerchant } from '../src/seed';
import { Calendar } from '../src/time';
import { listQuery, settleQuery, startHarness } from './harness';

/**
 * Neighbouring bands share an edge such as 5000, so adding up their totals counts each row once
 * only if the service puts an edge value into a single band.
 */
const BANDS: [number, number][] = [
  [0, 5000],
  [5000, 10000],
  [10000, 20000],
  [20000, 999999999],
];
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * The offset is appended, so the text must be a date and time without one: '2027-02-01T00:00:00'
 * becomes 2027-01-31T18:30:00Z on any machine.
 */
const ist = (text: string) => Date.parse(`${text}+05:30`);

describe('the calendar of a zone', () => {
  const iso = (ms: number) => new Date(ms).toISOString();
  test.each([
    // A day of 23 hours where the clocks go forward, and a month that holds it.
    ['America/Los_Angeles', '2025-03-09', '2025-03-09T08:00:00.000Z', '2025-03-10T07:00:00.000Z'],
    ['America/Los_Angeles', '2025-11', '2025-11-01T07:00:00.000Z', '2025-12-01T08:00:00.000Z'],
    // Santiago's clocks skip midnight: that day starts at 01:00.
    ['America/Santiago', '2024-09-08', '2024-09-08T04:00:00.000Z', '2024-09-09T03:00:00.000Z'],
    ['Asia/Kolkata', '2028-02-29', '2028-02-28T18:30:00.000Z', '2028-02-29T18:30:00.000Z'],
    ['Asia/Kolkata', '2027-12', '2027-11-30T18:30:00.000Z', '2027-12-31T18:30:00.000Z'],
  ])('%s: %s runs from %s to %s', (zone, text, start, end) => {
    // The second instant is the first one after the range, so 2025-03-09 in Los Angeles spans
    // 08:00Z to 07:00Z, 23 hours. A refused text gives undefined, which fails the comparison
    // instead of throwing on map.
    const range = new Calendar(zone).parseDateFilter(text);
    expect(range && range.map(iso)).toEqual([start, end]);
  });

  test.each(['2027-02-29', '2027-04-31', '2027-00', '1969-12'])('%p is no date', (text) => {
    expect(new Calendar().parseDateFilter(text)).toBeUndefined();
  });

  // When the clocks go back the written time repeats an hour: 08:59:59Z reads 01:59:59, and one
  // second later reads 01:00:00.
  test.each([
    ['Asia/Kolkata', '2027-12-31T18:35:09Z', '2028-01-01 00:05:09'],
    // Either side of the clocks going forward and back.
    ['America/Los_Angeles', '2025-03-09T09:59:59Z', '2025-03-09 01:59:59'],
    ['America/Los_Angeles', '2025-03-09T10:00:00Z', '2025-03-09 03:00:00'],
    ['America/Los_Angeles', '2025-11-02T08:59:59Z', '2025-11-02 01:59:59'],
    ['America/Los_Angeles', '2025-11-02T09:00:00Z', '2025-11-02 01:00:00'],
    ['Asia/Kathmandu', '2027-06-15T18:14:59Z', '2027-06-15 23:59:59'],
  ])('%s writes %s as %s', (zone, at, text) => {
    const calendar = new Calendar(zone);
    // Twice: the second reading comes from what the first one learnt.
    expect([calendar.formatTime(Date.parse(at)), calendar.formatTime(Date.parse(at))]).toEqual([
      text,
      text,
    ]);
  });

  test('a day and a month of India', () => {
    const calendar = new Calendar('Asia/Kolkata');
    const at = Date.parse('2027-12-31T18:35:09Z');
    expect(calendar.dayRange(at).map(iso)).toEqual([
      '2027-12-31T18:30:00.000Z',
      '2028-01-01T18:30:00.000Z',
    ]);
    expect(calendar.monthRange(at)[0]).toBe(ist('2028-01-01T00:00:00'));
  });

  // Taking the written time of day off the instant is not enough on these days. In Los Angeles
  // 2025-11-02T20:00Z reads 12:00, and 12 hours back is 08:00Z, but the day began at 07:00Z
  // because it has 25 hours.
  test.each([
    ['America/Santiago', '2024-09-08T16:00:00Z', '2024-09-08T04:00:00.000Z'],
    ['America/Los_Angeles', '2025-11-02T20:00:00Z', '2025-11-02T07:00:00.000Z'],
    ['America/Los_Angeles', '2025-03-09T20:00:00Z', '2025-03-09T08:00:00.000Z'],
  ])('%s: the day of %s starts at %s', (zone, at, start) => {
    expect(iso(new Calendar(zone).startOfDay(Date.parse(at)))).toBe(start);
  });

  test('an unknown zone stops the service with a clear error', async () => {
    await expect(startServer({ port: 0, distDir: null, timeZone: 'India/Pune' })).rejects.toThrow(
      'Unknown time zone "India/Pune"',
    );
  });
});

describe('demo data at any instant', () => {
  async function calendarCounts(
    h: Awaited<ReturnType<typeof startHarness>>,
    token: string,
    day: string,
  ) {
    // Adds up the totals the service reports, not the rows returned, so the page limit of 10 in
    // listQuery does not cap the count.
    const transactions = async (transDate: string) => {
      let total = 0;
      for (const amount of BANDS) {
        total += (await h.get<{ total: number }>(listQuery({ amount, transDate }), token)).data
          .total;
      }
      return total;
    };
    const settlements = await h.get<{ total: number }>(
      settleQuery({ gatherDate: day.slice(0, 7) }),
      token,
    );
    return {
      today: (await h.get<{ count: number }>('/sm/auth/today/count', token)).data.count,
      day: await transactions(day),
      month: await transactions(day.slice(0, 7)),
      monthSettlements: settlements.data.total,
    };
  }

  // Instants around the edges of a day, month or year, among others. At the very first one no time
  // of the day or month has passed yet, and both must still have rows.
  test.each([
    '2027-02-01T00:00:00',
    '2027-02-01T00:03:00',
    '2028-03-01T00:01:00',
    '2027-12-31T23:35:00',
    '2027-03-02T06:30:00',
    '2027-06-15T15:40:00',
  ])('a fresh demo service at %s (India) has a today and a this month', async (at) => {
    // This now replaces the harness clock, so time stands still at the given instant and h.advance
    // would have no effect.
    const h = await startHarness({ now: () => ist(at) });
    try {
      const counts = await calendarCounts(h, await h.login(), at.slice(0, 10));
      expect(counts.today).toBeGreaterThan(0);
      expect(counts.day).toBe(counts.today);
      expect(counts.month).toBeGreaterThanOrEqual(counts.today);
      expect(counts.monthSettlements).toBeGreaterThan(0);
    } finally {
      await h.server.close();
    }
  });

  test('a later start tops up today and this month once, and keeps every earlier row', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-calendar-'));
    const dbPath = join(dir, 'service.sqlite');
    const start = async (at: string) => {
      const h = await startHarness({ dbPath, now: () => ist(at) });
      await h.server.close();
    };
    const snapshot = () => {
      const db = new Database(dbPath, { readonly: true });
      try {
        // A table name cannot be a bound parameter, so it goes into the SQL text. Ordering by id
        // lets earlier rows be compared as the leading part of a later snapshot.
        const rows = (table: string) =>
          db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[];
        return { txn: rows('txn'), settlement: rows('settlement'), invoice: rows('invoice') };
      } finally {
        db.close();
      }
    };
    try {
      await start('2027-01-10T14:00:00');
      // A merchant of the service's own, with one collection on the first day.
      const db = new Database(dbPath);
      const own = insertMerchant(
        db,
        {
          phone: '9000000002',
          name: 'Own Shop',
          email: 'own@example.com',
          city: 'Pune',
          bizType: 'Retail',
          entityType: 'Proprietorship',
          bankAccount: '123456789012',
          relatedStoreId: 0,
        },
        'x',
        ist('2027-01-10T14:00:00'),
      );
      db.close();
      const before = snapshot();

      await start('2027-02-01T00:02:00');
      const after = snapshot();
      // Earlier rows stay as they were; only new ones come.
      expect(after.txn.slice(0, before.txn.length).map((r) => r.collection_id)).toEqual(
        before.txn.map((r) => r.collection_id),
      );
      expect(after.settlement.slice(0, before.settlement.length)).toEqual(before.settlement);
      expect(after.invoice.slice(0, before.invoice.length)).toEqual(before.invoice);
      const added = after.txn.slice(before.txn.length);
      expect(added.length).toBeGreaterThan(0);
      expect(added.every((r) => r.merchant_id !== own)).toBe(true);
      // The second start is two minutes into the month, so every added row has to fit between
      // midnight and 00:02, with no update time ahead of the clock.
      expect(
        added.every(
          (r) =>
            (r.create_time as number) >= ist('2027-02-01T00:00:00') &&
            (r.update_time as number) <= ist('2027-02-01T00:02:00'),
        ),
      ).toBe(true);
      // One settlement is added in all, not one per demo account; the checks below find it with
      // the main account and none with the other.
      expect(after.settlement.length).toBe(before.settlement.length + 1);

      // The same day again, and then later that month: nothing more.
      for (const at of ['2027-02-01T00:30:00', '2027-02-01T21:00:00']) {
        await start(at);
        const again = snapshot();
        expect([again.txn.length, again.settlement.length]).toEqual([
          after.txn.length,
          after.settlement.length,
        ]);
      }

      // This is 00:02 on 2 February in India: a new day that needs collections of its own, in a
      // month that already has its settlement.
      const h = await startHarness({ dbPath, now: () => ist('2027-02-01T00:02:00') + DAY });
      try {
        const counts = await calendarCounts(h, await h.login(), '2027-02-02');
        expect(counts.today).toBeGreaterThan(0);
        expect(counts.monthSettlements).toBeGreaterThan(0);
        const sub = await calendarCounts(h, await h.login('9123456780'), '2027-02-02');
        expect(sub.today).toBeGreaterThan(0);
        expect(sub.monthSettlements).toBe(0);
      } finally {
        await h.server.close();
      }
      const check = new Database(dbPath, { readonly: true });
      const { n } = check
        .prepare('SELECT COUNT(*) AS n FROM txn WHERE merchant_id = ?')
        .get(own) as { n: number };
      check.close();
      expect(n).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('the service keeps India’s calendar whatever the machine’s zone', async () => {
  const run = promisify(execFile);
  const env = { ...process.env };
  delete env.SERVICE_TIME_ZONE;
  // TZ is given to a new Node process, so each probe has its zone from the outset and the test
  // process keeps its own. A probe that exits with an error rejects the promise.
  const probe = async (TZ: string) =>
    (
      await run(process.execPath, ['--import', 'tsx', join(__dirname, 'zone_probe.ts')], {
        cwd: resolve(__dirname, '../..'),
        env: { ...env, TZ },
      })
    ).stdout;
  const [india, utc, california] = await Promise.all(
    ['Asia/Kolkata', 'UTC', 'America/Los_Angeles'].map(probe),
  );
  const answers = JSON.parse(india) as Record<string, unknown>;
  expect(answers).toMatchObject({
    created: ['2027-02-01 00:03:00', '2027-02-01 00:13:00'],
    paid: '2027-02-01 00:04:00',
    collectionDate: '20270201000300',
    otp: [200, 429, 429, 200],
  });
  // The collections the probe creates fall on the first day of February, so the month must hold
  // just as many as the day.
  expect(answers['transactions 2027-02']).toBe(answers.todayCount);
  expect(answers['settlements 2027-02']).not.toEqual([]);
  expect(JSON.parse(utc)).toEqual(answers);
  expect(JSON.parse(california)).toEqual(answers);
}, 60_000);
