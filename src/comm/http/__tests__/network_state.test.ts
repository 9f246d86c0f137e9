/** @jest-environment node */
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';

import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { CancelToken } from '../base/cancel_token';
import { HttpUtils } from '../base/http_utils';
import { answer, startTestServer, type TestServer } from '../base/__tests__/test_server';
import { NetworkState } from '../network_state';

let server: TestServer;
/**
 * Accepts connections and never writes to them, which makes a request run into its timeout.
 */
let silent: Server;
const silentSockets = new Set<Socket>();
let urls: Record<Step, string>;
let fakes: FakePorts;

/** What one request meets: a refused connection, a reply (2xx or 500), silence, a cancel. */
type Step = 'refused' | 'ok' | 'error500' | 'slow' | 'cancelled';

beforeAll(async () => {
  server = await startTestServer((req, res) =>
    req.url.startsWith('/error')
      ? answer(res, 500, 'application/json', '{"code":500,"message":"boom"}')
      : answer(res, 200, 'application/json', '{"code":200,"data":null}'),
  );
  silent = createServer((s) => silentSockets.add(s));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port. Once the probe is closed nothing listens there, so a
  // connection to it is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const refusedPort = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  urls = {
    refused: `http://127.0.0.1:${refusedPort}/x`,
    ok: `${server.url}/ok`,
    error500: `${server.url}/error`,
    slow: `http://127.0.0.1:${(silent.address() as AddressInfo).port}/x`,
    cancelled: `${server.url}/ok`,
  };
});

afterAll(async () => {
  await server.close();
  // The callback of `close` waits for open connections, and these would not be ended from this
  // side, so they are destroyed first.
  for (const s of silentSockets) s.destroy();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

// Nothing else here resets state between the cases, though one ends on a refused connection and
// the next begins with one; a run carried over would count two.
beforeEach(() => {
  fakes = createFakePorts();
  installPorts(fakes);
});

async function send(step: Step): Promise<void> {
  const token = new CancelToken();
  // Cancelled before the request starts, so the `ok` address behind this step never gets to
  // answer.
  if (step === 'cancelled') token.cancel();
  // The short timeout ends the slow step after 100 ms. Failures come back as replies and do not
  // throw, so the steps need no catch.
  await new HttpUtils({}, { timeout: 100 }).request(urls[step], token);
}

describe('the app counts itself offline only when requests get no reply at all', () => {
  // The last column is the expected `isOnline()` after all the steps.
  test.each<[string, Step[], boolean]>([
    ['one refused connection is not an outage', ['refused'], true],
    ['two refused connections in a row are', ['refused', 'refused'], false],
    ['a reply between them breaks the run', ['refused', 'ok', 'refused'], true],
    ['a slow request is not offline', ['refused', 'slow'], true],
    ['nor is a cancelled one', ['refused', 'cancelled'], true],
    ['the first reply ends it, even a 500', ['refused', 'refused', 'error500'], true],
    ['and so does a good one', ['refused', 'refused', 'slow', 'ok'], true],
  ])('%s', async (_name, steps, online) => {
    // One at a time, because the rule is about failures in a row.
    for (const step of steps) await send(step);
    expect(NetworkState.isOnline()).toBe(online);
  });
});

test("the platform's own signal says offline at once, and its return clears the failures", async () => {
  const seen: boolean[] = [];
  const stop = NetworkState.subscribe(() => seen.push(NetworkState.isOnline()));
  fakes.network.set(false);
  expect([NetworkState.isOnline(), NetworkState.isPlatformOnline()]).toEqual([false, false]);
  // Two refusals would make an outage on their own. If the platform's return did not clear them,
  // the app would still count as offline below.
  await send('refused');
  await send('refused');
  fakes.network.set(true);
  expect(NetworkState.isOnline()).toBe(true);
  // The refusals in between changed nothing visible, so the subscriber heard only the two
  // switches.
  expect(seen).toEqual([false, true]);
  stop();
});
