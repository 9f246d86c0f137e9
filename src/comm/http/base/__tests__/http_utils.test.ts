/** @jest-environment node */
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';

import { createFakePorts, type FakePorts } from '../../../../platform/fakes';
import { installPorts } from '../../../../platform/registry';
import { AxiosError, CanceledError } from 'axios';

import { JsonNumber } from '../../../util/json_util';
import { CancelToken } from '../cancel_token';
import { failureMessage, HttpUtils } from '../http_utils';
import { answer, startTestServer, type TestServer } from './test_server';

let server: TestServer;
let silent: Server;
let silentUrl: string;
const silentSockets = new Set<Socket>();
let fake: FakePorts;

beforeAll(async () => {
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
        res.writeHead(302, { Location: '/redirect' });
        return res.end();
      default: {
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
  for (const s of silentSockets) s.destroy();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

beforeEach(() => {
  fake = createFakePorts();
  installPorts(fake);
});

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
    expect(fake.devLog.all().join('\n')).not.toContain('boom');
  });

  test('too many redirects give networkError', async () => {
    const reply = await new HttpUtils().request(`${server.url}/redirect`, new CancelToken());
    expect(reply.statusMessage).toBe('networkError');
    expect(server.received.filter((r) => r.url === '/redirect').length).toBe(6);
  });

  test('cancelling while in flight gives cancelRequest', async () => {
    const token = new CancelToken();
    const pending = new HttpUtils().request(`${server.url}/slow`, token);
    await new Promise((resolve) => setTimeout(resolve, 20));
    token.cancel();
    expect((await pending).statusMessage).toBe('cancelRequest');
  });

  test('an already cancelled token sends nothing', async () => {
    const token = new CancelToken();
    token.cancel();
    const before = server.received.length;
    const reply = await new HttpUtils().request(`${server.url}/html`, token);
    expect(reply.statusMessage).toBe('cancelRequest');
    expect(server.received.length).toBe(before);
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
    expect(data.data.amount.text).toBe('100.00');
  });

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
    expect(empty).toEqual({ data: undefined, statusCode: 200, statusMessage: 'OK' });
    const bad = await new HttpUtils().request(`${server.url}/bad-json`, new CancelToken());
    expect(bad.data).toBe('{"code":200,');
  });
});

describe('requests', () => {
  test('a GET sends its query in the given order, numbers in decimal, lists repeated', async () => {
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
    const bad = {
      get signal(): AbortSignal {
        throw new RangeError('broken token');
      },
    } as unknown as CancelToken;
    await expect(http.request(`${server.url}/html`, bad)).rejects.toThrow(RangeError);
  });
});

describe('failure kinds as other platforms report them', () => {
  const response = { status: 503 } as AxiosError['response'];
  test.each<[string, AxiosError, string]>([
    [
      'the operating system gives up connecting',
      new AxiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'),
      'connectTimeout',
    ],
    [
      'the client limit (xhr, http)',
      new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED'),
      'receiveTimeout',
    ],
    [
      'the client limit (fetch)',
      new AxiosError('timeout of 60000ms exceeded', 'ETIMEDOUT'),
      'receiveTimeout',
    ],
    [
      'an aborted request that nobody cancelled',
      new AxiosError('Request aborted', 'ECONNABORTED'),
      'networkError',
    ],
    ['a browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), 'networkError'],
    [
      'a certificate error',
      new AxiosError('unable to verify the first certificate', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE'),
      'networkError',
    ],
    [
      'a bad status',
      new AxiosError(
        'Request failed with status code 503',
        'ERR_BAD_RESPONSE',
        undefined,
        undefined,
        response,
      ),
      'responseError',
    ],
    ['a cancel', new CanceledError(), 'cancelRequest'],
  ])('%s', (_case, failure, message) => {
    expect(failureMessage(failure)).toBe(message);
    expect(new HttpUtils().formatError(failure)).toEqual({
      data: undefined,
      statusCode: undefined,
      statusMessage: message,
    });
  });
});
