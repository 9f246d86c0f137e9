/** @jest-environment node */
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';

import { createFakePorts, type FakePorts } from '../../../../platform/fakes';
import { installPorts } from '../../../../platform/registry';

import { JsonNumber } from '../../../util/json_util';
import { CancelToken } from '../cancel_token';
import { HttpFailure, HttpUtils, platformFailure } from '../http_utils';
import { answer, startTestServer, type TestServer } from './test_server';

let server: TestServer;
/**
 * Takes connections and never sends a byte, unlike `/half`, which sends its headers and then
 * stalls.
 */
let silent: Server;
let silentUrl: string;
const silentSockets = new Set<Socket>();
let fake: FakePorts;

beforeAll(async () => {
  // The path picks the behaviour and the query is cut off first, so `/html?page=2` still gets the
  // HTML page.
  server = await startTestServer((req, res) => {
    const path = req.url.split('?')[0];
    switch (path) {
      case '/html':
        return answer(res, 200, 'text/html; charset=utf-8', '<html><body>hi</body></html>');
      case '/error':
        return answer(res, 500, 'application/json', '{"code":500,"message":"boom"}');
      case '/empty':
        return answer(res, 200, 'application/json', '');
      case '/bad-json':
        return answer(res, 200, 'application/json', '{"code":200,');
      case '/slow':
        return; // never answers
      case '/redirect':
        // Points back at itself, so only the client's own limit on redirects ends the chain.
        res.writeHead(302, { Location: '/redirect' });
        return res.end();
      case '/hop': {
        // The test chooses the redirect status through the query: `/hop?status=307` answers 307
        // and leads to `/html`.
        const status = Number(new URLSearchParams(req.url.split('?')[1]).get('status'));
        res.writeHead(status, { Location: '/html' });
        return res.end();
      }
      case '/half':
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Written without `end`, so the client has a status and headers but waits for the rest of
        // the body.
        return res.write('{"code":200,'); // the rest never comes
      default: {
        // Any other path is taken as the content type of the reply: `/application%2Fjson` is
        // answered as application/json. The amount is written 100.00 to show whether its digits
        // survive.
        const type = decodeURIComponent(path.slice(1));
        return answer(res, 200, type, '{"code":200,"data":{"amount":100.00}}');
      }
    }
  });
  silent = createServer((s) => {
    silentSockets.add(s);
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.close();
  // `close` calls back only when the connections are gone, so the silent ones have to be destroyed
  // before it is awaited.
  for (const s of silentSockets) s.destroy();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

beforeEach(() => {
  fake = createFakePorts();
  installPorts(fake);
});

/**
 * Borrows a free port from the system and gives it up again. Waiting for the close matters, since
 * until then the port would still accept the connection.
 */
const refusedUrl = async (): Promise<string> => {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/x`;
};

describe('failures come back as replies without a body', () => {
  test('a server that accepts and never answers gives receiveTimeout', async () => {
    const reply = await new HttpUtils({}, { timeout: 50 }).request(
      `${silentUrl}/x`,
      new CancelToken(),
    );
    // `toEqual` treats a key that holds undefined like a missing one, so this pins that the
    // message is the only thing set.
    expect(reply).toEqual({
      data: undefined,
      statusCode: undefined,
      statusMessage: 'receiveTimeout',
    });
  });

  test('a refused connection gives networkError', async () => {
    const reply = await new HttpUtils().request(await refusedUrl(), new CancelToken());
    expect(reply.statusMessage).toBe('networkError');
    expect(reply.data).toBeUndefined();
  });

  test('HTTP 500 gives responseError and hides the body and status', async () => {
    const reply = await new HttpUtils().postJson(
      `${server.url}/error`,
      { a: 'b' },
      new CancelToken(),
    );
    expect(reply).toEqual({
      data: undefined,
      statusCode: undefined,
      statusMessage: 'responseError',
    });
    // The body of the failed reply must not reach the log either.
    expect(fake.devLog.all().join('\n')).not.toContain('boom');
  });

  test('too many redirects give networkError', async () => {
    const reply = await new HttpUtils().request(`${server.url}/redirect`, new CancelToken());
    expect(reply.statusMessage).toBe('networkError');
    // The first request plus five followed redirects. The list of received requests is never
    // cleared, but no other test here asks for this path.
    expect(server.received.filter((r) => r.url === '/redirect').length).toBe(6);
  });

  test('cancelling while in flight gives cancelRequest', async () => {
    const token = new CancelToken();
    const pending = new HttpUtils().request(`${server.url}/slow`, token);
    // Gives the request time to leave, so that the cancel meets one in flight rather than one not
    // yet sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    token.cancel();
    expect((await pending).statusMessage).toBe('cancelRequest');
  });

  test('a reply whose body stops halfway times out too', async () => {
    // The headers with status 200 have already arrived, yet the reply carries no status: the time
    // limit also covers reading the body.
    const reply = await new HttpUtils({}, { timeout: 100 }).request(
      `${server.url}/half`,
      new CancelToken(),
    );
    expect(reply).toEqual({
      data: undefined,
      statusCode: undefined,
      statusMessage: 'receiveTimeout',
    });
  });

  test('an already cancelled token sends nothing', async () => {
    const token = new CancelToken();
    token.cancel();
    // The server is shared by all tests, so the number of requests is compared with the one
    // before, not with zero.
    const before = server.received.length;
    const reply = await new HttpUtils().request(`${server.url}/html`, token);
    expect(reply.statusMessage).toBe('cancelRequest');
    expect(server.received.length).toBe(before);
  });
});

describe('redirects', () => {
  // After 302 and 303 the POST becomes a GET without a body; 307 and 308 repeat the method and the
  // body.
  test.each([
    [302, 'GET', ''],
    [303, 'GET', ''],
    [307, 'POST', '{"a":"b"}'],
    [308, 'POST', '{"a":"b"}'],
  ])('a POST answered %s continues as a %s to the new place', async (status, method, body) => {
    const reply = await new HttpUtils({ version: '1' }).postJson(
      `${server.url}/hop?status=${status}`,
      { a: 'b' },
      new CancelToken(),
    );
    expect(reply.data).toBe('<html><body>hi</body></html>');
    // The hop itself was received first, so the last entry is the request that followed the
    // redirect.
    const got = server.received.at(-1)!;
    expect([got.url, got.method, got.body, got.headers.version]).toEqual([
      '/html',
      method,
      body,
      '1',
    ]);
    // A content type without a body would be wrong, so the header has to disappear exactly when
    // the method turns into GET.
    expect(got.headers['content-type'] === undefined).toBe(method === 'GET');
  });
});

describe('reply bodies', () => {
  test('an HTML body with 200 arrives as text with its status', async () => {
    const reply = await new HttpUtils().request(`${server.url}/html`, new CancelToken());
    expect(reply).toEqual({
      data: '<html><body>hi</body></html>',
      statusCode: 200,
      statusMessage: 'OK',
    });
  });

  // Parameters after the semicolon and letter case make no difference, and a `+json` suffix counts
  // as JSON too.
  test.each([
    'application/json',
    'application/json; charset=utf-8',
    'text/json',
    'application/problem+json',
    'APPLICATION/JSON',
  ])('a body typed %s arrives decoded with numbers as written', async (type) => {
    const reply = await new HttpUtils().request(
      `${server.url}/${encodeURIComponent(type)}`,
      new CancelToken(),
    );
    const data = reply.data as { code: JsonNumber; data: { amount: JsonNumber } };
    expect(data.code).toEqual(new JsonNumber('200'));
    // As a plain number the amount would read 100; `JsonNumber` keeps the text the server wrote.
    expect(data.data.amount.text).toBe('100.00');
  });

  // `application/jsonp` begins with the JSON type, so comparing only the start of the type would
  // decode it by mistake.
  test.each(['text/plain', 'application/jsonp', 'application/octet-stream'])(
    'a JSON-looking body typed %s stays text',
    async (type) => {
      const reply = await new HttpUtils().request(
        `${server.url}/${encodeURIComponent(type)}`,
        new CancelToken(),
      );
      expect(reply.data).toBe('{"code":200,"data":{"amount":100.00}}');
    },
  );

  test('an empty body is absent and a JSON body that does not decode stays text', async () => {
    const empty = await new HttpUtils().request(`${server.url}/empty`, new CancelToken());
    // An empty body under a JSON type is no failure: the status stays 200 and the data is
    // undefined, not an empty string.
    expect(empty).toEqual({ data: undefined, statusCode: 200, statusMessage: 'OK' });
    // A body that cannot be decoded does not turn the reply into a failure; the caller receives
    // the raw text.
    const bad = await new HttpUtils().request(`${server.url}/bad-json`, new CancelToken());
    expect(bad.data).toBe('{"code":200,');
  });
});

describe('requests', () => {
  test('a GET sends its query in the given order, numbers in decimal, lists repeated', async () => {
    // The entries cover the edge cases: a list becomes one pair per item, an empty string is still
    // sent as `status=`, a blank becomes a plus sign, and the escaped `&` and `=` cannot split the
    // value of `q`.
    await new HttpUtils({ a: 'b' }).request(`${server.url}/html`, new CancelToken(), {
      data: { page: 2, amount: [0, 5000], status: '', q: 'a b&c=d', big: 1234567890123 },
    });
    const got = server.received.at(-1)!;
    expect(got.method).toBe('GET');
    expect(got.url).toBe(
      '/html?page=2&amount=0&amount=5000&status=&q=a+b%26c%3Dd&big=1234567890123',
    );
    expect(got.body).toBe('');
    expect(got.headers.a).toBe('b');
  });

  test('a POST sends a JSON body with keys in order', async () => {
    await new HttpUtils().postJson(`${server.url}/html`, { z: '1', a: 'é' }, new CancelToken());
    const got = server.received.at(-1)!;
    expect(got.method).toBe('POST');
    expect(got.body).toBe('{"z":"1","a":"é"}');
    expect(got.headers['content-type']).toMatch(/^application\/json/);
  });

  test('an exception that is not a request failure is rethrown', async () => {
    const http = new HttpUtils();
    // The getter throws something that is not a request failure. Turning it into a networkError
    // reply would hide a programming error as a connection problem.
    const bad = {
      get signal(): AbortSignal {
        throw new RangeError('broken token');
      },
    } as unknown as CancelToken;
    await expect(http.request(`${server.url}/html`, bad)).rejects.toThrow(RangeError);
  });
});

describe('failure kinds as each platform reports them', () => {
  // Node's fetch reports a bare "fetch failed" and puts the real reason in `cause`; this builds an
  // error of that shape.
  const withCause = (message: string, cause: object): TypeError =>
    Object.assign(new TypeError(message), { cause });
  // The evidence sits in different places: the code of the cause, only the wording of the message,
  // or the name of a `DOMException`. An abort counts as networkError here because
  // `platformFailure` is given the error alone and cannot know of a token that was cancelled.
  test.each<[string, unknown, string]>([
    [
      'Node gives up connecting',
      withCause('fetch failed', {
        code: 'UND_ERR_CONNECT_TIMEOUT',
        message: 'Connect Timeout Error',
      }),
      'connectTimeout',
    ],
    [
      'the operating system gives up connecting',
      withCause('fetch failed', { code: 'ETIMEDOUT', message: 'connect ETIMEDOUT 10.0.0.1:443' }),
      'connectTimeout',
    ],
    [
      'Node waits too long for the reply headers',
      withCause('fetch failed', {
        code: 'UND_ERR_HEADERS_TIMEOUT',
        message: 'Headers Timeout Error',
      }),
      'receiveTimeout',
    ],
    [
      'Android gives up connecting',
      new Error(
        'fetch failed: failed to connect to /10.0.0.1 (port 443) from /10.0.2.16 (port 51234) after 10000ms',
      ),
      'connectTimeout',
    ],
    ['Android waits too long for the reply', new Error('fetch failed: timeout'), 'receiveTimeout'],
    ['iOS times out', new Error('fetch failed: The request timed out.'), 'receiveTimeout'],
    [
      'a phone on the older fetch times out',
      new TypeError('Network request timed out'),
      'receiveTimeout',
    ],
    [
      'a platform time-out signal',
      new DOMException('signal timed out', 'TimeoutError'),
      'receiveTimeout',
    ],
    ['a phone network error', new TypeError('Network request failed'), 'networkError'],
    ['a browser network error', new TypeError('Failed to fetch'), 'networkError'],
    [
      'a refused connection',
      withCause('fetch failed', {
        code: 'ECONNREFUSED',
        message: 'connect ECONNREFUSED 127.0.0.1:9',
      }),
      'networkError',
    ],
    [
      'a certificate error',
      withCause('fetch failed', {
        code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
        message: 'unable to verify the first certificate',
      }),
      'networkError',
    ],
    ['an abort nobody asked for', new DOMException('Aborted', 'AbortError'), 'networkError'],
  ])('%s', (_case, error, message) => {
    const failure = platformFailure(error);
    expect(failure.kind).toBe(message);
    // Each kind must also come through `formatError` unchanged, as the message of a reply without
    // data or status.
    expect(new HttpUtils().formatError(failure)).toEqual({
      data: undefined,
      statusCode: undefined,
      statusMessage: message,
    });
  });

  test('the log names the platform failure with its cause', () => {
    const failure = platformFailure(
      withCause('fetch failed', {
        code: 'ECONNREFUSED',
        message: 'connect ECONNREFUSED 127.0.0.1:9',
      }),
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    // The outer message alone would not tell a refused connection from a bad certificate, so the
    // message of the cause is appended after a colon.
    expect(failure.message).toBe('fetch failed: connect ECONNREFUSED 127.0.0.1:9');
  });
});

describe('a header value the platform cannot send unchanged', () => {
  // Sending such values as they are is not possible everywhere: fetch trims blanks and tabs at the
  // ends, and refuses a line feed inside or a character such as the euro sign.
  test.each([
    ['a line feed', 't1\nx'],
    ['a carriage return', 't1\rx'],
    ['a NUL', 't1\u0000x'],
    ['a control character', 't1\u0001x'],
    ['a blank at the start', ' t1'],
    ['a tab at the end', 't1\t'],
    ['a character outside ASCII', 't1€'],
    ['a Latin-1 letter', 't1é'],
  ])('with %s never leaves and fails as a lost network', async (_name, value) => {
    const before = server.received.length;
    const reply = await new HttpUtils({ 'sm-token': value }).postJson(
      `${server.url}/application%2Fjson`,
      { amount: '1' },
      new CancelToken(),
    );
    expect(reply).toEqual({
      data: undefined,
      statusCode: undefined,
      statusMessage: 'networkError',
    });
    // The request is stopped before it is sent, so the server's count must not move.
    expect(server.received.length).toBe(before);
    const log = fake.devLog.lines.join('\n');
    expect(log).toContain('message = The header sm-token holds a value that cannot be sent');
    // The log names the header but not its value, which for `sm-token` would be the session token.
    expect(log).not.toContain(value);
  });

  // The counterpart to the cases above: the check must not reject an empty value or a blank
  // between other characters.
  test.each([
    ['empty', ''],
    ['a plain token', 'tok_9f8A-._~+/='],
    ['a blank inside', 'a b'],
  ])('that is %s goes out as it is', async (_name, value) => {
    const reply = await new HttpUtils({ 'sm-token': value }).request(
      `${server.url}/application%2Fjson`,
      new CancelToken(),
    );
    expect(reply.statusCode).toBe(200);
    // Compares what the server received, which shows that the value was neither trimmed nor
    // encoded on the way.
    expect(server.received[server.received.length - 1].headers['sm-token']).toBe(value);
  });
});
