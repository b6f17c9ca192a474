// The voice cell against a fake player and a fake downloader at their seams.
import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppEventBus } from '../../BaseComponent/AppEventBus';
import { DownloadFailure } from '../../BaseComponent/Host/DownloadFailure';
import { SystemAlert } from '../../BaseComponent/Host/SystemAlert';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { FAKE_CACHE_DIR, installFakeDownloader, type FakeDownloader } from '../../../test/fakeDownloader';
import { installFakePlayer, type FakePlayer } from '../../../test/fakePlayer';
import { fakeMessages } from '../../../test/messageFixtures';
import type { DisplayedMessage, VoiceMessage } from '../MessageRecord';
import { VoiceMessageCell, voiceCachePath } from './VoiceMessageCell';

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
// HOST_OS is a getter so that each read sees the current mockOs; a plain property would keep the
// value from when the factory ran. Until mockOs is assigned, the host reads as android.
jest.mock('../../BaseComponent/Host/HostPlatform', () => ({
  get HOST_OS() {
    return mockOs?.value ?? 'android';
  },
}));

const BRAND = '#17c5d0';
const SOURCE = 'https://files.test/voice/answer.amr';

let player: FakePlayer;
let downloader: FakeDownloader;
let alert: jest.SpyInstance;

beforeEach(() => {
  // A fresh value for each test keeps a case that switches to ios from affecting the next one.
  mockOs = { value: 'android' };
  player = installFakePlayer();
  downloader = installFakeDownloader();
  alert = jest.spyOn(SystemAlert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  downloader.restore();
  alert.mockRestore();
  // The toast lives outside the rendered tree, so one left standing would still be there for the
  // next test.
  act(() => Toast.hide());
});

/**
 * The given body is spread last, so a test can replace a default or take it away by passing
 * undefined. The two default addresses differ, which lets the download test tell that sourceAudio
 * is the one fetched.
 */
const voice = (body: Record<string, unknown> = {}, direct: 0 | 1 = 1) =>
  fakeMessages.voice({ sourceAudio: SOURCE, audioPath: 'https://files.test/voice/answer.mp3', audioTime: 4200, ...body }, { direct });
const idOf = (message: DisplayedMessage) => `message.${message._id.slice(1)}`;
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Reads the shown wave frame from the picture's test id, for example picture.voice.other.3. The
 * search stays inside one bubble, so a second cell on screen does not make the match ambiguous.
 */
const frameOf = (message: DisplayedMessage): string =>
  within(screen.getByTestId(`${idOf(message)}.voice`)).getByTestId(/^picture\.voice\./).props.testID;
const tap = (message: DisplayedMessage) => fireEvent.press(screen.getByTestId(`${idOf(message)}.voice`));
const spinner = (message: DisplayedMessage) => screen.queryByTestId(`${idOf(message)}.spinner`);
/**
 * Wrapped in act so that the state change a player event causes is rendered before the next check.
 */
const emit = (eventName: string, payload?: unknown) => act(() => player.emit(eventName, payload));

/** The chat's list, whose cells can go away one by one. */
function Chat({ messages }: { messages: DisplayedMessage<VoiceMessage>[] }) {
  // Keyed by message id, so removing one message unmounts its cell and leaves the other cell's
  // instance, with its playback state, in place.
  return (
    <>
      {messages.map(message => (
        <VoiceMessageCell key={message._id} msgData={message} />
      ))}
    </>
  );
}

/** Taps a cell and lets its download arrive, so that it plays. */
async function play(message: DisplayedMessage) {
  // The tap must start a download, since the last one in the list is then finished. That holds for
  // a cell's first play only: later taps use the kept file and add no download.
  tap(message);
  // The async act lets the promise callbacks run, so the player has been started when this
  // returns.
  await act(async () => downloader.downloads[downloader.downloads.length - 1].finish());
}

describe('the voice bubble', () => {
  // The width follows the rounded-up seconds, not the raw length: 4200 ms becomes 5 s, which is no
  // longer below 5 and so gets 80 points instead of 60. Likewise 19900 ms becomes 20 s and gets
  // 120. Lengths of 5, 10 and 20 s sit on the limits and take the wider step.
  it.each<[string, string, number, unknown]>([
    ['4.2 s', '5', 80, 4200],
    ['19.9 s', '20', 120, 19900],
    ['5 s', '5', 80, 5000],
    ['10 s', '10', 100, 10000],
    ['20 s', '20', 120, 20000],
    ['a length under a second', '1', 60, 300],
    ['no length', '0', 60, undefined],
    ['a negative length', '0', 60, -4000],
    ['a length that is no number', '0', 60, '4200'],
  ])('%s shows "%s" on a bubble %d points wide', (_name, seconds, width, audioTime) => {
    const message = voice({ audioTime });
    render(<VoiceMessageCell msgData={message} />);
    expect(screen.getByTestId(`${idOf(message)}.voice.seconds`)).toHaveTextContent(seconds, { exact: true });
    expect(style(`${idOf(message)}.voice`)).toMatchObject({ width, height: 44 });
  });

  it.each<[string, 0 | 1, string, string, string[]]>([
    ['the own side: brand-coloured, the seconds first', 0, BRAND, '#ffffff', ['seconds', 'picture.voice.own.3']],
    ['the other side: white, the wave first', 1, '#ffffff', BRAND, ['picture.voice.other.3', 'seconds']],
  ])('%s', (_name, direct, bubble, text, order) => {
    const message = voice({}, direct);
    const id = idOf(message);
    render(<VoiceMessageCell msgData={message} />);
    expect(style(`${id}.bubble`).backgroundColor).toBe(bubble);
    expect(style(`${id}.voice.seconds`).color).toBe(text);
    // Collects the test ids inside the bubble in tree order, which is the order of drawing, and
    // cuts the bubble's prefix so that the seconds read simply as "seconds".
    const drawn = screen
      .getByTestId(`${id}.voice`)
      .findAll((node: { props: { testID?: unknown } }) => typeof node.props.testID === 'string' && node.props.testID !== `${id}.voice`)
      .map((node: { props: { testID: string } }) => node.props.testID.replace(`${id}.voice.`, ''));
    // A component and the host element it renders can carry the same test id; the set drops the
    // repeats and keeps the order of first appearance.
    expect([...new Set(drawn)]).toEqual(order);
  });
});

describe('a tap', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no recording', { sourceAudio: undefined }],
    ['a recording address that is no text', { sourceAudio: 42 }],
  ])('with %s alerts "没有url" and does nothing else', (_name, body) => {
    const message = voice(body);
    render(<VoiceMessageCell msgData={message} />);
    tap(message);
    expect(alert).toHaveBeenCalledWith('没有url');
    expect(downloader.downloads).toHaveLength(0);
    expect(player.calls).toEqual([]);
  });

  it('downloads once into the cache with the spinner on, ignores taps meanwhile, then plays the kept file', async () => {
    const message = voice();
    const path = `${FAKE_CACHE_DIR}/voice/${message._id.slice(1)}.amr`;
    render(<VoiceMessageCell msgData={message} />);
    tap(message);
    expect(spinner(message)).toBeTruthy();
    // The cell is still loading, so this tap returns early and the list below holds one download.
    tap(message);
    expect(downloader.downloads.map(download => [download.url, download.path])).toEqual([[SOURCE, path]]);
    expect(player.calls).toEqual([]);
    await act(async () => downloader.downloads[0].finish());
    expect(spinner(message)).toBeNull();
    expect(player.calls).toEqual([`start ${path}`]);
    emit('onCompletion');
    tap(message);
    expect(downloader.downloads).toHaveLength(1);
    // There is no stop between the two starts: onCompletion had already cleared the playing flag,
    // so the event sent before the second start found nothing to stop.
    expect(player.calls).toEqual([`start ${path}`, `start ${path}`]);
  });

  // A DownloadFailure brings its own text to the toast, while another kind of error gets the
  // general one.
  it.each<[string, unknown, string]>([
    ['a download cut short', new DownloadFailure('下载未完成，请重试'), '下载未完成，请重试'],
    ['no connection', new TypeError('Failed to fetch'), '下载失败'],
  ])('after %s the spinner goes, the failure shows, and the next tap downloads again', async (_name, error, text) => {
    const message = voice();
    render(<VoiceMessageCell msgData={message} />);
    tap(message);
    await act(async () => downloader.downloads[0].fail(error));
    expect(spinner(message)).toBeNull();
    expect(Toast.current()?.text).toBe(text);
    expect(player.calls).toEqual([]);
    tap(message);
    // The local path is kept only on success, so after a failure the cell has nothing to play and
    // must fetch again.
    expect(downloader.downloads).toHaveLength(2);
  });

  it('a download that arrives after the cell went away plays nothing', async () => {
    const message = voice();
    const { unmount } = render(<VoiceMessageCell msgData={message} />);
    tap(message);
    unmount();
    // Unmounting marked the cell as gone, and the arrival handler returns on that mark before it
    // reaches the player.
    await act(async () => downloader.downloads[0].finish());
    expect(player.calls).toEqual([]);
  });
});

describe('the cache path', () => {
  // The query and fragment are cut before the last path segment is taken; the other way round, the
  // second address would yield x.sh. The extension must be one to five letters or digits at the
  // very end, so "passwd%2F..%2Fx" and "b c.m p3" both fall back to .amr. The file name comes from
  // the id, ~710 giving 710.
  it.each<[string, string, string]>([
    ['the recording\'s extension', 'https://files.test/a/v.amr', '/c/voice/710.amr'],
    ['in lower case, the query left out', 'https://files.test/v.WAV?imageMogr/x.sh#y', '/c/voice/710.wav'],
    ['".amr" for an address without one', 'https://files.test/voice/recording', '/c/voice/710.amr'],
    ['nothing of a path that climbs out', 'https://files.test/../../../etc/passwd%2F..%2Fx', '/c/voice/710.amr'],
    ['nothing of an odd extension', 'https://files.test/v.a/b c.m p3', '/c/voice/710.amr'],
  ])('takes %s', (_name, source, path) => {
    expect(voiceCachePath('/c', { _id: '~710' }, source)).toBe(path);
  });
});

describe('the wave while playing', () => {
  // Android reports milliseconds and ios seconds. The frame is whole seconds modulo 3, plus 1:
  // 2500 ms is 2 s and frame 3, 3000 ms is 3 s and frame 1 again; on ios 1.5 is 1 s and frame 2.
  it.each<['android' | 'ios', number[], string[]]>([
    ['android', [0, 999, 1000, 2500, 3000], ['1', '1', '2', '3', '1']],
    ['ios', [0, 1.5, 2, 3.9], ['1', '2', '3', '1']],
  ])('steps once a second of the %s host\'s progress', async (os, progress, frames) => {
    mockOs = { value: os };
    const message = voice();
    render(<VoiceMessageCell msgData={message} />);
    await play(message);
    const seen = progress.map(value => {
      emit('onPlaying', { progress: value });
      return frameOf(message).split('.').pop();
    });
    expect(seen).toEqual(frames);
  });

  it.each([['onCompletion'], ['onPlayingInterrupt']])('%s puts the wave at rest, and later progress moves it no more', async eventName => {
    const message = voice();
    render(<VoiceMessageCell msgData={message} />);
    await play(message);
    // 1200 ms is frame 2, so the return to the resting frame 3 is a visible change.
    emit('onPlaying', { progress: 1200 });
    emit(eventName);
    expect(frameOf(message)).toBe('picture.voice.other.3');
    emit('onPlaying', { progress: 2200 });
    expect(frameOf(message)).toBe('picture.voice.other.3');
  });

  it('a cell that is not playing, and a report without progress, move no wave', async () => {
    const [shown, other] = [voice(), voice()];
    render(<Chat messages={[shown, other]} />);
    await play(shown);
    emit('onPlaying', { progress: 1000 });
    emit('onPlaying', { progress: 'x' });
    emit('onPlaying');
    // The report of 1000 ms set frame 2, and the two reports without a usable number leave it
    // there.
    expect(frameOf(shown)).toBe('picture.voice.other.2');
    expect(frameOf(other)).toBe('picture.voice.other.3');
  });
});

describe('two voice cells', () => {
  it('starting the second stops the first\'s sound and wave; the first going away leaves the second playing', async () => {
    const [first, second] = [voice(), voice({ audioTime: 12000 }, 0)];
    const { rerender } = render(<Chat messages={[first, second]} />);
    await play(first);
    emit('onPlaying', { progress: 1000 });
    await play(second);
    const [firstPath, secondPath] = downloader.downloads.map(download => download.path);
    // The second cell sends the play-end event before it marks itself as playing, so only the
    // first cell reacts, and its stop reaches the player ahead of the new start.
    expect(player.calls).toEqual([`start ${firstPath}`, 'stop', `start ${secondPath}`]);
    emit('onPlaying', { progress: 2000 });
    expect(frameOf(first)).toBe('picture.voice.other.3');
    expect(frameOf(second)).toBe('picture.voice.own.3');
    // 3 s gives frame 1 and 4 s below gives frame 2, both different from the frame at rest, so the
    // second wave is seen to move.
    emit('onPlaying', { progress: 3000 });
    expect(frameOf(second)).toBe('picture.voice.own.1');
    rerender(<Chat messages={[second]} />);
    // The first cell lost its playing flag when the second started, so its unmounting does not
    // touch the player. A stop here would silence the second voice.
    expect(player.calls).toHaveLength(3);
    emit('onPlaying', { progress: 4000 });
    expect(frameOf(second)).toBe('picture.voice.own.2');
  });

  it('the chat going away stops the sound and removes every listener the cells added', async () => {
    // Counted before rendering, so the checks compare against listeners that were there already
    // and do not assume zero.
    const before = ['onPlaying', 'onCompletion', 'onPlayingInterrupt'].map(name => DeviceEventEmitter.listenerCount(name));
    const [first, second] = [voice(), voice()];
    const { unmount } = render(<Chat messages={[first, second]} />);
    expect(DeviceEventEmitter.listenerCount('onPlaying')).toBe(before[0] + 2);
    await play(second);
    unmount();
    // Both cells unmount, but only the second was playing, so a single stop is sent.
    expect(player.calls.filter(call => call === 'stop')).toHaveLength(1);
    expect(['onPlaying', 'onCompletion', 'onPlayingInterrupt'].map(name => DeviceEventEmitter.listenerCount(name))).toEqual(before);
    expect(AppEventBus.listenerCount('playend')).toBe(0);
  });
});
