/**
 * What a reply costs on its way in: decoding the body with numbers kept as written, the
 * interceptor's masked log lines, the envelope parser and the record building, against a
 * bare JSON.parse of the same body (the floor any JSON client pays), measured in the same run.
 * And what a request costs on its way out: the six masked request log lines, against a bare
 * JSON.stringify of the same body (the floor of sending it).
 */
import { decodeBody } from '../src/comm/http/base/body_decoder';
import { CustomInterceptors, type RequestRecord } from '../src/comm/http/base/custom_interceptors';
import type { HttpReply } from '../src/comm/http/base/http_utils';
import { HttpCommonParser } from '../src/comm/http/parser/http_common_parser';
import { HttpListParser } from '../src/comm/http/parser/http_list_parser';
import { LoginData } from '../src/model/login_data';
import { TransactionData } from '../src/model/transaction_data';
import { createFakePorts } from '../src/platform/fakes';
import { installPorts } from '../src/platform/registry';

const listBody = JSON.stringify({
  code: 200,
  message: 'success',
  data: {
    current: 1,
    size: 10,
    total: 137,
    rows: Array.from({ length: 10 }, (_, i) => ({
      collectionId: `COL20240307${String(100000 + i)}`,
      status: ['SUCCESS', 'FAILURE', 'PENDING'][i % 3],
      amount: i % 2 === 0 ? 1250.5 + i : 300 + i,
      payerName: `Payer Name ${i}`,
      createTime: `2024-03-07T09:${String(10 + i)}:07.000+05:30`,
      updateTime: `2024-03-07T09:${String(11 + i)}:00.000+05:30`,
    })),
  },
}).replace(/"amount":(\d+\.\d)(?=,)/g, '"amount":$10');

const loginBody = JSON.stringify({
  code: 200,
  message: 'success',
  data: {
    token: 'f3b9c2d1e8a74b6f9c0d2e4a6b8c1d3e5f7a9b0c2d4e6f8a',
    merchantInfo: {
      phone: '9876543210',
      merchantName: 'Sharma General Store',
      email: 'sharma.store@example.com',
      city: 'Pune',
      bizType: 'Retail',
      entityType: 'Proprietorship',
      bankAccount: '123456789012',
      relatedStoreId: 0,
    },
  },
});

function throughTheApp(body: string, build: (reply: HttpReply) => unknown): () => unknown {
  return () => {
    const data = decodeBody(body, 'application/json; charset=utf-8');
    CustomInterceptors.onResponse({ data });
    return build({ data, statusCode: 200, statusMessage: 'OK' });
  };
}

const buildList = (reply: HttpReply): unknown =>
  (HttpListParser.toJson(reply).rows ?? []).map((row) => TransactionData.fromJson(row));
const buildLogin = (reply: HttpReply): unknown =>
  LoginData.fromJson(HttpCommonParser.toJson(reply));

function timeBatch(fn: () => unknown, batch: number): number {
  let sink: unknown;
  const start = process.hrtime.bigint();
  for (let i = 0; i < batch; i += 1) sink = fn();
  const elapsed = Number(process.hrtime.bigint() - start) / batch;
  if (sink === Symbol.for('never')) console.log('');
  return elapsed;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Times the baseline and the candidate in alternating batches, so that a busy machine slows
 * both alike, and reports the median time per call of each and the median of the ratios.
 */
function compare(
  baseline: () => unknown,
  candidate: () => unknown,
  setUp: () => void,
  batch = 1000,
  rounds = 41,
): { base: number; ratio: number } {
  setUp();
  for (let i = 0; i < 3; i += 1) {
    timeBatch(baseline, batch);
    timeBatch(candidate, batch);
  }
  const bases: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const base = timeBatch(baseline, batch);
    bases.push(base);
    ratios.push(timeBatch(candidate, batch) / base);
  }
  return { base: median(bases), ratio: median(ratios) };
}

/** The login request as the endpoint sends it: a POST with a password and the two headers. */
const loginRequest: RequestRecord = {
  url: 'https://merchant.example.com/sm/anon/merchant/login',
  method: 'POST',
  queryMap: {},
  data: { username: '9876543210', password: 'Sharma@2024' },
  headers: {
    'sm-token': 'f3b9c2d1e8a74b6f9c0d2e4a6b8c1d3e5f7a9b0c2d4e6f8a',
    version: '1.0.0',
    'Content-Type': 'application/json',
  },
};

/** A page of the transaction list as the endpoint asks for it: a GET with its query map. */
const listRequest: RequestRecord = {
  url: 'https://merchant.example.com/sm/auth/core/collect/list?page=1&size=10&status=SUCCESS&amount=0&amount=5000&startTime=2024-03-07&endTime=2024-03-07',
  method: 'GET',
  queryMap: {
    page: 1,
    size: 10,
    status: 'SUCCESS',
    amount: [0, 5000],
    startTime: '2024-03-07',
    endTime: '2024-03-07',
  },
  data: undefined,
  headers: { 'sm-token': 'f3b9c2d1e8a74b6f9c0d2e4a6b8c1d3e5f7a9b0c2d4e6f8a', version: '1.0.0' },
};

export default async function run(): Promise<void> {
  const fake = createFakePorts({ os: 'ios', isDevelopment: true });
  // Keep the log lines from piling up in memory while the loop runs.
  fake.devLog.consoleDebug = () => {};
  installPorts(fake);
  const release = createFakePorts({ os: 'ios', isDevelopment: false });

  for (const [name, body, build] of [
    ['10-row transaction list', listBody, buildList],
    ['login', loginBody, buildLogin],
  ] as const) {
    const parse = (): unknown => JSON.parse(body);
    const dev = compare(parse, throughTheApp(body, build), () => installPorts(fake));
    const quiet = compare(parse, throughTheApp(body, build), () => installPorts(release));
    console.log(
      `${name} (${body.length} bytes): JSON.parse ${(dev.base / 1000).toFixed(2)} µs; ` +
        `decode + masked log + parse + records ${dev.ratio.toFixed(2)}× in a development build, ` +
        `${quiet.ratio.toFixed(2)}× in a release build (log off)`,
    );
  }

  for (const [name, request] of [
    ['login POST', loginRequest],
    ['transaction list GET', listRequest],
  ] as const) {
    const stringify = (): unknown => JSON.stringify(request.data ?? request.queryMap);
    const logLines = (): unknown => CustomInterceptors.onRequest(request);
    const dev = compare(stringify, logLines, () => installPorts(fake));
    const quiet = compare(stringify, logLines, () => installPorts(release));
    console.log(
      `${name} request: JSON.stringify of its ${request.data ? 'body' : 'query'} ` +
        `${(dev.base / 1000).toFixed(2)} µs; six masked request lines ${dev.ratio.toFixed(2)}× ` +
        `in a development build, ${quiet.ratio.toFixed(2)}× in a release build (log off)`,
    );
  }
}
