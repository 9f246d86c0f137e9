#!/usr/bin/env node
// Builds the web app for production: `expo export --platform web`, then
//   1. a service worker (workbox-build) that keeps the app's files, so a repeat start
//      downloads nothing and a start without network still reaches the login screen: the page
//      and its first-load scripts at once, the rest once the first screen after the splash is
//      drawn (never competing with the app's own first load); the merchant service's paths are
//      never cached. index.html registers it (production only: the development server never
//      runs this step);
//   2. the splash look drawn by index.html itself (text, logo at the screen's density, white
//      page), so it shows before the app's script has arrived; React's first frame takes its
//      place with the same look, and the splash's two seconds count from the moment it showed;
//   3. a brotli (.br) and a gzip (.gz) copy beside every file that compresses, which the
//      stand-in service sends to browsers that accept them.
//
//   node scripts/export_web.mjs [output dir (default dist)] [--project DIR] [more expo flags]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { webExportEnv } from './web_flags.mjs';

export { WEB_BUILD_FLAGS, webExportEnv } from './web_flags.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Files worth compressing (images and fonts of other kinds are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
const CODING_SUFFIXES = ['.br', '.gz'];

/** Paths under the service worker's scope that belong to the merchant service: never cached. */
const SERVICE_PATHS = [/^\/sm(\/|$)/, /^\/dev(\/|$)/];

const REGISTRATION =
  '<script>if("serviceWorker" in navigator)addEventListener("load",function(){' +
  'navigator.serviceWorker.register("/sw.js").catch(function(){})})</script>';

/** The splash look as the app draws it (src/page/main/splash_look.tsx), in plain HTML and CSS. */
export const SPLASH_LINE = 'Zerov App For Merchant';
const SPLASH_LOGO = /^splash\.[0-9a-f]{32}\.png$/;
const SPLASH_STYLE =
  '<style id="static-splash">body{margin:0;-webkit-text-size-adjust:100%;text-size-adjust:100%}' +
  '#static-splash{flex:1;display:flex;flex-direction:column;align-items:center;' +
  'padding-top:160px;background:#fff}#static-splash img{width:160px;height:40px;' +
  'object-fit:contain}#static-splash h1{margin:16px 0 0;color:#333;font:700 16px ' +
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}</style>';

/**
 * The splash look's markup for index.html's root, which the app takes away in the frame that
 * first draws its own look (static_splash.web.ts). The logo
 * file is picked for the screen's density as the app picks it (picture.web.ts: the smallest
 * scale that covers it), so React's look reuses the very file; the moment the look showed is
 * kept in `__quelvobSplashAt` for the splash's two seconds (static_splash.web.ts).
 */
export function staticSplash(logoUrl) {
  const base = JSON.stringify(logoUrl.replace(/\.png$/, ''));
  return (
    `<main id="static-splash"><img id="static-splash-logo" alt="" width="160" height="40" ` +
    `fetchpriority="high"><h1>${SPLASH_LINE}</h1></main><script id="static-splash-script">(function(){` +
    `var d=window.devicePixelRatio||1;document.getElementById("static-splash-logo").src=` +
    `${base}+(d>2?"@3x":d>1?"@2x":"")+".png";window.__quelvobSplashAt=Date.now()})()</script>`
  );
}

/** Draws the splash look into the exported index.html (once). */
function addStaticSplash(outputDir) {
  const index = join(outputDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('id="static-splash"')) return;
  const imagesDir = join(outputDir, 'assets', 'assets', 'images');
  const logos = existsSync(imagesDir)
    ? readdirSync(imagesDir).filter((f) => SPLASH_LOGO.test(f))
    : [];
  if (logos.length !== 1) {
    throw new Error(
      `static splash: expected one splash logo in ${imagesDir}, found ${logos.length}`,
    );
  }
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) {
    throw new Error(`static splash: ${index} has no empty ${root} or no </head>`);
  }
  const look = staticSplash(`/assets/assets/images/${logos[0]}`);
  writeFileSync(
    index,
    html
      .replace('</head>', `${SPLASH_STYLE}\n</head>`)
      .replace(root, `<div id="root">${look}</div>`),
  );
}

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/** Adds the service worker's registration to index.html (once). */
function addRegistration(outputDir) {
  const index = join(outputDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('serviceWorker.register')) return;
  if (!html.includes('</body>')) throw new Error(`${index} has no </body>`);
  writeFileSync(index, html.replace('</body>', `${REGISTRATION}\n</body>`));
}

/** The files the service worker keeps (the page, its icons and manifest, the code, the pictures). */
const KEPT = /\.(html|ico|webmanifest|js|css|png|jpg|jpeg|gif|svg|webp|ttf|otf|woff|woff2)$/i;
/** Bundle files and assets carry their content hash in their names. */
const HASHED = /(-|\.)[0-9a-f]{32}(@\d+x)?\.\w+$/;
/** A picture of the app's own (assets/), drawn at 1x, 2x and 3x: its scale. */
const PICTURE = /^assets\/(?!node_modules\/).*\.(png|jpe?g|gif|webp)$/i;

/** The scripts index.html loads: the first load, which holds start-up and the splash drawing. */
export function firstLoadScripts(outputDir) {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => decodeURIComponent(m[1]));
}

/**
 * Everything else the app may need offline, for the worker to fetch once the first screen
 * after the splash is up: each file's address, a revision for files whose names carry no hash,
 * and for the app's pictures their scale (the worker keeps only the page's own density).
 */
export function restOfApp(outputDir, first) {
  const skip = new Set([...first, 'sw.js']);
  return filesUnder(outputDir)
    .map((path) => relative(outputDir, path).split(sep).join('/'))
    .filter((file) => KEPT.test(file) && !skip.has(file))
    .filter((file) => !file.startsWith('assets/node_modules/'))
    .sort()
    .map((file) => {
      const entry = { url: `/${file}` };
      if (!HASHED.test(file)) {
        entry.revision = createHash('md5')
          .update(readFileSync(join(outputDir, file)))
          .digest('hex');
      }
      if (PICTURE.test(file)) entry.scale = Number(/@(\d)x\.\w+$/.exec(file)?.[1] ?? 1);
      return entry;
    });
}

/**
 * The second part of the worker. The first screens' files come at once (Workbox's precache
 * above: the page and its first-load scripts, which the page itself has already loaded); the
 * page asks for the rest once the screen after the splash is drawn (src/platform/
 * offline_copy.web.ts), so this never competes with the app's own first load. The rest is
 * fetched one file at a time, the app's pictures only at the page's density, kept in a cache
 * of its own that drops what a newer export no longer has, and served from there.
 */
function restWorker(rest) {
  return `
const REST = ${JSON.stringify(rest)};
const REST_CACHE = 'quelvob-rest';
const restKey = (entry) => (entry.revision ? entry.url + '?__rev=' + entry.revision : entry.url);
const restByPath = new Map(REST.map((entry) => [entry.url, entry]));
let restRun = Promise.resolve();
async function keepRest(scale) {
  const cache = await caches.open(REST_CACHE);
  const current = new Set(REST.map(restKey));
  for (const request of await cache.keys()) {
    const url = new URL(request.url);
    if (!current.has(url.pathname + url.search)) await cache.delete(request);
  }
  for (const entry of REST) {
    if (entry.scale !== undefined && entry.scale !== scale) continue;
    const key = restKey(entry);
    if (await cache.match(key)) continue;
    const response = await fetch(entry.url, {
      credentials: 'same-origin',
      cache: entry.revision ? 'no-cache' : 'default',
    });
    if (response.ok) await cache.put(key, response);
  }
}
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'quelvob:keep-rest') return;
  const scale = [1, 2, 3].includes(event.data.scale) ? event.data.scale : 1;
  restRun = restRun.then(() => keepRest(scale)).catch(() => undefined);
  event.waitUntil(restRun);
});
self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  const entry = restByPath.get(url.pathname);
  if (!entry) return;
  event.respondWith(
    caches
      .open(REST_CACHE)
      .then((cache) => cache.match(restKey(entry)))
      .then((hit) => hit || fetch(event.request)),
  );
});
`;
}

/**
 * Generates sw.js: the first screens' files precached at once, the rest when the page asks
 * (restWorker), index.html for every app route.
 */
export async function writeServiceWorker(outputDir) {
  addRegistration(outputDir);
  const first = ['index.html', ...firstLoadScripts(outputDir)];
  const swDest = join(outputDir, 'sw.js');
  const { count, size, warnings } = await generateSW({
    swDest,
    globDirectory: outputDir,
    globPatterns: first,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // A file opened on its own (an address with an extension) is the file, not the app.
    navigateFallbackDenylist: [...SERVICE_PATHS, /\/[^/?]+\.[^/]+$/],
    // A new export takes over at its first start and drops the old files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    cacheId: 'quelvob',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  if (count !== first.length) {
    throw new Error(`service worker: precached ${count} files, expected ${first.join(', ')}`);
  }
  const rest = restOfApp(outputDir, first);
  writeFileSync(swDest, readFileSync(swDest, 'utf8') + restWorker(rest));
  const restBytes = rest.reduce((n, { url }) => n + statSync(join(outputDir, url)).size, 0);
  console.log(
    `service worker: ${count} files precached at once (${(size / 1024).toFixed(0)} KB), ` +
      `${rest.length} after the first screen (${(restBytes / 1024).toFixed(0)} KB, pictures at one density)`,
  );
}

/** Writes the .br and .gz copies beside every compressible file (only where they are smaller). */
export function precompress(outputDir) {
  let plain = 0;
  let brotli = 0;
  for (const path of filesUnder(outputDir)) {
    const ext = extname(path);
    if (CODING_SUFFIXES.includes(ext)) {
      // A copy whose file is gone (an earlier export) would be served for nothing.
      if (!existsSync(path.slice(0, -ext.length))) rmSync(path);
      continue;
    }
    if (!COMPRESSIBLE.has(ext.toLowerCase())) continue;
    const data = readFileSync(path);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    for (const [suffix, copy] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      if (copy.length < data.length) writeFileSync(path + suffix, copy);
      else rmSync(path + suffix, { force: true });
    }
    plain += data.length;
    brotli += Math.min(br.length, data.length);
  }
  console.log(
    `precompressed ${relative(root, outputDir) || '.'}: ${(plain / 1024).toFixed(0)} KB, ` +
      `${(brotli / 1024).toFixed(0)} KB with brotli`,
  );
}

/** The production steps after `expo export` (the splash look only for this app, `splash`). */
export async function finishWebExport(outputDir, { splash = true } = {}) {
  if (splash) addStaticSplash(outputDir);
  await writeServiceWorker(outputDir);
  precompress(outputDir);
}

/** `expo export --platform web` of `projectDir` into `outputDir`, then the production steps. */
export async function exportWeb({
  outputDir,
  projectDir = root,
  extraArgs = [],
  env = process.env,
}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs],
    {
      cwd: projectDir,
      stdio: 'inherit',
      env: webExportEnv(env),
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) return result.status ?? 1;
  // Another project (the benchmarks' blank app) has no splash to draw.
  await finishWebExport(outputDir, { splash: resolve(projectDir) === root });
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  let projectDir = root;
  const projectAt = args.indexOf('--project');
  if (projectAt >= 0) {
    projectDir = resolve(args[projectAt + 1]);
    args.splice(projectAt, 2);
  }
  const outputDir = resolve(args[0] && !args[0].startsWith('-') ? args.shift() : 'dist');
  process.exit(await exportWeb({ outputDir, projectDir, extraArgs: args }));
}
