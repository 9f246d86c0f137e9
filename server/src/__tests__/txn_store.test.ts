/*
 * Checks the transaction store against a plain model: each test puts the same rows into an
 * in-memory database and into an array, then compares what both give. The array rows carry a seq,
 * the insertion order that decides between equal times, which the store is never given. One shared
 * check walks the pages for combinations of merchant, band, status and time range. The tests
 * differ in how rows arrive: single inserts, one bulk load, or inserts followed by status changes.
 * Random values come from seeded generators, so a failure repeats on the next run.
 */
import { openDb } from '../db';
import { AMOUNT_BANDS, bandOf } from '../money';
import { demoTxn, insertMerchant, prng } from '../seed';
import type { NewTxn } from '../txn_store';
import { TxnStore } from '../txn_store';

const DAY = 86_400_000;
/**
 * A fixed instant, 06:30 UTC, so that results do not depend on the day the tests run.
 */
const NOW = Date.parse('2025-03-07T12:00:00+05:30');

function setup() {
  const db = openDb(':memory:');
  const profile = {
    name: 'M',
    email: '',
    city: '',
    bizType: '',
    entityType: '',
    bankAccount: '',
    relatedStoreId: 0,
  };
  // The phone numbers must differ, as the merchant table holds phone as UNIQUE.
  const a = insertMerchant(db, { ...profile, phone: '9000000001' }, 'x', NOW);
  const b = insertMerchant(db, { ...profile, phone: '9000000002' }, 'x', NOW);
  return { db, store: new TxnStore(db), a, b };
}

/** The expected page: filter, newest first by (create_time, insertion order), then slice. */
function expected(
  rows: (NewTxn & { seq: number })[],
  merchantId: number,
  band: number,
  status: string,
  range: [number, number] | null,
) {
  // The range is half open: a row at exactly range[0] counts, one at range[1] does not.
  return rows
    .filter((r) => r.merchant_id === merchantId && bandOf(r.amount_paise) === band)
    .filter((r) => status === '' || r.status === status)
    .filter((r) => range === null || (r.create_time >= range[0] && r.create_time < range[1]))
    .sort((x, y) => y.create_time - x.create_time || y.seq - x.seq)
    .map((r) => r.collection_id);
}

function check(store: TxnStore, rows: (NewTxn & { seq: number })[], merchants: number[]) {
  const ranges: ([number, number] | null)[] = [
    null,
    [NOW - 3 * DAY, NOW - 2 * DAY],
    [NOW - 10 * DAY, NOW],
  ];
  for (const merchantId of merchants) {
    for (let band = 0; band < AMOUNT_BANDS.length; band += 1) {
      for (const status of ['', 'SUCCESS', 'FAILURE', 'PENDING']) {
        for (const range of ranges) {
          const want = expected(rows, merchantId, band, status, range);
          const got: string[] = [];
          // Goes one page past the end: 7 matches give pages 1 to 4, and the fourth must add
          // nothing. With no match, page 1 is still asked for. The total must be right on each of
          // them.
          for (let page = 1; page <= Math.ceil(want.length / 3) + 1; page += 1) {
            const result = store.list({ merchantId, band, status, range }, page, 3);
            expect(result.total).toBe(want.length);
            got.push(...result.rows.map((r) => r.collection_id));
          }
          expect(got).toEqual(want);
        }
      }
    }
  }
}

test('pages and totals match a plain sort, for rows added in time order and out of it', () => {
  const { store, a, b } = setup();
  const random = prng(7);
  const rows: (NewTxn & { seq: number })[] = [];
  for (let i = 0; i < 160; i += 1) {
    const merchantId = i % 3 === 0 ? b : a;
    // Mostly forward in time; every fifth row dated in the past, as with a clock set back.
    const time =
      i % 5 === 4 ? NOW - Math.floor(random() * 12 * DAY) : NOW - 12 * DAY + i * 3_600_000;
    const txn = demoTxn(random, merchantId, Math.floor(time / 1000) * 1000, NOW);
    if (i % 7 === 0 && rows.length > 0) txn.create_time = rows[rows.length - 1].create_time; // equal times
    store.insert(txn);
    rows.push({ ...txn, seq: i });
  }
  check(store, rows, [a, b]);
  const [start, end] = [NOW - 3 * DAY, NOW - 2 * DAY];
  const inRange = rows.filter(
    (r) => r.merchant_id === a && r.create_time >= start && r.create_time < end,
  );
  // The count covers all bands and statuses, so the expected rows are filtered by merchant and
  // time alone.
  expect(store.countBetween(a, start, end, AMOUNT_BANDS.length)).toBe(inRange.length);
});

test('a bulk load ranks the same way as single inserts', () => {
  const { store, a, b } = setup();
  const random = prng(11);
  const rows: (NewTxn & { seq: number })[] = [];
  for (let i = 0; i < 120; i += 1) {
    const txn = demoTxn(random, i % 2 ? a : b, NOW - Math.floor(random() * 12 * DAY), NOW);
    rows.push({ ...txn, seq: 0 });
  }
  // The bulk load keeps the given order among equal times; number the expectation the same way.
  const sorted = [...rows].sort((x, y) => x.create_time - y.create_time);
  // The sort is stable, so equal times keep their given order. The row objects are shared with
  // rows, which therefore get the same seq.
  sorted.forEach((row, index) => (row.seq = index));
  // The rows go in unsorted and without seq, so the store has to work out the order itself.
  store.bulkInsert(rows.map(({ seq: _seq, ...txn }) => txn));
  check(store, sorted, [a, b]);
});

test('settling pending rows, in any order, keeps the status pages and totals in time order', () => {
  const { db, store, a } = setup();
  const random = prng(5);
  const rows: (NewTxn & { seq: number })[] = [];
  for (let i = 0; i < 90; i += 1) {
    const time = NOW - 5 * DAY + Math.floor(i / 3) * 3_600_000; // three rows share each time
    const txn = demoTxn(random, a, time, NOW, {
      band: i % 2,
      status: i % 4 ? 'PENDING' : 'SUCCESS',
    });
    store.insert(txn);
    rows.push({ ...txn, seq: i });
  }
  // filter makes a new array, so the shuffle leaves rows in order while the row objects stay
  // shared. Of 90 rows 67 are pending; 45 get settled and 22 stay, so both sides of the move are
  // checked.
  const pending = rows
    .filter((r) => r.status === 'PENDING')
    .sort(() => random() - 0.5)
    .slice(0, 45);
  db.transaction(() => {
    for (const [i, row] of pending.entries()) {
      const status = i % 3 ? 'SUCCESS' : 'FAILURE';
      // Read afresh for each row, since settling an earlier one can renumber others of the same
      // band and status.
      const stored = store.byCollectionId(row.collection_id)!;
      store.settle(stored, { ...stored, status, update_time: NOW });
      // Brings the model in line; create_time is untouched on both sides, so the row keeps its
      // place in time.
      row.status = status;
    }
  })();
  check(store, rows, [a]);
});
