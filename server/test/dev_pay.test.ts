/*
 * Exercises the development endpoint that settles a pending collection, first for what it does and
 * then for when it can be reached. The earlier tests share h and token, renewed for each test with
 * devOutbox on: newCode makes a pending collection, pay settles it, and the list, count and detail
 * endpoints show the change. A refused payment is an envelope code under HTTP status 200, whereas
 * a request that may not use the endpoint at all gets a plain HTTP 404. The tests of reach
 * therefore start their own service and read the raw status.
 */
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';

import type { Harness } from './harness';
import { listQuery, startHarness } from './harness';

const MINUTE = 60_000;

interface Detail {
  collectionId: string;
  status: string;
  amount: string;
  payerName: string;
  payerAccount: string;
  bankOrderId: string;
  errorMsg: string;
  fee: string;
  settlementAmount: string;
  settlementStatus: string;
  createTime: string;
  updateTime: string;
}

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness({ devOutbox: true });
  token = await h.login();
});
afterEach(() => h.server.close());

async function newCode(amount: string): Promise<string> {
  const reply = await h.post<{ upiLink: string }>('/sm/auth/core/collect/qr', { amount }, token);
  return new URL(reply.data.upiLink).searchParams.get('tr') ?? '';
}

/**
 * Sends no merchant token: the collection id alone says what is paid.
 */
const pay = (body: unknown) => h.post<Detail | null>('/dev/pay', body);
const total = async (status: string) =>
  (await h.get<{ total: number }>(listQuery({ amount: [0, 5000], status }), token)).data.total;

test('settles a pending collection as a payment: status, payer, bank order, settlement; lists and details agree', async () => {
  const older = await newCode('250.5');
  // Gives the two collections different creation times, without which the order of the list
  // checked below would not be settled by time.
  h.advance(MINUTE);
  const newer = await newCode('99');
  // Counted after both collections were made and before either is paid, so the checks below hold
  // whatever else the service already stores.
  const counts = { pending: await total('PENDING'), success: await total('SUCCESS') };
  const today = (await h.get<{ count: number }>('/sm/auth/today/count', token)).data.count;

  h.advance(5000);
  // The newer one is paid first, so the list order expected below is the reverse of the order of
  // payment if read oldest first, and cannot simply follow the last payment.
  for (const collectionId of [newer, older]) {
    const reply = await pay({ collectionId, outcome: 'SUCCESS', payerName: 'Asha Rao' });
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ collectionId, status: 'SUCCESS', payerName: 'Asha Rao' });
  }
  const detail = await h.get<Detail>(`/sm/auth/transaction/detail?collectionId=${older}`, token);
  expect(detail.data).toMatchObject({
    status: 'SUCCESS',
    amount: '250.50',
    payerName: 'Asha Rao',
    payerAccount: 'asha.rao@upibank',
    errorMsg: '',
    fee: '0.00',
    settlementAmount: '250.50',
    settlementStatus: 'PROCESSING',
  });
  expect(detail.data.bankOrderId).toMatch(/^\d{12}$/);
  // The times are texts written year first with padded numbers, so comparing them as texts gives
  // their order in time.
  expect(detail.data.updateTime > detail.data.createTime).toBe(true);

  expect(await total('PENDING')).toBe(counts.pending - 2);
  expect(await total('SUCCESS')).toBe(counts.success + 2);
  const rows = await h.get<{ rows: { collectionId: string; payerName: string }[] }>(
    listQuery({ amount: [0, 5000], status: 'SUCCESS' }),
    token,
  );
  // Newest first, whatever order they were paid in.
  expect(rows.data.rows.slice(0, 2).map((r) => r.collectionId)).toEqual([newer, older]);
  // The earlier count was taken while both were pending, so an unchanged number means that pending
  // and paid collections count alike.
  expect((await h.get<{ count: number }>('/sm/auth/today/count', token)).data.count).toBe(today);
});

test('settles a failure with the given reason, or a default one, and no money', async () => {
  const first = await newCode('12');
  const second = await newCode('13');
  const given = await pay({ collectionId: first, outcome: 'FAILURE', errorMsg: 'Bank declined' });
  const plain = await pay({ collectionId: second, outcome: 'FAILURE' });
  expect(given.data).toMatchObject({
    status: 'FAILURE',
    errorMsg: 'Bank declined',
    bankOrderId: '',
    settlementAmount: '0.00',
  });
  expect(plain.data?.errorMsg).not.toBe('');
  expect(plain.data?.payerName).not.toBe('');
});

test.each([
  ['an unknown collection', { collectionId: 'CL404', outcome: 'SUCCESS' }, 404],
  ['an outcome that is no final one', { outcome: 'PENDING' }, 400],
  ['no collection id', { collectionId: '', outcome: 'SUCCESS' }, 400],
  ['a payer name that is not a text', { outcome: 'SUCCESS', payerName: 5 }, 400],
])('refuses %s with an envelope error', async (_case, body, code) => {
  const collectionId = await newCode('10');
  // The spread comes last, so a body with its own collectionId replaces the real one, while the
  // others aim at the fresh collection. Either way that collection must still be pending
  // afterwards.
  const reply = await pay({ collectionId, ...body });
  expect(reply.code).toBe(code);
  expect(reply.message).not.toBe('');
  const detail = await h.get<Detail>(
    `/sm/auth/transaction/detail?collectionId=${collectionId}`,
    token,
  );
  expect(detail.data.status).toBe('PENDING');
});

test('refuses a collection that is no longer pending, or whose link has expired', async () => {
  const paid = await newCode('10');
  expect((await pay({ collectionId: paid, outcome: 'SUCCESS' })).code).toBe(200);
  const again = await pay({ collectionId: paid, outcome: 'FAILURE' });
  expect(again).toMatchObject({ code: 409, data: null });
  expect(again.message).toMatch(/not pending/);

  const stale = await newCode('11');
  // An expired link answers 410, apart from the 409 of a collection that was already settled.
  h.advance(10 * MINUTE + 1000);
  expect((await pay({ collectionId: stale, outcome: 'SUCCESS' })).code).toBe(410);
});

test('takes only POST', async () => {
  const reply = await h.get('/dev/pay');
  expect(reply.code).toBe(405);
});

// In the second case devOutbox is asked for as well, so production has to win over it.
test.each([
  ['are off', {}],
  ['are on in production', { devOutbox: true, production: true, seed: false }],
])('does not exist when the development tools %s', async (_case, options) => {
  const off = await startHarness(options);
  try {
    // Plain fetch, because the harness's own calls fail on any HTTP status other than 200.
    const response = await fetch(`${off.url}/dev/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ collectionId: 'CL1', outcome: 'SUCCESS' }),
    });
    expect(response.status).toBe(404);
  } finally {
    await off.server.close();
  }
});

/**
 * The first IPv4 address of this machine that is not loopback. Without a network there is none,
 * and the test below is skipped.
 */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

(outsideAddress ? test : test.skip)('is not offered to another address', async () => {
  // Listening on all interfaces lets the connection through, so the 404 is the service's own
  // answer and not a failed connect.
  const open = await startHarness({ devOutbox: true, host: '0.0.0.0' });
  try {
    const port = new URL(open.url).port;
    const response = await fetch(`http://${outsideAddress}:${port}/dev/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ collectionId: 'CL1', outcome: 'SUCCESS' }),
    });
    expect(response.status).toBe(404);
  } finally {
    await open.server.close();
  }
});

describe('the development endpoints answer only under this machine’s names', () => {
  /** A request with the Host header as given (a rebinding page's own name, say). */
  function withHost(
    server: Harness,
    path: string,
    host: string | undefined,
    method = 'GET',
  ): Promise<number> {
    // With setHost off, Node adds no Host header by itself, so the request carries the given one,
    // or none at all when host is undefined.
    return new Promise((resolve, reject) => {
      const url = new URL(server.url + path);
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      const req = request(
        { host: url.hostname, port: url.port, path, method, headers, setHost: false },
        (res) => {
          // The body has to be consumed, or the end event would not come and the promise would
          // stay open.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      if (host !== undefined) req.setHeader('Host', host);
      req.end(method === 'POST' ? JSON.stringify({ collectionId: 'CL1', outcome: 'SUCCESS' }) : '');
    });
  }

  test.each([
    ['localhost', 200],
    ['LOCALHOST:8080', 200],
    ['127.0.0.1:8080', 200],
    ['127.0.0.1', 200],
    ['[::1]:8080', 200],
    ['192.168.1.20:8080', 200],
    ['attacker.example', 404],
    ['attacker.example:8080', 404],
    ['localhost.attacker.example', 404],
    ['127.0.0.1.nip.example', 404],
    ['192.168.1.21:8080', 404],
    ['', 404],
    // HTTP/1.1 without a Host header is refused before any endpoint sees it.
    [undefined, 400],
  ])('Host %p: %i', async (host, status) => {
    const lan = await startHarness({ devOutbox: true, devHosts: ['192.168.1.20'] });
    try {
      expect(await withHost(lan, '/dev/outbox', host)).toBe(status);
      // POST /dev/pay answers an envelope (200) for an unknown collection, or 404 when refused.
      expect(await withHost(lan, '/dev/pay', host, 'POST')).toBe(status);
    } finally {
      await lan.server.close();
    }
  });
});
