/*
 * Starts the sandbox over a temporary web root and checks what a browser would get from it:
 * compression, cache headers, ETags, refused paths and a compressed JSON reply. The tests share
 * one server and one directory, so a test that changes a file has to put it back. They fetch
 * through `request`, which keeps the body as sent, and compare text through `decoded`, which
 * undoes the encoding the reply names.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
let webRoot: string;

/**
 * The repeated text is 7 bytes in UTF-8, so the script is about 14,000 bytes and compresses far
 * below a quarter of that.
 */
const SCRIPT = `export const screen = ${JSON.stringify('支付 '.repeat(2000))};\n`;
/**
 * The empty divs add 440 bytes, since the page must reach the server's minimum size for
 * compression or the gzip test on it would fail.
 */
const PAGE = `<!doctype html><html><head><title>溪石妇幼</title></head><body>${'<div></div>'.repeat(40)}<script type="module" src="/assets/index-Ab3_x9Zq.js"></script></body></html>`;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'sandbox-static-'));
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'index.html'), PAGE);
  writeFileSync(path.join(webRoot, 'assets', 'index-Ab3_x9Zq.js'), SCRIPT);
  writeFileSync(path.join(webRoot, 'robots.txt'), 'User-agent: *\n');
  // Port 0 lets the system pick a free port, so requests must be built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, webRoot });
});

afterAll(async () => {
  await sandbox.close();
  rmSync(webRoot, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, still encoded. */
  raw: Buffer;
}

/** A request as a browser sends it, the body left as it came. */
function request(urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Node's `get` does not decompress a body, as `fetch` would, so the tests can see the encoded
  // bytes and their length.
  return new Promise((resolve, reject) => {
    get(`${sandbox.url}${urlPath}`, { headers }, res => {
      const chunks: Buffer[] = [];
      res.on('data', chunk => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') {
    return brotliDecompressSync(answer.raw).toString('utf8');
  }
  return (encoding === 'gzip' ? gunzipSync(answer.raw) : answer.raw).toString('utf8');
}

describe('the sandbox as a web server', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends a script compressed as "%s" allows: %s', async (accept, encoding) => {
    // The empty case sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await request('/assets/index-Ab3_x9Zq.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decoded(answer)).toBe(SCRIPT);
    if (encoding) {
      // Compared in bytes, because the script's Chinese characters take three bytes each while
      // `length` would count one.
      expect(answer.raw.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    }
  });

  it('keeps a hashed asset for a year without asking again; the page and other files are revalidated', async () => {
    const asset = await request('/assets/index-Ab3_x9Zq.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The last path names no file and has no extension, so it is answered with index.html.
    for (const urlPath of ['/', '/robots.txt', '/some/client/route']) {
      const answer = await request(urlPath);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
    }
  });

  it('answers the page\'s own ETag with 304 and no body, and another encoding with its own ETag', async () => {
    const page = await request('/', { 'Accept-Encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(decoded(page)).toBe(PAGE);
    const etag = String(page.headers.etag);
    const again = await request('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // The ETag ends in the encoding's name, so the gzip tag does not match the brotli body and a
    // full reply comes back.
    const otherEncoding = await request('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(otherEncoding.status).toBe(200);
    expect(otherEncoding.headers.etag).not.toBe(etag);
  });

  it('sends the page anew once it changed on disk', async () => {
    const before = await request('/');
    // The new title is two bytes longer, so the cached entry is dropped by its size even if the
    // modification time looks the same.
    writeFileSync(path.join(webRoot, 'index.html'), PAGE.replace('溪石妇幼', '溪石妇幼 2'));
    const after = await request('/', { 'If-None-Match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(decoded(after)).toContain('溪石妇幼 2');
    // Puts the shared page back for whatever runs next.
    writeFileSync(path.join(webRoot, 'index.html'), PAGE);
  });

  it.each([
    ['a missing asset', '/assets/PayPage-Zz9_x9Zq.js', 404],
    ['a malformed escape', '/%E0%A4%A', 400],
  ])('%s gets %i', async (_label, urlPath, status) => {
    // A missing path with an extension is not a client route, so it gets 404 instead of the page;
    // the cut-off escape makes `decodeURIComponent` throw, which gives 400.
    expect((await request(urlPath)).status).toBe(status);
  });

  it.each(['/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd', '/assets/..%2f..%2frobots.txt'])(
    'a path that climbs out (%s) serves nothing outside the web root',
    async urlPath => {
      // Encoded slashes survive URL parsing and are decoded by the server:
      // "/assets/..%2f..%2frobots.txt" becomes "/assets/../../robots.txt" and normalizes to
      // "/robots.txt", still under the root. The status is therefore left open, and the body is
      // checked for the text of a passwd line.
      const answer = await request(urlPath);
      expect(decoded(answer)).not.toContain('root:');
    },
  );

  it('compresses a JSON reply when accepted', async () => {
    const answer = await request('/__sandbox/accounts/list', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decoded(answer))).toHaveProperty('accounts');
  });
});
