// The player seam: operations go to the host's module, a host without it
// plays nothing, and "onPlaying" reaches its listeners only with a progress.
import { installFakePlayer, type FakePlayer } from '../../../test/fakePlayer';
import { installHostModule } from '../../../test/fakeHost';
import { AudioPlayModule } from './AudioPlayModule';

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
// Jest hoists this factory above the imports. The getter reads `mockOs` at each access, so a test
// can switch the platform without loading the modules again.
jest.mock('./HostPlatform', () => ({
  get HOST_OS() {
    // The fallback answers a read made while the modules load, when `mockOs` is still undefined.
    return mockOs?.value ?? 'android';
  },
}));

let player: FakePlayer;

beforeEach(() => {
  mockOs = { value: 'android' };
  player = installFakePlayer();
});

describe.each(['android', 'ios'] as const)('on %s', os => {
  // Runs after the file's outer `beforeEach`, so this platform replaces the 'android' set there.
  beforeEach(() => {
    mockOs = { value: os };
  });

  it('hands start and stop to the host and delivers its reports until the listener is removed', () => {
    AudioPlayModule.startPlay('/data/cache/voice/7.amr');
    AudioPlayModule.stopPlay();
    expect(player.calls).toEqual(['start /data/cache/voice/7.amr', 'stop']);
    const handler = jest.fn();
    const subscription = AudioPlayModule.addListener('onCompletion', handler);
    player.emit('onCompletion');
    subscription.remove();
    player.emit('onCompletion');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

// The last column is what the handler receives, undefined when the event is dropped. The text
// '2.5' becomes the number 2.5; -1 fails the check for zero or more, and 'soon' turns into NaN,
// which is not finite.
it.each<[string, unknown, unknown]>([
  ['a progress', { progress: 1500 }, { progress: 1500 }],
  ['a progress as decimal text', { progress: '2.5' }, { progress: 2.5 }],
  ['a negative progress', { progress: -1 }, undefined],
  ['a progress that is no number', { progress: 'soon' }, undefined],
  ['no payload', undefined, undefined],
])('onPlaying with %s', (_name, payload, delivered) => {
  const handler = jest.fn();
  const subscription = AudioPlayModule.addListener('onPlaying', handler);
  player.emit('onPlaying', payload);
  subscription.remove();
  // Comparing the whole call list checks the number of deliveries as well as the payload.
  expect(handler.mock.calls).toEqual(delivered === undefined ? [] : [[delivered]]);
});

it('a host without the player takes both operations without a word', () => {
  installHostModule('AudioPlayModule', undefined);
  expect(() => {
    AudioPlayModule.startPlay('/data/cache/voice/7.amr');
    AudioPlayModule.stopPlay();
  }).not.toThrow();
  expect(AudioPlayModule.addListener('onPlaying', () => undefined).remove).toBeInstanceOf(Function);
});
