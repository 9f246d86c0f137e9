/*
 * Checks the limits the service puts on logins and OTP requests: wrong passwords per account,
 * requests per address, and OTP codes per number and day. The tests share one variable for the
 * running harness; a hook or the test itself fills it, the helpers post through whatever it holds,
 * and the hook after each test closes it. Time moves through `h.advance`, so windows of minutes or
 * hours pass without waiting. Tests of a restart close the service, start it again on the same
 * database file and delete that file at the end.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Harness } from './harness';
import { MAIN, PASSWORD, SUB, startHarness } from './harness';

const MINUTE = 60_000;
const LOGIN = '/sm/anon/merchant/login';
/**
 * The whole reply while the first counted failure is less than a minute old. The minutes in the
 * text shrink as the clock advances, so later checks spell out their own message.
 */
const LOCKED = {
  code: 429,
  message: 'Too many wrong passwords, please try again in 15 minutes',
  data: null,
};

let h: Harness;
// Closes only the harness `h` holds at the end, so a test that starts a second one must close the
// first itself.
afterEach(() => h.server.close());

const attempt = (username: string, password: string) => h.post(LOGIN, { username, password });
/**
 * Waits for each reply before sending the next password, so the codes come back in the order of
 * the passwords.
 */
const codes = async (username: string, passwords: string[]) => {
  const out: number[] = [];
  for (const password of passwords) out.push((await attempt(username, password)).code);
  return out;
};
/**
 * `wrong(5)` gives Wrong@0abc to Wrong@4abc, which keeps Wrong@9abc free as a password not tried
 * before.
 */
const wrong = (n: number) => Array.from({ length: n }, (_, i) => `Wrong@${i}abc`);

describe('wrong passwords per account', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  test.each([
    ['a known account', MAIN, PASSWORD],
    ['an unknown account', '9000000000', PASSWORD],
  ])(
    '%s: five wrong passwords lock it for 15 minutes, right password or not',
    async (_name, account, right) => {
      // The fifth failure is still answered 401; the lock shows from the sixth attempt on.
      expect(await codes(account, wrong(5))).toEqual([401, 401, 401, 401, 401]);
      expect(await attempt(account, right)).toEqual(LOCKED);
      expect(await attempt(account, 'Wrong@9abc')).toEqual(LOCKED);
      // 840,001 of the 900,000 ms have passed. The 59,999 ms left are announced as 1 minute, so
      // the remainder is rounded up.
      h.advance(14 * MINUTE + 1);
      expect((await attempt(account, right)).message).toBe(
        'Too many wrong passwords, please try again in 1 minute',
      );
      // Lands on exactly 15 minutes, where the lock is already over. The attempts refused in
      // between must not have prolonged it.
      h.advance(MINUTE - 1);
      // No password is right for the unknown account, so there a 401 instead of a 429 is the sign
      // that the lock has ended.
      expect((await attempt(account, right)).code).toBe(account === MAIN ? 200 : 401);
    },
  );

  test('a right password resets the count; failures older than 15 minutes leave it', async () => {
    // Without the reset the second run would add to the first four failures and turn into 429
    // after its first password.
    expect(await codes(MAIN, [...wrong(4), PASSWORD, ...wrong(4), PASSWORD])).toEqual([
      401, 401, 401, 401, 200, 401, 401, 401, 401, 200,
    ]);
    await codes(MAIN, wrong(4));
    // The four failures are now exactly 15 minutes old and no longer count; otherwise the next
    // four would reach the limit of five.
    h.advance(15 * MINUTE);
    expect(await codes(MAIN, [...wrong(4), PASSWORD])).toEqual([401, 401, 401, 401, 200]);
  });

  test('the wait counts from the failures in the window', async () => {
    await codes(MAIN, wrong(1));
    h.advance(10 * MINUTE);
    await codes(MAIN, wrong(4));
    // The first failure leaves the window 5 minutes from now.
    expect((await attempt(MAIN, PASSWORD)).message).toBe(
      'Too many wrong passwords, please try again in 5 minutes',
    );
    // At minute 15 the first failure drops out and four remain, one below the limit, although
    // those four are only five minutes old.
    h.advance(5 * MINUTE);
    expect((await attempt(MAIN, PASSWORD)).code).toBe(200);
  });

  test('of wrong passwords sent at once five are answered as wrong, the rest as locked', async () => {
    // All eight are sent before any reply is awaited, so the count has to hold while password
    // checks overlap. The replies are sorted because their order is not fixed.
    const replies = await Promise.all(wrong(8).map((password) => attempt(MAIN, password)));
    expect(replies.map((reply) => reply.code).sort()).toEqual([
      401, 401, 401, 401, 401, 429, 429, 429,
    ]);
    expect(await attempt(MAIN, PASSWORD)).toEqual(LOCKED);
  });

  test('a locked account locks no other and ends no session', async () => {
    // Opened before the lock, to show below that a running session keeps working while its account
    // cannot log in.
    const session = await h.login();
    await codes(MAIN, wrong(5));
    expect((await attempt(SUB, PASSWORD)).code).toBe(200);
    expect((await h.get('/sm/auth/today/count', session)).code).toBe(200);
  });

  test('the count survives a restart of the service on the same database', async () => {
    // The harness from the hook is closed here because `h` is about to be replaced.
    await h.server.close();
    const dbPath = join(tmpdir(), `throttle-${process.pid}-${Date.now()}.sqlite`);
    try {
      h = await startHarness({ dbPath });
      await codes(MAIN, wrong(5));
      await h.server.close();
      h = await startHarness({ dbPath });
      // The full 15 minutes are expected again, so the second harness has to start at about the
      // same clock time as the first.
      expect(await attempt(MAIN, PASSWORD)).toEqual(LOCKED);
    } finally {
      // SQLite can leave `-wal` and `-shm` files beside the database; `force` ignores those that
      // do not exist.
      for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    }
  });
});

describe('a locked-out owner', () => {
  /** The OTP reset as the app walks it: code by message, password token, new password. */
  async function resetPassword(phone: string, password: string) {
    expect((await h.post('/sm/anon/sms/sendOTP', { phone })).code).toBe(200);
    // The outbox keeps earlier messages too, so the code just sent is in the last match.
    const sent = h.server.outbox().filter((m) => m.to === phone && m.kind === 'otp');
    const code = /\b(\d{6})\b/.exec(sent[sent.length - 1].text)![1];
    const confirmed = await h.post<{ pwdToken: string }>('/sm/anon/sms/confirmOTP', {
      phone,
      code,
    });
    const reset = await h.post('/sm/anon/sms/resetPwd', {
      pwdToken: confirmed.data.pwdToken,
      password,
    });
    expect(reset.code).toBe(200);
  }

  test('gets back in right after a password reset; an account nobody reset stays locked', async () => {
    h = await startHarness();
    await codes(MAIN, wrong(5));
    // The second account serves as the control: it is locked the same way but never reset.
    await codes(SUB, wrong(5));
    expect(await attempt(MAIN, PASSWORD)).toEqual(LOCKED);
    await resetPassword(MAIN, 'Reset#2024');
    expect((await attempt(MAIN, 'Reset#2024')).code).toBe(200);
    // The count starts again: five more wrong passwords lock it as before.
    expect(await codes(MAIN, wrong(6))).toEqual([401, 401, 401, 401, 401, 429]);
    expect(await attempt(SUB, PASSWORD)).toEqual(LOCKED);
  });
});

describe('requests per address', () => {
  beforeEach(async () => {
    // Small limits let a few requests reach them, and three logins stay below the five wrong
    // passwords that would lock an account.
    h = await startHarness({ limits: { loginsPerAddress: 3, otpRequestsPerAddress: 2 } });
  });

  test('logins of any outcome count; beyond the limit every login waits out the window', async () => {
    expect(await codes('9000000000', ['Wrong@1abc'])).toEqual([401]);
    expect(await codes(SUB, [PASSWORD])).toEqual([200]);
    // Even a login rejected for its empty password uses up the third and last place.
    expect((await h.post(LOGIN, { username: MAIN, password: '' })).code).toBe(400);
    expect(await attempt(MAIN, PASSWORD)).toEqual({
      code: 429,
      message: 'Too many login attempts from your network, please try again in 15 minutes',
      data: null,
    });
    // OTP requests have a count of their own.
    expect((await h.post('/sm/anon/sms/sendOTP', { phone: MAIN })).code).toBe(200);
    h.advance(15 * MINUTE);
    expect((await attempt(MAIN, PASSWORD)).code).toBe(200);
  });

  test('the counts survive a restart of the service on the same database', async () => {
    await h.server.close();
    const dbPath = join(tmpdir(), `address-${process.pid}-${Date.now()}.sqlite`);
    const limits = { loginsPerAddress: 3, otpRequestsPerAddress: 2 };
    try {
      h = await startHarness({ dbPath, limits });
      expect(await codes(MAIN, ['Wrong@1abc', 'Wrong@2abc'])).toEqual([401, 401]);
      expect((await h.post('/sm/anon/sms/sendOTP', { phone: MAIN })).code).toBe(200);
      await h.server.close();
      h = await startHarness({ dbPath, limits });
      // Two logins were counted before the restart, so one of three places is left: the first gets
      // in, the second does not.
      expect(await codes(SUB, [PASSWORD, PASSWORD])).toEqual([200, 429]);
      expect((await h.post('/sm/anon/sms/sendOTP', { phone: SUB })).code).toBe(200);
      // The third OTP request after one before the restart and one after it. Each names a
      // different number, so only the shared address can explain the refusal.
      expect((await h.post('/sm/anon/sms/sendOTP', { phone: '9000000000' })).message).toBe(
        'Too many OTP requests from your network, please try again in 15 minutes',
      );
    } finally {
      for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    }
  });

  test('sending and confirming OTPs count together', async () => {
    expect((await h.post('/sm/anon/sms/sendOTP', { phone: MAIN })).code).toBe(200);
    // Whether the code is accepted does not matter here, only that this second request is let
    // through and counted.
    expect(
      (await h.post('/sm/anon/sms/confirmOTP', { phone: MAIN, code: '000000' })).code,
    ).not.toBe(429);
    expect(await h.post('/sm/anon/sms/sendOTP', { phone: SUB })).toEqual({
      code: 429,
      message: 'Too many OTP requests from your network, please try again in 15 minutes',
      data: null,
    });
    expect((await attempt(MAIN, PASSWORD)).code).toBe(200);
  });
});

describe('OTP codes per number and day', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  test.each([
    ['a registered number', MAIN],
    ['an unregistered number', '9000000001'],
  ])('%s gets ten codes a day, then the same refusal until the next day', async (_name, phone) => {
    for (let i = 0; i < 10; i += 1) {
      expect((await h.post('/sm/anon/sms/sendOTP', { phone })).code).toBe(200);
      // Ten steps of 121 seconds move the clock from 15:30 to 15:50:10.
      h.advance(121_000);
    }
    const refusal = {
      code: 429,
      message: 'Too many OTPs were requested for this number today, please try again tomorrow',
      data: null,
    };
    expect(await h.post('/sm/anon/sms/sendOTP', { phone })).toEqual(refusal);
    h.advance(2 * 60 * MINUTE);
    expect(await h.post('/sm/anon/sms/sendOTP', { phone })).toEqual(refusal);
    // The unregistered number got the same 200 replies, yet no message was ever sent to it.
    // Refused requests add none either.
    expect(h.server.outbox().filter((m) => m.to === phone)).toHaveLength(phone === MAIN ? 10 : 0);
    // Another number is not affected; the next day (the clock starts at 15:30) allows codes again.
    expect((await h.post('/sm/anon/sms/sendOTP', { phone: SUB })).code).toBe(200);
    // From 15:50:10, two and then eight hours lead to 01:50:10 on the next day.
    h.advance(8 * 60 * MINUTE);
    expect((await h.post('/sm/anon/sms/sendOTP', { phone })).code).toBe(200);
  });
});
