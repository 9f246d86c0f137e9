/** @jest-environment node */
import { createFakePorts, type FakePorts } from '../../../../platform/fakes';
import { installPorts } from '../../../../platform/registry';
import { MASK } from '../../../util/json_util';
import { CancelToken } from '../cancel_token';
import { HttpUtils } from '../http_utils';
import { answer, startTestServer, type TestServer } from './test_server';

let server: TestServer;
let fake: FakePorts;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    if (req.url.startsWith('/fail')) return answer(res, 404, 'text/plain', 'nope');
    // The words in the path choose the variant: `/profile-text-number` is sent as plain text with
    // the account as a bare number, `/profile` as JSON with a quoted one.
    if (req.url.startsWith('/profile')) {
      const type = req.url.includes('text') ? 'text/plain' : 'application/json';
      const account = req.url.includes('number') ? '50100234567891' : '"50100234567891"';
      return answer(
        res,
        200,
        type,
        `{"code":200,"data":{"merchantInfo":{"merchantName":"Sharma","bankAccount":${account}}}}`,
      );
    }
    if (req.url.startsWith('/text')) {
      // The blank after the colon and the escaped quote inside `pwdToken` keep the masking from
      // relying on compact JSON with simple values.
      return answer(res, 200, 'text/plain', '{"token": "T-in-text", "pwdToken":"P\\"x", "n":1}');
    }
    // Secrets sit at three depths here, and 12.50 has a trailing zero that an ordinary JavaScript
    // number would lose.
    answer(
      res,
      200,
      'application/json',
      '{"code":200,"data":{"token":"T-1","amount":12.50,"merchantInfo":{"pwdToken":"P-1"},"list":[{"token":"T-2"}]}}',
    );
  });
});

afterAll(() => server.close());

// Fresh ports give each test an empty log, which the fixed line positions used below depend on.
beforeEach(() => {
  fake = createFakePorts({ os: 'ios', isDevelopment: true });
  installPorts(fake);
});

/** The HTTP channel's messages, label removed. */
const httpLines = (): string[] =>
  fake.devLog.lines
    .filter((l) => l.startsWith('HttpLog ---> '))
    .map((l) => l.slice('HttpLog ---> '.length));

test('a GET writes its six request lines and two reply lines', async () => {
  await new HttpUtils({ 'sm-token': 'SECRET', version: '1.2.3' }).request(
    `${server.url}/ok`,
    new CancelToken(),
    {
      data: { amount: [0, 5000], status: '' },
    },
  );
  const lines = httpLines();
  expect(lines.slice(0, 5)).toEqual([
    '====================== Request ======================',
    `url = ${server.url}/ok?amount=0&amount=5000&status=`,
    'param = {"amount":[0,5000],"status":""}',
    'data = null',
    'method = GET',
  ]);
  // The headers are parsed before they are compared, so their order in the log does not matter.
  expect(lines[5]).toMatch(/^headers = \{.*\}$/);
  const headers = JSON.parse(lines[5].slice('headers = '.length)) as Record<string, string>;
  expect(headers).toEqual({ 'sm-token': MASK, version: '1.2.3' });
  // Every token is masked, also inside the nested object and the list, while 12.50 keeps its
  // written form.
  expect(lines.slice(6)).toEqual([
    '====================== Response ======================',
    `data = {"code":200,"data":{"token":"${MASK}","amount":12.50,"merchantInfo":{"pwdToken":"${MASK}"},"list":[{"token":"${MASK}"}]}}`,
  ]);
  // Searches all the lines together, so a secret that slipped into the url or param line would be
  // caught as well.
  expect(lines.join('\n')).not.toMatch(/SECRET|T-1|T-2|P-1/);
});

test('a POST writes its body with the secret entries masked and the rest in full', async () => {
  await new HttpUtils({ 'sm-token': 'SECRET' }).postJson(
    `${server.url}/ok`,
    { phone: '9876543210', code: '123456', password: 'Pw@1', oldPassword: 'Old@1', pwdToken: 'PT' },
    new CancelToken(),
  );
  const lines = httpLines();
  // The phone number stays readable; the other four entries are masked and the keys keep their
  // order.
  expect(lines[3]).toBe(
    `data = {"phone":"9876543210","code":"${MASK}","password":"${MASK}","oldPassword":"${MASK}","pwdToken":"${MASK}"}`,
  );
  expect(lines[4]).toBe('method = POST');
  expect(JSON.parse(lines[5].slice('headers = '.length))).toEqual({
    'sm-token': MASK,
    'Content-Type': 'application/json',
  });
  expect(lines.join('\n')).not.toMatch(/SECRET|123456|Pw@1|Old@1|"PT"/);
});

test('a failure writes the error lines with its message', async () => {
  await new HttpUtils().request(`${server.url}/fail`, new CancelToken());
  // The first six lines belong to the request. Exactly two follow, so the body of the 404 reply is
  // not logged.
  expect(httpLines().slice(6)).toEqual([
    '====================== Error ======================',
    'message = Request failed with status code 404',
  ]);
});

test('secrets inside a reply that stayed text are masked too', async () => {
  await new HttpUtils().request(`${server.url}/text`, new CancelToken());
  // Index 7 is the data line, after six request lines and the response heading.
  const data = httpLines()[7];
  expect(data).toContain(MASK);
  // The text is logged as a JSON string, so its own quotes appear with a backslash before them.
  expect(data).toContain('\\"n\\":1');
  // Written out as a JSON string, the original `P\"x` would start with P and two backslashes,
  // which is what the second pattern looks for.
  expect(data).not.toMatch(/T-in-text|P\\\\/);
});

test.each([
  ['a decoded reply', '/profile'],
  ['a decoded reply with the account as a number', '/profile-number'],
  ['a reply that stayed text', '/profile-text'],
  ['a text reply with the account as a number', '/profile-text-number'],
])('a bank account in %s shows its last four characters only', async (_name, path) => {
  await new HttpUtils().request(`${server.url}${path}`, new CancelToken());
  const log = fake.devLog.lines.join('\n');
  expect(log).toContain('**** 7891');
  // The merchant name proves that the reply was logged at all; without it the absence of the
  // account number would say nothing.
  expect(log).toContain('Sharma');
  expect(log).not.toContain('50100234567891');
  // Also rules out a mask that hides the ends of the number but leaves its middle readable.
  expect(log).not.toContain('0234567');
});
