/**
 * Run as a child process by calendar.test.ts (`node --import tsx`), under the machine zone the
 * test gives it in TZ: starts the service at a fixed instant and prints, as JSON, every answer
 * that depends on the calendar.
 */
import { startServer } from '../src/index';
import { listQuery, settleQuery } from './harness';

const BANDS: [number, number][] = [
  [0, 5000],
  [5000, 10000],
  [10000, 20000],
  [20000, 999999999],
];

async function main(): Promise<void> {
  // 2027-02-01 00:03 in India: still 31 January in UTC and in California.
  let time = Date.parse('2027-02-01T00:03:00+05:30');
  const server = await startServer({
    port: 0,
    distDir: null,
    devOutbox: true,
    now: () => time,
    log: () => undefined,
    limits: { otpCodesPerDay: 1 },
  });
  const call = async (path: string, token = '', body?: unknown) => {
    const response = await fetch(server.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', 'sm-token': token, version: '1.0.0' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a probe reads many shapes
    return (await response.json()) as { code: number; data: any };
  };
  try {
    const login = await call('/sm/anon/merchant/login', '', {
      username: '9876543210',
      password: 'Demo@1234',
    });
    const token: string = login.data.token;
    const out: Record<string, unknown> = {};
    out.todayCount = (await call('/sm/auth/today/count', token)).data.count;
    for (const transDate of ['2027-02-01', '2027-01-31', '2027-02', '2027-01']) {
      let total = 0;
      for (const amount of BANDS) {
        total += (await call(listQuery({ amount, transDate }), token)).data.total;
      }
      out[`transactions ${transDate}`] = total;
    }
    for (const gatherDate of ['2027-02', '2027-01', '2027-02-01']) {
      const reply = await call(settleQuery({ gatherDate }), token);
      out[`settlements ${gatherDate}`] = reply.data.rows.map(
        (r: { reviewId: string; createTime: string; settUpdateTime: string }) =>
          `${r.reviewId} ${r.createTime} ${r.settUpdateTime}`,
      );
    }
    const qr = await call('/sm/auth/core/collect/qr', token, { amount: '10' });
    const collectionId = new URL(qr.data.upiLink).searchParams.get('tr') ?? '';
    out.collectionDate = collectionId.slice(2, 16);
    const detail = (await call(`/sm/auth/transaction/detail?collectionId=${collectionId}`, token))
      .data;
    out.created = [detail.createTime, detail.expiredTime];
    time += 60_000;
    out.paid = (await call('/dev/pay', '', { collectionId, outcome: 'SUCCESS' })).data.updateTime;
    // One OTP a day: 05:00 and 06:00 in India are the same day (in UTC 06:00 is the next).
    const otp: number[] = [];
    for (const at of ['00:05', '05:00', '06:00']) {
      time = Date.parse(`2027-02-01T${at}:00+05:30`);
      otp.push((await call('/sm/anon/sms/sendOTP', '', { phone: '9000000001' })).code);
    }
    time = Date.parse('2027-02-02T00:01:00+05:30');
    otp.push((await call('/sm/anon/sms/sendOTP', '', { phone: '9000000001' })).code);
    out.otp = otp;
    process.stdout.write(JSON.stringify(out));
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
