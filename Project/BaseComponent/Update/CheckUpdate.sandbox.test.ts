// The update check through the signed server client against the sandbox:
// what the check sends, what each reply offers, and the log of a download.
import { setupClientSandbox } from '../../../test/clientSandbox';
import { installSecureStore } from '../../../test/fakeHost';
import { Global } from '../Global/Global';
import { CheckUpdate, defaultHost, type CheckUpdateHost, type UpdateOffer } from './CheckUpdate';
import { fakeUpdateHost, flush } from './fakeUpdateHost';

/**
 * The scenarios and the recorded checks and logs live in the sandbox, which all tests here share,
 * so each test starts by resetting it.
 */
const sandbox = setupClientSandbox();

beforeEach(async () => {
  installSecureStore();
  sandbox.signAsHost();
  await sandbox.hook('reset', {});
});

// A check writes the update id into `Global`, which outlives a single test, so it is cleared after
// each one.
afterEach(() => {
  Global.CODE_PUSH_VERSION = undefined;
});


/** The app's own server client and storage; files, installer and sync are fakes. */
function sandboxHost(netState = 1) {
  const fake = fakeUpdateHost({ versionName: '2.2.0' });
  fake.net.state = netState;
  const real = defaultHost();
  // The Promise executor below runs at once, so this placeholder is replaced before `get` can be
  // called.
  let answered: () => void = () => undefined;
  const host: CheckUpdateHost & typeof fake & { answer: Promise<void> } = {
    ...fake,
    answer: new Promise<void>(resolve => (answered = resolve)),
    // The check's own callback runs before `answered`, so whoever awaits `answer` finds the offer
    // already recorded. A failed request resolves it too; otherwise the wait would never end.
    get: (path, params, onSuccess, onFail) =>
      real.get(path, params, reply => (onSuccess(reply), answered()), reply => (onFail(reply), answered())),
    post: real.post,
    getCodepushVersion: real.getCodepushVersion,
    setCodepushVersion: real.setCodepushVersion,
  };
  return host;
}

/** Runs the check until its reply has been handled; a check that offers nothing never calls back. */
async function runCheck(check: CheckUpdate, host: ReturnType<typeof sandboxHost>): Promise<UpdateOffer | undefined> {
  let offer: UpdateOffer | undefined;
  check.check(found => (offer = found));
  await host.answer;
  return offer;
}

it.each<[string, Record<string, unknown>, number, Partial<UpdateOffer> | undefined]>([
  ['no update', { scenario: 'none' }, 1, undefined],
  ['an optional package', { scenario: 'nativeOptional' }, 1, { kind: 'native', isForce: false }],
  ['a forced package', { scenario: 'nativeForced' }, 1, { kind: 'native', isForce: true }],
  ['an update at once', { scenario: 'codePushAtOnce' }, 2, { kind: 'codePush', updateType: 1 }],
  ['a wifi-only update on mobile', { scenario: 'codePushWifiOnly' }, 2, undefined],
  ['a malformed package version', { scenario: 'nativeOptional', applicationVersion: { versionCode: '2.3.0' } }, 1, undefined],
  ['an unknown update type', { scenario: 'codePushOffer', codePushRecord: { updateType: 9 } }, 1, undefined],
  ['data that is no record', { data: 'nothing' }, 1, undefined],
])('%s', async (_name, setting, netState, expected) => {
  // The scenario has to be in place before the check sends its request.
  await sandbox.hook('update/set', setting);
  const host = sandboxHost(netState);
  const offer = await runCheck(new CheckUpdate(host), host);
  if (expected) {
    expect(offer).toMatchObject(expected);
  } else {
    expect(offer).toBeUndefined();
  }
  // Version 2.2.0 becomes 2002000; with no stored id "000" is appended and the text parsed to
  // 2002000000. Comparing the whole list also proves that one check sends exactly one request,
  // even when nothing is offered.
  expect(await sandbox.hook('update/checks')).toEqual([{ versionCode: 2002000, codePushId: 2002000000, terminalType: 1 }]);
});

it('a finished package download is logged with the fields the server accepts', async () => {
  await sandbox.hook('update/set', { scenario: 'nativeOptional' });
  const host = sandboxHost();
  const check = new CheckUpdate(host);
  // The check has to finish first, because `downloadApk` takes the address and the new code from
  // the record the check stored.
  await runCheck(check, host);
  check.downloadApk({ onProgress: () => undefined, onError: () => undefined });
  // The lookup for a stored package is asynchronous, so the fake download exists only after the
  // pending promises have run.
  await flush();
  // The start time was already read as 1000, so moving the clock now changes only the end time.
  host.clock.now = 9000;
  await host.downloads[0].finish(3145728);
  let logs: unknown[] = [];
  // The log is posted without anything waiting for it, so the sandbox is asked up to 50 times, 20
  // ms apart, until an entry shows up.
  for (let i = 0; i < 50 && logs.length === 0; i += 1) {
    await new Promise(resolve => setTimeout(resolve, 20));
    logs = await sandbox.hook<unknown[]>('update/logs');
  }
  // The codes are sent as numbers and come back from the sandbox as text, while the times stay
  // numbers. 3145728 bytes divided by 1024 give 3072.00 KB.
  expect(logs).toEqual([
    { type: 1, oldCode: '2002000', newCode: '2003000', updateStartTime: 1000, updateEndTime: 9000, packageSize: '3072.00 KB' },
  ]);
});
