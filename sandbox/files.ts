import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { serveStatic } from './static';

/**
 * The file host of the sandbox, standing in for the cloud file service at the
 * host set's IMAGE_HOST ("/files/" on the sandbox's origin).
 *
 * - Files live with the seed under seed/files/ (pictures drawn by
 *   `npm run build:files`); a file's key is its path there, "cards/order.png".
 *   What was uploaded to the sandbox's cloud upload is served by its key
 *   first (cloudUpload.ts).
 * - The service's processing suffixes ("?imageView2/1/w/240/h/180",
 *   "?imageMogr/v2/thumbnail/120/quality/80", ...) are answered with the file
 *   itself: the sandbox does not resize.
 * - Seeds name a file as {"$file": "<key>"} (with "$query": "<text>" for an
 *   address that carries a query). Every reply (an API reply, a
 *   realtime frame) writes it as the file's absolute address on the origin the
 *   request came to, made when the reply is made, so the seeds hold no port.
 */
export const FILES_PATH = '/files/';
export const FILES_DIR = path.resolve(__dirname, 'seed/files');

/** A key is a relative path of plain names: letters, digits, "-", "_" and dots, never "." or "..". */
const KEY = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function isFileKey(key: unknown): key is string {
  return typeof key === 'string' && key.length <= 200 && KEY.test(key) && !key.split('/').some(part => /^\.+$/.test(part));
}

/** The absolute address of a file on an origin ("http://127.0.0.1:8790"). */
export function fileUrl(origin: string, key: string): string {
  return `${origin}${FILES_PATH}${key}`;
}

/** The origin a request came to: its Host header when that is a plain host, else the socket's own address. */
export function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host;
  if (host && HOST.test(host)) {
    return `http://${host}`;
  }
  const address = req.socket.localAddress ?? '127.0.0.1';
  return `http://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort ?? 80}`;
}

/** Answers GET /files/<key> with the file, whatever processing suffix the address carries. */
export function serveFile(pathname: string, res: ServerResponse): void {
  serveStatic(FILES_DIR, pathname.slice(FILES_PATH.length - 1), res);
}

/** The query a reference may add to its address: the service's processing suffixes and plain pairs. */
const QUERY = /^[A-Za-z0-9_./=&-]{1,200}$/;

/**
 * The key and query of a reference: {"$file": key}, or {"$file": key,
 * "$query": text} for an address that already carries a query (as a
 * processed picture's address does).
 */
function fileRef(value: unknown): { key: string; query?: string } | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const keys = Object.keys(value);
  const { $file: key, $query: query } = value as { $file?: unknown; $query?: unknown };
  if (!isFileKey(key)) return undefined;
  if (keys.length === 1) return { key };
  return keys.length === 2 && typeof query === 'string' && QUERY.test(query) ? { key, query } : undefined;
}

/**
 * The JSON text of a reply with every {"$file": key} written as the file's
 * address on the origin. Replies without a reference are written once.
 */
export function replyJson(value: unknown, origin: string): string {
  const text = JSON.stringify(value);
  if (text === undefined || !text.includes('"$file"')) {
    return text;
  }
  return JSON.stringify(value, (_key, item: unknown) => {
    const ref = fileRef(item);
    if (ref === undefined) return item;
    return ref.query === undefined ? fileUrl(origin, ref.key) : `${fileUrl(origin, ref.key)}?${ref.query}`;
  });
}
