/*
 * Drives the update dialog from the outside: a fake host answers the version check, and the tests
 * press buttons and read the rendered card. Every test goes through mount first, which plants the
 * server's reply, runs the check and waits for its result. Downloads and syncs are then moved on
 * by hand through the handles the host has collected. Steps that settle promises or change state
 * are wrapped in act, so the view is current when it is read.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '../Global/Global';
import { REFUSED_URL_TEXT } from './CheckUpdate';
import { fakeUpdateHost, flush, type FakeUpdateHost } from './fakeUpdateHost';
import { UpdateDialog } from './UpdateDialog';

/**
 * Length of the bar on a screen 375 wide: the card is 0.67 * 375 = 251.25 and the track is 32
 * less, 219.25.
 */
const TRACK = 0.67 * 375 - 32;

/**
 * By default an optional package just above the fake's running version: "2.1.13" encodes to
 * 2001013, so 2001014 is newer. A forceUpdate of 1 reads as not forced; only 2 forces. Fields
 * passed in override these.
 */
const native = (fields: Record<string, unknown> = {}) => ({
  applicationVersion: { versionCode: 2001014, forceUpdate: 1, updateContent: '1. 新增挂号提醒', appURL: 'https://files.example.test/app.apk', ...fields },
});
/**
 * Type 2 makes this an offer the user can put off; tests pass 1 for an immediate start or 3 for a
 * forced offer.
 */
const codePush = (fields: Record<string, unknown> = {}) => ({
  codePushRecord: { networkType: 2, updateType: 2, updateContent: '页面优化', codePushId: 2001013005, ...fields },
});

async function mount(host: FakeUpdateHost, data: unknown) {
  // Must be set before the check runs, because the fake host reads the reply at the moment of the
  // request.
  host.checkReply = { code: 0, msg: '', data };
  const ref = React.createRef<UpdateDialog>();
  const view = render(<UpdateDialog ref={ref} host={host} screenWidth={375} />);
  // checkVersion returns nothing to await, so the flush inside act lets pending promise callbacks
  // run and their state changes render.
  await act(async () => {
    ref.current?.checkVersion();
    await flush();
  });
  return { view, dialog: ref.current! };
}

afterEach(() => {
  // Global outlives a single test, so a value left here would carry over into the next one.
  Global.CODE_PUSH_VERSION = undefined;
});

describe('UpdateDialog', () => {
  it('is hidden when there is nothing to offer', async () => {
    // The package's 2001013 equals the running version's code, so it is not newer, and the
    // over-the-air record sent along with it is not offered either.
    await mount(fakeUpdateHost(), { ...native({ versionCode: 2001013 }), ...codePush() });
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  it('an optional package is offered with its text; "暂不更新" closes it', async () => {
    await mount(fakeUpdateHost(), native());
    expect(screen.getByText('【新版本特性】')).toBeTruthy();
    expect(screen.getByText('1. 新增挂号提醒')).toBeTruthy();
    expect(screen.getByTestId('picture.update.offer')).toBeTruthy();
    expect(screen.getByTestId('update.close')).toBeTruthy();
    fireEvent.press(screen.getByText('暂不更新'));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  it('the close picture closes an optional offer', async () => {
    await mount(fakeUpdateHost(), codePush());
    fireEvent.press(screen.getByTestId('update.close'));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  // The two kinds are forced by different fields: forceUpdate 2 for a package, updateType 3 for an
  // over-the-air update.
  it.each([
    ['package', native({ forceUpdate: 2 })],
    ['over-the-air update', codePush({ updateType: 3 })],
  ])('a forced %s has neither "暂不更新" nor the close picture', async (_name, data) => {
    await mount(fakeUpdateHost(), data);
    expect(screen.getByTestId('update.now')).toHaveTextContent('立即更新');
    expect(screen.queryByText('暂不更新')).toBeNull();
    expect(screen.queryByTestId('update.close')).toBeNull();
  });

  it('a package download shows its progress, returns to the offer when complete and installs', async () => {
    const host = fakeUpdateHost();
    await mount(host, native());
    await act(async () => {
      fireEvent.press(screen.getByTestId('update.now'));
      // Lets any promises between the press and the download request settle before downloads[0] is
      // used.
      await flush();
    });
    act(() => host.downloads[0].progress(1048576, 4194304));
    expect(screen.getByText('正在下载app，完成后请手动安装')).toBeTruthy();
    expect(screen.getByTestId('picture.update.nativeDownload')).toBeTruthy();
    expect(screen.getByTestId('update.sizeInfo')).toHaveTextContent('1.0/4.0 MB');
    // 1048576 of 4194304 bytes is a quarter, so the bar is 219.25 / 4 = 54.8125 wide. Halves and
    // quarters are exact in binary, which allows an exact style comparison.
    expect(screen.getByTestId('update.bar')).toHaveStyle({ width: TRACK / 4 });
    expect(screen.queryByTestId('update.close')).toBeNull();
    // The fake's finish resolves the download without reporting progress, so the step back to the
    // offer comes from how the check handles the finished download.
    await act(() => host.downloads[0].finish(4194304));
    expect(screen.getByText('【新版本特性】')).toBeTruthy();
    expect(host.installer?.install).toHaveBeenCalledTimes(1);
  });

  it('a download that fails midway returns to the offer with its text, and can be retried or closed', async () => {
    const host = fakeUpdateHost();
    await mount(host, native());
    await act(async () => {
      fireEvent.press(screen.getByTestId('update.now'));
      await flush();
    });
    act(() => host.downloads[0].progress(100, 1000));
    await act(() => host.downloads[0].fail('连接中断'));
    // The rejected download's message reaches the offer word for word, through the same state
    // field that held the size line.
    expect(screen.getByTestId('update.error')).toHaveTextContent('连接中断');
    expect(screen.getByText('暂不更新')).toBeTruthy();
    expect(screen.getByTestId('update.close')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('update.now'));
      await flush();
    });
    // The retry must be a new request; the failed download's handles stay at index 0.
    expect(host.downloads).toHaveLength(2);
    act(() => host.downloads[1].progress(524288, 1048576));
    // The first progress report of the retry clears the failure and switches to the download view,
    // so the old text must be gone.
    expect(screen.queryByTestId('update.error')).toBeNull();
    expect(screen.getByTestId('update.sizeInfo')).toHaveTextContent('0.5/1.0 MB');
  });

  it('a forced package whose download failed can be retried but not closed', async () => {
    const host = fakeUpdateHost();
    await mount(host, native({ forceUpdate: 2 }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('update.now'));
      await flush();
    });
    await act(() => host.downloads[0].fail('连接中断'));
    expect(screen.getByTestId('update.error')).toHaveTextContent('连接中断');
    expect(screen.getByTestId('update.now')).toBeTruthy();
    // A failure returns to the offer but leaves isForce as it was, so a forced package still gets
    // no way out.
    expect(screen.queryByTestId('update.close')).toBeNull();
  });

  it('a package address that is not https is refused on the offer', async () => {
    const host = fakeUpdateHost();
    await mount(host, native({ appURL: 'http://files.example.test/app.apk' }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('update.now'));
      await flush();
    });
    expect(screen.getByTestId('update.error')).toHaveTextContent(REFUSED_URL_TEXT);
    // The refusal has to come before any request, not after a download has begun.
    expect(host.downloads).toEqual([]);
  });

  it('on iOS "立即更新" opens the store page and the offer stays', async () => {
    const host = fakeUpdateHost({ os: 'ios' });
    await mount(host, native({ appURL: 'https://apps.example.test/id1' }));
    fireEvent.press(screen.getByTestId('update.now'));
    // Read straight after the press without a flush: opening the store page is synchronous.
    expect(host.opened).toEqual(['https://apps.example.test/id1']);
    expect(screen.getByText('【新版本特性】')).toBeTruthy();
  });

  it('an offered over-the-air update shows its download and is hidden when the sync ends without installing', async () => {
    const host = fakeUpdateHost();
    await mount(host, codePush());
    fireEvent.press(screen.getByTestId('update.now'));
    expect(screen.getByText('正在更新app,精彩内容马上呈现')).toBeTruthy();
    expect(screen.getByTestId('picture.update.codePushDownload')).toBeTruthy();
    // All bytes received does not leave this view, unlike a package download; only the end of the
    // sync closes the dialog.
    act(() => host.syncs[0].onProgress({ receivedBytes: 2097152, totalBytes: 2097152 }));
    expect(screen.getByTestId('update.sizeInfo')).toHaveTextContent('2.0/2.0 MB');
    expect(screen.getByTestId('update.bar')).toHaveStyle({ width: TRACK });
    await act(() => host.endSync('upToDate'));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  it('an update of type 1 starts at once in the download view', async () => {
    const host = fakeUpdateHost();
    await mount(host, codePush({ updateType: 1 }));
    expect(host.syncs).toHaveLength(1);
    expect(screen.getByText('正在更新app,精彩内容马上呈现')).toBeTruthy();
    expect(screen.queryByTestId('update.close')).toBeNull();
  });

  it('a sync that ends after the dialog went away changes nothing', async () => {
    const host = fakeUpdateHost();
    const { view, dialog } = await mount(host, codePush({ updateType: 1 }));
    // Spied on only after mounting, so the state changes of the check itself are not counted.
    const setState = jest.spyOn(dialog, 'setState');
    view.unmount();
    // Called without act because no state change may follow; the handlers are still held by the
    // host after the unmount.
    host.syncs[0].onProgress({ receivedBytes: 1, totalBytes: 2 });
    await host.endSync('error');
    expect(setState).not.toHaveBeenCalled();
  });
});
