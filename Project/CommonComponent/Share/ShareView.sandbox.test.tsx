// The share sheet and the sharing screen's log post, against the real sandbox.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installHostModule, installSecureStore } from '../../../test/fakeHost';
import { signatureOf } from '../../../sandbox/api/verify';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import type { ShareRecord } from '../../../sandbox/services/share';
import { shareLog } from '../../../sandbox/services/share';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { Global } from '../../BaseComponent/Global/Global';
import { Toast } from '../Toast/Toast';
import { ShareContent, ShareHelper, type ShareResult } from './ShareContent';
import { ShareView } from './ShareView';

let sandbox: Sandbox;
/**
 * Kept so that the real hosts can be put back after the last test.
 */
const initialHosts = Global.ZelomarConst;

/** The messenger's share calls, each answered when the test says so. */
let shares: { channel: number; payload: Record<string, string>; answer(code: number): void }[];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the sandbox has
  // started.
  sandbox = await startSandbox({ port: 0, settings: { signKey: `run-${Date.now()}` } });
  // Copies the hosts and changes only the API address; share links still use the usual share host.
  Global.ZelomarConst = { ...initialHosts, HTTP_HOST: `${sandbox.url}/api/` };
});

afterAll(async () => {
  Global.ZelomarConst = initialHosts;
  await sandbox.close();
});

beforeEach(() => {
  // The tests read the share log from its start, so records of an earlier test must not remain.
  sandbox.state.reset();
  installSecureStore();
  // Signs the joined pairs with the key the sandbox itself holds, read at each call, so both sides
  // use the same key.
  installHostModule('EncryptionModule', {
    getRequestParameterString: (pairs: string[], callback: (signature: string) => void) =>
      callback(signatureOf(sandbox.state.settings.signKey, pairs.join('&'))),
  });
  shares = [];
  // Keeps the callback instead of calling it, so a test can look at the screen between the tap and
  // the messenger's answer. The payload arrives as JSON text and is parsed here.
  installHostModule('WXShareModule', {
    wsShareHtml: (channel: number, payload: string, callback: (code: number) => void) =>
      shares.push({ channel, payload: JSON.parse(payload), answer: callback }),
  });
  Global.USER_ID = 0;
});

afterEach(() => {
  // One test removes this module and the others install a fake, so none is left behind.
  installHostModule('WXShareModule', undefined);
  Toast.hide();
});

const source = { shareTitle: '新生儿护理 & 讲座', shareContent: '周六上午', id: 31, sharePic: 'https://f/p.png' };

/** A sharing screen: one record for the screen's life, logged after every answer. */
function SharingScreen({ content, dismiss }: { content: ShareContent; dismiss: () => void }): React.JSX.Element {
  // The record comes from outside and is not rebuilt on rendering, so its link and timestamp stay
  // the same across several shares.
  return (
    <ShareView
      shareContent={content.payload()}
      dismissView={dismiss}
      shareResult={(result: ShareResult) => ShareHelper.shareSuccess(content, result)}
    />
  );
}

const logged = (): Promise<ShareRecord[]> =>
  new Promise(resolve => {
    // Looks every 10 ms until at least one record is there. It has no limit of its own: if nothing
    // is logged, the test ends by Jest's timeout.
    const check = () => (shareLog(sandbox.state).length > 0 ? resolve(shareLog(sandbox.state)) : setTimeout(check, 10));
    check();
  });

async function answered(index: number, code: number): Promise<void> {
  // The async act lets the updates that follow the answer settle before the test goes on.
  await act(async () => shares[index].answer(code));
}

describe('ShareView', () => {
  it.each([
    [1, 0, '分享成功', 'success'],
    [2, -2, '分享失败', 'fail'],
  ])('channel type %i: sends the link with its channel, closes at once, and after the answer %i shows %s', async (type, code, text, kind) => {
    const content = new ShareContent(source, AppConstants.SHARE.TYPE.ACTIVITY);
    const calls: string[] = [];
    const toasts: string[] = [];
    // An empty message is skipped; the others are noted as kind and text, in the order they
    // appear.
    const unsubscribe = Toast.subscribe(message => message && toasts.push(`${message.kind} ${message.text}`));
    render(<SharingScreen content={content} dismiss={() => calls.push('dismiss')} />);
    fireEvent.press(screen.getByTestId(`share.channel.${type}`));
    expect(shares).toHaveLength(1);
    // The host counts channels from 0, the app from 1: type 1 is sent as 0 and type 2 as 1.
    expect(shares[0].channel).toBe(type - 1);
    // The key order is checked separately, because toEqual ignores it when comparing objects.
    expect(Object.keys(shares[0].payload)).toEqual(['title', 'description', 'sharePic', 'webpageUrl']);
    expect(shares[0].payload).toEqual({
      title: source.shareTitle,
      description: source.shareContent,
      sharePic: source.sharePic,
      webpageUrl: `${content.shareURL}&_sc=${type}`,
    });
    // The messenger has not answered yet, so the sheet closes on the tap and does not wait for the
    // result.
    expect(calls).toEqual(['dismiss']);
    await answered(0, code);
    // the log post's loading message comes first, the answer's toast after it
    expect(toasts.slice(0, 2)).toEqual(['loading 加载中...', `${kind} ${text}`]);
    unsubscribe();
    const [record] = await logged();
    // The log holds the posted numbers as text, so user 0 is "0" and id 31 is "31". The failed
    // share, answered with -2, is logged in the same way.
    expect(record).toMatchObject({ shareChannel: String(type), shareURL: content.shareURL, uid: '0', shareType: 6, id: '31' });
    // `_sc` is added only to the link given to the messenger; the record keeps the plain link.
    expect(record.shareURL).not.toContain('_sc');
  });

  it('shares one object twice with the same link and logs it twice with each channel', async () => {
    const content = new ShareContent(source, AppConstants.SHARE.TYPE.ARTICLE);
    render(<SharingScreen content={content} dismiss={() => undefined} />);
    fireEvent.press(screen.getByTestId('share.channel.1'));
    await answered(0, 0);
    fireEvent.press(screen.getByTestId('share.channel.2'));
    await answered(1, 0);
    // The second link ends in `_sc=2` alone. Had the first share changed the record's link, it
    // would carry both channel pieces.
    expect(shares.map(share => share.payload.webpageUrl)).toEqual([`${content.shareURL}&_sc=1`, `${content.shareURL}&_sc=2`]);
    await logged();
    // `logged` resolves as soon as one record exists, so this wait gives the second post time to
    // arrive before both are compared.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(shareLog(sandbox.state).map(record => [record.shareChannel, record.shareURL, record.timestamp])).toEqual([
      ['1', content.shareURL, String(content.timestamp)],
      ['2', content.shareURL, String(content.timestamp)],
    ]);
  });

  it('closes when the dimmed part is tapped, sharing nothing', () => {
    const dismiss = jest.fn();
    // The record is built inline, since only the sheet's texts and its closing matter here.
    render(<SharingScreen content={new ShareContent(source, 5)} dismiss={dismiss} />);
    expect(screen.getByText('分享到')).toBeTruthy();
    expect(screen.getByText('微信好友')).toBeTruthy();
    expect(screen.getByText('微信朋友圈')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share.dismiss'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(shares).toEqual([]);
  });

  it('without the host\'s share module, the share fails and is still logged', async () => {
    // Taken away after beforeEach installed it and before the sheet is drawn.
    installHostModule('WXShareModule', undefined);
    const content = new ShareContent(source, 5);
    const toasts: string[] = [];
    const unsubscribe = Toast.subscribe(message => message && toasts.push(`${message.kind} ${message.text}`));
    render(<SharingScreen content={content} dismiss={() => undefined} />);
    fireEvent.press(screen.getByTestId('share.channel.2'));
    // No messenger answers here, yet the record still carries channel 2, the one that was tapped.
    expect(await logged()).toEqual([expect.objectContaining({ shareChannel: '2' })]);
    expect(toasts).toContain('fail 分享失败');
    unsubscribe();
  });
});
