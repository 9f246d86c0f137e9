/**
 * Serves the exported web app: files under one folder, index.html for app routes.
 *
 * The export holds a brotli (`.br`) and a gzip (`.gz`) copy beside each file that compresses
 * well; a request gets the best copy its `Accept-Encoding` allows. Hashed bundle files under
 * `_expo/static/` are cached for a year; everything else (index.html above all) is revalidated
 * on every use through its ETag. Single byte ranges and HEAD are answered as a static server
 * should.
 *
 * The folder may be rebuilt while it is served: each request reads through the folder's real
 * path as it was when the request came (a `dist` link switched to a new build), and each answer
 * comes from one open file, so its headers and bytes belong together. A file that shrinks or
 * fails while it is sent ends the connection instead of passing for a whole answer.
 */
import { createHash } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  fstatSync,
  openSync,
  readSync,
  realpathSync,
  statSync,
  type Stats,
} from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Content codings of the precompressed copies, best first, with their file suffixes. */
const CODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

type Coding = (typeof CODINGS)[number]['name'];

interface Representation {
  path: string;
  coding: Coding | undefined;
}

function statFile(path: string): Stats | undefined {
  try {
    const info = statSync(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** Content hashes by path, kept while the file (inode), its size and its time stay the same. */
const etags = new Map<string, { ino: number; mtimeMs: number; size: number; etag: string }>();

/** The hash of what an open file holds now (read through its descriptor). */
function hashOf(fd: number): string {
  const hash = createHash('sha256');
  const chunk = Buffer.allocUnsafe(64 * 1024);
  let position = 0;
  for (;;) {
    const read = readSync(fd, chunk, 0, chunk.length, position);
    if (read === 0) break;
    hash.update(chunk.subarray(0, read));
    position += read;
  }
  return `"${hash.digest('base64url').slice(0, 27)}"`;
}

function etagOf(path: string, info: Stats, open: () => number): string {
  const known = etags.get(path);
  if (known && known.ino === info.ino && known.mtimeMs === info.mtimeMs && known.size === info.size)
    return known.etag;
  const etag = hashOf(open());
  etags.set(path, { ino: info.ino, mtimeMs: info.mtimeMs, size: info.size, etag });
  return etag;
}

/** The qualities that an `Accept-Encoding` header gives each coding (lower-case names). */
export function parseAcceptEncoding(header: string | undefined): Map<string, number> {
  const qualities = new Map<string, number>();
  for (const item of (header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    let quality = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) quality = Number(match[1]);
    }
    qualities.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(quality) ? quality : 0);
  }
  return qualities;
}

/**
 * The representations of a file: the precompressed copies that exist and are not older than
 * the file itself (a stale copy would serve old content), and the file.
 */
function representations(path: string, info: Stats): Representation[] {
  const found: Representation[] = [];
  for (const { name, suffix } of CODINGS) {
    const copy = statFile(path + suffix);
    if (copy && copy.mtimeMs >= info.mtimeMs) found.push({ path: path + suffix, coding: name });
  }
  found.push({ path, coding: undefined });
  return found;
}

/** The best representation the client accepts; the plain file when it accepts no coding. */
function choose(all: Representation[], acceptEncoding: string | undefined): Representation {
  const qualities = parseAcceptEncoding(acceptEncoding);
  let best: Representation | undefined;
  let bestQuality = 0;
  for (const candidate of all) {
    if (!candidate.coding) continue;
    const quality = qualities.get(candidate.coding) ?? qualities.get('*') ?? 0;
    if (quality > bestQuality) {
      best = candidate;
      bestQuality = quality;
    }
  }
  return best ?? all[all.length - 1];
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** If-None-Match matches (weak comparison, as for GET and HEAD). */
function noneMatchHits(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => opaque(tag) === etag);
}

/**
 * The one byte range a `Range` header asks for: `{ start, end }` (inclusive), 'unsatisfiable',
 * or undefined when the whole file is to be sent (no header, another unit, several ranges or a
 * malformed one, which a server may ignore).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** An open file of the folder: what is sent comes from this descriptor only. */
interface OpenFile {
  fd: number;
  info: Stats;
  representation: Representation;
}

/** Opens the chosen representation, or the next one when it vanished meanwhile. */
function openFirst(candidates: Representation[]): OpenFile | undefined {
  for (const representation of candidates) {
    let fd: number;
    try {
      fd = openSync(representation.path, 'r');
    } catch {
      continue;
    }
    try {
      const info = fstatSync(fd);
      if (info.isFile()) return { fd, info, representation };
    } catch {
      // Treated as gone, like a file that could not be opened.
    }
    closeSync(fd);
  }
  return undefined;
}

/** Sends bytes `start`..`end` of the open file; a file that fails or shrinks ends the connection. */
function sendBytes(res: ServerResponse, file: OpenFile, start: number, end: number): void {
  if (res.destroyed) {
    // The client left already: no stream would ever be told to stop.
    closeSync(file.fd);
    return;
  }
  const expected = end - start + 1;
  const stream = createReadStream(file.representation.path, { fd: file.fd, start, end });
  let sent = 0;
  stream.on('data', (chunk) => {
    sent += chunk.length;
    if (!res.write(chunk)) stream.pause();
  });
  res.on('drain', () => stream.resume());
  stream.on('end', () => {
    if (sent === expected) res.end();
    else res.destroy();
  });
  // The headers are out: the only honest answer left is a broken connection.
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
}

/** Answers with the file at `path` (found by `info`); false when it is gone by now. */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  info: Stats,
  immutable: boolean,
): boolean {
  const all = representations(path, info);
  const chosen = choose(all, req.headers['accept-encoding']);
  const file = openFirst([chosen, ...all.filter((r) => r !== chosen && !r.coding)]);
  if (!file) return false;
  let streaming = false;
  try {
    const size = file.info.size;
    const coding = file.representation.coding;
    const etag = etagOf(file.representation.path, file.info, () => file.fd);
    const headers: OutgoingHttpHeaders = {
      'Cache-Control': immutable ? IMMUTABLE : REVALIDATE,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    // Caches must keep the copies apart wherever there is more than one.
    if (all.length > 1) headers.Vary = 'Accept-Encoding';

    if (noneMatchHits(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }

    headers['Content-Type'] = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    headers['Accept-Ranges'] = 'bytes';
    if (coding) headers['Content-Encoding'] = coding;

    const ifRange = [req.headers['if-range']].flat()[0];
    const range =
      ifRange === undefined || opaque(ifRange) === etag
        ? parseRange(req.headers.range, size)
        : undefined;
    if (range === 'unsatisfiable') {
      headers['Content-Range'] = `bytes */${size}`;
      headers['Content-Type'] = 'text/plain; charset=utf-8';
      delete headers['Content-Encoding'];
      res.writeHead(416, headers);
      res.end();
      return true;
    }

    const start = range?.start ?? 0;
    const end = range?.end ?? size - 1;
    headers['Content-Length'] = Math.max(0, end - start + 1);
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return true;
    }
    streaming = true;
    sendBytes(res, file, start, end);
    return true;
  } finally {
    // The stream closes the descriptor once it is done; every other way out closes it here.
    if (!streaming) closeSync(file.fd);
  }
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, {
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end('Not found');
}

/** The folder's real path now (a link to the current build is followed once per request). */
function realFolder(root: string): string {
  const base = resolve(root);
  try {
    return realpathSync(base);
  } catch {
    return base;
  }
}

/** Files under `_expo/static/` carry their content hash in their names: cached for a year. */
function isHashedBundleFile(base: string, target: string): boolean {
  const parts = relative(base, target).split(sep);
  return parts.length > 2 && parts[0] === '_expo' && parts[1] === 'static';
}

/** Answers a GET or HEAD for `pathname` (still percent-encoded) from `root`. */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): void {
  try {
    if (!answerStatic(req, res, root, pathname)) notFound(res);
  } catch {
    // A file that failed while being read: an answer of its own while nothing is out yet.
    if (res.headersSent) {
      res.destroy();
    } else {
      res.writeHead(500, {
        'Content-Type': 'text/plain; charset=utf-8',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end('Server error');
    }
  }
}

/** The answer from the folder; false when there is none (a 404). */
function answerStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): boolean {
  const base = realFolder(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return false;
  const target = resolve(join(base, decoded));
  if (target !== base && !target.startsWith(base + sep)) return false;
  const info = target !== base ? statFile(target) : undefined;
  if (info && sendFile(req, res, target, info, isHashedBundleFile(base, target))) return true;
  // App routes ("/login", "/main" ...) get the app; a missing asset stays a 404.
  const index = join(base, 'index.html');
  const indexInfo = statFile(index);
  const wantsPage = String(req.headers.accept ?? '').includes('text/html');
  if ((extname(decoded) === '' || wantsPage) && indexInfo) {
    return sendFile(req, res, index, indexInfo, false);
  }
  return false;
}
