/**
 * The web build as merchants' browsers get it: compressed and cached answers, the manifest
 * that makes it installable, and the service worker that starts it without a network.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { distDir, expect, openLogin, SPLASH_MS, test } from './support/fixtures';

/**
 * The body holds the bytes as they were sent, so a compressed answer must be unpacked by the
 * caller.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One raw request: the test sees the bytes as sent, not decoded by a client. */
function fetchRaw(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // node:http adds no accept-encoding of its own and does not unpack answers, so the plain, brotli
  // and gzip forms can be compared byte by byte. A failed connection rejects, while an error
  // status resolves like any other answer, since the tests assert on the status.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The app's entry script as index.html names it (beside the runtime and common chunks). */
function entryScriptOf(html: string): string | undefined {
  // Collects the src of each script tag and picks the one whose file name is index-, 32 hex digits
  // and .js. A common chunk fails the pattern and is passed over. Without a match the result is
  // undefined.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => m[1])
    .find((src) => /\/index-[0-9a-f]{32}\.js$/.test(src));
}

test.describe('compressed and cached answers', () => {
  test('the page and the bundle come as brotli or gzip, both decoding to the very bytes of the file', async ({
    server,
  }) => {
    const page = await fetchRaw(server.url + '/');
    // The hash in the file name depends on the build, so the name is read from the page. No
    // accept-encoding was sent, so the body is plain text here.
    const bundle = entryScriptOf(page.body.toString())!;
    expect(bundle).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    for (const path of ['/', '/main', bundle]) {
      const plain = await fetchRaw(server.url + path);
      // With all three codings on offer, brotli must be chosen; without br in the list, gzip must
      // be preferred to deflate.
      const br = await fetchRaw(server.url + path, { 'accept-encoding': 'gzip, deflate, br' });
      const gzip = await fetchRaw(server.url + path, { 'accept-encoding': 'gzip, deflate' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(br.headers['content-encoding']).toBe('br');
      expect(gzip.headers['content-encoding']).toBe('gzip');
      // Vary tells caches to keep a separate copy for each Accept-Encoding. The plain answer needs
      // it too, or a cache could hand one client's coding to a client that can't read it.
      for (const answer of [plain, br, gzip]) expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true);
      expect(gunzipSync(gzip.body).equals(plain.body)).toBe(true);
      expect(br.body.length).toBeLessThan(plain.body.length);
    }
  });

  test('hashed files are immutable for a year; the page is revalidated with its ETag and a 304', async ({
    server,
  }) => {
    const page = await fetchRaw(server.url + '/transactionList', { 'accept-encoding': 'br' });
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    const etag = page.headers.etag!;
    expect(etag).toBeTruthy();
    // The tag came from /transactionList and is sent back for /. A 304 therefore shows that both
    // addresses serve the same page. Both requests ask for br, so the tag is compared within one
    // coding.
    const again = await fetchRaw(server.url + '/', {
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    // This copy of the page came as brotli and has to be unpacked before its text can be searched.
    const bundle = entryScriptOf(brotliDecompressSync(page.body).toString())!;
    const script = await fetchRaw(server.url + bundle, { 'accept-encoding': 'gzip' });
    // 31536000 seconds are 365 days of 86400 seconds. A file with a hash in its name can be kept
    // that long because changed content gets a new name. The page keeps its address, so it is
    // marked no-cache: it may be stored, but is checked before each use.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');

    // HEAD must announce the length that GET sends in the same coding, here the gzip size, and
    // carry no body.
    const head = await fetchRaw(server.url + bundle, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(script.headers['content-length']);
    expect(head.body.length).toBe(0);

    // Both ends of a byte range are included, so 0-99 asks for 100 bytes. No coding is offered, so
    // the positions count bytes of the plain file.
    const part = await fetchRaw(server.url + bundle, { range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect(part.body.length).toBe(100);
    expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
  });

  test.describe('in the browser, without the service worker', () => {
    // The browser's own HTTP cache answers here, not the worker.
    test.use({ serviceWorkers: 'block' });

    test('the bundle comes compressed and a new visit revalidates the page with a 304', async ({
      page,
    }) => {
      const bundle = page.waitForResponse((r) => r.url().includes('/_expo/static/js/web/index-'));
      await openLogin(page);
      expect(['br', 'gzip']).toContain((await bundle).headers()['content-encoding']);
      // What the browser itself saw on the wire (the page reads a revalidated answer as 200).
      const cdp = await page.context().newCDPSession(page);
      // Network events are reported after this call, so it must come before the page is loaded
      // again.
      await cdp.send('Network.enable');
      // The event with the status from the wire does not say what kind of resource it belongs to.
      // The ids of document requests are therefore gathered from the first event and used to pick
      // out the matching answers in the second.
      const documents = new Set<string>();
      const statuses: number[] = [];
      cdp.on('Network.requestWillBeSent', (event) => {
        if (event.type === 'Document') documents.add(event.requestId);
      });
      cdp.on('Network.responseReceivedExtraInfo', (event) => {
        if (documents.has(event.requestId)) statuses.push(event.statusCode);
      });
      // The address bar now shows the route: load the page's own address again.
      await page.goto('/');
      // Demands exactly one document answer, a 304: the stored page was confirmed and not
      // downloaded again. It polls because these events arrive separately from the page load.
      await expect.poll(() => statuses).toEqual([304]);
      await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
    });
  });
});

test.describe('installable', () => {
  test('the manifest names the app, its colours and its icons, and the page links it', async ({
    page,
    server,
  }) => {
    const answer = await fetchRaw(server.url + '/manifest.webmanifest');
    expect(answer.headers['content-type']).toBe('application/manifest+json');
    const manifest = JSON.parse(answer.body.toString()) as {
      name: string;
      short_name: string;
      display: string;
      orientation: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'QuelvoB',
      short_name: 'QuelvoB',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#FE6007',
      background_color: '#FFFFFF',
    });
    const sizes = new Set(manifest.icons.map((icon) => icon.sizes));
    // Comparing sets allows several icons of one size, for instance a plain and a maskable one,
    // but no size beyond these two.
    expect(sizes).toEqual(new Set(['192x192', '512x512']));
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const file = await fetchRaw(server.url + icon.src);
      expect(file.headers['content-type']).toBe('image/png');
      const png = PNG.sync.read(file.body);
      // The size in the manifest is a mere claim, so it is held against the pixels of the decoded
      // image.
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
      // The decoded image has four bytes a pixel: red, green, blue and alpha. Index 3 is thus the
      // alpha of the top left pixel, and 255 means fully opaque.
      if (icon.purpose === 'maskable') {
        // A maskable icon is cut to any shape: its corners must be painted, not transparent.
        expect(png.data[3]).toBe(255);
      }
    }

    await openLogin(page);
    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
    expect(head).toEqual({
      manifest: '/manifest.webmanifest',
      touchIcon: '/icons/apple-touch-icon.png',
      theme: '#FE6007',
    });
    const touch = PNG.sync.read((await fetchRaw(server.url + head.touchIcon!)).body);
    expect([touch.width, touch.height]).toEqual([180, 180]);
  });
});

/** Waits until the service worker controls the page and has precached the app. */
async function waitForServiceWorker(page: Page): Promise<void> {
  // ready resolves once a worker is active, which comes after its install step. A page loaded
  // before that may still have no controller, and its requests would bypass the worker. In that
  // case the function waits for the controllerchange event.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** Every URL in the page's Cache Storage. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // The cache keys are Request objects, which can't be passed out of the page, so their URLs
      // are collected as strings.
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
}

/** The files index.html loads by itself: the first load. */
function firstLoadScripts(): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** Every file of the export under `dir` (its path from the export's root). */
function exportedFiles(dir = distDir, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? exportedFiles(dir, `${prefix}${entry.name}/`)
      : [`/${prefix}${entry.name}`],
  );
}

/**
 * What the worker keeps besides the first load, on a screen whose pictures are the `scale`
 * files: every file of the export the app may load (code, pictures, icons, manifest), but the
 * first load, the worker itself, the compressed copies and maps, and the other densities.
 */
function restOfApp(scale: number): string[] {
  const first = new Set(['/index.html', '/sw.js', ...firstLoadScripts()]);
  return exportedFiles()
    .filter((path) => !first.has(path) && /\.(js|png|ico|webmanifest|html)$/.test(path))
    .filter((path) => !path.startsWith('/assets/node_modules/'))
    .filter((path) => {
      if (!path.startsWith('/assets/')) return true;
      const named = /@(\d)x\.\w+$/.exec(path);
      return Number(named?.[1] ?? 1) === scale;
    })
    .sort();
}

/**
 * Waits until the worker has kept the rest of the app, which it fetches once the screen after
 * the splash is drawn; the page's clock runs meanwhile, since the page asks from its timers.
 * Resolves with what the worker keeps beside the first load.
 */
async function waitForOfflineCopy(page: Page, scale = 2): Promise<string[]> {
  const first = new Set(['/index.html', ...firstLoadScripts()]);
  const kept = async () =>
    (await cachedUrls(page))
      .map((url) => new URL(url).pathname)
      .filter((path) => !first.has(path))
      .sort();
  const rest = restOfApp(scale);
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return (await kept()).length;
    })
    .toBeGreaterThanOrEqual(rest.length);
  return kept();
}

test.describe('the service worker', () => {
  test('a repeat start downloads nothing, and a start without network reaches the login screen', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await waitForServiceWorker(page);
    await waitForOfflineCopy(page);
    const urls = await cachedUrls(page);
    expect(urls.some((url) => url.endsWith('/index.html') || url.includes('index.html?'))).toBe(
      true,
    );

    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    expect(fromNetwork).toEqual([]);

    await context.setOffline(true);
    await page.goto('/login');
    await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    await expect(page.getByPlaceholder('Enter account')).toBeVisible();
  });

  test("keeps the first load at once and the rest, at the screen's density, once the login screen is drawn", async ({
    page,
  }) => {
    // The page's time stands still but for the test's steps: the splash holds until told.
    await page.clock.install({ time: new Date('2026-03-14T09:00:00Z') });
    await page.clock.pauseAt(new Date('2026-03-14T09:00:01Z'));
    await page.goto('/');
    await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
    await waitForServiceWorker(page);
    // While the splash shows and the app loads, the worker has only the page and its scripts.
    const atStart = (await cachedUrls(page)).map((url) => new URL(url).pathname).sort();
    expect(atStart).toEqual(['/index.html', ...firstLoadScripts()].sort());

    await page.clock.runFor(SPLASH_MS);
    // The app mounts behind the splash on timers of its own: step on until the login is there.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.getByText('Sign in to continue').isVisible();
      })
      .toBe(true);
    // The rest once the login screen is drawn: everything the app may load, the pictures
    // only at the density of the suite's phone (a device pixel ratio of 2).
    expect(await waitForOfflineCopy(page)).toEqual(restOfApp(2));
  });

  test('the merchant service is never answered from the cache', async ({ page, context }) => {
    await openLogin(page);
    await waitForServiceWorker(page);
    await context.setOffline(true);
    const status = await page.evaluate(async () => {
      try {
        return (await fetch('/sm/anon/merchant/login', { method: 'POST', body: '{}' })).status;
      } catch {
        return 'network error';
      }
    });
    expect(status).toBe('network error');
    expect(
      (await cachedUrls(page)).filter((url) => new URL(url).pathname.startsWith('/sm')),
    ).toEqual([]);
  });
});

test.describe('a new export', () => {
  // Made while the tests are being declared, because test.use needs the path before beforeAll
  // runs. The directory is still empty at this point.
  const copy = mkdtempSync(join(tmpdir(), 'quelvob-export-'));
  test.use({ serverOptions: { distDir: copy } });
  // The test rewrites files of the build, so it works on a copy and leaves the build that the
  // other tests serve as it is.
  test.beforeAll(() => cpSync(distDir, copy, { recursive: true }));
  test.afterAll(() => rmSync(copy, { recursive: true, force: true }));

  test('replaces the old cache at the next start', async ({ page }) => {
    await openLogin(page);
    // The old build has to be cached first, or there would be nothing to replace.
    await waitForServiceWorker(page);

    // The next build: another page, and a worker that names its new revision.
    const index = join(copy, 'index.html');
    // The page and the worker change together. The meta tag makes the new page recognisable in the
    // browser, while the changed worker file is what the browser notices as an update.
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<title>', '<meta name="build" content="next" /><title>'),
    );
    const worker = join(copy, 'sw.js');
    // In the replacement, $1 puts back the captured text before the revision. The pattern has a
    // single group, so JavaScript reads $10 as group 1 followed by a zero. The new revision is
    // what the poll below looks for in the cached address.
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8').replace(
        /(url:"index\.html",revision:")[0-9a-f]+"/,
        '$1000000000000000000000000000000a"',
      ),
    );
    // The compressed copies beside both files still hold the old content, so they must go. With
    // force, a copy that does not exist raises no error.
    for (const file of [index, worker]) {
      for (const suffix of ['.br', '.gz']) rmSync(file + suffix, { force: true });
    }

    // The next start still shows the old build, and takes the new one in the meantime.
    await page.reload();
    // Expects a single index.html address with the new revision, so the old entry must be gone as
    // well. It polls because the worker updates in the background.
    await expect
      .poll(async () => (await cachedUrls(page)).filter((url) => url.includes('index.html')))
      .toEqual([expect.stringContaining('000000000000000000000000000000a')]);
    // The cache now holds the new page, so this second reload is the one that must show it.
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByText('Sign in to continue')).toBeVisible();
  });
});
