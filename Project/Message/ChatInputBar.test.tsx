/*
 * Drives both platform twins of the chat input bar through rendered elements and checks what
 * reaches the outside: the two callbacks, the recorder's call list, the picker, the toast and the
 * store. Each test starts from fake timers, fresh fakes and an emptied store, then mounts a bar
 * through renderBar. Holds are written as lists of steps that run plays as responder events, with
 * waits that advance the fake clock, so delays can be checked to the millisecond. Store answers
 * come through promises instead, and settle lets them arrive without moving that clock.
 */
import React from 'react';
import { DeviceEventEmitter, Keyboard, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installFakeImagePicker, type FakeImagePicker } from '../../test/fakeImagePicker';
import { installFakeRecorder, type FakeRecorder } from '../../test/fakeRecorder';
import { Global } from '../BaseComponent/Global/Global';
import type { NativePickerResponse } from '../BaseComponent/Host/ImagePicker';
import { appStore, StorageUtil } from '../BaseComponent/Storage/StorageUtil';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import type { ChatInputBarBase } from './ChatInputBarBase';

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
jest.mock('../BaseComponent/Host/HostPlatform', () => ({
  // A getter is evaluated at each read, so a test can change the platform after the modules are
  // loaded. While the imports load, mockOs is still undefined and the fallback answers.
  get HOST_OS() {
    return mockOs?.value ?? 'android';
  },
}));

// Jest resolves "./ChatInputBar" to the iOS twin; each twin is taken by its file name.
const { ChatInputBar: AndroidBar } = jest.requireActual<typeof import('./ChatInputBar')>('./ChatInputBar.tsx');
const { ChatInputBar: IOSBar } = jest.requireActual<typeof import('./ChatInputBar.ios')>('./ChatInputBar.ios.tsx');

let recorder: FakeRecorder;
let picker: FakeImagePicker;

beforeEach(async () => {
  jest.useFakeTimers();
  // Tests that render without naming a platform rely on this default; renderBar sets it again from
  // its argument.
  mockOs = { value: 'android' };
  recorder = installFakeRecorder();
  picker = installFakeImagePicker();
  await appStore.clear();
  StorageUtil.resetMirrorForTests();
  Toast.hide();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the store answer. */
const settle = () =>
  act(async () => {
    // Promise callbacks run as microtasks, which fake timers do not hold back. Each turn lets one
    // more link of an await chain finish, so a store call nested deeper than 20 links would need
    // more turns. No timer fires here.
    for (let turn = 0; turn < 20; turn += 1) {
      await Promise.resolve();
    }
  });

async function renderBar(platform: 'android' | 'ios' = 'android') {
  // The platform has to be set before the render, so that code reading HOST_OS during mounting
  // sees the same platform as the chosen twin.
  mockOs = { value: platform };
  const Bar = platform === 'ios' ? IOSBar : AndroidBar;
  const bar = React.createRef<ChatInputBarBase>();
  const textMessageCallback = jest.fn();
  const imageCallback = jest.fn();
  // A callback that accepts the base class fits the ref of either twin, whereas a ref object typed
  // for the base would not be assignable to the ref type of a subclass.
  const keep = (instance: ChatInputBarBase | null) => {
    bar.current = instance;
  };
  const view = render(<Bar ref={keep} textMessageCallback={textMessageCallback} imageCallback={imageCallback} />);
  // Mounting asks the store for the keyboard height. Without this pause a test could press the iOS
  // layer while the bar still holds its initial height of 0.
  await settle();
  return { view, bar, textMessageCallback, imageCallback };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const fieldText = () => screen.getByTestId('chat.input.text').props.value;
const overlayShown = () => screen.queryByTestId('record.overlay') !== null;
/**
 * Gives undefined when neither label is drawn, which is the case in text mode.
 */
const holdText = () => (screen.queryByText('松开结束') ? '松开结束' : screen.queryByText('按住说话') ? '按住说话' : undefined);
/**
 * The bar's own keyboard handlers react to the event name and do not read the height in the
 * payload; the padding comes from the stored height.
 */
const keyboard = (event: string) => act(() => DeviceEventEmitter.emit(event, { endCoordinates: { height: 300 } }));

/**
 * The button toggles, so a second call goes back to text mode and a third returns to voice.
 */
async function switchToVoice() {
  press('chat.input.switch');
  await settle();
}

/**
 * Numbers are a vertical page position for down and move, and milliseconds for wait. A release
 * needs no position, because the last move has already decided between keeping and dropping.
 */
type Step = ['down', number] | ['move', number] | ['up'] | ['takeOver'] | ['wait', number];

const touch = (pageY: number) => ({ nativeEvent: { pageY, locationY: pageY, touches: [], changedTouches: [] } });

function run(steps: Step[]) {
  for (const step of steps) {
    // Looked up anew for every step, since an earlier step may have rendered the bar again.
    const hold = () => screen.getByTestId('chat.input.hold');
    switch (step[0]) {
      case 'down':
        // The grant handler returns true; void discards that, so act receives a callback without a
        // result.
        act(() => void fireEvent(hold(), 'responderGrant', touch(step[1])));
        break;
      case 'move':
        act(() => void fireEvent(hold(), 'responderMove', touch(step[1])));
        break;
      case 'up':
        act(() => void fireEvent(hold(), 'responderRelease', touch(0)));
        break;
      case 'takeOver':
        act(() => void fireEvent(hold(), 'responderTerminate', touch(0)));
        break;
      case 'wait':
        wait(step[1]);
        break;
    }
  }
}

describe('text mode', () => {
  it('sends a text of blanks as typed, then empties the field and brings the more icon back', async () => {
    const { textMessageCallback } = await renderBar();
    expect(screen.queryByTestId('chat.input.send')).toBeNull();
    // Blanks count as text because the bar tests the length without trimming, so three spaces
    // bring up the send button.
    fireEvent.changeText(screen.getByTestId('chat.input.text'), '   ');
    expect(screen.queryByTestId('chat.input.more')).toBeNull();
    press('chat.input.send');
    expect(textMessageCallback).toHaveBeenCalledWith('   ');
    expect(fieldText()).toBe('');
    expect(screen.getByTestId('chat.input.more')).toBeTruthy();
  });

  it('takes a text back after a failed send, before what was typed since', async () => {
    const { bar } = await renderBar();
    fireEvent.changeText(screen.getByTestId('chat.input.text'), '你好');
    press('chat.input.send');
    act(() => bar.current?.restoreText('你好'));
    expect(fieldText()).toBe('你好');
    expect(screen.getByTestId('chat.input.send')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat.input.text'), '在吗');
    // The restored text is put in front of the current one: "医生" + "在吗" gives "医生在吗".
    act(() => bar.current?.restoreText('医生'));
    expect(fieldText()).toBe('医生在吗');
  });
});

describe('the more panel', () => {
  it('with the keyboard up a tap only dismisses it; the next tap opens the panel', async () => {
    await renderBar();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    keyboard('keyboardDidShow');
    press('chat.input.more');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chat.input.panel')).toBeNull();
    // The bar regards the keyboard as up until this event arrives, so without it the next tap
    // would dismiss again instead of opening the panel.
    keyboard('keyboardDidHide');
    press('chat.input.more');
    expect(screen.getByText('相册')).toBeTruthy();
    expect(screen.getByText('拍照')).toBeTruthy();
    press('chat.input.more');
    expect(screen.queryByTestId('chat.input.panel')).toBeNull();
  });

  it('hands a picked picture\'s path to the chat and stays open', async () => {
    const { imageCallback } = await renderBar();
    press('chat.input.more');
    press('chat.input.album');
    // The bar does not set noData itself; it is added on the way through ImagePicker, so this
    // checks the options as the native picker receives them.
    expect(picker.picks[0]).toMatchObject({
      kind: 'album',
      options: {
        maxWidth: Math.floor(Global.DEVICE.Width * 2),
        maxHeight: Math.floor(Global.DEVICE.Height * 2),
        quality: 0.7,
        noData: true,
        storageOptions: { path: 'images', skipBackup: true },
      },
    });
    act(() => picker.answer({ path: '/storage/images/a.jpg', uri: 'file:///storage/images/a.jpg' }));
    expect(imageCallback).toHaveBeenCalledWith('/storage/images/a.jpg');
    expect(screen.getByTestId('chat.input.panel')).toBeTruthy();
  });

  // The last column is the expected toast, with undefined for none. A response with a uri but no
  // path reaches the bar with the status "error", which is why it shows the same text as a real
  // camera error.
  it.each<[string, string, NativePickerResponse, string | undefined]>([
    ['a cancelled album pick does nothing', 'chat.input.album', { didCancel: true }, undefined],
    ['an album error asks for the album permission', 'chat.input.album', { error: 'denied' }, '请打开相册权限'],
    ['a camera error asks for the camera permission', 'chat.input.camera', { error: 'denied' }, '请打开相机权限'],
    ['a photo without a path counts as an error', 'chat.input.camera', { uri: 'content://x' }, '请打开相机权限'],
  ])('%s', async (_name, entry, response, toast) => {
    const { imageCallback } = await renderBar();
    press('chat.input.more');
    press(entry);
    act(() => picker.answer(response));
    expect(imageCallback).not.toHaveBeenCalled();
    expect(Toast.current()?.text).toBe(toast);
    expect(screen.getByTestId('chat.input.panel')).toBeTruthy();
    // The bar asks for a toast of 1.5 seconds, so it is gone after 1500 ms.
    wait(1500);
    expect(Toast.current()).toBeUndefined();
  });
});

describe('hold-to-talk', () => {
  it('takes touches in voice mode only, and gives them up when asked', async () => {
    await renderBar();
    expect(screen.queryByTestId('chat.input.hold')).toBeNull();
    await switchToVoice();
    const hold = screen.getByTestId('chat.input.hold').props;
    const answers = [
      hold.onStartShouldSetResponder(),
      hold.onStartShouldSetResponderCapture(),
      hold.onMoveShouldSetResponder(),
      hold.onMoveShouldSetResponderCapture(),
      hold.onResponderTerminationRequest(),
    ];
    expect(answers).toEqual([true, true, true, true, true]);
    expect(holdText()).toBe('按住说话');
    expect(screen.queryByTestId('chat.input.text')).toBeNull();
  });

  // The limit is inclusive: from 400, a move to 350 is 50 away and keeps the recording, while 349
  // or 451 is 51 away and drops it. In the last row the release at 20 ms would take effect at 120
  // ms, but the new touch at 50 ms ends it first, so its stop comes before the second start.
  it.each<[string, Step[], string[]]>([
    ['a release after moving 51 points up drops the recording', [['down', 400], ['wait', 100], ['move', 349], ['wait', 100], ['up'], ['wait', 100]], ['start', 'stop(true)']],
    ['moving back within 50 points keeps it', [['down', 400], ['wait', 50], ['move', 349], ['wait', 50], ['move', 351], ['up'], ['wait', 100]], ['start', 'stop(false)']],
    ['a release exactly 50 points away keeps it', [['down', 400], ['move', 350], ['up'], ['wait', 100]], ['start', 'stop(false)']],
    ['a release after moving 51 points down drops it', [['down', 400], ['move', 451], ['up'], ['wait', 100]], ['start', 'stop(true)']],
    ['a touch taken over by the system drops it at once', [['down', 400], ['wait', 50], ['takeOver']], ['start', 'stop(true)']],
    ['a new hold right after a release ends the release first', [['down', 400], ['wait', 20], ['up'], ['wait', 30], ['down', 400], ['wait', 100], ['up'], ['wait', 100]], ['start', 'stop(false)', 'start', 'stop(false)']],
  ])('%s', async (_name, steps, calls) => {
    await renderBar();
    await switchToVoice();
    // The first switch to voice on Android has already logged a start and a stop. Emptying the
    // array in place leaves just the calls of the hold.
    recorder.calls.length = 0;
    run(steps);
    expect(recorder.calls).toEqual(calls);
    // A timer left over from the hold would fire within this time and add a call or bring the
    // overlay back.
    wait(500);
    expect(recorder.calls).toEqual(calls);
    expect(overlayShown()).toBe(false);
    expect(holdText()).toBe('按住说话');
  });

  it('shows the overlay and "松开结束" 100 ms after the touch, and ends 100 ms after the release', async () => {
    await renderBar();
    await switchToVoice();
    recorder.calls.length = 0;
    // The recorder starts with the touch itself; the overlay and the label wait for the full 100
    // ms.
    run([['down', 400], ['wait', 99]]);
    expect([overlayShown(), holdText(), recorder.calls]).toEqual([false, '按住说话', ['start']]);
    run([['wait', 1]]);
    expect([overlayShown(), holdText()]).toEqual([true, '松开结束']);
    // 300 is 100 points from the touch at 400, so the cancel picture appears; 380 is 20 points
    // away and brings the volume picture back.
    run([['move', 300]]);
    expect(screen.getByTestId('picture.record.cancel')).toBeTruthy();
    run([['move', 380], ['up'], ['wait', 99]]);
    expect(screen.getByTestId('picture.record.volume.1')).toBeTruthy();
    expect(recorder.calls).toEqual(['start']);
    run([['wait', 1]]);
    expect([overlayShown(), holdText(), recorder.calls]).toEqual([false, '按住说话', ['start', 'stop(false)']]);
  });

  it('a release before 100 ms still shows the overlay, then hides it, each after its 100 ms', async () => {
    await renderBar();
    await switchToVoice();
    recorder.calls.length = 0;
    // The release does not cancel the pending show. Touched at 0 and released at 50, the overlay
    // appears at 100 and goes at 150, when the recorder is stopped.
    run([['down', 400], ['wait', 50], ['up'], ['wait', 49]]);
    expect(overlayShown()).toBe(false);
    run([['wait', 1]]);
    expect([overlayShown(), holdText()]).toEqual([true, '松开结束']);
    run([['wait', 49]]);
    expect([overlayShown(), recorder.calls]).toEqual([true, ['start']]);
    run([['wait', 1]]);
    expect([overlayShown(), holdText(), recorder.calls]).toEqual([false, '按住说话', ['start', 'stop(false)']]);
  });

  it('a recorder that never answers leaves the button usable after the release', async () => {
    await renderBar();
    await switchToVoice();
    recorder.calls.length = 0;
    // The bar waits for no event from the recorder: its own release timer resets the button, so
    // the second hold starts normally.
    run([['down', 400], ['wait', 300], ['up'], ['wait', 100], ['down', 400], ['wait', 100]]);
    expect([overlayShown(), holdText(), recorder.calls]).toEqual([true, '松开结束', ['start', 'stop(false)', 'start']]);
  });
});

describe('recorder events during a hold', () => {
  // Each pair is the overlay's visibility and the button's label, first right after the event,
  // then 100 ms later. The first word of a row's name is the event to emit, so rewording a name
  // must keep that word in front.
  it.each<[string, [boolean, string], [boolean, string]]>([
    ['onRecordReachedMaxTime hides the overlay only', [false, '松开结束'], [false, '松开结束']],
    ['onRecordingInterrupt hides it and releases the button', [false, '按住说话'], [false, '按住说话']],
    ['onTimeTooShort does both after 100 ms', [true, '松开结束'], [false, '按住说话']],
  ])('%s', async (name, atOnce, later) => {
    await renderBar();
    await switchToVoice();
    run([['down', 400], ['wait', 200]]);
    act(() => recorder.emit(name.split(' ')[0]));
    expect([overlayShown(), holdText()]).toEqual(atOnce);
    run([['wait', 99]]);
    expect([overlayShown(), holdText()]).toEqual(atOnce);
    run([['wait', 1]]);
    expect([overlayShown(), holdText()]).toEqual(later);
  });
});

describe('the first switch to voice', () => {
  it('on Android runs the recorder once and stores "INVOKED"; later switches leave it alone', async () => {
    const { view } = await renderBar('android');
    await switchToVoice();
    expect(recorder.calls).toEqual(['start', 'stop(true)']);
    expect(await appStore.getItem('AUDIO_INVOKED')).toBe('INVOKED');
    // Back to text, then to voice again: this second switch to voice finds the stored mark and
    // does not run the recorder.
    await switchToVoice();
    await switchToVoice();
    expect(recorder.calls).toEqual(['start', 'stop(true)']);
    view.unmount();
    // The second bar then has to find the mark in the store rather than in memory left by the
    // first.
    StorageUtil.resetMirrorForTests();
    await renderBar('android');
    await switchToVoice();
    expect(recorder.calls).toEqual(['start', 'stop(true)']);
  });

  it('on Android leaves a hold alone that began before the store answered', async () => {
    await renderBar('android');
    // Pressed without settling, so the hold below begins while the read of the mark is still open.
    // When the answer comes, the trial run is skipped, as its stop would end the hold, yet the
    // mark is stored.
    press('chat.input.switch');
    run([['down', 400]]);
    await settle();
    expect(recorder.calls).toEqual(['start']);
    expect(await appStore.getItem('AUDIO_INVOKED')).toBe('INVOKED');
    run([['wait', 300], ['up'], ['wait', 100]]);
    expect(recorder.calls).toEqual(['start', 'stop(false)']);
  });

  it('on iOS leaves the recorder alone', async () => {
    await renderBar('ios');
    await switchToVoice();
    expect(recorder.calls).toEqual([]);
    expect(await appStore.getItem('AUDIO_INVOKED')).toBeNull();
  });
});

describe('the layer over the text field on iOS', () => {
  const padding = () => screen.getByTestId('chat.input.padding');
  // Flattens the nested style arrays and takes the last zIndex found, since later styles override
  // earlier ones; entries without one are passed over.
  const coverZIndex = () => [screen.getByTestId('chat.input.textCover').props.style].flat(3).reduce((z, style) => style?.zIndex ?? z, 0);

  it('raises the bar by the stored keyboard height and lets the field take the focus', async () => {
    // Stored before the render, because the bar reads the height once, when it mounts.
    await UserHelper.setKeyboardHeight(305);
    await renderBar('ios');
    const input = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
    input.focus.mockClear();
    expect(coverZIndex()).toBe(6);
    act(() => void fireEvent(screen.getByTestId('chat.input.textCover'), 'pressIn'));
    expect(padding()).toHaveStyle({ height: 305 });
    // 4 puts the layer beneath the field, which stands at 5; at 6 it lies above. Focus waits for
    // the end of the press.
    expect(coverZIndex()).toBe(4);
    expect(input.focus).not.toHaveBeenCalled();
    act(() => void fireEvent(screen.getByTestId('chat.input.textCover'), 'pressOut'));
    // The focus goes through afterInteractions, so pending timers and a promise turn must run
    // before it can be seen.
    await act(async () => {
      jest.runOnlyPendingTimers();
      await Promise.resolve();
    });
    expect(input.focus).toHaveBeenCalledTimes(1);
    keyboard('keyboardWillHide');
    expect(padding()).toHaveStyle({ height: 0 });
    expect(coverZIndex()).toBe(6);
  });

  it('is not there on Android', async () => {
    await renderBar('android');
    expect(screen.queryByTestId('chat.input.textCover')).toBeNull();
  });
});

describe.each(['android', 'ios'] as const)('going away on %s', platform => {
  // The bar itself subscribes to six of these; the listener for onAudioRecordProgress comes from a
  // component rendered inside it.
  const events = [
    'onRecordReachedMaxTime',
    'onRecordingInterrupt',
    'onTimeTooShort',
    'onAudioRecordProgress',
    'keyboardDidShow',
    'keyboardDidHide',
    'keyboardWillHide',
  ];
  const counts = () => events.map(name => DeviceEventEmitter.listenerCount(name));

  it('removes every listener it added, drops a hold under way and leaves no timer', async () => {
    const before = counts();
    const { view, imageCallback } = await renderBar(platform);
    // Exactly one more per event, so a double subscription fails here as well.
    expect(counts()).toEqual(before.map(count => count + 1));
    press('chat.input.more');
    // This pick stays unanswered until after the unmount, to show that a late picture is not
    // passed on.
    press('chat.input.album');
    await switchToVoice();
    recorder.calls.length = 0;
    // Spied on after the switch to voice, so that the timers recorded are those of the hold and of
    // the event that follows.
    const started = jest.spyOn(globalThis, 'setTimeout');
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    run([['down', 400], ['wait', 50]]);
    act(() => recorder.emit('onTimeTooShort'));
    const timers = started.mock.results.map(result => result.value);
    // At 50 ms the timer for the overlay and the one for the too-short event are both pending, and
    // unmounting has to clear both.
    expect(timers).toHaveLength(2);
    view.unmount();
    expect(counts()).toEqual(before);
    expect(recorder.calls).toEqual(['start', 'stop(true)']);
    // Other timers may be cleared too; what matters is that these two are among them.
    expect(cleared.mock.calls.map(([timer]) => timer)).toEqual(expect.arrayContaining(timers));
    picker.answer({ path: '/late.jpg' });
    expect(imageCallback).not.toHaveBeenCalled();
  });
});
