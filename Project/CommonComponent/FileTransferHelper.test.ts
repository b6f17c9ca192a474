/*
 * Checks the upload helper against a fake host module, which each upload test installs under the
 * name `FileTransfer`. Failures are expected to arrive through the callback and not as exceptions.
 * The key functions need no host and are tested on plain values.
 */
import { installHostModule } from '../../test/fakeHost';
import type { UploadOptions } from '../BaseComponent/Host/FileTransfer';
import { FileTransferHelper } from './FileTransferHelper';

const OPTIONS: UploadOptions = {
  url: 'http://up.test/upload',
  files: [{ name: 'file', filename: 'a.jpg', filepath: '/tmp/a.jpg' }],
  method: 'POST',
  headers: { Accept: '*/*' },
  params: { token: 't', key: 'k' },
};

// Takes the fake uploader away again, so the next test starts with a host that has none.
afterEach(() => installHostModule('FileTransfer', undefined));

describe('FileTransferHelper.upload', () => {
  it("hands the options unchanged to the host's uploader and passes its answer on once", () => {
    const upload = jest.fn((_options: UploadOptions, callback: (error: unknown, response?: unknown) => void) => {
      callback(null, '{"key":"k"}');
      // A second answer from the host must not reach the caller.
      callback(null, 'again');
    });
    installHostModule('FileTransfer', { upload });
    const callback = jest.fn();
    FileTransferHelper.upload(OPTIONS, callback);
    expect(upload.mock.calls[0][0]).toBe(OPTIONS);
    expect(callback.mock.calls).toEqual([[null, '{"key":"k"}']]);
  });

  it('reports an error when the host has no uploader or its uploader throws', () => {
    const callback = jest.fn();
    // No uploader is installed yet at this call; the second call meets one that throws.
    FileTransferHelper.upload(OPTIONS, callback);
    installHostModule('FileTransfer', {
      upload: () => {
        throw new Error('boom');
      },
    });
    FileTransferHelper.upload(OPTIONS, callback);
    expect(callback).toHaveBeenCalledTimes(2);
    callback.mock.calls.forEach(([error, response]) => {
      expect(error).toBeInstanceOf(Error);
      expect(response).toBeUndefined();
    });
  });
});

describe('FileTransferHelper.replyKey', () => {
  // A key is returned only when it is a non-empty string; every other reply gives undefined
  // without throwing.
  it.each([
    ['the Android reply text', '{"key":"10001/a.jpg","hash":"h"}', '10001/a.jpg'],
    ["the iOS response's data", { data: '{"key":"10001/a.jpg"}' }, '10001/a.jpg'],
    ['a reply that is not JSON', '<html>502</html>', undefined],
    ['a reply without a key', '{"hash":"h"}', undefined],
    ['an empty key', '{"key":""}', undefined],
    ['iOS data that is not JSON', { data: 'oops' }, undefined],
    ['no response', undefined, undefined],
  ])('%s', (_name, response, key) => {
    expect(FileTransferHelper.replyKey(response)).toBe(key);
  });
});

describe('FileTransferHelper.uploadKey', () => {
  // With the time and random number passed in, the key is fixed: 0.25 gives the part `90000000`
  // and 0.75 gives `r0000000`. The extension is lowercased, and a file without one gets a key with
  // no dot.
  it("is the user's folder, the time, a random part and the file's extension: two files of one name get two keys", () => {
    const first = FileTransferHelper.uploadKey(10001, '/a/b/IMG_1.JPG', 1767000000000, 0.25);
    expect(first).toMatch(/^10001\/1767000000000-[0-9a-z]{8}\.jpg$/);
    expect(FileTransferHelper.uploadKey(10001, '/c/IMG_1.JPG', 1767000000000, 0.75)).not.toBe(first);
    expect(FileTransferHelper.uploadKey(10001, '/tmp/record')).toMatch(/^10001\/\d+-[0-9a-z]{8}$/);
  });
});
