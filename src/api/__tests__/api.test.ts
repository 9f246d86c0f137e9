/** @jest-environment node */
import {
  answer,
  startTestServer,
  type TestServer,
} from '../../comm/http/base/__tests__/test_server';
import { CancelToken } from '../../comm/http/base/cancel_token';
import type { HttpReply } from '../../comm/http/base/http_utils';
import { PlatformUtils } from '../../comm/util/platform_util';
import { SpUtils } from '../../comm/util/sp_util';
import { UserHelp } from '../../help/user_help';
import { createFakePorts, type FakePorts } from '../../platform/fakes';
import { installPorts } from '../../platform/registry';
import { baseUrl, NormalApi } from '../api';

/**
 * A value of its own, distinct from the tokens the test server hands out, so a leak into the log
 * shows which side it came from.
 */
const TOKEN = 'tok-3f9a1c77e2';
let server: TestServer;
let fake: FakePorts;
const savedBase = process.env.EXPO_PUBLIC_MERCHANT_BASE_URL;

// One server answers the whole file, with 200 and the same envelope for any path. Only the login
// and OTP confirmation replies carry data, and both include a token, which gives the log test
// secrets that arrive in replies as well as ones sent in requests. The query is cut off before the
// path is compared.
beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const path = req.url.split('?')[0];
    const data =
      path === '/sm/anon/merchant/login'
        ? { token: 'srv-token-81d2', merchantInfo: { phone: '9876543210', relatedStoreId: 0 } }
        : path === '/sm/anon/sms/confirmOTP'
          ? { pwdToken: 'srv-pwd-55e0' }
          : null;
    answer(res, 200, 'application/json', JSON.stringify({ code: 200, message: 'ok', data }));
  });
});

afterAll(async () => {
  process.env.EXPO_PUBLIC_MERCHANT_BASE_URL = savedBase;
  await server.close();
});

// Each test starts from new fakes, reset storage and an empty request record. The fakes are
// installed before the storage instance is created again. The logged-out cases set no token and
// expect an empty one, so this setup must leave nothing behind from a test that called setToken.
beforeEach(async () => {
  fake = createFakePorts({ os: 'android', isDevelopment: true });
  fake.appInfo.version = '2.4.1';
  installPorts(fake);
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  // The trailing slash is deliberate input: joined as it stands to "/sm/auth/today/count" it would
  // give "//sm/auth/today/count", and the exact url checks would fail.
  process.env.EXPO_PUBLIC_MERCHANT_BASE_URL = `${server.url}/`;
  // Emptied in place, because the server keeps pushing to this same array; the tests can then read
  // their own first request at index 0.
  server.received.length = 0;
});

/**
 * Shared by the calls in this file, which is possible because nothing here cancels it.
 */
const t = new CancelToken();

/**
 * In order: the test's name, the call, the method, the url with its raw query, and the body, which
 * is '' for a GET.
 */
type Case = [string, () => Promise<HttpReply>, 'GET' | 'POST', string, string];

/**
 * The calls are wrapped in functions because this table is built while the file loads, before
 * beforeEach has set the base url and the fakes. The expected urls are literal, so they pin
 * parameter order and encoding too: the id "C 1/2" must arrive as "C+1%2F2", the amount pair as
 * two "amount" entries, and empty filters as "status=" instead of being left out.
 */
const cases: Case[] = [
  [
    'login',
    () => NormalApi.login('9876543210', 'Pass@123', t),
    'POST',
    '/sm/anon/merchant/login',
    '{"username":"9876543210","password":"Pass@123"}',
  ],
  [
    'getCode',
    () => NormalApi.getCode('9876543210', t),
    'POST',
    '/sm/anon/sms/sendOTP',
    '{"phone":"9876543210"}',
  ],
  [
    'verifyCode',
    () => NormalApi.verifyCode('9876543210', '482913', t),
    'POST',
    '/sm/anon/sms/confirmOTP',
    '{"phone":"9876543210","code":"482913"}',
  ],
  [
    'resetPwd',
    () => NormalApi.resetPwd('pt-1', 'New@1234', t),
    'POST',
    '/sm/anon/sms/resetPwd',
    '{"pwdToken":"pt-1","password":"New@1234"}',
  ],
  [
    'changePwd',
    () => NormalApi.changePwd('Old@1234', 'New@1234', t),
    'POST',
    '/sm/auth/merchant/changePwd',
    '{"oldPassword":"Old@1234","password":"New@1234"}',
  ],
  [
    'generateQRCode',
    () => NormalApi.generateQRCode('100.50', t),
    'POST',
    '/sm/auth/core/collect/qr',
    '{"amount":"100.50"}',
  ],
  ['getTodayCount', () => NormalApi.getTodayCount(t), 'GET', '/sm/auth/today/count', ''],
  ['getLastSettleDetail', () => NormalApi.getLastSettleDetail(t), 'GET', '/sm/auth/sett/last', ''],
  [
    'getLastTransDetail',
    () => NormalApi.getLastTransDetail(t),
    'GET',
    '/sm/auth/transaction/last',
    '',
  ],
  [
    'getDetail',
    () => NormalApi.getDetail('C 1/2', t),
    'GET',
    '/sm/auth/transaction/detail?collectionId=C+1%2F2',
    '',
  ],
  [
    'resend',
    () => NormalApi.resend('INV9', t),
    'POST',
    '/sm/auth/core/invoice/resend',
    '{"invoiceId":"INV9"}',
  ],
  [
    'submitInvoice',
    () => NormalApi.submitInvoice('N1', 'Water', 'Ravi K', '9123456780', '250', t),
    'POST',
    '/sm/auth/core/invoice/create',
    '{"invoiceNo":"N1","serviceType":"Water","customerName":"Ravi K","customerPhone":"9123456780","amount":"250"}',
  ],
  [
    'getList, every filter empty',
    () => NormalApi.getList([0, 5000], '', '', 1, t),
    'GET',
    '/sm/auth/transaction/list?amount=0&amount=5000&status=&transDate=&page=1&limit=10&orderByColumn=&sorting=',
    '',
  ],
  [
    'getList, top band on a day',
    () => NormalApi.getList([20000, 999999999], 'SUCCESS', '2024-03-07', 3, t),
    'GET',
    '/sm/auth/transaction/list?amount=20000&amount=999999999&status=SUCCESS&transDate=2024-03-07&page=3&limit=10&orderByColumn=&sorting=',
    '',
  ],
  [
    'getSettleList',
    () => NormalApi.getSettleList('SUCCESS', '2024-03', 2, t),
    'GET',
    '/sm/auth/sett/list?settStatus=SUCCESS&gatherDate=2024-03&page=2&limit=10&orderByColumn=&sorting=',
    '',
  ],
  [
    'submitHelp',
    () => NormalApi.submitHelp('QR not shown & app slow', t),
    'POST',
    '/sm/auth/help/submit',
    '{"content":"QR not shown & app slow"}',
  ],
];

describe('the wire form of every endpoint', () => {
  test.each(cases)('%s', async (_name, call, method, url, body) => {
    UserHelp.setToken(TOKEN);
    const reply = await call();
    expect(reply.statusCode).toBe(200);
    // Exactly one request per call, so a retry or an extra round trip would fail here.
    expect(server.received).toHaveLength(1);
    const got = server.received[0];
    expect(got.method).toBe(method);
    expect(got.url).toBe(url);
    // Compared as a string, not as parsed JSON, so the order of the keys counts as well.
    expect(got.body).toBe(body);
    expect(got.headers['sm-token']).toBe(TOKEN);
    expect(got.headers.version).toBe('2.4.1');
    // Only the start is matched, which leaves room for a charset after the type.
    if (method === 'POST') expect(got.headers['content-type']).toMatch(/^application\/json/);
  });

  // No token is set here. The header must still be present with an empty value; an omitted header
  // would read as undefined and fail.
  test.each(cases)('%s logged out sends an empty sm-token', async (_name, call) => {
    await call();
    expect(server.received[0].headers['sm-token']).toBe('');
  });
});

describe('headers', () => {
  // Changing the token and version between two calls shows that neither is remembered from the
  // first request.
  test('the token and the version are read again for every call', async () => {
    UserHelp.setToken('first');
    await NormalApi.getTodayCount(t);
    UserHelp.setToken('second');
    fake.appInfo.version = '2.5.0';
    await NormalApi.getTodayCount(t);
    expect(server.received.map((r) => [r.headers['sm-token'], r.headers.version])).toEqual([
      ['first', '2.4.1'],
      ['second', '2.5.0'],
    ]);
    // One version lookup per request; a cached version would leave this at 1.
    expect(fake.appInfo.calls).toBe(2);
  });

  test('a platform that cannot report the version sends an empty one', async () => {
    // The override sits on this test's own fake, which beforeEach replaces before the next test.
    fake.appInfo.getVersion = () => Promise.reject(new Error('no version'));
    expect(await NormalApi.getHeaderMap()).toEqual({ 'sm-token': '', version: '' });
    // The rejected lookup must not fail the request itself: it still goes out, with an empty
    // version header.
    const reply = await NormalApi.getCode('9876543210', t);
    expect(reply.statusCode).toBe(200);
    expect(server.received[0].headers.version).toBe('');
  });

  test('the header map holds the token first, then the version', async () => {
    UserHelp.setToken(TOKEN);
    // Compared as entries because toEqual on two objects ignores key order.
    expect(Object.entries(await NormalApi.getHeaderMap())).toEqual([
      ['sm-token', TOKEN],
      ['version', '2.4.1'],
    ]);
  });
});

describe('base url', () => {
  test.each([
    ['https://merchant.example.com', 'https://merchant.example.com'],
    ['https://merchant.example.com/', 'https://merchant.example.com'],
    ['https://merchant.example.com//', 'https://merchant.example.com'],
  ])('%s is used as %s', (setting, expected) => {
    process.env.EXPO_PUBLIC_MERCHANT_BASE_URL = setting;
    expect(baseUrl()).toBe(expected);
  });

  test('without a setting, the page origin is used in a browser', () => {
    delete process.env.EXPO_PUBLIC_MERCHANT_BASE_URL;
    // The cast allows a location to be set and deleted. Node has none by default, so the first
    // expectation is the empty string.
    const g = globalThis as { location?: unknown };
    expect(baseUrl()).toBe('');
    g.location = { origin: 'http://127.0.0.1:8081' };
    try {
      expect(baseUrl()).toBe('http://127.0.0.1:8081');
    } finally {
      // Removed even when the expectation throws, or later tests would see a page origin.
      delete g.location;
    }
  });
});

describe('no secret reaches the log', () => {
  // Covers both directions: the session token header, values sent in request bodies, and the two
  // tokens found only in the server's replies.
  const secrets = [
    TOKEN,
    'Pass@123',
    'Old@1234',
    'New@1234',
    '482913',
    'pt-1',
    'srv-token-81d2',
    'srv-pwd-55e0',
  ];

  test.each([
    ['android', true],
    ['ios', true],
    ['web', true],
    ['android', false],
    ['ios', false],
  ] as const)(
    'login, verify, reset and change on %s (development: %s)',
    async (os, isDevelopment) => {
      // Replaces what beforeEach prepared, since the platform and mode differ per row. The new
      // ports go in first, then the platform and storage helpers are reset so that they start
      // again under them.
      fake = createFakePorts({ os, isDevelopment });
      installPorts(fake);
      PlatformUtils.resetForTests();
      SpUtils.resetForTests();
      await SpUtils.getInstance();
      UserHelp.setToken(TOKEN);
      await NormalApi.login('9876543210', 'Pass@123', t);
      await NormalApi.verifyCode('9876543210', '482913', t);
      await NormalApi.resetPwd('pt-1', 'New@1234', t);
      await NormalApi.changePwd('Old@1234', 'New@1234', t);
      const lines = fake.devLog.all();
      // Among these rows only the iOS release build writes nothing; Android logs in release mode
      // too.
      const written = isDevelopment || os === 'android';
      // Four calls at eight lines each, six for the request and two for the reply, make 32. The
      // exact count keeps the secret check below from passing on a partly empty log.
      expect(lines.length).toBe(written ? 32 : 0);
      for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
      // The phone number is not masked, so finding it proves that the bodies really were logged.
      if (written) expect(lines.join('\n')).toContain('9876543210');
    },
  );
});
