/**
 * The stand-in merchant service: every endpoint of the app's contract on SQLite, the demo seed,
 * the outbox of "sent" messages, and the exported web app at the same origin.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { openDb } from './db';
import { devToolsEnabled, isProduction, runMode } from './dev_tools';
import {
  ApiError,
  BAD_REQUEST,
  envelope,
  INTERNAL,
  NOT_FOUND,
  OK,
  VERSION_TOO_OLD,
  WRONG_METHOD,
} from './envelope';
import { Fields, parseJsonBody, Query, readBody } from './input';
import type { JsonValue } from './json_writer';
import { checkPassword, PHONE_PATTERN } from './rules';
import { verifyPassword } from './secrets';
import type { DemoAccounts } from './seed';
import { seedDemoData, topUpDemoData } from './seed';
import type { Caller, OutboxMessage } from './service';
import { MerchantService } from './service';
import { serveStatic } from './static_files';
import type { Limits } from './throttle';
import { DEFAULT_LIMITS, SlidingWindowLimiter } from './throttle';
import { Calendar, DEFAULT_SERVICE_TIME_ZONE } from './time';

export type { OutboxMessage } from './service';
export type { DemoAccounts } from './seed';
export type { Limits } from './throttle';
export { DEFAULT_LIMITS } from './throttle';
export { devToolsEnabled, isProduction, runMode } from './dev_tools';

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file, or ':memory:' (the default). */
  dbPath?: string;
  /** The exported web app; null serves no files. Default "dist" under the working folder. */
  distDir?: string | null;
  /** Clock in ms since the epoch, used for every expiry and for "today". */
  now?: () => number;
  /**
   * The service's time zone (IANA name): "today", the day and month filters, every time the
   * service writes, the demo data's days. Default SERVICE_TIME_ZONE, else Asia/Kolkata; the
   * machine's TZ plays no part.
   */
  timeZone?: string;
  /**
   * Turns on the development endpoints, answered to 127.0.0.1 only: GET /dev/outbox and
   * POST /dev/pay (a stand-in payer that settles a pending collection). Never in production:
   * see `devToolsEnabled`.
   */
  devOutbox?: boolean;
  /**
   * Host names, besides localhost, 127.0.0.1 and [::1], under which the development endpoints
   * answer (the network addresses `--lan` prints). Any other Host header gets a 404, so that a
   * page of another site whose name points here (DNS rebinding) reads nothing.
   */
  devHosts?: string[];
  /**
   * Production: no development endpoint, no outbox, and no demo accounts with the public
   * default password on any account. Default: NODE_ENV says "production" (`runMode`).
   */
  production?: boolean;
  /** Throttling of logins and OTPs; each limit not given keeps its default (DEFAULT_LIMITS). */
  limits?: Partial<Limits>;
  /** Calls with a lower "version" header get code 1001. */
  minVersion?: string;
  /** One more origin allowed to call the service from a browser (the Expo dev server). */
  extraOrigin?: string;
  /** Seed demo data into an empty database. Default true. */
  seed?: boolean;
  log?: (line: string) => void;
  /** Print each sent message (OTP codes included) through `log`: never in production. */
  printOutbox?: boolean;
  /** Session lifetime. Default 7 days. */
  sessionTtlMs?: number;
  /** Demo accounts for the seed. Default DEMO_ACCOUNTS. */
  demoAccounts?: DemoAccounts;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  outbox(): OutboxMessage[];
}

/** The demo accounts' password when DEMO_PASSWORD is not set: public, so never in production. */
export const DEFAULT_DEMO_PASSWORD = 'Demo@1234';

function demoAccountsFromEnv(env: NodeJS.ProcessEnv): DemoAccounts {
  return {
    mainPhone: env.DEMO_MAIN_PHONE || '9876543210',
    subPhone: env.DEMO_SUB_PHONE || '9123456780',
    password: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}

/** The demo accounts the seed creates (settings DEMO_MAIN_PHONE, DEMO_SUB_PHONE, DEMO_PASSWORD). */
export const DEMO_ACCOUNTS: DemoAccounts = demoAccountsFromEnv(process.env);

const DAY_MS = 24 * 60 * 60 * 1000;

type Handler = (
  service: MerchantService,
  input: { fields: Fields; query: Query; caller: Caller },
) => JsonValue | Promise<JsonValue>;

interface Route {
  method: 'GET' | 'POST';
  handler: Handler;
  /** The per-address limit that counts this call. */
  perAddress?: 'login' | 'otp';
}

const ROUTES: Record<string, Route> = {
  '/sm/anon/merchant/login': {
    method: 'POST',
    handler: (s, i) => s.login(i.fields),
    perAddress: 'login',
  },
  '/sm/anon/sms/sendOTP': {
    method: 'POST',
    handler: (s, i) => s.sendOtp(i.fields),
    perAddress: 'otp',
  },
  '/sm/anon/sms/confirmOTP': {
    method: 'POST',
    handler: (s, i) => s.confirmOtp(i.fields),
    perAddress: 'otp',
  },
  '/sm/anon/sms/resetPwd': { method: 'POST', handler: (s, i) => s.resetPwd(i.fields) },
  '/sm/auth/merchant/changePwd': {
    method: 'POST',
    handler: (s, i) => s.changePwd(i.caller, i.fields),
  },
  '/sm/auth/core/collect/qr': {
    method: 'POST',
    handler: (s, i) => s.collectQr(i.caller, i.fields),
  },
  '/sm/auth/core/invoice/create': {
    method: 'POST',
    handler: (s, i) => s.createInvoice(i.caller, i.fields),
  },
  '/sm/auth/core/invoice/resend': {
    method: 'POST',
    handler: (s, i) => s.resendInvoice(i.caller, i.fields),
  },
  '/sm/auth/today/count': { method: 'GET', handler: (s, i) => s.todayCount(i.caller) },
  '/sm/auth/transaction/list': {
    method: 'GET',
    handler: (s, i) => s.listTransactions(i.caller, i.query),
  },
  '/sm/auth/transaction/detail': {
    method: 'GET',
    handler: (s, i) => s.transactionDetail(i.caller, i.query),
  },
  '/sm/auth/transaction/last': { method: 'GET', handler: (s, i) => s.lastTransaction(i.caller) },
  '/sm/auth/sett/list': { method: 'GET', handler: (s, i) => s.listSettlements(i.caller, i.query) },
  '/sm/auth/sett/last': { method: 'GET', handler: (s, i) => s.lastSettlement(i.caller) },
  '/sm/auth/help/submit': { method: 'POST', handler: (s, i) => s.submitHelp(i.caller, i.fields) },
};

/** Compares dotted version numbers ("1.10.0" > "1.9.3"); a text without one counts as lowest. */
export function versionAtLeast(version: string, minimum: string): boolean {
  const parse = (text: string) => /^\s*v?(\d+(?:\.\d+)*)/.exec(text)?.[1].split('.').map(Number);
  const have = parse(version);
  const need = parse(minimum) ?? [];
  if (!have) return false;
  for (let i = 0; i < Math.max(have.length, need.length); i += 1) {
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    if (a !== b) return a > b;
  }
  return true;
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The client's address as the connection shows it (no forwarding header is trusted). */
function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

function isLoopback(req: IncomingMessage): boolean {
  return clientAddress(req) === '127.0.0.1';
}

/** The host name of the Host header, lower-case and without the port ("[::1]" keeps brackets). */
export function hostName(hostHeader: string | undefined): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d*)?$/i.exec((hostHeader ?? '').trim());
  return match ? match[1].toLowerCase() : undefined;
}

/** The names of this machine a development endpoint answers under. */
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** The client went away before its request had arrived whole. */
function clientAborted(req: IncomingMessage): boolean {
  return !req.complete && (req.destroyed || req.socket.destroyed);
}

function defaultLog(): (line: string) => void {
  if (process.env.JEST_WORKER_ID !== undefined || runMode(process.env.NODE_ENV) === 'test')
    return () => undefined;
  return (line) => console.log(line);
}

/** The phone numbers of the accounts whose password is the public default demo password. */
async function accountsWithDefaultPassword(db: ReturnType<typeof openDb>): Promise<string[]> {
  const rows = db.prepare('SELECT phone, password_hash FROM merchant ORDER BY id').all() as {
    phone: string;
    password_hash: string;
  }[];
  const checks = await Promise.all(
    rows.map((row) => verifyPassword(DEFAULT_DEMO_PASSWORD, row.password_hash)),
  );
  return rows.filter((_, i) => checks[i]).map((row) => row.phone);
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? (() => Date.now());
  const calendar = new Calendar(
    options.timeZone ?? (process.env.SERVICE_TIME_ZONE || DEFAULT_SERVICE_TIME_ZONE),
  );
  const log = options.log ?? defaultLog();
  const accounts = options.demoAccounts ?? demoAccountsFromEnv(process.env);
  const production = isProduction(options);
  // Decided once: every development endpoint asks the same answer for the whole run.
  const devSettings = { production, devOutbox: options.devOutbox };
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir === undefined ? resolve('dist') : options.distDir;
  const devHosts = new Set([
    ...LOCAL_HOSTS,
    ...(options.devHosts ?? []).map((h) => h.toLowerCase()),
  ]);
  const db = openDb(options.dbPath ?? ':memory:');

  if (options.seed ?? true) {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM merchant').get() as { n: number };
    if (n === 0) {
      for (const phone of [accounts.mainPhone, accounts.subPhone]) {
        if (!PHONE_PATTERN.test(phone)) throw new Error('demo account numbers must be 10 digits');
      }
      if (accounts.mainPhone === accounts.subPhone)
        throw new Error('demo account numbers must differ');
      const problem = checkPassword(accounts.password);
      if (problem) throw new Error(`demo password: ${problem}`);
      if (production && accounts.password === DEFAULT_DEMO_PASSWORD) {
        db.close();
        throw new Error(
          'Refusing to start in production: the demo accounts would get the public default ' +
            'password. Set DEMO_PASSWORD, or DEMO_SEED=0 for no demo accounts.',
        );
      }
      seedDemoData(db, accounts, now(), calendar);
    } else {
      // A demo database from an earlier start: today and this month get their rows too.
      topUpDemoData(db, accounts, now(), calendar);
    }
  }
  if (production) {
    const exposed = await accountsWithDefaultPassword(db);
    if (exposed.length > 0) {
      db.close();
      throw new Error(
        `Refusing to start in production: ${exposed.length === 1 ? 'account' : 'accounts'} ` +
          `${exposed.join(', ')} still ${exposed.length === 1 ? 'has' : 'have'} the public ` +
          `default demo password. Change or reset ${exposed.length === 1 ? 'its' : 'their'} ` +
          'password in development first, or use a database without them.',
      );
    }
  }

  // In production nothing "sent" is kept or printed: the messages hold OTP codes.
  const service = new MerchantService(
    db,
    now,
    options.sessionTtlMs ?? 7 * DAY_MS,
    limits,
    production
      ? null
      : (message) => {
          if (options.printOutbox)
            log(`[outbox] ${message.kind} to ${message.to}: ${message.text}`);
        },
    calendar,
  );
  const addressLimits = {
    login: new SlidingWindowLimiter(
      db,
      'login',
      limits.loginsPerAddress,
      limits.addressWindowMs,
      (wait) => `Too many login attempts from your network, please try again in ${wait}`,
    ),
    otp: new SlidingWindowLimiter(
      db,
      'otp',
      limits.otpRequestsPerAddress,
      limits.addressWindowMs,
      (wait) => `Too many OTP requests from your network, please try again in ${wait}`,
    ),
  };

  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = header(req, 'origin');
    if (!options.extraOrigin || origin !== options.extraOrigin) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'sm-token, version, content-type',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  }

  function reply(
    req: IncomingMessage,
    res: ServerResponse,
    code: number,
    message: string,
    data?: JsonValue,
  ) {
    const body = envelope(code, message, data);
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...corsHeaders(req),
    });
    res.end(body);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
    const route = Object.prototype.hasOwnProperty.call(ROUTES, url.pathname)
      ? ROUTES[url.pathname]
      : undefined;
    if (!route) throw new ApiError(NOT_FOUND, 'This service does not exist');
    if (req.method !== route.method) {
      throw new ApiError(WRONG_METHOD, `This service only accepts ${route.method}`);
    }
    if (options.minVersion && !versionAtLeast(header(req, 'version') ?? '', options.minVersion)) {
      throw new ApiError(VERSION_TOO_OLD, 'Your app version is too old, please upgrade');
    }
    if (route.perAddress) addressLimits[route.perAddress].take(clientAddress(req), now());
    const caller = url.pathname.startsWith('/sm/auth/')
      ? service.authenticate(header(req, 'sm-token'))
      : (undefined as unknown as Caller);
    let body: Record<string, unknown> = {};
    if (route.method === 'POST') body = parseJsonBody(req, await readBody(req));
    const data = await route.handler(service, {
      fields: new Fields(body),
      query: new Query(url.searchParams),
      caller,
    });
    reply(req, res, OK, 'success', data);
    return OK;
  }

  /** A development endpoint answers this request: on, from this machine, by one of its names. */
  function devToolsAnswer(req: IncomingMessage): boolean {
    const name = hostName(header(req, 'host'));
    return (
      devToolsEnabled(devSettings) && isLoopback(req) && name !== undefined && devHosts.has(name)
    );
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      url = new URL('http://localhost/');
    }
    const path = url.pathname;
    let outcome: number | string = 200;
    try {
      if (req.method === 'OPTIONS' && Object.keys(corsHeaders(req)).length > 0) {
        res.writeHead(204, corsHeaders(req));
        res.end();
        outcome = 204;
      } else if (path === '/sm' || path.startsWith('/sm/')) {
        outcome = await handleApi(req, res, url);
      } else if (path === '/dev/outbox' && devToolsAnswer(req) && req.method === 'GET') {
        reply(req, res, OK, 'success', service.outbox() as unknown as JsonValue);
      } else if (path === '/dev/pay' && devToolsAnswer(req)) {
        if (req.method !== 'POST')
          throw new ApiError(WRONG_METHOD, 'This service only accepts POST');
        const body = parseJsonBody(req, await readBody(req));
        reply(req, res, OK, 'success', service.devPay(new Fields(body)));
      } else if (path === '/dev' || path.startsWith('/dev/')) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        outcome = 404;
      } else if ((req.method === 'GET' || req.method === 'HEAD') && distDir) {
        serveStatic(req, res, distDir, path);
        outcome = 'file';
      } else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        outcome = 404;
      }
    } catch (error) {
      if (clientAborted(req)) {
        // Nobody is left to answer; nothing was done with the partial request.
        outcome = 'aborted';
      } else if (error instanceof ApiError) {
        outcome = error.code;
        if (!res.headersSent) reply(req, res, error.code, error.message);
      } else {
        outcome = INTERNAL;
        log(
          `error on ${req.method} ${path}: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (!res.headersSent)
          reply(req, res, INTERNAL, 'Something went wrong, please try again later');
      }
    }
    // Paths only: queries, headers and bodies may hold tokens or passwords.
    log(`${req.method} ${path} ${outcome} ${Date.now() - started}ms`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) reply(req, res, BAD_REQUEST, 'Request could not be read');
    });
  });
  server.headersTimeout = 20_000;
  server.requestTimeout = 30_000;

  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    outbox: () => service.outbox(),
    close: () => {
      closing ??= new Promise<void>((resolvePromise) => {
        server.close(() => {
          db.close();
          resolvePromise();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
