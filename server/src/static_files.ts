/**
 * Serves the exported web app: files under one folder, index.html for app routes.
 *
 * The export holds a brotli (`.br`) and a gzip (`.gz`) copy beside each file that compresses
 * well; a request gets the best copy its `Accept-Encoding` allows. Hashed bundle files under
 * `_expo/static/` are cached for a year; everything else (index.html above all) is revalidated
 * on every use through its ETag. Single byte ranges and HEAD are answered as a static server
 * should.
 */
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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
  size: number;
  etag: string;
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

/** Content hashes by path, kept while the file's size and time stay the same. */
const etags = new Map<string, { mtimeMs: number; size: number; etag: string }>();

function etagOf(path: string, info: Stats): string {
  const known = etags.get(path);
  if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.etag;
  const digest = createHash('sha256').update(readFileSync(path)).digest('base64url');
  const etag = `"${digest.slice(0, 27)}"`;
  etags.set(path, { mtimeMs: info.mtimeMs, size: info.size, etag });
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
    if (copy && copy.mtimeMs >= info.mtimeMs) {
      found.push({
        path: path + suffix,
        size: copy.size,
        etag: etagOf(path + suffix, copy),
        coding: name,
      });
    }
  }
  found.push({ path, size: info.size, etag: etagOf(path, info), coding: undefined });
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

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  info: Stats,
  immutable: boolean,
): void {
  const all = representations(path, info);
  const chosen = choose(all, req.headers['accept-encoding']);
  const headers: OutgoingHttpHeaders = {
    'Cache-Control': immutable ? IMMUTABLE : REVALIDATE,
    ETag: chosen.etag,
    'X-Content-Type-Options': 'nosniff',
  };
  // Caches must keep the copies apart wherever there is more than one.
  if (all.length > 1) headers.Vary = 'Accept-Encoding';

  if (noneMatchHits(req.headers['if-none-match'], chosen.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }

  headers['Content-Type'] = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  headers['Accept-Ranges'] = 'bytes';
  if (chosen.coding) headers['Content-Encoding'] = chosen.coding;

  const ifRange = [req.headers['if-range']].flat()[0];
  const range =
    ifRange === undefined || opaque(ifRange) === chosen.etag
      ? parseRange(req.headers.range, chosen.size)
      : undefined;
  if (range === 'unsatisfiable') {
    headers['Content-Range'] = `bytes */${chosen.size}`;
    headers['Content-Type'] = 'text/plain; charset=utf-8';
    delete headers['Content-Encoding'];
    res.writeHead(416, headers);
    res.end();
    return;
  }

  const start = range?.start ?? 0;
  const end = range?.end ?? chosen.size - 1;
  headers['Content-Length'] = Math.max(0, end - start + 1);
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${chosen.size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || chosen.size === 0) {
    res.end();
    return;
  }
  createReadStream(chosen.path, { start, end }).pipe(res);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, {
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end('Not found');
}

/** Answers a GET or HEAD for `pathname` (still percent-encoded) from `root`. */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): void {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    notFound(res);
    return;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    notFound(res);
    return;
  }
  const target = resolve(join(base, decoded));
  if (target !== base && !target.startsWith(base + sep)) {
    notFound(res);
    return;
  }
  const info = target !== base ? statFile(target) : undefined;
  if (info) {
    sendFile(req, res, target, info, decoded.startsWith('/_expo/static/'));
    return;
  }
  // App routes ("/login", "/main" ...) get the app; a missing asset stays a 404.
  const index = join(base, 'index.html');
  const indexInfo = statFile(index);
  const wantsPage = String(req.headers.accept ?? '').includes('text/html');
  if ((extname(decoded) === '' || wantsPage) && indexInfo) {
    sendFile(req, res, index, indexInfo, false);
    return;
  }
  notFound(res);
}
