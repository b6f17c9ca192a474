/*
 * Exercises the over-the-air update client in two ways. Most cases hand otaClient a fake library
 * that logs its calls in order, so they can check the mapping of status codes and that restarts
 * are held back and released at the right moments. The last case loads the real library over a
 * fake native module and renders a wrapped root. Between them they also cover a failing sync and a
 * host without the native part.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { installHostModule } from '../../../test/fakeHost';
import { otaClient, type OtaLibrary, type OtaStatus } from './OtaUpdate';

/**
 * The client compares codes with the library's own table, so these values only have to differ from
 * each other.
 */
const SyncStatus = { UP_TO_DATE: 0, UPDATE_INSTALLED: 1, UNKNOWN_ERROR: 3, DOWNLOADING_PACKAGE: 7 };

/**
 * The run argument scripts one sync: it fires the status and progress callbacks and settles the
 * promise that the client awaits. The returned calls array is shared, so a test can push its own
 * marks into the same order.
 */
function fakeLibrary(run: (onStatus: (code: number) => void, onProgress: (p: { receivedBytes: number; totalBytes: number }) => void) => Promise<number>) {
  const calls: string[] = [];
  // The library is itself a function with members attached, hence Object.assign onto an arrow
  // function.
  const library = Object.assign(
    (options: { checkFrequency: number }) => {
      calls.push(`wrap:${options.checkFrequency}`);
      return <C,>(root: C) => root;
    },
    {
      sync: jest.fn((options: unknown, onStatus: (code: number) => void, onProgress: (p: { receivedBytes: number; totalBytes: number }) => void) => {
        calls.push(`sync:${JSON.stringify(options)}`);
        return run(onStatus, onProgress);
      }),
      disallowRestart: () => calls.push('disallowRestart'),
      allowRestart: () => calls.push('allowRestart'),
      CheckFrequency: { MANUAL: 2 },
      InstallMode: { IMMEDIATE: 0 },
      SyncStatus,
    },
  );
  return { library: library as unknown as OtaLibrary, calls };
}

describe('the over-the-air client seam', () => {
  it('syncs without a dialog, installing at once, and reports statuses and progress', async () => {
    const { library, calls } = fakeLibrary(async (onStatus, onProgress) => {
      onStatus(SyncStatus.DOWNLOADING_PACKAGE);
      onProgress({ receivedBytes: 5, totalBytes: 10 });
      onStatus(SyncStatus.UP_TO_DATE);
      return SyncStatus.UP_TO_DATE;
    });
    const statuses: OtaStatus[] = [];
    const progress: number[][] = [];
    const last = await otaClient(library).sync({
      onStatus: status => void statuses.push(status),
      onProgress: p => void progress.push([p.receivedBytes, p.totalBytes]),
    });
    expect(last).toBe('upToDate');
    expect(statuses).toEqual(['downloading', 'upToDate']);
    expect(progress).toEqual([[5, 10]]);
    // The order matters: restarts are disallowed before the library starts and allowed only after
    // it has ended. Both install modes carry IMMEDIATE, which is 0 in the fake.
    expect(calls).toEqual(['disallowRestart', 'sync:{"installMode":0,"mandatoryInstallMode":0}', 'allowRestart']);
  });

  it('keeps the restart back until the installed update id is stored', async () => {
    const { library, calls } = fakeLibrary(async onStatus => {
      onStatus(SyncStatus.UPDATE_INSTALLED);
      return SyncStatus.UPDATE_INSTALLED;
    });
    let store: () => void = () => undefined;
    const sync = otaClient(library).sync({
      // The handler's promise stays open until store() is called, standing for a write that is
      // still under way.
      onStatus: () => new Promise<void>(resolve => (store = () => (calls.push('stored'), resolve()))),
      onProgress: () => undefined,
    });
    // One timer turn lets all settled promises run on, so a client that did not wait for the
    // handler would have reached allowRestart by now.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(calls).not.toContain('allowRestart');
    store();
    expect(await sync).toBe('installed');
    expect(calls.slice(-2)).toEqual(['stored', 'allowRestart']);
  });

  it('a sync that throws reports an error and allows restarts again', async () => {
    // The rejection is turned into an "error" status and result, and allowRestart still runs
    // because it sits in the finally block.
    const { library, calls } = fakeLibrary(async () => Promise.reject(new Error('network')));
    const statuses: OtaStatus[] = [];
    expect(await otaClient(library).sync({ onStatus: s => void statuses.push(s), onProgress: () => undefined })).toBe('error');
    expect(statuses).toEqual(['error']);
    expect(calls).toContain('allowRestart');
  });

  it('without the host part the root is left as it is and a sync installs nothing', async () => {
    const Root = () => <Text>root</Text>;
    const client = otaClient(undefined);
    // The very same component comes back, not a wrapper around it.
    expect(client.wrapRoot(Root)).toBe(Root);
    const statuses: OtaStatus[] = [];
    expect(await client.sync({ onStatus: s => void statuses.push(s), onProgress: () => undefined })).toBe('error');
    expect(statuses).toEqual(['error']);
  });

  it("the library's wrapper draws the root and never checks by itself", async () => {
    const native = {
      notifyApplicationReady: jest.fn(async () => undefined),
      getNewStatusReport: jest.fn(async () => null),
      getConfiguration: jest.fn(async () => ({})),
      getUpdateMetadata: jest.fn(async () => null),
      disallow: jest.fn(),
      allow: jest.fn(),
      clearUpdates: jest.fn(),
    };
    installHostModule('CodePush', native);
    let wrapped: React.ComponentType<object> | undefined;
    // OtaUpdate chooses its library once, while its module loads. The native part must therefore
    // be installed first, and the module loaded afresh in its own registry.
    jest.isolateModules(() => {
      const { OtaUpdate } = require('./OtaUpdate') as typeof import('./OtaUpdate');
      class Root extends React.Component {
        render() {
          return <Text>the app</Text>;
        }
      }
      wrapped = OtaUpdate.wrapRoot(Root);
    });
    const Wrapped = wrapped!;
    render(<Wrapped />);
    expect(screen.getByText('the app')).toBeTruthy();
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(native.notifyApplicationReady).toHaveBeenCalled();
    // With the manual check frequency, mounting the root reports the app as ready but reads no
    // configuration, which shows that no update check began.
    expect(native.getConfiguration).not.toHaveBeenCalled();
    installHostModule('CodePush', undefined);
  });
});
