/*
 * Runs the browser uploader against a real sandbox server over HTTP. Setup starts the server, logs
 * a resident in, obtains an upload token with a signed request and puts one four-byte image in the
 * map that plays the page's files. The tests share that server and token, so a key uploaded once
 * stays taken, and each upload meant to succeed needs a key of its own.
 */
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { RESIDENT, loginToken } from '../../../test/sandboxLogin';
import { signedParams } from '../../../test/signRequest';
import type { UploadOptions, UploadResponse } from './FileTransfer';
import { createPageTransfer, UploadFailure } from './FileTransfer.web';

// The browser's uploader against the sandbox's cloud upload, with Node's own
// fetch and FormData standing in for the page's.

let sandbox: Sandbox;
let token: string;
const files = new Map<string, Blob>();
const transfer = createPageTransfer({ file: path => files.get(path), fetch: (input, init) => fetch(input, init) });

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  const session = await loginToken(sandbox, RESIDENT);
  // The upload token is only handed out to a signed request, so the login session and the
  // sandbox's own sign key are needed first.
  const query = signedParams({ qiniuType: 2 }, { key: sandbox.state.settings.signKey, token: session });
  token = ((await (await fetch(`${sandbox.url}/api/support/qiniu/upToken?${query}`)).json()) as { data: string }).data;
  files.set('/app-files/images/photo.png', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }));
});

afterAll(() => sandbox.close());

/**
 * Passing undefined for `filepath` selects the default image, which lets a test change only the
 * url.
 */
function options(key: string, filepath = '/app-files/images/photo.png', url = `${sandbox.url}/upload`): UploadOptions {
  return {
    url,
    files: [{ name: 'file', filename: 'photo.png', filepath, filetype: 'image/jpg' }],
    method: 'POST',
    headers: { Accept: '*/*' },
    params: { token, key },
  };
}

/**
 * Resolves on failure too, so a test inspects the error as a value instead of catching it.
 */
const upload = (opts: UploadOptions) =>
  new Promise<{ error: unknown; response?: UploadResponse }>(resolve => transfer.upload(opts, (error, response) => resolve({ error, response })));

describe('the browser uploader', () => {
  it("sends the page's file with the params as one multipart POST and answers the reply text, as an Android host does", async () => {
    const { error, response } = await upload(options('10001/t-1.png'));
    expect(error).toBeNull();
    expect(typeof response).toBe('string');
    expect(JSON.parse(response as string)).toMatchObject({ key: '10001/t-1.png' });
    const served = await fetch(`${sandbox.url}/files/10001/t-1.png`);
    // The options name image/jpg, but the blob already has a type of its own, and that one must
    // win.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3, 4]);
  });

  it('gives an error for a missing local file, a refused upload and a failed transfer', async () => {
    // This first upload takes the key; the later one with the same key is then refused with 409.
    await upload(options('10001/t-2.png'));
    const missing = await upload(options('10001/t-3.png', '/app-files/images/none.png'));
    expect(missing.error).toBeInstanceOf(UploadFailure);
    const refused = await upload(options('10001/t-2.png'));
    expect(refused.error).toMatchObject({ status: 409, reply: expect.stringContaining('file exists') });
    expect(refused.response).toBeUndefined();
    // Nothing is expected to listen on port 1, so the fetch itself fails and there is no HTTP
    // reply to report.
    const unreachable = await upload(options('10001/t-4.png', undefined, 'http://127.0.0.1:1/upload'));
    expect(unreachable.error).toBeInstanceOf(Error);
    expect(unreachable.response).toBeUndefined();
  });
});
