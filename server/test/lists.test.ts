/*
 * Checks the transaction and settlement lists of a running service over HTTP, including today's
 * count and the refusals of bad queries. One harness and one signed-in token serve all the tests,
 * so a collection created by one test stays visible to those after it. The list needs an amount
 * band, so the helpers page through one band at a time and join the bands when a test needs the
 * whole set. That joined set then serves as the reference: filters and counts are recomputed from
 * it here and compared with what the service answers.
 */
import type { Harness } from './harness';
import { listQuery, settleQuery, startHarness, SUB } from './harness';

interface Row {
  collectionId: string;
  status: string;
  amount: string;
  payerName: string;
  createTime: string;
  updateTime: string;
}
interface ListData<T> {
  current: number;
  size: number;
  total: number;
  rows: T[];
}

/**
 * Each pair is a lower bound that belongs to the band and an upper bound that does not, and each
 * band starts where the one before ends. Reading all four therefore meets a row once: 5000.00 is
 * in the second band only.
 */
const BANDS: [number, number][] = [
  [0, 5000],
  [5000, 10000],
  [10000, 20000],
  [20000, 999999999],
];
/**
 * The fields are zero-padded and run from year to second, so comparing two such texts as strings
 * also compares them in time. The sorting and prefix checks below rely on this.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startHarness();
  token = await h.login();
});
afterAll(() => h.server.close());

/**
 * Asks for page 1, 2, 3 and so on until a page holds fewer than 10 rows. When the count is an
 * exact multiple of 10 this costs one extra request: with 20 rows, pages 1 and 2 are full and the
 * empty page 3 ends the loop. The totals are kept one per page, so a caller can see whether they
 * stayed the same.
 */
async function allPages(
  params: Parameters<typeof listQuery>[0],
): Promise<{ rows: Row[]; totals: number[] }> {
  const rows: Row[] = [];
  const totals: number[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await h.get<ListData<Row>>(listQuery({ ...params, page }), token);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ current: page, size: 10 });
    totals.push(reply.data.total);
    rows.push(...reply.data.rows);
    if (reply.data.rows.length < 10) return { rows, totals };
  }
}

/** Every transaction of the merchant, read band by band. */
async function everything(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const amount of BANDS) rows.push(...(await allPages({ amount })).rows);
  return rows;
}

/**
 * Equal times compare as 0, so rows created in the same second keep the order they came in.
 */
const newestFirst = (a: Row, b: Row) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0;

describe('transaction list', () => {
  test('pages of 10, newest first, no row twice, the total matching the rows', async () => {
    const { rows, totals } = await allPages({ amount: [0, 5000] });
    expect(rows.length).toBeGreaterThan(30);
    // One value in the set means every page reported the same total, and it must equal the number
    // of rows actually collected.
    expect(new Set(totals)).toEqual(new Set([rows.length]));
    // A row repeated on two pages would make the set of ids smaller than the list.
    expect(new Set(rows.map((r) => r.collectionId)).size).toBe(rows.length);
    // The sort works on a copy because it changes its array in place. Only the times are compared,
    // so rows that share a second may come in either order.
    expect([...rows].sort(newestFirst).map((r) => r.createTime)).toEqual(
      rows.map((r) => r.createTime),
    );
    for (const row of rows) {
      // Comparing the key list as an array fixes the order of the keys too, and an added key fails
      // as well as a missing one.
      expect(Object.keys(row)).toEqual([
        'collectionId',
        'status',
        'amount',
        'payerName',
        'createTime',
        'updateTime',
      ]);
      expect(row.createTime).toMatch(TIME);
      expect(row.amount).toMatch(/^\d+\.\d{2}$/);
    }
  });

  test('the seed covers every status in every band, with amounts inside the band', async () => {
    for (const [low, high] of BANDS) {
      const { rows } = await allPages({ amount: [low, high] });
      expect(new Set(rows.map((r) => r.status))).toEqual(
        new Set(['SUCCESS', 'FAILURE', 'PENDING']),
      );
      for (const row of rows) {
        expect(Number(row.amount)).toBeGreaterThanOrEqual(low);
        // Strictly below: an amount equal to the upper bound belongs to the next band.
        expect(Number(row.amount)).toBeLessThan(high);
      }
    }
  });

  test('band edges: the lower bound is inclusive, the upper one exclusive', async () => {
    // Amounts are compared as text with two decimals, so the seed must hold rows at exactly
    // 4999.99 and 5000.00 for this test to pass.
    const low = (await allPages({ amount: [0, 5000] })).rows.map((r) => r.amount);
    const next = (await allPages({ amount: [5000, 10000] })).rows.map((r) => r.amount);
    expect(low).toContain('4999.99');
    expect(low).not.toContain('5000.00');
    expect(next).toContain('5000.00');
  });

  test('status and day or month filters give exactly the matching rows', async () => {
    const all = await everything();
    // The day is taken from an existing row, so the day and month filters have at least one row to
    // find before the status is applied. The first 10 characters are the date and the first 7 the
    // month.
    const day = all[Math.floor(all.length / 3)].createTime.slice(0, 10);
    const month = day.slice(0, 7);
    // An empty text switches that filter off. On the expected side this works because every text
    // starts with the empty one.
    for (const [status, transDate] of [
      ['SUCCESS', ''],
      ['PENDING', day],
      ['', month],
      ['FAILURE', month],
    ]) {
      const expected = all
        .filter((r) => (status === '' || r.status === status) && r.createTime.startsWith(transDate))
        .map((r) => r.collectionId)
        .sort();
      const found: string[] = [];
      // The same filter is sent once per band and the ids are joined. Both id lists are sorted
      // because the joined order is by band, not by time overall.
      for (const amount of BANDS) {
        found.push(
          ...(await allPages({ amount, status, transDate })).rows.map((r) => r.collectionId),
        );
      }
      expect(found.sort()).toEqual(expected);
    }
  });

  test('a page past the end is empty; a day without collections is empty', async () => {
    const far = await h.get<ListData<Row>>(listQuery({ page: 999 }), token);
    expect(far.data.rows).toEqual([]);
    // The total still counts all matching rows, although the page asked for lies beyond them.
    expect(far.data.total).toBeGreaterThan(0);
    const empty = await h.get<ListData<Row>>(listQuery({ transDate: '2001-01-01' }), token);
    expect(empty.data).toEqual({ current: 1, size: 10, total: 0, rows: [] });
  });

  test("today's count matches today's rows and grows with a new collection, which lists first", async () => {
    // The count is taken before the new collection is made, so the second check can expect exactly
    // one more.
    const today = (await everything()).filter((r) => r.createTime.startsWith(todayText())).length;
    expect(today).toBeGreaterThan(0);
    expect((await h.get('/sm/auth/today/count', token)).data).toEqual({ count: today });
    const qr = await h.post<{ upiLink: string }>(
      '/sm/auth/core/collect/qr',
      { amount: '12000' },
      token,
    );
    expect((await h.get('/sm/auth/today/count', token)).data).toEqual({ count: today + 1 });
    // The new amount of 12000 lies in the band from 10000 to 20000, so that band is asked for
    // pending rows and the new one must come first.
    const first = await h.get<ListData<Row>>(
      listQuery({ amount: [10000, 20000], status: 'PENDING' }),
      token,
    );
    // The closing & makes the whole id match; without it an id that is only the beginning of the
    // one in the link would pass.
    expect(qr.data.upiLink).toContain(`tr=${first.data.rows[0].collectionId}&`);
  });

  // The queries are written out by hand, not built with listQuery, so that they can leave out,
  // repeat or misspell parameters. Each row holds a name, the query and the exact message
  // expected.
  test.each([
    ['no amount', '?status=&transDate=&page=1', 'Amount range is required'],
    [
      'one amount',
      '?amount=0&status=&transDate=&page=1',
      'Amount range is not one of the offered ranges',
    ],
    [
      'a band of its own',
      '?amount=0&amount=100&status=&page=1',
      'Amount range is not one of the offered ranges',
    ],
    [
      'reversed bounds',
      '?amount=5000&amount=0&page=1',
      'Amount range is not one of the offered ranges',
    ],
    ['letters', '?amount=a&amount=b&page=1', 'Amount range is not one of the offered ranges'],
    [
      'a lower case status',
      '?amount=0&amount=5000&status=success',
      'Status must be SUCCESS, FAILURE, PENDING or empty',
    ],
    ['two statuses', '?amount=0&amount=5000&status=&status=PENDING', 'Status must be given once'],
    ['month 13', '?amount=0&amount=5000&transDate=2025-13', 'Date must be a valid day or month'],
    [
      '30 February',
      '?amount=0&amount=5000&transDate=2025-02-30',
      'Date must be a valid day or month',
    ],
    ['slashes', '?amount=0&amount=5000&transDate=2025/03/07', 'Date must be a valid day or month'],
    [
      'a time',
      '?amount=0&amount=5000&transDate=2025-03-07 10:00',
      'Date must be a valid day or month',
    ],
    ['page 0', '?amount=0&amount=5000&page=0', 'Page must be a whole number from 1 to 1000000'],
    ['page 1.5', '?amount=0&amount=5000&page=1.5', 'Page must be a whole number from 1 to 1000000'],
    [
      'a huge limit',
      '?amount=0&amount=5000&limit=100000',
      'Page size must be a whole number from 1 to 50',
    ],
    [
      'a sort column',
      '?amount=0&amount=5000&orderByColumn=amount',
      'Sorting is not supported, leave it empty',
    ],
  ])('refuses %s', async (_name, query, message) => {
    expect(await h.get(`/sm/auth/transaction/list${query}`, token)).toEqual({
      code: 400,
      message,
      data: null,
    });
  });
});

/** The service's day: India keeps +05:30 all year. */
function todayText(): string {
  // 330 minutes are 5 hours 30. Adding them and then reading the UTC date gives the Indian date:
  // 20:00 UTC becomes 01:30 on the next day. The time comes from the harness clock, so the test
  // and the service agree on the day.
  return new Date(h.now() + 330 * 60_000).toISOString().slice(0, 10);
}

describe('settlements', () => {
  interface Settlement {
    reviewId: string;
    settStatus: string;
    successOrderAmount: number;
    createTime: string;
  }

  test('SUCCESS settlements, newest first, with the record fields and the extra keys', async () => {
    const reply = await h.get<ListData<Settlement & Record<string, unknown>>>(
      settleQuery({}),
      token,
    );
    // A full first page with a total above 10 shows that the total counts beyond the page.
    expect(reply.data.rows).toHaveLength(10);
    expect(reply.data.total).toBeGreaterThan(10);
    const times = reply.data.rows.map((r) => r.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    for (const row of reply.data.rows) {
      expect(row.settStatus).toBe('SUCCESS');
      // Unlike the transaction rows, these may hold more keys and in any order; only a missing one
      // fails.
      expect(Object.keys(row)).toEqual(
        expect.arrayContaining([
          'reviewId',
          'settStatus',
          'successOrderAmount',
          'successCount',
          'settlementCount',
          'successFeeAmount',
          'settlementAmount',
          'createTime',
          'bankOrderId',
          'merchantNo',
          'reviewStatus',
          'failedOrderAmount',
          'failedCount',
          'failedFeeAmount',
          'transDate',
          'settDate',
          'settUpdateTime',
          'reviewRemark',
        ]),
      );
      expect(typeof row.successOrderAmount).toBe('number');
      expect(row.createTime).toMatch(TIME);
    }
  });

  test('amounts go out as JSON numbers, whole ones written both as 100 and as 100.00', async () => {
    // The raw text is searched because parsing the JSON would turn 100 and 100.00 into the same
    // number. Six pages of all statuses are joined so that each way of writing an amount has a
    // chance to appear.
    let text = '';
    for (let page = 1; page <= 6; page += 1) {
      const response = await fetch(h.url + settleQuery({ settStatus: '', page }), {
        headers: { 'sm-token': token },
      });
      text += await response.text();
    }
    expect(text).toMatch(/"settlementAmount":\d+\.00[,}]/);
    // The comma or brace after the digits ends the value, so the 100 in 100.00 does not count as a
    // whole number here.
    expect(text).toMatch(/"settlementAmount":\d+[,}]/);
    // Asks for an amount with real paise: 12.05 fits the first half and 12.50 the second, while
    // 12.00 fits neither.
    expect(text).toMatch(/"settlementAmount":\d+\.\d[1-9][,}]|"settlementAmount":\d+\.[1-9]\d[,}]/);
    expect(text).not.toMatch(/"settlementAmount":"/);
  });

  test('every status is seeded; the day and month filters apply to the creation time', async () => {
    for (const settStatus of ['SUCCESS', 'FAILURE', 'PENDING']) {
      const reply = await h.get<ListData<Settlement>>(settleQuery({ settStatus }), token);
      expect(reply.data.rows.length).toBeGreaterThan(0);
    }
    const newest = (await h.get<ListData<Settlement>>(settleQuery({}), token)).data.rows[0];
    const day = newest.createTime.slice(0, 10);
    const byDay = await h.get<ListData<Settlement>>(settleQuery({ gatherDate: day }), token);
    // Expects the day of the newest successful settlement to hold that one only, so a filter that
    // let in a neighbouring day would show up as an extra id.
    expect(byDay.data.rows.map((r) => r.reviewId)).toEqual([newest.reviewId]);
    const byMonth = await h.get<ListData<Settlement>>(
      settleQuery({ gatherDate: day.slice(0, 7) }),
      token,
    );
    expect(byMonth.data.rows.every((r) => r.createTime.startsWith(day.slice(0, 7)))).toBe(true);
    const last = await h.get<Settlement>('/sm/auth/sett/last', token);
    // The last settlement is asked for without a status, so it may be newer than the newest
    // successful one but not older.
    expect(last.data.createTime >= newest.createTime).toBe(true);
  });

  test('a sub-merchant has no settlements', async () => {
    const sub = await h.login(SUB);
    expect((await h.get(settleQuery({}), sub)).data).toEqual({
      current: 1,
      size: 10,
      total: 0,
      rows: [],
    });
    // Having no settlement is a normal answer with null data, not an error code.
    expect(await h.get('/sm/auth/sett/last', sub)).toEqual({
      code: 200,
      message: 'success',
      data: null,
    });
  });

  test.each([
    ['?settStatus=DONE', 'Status must be SUCCESS, FAILURE, PENDING or empty'],
    ['?settStatus=SUCCESS&gatherDate=2025-3', 'Date must be a valid day or month'],
    ['?settStatus=SUCCESS&page=-1', 'Page must be a whole number from 1 to 1000000'],
  ])('refuses %p', async (query, message) => {
    expect(await h.get(`/sm/auth/sett/list${query}`, token)).toEqual({
      code: 400,
      message,
      data: null,
    });
  });
});
