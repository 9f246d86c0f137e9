/**
 * The two budgets of the app, each against a blank Expo app (bench/blank_app: one Text) built
 * from the same node_modules in the same run:
 *   1. size: the exported web bundle, gzip, all JS the first load needs (the scripts that
 *      index.html lists), budget 1.2×, and all JS in total, budget 2.8×; the Android Hermes
 *      bundle (built without the web build's experimental flags), budget 1.7×;
 *   2. start-up: in headless Chromium at a phone viewport with the CPU throttled 4× through the
 *      DevTools protocol, the time from navigation start until the splash line is visible,
 *      against the time until the blank app's text is visible, and the first contentful paint
 *      of each (both timestamps taken by the page itself); median of several cold loads,
 *      budget 1.2× each.
 * It also lists which packages and source folders fill the app's first-load JS, so an exceeded
 * budget points at its cause.
 *
 *   BENCH_SKIP_EXPORT=1   reuse the builds of an earlier run (.e2e-dist-bench-*)
 *   BENCH_SKIP_ANDROID=1  leave out the Android builds (they take about half a minute each)
 *   BENCH_STARTUP_RUNS    cold loads per app (default 11)
 *   BENCH_APP_WEB_DIR     measure this web export of the app instead of exporting one (to try
 *                         a change built elsewhere)
 *   CHROMIUM_PATH         the Chromium executable (default: `chromium` on the PATH)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { WEB_BUILD_FLAGS } from '../scripts/web_flags.mjs';
import {
  CPU_THROTTLE,
  launchChromium,
  PHONE_CONTEXT,
  PHONE_VIEWPORT,
  throttleCpu,
} from './support/phone_browser';
import { median } from './support/stats';

const ROOT = resolve(__dirname, '..');
const BLANK_APP = join(__dirname, 'blank_app');
const RUNS = Math.max(3, Number(process.env.BENCH_STARTUP_RUNS) || 11);
const SPLASH_TEXT = 'Zerov App For Merchant';
const BLANK_TEXT = 'Blank app';
const BUDGET = { firstLoad: 1.2, allJs: 2.8, android: 1.7, startup: 1.2 };

interface Build {
  name: string;
  projectDir: string;
  platform: 'web' | 'android';
  outDir: string;
}

function builds(platform: 'web' | 'android'): { app: Build; blank: Build } {
  return {
    app: {
      name: 'app',
      projectDir: ROOT,
      platform,
      outDir: join(ROOT, `.e2e-dist-bench-app-${platform}`),
    },
    blank: {
      name: 'blank',
      projectDir: BLANK_APP,
      platform,
      outDir: join(ROOT, `.e2e-dist-bench-blank-${platform}`),
    },
  };
}

function exportBuild(build: Build): void {
  if (process.env.BENCH_SKIP_EXPORT === '1' && existsSync(build.outDir)) return;
  const started = Date.now();
  const args = ['expo', 'export', '--platform', build.platform, '--output-dir', build.outDir];
  // Web maps let the report say which packages fill the first load; they are left out of the sums.
  if (build.platform === 'web') args.push('--source-maps');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  // Both apps as they ship: the web export with the web build's flags, Android without them.
  for (const [key, value] of Object.entries(WEB_BUILD_FLAGS)) {
    if (build.platform === 'web') env[key] = value;
    else delete env[key];
  }
  const result = spawnSync('npx', args, { cwd: build.projectDir, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `export of ${build.name} (${build.platform}) failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  console.log(
    `exported ${build.name} for ${build.platform} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const verdict = (value: number, budget: number) =>
  value <= budget ? `within ${budget}×` : `OVER ${budget}×`;

/** The JS files of a web export: those index.html loads, and all of them. */
function webScripts(outDir: string): { firstLoad: string[]; all: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    join(outDir, decodeURIComponent(m[1]).replace(/^\//, '')),
  );
  const all = filesUnder(outDir).filter((path) => path.endsWith('.js'));
  return { firstLoad, all };
}

interface WebSizes {
  firstLoad: number;
  total: number;
  firstLoadFiles: string[];
  chunks: number;
}

function webSizes(outDir: string): WebSizes {
  const { firstLoad, all } = webScripts(outDir);
  const sum = (files: string[]) => files.reduce((n, f) => n + gzipSize(f), 0);
  return {
    firstLoad: sum(firstLoad),
    total: sum(all),
    firstLoadFiles: firstLoad,
    chunks: all.length,
  };
}

function androidSize(outDir: string): { raw: number; gzip: number } {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(jsDir) ? filesUnder(jsDir) : [];
  if (bundles.length === 0) throw new Error(`no Android bundle in ${outDir}`);
  return {
    raw: bundles.reduce((n, f) => n + statSync(f).size, 0),
    gzip: bundles.reduce((n, f) => n + gzipSize(f), 0),
  };
}

// ---- Which sources fill a minified file, read from its source map ----

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one line's mapping segments into [generated column, source index] pairs. */
function* segments(mappings: string): Generator<{ line: number; column: number; source: number }> {
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    if (lineText) {
      for (const seg of lineText.split(',')) {
        const values: number[] = [];
        let value = 0;
        let shift = 0;
        for (const ch of seg) {
          const digit = B64.indexOf(ch);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
          } else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += values[0];
        if (values.length >= 4) {
          source += values[1];
          yield { line, column, source };
        }
      }
    }
    line++;
  }
}

/** Package name (or repository folder, two levels) a source path belongs to. */
function ownerOf(sourcePath: string): string {
  const parts = sourcePath.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  // Metro names the project's own files from the project folder: "/src/main.tsx".
  const rel = parts.filter((part) => part !== '' && part !== '.');
  if (rel[0] === 'src') return rel.slice(0, Math.min(3, rel.length - 1)).join('/');
  return rel.join('/') || '?';
}

/** Minified bytes of each package / source folder in the given files. */
function composition(files: string[]): Map<string, number> {
  const owners = new Map<string, number>();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) continue;
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const lineStarts = [0];
    for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
    let previous: { offset: number; source: number } | undefined;
    const add = (source: number, bytes: number) => {
      const owner = ownerOf(map.sources[source] ?? '?');
      owners.set(owner, (owners.get(owner) ?? 0) + bytes);
    };
    for (const seg of segments(map.mappings)) {
      const offset = (lineStarts[seg.line] ?? code.length) + seg.column;
      if (previous) add(previous.source, offset - previous.offset);
      previous = { offset, source: seg.source };
    }
    if (previous) add(previous.source, code.length - previous.offset);
  }
  return owners;
}

function printComposition(app: string[], blank: string[]): void {
  const inApp = composition(app);
  const inBlank = composition(blank);
  const rows = [...inApp].sort((a, b) => b[1] - a[1]).slice(0, 18);
  console.log('  the first load of the app, by package or source folder (minified bytes):');
  for (const [owner, bytes] of rows) {
    const base = inBlank.get(owner);
    const note = base ? `  (blank app: ${kb(base)})` : '';
    console.log(`    ${kb(bytes).padStart(9)}  ${owner}${note}`);
  }
}

// ---- Start-up in the browser ----

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** A static server of one export on 127.0.0.1; unknown page addresses get index.html. */
async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (path === '/__bench_blank') {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end('<!DOCTYPE html><title>-</title>');
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      file = join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, server };
}

/**
 * Runs in the page before its scripts: watches for an element whose own text is `text` and
 * records, in the first animation frame in which it is laid out, visible and opaque, the time
 * since navigation start (performance.now()'s origin). A string, so that no helper the
 * TypeScript runner compiles into functions has to exist in the page.
 */
export function probeScript(text: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    window.__shownAt = undefined;
    let candidate = null;
    const find = () => {
      if (candidate && candidate.isConnected) return candidate;
      const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue && node.nodeValue.trim() === wanted) return (candidate = node.parentElement);
      }
      return null;
    };
    const shown = (el) => {
      if (!el) return false;
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    let dirty = true;
    new MutationObserver(() => { dirty = true; }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    const frame = () => {
      if (dirty || candidate) {
        dirty = false;
        if (shown(find())) { window.__shownAt = performance.now(); return; }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // The browser's own first contentful paint (the first frame with text or a picture).
    window.__fcpAt = undefined;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') window.__fcpAt = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  })();`;
}

interface Load {
  shownAt: number;
  fcpAt: number;
  scripts: number;
}

/** One cold load (fresh context, empty cache and storage) with the CPU throttled. */
async function coldLoad(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // Throttle on a page of the same origin first, so the setting holds across the navigation.
    await page.goto(`${url}/__bench_blank`);
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp);
    await page.addInitScript({ content: probeScript(text) });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const probe = window as { __shownAt?: number; __fcpAt?: number };
        return probe.__shownAt !== undefined && probe.__fcpAt !== undefined;
      },
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const result = await page.evaluate(() => {
      const probe = window as { __shownAt?: number; __fcpAt?: number };
      const shownAt = probe.__shownAt as number;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < shownAt).length;
      return { shownAt, fcpAt: probe.__fcpAt as number, scripts };
    });
    if (errors.length > 0) throw new Error(`page error while loading ${url}: ${errors.join('; ')}`);
    await cdp.detach();
    return result;
  } finally {
    await context.close();
  }
}

async function startup(appDir: string, blankDir: string): Promise<void> {
  const app = await serve(appDir);
  const blank = await serve(blankDir);
  const browser = await launchChromium();
  try {
    // One load of each first, not counted: the operating system's file cache and the
    // browser's own start-up would otherwise weigh on whichever goes first.
    await coldLoad(browser, blank.url, BLANK_TEXT);
    await coldLoad(browser, app.url, SPLASH_TEXT);
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    const appPaints: number[] = [];
    const blankPaints: number[] = [];
    let appScripts = 0;
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order, so a drift in the machine's speed weighs on both alike.
      const order = i % 2 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        if (which === 'app') {
          const load = await coldLoad(browser, app.url, SPLASH_TEXT);
          appTimes.push(load.shownAt);
          appPaints.push(load.fcpAt);
          appScripts = load.scripts;
        } else {
          const load = await coldLoad(browser, blank.url, BLANK_TEXT);
          blankTimes.push(load.shownAt);
          blankPaints.push(load.fcpAt);
        }
      }
    }
    const a = median(appTimes);
    const b = median(blankTimes);
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
    console.log(
      `start-up (CPU ${CPU_THROTTLE}× slower, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, median of ${RUNS} cold loads):`,
    );
    console.log(
      `  blank app, first text visible     ${b.toFixed(0).padStart(6)} ms   [${list(blankTimes)}]`,
    );
    console.log(
      `  app, splash line visible          ${a.toFixed(0).padStart(6)} ms   [${list(appTimes)}]`,
    );
    console.log(`  JS files fetched before the splash line: ${appScripts}`);
    console.log(`  ratio ${ratio(a, b)}  (${verdict(a / b, BUDGET.startup)})`);
    const pa = median(appPaints);
    const pb = median(blankPaints);
    console.log(
      `  first contentful paint: app ${pa.toFixed(0)} ms [${list(appPaints)}], blank ${pb.toFixed(0)} ms [${list(blankPaints)}]`,
    );
    console.log(`  ratio ${ratio(pa, pb)}  (${verdict(pa / pb, BUDGET.startup)})`);
  } finally {
    await browser.close();
    await new Promise((done) => app.server.close(done));
    await new Promise((done) => blank.server.close(done));
  }
}

export default async function startupBench(): Promise<void> {
  const web = builds('web');
  exportBuild(web.blank);
  if (process.env.BENCH_APP_WEB_DIR) web.app.outDir = resolve(process.env.BENCH_APP_WEB_DIR);
  else exportBuild(web.app);
  const appWeb = webSizes(web.app.outDir);
  const blankWeb = webSizes(web.blank.outDir);
  console.log('web bundle (gzip -9):');
  console.log(
    `  first load: app ${kb(appWeb.firstLoad)} in ${appWeb.firstLoadFiles.length} files, blank ${kb(blankWeb.firstLoad)}` +
      `  ratio ${ratio(appWeb.firstLoad, blankWeb.firstLoad)}  (${verdict(appWeb.firstLoad / blankWeb.firstLoad, BUDGET.firstLoad)})`,
  );
  console.log(
    `  all JS:     app ${kb(appWeb.total)} in ${appWeb.chunks} files, blank ${kb(blankWeb.total)}` +
      `  ratio ${ratio(appWeb.total, blankWeb.total)}  (${verdict(appWeb.total / blankWeb.total, BUDGET.allJs)})`,
  );
  printComposition(appWeb.firstLoadFiles, blankWeb.firstLoadFiles);

  if (process.env.BENCH_SKIP_ANDROID !== '1') {
    const android = builds('android');
    exportBuild(android.blank);
    exportBuild(android.app);
    const appAndroid = androidSize(android.app.outDir);
    const blankAndroid = androidSize(android.blank.outDir);
    console.log('Android Hermes bundle:');
    console.log(
      `  app ${kb(appAndroid.raw)}, blank ${kb(blankAndroid.raw)}  ratio ${ratio(appAndroid.raw, blankAndroid.raw)}` +
        `  (${verdict(appAndroid.raw / blankAndroid.raw, BUDGET.android)})` +
        `; gzip: ${kb(appAndroid.gzip)} / ${kb(blankAndroid.gzip)} = ${ratio(appAndroid.gzip, blankAndroid.gzip)}`,
    );
  }

  await startup(web.app.outDir, web.blank.outDir);
}
