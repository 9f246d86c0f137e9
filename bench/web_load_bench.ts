/**
 * The web build on a merchant's slow link: bytes on the wire for a first and a repeat load,
 * and the time until the login screen shows, each against the blank Expo app (bench/blank_app)
 * exported and served the same way in the same run. Both are measured as served
 *   - plain: each file as it is, no encoding, no revalidation, no service worker (how the
 *     stand-in service served the build before it was precompressed and cached);
 *   - product: by the stand-in service from the production export (scripts/export_web.mjs):
 *     brotli or gzip, immutable hashed files, ETags, and the service worker.
 * The link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency (DevTools network emulation), the
 * CPU slowed 4×. Bytes are counted by a TCP relay in front of the server (headers included,
 * the service worker's own downloads too); times are medians of several cold loads, from
 * navigation start until the text is laid out and visible: the app's first text (the splash)
 * and its login screen, which follows the splash's 2-second wait.
 *
 *   BENCH_SKIP_EXPORT=1  reuse the exports of an earlier run (.e2e-dist-bench-load-*)
 *   BENCH_LOAD_RUNS      cold loads per app and way of serving (default 3)
 *   BENCH_LOAD_APP_DIR   measure this production export of the app (scripts/export_web.mjs)
 *                        instead of exporting one (to compare a change built elsewhere)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { connect, createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { startServer } from '../server/src/index';
import { probeScript } from './startup_bench';
import { CPU_THROTTLE, launchChromium, PHONE_CONTEXT } from './support/phone_browser';
import { median } from './support/stats';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_LOAD_RUNS) || 3);
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

interface App {
  name: string;
  projectDir: string;
  outDir: string;
  /** The first text the app draws, and the text that tells its login screen is there. */
  firstText: string;
  text: string;
}

const APPS: App[] = [
  {
    name: 'app',
    projectDir: ROOT,
    outDir: join(ROOT, '.e2e-dist-bench-load-app'),
    firstText: 'Zerov App For Merchant',
    text: 'Sign in to continue',
  },
  {
    name: 'blank',
    projectDir: join(__dirname, 'blank_app'),
    outDir: join(ROOT, '.e2e-dist-bench-load-blank'),
    firstText: 'Blank app',
    text: 'Blank app',
  },
];

function exportApp(app: App): void {
  if (app.name === 'app' && process.env.BENCH_LOAD_APP_DIR) {
    app.outDir = resolve(process.env.BENCH_LOAD_APP_DIR);
    return;
  }
  if (process.env.BENCH_SKIP_EXPORT === '1' && existsSync(join(app.outDir, 'sw.js'))) return;
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'scripts', 'export_web.mjs'), app.outDir, '--project', app.projectDir],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`export of ${app.name} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The export served file by file as it is: no encoding, no ETag, no service worker. */
function servePlain(dir: string): Promise<{ port: number; close(): Promise<void> }> {
  const base = resolve(dir);
  const server: Server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(join(base, path));
    const inside = file.startsWith(base + sep);
    const isFile = inside && existsSync(file) && statSync(file).isFile();
    if (path === '/sw.js' || path.startsWith('/sm/') || (!isFile && extname(path) !== '')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    if (!isFile) file = join(base, 'index.html');
    const body = readFileSync(file);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': path.startsWith('/_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    });
    res.end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        port: (server.address() as AddressInfo).port,
        close: () => new Promise((closed) => server.close(() => closed())),
      }),
    ),
  );
}

/** A TCP relay to `port` that counts the bytes the server sends. */
function countingRelay(port: number): Promise<{
  url: string;
  bytes(): number;
  reset(): void;
  close(): Promise<void>;
}> {
  let count = 0;
  const sockets = new Set<Socket>();
  const relay = createTcpServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    sockets.add(client);
    sockets.add(upstream);
    upstream.on('data', (chunk: Buffer) => {
      count += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
  });
  return new Promise((done) =>
    relay.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${(relay.address() as AddressInfo).port}`,
        bytes: () => count,
        reset: () => {
          count = 0;
        },
        close: () =>
          new Promise((closed) => {
            for (const socket of sockets) socket.destroy();
            relay.close(() => closed());
          }),
      }),
    ),
  );
}

/** Waits until `bytes` has not grown for `quietMs` (the page and its worker are done). */
async function settled(bytes: () => number, quietMs = 1500): Promise<number> {
  let last = -1;
  while (bytes() !== last) {
    last = bytes();
    await new Promise((r) => setTimeout(r, quietMs));
  }
  return last;
}

/** The page-side probe of a text, recording its time under its own name. */
function probe(text: string, name: string): string {
  return probeScript(text).replaceAll('__shownAt', name);
}

const shownAt = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as Record<string, number | undefined>)[key], name);

/**
 * Loads `/`; resolves with the times (ms since navigation start) the first text and the login
 * text were shown, and the bytes sent until then.
 */
async function load(
  page: Page,
  url: string,
  bytes: () => number,
): Promise<{ first: number; shown: number; bytes: number }> {
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { __loginShownAt?: number }).__loginShownAt !== undefined,
    null,
    { timeout: 120_000, polling: 100 },
  );
  const sent = bytes();
  return {
    first: (await shownAt(page, '__firstShownAt')) as number,
    shown: (await shownAt(page, '__loginShownAt')) as number,
    bytes: sent,
  };
}

interface Figures {
  /** Bytes until the login showed, and in all (the worker's downloads included). */
  firstBytesShown: number;
  firstBytes: number;
  repeatBytes: number;
  firstText: number;
  firstShown: number;
  repeatShown: number;
}

async function measure(
  browser: Browser,
  url: string,
  relay: { bytes(): number; reset(): void },
  app: App,
): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Throttle on a page of the same origin that loads nothing, so the settings hold.
      await page.goto(`${url}/sm/bench`);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', LINK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      await page.addInitScript({ content: probe(app.firstText, '__firstShownAt') });
      await page.addInitScript({ content: probe(app.text, '__loginShownAt') });
      relay.reset();
      const first = await load(page, url, relay.bytes);
      const firstBytes = await settled(relay.bytes);
      relay.reset();
      const repeat = await load(page, url, relay.bytes);
      const repeatBytes = await settled(relay.bytes);
      runs.push({
        firstBytesShown: first.bytes,
        firstBytes,
        repeatBytes,
        firstText: first.first,
        firstShown: first.shown,
        repeatShown: repeat.shown,
      });
    } finally {
      await context.close();
    }
  }
  const middle = (key: keyof Figures) => median(runs.map((r) => r[key]));
  return {
    firstBytesShown: middle('firstBytesShown'),
    firstBytes: middle('firstBytes'),
    repeatBytes: middle('repeatBytes'),
    firstText: middle('firstText'),
    firstShown: middle('firstShown'),
    repeatShown: middle('repeatShown'),
  };
}

async function serveProduct(dir: string): Promise<{ port: number; close(): Promise<void> }> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    distDir: dir,
    log: () => undefined,
  });
  return { port: server.port, close: () => server.close() };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const times = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');

export default async function webLoadBench(): Promise<void> {
  for (const app of APPS) exportApp(app);
  const browser = await launchChromium();
  const results = new Map<string, Figures>();
  try {
    for (const [way, serve] of [
      ['plain', servePlain],
      ['product', serveProduct],
    ] as const) {
      for (const app of APPS) {
        const server = await serve(app.outDir);
        const relay = await countingRelay(server.port);
        try {
          results.set(`${way}/${app.name}`, await measure(browser, relay.url, relay, app));
        } finally {
          await relay.close();
          await server.close();
        }
      }
    }
  } finally {
    await browser.close();
  }

  console.log(
    `link 1.6 Mbit/s down, 750 kbit/s up, 150 ms; CPU ${CPU_THROTTLE}× slower; median of ${RUNS}`,
  );
  console.log('the app\'s time is until "Sign in to continue" (the splash holds 2 s of it)');
  for (const way of ['plain', 'product']) {
    const app = results.get(`${way}/app`)!;
    const blank = results.get(`${way}/blank`)!;
    console.log(`\n${way}:`);
    console.log(
      `  first load   ${kb(app.firstBytesShown)} until the login showed, ${kb(app.firstBytes)} in all ` +
        `(blank ${kb(blank.firstBytesShown)} / ${kb(blank.firstBytes)}: ` +
        `${times(app.firstBytesShown, blank.firstBytesShown)} / ${times(app.firstBytes, blank.firstBytes)})`,
    );
    console.log(
      `  repeat load  ${kb(app.repeatBytes)} (blank ${kb(blank.repeatBytes)}, ` +
        `${times(app.repeatBytes, blank.repeatBytes)})`,
    );
    console.log(
      `  first text   ${secs(app.firstText)} (blank ${secs(blank.firstText)}, ` +
        `${times(app.firstText, blank.firstText)})`,
    );
    console.log(
      `  login shown  ${secs(app.firstShown)} first, ${secs(app.repeatShown)} repeat ` +
        `(blank text ${secs(blank.firstShown)} / ${secs(blank.repeatShown)}: ` +
        `${times(app.firstShown, blank.firstShown)} / ${times(app.repeatShown, blank.repeatShown)})`,
    );
  }
  const before = results.get('plain/app')!;
  const after = results.get('product/app')!;
  console.log(
    `\nproduct against plain: first load ${times(after.firstBytesShown, before.firstBytesShown)} the bytes, ` +
      `login ${times(after.firstShown, before.firstShown)} the time; repeat load ` +
      `${kb(before.repeatBytes)} → ${kb(after.repeatBytes)}`,
  );
}
