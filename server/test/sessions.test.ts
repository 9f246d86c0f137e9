/*
 * Runs the merchant service in a harness and checks login, the session check on /sm/auth/ paths,
 * password changes and the minimum version. Each test gets its own harness in h, logs in through
 * h.login or the login path, and then calls /sm/auth/today/count as a probe, whose reply code
 * tells whether a token is still accepted. Time passes through h.advance, so lifetimes of days are
 * crossed without waiting. Tests that need other settings start a second harness and close it
 * themselves.
 */
import type { Harness } from './harness';
import { MAIN, PASSWORD, SUB, startHarness } from './harness';

/**
 * In milliseconds, the unit that h.advance takes.
 */
const DAY = 24 * 60 * 60 * 1000;
let h: Harness;

// A new harness for each test keeps a changed password or an advanced clock from reaching the next
// one.
beforeEach(async () => {
  h = await startHarness();
});
// The promise is returned so that Jest waits for the server to close before it goes on.
afterEach(() => h.server.close());

describe('login', () => {
  test('answers a token and the profile; a sub-merchant names its main store', async () => {
    const main = await h.post<{ token: string; merchantInfo: Record<string, unknown> }>(
      '/sm/anon/merchant/login',
      { username: MAIN, password: PASSWORD },
    );
    expect(main.code).toBe(200);
    expect(main.data.token).toMatch(/^[0-9a-f]{64}$/);
    // Comparing the key list fixes the order as well as the set, so an added, missing or moved
    // field fails here.
    expect(Object.keys(main.data.merchantInfo)).toEqual([
      'phone',
      'merchantName',
      'email',
      'city',
      'bizType',
      'entityType',
      'bankAccount',
      'relatedStoreId',
    ]);
    // A relatedStoreId of 0 marks a main store; the sub-merchant below must have a positive one.
    expect(main.data.merchantInfo).toMatchObject({ phone: MAIN, relatedStoreId: 0 });
    expect(main.data.merchantInfo.bankAccount).toMatch(/^\d{10,}$/);

    const sub = await h.post<{ merchantInfo: { relatedStoreId: number } }>(
      '/sm/anon/merchant/login',
      {
        username: SUB,
        password: PASSWORD,
      },
    );
    expect(sub.data.merchantInfo.relatedStoreId).toBeGreaterThan(0);
  });

  test('every login opens its own session', async () => {
    const first = await h.login();
    const second = await h.login();
    // The second login must not replace the first: both tokens are tried after both logins.
    expect(first).not.toBe(second);
    expect((await h.get('/sm/auth/today/count', first)).code).toBe(200);
    expect((await h.get('/sm/auth/today/count', second)).code).toBe(200);
  });

  // The first two rows expect the same code and text, so the reply does not tell whether an
  // account exists. Input that is empty, missing or of the wrong type gets 400 instead of 401.
  test.each([
    [
      'a wrong password',
      { username: MAIN, password: 'Wrong@1234' },
      401,
      'Account number or password is incorrect',
    ],
    [
      'an unknown account',
      { username: '9000000000', password: PASSWORD },
      401,
      'Account number or password is incorrect',
    ],
    [
      'an empty account',
      { username: '', password: PASSWORD },
      400,
      'Account number cannot be empty',
    ],
    ['no password', { username: MAIN }, 400, 'Password cannot be empty'],
    [
      'a number as password',
      { username: MAIN, password: 12345678 },
      400,
      'Password must be a text',
    ],
  ])('refuses %s', async (_name, body, code, message) => {
    const reply = await h.post('/sm/anon/merchant/login', body);
    expect(reply).toEqual({ code, message, data: null });
  });
});

describe('session check on /sm/auth/', () => {
  // The second token has the length and alphabet of a real one, 64 hex digits, so its form alone
  // cannot be what gets it refused.
  test.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('914 for %s', async (_name, token) => {
    const reply = await h.get('/sm/auth/transaction/last', token);
    expect(reply.code).toBe(914);
    expect(reply.message).not.toContain('-');
  });

  test('913 once the session has outlived its lifetime', async () => {
    const token = await h.login();
    // One second before seven days the token still works; at exactly seven days it has expired.
    // The successful call in between also shows that using a session does not extend it.
    h.advance(7 * DAY - 1000);
    expect((await h.get('/sm/auth/today/count', token)).code).toBe(200);
    h.advance(1000);
    expect((await h.get('/sm/auth/today/count', token)).code).toBe(913);
  });

  test('a shorter lifetime setting is honoured', async () => {
    // The afterEach hook closes h only, so this second harness is closed in the finally block even
    // when an expectation fails.
    const short = await startHarness({ sessionTtlMs: 60_000 });
    try {
      const token = await short.login();
      short.advance(60_000);
      expect((await short.get('/sm/auth/today/count', token)).code).toBe(913);
    } finally {
      await short.server.close();
    }
  });

  test('a password change ends the other sessions with 915 and keeps the one that made it', async () => {
    // Two sessions of the same account and one of the sub-merchant: only the tablet's may end.
    const phone = await h.login();
    const tablet = await h.login();
    const subToken = await h.login(SUB);
    const change = await h.post(
      '/sm/auth/merchant/changePwd',
      { oldPassword: PASSWORD, password: 'Fresh@5678' },
      phone,
    );
    expect(change.code).toBe(200);
    expect((await h.get('/sm/auth/today/count', phone)).code).toBe(200);
    // 915 sets a session ended by a password change apart from an expired one (913) and an unknown
    // token (914).
    expect((await h.get('/sm/auth/today/count', tablet)).code).toBe(915);
    expect((await h.get('/sm/auth/today/count', subToken)).code).toBe(200);
    expect(
      (await h.post('/sm/anon/merchant/login', { username: MAIN, password: PASSWORD })).code,
    ).toBe(401);
    expect(
      (await h.post('/sm/anon/merchant/login', { username: MAIN, password: 'Fresh@5678' })).code,
    ).toBe(200);
  });
});

describe('changePwd', () => {
  // Each new password breaks one rule at a time: 'Fresh5678' has nine characters but no special
  // one, while 'Ab@1' has a special character but only four in all.
  test.each([
    [
      'a wrong old password',
      { oldPassword: 'Other@1234', password: 'Fresh@5678' },
      'Old password is incorrect',
    ],
    [
      'a new password without a special character',
      { oldPassword: PASSWORD, password: 'Fresh5678' },
      'Password must be contain a special character',
    ],
    [
      'a short new password',
      { oldPassword: PASSWORD, password: 'Ab@1' },
      'The length of password must be at least 8',
    ],
    [
      'the same password again',
      { oldPassword: PASSWORD, password: PASSWORD },
      'New password must be different from the old password',
    ],
  ])('refuses %s and keeps the old one', async (_name, body, message) => {
    const token = await h.login();
    expect(await h.post('/sm/auth/merchant/changePwd', body, token)).toEqual({
      code: 400,
      message,
      data: null,
    });
    // A refused change must leave the session that asked for it usable, and the old password must
    // still log in.
    expect((await h.get('/sm/auth/today/count', token)).code).toBe(200);
    await h.login(MAIN, PASSWORD);
  });
});

describe('version check', () => {
  // The parts compare as numbers: 1.2.9 is below 1.2.10, although as text it would sort after it.
  // A shorter, empty or unreadable version counts as too old, and the minimum itself is accepted.
  test.each([
    ['1.2.9', 1001],
    ['1.2', 1001],
    ['', 1001],
    ['abc', 1001],
    ['1.2.10', 200],
    ['1.3.0', 200],
    ['2.0.0', 200],
  ])('version %p against a minimum of 1.2.10 gives %p', async (version, code) => {
    const strict = await startHarness({ minVersion: '1.2.10' });
    try {
      // The empty third argument is the token, which a login does not need.
      const reply = await strict.post(
        '/sm/anon/merchant/login',
        { username: MAIN, password: PASSWORD },
        '',
        { version },
      );
      expect(reply.code).toBe(code);
    } finally {
      await strict.server.close();
    }
  });

  test('1001 comes before the session check on /sm/auth/', async () => {
    const strict = await startHarness({ minVersion: '3.0.0' });
    try {
      // Without a token this call would otherwise get 914, so 1001 shows which check runs first.
      expect((await strict.get('/sm/auth/today/count', '')).code).toBe(1001);
    } finally {
      await strict.server.close();
    }
  });
});
