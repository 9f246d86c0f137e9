/** The web app's files as the service sends them: encodings, caching, revalidation, ranges. */
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { parseAcceptEncoding, parseRange } from '../src/static_files';
import { startHarness, type Harness } from './harness';

/**
 * The body holds the bytes as sent, still compressed when the headers name a coding.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: no client-side decoding, so the test sees the bytes on the wire. */
function get(
  url: string,
  headers: Record<string, string> = {},
  method: 'GET' | 'HEAD' = 'GET',
): Promise<Answer> {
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

/**
 * Follows the content-encoding header, so a header that does not fit the bytes makes the
 * decompression throw or gives the wrong text.
 */
function decode(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString();
  if (coding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

const BUNDLE = 'console.log("the app");'.repeat(40);
const PAGE = '<!doctype html><title>app</title>' + '<p>page</p>'.repeat(20);
const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/**
 * The leading slash makes this a URL path; slice(1) drops it where the same name is used on disk.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('the web app files', () => {
  let dir: string;
  let h: Harness;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'merchant-static-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    const files: Record<string, string> = {
      'index.html': PAGE,
      [BUNDLE_PATH.slice(1)]: BUNDLE,
      'notes.txt': 'fresh text, compressed copy is stale',
      'digits.txt': '0123456789',
    };
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(dir, name), text);
    }
    // Only the page and the bundle get valid compressed copies, placed beside the file with .br or
    // .gz added to the name. The digits file has none, so its byte ranges refer to the plain text.
    for (const name of ['index.html', BUNDLE_PATH.slice(1)]) {
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(files[name]));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(files[name]));
    }
    // A copy older than its file (the file was rebuilt since) must never be sent.
    writeFileSync(join(dir, 'notes.txt.gz'), gzipSync('old text'));
    // Older than the file by the file's own time stamp: the machine's clock may be faked.
    const past = new Date(statSync(join(dir, 'notes.txt')).mtimeMs - 60_000);
    utimesSync(join(dir, 'notes.txt.gz'), past, past);
    h = await startHarness({ distDir: dir });
  });
  afterAll(async () => {
    await h.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The higher quality wins, and br wins a tie. A quality of 0 refuses a coding even when * allows
  // the rest: with "br;q=0, *;q=0.1", br is out and gzip is taken through the star. x-gzip is
  // another name for gzip.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, decoding to the same bytes', async (accept, coding) => {
    const answer = await get(h.url + BUNDLE_PATH, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed answer too, so that a shared cache does not hand one client's
    // encoding to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length counts the bytes on the wire, not those after decoding.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer)).toBe(BUNDLE);
  });

  test('hashed bundle files are cached for a year; the page and app routes are revalidated', async () => {
    const bundle = await get(h.url + BUNDLE_PATH);
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No files named main or transactionList exist in the folder; such routes receive the page
    // itself, with the page's caching rule.
    for (const path of ['/', '/index.html', '/main', '/transactionList']) {
      const page = await get(h.url + path, { 'accept-encoding': 'gzip' });
      expect(page.status).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers.etag).toMatch(/^"[^"]+"$/);
      expect(decode(page)).toBe(PAGE);
    }
  });

  test('a revalidation with the ETag gets a 304 without a body; each encoding has its own tag', async () => {
    // The tags are fetched through /login and used on / below. This works because both paths lead
    // to index.html.
    const br = await get(h.url + '/login', { 'accept-encoding': 'br' });
    const gzip = await get(h.url + '/login', { 'accept-encoding': 'gzip' });
    const plain = await get(h.url + '/login');
    const tags = [br, gzip, plain].map((a) => a.headers.etag);
    expect(new Set(tags).size).toBe(3);

    // The same tag is sent plain, marked as weak and as the second entry of a list. If-None-Match
    // uses weak comparison, so the W/ prefix makes no difference.
    for (const tag of [br.headers.etag!, `W/${br.headers.etag}`, `"other", ${br.headers.etag}`]) {
      const again = await get(h.url + '/', { 'accept-encoding': 'br', 'if-none-match': tag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(br.headers.etag);
      expect(again.headers['cache-control']).toBe('no-cache');
    }
    // The gzip tag does not validate the brotli copy, nor an old tag the page.
    for (const tag of [gzip.headers.etag!, '"old"']) {
      const changed = await get(h.url + '/', { 'accept-encoding': 'br', 'if-none-match': tag });
      expect(changed.status).toBe(200);
      expect(decode(changed)).toBe(PAGE);
    }
  });

  test('a compressed copy older than its file is not sent', async () => {
    const answer = await get(h.url + '/notes.txt', { 'accept-encoding': 'gzip' });
    // With no usable copy the service sends the plain file, although the client accepts gzip.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('fresh text, compressed copy is stale');
  });

  test('HEAD gives the headers of GET and no body', async () => {
    const head = await get(h.url + BUNDLE_PATH, { 'accept-encoding': 'br' }, 'HEAD');
    const full = await get(h.url + BUNDLE_PATH, { 'accept-encoding': 'br' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The content-length of HEAD is that of the br copy GET would send, not 0.
    for (const name of ['content-length', 'content-encoding', 'etag', 'cache-control', 'vary']) {
      expect(head.headers[name]).toBe(full.headers[name]);
    }
  });

  // Both ends of a range are included, so bytes 0-3 are four bytes. An end past the file is cut to
  // the last byte, 9, and a suffix longer than the file gives all of it. A start at 10 is past the
  // end and gets 416. Several ranges, a reversed one or another unit are ignored, and the whole
  // file goes out with 200.
  test.each([
    ['bytes=0-3', 206, '0123', 'bytes 0-3/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-2', 206, '89', 'bytes 8-9/10'],
    ['bytes=5-99', 206, '56789', 'bytes 5-9/10'],
    ['bytes=-20', 206, '0123456789', 'bytes 0-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=0-1, 4-5', 200, '0123456789', undefined],
    ['bytes=5-2', 200, '0123456789', undefined],
    ['items=0-1', 200, '0123456789', undefined],
  ])('Range "%s" gets %i', async (range, status, body, contentRange) => {
    const answer = await get(h.url + '/digits.txt', { range });
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toBe(body);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.headers['accept-ranges']).toBe('bytes');
  });

  // A range is honoured only while the tag still matches. Otherwise a client would join new bytes
  // to an old part it already holds.
  test('If-Range with another tag sends the whole file', async () => {
    const { headers } = await get(h.url + '/digits.txt');
    const same = await get(h.url + '/digits.txt', {
      range: 'bytes=0-1',
      'if-range': headers.etag!,
    });
    expect(same.status).toBe(206);
    const other = await get(h.url + '/digits.txt', { range: 'bytes=0-1', 'if-range': '"old"' });
    expect(other.status).toBe(200);
    expect(other.body.toString()).toBe('0123456789');
  });
});

describe('header readers', () => {
  test('Accept-Encoding qualities', () => {
    // Names are lower-cased, a missing quality counts as 1, and the entries keep the order of the
    // header.
    expect([...parseAcceptEncoding('gzip;q=0.8, BR , deflate;q=0, *;q=0.1')]).toEqual([
      ['gzip', 0.8],
      ['br', 1],
      ['deflate', 0],
      ['*', 0.1],
    ]);
    expect(parseAcceptEncoding(undefined).size).toBe(0);
  });

  test('an empty file has no satisfiable range', () => {
    // A well-formed range on an empty file cannot be met, which differs from a text that is no
    // range at all: "bytes=-" names neither end and gives undefined, so it is ignored.
    expect(parseRange('bytes=0-', 0)).toBe('unsatisfiable');
    expect(parseRange('bytes=-1', 0)).toBe('unsatisfiable');
    expect(parseRange('bytes=-', 10)).toBeUndefined();
  });
});

describe('caching is decided on the file a path resolves to', () => {
  let dir: string;
  let h: Harness;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'merchant-resolved-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    // A script without a hash in its name, lying outside the _expo folder, so it must not be
    // cached for a year.
    writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting();');
    writeFileSync(join(dir, BUNDLE_PATH.slice(1)), BUNDLE);
    h = await startHarness({ distDir: dir });
  });
  afterAll(async () => {
    await h.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The slashes are written as %2f because the client's URL parser would resolve a plain ../
  // before sending. Decoded, /_expo/static/../../sw.js is sw.js at the root, so the prefix of the
  // request says nothing about caching. The last two paths lead to the hashed bundle and keep the
  // long caching.
  test.each([
    ['/_expo/static/..%2f..%2fsw.js', 'no-cache'],
    ['/_expo/static/js/..%2f..%2f..%2findex.html', 'no-cache'],
    ['/_expo/static/..%2F..%2Findex.html', 'no-cache'],
    ['/_expo%2fstatic%2f..%2f..%2fsw.js', 'no-cache'],
    ['/_expo/static/js/web/..%2fweb%2f' + BUNDLE_PATH.split('/').pop(), IMMUTABLE_CACHE],
    ['/_expo%2fstatic%2fjs%2fweb%2f' + BUNDLE_PATH.split('/').pop(), IMMUTABLE_CACHE],
  ])('%s is sent with %s', async (path, cacheControl) => {
    const answer = await get(h.url + path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});

describe('files that change while they are served', () => {
  let dir: string;
  let h: Harness;
  // These tests change the files themselves, so each gets a new folder and server.
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'merchant-changing-'));
    h = await startHarness({ distDir: dir });
  });
  afterEach(async () => {
    await h.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** How a request ended: its answer, or 'broken' when the connection was cut mid-answer. */
  function fetchOnce(
    path: string,
    headers: Record<string, string> = {},
    onResponse?: (res: IncomingMessage) => void,
  ): Promise<Answer | 'broken'> {
    // The first outcome settles the promise and later events have no effect. A cut connection
    // resolves instead of rejecting because the tests treat it as a possible result; only the
    // timeout rejects.
    return new Promise((resolve, reject) => {
      const req = request(h.url + path, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('aborted', () => resolve('broken'));
        res.on('error', () => resolve('broken'));
        // Called after the listeners are attached, in the same turn, so a caller can pause the
        // answer before any body data is delivered.
        onResponse?.(res);
      });
      // An answer shorter than its Content-Length would leave the client waiting for the rest.
      req.setTimeout(5000, () => reject(new Error(`no whole answer for ${path} within 5 s`)));
      req.on('error', () => resolve('broken'));
      req.end();
    });
  }

  test('a file that shrinks while it is sent ends the connection, not a short answer', async () => {
    // Large enough that the file is still being sent when it is cut short; a small one could
    // already have left in full.
    const size = 48 * 1024 * 1024;
    writeFileSync(join(dir, 'big.bin'), Buffer.alloc(size, 7));
    const outcome = await fetchOnce('/big.bin', {}, (res) => {
      // The paused client stops taking data, which holds the service back while the file shrinks
      // to 1000 bytes. Reading then goes on after 50 ms.
      res.pause();
      truncateSync(join(dir, 'big.bin'), 1000);
      setTimeout(() => res.resume(), 50);
    });
    // The headers had already promised the full size, so cutting the connection is the only way
    // left to tell the client that the body is incomplete.
    expect(outcome).toBe('broken');
    // The service is still there.
    writeFileSync(join(dir, 'small.txt'), 'still here');
    const after = await fetchOnce('/small.txt');
    expect(after).toMatchObject({ status: 200 });
    expect((after as Answer).body.toString()).toBe('still here');
  });

  test('files removed and rewritten during many fetches: every answer whole or cut, the service up', async () => {
    const names = ['index.html', 'app.js', 'app.js.gz', 'icon.png'];
    // The size changes with the round, from 16384 bytes up to 40960, so a length taken from one
    // version and a body from another would not agree. Round 3 gives 28672 bytes. The .gz file
    // holds the same kind of filler, not real gzip data, so its body must not be decoded.
    const content = (name: string, round: number) =>
      Buffer.alloc(16 * 1024 + (round % 7) * 4096, name.length + round);
    for (const name of names) writeFileSync(join(dir, name), content(name, 0));
    // Another process rewrites the folder as an export does: remove, write anew, rewrite.
    const writer = spawn(
      process.execPath,
      [
        '-e',
        `const fs = require('fs'); const path = require('path');
         const [dir, names] = [process.argv[1], process.argv[2].split(',')];
         const until = Date.now() + 1500;
         for (let round = 1; Date.now() < until; round += 1) {
           for (const name of names) {
             const file = path.join(dir, name);
             const data = Buffer.alloc(16384 + (round % 7) * 4096, name.length + round);
             if (round % 3 === 0) fs.writeFileSync(file, data);
             else { fs.rmSync(file, { force: true }); fs.writeFileSync(file, data); }
           }
         }`,
        dir,
        names.join(','),
      ],
      { stdio: 'ignore' },
    );
    const writing = new Promise((resolve) => writer.on('exit', resolve));
    let running = true;
    // Clears the flag the clients check before each request, so they stop soon after the writer
    // exits.
    void writing.then(() => (running = false));
    const outcomes: (Answer | 'broken')[] = [];
    // Eight clients run side by side and start at different names, so the files are requested in a
    // mix. The limit of 400 requests each bounds the loop if the writer takes long to exit.
    await Promise.all(
      Array.from({ length: 8 }, async (_, client) => {
        for (let i = 0; running && i < 400; i += 1) {
          const name = names[(client + i) % names.length];
          // The .gz name is turned into /app.js, since the compressed copy is reached through the
          // Accept-Encoding header.
          outcomes.push(
            await fetchOnce(`/${name.replace(/\.gz$/, '')}`, { 'accept-encoding': 'gzip' }),
          );
        }
      }),
    );
    // The clients may reach their limit first, so this makes sure that nothing writes to the
    // folder during the last checks.
    await writing;
    // Guards against a run with so few answers that the loop below would prove little.
    expect(outcomes.length).toBeGreaterThan(50);
    for (const outcome of outcomes) {
      if (outcome === 'broken') continue;
      // A file caught while missing or half replaced may give 404 or 500, but a 200 must be whole
      // and must carry the file, not a JSON reply.
      expect([200, 404, 500]).toContain(outcome.status);
      if (outcome.status === 200) {
        expect(outcome.body.length).toBe(Number(outcome.headers['content-length']));
        expect(outcome.headers['content-type']).not.toMatch(/json/);
      }
    }
    writeFileSync(join(dir, 'small.txt'), 'still here');
    expect(await fetchOnce('/small.txt')).toMatchObject({ status: 200 });
  });
});
