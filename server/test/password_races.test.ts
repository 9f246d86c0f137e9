/**
 * Password changes, resets and logins sent at the same time, through the real password hashing
 * (each check or hash is one scrypt on the thread pool, about 40 ms). Every round starts the two
 * sides together, with the later side staggered across the other's hashing, and then checks that
 * the outcome is one that some serial order of the same requests would give.
 */
import type { Harness } from './harness';
import { MAIN, PASSWORD, startHarness } from './harness';

const ROUNDS = 8;
/**
 * One day in milliseconds, the distance the harness clock moves before each OTP request.
 */
const DAY = 24 * 60 * 60 * 1000;
const COUNT = '/sm/auth/today/count';

let h: Harness;
/** How long one password check takes on this machine: the staggers are spread over it. */
let hashMs = 40;

// Measures on a server of its own, closed again before any test starts. A sample is a whole login
// round trip, so hashMs comes out slightly above the cost of one hashing.
beforeAll(async () => {
  const timing = await startHarness();
  try {
    // This login is not timed, so any one-off cost of the first request stays out of the
    // measurement.
    await timing.login();
    let fastest = Infinity;
    for (let i = 0; i < 3; i += 1) {
      const started = Date.now();
      await timing.login();
      // The minimum is kept because a busy machine can only lengthen a sample. With 52, 43 and 61
      // ms the result is 43.
      fastest = Math.min(fastest, Date.now() - started);
    }
    // The floor of 10 keeps the staggers apart: six logins over 2.5 hashings still start about 4
    // ms from each other.
    hashMs = Math.max(10, fastest);
  } finally {
    await timing.server.close();
  }
});

// Each test gets its own server, which is why every test can begin with PASSWORD as the current
// password.
beforeEach(async () => {
  // Throttling has tests of its own; here every attempt must reach the password check.
  h = await startHarness({
    limits: { loginFailures: 1_000_000, loginsPerAddress: 0, otpRequestsPerAddress: 0 },
  });
});
afterEach(() => h.server.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes a function, not a promise, because a promise would mean the request had already been sent.
 * Even 0 ms passes through a timer, so a call made directly beside it starts first.
 */
async function after<T>(ms: number, call: () => Promise<T>): Promise<T> {
  await sleep(ms);
  return call();
}

/**
 * Round 3 and side 'a' give Pw3a@race, which has a letter first, a digit, a special character and
 * nine characters in all. No round repeats a password, so one that still works can be traced to
 * its round.
 */
const password = (round: number, side: string) => `Pw${round}${side}@race`;

function login(pwd: string) {
  return h.post<{ token: string } | null>('/sm/anon/merchant/login', {
    username: MAIN,
    password: pwd,
  });
}

function change(token: string, oldPassword: string, newPassword: string) {
  return h.post('/sm/auth/merchant/changePwd', { oldPassword, password: newPassword }, token);
}

function reset(pwdToken: string, newPassword: string) {
  return h.post('/sm/anon/sms/resetPwd', { pwdToken, password: newPassword });
}

/**
 * Answers 200 while the session lives and 915 once a password change or reset has ended it.
 */
async function sessionCode(token: string): Promise<number> {
  return (await h.get(COUNT, token)).code;
}

/**
 * Tells whether a password is in force: 200 if it is, 401 if not. A 200 also opens a session,
 * which the callers leave unused.
 */
async function loginCode(pwd: string): Promise<number> {
  return (await login(pwd)).code;
}

/** A fresh password token for the main merchant (a day later, so no OTP limit applies). */
async function pwdToken(): Promise<string> {
  h.advance(DAY);
  expect((await h.post('/sm/anon/sms/sendOTP', { phone: MAIN })).code).toBe(200);
  // The outbox still holds the codes of earlier rounds, so the last matching message is the one to
  // read.
  const sent = h.server.outbox().filter((m) => m.to === MAIN && m.kind === 'otp');
  const code = /\b(\d{6})\b/.exec(sent[sent.length - 1].text)?.[1];
  const confirmed = await h.post<{ pwdToken: string }>('/sm/anon/sms/confirmOTP', {
    phone: MAIN,
    code,
  });
  expect(confirmed.code).toBe(200);
  return confirmed.data.pwdToken;
}

/** `count` logins with `pwd` started one by one over `spanInHashes` password checks of `operation`. */
async function loginsDuring<T>(
  pwd: string,
  operation: () => Promise<T>,
  count: number,
  spanInHashes: number,
): Promise<{ result: T; tokens: string[] }> {
  // With hashMs at 40, six logins over 2.5 hashings start 100 / 6, or about 17 ms, apart: at 0,
  // 17, 33, 50, 67 and 83 ms. The last one starts one step before the span ends.
  const step = (spanInHashes * hashMs) / count;
  // The operation is called first and directly, while even the first login waits for a timer, so
  // the operation is under way before any login is sent.
  const [result, ...logins] = await Promise.all([
    operation(),
    ...Array.from({ length: count }, (_, i) => after(i * step, () => login(pwd))),
  ]);
  // A 401 is a fair answer for a login that was checked after the new password was written. Any
  // other code means the login never got a proper password check, and the round would prove
  // nothing.
  for (const reply of logins) expect([200, 401]).toContain(reply.code);
  return {
    result,
    tokens: logins.flatMap((reply) => (reply.code === 200 && reply.data ? [reply.data.token] : [])),
  };
}

// Both sessions are opened before either change is sent, so each request starts out with a valid
// token and the right old password.
test('of two changes from two sessions exactly one wins; the other finds its session ended', async () => {
  let current = PASSWORD;
  const faults: string[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const [a, b] = await Promise.all([h.login(MAIN, current), h.login(MAIN, current)]);
    const next = { a: password(round, 'a'), b: password(round, 'b') };
    // The second change starts 0, 1 or 2 ms later, depending on the round. That is far less than
    // one hashing, so both sides check the old password while it is still in force.
    const [ra, rb] = await Promise.all([
      change(a, current, next.a),
      after(round % 3, () => change(b, current, next.b)),
    ]);
    // The default sort compares as text, which gives the right order here because the codes have
    // three digits.
    const codes = [ra.code, rb.code].sort();
    if (codes[0] !== 200 || codes[1] !== 915) {
      faults.push(`round ${round}: answers ${ra.code} and ${rb.code}`);
      // Carry on from whatever password is now in force.
      for (const candidate of [next.a, next.b, current]) {
        if ((await loginCode(candidate)) === 200) current = candidate;
      }
      continue;
    }
    const [winner, loser] = ra.code === 200 ? ['a', 'b'] : ['b', 'a'];
    const won = next[winner as 'a' | 'b'];
    const lost = next[loser as 'a' | 'b'];
    // These run only after both changes have been answered, so they see the settled state. They
    // can run together because none of them changes a password.
    const [winnerSession, loserSession, lostCode, oldCode, wonCode] = await Promise.all([
      sessionCode(winner === 'a' ? a : b),
      sessionCode(winner === 'a' ? b : a),
      loginCode(lost),
      loginCode(current),
      loginCode(won),
    ]);
    const state = { winnerSession, loserSession, lost: lostCode, old: oldCode, won: wonCode };
    const expected = { winnerSession: 200, loserSession: 915, lost: 401, old: 401, won: 200 };
    // The comparison is of JSON text, so state and expected must list their keys in the same
    // order. Faults are collected, not thrown, so that one run shows how many rounds went wrong.
    if (JSON.stringify(state) !== JSON.stringify(expected)) {
      faults.push(`round ${round}: ${JSON.stringify(state)}`);
    }
    // After a faulty round the next one must still log in, so it goes on with whichever password
    // was accepted.
    current = state.won === 200 ? won : state.lost === 200 ? lost : current;
  }
  expect(faults).toEqual([]);
});

// Here the session that makes the winning change stays alive, so the second request is not turned
// away with 915. It gets as far as the old password, which no longer matches, and is answered with
// 400.
test('of two changes sent at once from one session one wins; the other finds the old password gone', async () => {
  let current = PASSWORD;
  const faults: string[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const session = await h.login(MAIN, current);
    const next = { a: password(round, 'a'), b: password(round, 'b') };
    const [ra, rb] = await Promise.all([
      change(session, current, next.a),
      after(round % 3, () => change(session, current, next.b)),
    ]);
    // If neither change answers 200, side b counts as the winner here, and the comparison of codes
    // below records the fault.
    const won = ra.code === 200 ? next.a : next.b;
    const lost = ra.code === 200 ? next.b : next.a;
    const refused = ra.code === 200 ? rb : ra;
    const [sessionNow, wonCode, lostCode] = await Promise.all([
      sessionCode(session),
      loginCode(won),
      loginCode(lost),
    ]);
    const state = {
      codes: [ra.code, rb.code].sort(),
      refusal: refused.message,
      session: sessionNow,
      won: wonCode,
      lost: lostCode,
    };
    const expected = {
      codes: [200, 400],
      refusal: 'Old password is incorrect',
      session: 200,
      won: 200,
      lost: 401,
    };
    if (JSON.stringify(state) !== JSON.stringify(expected)) {
      faults.push(`round ${round}: ${JSON.stringify(state)}`);
    }
    current = wonCode === 200 ? won : lost;
  }
  expect(faults).toEqual([]);
});

describe('no session opened with the old password outlives the change or reset', () => {
  test('logins in flight while the password is changed', async () => {
    let current = PASSWORD;
    const faults: string[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // This session makes the change and is the one session that must survive it, as checked at
      // the end of the round.
      const session = await h.login(MAIN, current);
      const next = password(round, 'c');
      // A change checks the old password, then hashes the new one.
      const { result, tokens } = await loginsDuring(
        current,
        () => change(session, current, next),
        6,
        2.5,
      );
      expect(result.code).toBe(200);
      const codes = await Promise.all(tokens.map(sessionCode));
      // A login accepted with the old password must end up with a dead session, even if its check
      // passed before the change and its session was stored after it. Refused logins gave no token
      // and are not counted.
      const survivors = codes.filter((code) => code !== 915);
      if (survivors.length > 0) {
        faults.push(
          `round ${round}: ${survivors.length} of ${tokens.length} old-password sessions live`,
        );
      }
      expect(await sessionCode(session)).toBe(200);
      current = next;
    }
    expect(faults).toEqual([]);
  });

  test('logins in flight while the password is reset', async () => {
    let current = PASSWORD;
    const faults: string[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // pwdToken moves the clock on by a day, so it runs before the login; the session is then
      // fresh when the reset arrives.
      const token = await pwdToken();
      const earlier = await h.login(MAIN, current);
      const next = password(round, 'r');
      // A reset hashes once, so its window is shorter than a change's.
      const { result, tokens } = await loginsDuring(current, () => reset(token, next), 5, 1.5);
      expect(result.code).toBe(200);
      // A reset is sent without a session, so none is spared: the one opened beforehand must end
      // as well.
      const codes = await Promise.all([earlier, ...tokens].map(sessionCode));
      const survivors = codes.filter((code) => code !== 915);
      if (survivors.length > 0) {
        faults.push(`round ${round}: ${survivors.length} of ${tokens.length + 1} sessions live`);
      }
      current = next;
    }
    expect(faults).toEqual([]);
  });
});

test("a change racing a reset never keeps the change's password", async () => {
  let current = PASSWORD;
  const faults: string[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const token = await pwdToken();
    const session = await h.login(MAIN, current);
    const changed = password(round, 'c');
    const resetTo = password(round, 'r');
    // The reset starts together with the change, then later in each round, up to well after
    // the change's two password hashings: so either may write first.
    const [byChange, byReset] = await Promise.all([
      change(session, current, changed),
      after(((round % 4) / 3) * 2.5 * hashMs, () => reset(token, resetTo)),
    ]);
    const [resetPassword, changedPassword, sessionNow] = await Promise.all([
      loginCode(resetTo),
      loginCode(changed),
      sessionCode(session),
    ]);
    // Both orders are valid, so two answers to the change count as ok: 200 if it wrote first and
    // was then overwritten, 915 if the reset had already ended its session. Everything else must
    // come out the same either way.
    const state = {
      change: byChange.code === 200 || byChange.code === 915 ? 'ok' : byChange.code,
      reset: byReset.code,
      resetPassword,
      changedPassword,
      session: sessionNow,
    };
    const expected = {
      change: 'ok',
      reset: 200,
      resetPassword: 200,
      changedPassword: 401,
      session: 915,
    };
    if (JSON.stringify(state) !== JSON.stringify(expected)) {
      // The raw code of the change is added because state has folded 200 and 915 into 'ok'.
      faults.push(`round ${round} (change ${byChange.code}): ${JSON.stringify(state)}`);
    }
    current = state.resetPassword === 200 ? resetTo : changed;
  }
  expect(faults).toEqual([]);
});
