/*
 * Starts one sandbox for the whole run and checks how seeded pictures reach a client, from the
 * HTTP address down to the seed JSON. Requests go through `get` to the live server, and the bytes
 * that come back are compared with those read straight from `FILES_DIR`. The key and reference
 * rules are checked without the network by calling `isFileKey` and `replyJson` directly. Two
 * further cases follow a `$file` reference from the seeds out through an API reply and a realtime
 * frame. The last walks the seed folder itself, so a newly seeded reference is covered without a
 * new case.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import WebSocket from 'ws';
import { signedParams } from '../test/signRequest';
import { FILES_DIR, isFileKey, replyJson } from './files';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

const seeded = (key: string): Buffer => readFileSync(path.join(FILES_DIR, key));

/** A GET with a Host header of the caller's choice (fetch does not let one set it). */
function get(pathname: string, host?: string): Promise<{ status: number; type: string; body: Buffer }> {
  // Chunks stay Buffers until the end, because decoding them as text would corrupt a picture
  // before the byte comparison. An error status still resolves, so callers must check `status`;
  // only a request error rejects. A missing content type becomes the text "undefined".
  return new Promise((resolve, reject) => {
    // With no `host` given, Node fills in the Host header from the address itself.
    const req = request(`${sandbox.url}${pathname}`, { headers: host ? { host } : {} }, res => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the file host', () => {
  // The expected key never includes the query: "cards/order.png?imageView2/1/w/225/h/169" must
  // give the same bytes as "cards/order.png", since suffixes are accepted but nothing is resized.
  it.each([
    ['the helper avatar', '/files/help_head_icon.png', 'help_head_icon.png'],
    ['the default avatar', '/files/user.png', 'user.png'],
    ['a card picture in a folder', '/files/cards/order.png', 'cards/order.png'],
    ['a thumbnail suffix', '/files/cards/order.png?imageView2/1/w/225/h/169', 'cards/order.png'],
    ['a quality suffix', '/files/doctor/2011.png?imageMogr/v2/thumbnail/120/quality/80', 'doctor/2011.png'],
  ])('serves %s as the seeded picture', async (_label, address, key) => {
    const reply = await get(address);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('image/png');
    expect(reply.body.equals(seeded(key))).toBe(true);
  });

  // The slashes of the last address are encoded as %2f, so URL parsing does not fold the ".." away
  // and the server receives them as written. Two steps up from seed/files is the folder of this
  // test.
  it.each([
    ['an unknown picture', '/files/cards/none.png'],
    ['a folder', '/files/cards'],
    ['the folder itself', '/files/'],
    ['a way out of the folder', '/files/..%2f..%2fserver.ts'],
  ])('answers %s with an HTTP error and no file', async (_label, address) => {
    const reply = await get(address);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.type).not.toBe('image/png');
  });
});

describe('file references in replies', () => {
  // A record that fails the reference rules must come through unchanged rather than raise an error
  // or turn into a broken address. For example, {"$file": "a.png", "b": 1} has two keys but no
  // `$query`, so `fileRef` gives undefined and the replacer returns the record itself.
  it.each([
    ['a plain key', { photo: { $file: 'doctor/2011.png' } }, { photo: 'http://h:1/files/doctor/2011.png' }],
    ['inside lists', [{ imgUrl: { $file: 'a.png' } }, 'x'], [{ imgUrl: 'http://h:1/files/a.png' }, 'x']],
    ['a key that leaves the folder stays a record', { a: { $file: '../x.png' } }, { a: { $file: '../x.png' } }],
    ['a record with more fields is no reference', { a: { $file: 'a.png', b: 1 } }, { a: { $file: 'a.png', b: 1 } }],
    ['a key with a query', { a: { $file: 'a.png', $query: 'imageView2/1/w/96/h/96' } }, { a: 'http://h:1/files/a.png?imageView2/1/w/96/h/96' }],
    ['a query that could end the address stays a record', { a: { $file: 'a.png', $query: 'x#"<' } }, { a: { $file: 'a.png', $query: 'x#"<' } }],
  ])('%s', (_label, value, expected) => {
    expect(JSON.parse(replyJson(value, 'http://h:1'))).toEqual(expected);
  });

  // A segment may not begin with a dot, which rules out "x/../a.png", and may not be empty, which
  // rules out "/a.png" and "a//b.png". The number shows that the guard accepts values of unknown
  // type.
  it.each([
    ['a.png', true],
    ['cards/order.png', true],
    ['x/../a.png', false],
    ['/a.png', false],
    ['a//b.png', false],
    ['a\\b.png', false],
    [3, false],
  ])('%s is a key: %s', (key, expected) => {
    expect(isFileKey(key)).toBe(expected);
  });

  it('an API reply names seeded pictures on the origin the request came to', async () => {
    const query = signedParams({ id: 2011 }, { key: sandbox.state.settings.signKey });
    const port = new URL(sandbox.url).port;
    // Both names reach the same server, so only the Host header differs between the two requests;
    // an origin fixed at startup would fail one of them.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      const reply = JSON.parse((await get(`/api/saas/doctor/rp/doctor-detail?${query}`, host)).body.toString('utf8'));
      expect(reply).toMatchObject({ code: 0, data: { doctorProfile: { photo: `http://${host}/files/doctor/2011.png` } } });
    }
  });

  it('a realtime frame names them on the origin the connection was made to', async () => {
    const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/websocket`);
    const added = new Promise<Record<string, unknown>>(resolve => {
      // The listener is attached before the socket opens and before the subscription is sent, so
      // the "added" frame cannot slip past. Other messages are ignored, and a later "added" has no
      // effect on the settled promise.
      ws.on('message', data => {
        const frame = JSON.parse(data.toString()) as Record<string, unknown>;
        if (frame.msg === 'added') resolve(frame);
      });
    });
    // `ws` throws when asked to send while still connecting, so the "connect" and "sub" messages
    // wait for the open event.
    await new Promise(resolve => ws.once('open', resolve));
    ws.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
    ws.send(JSON.stringify({ msg: 'sub', id: 's1', name: 'users.in.ids', params: [[2011]] }));
    expect(await added).toMatchObject({ collection: 'User', id: '~2011', fields: { doctorProfile: { photo: `${sandbox.url}/files/doctor/2011.png` } } });
    ws.close();
  });
});

describe('the seeds', () => {
  /** Every {"$file": key} in the JSON files under a folder. */
  function referencedKeys(dir: string): { file: string; key: unknown }[] {
    const found: { file: string; key: unknown }[] = [];
    // Records a `$file` whatever its type and whatever fields stand beside it, so malformed keys
    // reach the check below instead of being skipped here.
    const visit = (value: unknown, file: string): void => {
      if (Array.isArray(value)) value.forEach(item => visit(item, file));
      else if (value && typeof value === 'object') {
        if ('$file' in value) found.push({ file, key: (value as { $file: unknown }).$file });
        Object.values(value).forEach(item => visit(item, file));
      }
    };
    // The recursive listing gives paths relative to `dir`, which is why they are joined to it
    // again before reading.
    for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (entry.endsWith('.json')) visit(JSON.parse(readFileSync(path.join(dir, entry), 'utf8')), entry);
    }
    return found;
  }

  it('name only pictures the file host has', () => {
    const refs = referencedKeys(path.join(__dirname, 'seed'));
    // Without this, a walk that found no references would let the next check pass on an empty
    // list.
    expect(refs.length).toBeGreaterThan(0);
    // `isFileKey` runs first so that `path.join` only receives strings. Comparing with an empty
    // list makes a failure print the offending seed file and key.
    expect(refs.filter(({ key }) => !isFileKey(key) || !existsSync(path.join(FILES_DIR, key)))).toEqual([]);
  });
});
