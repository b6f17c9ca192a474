// A fake of everything the update check reaches: the server, the files, the
// installer, the store page and the over-the-air client. Used by the tests of
// the check and of the dialog.
import type { ReplyCallback, RequestParams } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import type { OtaStatus, OtaSyncHandlers } from '../Host/OtaUpdate';
import type { CheckUpdateHost } from './CheckUpdate';

export interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  params: RequestParams;
}

/**
 * A download the code under test has started, held open until the test reports progress, finishes
 * it or fails it.
 */
export interface PendingDownload {
  url: string;
  path: string;
  progress(received: number, total: number): void;
  finish(size: number): Promise<void>;
  fail(message: string): Promise<void>;
}

export interface FakeUpdateHost extends CheckUpdateHost {
  sent: SentRequest[];
  /** What the next check request answers; undefined leaves it unanswered. */
  checkReply: ServerReply | undefined;
  /**
   * Id of the installed over-the-air update; undefined means none has been stored.
   */
  storedId: number | undefined;
  files: CheckUpdateHost['files'] & { stored: Set<string>; removed: string[] };
  downloads: PendingDownload[];
  /**
   * A test can set this to undefined to act as a device without the installer module.
   */
  installer: { apkAvailable: jest.Mock; install: jest.Mock } | undefined;
  opened: string[];
  /**
   * Handlers of each sync started, in order; entries stay here after their sync has ended.
   */
  syncs: OtaSyncHandlers[];
  endSync(last: OtaStatus): Promise<void>;
  /**
   * An object, so a test can move the time by changing now between steps.
   */
  clock: { now: number };
  net: { state: number };
}

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets
 * whole chains of them settle. It needs real timers; under fake ones it would hang.
 */
const flush = (): Promise<void> => new Promise(resolve => setTimeout(resolve, 0));

export function fakeUpdateHost(overrides: Partial<Pick<CheckUpdateHost, 'os' | 'versionName'>> = {}): FakeUpdateHost {
  const sent: SentRequest[] = [];
  const downloads: PendingDownload[] = [];
  const syncs: OtaSyncHandlers[] = [];
  // Resolvers of the syncs still running, oldest first.
  const syncEnds: ((last: OtaStatus) => void)[] = [];
  const stored = new Set<string>();
  const removed: string[] = [];
  const host: FakeUpdateHost = {
    os: overrides.os ?? 'android',
    versionName: overrides.versionName ?? '2.1.13',
    appName: '溪石妇幼',
    clock: { now: 1000 },
    net: { state: 1 },
    // Read through host at call time, so a change made by a test in mid-run takes effect.
    netState: () => host.net.state,
    now: () => host.clock.now,
    sent,
    downloads,
    checkReply: { code: 0, msg: '', data: {} },
    storedId: undefined,
    get(path: string, params: RequestParams, onSuccess: ReplyCallback, onFail: ReplyCallback) {
      sent.push({ method: 'GET', path, params });
      const reply = host.checkReply;
      if (reply) {
        // Answers synchronously, inside the call: code 0 goes to onSuccess, any other code to
        // onFail.
        (reply.code === 0 ? onSuccess : onFail)(reply);
      }
    },
    post(path: string, params: RequestParams) {
      // Only recorded; a post is never answered.
      sent.push({ method: 'POST', path, params });
    },
    files: {
      stored,
      removed,
      privateDir: () => '/data/app-private/files',
      cacheDir: () => '/data/app-private/cache',
      exists: async path => stored.has(path),
      remove: async path => {
        removed.push(path);
        stored.delete(path);
      },
      download: (url, path, onProgress) =>
        new Promise((resolve, reject) => {
          downloads.push({
            url,
            path,
            progress: onProgress,
            finish: async size => {
              // The file is stored before the promise resolves, so exists already gives true when
              // the caller continues.
              stored.add(path);
              resolve({ path, size });
              await flush();
            },
            fail: async message => {
              // Nothing is stored, so a failed download leaves no file behind.
              reject(new Error(message));
              await flush();
            },
          });
        }),
    },
    installer: { apkAvailable: jest.fn(async () => true), install: jest.fn() },
    updateModule: () => host.installer,
    opened: [],
    deviceLimit: { openWidthUrl: url => host.opened.push(url) },
    syncs,
    ota: {
      wrapRoot: root => root,
      sync: handlers =>
        new Promise(resolve => {
          syncs.push(handlers);
          syncEnds.push(resolve);
        }),
    },
    endSync: async last => {
      // Ends the oldest running sync; with none running, only the flush happens.
      syncEnds.shift()?.(last);
      await flush();
    },
    // Calls back at once with the current id, without a promise in between.
    getCodepushVersion: callback => callback(host.storedId),
    setCodepushVersion: async id => {
      host.storedId = id;
    },
  };
  return host;
}

export { flush };
