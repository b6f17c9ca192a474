/*
 * Drives the recording overlay through its ref and through emitted recorder progress, then checks
 * which picture is drawn. Loudness and elapsed time arrive as events, while visibility and cancel
 * mode come from method calls, so the cases combine the two. Later cases cover what survives
 * hiding, malformed progress and the listener's removal.
 */
import React from 'react';
import { DeviceEventEmitter, Modal } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { installFakeRecorder, type FakeRecorder } from '../../test/fakeRecorder';
import { RecordAudioModal } from './RecordAudioModal';

let recorder: FakeRecorder;

beforeEach(() => {
  recorder = installFakeRecorder();
});

function renderOverlay() {
  const overlay = React.createRef<RecordAudioModal>();
  const view = render(<RecordAudioModal ref={overlay} />);
  // act flushes the state change and its render before returning, so a check right after a call
  // sees the new picture.
  const call = (method: 'show' | 'hidden' | 'showCancel' | 'showContinue') => act(() => overlay.current?.[method]());
  const progress = (payload: unknown) => act(() => recorder.emit('onAudioRecordProgress', payload));
  return { view, call, progress };
}

/**
 * Undefined means the overlay is not drawn. getByTestId throws unless exactly one element matches,
 * so this also asserts that a single picture shows.
 */
const shownPicture = (): string | undefined =>
  screen.queryByTestId('record.overlay') ? screen.getByTestId(/^picture\.record\./).props.testID : undefined;

describe('the picture the overlay shows', () => {
  // Past 50000 ms the index is the extra seconds rounded up, at least 1: 51000 gives 1, 51001 is
  // 1.001 s and gives 2, 55500 is 5.5 s and gives 6. 59500 is 9.5 s, over 8, and gives the ninth.
  it.each<[string, { volume: number; progress: number }[], boolean, string]>([
    ['before any progress', [], false, 'picture.record.volume.1'],
    ['cancel before everything', [{ volume: 5, progress: 55000 }], true, 'picture.record.cancel'],
    ['the first countdown picture at 50 s', [{ volume: 3, progress: 50000 }], false, 'picture.record.countdown.1'],
    ['the first up to 1 s past 50 s', [{ volume: 3, progress: 51000 }], false, 'picture.record.countdown.1'],
    ['the second just past 1 s', [{ volume: 3, progress: 51001 }], false, 'picture.record.countdown.2'],
    ['the sixth at 55.5 s', [{ volume: 3, progress: 55500 }], false, 'picture.record.countdown.6'],
    ['the eighth up to 8 s past', [{ volume: 3, progress: 58000 }], false, 'picture.record.countdown.8'],
    ['the ninth beyond 8 s past', [{ volume: 3, progress: 59500 }], false, 'picture.record.countdown.9'],
    ['loudness 1 before 50 s', [{ volume: 1, progress: 49999 }], false, 'picture.record.volume.1'],
    ['loudness 0 as the first', [{ volume: 0, progress: 1000 }], false, 'picture.record.volume.1'],
    ['loudness 2', [{ volume: 2, progress: 1000 }], false, 'picture.record.volume.2'],
    ['loudness 7', [{ volume: 7, progress: 1000 }], false, 'picture.record.volume.7'],
    ['loudness 2.5 as the eighth', [{ volume: 2.5, progress: 1000 }], false, 'picture.record.volume.8'],
    ['loudness 9 as the eighth', [{ volume: 9, progress: 1000 }], false, 'picture.record.volume.8'],
  ])('%s', (_name, events, cancel, picture) => {
    const { call, progress } = renderOverlay();
    call('show');
    events.forEach(progress);
    // Cancel is set after the events, so at 55000 ms the countdown is already on and the cancel
    // picture has to win over it.
    if (cancel) {
      call('showCancel');
    }
    expect(shownPicture()).toBe(picture);
  });

  it('goes from cancel back to the loudness with showContinue', () => {
    const { call, progress } = renderOverlay();
    call('show');
    progress({ volume: 4, progress: 2000 });
    call('showCancel');
    call('showContinue');
    expect(shownPicture()).toBe('picture.record.volume.4');
  });
});

describe('showing and hiding', () => {
  it('follows progress while hidden without drawing, and shows the last values', () => {
    const { call, progress } = renderOverlay();
    // The overlay is mounted but hidden: its state takes volume 5 while shouldComponentUpdate
    // holds back the render until show.
    progress({ volume: 5, progress: 3000 });
    expect(screen.queryByTestId('record.overlay')).toBeNull();
    call('show');
    expect(shownPicture()).toBe('picture.record.volume.5');
  });

  it('hidden then show starts in loudness mode without the cancel picture', () => {
    const { call, progress } = renderOverlay();
    call('show');
    // 55500 ms switches the countdown on; hidden must clear it along with the cancel mode, or the
    // second show would give countdown picture 6 instead of loudness 6.
    progress({ volume: 6, progress: 55500 });
    call('showCancel');
    call('hidden');
    expect(screen.queryByTestId('record.overlay')).toBeNull();
    call('show');
    expect(shownPicture()).toBe('picture.record.volume.6');
  });

  it('shows without animation, and the back button leaves it shown', () => {
    const { call } = renderOverlay();
    call('show');
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'none' });
    act(() => modal.props.onRequestClose());
    expect(shownPicture()).toBe('picture.record.volume.1');
  });
});

// The overlay's own handler destructures the payload unchecked, so these must be stopped before
// they reach it; a progress of 55000 getting through would start the countdown.
it.each<[string, unknown]>([
  ['no payload', undefined],
  ['no volume', { progress: 55000 }],
  ['a progress that is not a number', { volume: 4, progress: 'soon' }],
  ['a volume that is not a number', { volume: {}, progress: 55000 }],
])('progress with %s changes nothing', (_name, payload) => {
  const { call, progress } = renderOverlay();
  call('show');
  progress({ volume: 3, progress: 1000 });
  expect(() => progress(payload)).not.toThrow();
  expect(shownPicture()).toBe('picture.record.volume.3');
});

it('removes its progress listener when it goes away', () => {
  // The emitter is shared, so the check compares with the count taken before rendering instead of
  // expecting 0.
  const before = DeviceEventEmitter.listenerCount('onAudioRecordProgress');
  const { view } = renderOverlay();
  expect(DeviceEventEmitter.listenerCount('onAudioRecordProgress')).toBe(before + 1);
  view.unmount();
  expect(DeviceEventEmitter.listenerCount('onAudioRecordProgress')).toBe(before);
});
