/*
 * Walks through the password reset over HTTP: ask for an OTP, read it from the server's outbox,
 * exchange it for a password token, and set a new password with that token. Each step needs the
 * result of the one before, so the helpers chain them and the tests break the chain at one point
 * at a time. Every test has a fresh server, because codes, waits and tokens are state that would
 * carry over. Time limits are reached by advancing the harness clock, not by waiting.
 */
import type { Harness } from './harness';
import { MAIN, PASSWORD, startHarness } from './harness';

const MINUTE = 60_000;
let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.server.close());

/**
 * Reads the newest OTP message for the phone. The word boundaries keep it from taking six digits
 * out of a longer number, and it throws when nothing was sent, so the failure shows at its cause.
 */
function lastCode(phone: string): string {
  const messages = h.server.outbox().filter((m) => m.to === phone && m.kind === 'otp');
  const match = /\b(\d{6})\b/.exec(messages[messages.length - 1]?.text ?? '');
  if (!match) throw new Error('no OTP sent');
  return match[1];
}

/**
 * Insists on a 200, so a second call for the same phone within 120 seconds fails here and not in a
 * later step.
 */
async function requestCode(phone = MAIN): Promise<string> {
  expect((await h.post('/sm/anon/sms/sendOTP', { phone })).code).toBe(200);
  return lastCode(phone);
}

async function confirm(code: string, phone = MAIN) {
  return h.post<{ pwdToken: string }>('/sm/anon/sms/confirmOTP', { phone, code });
}

/** A six-digit code that differs from `code`. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

test('the whole reset: OTP by message, password token, new password, every session ended', async () => {
  const session = await h.login();
  const code = await requestCode();
  // The exact match on the time works because the harness clock stands still until a test advances
  // it.
  expect(h.server.outbox()).toEqual([
    expect.objectContaining({ to: MAIN, kind: 'otp', at: h.now() }),
  ]);
  const confirmed = await confirm(code);
  expect(confirmed.code).toBe(200);
  // The token is 64 hexadecimal digits, which is 32 bytes.
  expect(confirmed.data.pwdToken).toMatch(/^[0-9a-f]{64}$/);

  const reset = await h.post('/sm/anon/sms/resetPwd', {
    pwdToken: confirmed.data.pwdToken,
    password: 'Reset#2024',
  });
  expect(reset).toEqual({ code: 200, message: 'success', data: null });
  expect((await h.get('/sm/auth/today/count', session)).code).toBe(915);
  expect(
    (await h.post('/sm/anon/merchant/login', { username: MAIN, password: PASSWORD })).code,
  ).toBe(401);
  await h.login(MAIN, 'Reset#2024');
});

describe('OTP codes', () => {
  test('a new code is refused for 120 seconds, then replaces the old one', async () => {
    const first = await requestCode();
    // 119 of the 120 seconds have passed, which leaves one and also tests the singular "1 second"
    // in the message.
    h.advance(119_000);
    const early = await h.post('/sm/anon/sms/sendOTP', { phone: MAIN });
    expect(early.code).toBe(429);
    expect(early.message).toBe('Please wait 1 second before requesting a new OTP');
    expect(h.server.outbox()).toHaveLength(1);
    h.advance(1000);
    const second = await requestCode();
    // The two codes may happen to be equal, and then the first is rightly accepted. When they
    // differ, this attempt uses up one of the five tries of the second code, which still leaves it
    // valid.
    if (first !== second) expect((await confirm(first)).code).not.toBe(200);
    expect((await confirm(second)).code).toBe(200);
  });

  test('a code expires after 5 minutes', async () => {
    const code = await requestCode();
    // The limit is exact: at 300,000 ms the code has already expired.
    h.advance(5 * MINUTE);
    const reply = await confirm(code);
    expect(reply.code).toBe(410);
    expect(reply.message).toBe('OTP has expired, please request a new one');
  });

  test('five wrong tries lock the code, even against the right one', async () => {
    const code = await requestCode();
    // Wrong tries one to four get the plain message and the fifth asks for a new code. After that
    // the right code is answered with 429, so it is the count that decides and not the code.
    for (let i = 0; i < 4; i += 1)
      expect((await confirm(wrong(code))).message).toBe('OTP is incorrect');
    expect((await confirm(wrong(code))).message).toBe('OTP is incorrect, please request a new one');
    expect((await confirm(code)).code).toBe(429);
  });

  test('a code works once', async () => {
    const code = await requestCode();
    expect((await confirm(code)).code).toBe(200);
    expect((await confirm(code)).code).toBe(400);
  });

  test('a code belongs to its number', async () => {
    const code = await requestCode();
    expect((await confirm(code, '9123456780')).code).not.toBe(200);
  });

  // Every step must answer alike for both numbers, or the replies would tell which numbers are
  // registered. Only the outbox may differ.
  test('an unregistered number gets the same answers and no message', async () => {
    const stranger = '9000000001';
    const registered = await h.post('/sm/anon/sms/sendOTP', { phone: MAIN });
    const unknown = await h.post('/sm/anon/sms/sendOTP', { phone: stranger });
    expect(unknown).toEqual(registered);
    expect(h.server.outbox().map((m) => m.to)).toEqual([MAIN]);
    // Both numbers are now inside the 120 second wait, so the refusal must also exist for a number
    // that was never sent anything.
    expect(await h.post('/sm/anon/sms/sendOTP', { phone: stranger })).toEqual(
      await h.post('/sm/anon/sms/sendOTP', { phone: MAIN }),
    );
    // This is the first wrong try for each number, so the try counts behind the two messages are
    // equal.
    expect(await confirm('123456', stranger)).toEqual(await confirm(wrong(lastCode(MAIN))));
  });

  // The length is checked before the digits: five digits fail on length, while ten characters with
  // letters get as far as the second message. An empty and an absent phone are answered alike.
  test.each([
    [{ phone: '98765' }, 'The length of phone number must be 10'],
    [{ phone: '98765432101' }, 'The length of phone number must be 10'],
    [{ phone: '98765abcde' }, 'Please input a correct phone number'],
    [{ phone: '' }, 'Account number cannot be empty'],
    [{}, 'Account number cannot be empty'],
  ])('sendOTP refuses %p', async (body, message) => {
    expect(await h.post('/sm/anon/sms/sendOTP', body)).toEqual({ code: 400, message, data: null });
    expect(h.server.outbox()).toHaveLength(0);
  });

  test.each([
    ['12345', 'OTP must be 6 digits'],
    ['1234567', 'OTP must be 6 digits'],
    ['12a456', 'OTP must be 6 digits'],
    ['', 'OTP cannot be empty'],
  ])('confirmOTP refuses the code %p without counting a try', async (code, message) => {
    const right = await requestCode();
    // Six malformed codes are more than the five wrong tries that lock a code, so the 200 below
    // proves that none of them was counted.
    for (let i = 0; i < 6; i += 1) expect((await confirm(code)).message).toBe(message);
    expect((await confirm(right)).code).toBe(200);
  });
});

describe('password tokens', () => {
  // Runs the first two steps in one go. A second call in the same test needs the clock moved on by
  // 120 seconds first.
  async function pwdToken(): Promise<string> {
    return (await confirm(await requestCode())).data.pwdToken;
  }

  test('a token sets a password once', async () => {
    const token = await pwdToken();
    expect(
      (await h.post('/sm/anon/sms/resetPwd', { pwdToken: token, password: 'Reset#2024' })).code,
    ).toBe(200);
    const again = await h.post('/sm/anon/sms/resetPwd', {
      pwdToken: token,
      password: 'Other#2024',
    });
    expect(again.code).toBe(400);
    // Logging in with the first new password shows that the refused second reset changed nothing.
    await h.login(MAIN, 'Reset#2024');
  });

  test('a token expires after 10 minutes', async () => {
    const token = await pwdToken();
    // The token is already expired at exactly ten minutes, and the login below shows that the old
    // password still stands.
    h.advance(10 * MINUTE);
    const reply = await h.post('/sm/anon/sms/resetPwd', {
      pwdToken: token,
      password: 'Reset#2024',
    });
    expect(reply.code).toBe(410);
    await h.login();
  });

  test('an unknown token is refused', async () => {
    // This value has the length and alphabet of a real token, so it is refused for being unknown
    // and not for its form.
    const reply = await h.post('/sm/anon/sms/resetPwd', {
      pwdToken: 'a'.repeat(64),
      password: 'Reset#2024',
    });
    expect(reply).toEqual({
      code: 400,
      message: 'Password reset is not valid, please verify the OTP again',
      data: null,
    });
  });

  // The text 'null' counts as an empty password, and the space in 'Abcd 1234' does not count as a
  // special character.
  test.each([
    ['', 'Password cannot be empty'],
    ['null', 'Password cannot be empty'],
    ['#Abcdef12', 'Password cannot start with a special character'],
    ['Ab1!', 'The length of password must be at least 8'],
    ['Abcdefg!', 'Password must be contain a number'],
    ['12345678!', 'Password must be contain a character'],
    ['Abcd 1234', 'Password must be contain a special character'],
  ])('the password rules apply: %p', async (password, message) => {
    // One token serves both requests. The accepted password also shows that a full-width question
    // mark counts as a special character.
    const token = await pwdToken();
    expect(await h.post('/sm/anon/sms/resetPwd', { pwdToken: token, password })).toEqual({
      code: 400,
      message,
      data: null,
    });
    // A refused password leaves the token usable.
    expect(
      (await h.post('/sm/anon/sms/resetPwd', { pwdToken: token, password: 'Good？pass1' })).code,
    ).toBe(200);
  });

  test('a token outlives a password change: the reset wins and ends the changed session too', async () => {
    // The OTP proves the phone; a session may be a stolen one.
    const token = await pwdToken();
    const session = await h.login();
    await h.post(
      '/sm/auth/merchant/changePwd',
      { oldPassword: PASSWORD, password: 'Fresh@5678' },
      session,
    );
    expect(
      (await h.post('/sm/anon/sms/resetPwd', { pwdToken: token, password: 'Reset#2024' })).code,
    ).toBe(200);
    // A session survives the change it made itself, so this 915 can only come from the reset.
    expect((await h.get('/sm/auth/today/count', session)).code).toBe(915);
    expect(
      (await h.post('/sm/anon/merchant/login', { username: MAIN, password: 'Fresh@5678' })).code,
    ).toBe(401);
    await h.login(MAIN, 'Reset#2024');
  });

  test('a reset voids the other outstanding tokens', async () => {
    const first = await pwdToken();
    // This satisfies the wait between two codes and leaves the first token well within its ten
    // minutes, so its 400 below comes from the reset and not from age, which would give 410.
    h.advance(120_000);
    const second = await pwdToken();
    expect(
      (await h.post('/sm/anon/sms/resetPwd', { pwdToken: second, password: 'Reset#2024' })).code,
    ).toBe(200);
    expect(
      (await h.post('/sm/anon/sms/resetPwd', { pwdToken: first, password: 'Other#2024' })).code,
    ).toBe(400);
    await h.login(MAIN, 'Reset#2024');
  });
});
