/** Starts the service in-process with an in-memory database and a clock the test moves. */
import type { RunningServer, ServerOptions } from '../src/index';
import { DEMO_ACCOUNTS, startServer } from '../src/index';

/**
 * The service reports its outcome in code, so a refusal such as 400 or 409 still travels under
 * HTTP status 200.
 */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface Harness {
  server: RunningServer;
  url: string;
  logs: string[];
  /** Moves the service clock forward. */
  advance(ms: number): void;
  now(): number;
  post<T = unknown>(
    path: string,
    body: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Envelope<T>>;
  get<T = unknown>(
    path: string,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Envelope<T>>;
  login(phone?: string, password?: string): Promise<string>;
}

/** 15:30 in India (the service's zone) on a fixed day, whatever the machine's zone. */
export const START = Date.parse('2025-03-07T15:30:00+05:30');
export const MAIN = DEMO_ACCOUNTS.mainPhone;
export const SUB = DEMO_ACCOUNTS.subPhone;
export const PASSWORD = DEMO_ACCOUNTS.password;

/**
 * The given options are spread last and win over the defaults. A test that passes its own now
 * therefore takes the clock away from advance and from harness.now.
 */
export async function startHarness(options: ServerOptions = {}): Promise<Harness> {
  let time = START;
  const logs: string[] = [];
  const server = await startServer({
    port: 0,
    distDir: null,
    // Reads time at each call, so advance takes effect in the service that is already running.
    now: () => time,
    log: (line) => logs.push(line),
    ...options,
  });
  const call = async <T>(path: string, init: RequestInit): Promise<Envelope<T>> => {
    const response = await fetch(server.url + path, init);
    // Applies to every get, post and login. A test that expects another HTTP status has to send
    // the request itself.
    expect(response.status).toBe(200);
    return (await response.json()) as Envelope<T>;
  };
  const harness: Harness = {
    server,
    url: server.url,
    logs,
    advance: (ms) => {
      time += ms;
    },
    now: () => time,
    // A string body is sent as it stands, which lets a test post text that is not JSON; anything
    // else is serialised. The extra headers come last and can replace the token or version.
    post: (path, body, token = '', headers = {}) =>
      call(path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'sm-token': token,
          version: '1.0.0',
          ...headers,
        },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    get: (path, token = '', headers = {}) =>
      call(path, { headers: { 'sm-token': token, version: '1.0.0', ...headers } }),
    login: async (phone = MAIN, password = PASSWORD) => {
      const reply = await harness.post<{ token: string }>('/sm/anon/merchant/login', {
        username: phone,
        password,
      });
      expect(reply.code).toBe(200);
      return reply.data.token;
    },
  };
  return harness;
}

/** The query of the transaction list as the app builds it. */
export function listQuery(params: {
  amount?: [number, number];
  status?: string;
  transDate?: string;
  page?: number;
}): string {
  // The amount goes out as two parameters of the same name, low before high. Without a band the
  // query covers 0 to 5000 only, so larger amounts stay out of the totals.
  const [low, high] = params.amount ?? [0, 5000];
  return (
    `/sm/auth/transaction/list?amount=${low}&amount=${high}&status=${params.status ?? ''}` +
    `&transDate=${params.transDate ?? ''}&page=${params.page ?? 1}&limit=10&orderByColumn=&sorting=`
  );
}

export function settleQuery(params: {
  settStatus?: string;
  gatherDate?: string;
  page?: number;
}): string {
  return (
    `/sm/auth/sett/list?settStatus=${params.settStatus ?? 'SUCCESS'}&gatherDate=${params.gatherDate ?? ''}` +
    `&page=${params.page ?? 1}&limit=10&orderByColumn=&sorting=`
  );
}
