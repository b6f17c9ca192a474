/*
 * Drives the upload service end to end over HTTP against one sandbox server that the whole run
 * shares. A test gets an upload token through a signed API request, posts a multipart form with
 * it, then reads the outcome back from the file host or a hook. The server and both users' login
 * tokens sit in module variables. Before each test the state is reset and the logins are made
 * anew, so no test builds on files left by another.
 */
import { FIRST_TIMER, RESIDENT, loginToken } from '../test/sandboxLogin';
import { hookInit } from '../test/sandboxHooks';
import { signedParams } from '../test/signRequest';
import { MAX_UPLOAD_BYTES, copyKeyOf } from './cloudUpload';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
let aliceToken: string;
let bobToken: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // The reset has to come before the logins, since it ends every session token.
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit({}));
  aliceToken = await loginToken(sandbox, RESIDENT);
  bobToken = await loginToken(sandbox, FIRST_TIMER);
});

interface Reply {
  code: number;
  msg: string;
  data?: unknown;
}

/**
 * The default token is evaluated at each call, so it is the one from the latest `beforeEach`.
 */
async function get(path: string, params: Record<string, string | number>, token = aliceToken): Promise<Reply> {
  const query = signedParams(params, { key: sandbox.state.settings.signKey, token });
  return (await fetch(`${sandbox.url}/api/${path}?${query}`)).json() as Promise<Reply>;
}

async function upToken(kind: number, token = aliceToken): Promise<string> {
  const reply = await get('support/qiniu/upToken', { qiniuType: kind }, token);
  // Checked here so that a refused request fails at once, not later as a puzzling 401 from the
  // upload.
  expect(reply.code).toBe(0);
  return reply.data as string;
}

/**
 * The upload goes by the content type and never decodes the bytes, so a few are enough.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
const AMR = new Blob([new Uint8Array([0x23, 0x21, 0x41, 0x4d, 0x52, 9, 9])], { type: 'audio/amr' });

async function upload(fields: { token?: string; key?: string; file?: Blob; filename?: string }): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  // A field left undefined is not sent at all, which is how the refusal cases omit one part.
  if (fields.token !== undefined) form.append('token', fields.token);
  if (fields.key !== undefined) form.append('key', fields.key);
  if (fields.file) form.append('file', fields.file, fields.filename ?? 'a.png');
  // No Content-Type is set by hand: fetch writes it with the form's boundary, without which the
  // body could not be parsed.
  const res = await fetch(`${sandbox.url}/upload`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('upload tokens', () => {
  it('are one per user and kind, the same on every request; an unknown kind is refused', async () => {
    const picture = await upToken(2);
    expect(await upToken(2)).toBe(picture);
    expect(await upToken(3)).not.toBe(picture);
    expect(await upToken(2, bobToken)).not.toBe(picture);
    // Only 2 and 3 are upload kinds.
    expect((await get('support/qiniu/upToken', { qiniuType: 7 })).code).not.toBe(0);
  });
});

describe('the cloud upload', () => {
  it('stores a picture under its key, answers the key, and the file host serves it with any size suffix', async () => {
    // The key starts with the first user's id, 10001, because a token grants only keys in its
    // user's own folder.
    const reply = await upload({ token: await upToken(2), key: '10001/1-a.png', file: PNG });
    expect(reply).toEqual({ status: 200, body: { key: '10001/1-a.png', hash: expect.any(String) } });
    for (const suffix of ['', '?imageMogr/v2/thumbnail/120/quality/80']) {
      const served = await fetch(`${sandbox.url}/files/10001/1-a.png${suffix}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await PNG.arrayBuffer()));
    }
  });

  it('refuses what the cloud service refuses, with its error and an HTTP error status', async () => {
    const picture = await upToken(2);
    const voice = await upToken(3);
    const bobs = await upToken(2, bobToken);
    await upload({ token: picture, key: '10001/taken.png', file: PNG });
    // One byte over the limit, 5,242,881 in all. The form still fits the 64 KiB allowed around a
    // file, so it is the check after parsing that refuses it.
    const big = new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)], { type: 'image/png' });
    // Each case passes the checks that run before the one it aims at. The seeded key gets 403 for
    // lying outside the user's folder, before existence is looked at; the climbing key does start
    // with "10001/", so its 400 comes from the check of the key's form.
    const cases: [string, Parameters<typeof upload>[0], number][] = [
      ['no token', { key: '10001/b.png', file: PNG }, 401],
      ['an unknown token', { token: 'forged', key: '10001/b.png', file: PNG }, 401],
      ['a token of the other kind', { token: voice, key: '10001/b.png', file: PNG }, 401],
      ["another user's token", { token: bobs, key: '10001/b.png', file: PNG }, 403],
      ['no file', { token: picture, key: '10001/b.png' }, 400],
      ['a file too large', { token: picture, key: '10001/big.png', file: big }, 413],
      ['a key that exists', { token: picture, key: '10001/taken.png', file: PNG }, 409],
      ['a seeded file', { token: picture, key: 'cards/order.png', file: PNG }, 403],
      ['a key that climbs out', { token: picture, key: '10001/../x.png', file: PNG }, 400],
    ];
    for (const [name, fields, status] of cases) {
      const reply = await upload(fields);
      // The name is compared too, so that a failure shows which case broke.
      expect([name, reply.status]).toEqual([name, status]);
      expect(reply.body.error).toEqual(expect.any(String));
    }
    // Several refused cases used this key; none may have left a file behind.
    expect((await fetch(`${sandbox.url}/files/10001/b.png`)).status).toBe(404);
  });

  it("serves a recording at its \".mp3\" address once its owner asked for the copy; another user's ask is refused", async () => {
    const key = '10001/2-v.amr';
    expect((await upload({ token: await upToken(3), key, file: AMR, filename: 'v.amr' })).status).toBe(200);
    const copy = `${sandbox.url}/files/${copyKeyOf(key)}`;
    expect(copyKeyOf(key)).toBe('10001/2-v.mp3');
    expect((await fetch(copy)).status).toBe(404);
    expect((await get('support/qiniu/transPfop', { key }, bobToken)).code).not.toBe(0);
    expect((await get('support/qiniu/transPfop', { key })).code).toBe(0);
    const served = await fetch(copy);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await AMR.arrayBuffer()));
    const list = (await (await fetch(`${sandbox.url}/__sandbox/uploads/list`)).json()) as { transcodes: { key: string }[] };
    // One entry only: the other user's ask was refused before it could be logged.
    expect(list.transcodes.map(entry => entry.key)).toEqual([key]);
  });

  it('keeps nothing across a reset', async () => {
    await upload({ token: await upToken(2), key: '10001/r.png', file: PNG });
    await fetch(`${sandbox.url}/__sandbox/reset`, hookInit({}));
    expect((await fetch(`${sandbox.url}/files/10001/r.png`)).status).toBe(404);
  });
});
