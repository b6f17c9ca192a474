import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

/** The content encodings the sandbox sends, best first. */
export type Encoding = 'br' | 'gzip';

/** Bodies smaller than this go as they are: compressing them gains nothing. */
export const MIN_COMPRESSED_BYTES = 256;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/i;

/** Whether a content type is worth compressing (text, scripts, JSON, SVG). */
export function compressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to answer with, from the request's Accept-Encoding: brotli
 * when accepted, else gzip, else none. An encoding given with q=0 is refused.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) {
      continue;
    }
    const q = params.map(param => param.trim()).find(param => param.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allows = (name: Encoding): boolean => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) {
    return 'br';
  }
  return allows('gzip') ? 'gzip' : undefined;
}

export function encode(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
  }
  return gzipSync(body, { level: 6 });
}

/**
 * Sends a whole body, compressed when the type is worth it, the body large
 * enough and the client accepts an encoding; `Vary` tells caches that the
 * answer depends on Accept-Encoding.
 */
export function sendBody(res: ServerResponse, status: number, headers: OutgoingHttpHeaders, body: Buffer | string): void {
  const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const type = String(headers['Content-Type'] ?? '');
  const worth = compressible(type) && raw.length >= MIN_COMPRESSED_BYTES;
  const encoding = worth ? chooseEncoding((res.req as IncomingMessage | undefined)?.headers['accept-encoding']) : undefined;
  const sent = encoding ? encode(raw, encoding) : raw;
  res.writeHead(status, {
    ...headers,
    ...(compressible(type) ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    'Content-Length': sent.length,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : sent);
}
