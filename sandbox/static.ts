import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { chooseEncoding, compressible, encode, MIN_COMPRESSED_BYTES, type Encoding } from './http/encoding';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.amr': 'audio/amr',
  '.woff2': 'font/woff2',
};

/** The build names its scripts and assets by their content: "assets/PayPage-Bx3kQ9aZ.js". */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** A hashed file never changes under its name: caches keep it for a year without asking again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page itself) may be kept, but is asked for again with its ETag each time. */
export const REVALIDATE = 'no-cache';

export function isHashedAsset(urlPath: string): boolean {
  return HASHED_ASSET.test(urlPath);
}

interface FileEntry {
  mtimeMs: number;
  size: number;
  body: Buffer;
  /** Strong validator of the file's bytes. */
  hash: string;
  /** Compressed bodies, made on the first request that accepts each encoding. */
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** Files as last read, so a reload costs no disk read and no second compression. */
const files = new Map<string, FileEntry>();

function fileEntry(file: string): FileEntry {
  const stat = statSync(file);
  const known = files.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) {
    return known;
  }
  const body = readFileSync(file);
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const entry: FileEntry = { mtimeMs: stat.mtimeMs, size: stat.size, body, hash, encoded: {} };
  files.set(file, entry);
  return entry;
}

/** Whether If-None-Match names this ETag (or "*"). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) {
    return false;
  }
  return ifNoneMatch.split(',').some(tag => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed === etag || trimmed === `W/${etag}`;
  });
}

/**
 * Serves a file under root, or the root's index.html for client routes, as a
 * web server does: hashed assets with a year's immutable cache, everything
 * else revalidated by its ETag (304 when unchanged), and text compressed with
 * brotli or gzip when the client accepts it. Paths never leave root.
 */
export function serveStatic(root: string, urlPath: string, res: ServerResponse): void {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    res.writeHead(400).end('bad path');
    return;
  }
  const resolvedRoot = path.resolve(root);
  const normalized = path.posix.normalize(`/${relative}`);
  let file = path.resolve(resolvedRoot, `.${normalized}`);
  if (!file.startsWith(resolvedRoot)) {
    res.writeHead(403).end('forbidden');
    return;
  }
  let served = normalized;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    const index = path.join(resolvedRoot, 'index.html');
    if (path.extname(relative) || !existsSync(index)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE }).end('not found');
      return;
    }
    file = index;
    served = '/index.html';
  }
  const entry = fileEntry(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const req = res.req as IncomingMessage | undefined;
  const textual = compressible(type);
  const encoding = textual && entry.body.length >= MIN_COMPRESSED_BYTES ? chooseEncoding(req?.headers['accept-encoding']) : undefined;
  // each encoding is its own representation, with its own validator
  const etag = `"${entry.hash}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': isHashedAsset(served) ? IMMUTABLE : REVALIDATE,
    ETag: etag,
    ...(textual ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (matches(req?.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  let body = entry.body;
  if (encoding) {
    body = entry.encoded[encoding] ??= encode(entry.body, encoding);
    headers['Content-Encoding'] = encoding;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
  res.end(req?.method === 'HEAD' ? undefined : body);
}
