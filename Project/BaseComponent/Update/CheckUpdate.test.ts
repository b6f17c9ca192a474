/*
 * Drives `CheckUpdate` against a fake host and pins down what it sends, offers, downloads,
 * installs and syncs. Most cases first feed a reply through `checked`, because the download, store
 * and sync methods work on the records that the check leaves on the instance. The fake host then
 * plays the outside world: a test moves its clock, finishes or fails its downloads and fires its
 * sync events by hand, and reads back what was sent, opened or removed. Package downloads begin
 * behind promises, so `flush` has to run before a test looks at `host.downloads`.
 */
import { Global } from '../Global/Global';
import { CheckUpdate, DOWNLOAD_FAIL_TEXT, REFUSED_URL_TEXT, syncAtHomeStart, type UpdateOffer } from './CheckUpdate';
import { fakeUpdateHost, flush, type FakeUpdateHost } from './fakeUpdateHost';

const CHECK = 'support/check/update/check';
const LOG = 'support/application/update-log/all/save';
const FOLDER = '/data/app-private/files/Zelomar/app/';

/**
 * The reply has to be set before `check` runs, since the fake host answers within the call;
 * callers can therefore read `offers` straight away, without awaiting. The array also reveals a
 * repeated offer, which a single variable would hide.
 */
function checked(host: FakeUpdateHost, data: unknown): { check: CheckUpdate; offers: UpdateOffer[] } {
  host.checkReply = { code: 0, msg: '', data };
  const check = new CheckUpdate(host);
  const offers: UpdateOffer[] = [];
  check.check(offer => offers.push(offer));
  return { check, offers };
}

/**
 * The default code 2001014 is one above the running 2001013, so an unchanged record is a newer,
 * optional package. Fields passed in replace single defaults, and passing undefined blanks one
 * out.
 */
const native = (fields: Record<string, unknown> = {}) => ({
  applicationVersion: {
    versionCode: 2001014,
    forceUpdate: 1,
    updateContent: '修复问题',
    appURL: 'https://files.example.test/app.apk',
    ...fields,
  },
});
/**
 * By default the record fits any connection (`networkType` 2) and is offered without force
 * (`updateType` 2). Its id 2001013005 has the running version code 2001013 as its leading digits.
 */
const codePush = (fields: Record<string, unknown> = {}) => ({
  codePushRecord: { networkType: 2, updateType: 2, updateContent: '内容更新', codePushId: 2001013005, ...fields },
});

/**
 * Filters by path because the check request is recorded in the same `sent` list.
 */
const logs = (host: FakeUpdateHost) => host.sent.filter(request => request.path === LOG).map(request => request.params);

// `check` stores the id in use on `Global`, so without this reset one test's value would still be
// there in the next.
afterEach(() => {
  Global.CODE_PUSH_VERSION = undefined;
});

describe('the check request', () => {
  it('without a stored update id sends the version code followed by 000 and sets CODE_PUSH_VERSION to that text', () => {
    const host = fakeUpdateHost();
    const { check } = checked(host, {});
    // The id is built as the text "2001013000" and parsed to a number only for the request;
    // `Global` and `preCodePushVersion` keep the text, as the two assertions below show.
    expect(host.sent).toEqual([
      { method: 'GET', path: CHECK, params: { versionCode: 2001013, codePushId: 2001013000, terminalType: 1 } },
    ]);
    expect(Global.CODE_PUSH_VERSION).toBe('2001013000');
    expect(check.preCodePushVersion).toBe('2001013000');
  });

  it('with a stored update id sends it, and iOS sends terminal type 2', () => {
    const host = fakeUpdateHost({ os: 'ios', versionName: '1.9.12' });
    // The stored id has to be set before the check, which reads it first. Version 1.9.12 gives
    // 1009012, each later part filling three digits.
    host.storedId = 1009012004;
    checked(host, {});
    expect(host.sent[0].params).toEqual({ versionCode: 1009012, codePushId: 1009012004, terminalType: 2 });
    // A stored id is passed on as the number it was, unlike the text built when none is stored.
    expect(Global.CODE_PUSH_VERSION).toBe(1009012004);
  });

  it('a failed check offers nothing', () => {
    const host = fakeUpdateHost();
    host.checkReply = { code: 500, msg: '服务器错误' };
    const offers: UpdateOffer[] = [];
    new CheckUpdate(host).check(offer => offers.push(offer));
    expect(offers).toEqual([]);
  });

  it('a reply that arrives after the dialog went away offers nothing', () => {
    const host = fakeUpdateHost();
    host.checkReply = undefined;
    const check = new CheckUpdate(host);
    const offers: UpdateOffer[] = [];
    let answer: (() => void) | undefined;
    // Keeps the success callback instead of calling it, so the test can let the reply arrive after
    // `dispose`.
    host.get = (_path, _params, onSuccess) => {
      answer = () => onSuccess({ code: 0, msg: '', data: native() });
    };
    check.check(offer => offers.push(offer));
    check.dispose();
    answer?.();
    expect(offers).toEqual([]);
  });
});

describe('what a reply offers (running 2.1.13 = 2001013)', () => {
  // The running code is 2001013, so a package is offered from 2001014 on. A package record settles
  // the matter alone: with code 2001013 the comparison 2001013 < 2001013 fails, and the update
  // record beside it is not considered. An empty package record counts as no record, which lets
  // the update record through. The number in each row is the connection state: 1 wifi, 2 mobile, 0
  // none.
  it.each<[string, unknown, number, UpdateOffer | undefined]>([
    ['a newer optional package', native(), 1, { kind: 'native', isForce: false, updateContent: '修复问题' }],
    ['a newer forced package', native({ forceUpdate: 2 }), 1, { kind: 'native', isForce: true, updateContent: '修复问题' }],
    ['a package code sent as text', native({ versionCode: '2001014' }), 1, { kind: 'native', isForce: false, updateContent: '修复问题' }],
    ['the same package with an update record', { ...native({ versionCode: 2001013 }), ...codePush() }, 1, undefined],
    ['an older package with an update record', { ...native({ versionCode: 2001012 }), ...codePush() }, 1, undefined],
    ['a newer package and an update record', { ...native(), ...codePush() }, 1, { kind: 'native', isForce: false, updateContent: '修复问题' }],
    ['an update for any connection, on wifi', codePush(), 1, { kind: 'codePush', updateType: 2, isForce: false, updateContent: '内容更新' }],
    ['an update for any connection, on mobile', codePush(), 2, { kind: 'codePush', updateType: 2, isForce: false, updateContent: '内容更新' }],
    ['a wifi-only update on wifi', codePush({ networkType: 1 }), 1, { kind: 'codePush', updateType: 2, isForce: false, updateContent: '内容更新' }],
    ['a wifi-only update on mobile', codePush({ networkType: 1 }), 2, undefined],
    ['a wifi-only update without connection', codePush({ networkType: 1 }), 0, undefined],
    ['a network type sent as text', codePush({ networkType: '2' }), 2, { kind: 'codePush', updateType: 2, isForce: false, updateContent: '内容更新' }],
    ['an update installed at once', codePush({ updateType: 1 }), 1, { kind: 'codePush', updateType: 1, isForce: false, updateContent: '内容更新' }],
    ['a forced update', codePush({ updateType: 3 }), 1, { kind: 'codePush', updateType: 3, isForce: true, updateContent: '内容更新' }],
    ['an empty package record beside an update record', { applicationVersion: {}, ...codePush() }, 1, { kind: 'codePush', updateType: 2, isForce: false, updateContent: '内容更新' }],
  ])('%s', (_name, data, netState, expected) => {
    const host = fakeUpdateHost();
    host.net.state = netState;
    const { offers } = checked(host, data);
    // Comparing the whole array proves both that the offer is right and that it was made once.
    expect(offers).toEqual(expected ? [expected] : []);
  });

  // Replies of the wrong shape have to pass without an exception as well as without an offer. A
  // package record that has content but no usable version still blocks the update record beside
  // it, unlike the empty record in the table above.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data that is a list', []],
    ['neither record', { other: 1 }],
    ['records of the wrong kind', { applicationVersion: 'x', codePushRecord: 3 }],
    ['a malformed package version', native({ versionCode: '2.1.14' })],
    ['a package version that is not a whole number', native({ versionCode: 2001014.5 })],
    ['a package record without a version, beside an update record', { ...native({ versionCode: null }), ...codePush() }],
    ['an unknown update type', codePush({ updateType: 4 })],
    ['an update type of the wrong kind', codePush({ updateType: 'now' })],
    ['an unknown network type', codePush({ networkType: 3 })],
    ['an update record without a network type', codePush({ networkType: undefined })],
  ])('%s offers nothing and breaks nothing', (_name, data) => {
    // An exception thrown while reading the reply would surface here, because the fake host
    // answers inside `check`.
    const host = fakeUpdateHost();
    const { offers } = checked(host, data);
    expect(offers).toEqual([]);
  });

  it('a missing update text reads as empty', () => {
    const host = fakeUpdateHost();
    const { offers } = checked(host, native({ updateContent: undefined }));
    expect(offers).toEqual([{ kind: 'native', isForce: false, updateContent: '' }]);
  });
});

describe('the package on Android', () => {
  const listener = () => ({ onProgress: jest.fn(), onError: jest.fn() });
  // Folder, app name and offered code make up the path, so a file of another version never matches
  // it.
  const PATH = `${FOLDER}溪石妇幼-2001014.apk`;

  it('the package of the running version is deleted from the private folder at creation', () => {
    const host = fakeUpdateHost();
    // Creating the instance is enough; the removal does not wait for a check.
    new CheckUpdate(host);
    expect(host.files.removed).toEqual([`${FOLDER}溪石妇幼-2001013.apk`]);
  });

  it('downloads into the private folder, logs the download, reports the end and installs', async () => {
    const host = fakeUpdateHost();
    const { check } = checked(host, native());
    const events = listener();
    check.downloadApk(events);
    // The download starts only after the promise that looks for a stored file has settled.
    await flush();
    expect(host.downloads).toHaveLength(1);
    const download = host.downloads[0];
    expect(download).toMatchObject({ url: 'https://files.example.test/app.apk', path: PATH });
    download.progress(1024, 2048);
    // The flag has to stay set while bytes arrive, since it is what blocks a second download.
    expect(check.downloaing).toBe(true);
    // The start was read at 1000, so the log spans 1000 to 4000.
    host.clock.now = 4000;
    await download.finish(2048);
    // The second call comes from `CheckUpdate` itself, which reports size of size at the end, so
    // the dialog reaches 100 percent even if the last progress event fell short.
    expect(events.onProgress.mock.calls).toEqual([
      [1024, 2048],
      [2048, 2048],
    ]);
    expect(logs(host)).toEqual([
      { type: 1, oldCode: 2001013, newCode: 2001014, updateStartTime: 1000, updateEndTime: 4000, packageSize: '2.00 KB' },
    ]);
    expect(host.installer?.install).toHaveBeenCalledWith(PATH);
    expect(check.downloaing).toBe(false);
    expect(events.onError).not.toHaveBeenCalled();
  });

  it('the log gives the size in KB with two decimals', async () => {
    const host = fakeUpdateHost();
    const { check } = checked(host, native());
    check.downloadApk(listener());
    await flush();
    await host.downloads[0].finish(1536123);
    // 1536123 / 1024 is 1500.1201…, which is cut to two decimals as 1500.12.
    expect(logs(host)[0].packageSize).toBe('1500.12 KB');
  });

  it('a complete package of the offered version already in the folder is installed without a download', async () => {
    const host = fakeUpdateHost();
    // A file under the offered version's path makes `downloadApk` ask the installer about it
    // instead of downloading at once.
    host.files.stored.add(PATH);
    const { check } = checked(host, native());
    check.downloadApk(listener());
    await flush();
    expect(host.installer?.apkAvailable).toHaveBeenCalledWith(PATH);
    expect(host.installer?.install).toHaveBeenCalledWith(PATH);
    expect(host.downloads).toEqual([]);
    // Only a download is logged, so installing a stored copy sends nothing.
    expect(logs(host)).toEqual([]);
  });

  // An answer of false and a rejected check take different branches in `downloadApk`, but both
  // have to lead to a fresh download.
  it.each([
    ['is not a complete package', async () => false],
    ['cannot be checked', async () => Promise.reject(new Error('x'))],
  ])('a file there that %s is downloaded again, not installed', async (_name, available) => {
    const host = fakeUpdateHost();
    host.files.stored.add(PATH);
    host.installer!.apkAvailable.mockImplementation(available);
    const { check } = checked(host, native());
    check.downloadApk(listener());
    await flush();
    expect(host.installer?.install).not.toHaveBeenCalled();
    expect(host.downloads).toHaveLength(1);
  });

  // Only https addresses pass. The empty address is refused with a text here too, whereas
  // `openStore` returns silently when it has none.
  it.each(['http://files.example.test/app.apk', 'ftp://files.example.test/app.apk', 'file:///sdcard/app.apk', '', 'not a url'])(
    'an address %p is refused: nothing is downloaded or installed',
    async url => {
      const host = fakeUpdateHost();
      const { check } = checked(host, native({ appURL: url }));
      const events = listener();
      check.downloadApk(events);
      // The address is looked at only after the search for a stored file, so the refusal arrives
      // asynchronously.
      await flush();
      expect(host.downloads).toEqual([]);
      expect(host.installer?.install).not.toHaveBeenCalled();
      expect(events.onError).toHaveBeenCalledWith(REFUSED_URL_TEXT);
    },
  );

  it('a second tap while a download runs starts no second download', async () => {
    const host = fakeUpdateHost();
    const { check } = checked(host, native());
    check.downloadApk(listener());
    // This tap falls in the time before the download exists, when the stored file is still being
    // looked for; the flag is already set by then.
    check.downloadApk(listener());
    await flush();
    host.downloads[0].progress(10, 100);
    // This one comes while bytes are arriving, after the flag was cleared and set again on the way
    // into the download.
    check.downloadApk(listener());
    await flush();
    expect(host.downloads).toHaveLength(1);
  });

  it('a download that fails midway reports its text, installs nothing and can be started again', async () => {
    const host = fakeUpdateHost();
    const { check } = checked(host, native());
    const events = listener();
    check.downloadApk(events);
    await flush();
    host.downloads[0].progress(10, 100);
    await host.downloads[0].fail('连接中断');
    expect(events.onError).toHaveBeenCalledWith('连接中断');
    // If the flag stayed set after a failure, the retry below would be ignored.
    expect(check.downloaing).toBe(false);
    expect(host.installer?.install).not.toHaveBeenCalled();
    // The log is posted only for a download that completed.
    expect(logs(host)).toEqual([]);
    check.downloadApk(events);
    await flush();
    expect(host.downloads).toHaveLength(2);
  });

  it('a failure without a text reports the general failure text', async () => {
    const host = fakeUpdateHost();
    const { check } = checked(host, native());
    const events = listener();
    check.downloadApk(events);
    await flush();
    await host.downloads[0].fail('');
    // An empty message is replaced, so the dialog never shows a blank error.
    expect(events.onError).toHaveBeenCalledWith(DOWNLOAD_FAIL_TEXT);
  });

  it('without the host installer nothing happens', async () => {
    const host = fakeUpdateHost();
    // The installer is looked up when the download is asked for, so removing it before that call
    // is enough.
    host.installer = undefined;
    const { check } = checked(host, native());
    const events = listener();
    check.downloadApk(events);
    await flush();
    expect(host.downloads).toEqual([]);
    expect(events.onError).not.toHaveBeenCalled();
  });
});

describe('the store page on iOS', () => {
  it('opens an https store page', () => {
    const host = fakeUpdateHost({ os: 'ios' });
    const { check } = checked(host, native({ appURL: 'https://apps.example.test/app/id1' }));
    const onError = jest.fn();
    check.openStore(onError);
    expect(host.opened).toEqual(['https://apps.example.test/app/id1']);
    expect(onError).not.toHaveBeenCalled();
  });

  // Two different outcomes: an address that is not https is reported, while a missing record is
  // ignored without a text.
  it('refuses any other address and opens nothing without one', () => {
    const host = fakeUpdateHost({ os: 'ios' });
    const { check } = checked(host, native({ appURL: 'javascript:alert(1)' }));
    const onError = jest.fn();
    check.openStore(onError);
    expect(onError).toHaveBeenCalledWith(REFUSED_URL_TEXT);
    check.applicationVersion = undefined;
    check.openStore(onError);
    expect(host.opened).toEqual([]);
    // Still one call, from the first attempt; the second, without a record, did not report
    // anything.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('the over-the-air sync', () => {
  const listener = () => ({ onProgress: jest.fn(), onEnd: jest.fn() });

  it('logs the finished download, stores the update id when installed and does not end', async () => {
    const host = fakeUpdateHost();
    const { check } = checked(host, codePush());
    const events = listener();
    check.syncCodePush(events);
    const sync = host.syncs[0];
    // The log's start is the moment of the "downloading" status, so the clock is moved before that
    // status is sent.
    host.clock.now = 2000;
    sync.onStatus('downloading');
    sync.onProgress({ receivedBytes: 512, totalBytes: 1024 });
    host.clock.now = 5000;
    sync.onProgress({ receivedBytes: 1024, totalBytes: 1024 });
    // A repeated final event must not produce a second log entry, though it is still passed on to
    // the listener, hence three progress calls below.
    sync.onProgress({ receivedBytes: 1024, totalBytes: 1024 });
    await sync.onStatus('installed');
    // Settling with "installed" is the one outcome that does not call `onEnd`, as the app is
    // expected to restart.
    await host.endSync('installed');
    // `oldCode` is the text id built by the check, because nothing was stored; `newCode` is the
    // numeric id from the record. 1024 bytes make 1.00 KB.
    expect(logs(host)).toEqual([
      { type: 2, oldCode: '2001013000', newCode: 2001013005, updateStartTime: 2000, updateEndTime: 5000, packageSize: '1.00 KB' },
    ]);
    expect(host.storedId).toBe(2001013005);
    expect(events.onProgress).toHaveBeenCalledTimes(3);
    expect(events.onEnd).not.toHaveBeenCalled();
  });

  it.each<['upToDate' | 'error']>([['upToDate'], ['error']])('%s ends the sync once', async status => {
    const host = fakeUpdateHost();
    const { check } = checked(host, codePush());
    const events = listener();
    check.syncCodePush(events);
    // The same outcome is delivered twice, as a status and as the result of the sync, and must
    // still end it only once.
    host.syncs[0].onStatus(status);
    await host.endSync(status);
    expect(events.onEnd).toHaveBeenCalledTimes(1);
    expect(host.storedId).toBeUndefined();
  });

  it('a sync that ends in any other way ends too, so the dialog never hangs', async () => {
    const host = fakeUpdateHost();
    const { check } = checked(host, codePush());
    const events = listener();
    check.syncCodePush(events);
    // No status is sent before this, so the end can come only from the result of the sync.
    await host.endSync('other');
    expect(events.onEnd).toHaveBeenCalledTimes(1);
  });

  it('an installed update of a record without an id stores nothing', async () => {
    const host = fakeUpdateHost();
    // "abc" yields no usable id, so the installed status has nothing to store.
    const { check } = checked(host, codePush({ codePushId: 'abc' }));
    check.syncCodePush(listener());
    await host.syncs[0].onStatus('installed');
    expect(host.storedId).toBeUndefined();
  });
});

describe('the sync as the home screen starts', () => {
  // Only the two test environments sync; the count 0 proves that the others do not even start one.
  it.each([
    ['uat', 1],
    ['preProduct', 1],
    ['product', 0],
    ['appstore', 0],
    ['develop', 0],
    ['local', 0],
  ])('%s syncs %d times', (environment, times) => {
    const host = fakeUpdateHost();
    syncAtHomeStart(environment, host.ota);
    expect(host.syncs).toHaveLength(times);
  });
});
