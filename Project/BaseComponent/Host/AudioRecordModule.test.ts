// The recorder seam: operations go to the host's module, events are read into
// their types, and an event lacking what its listeners read reaches none.
import { installFakeRecorder, type FakeRecorder } from '../../../test/fakeRecorder';
import { installHostModule } from '../../../test/fakeHost';
import { AudioRecordModule } from './AudioRecordModule';

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
// A getter, so each read of HOST_OS gives the platform of the running test; while the imports
// load, mockOs is still undefined and the answer is 'android'.
jest.mock('./HostPlatform', () => ({
  get HOST_OS() {
    return mockOs?.value ?? 'android';
  },
}));

let recorder: FakeRecorder;

// Runs before the nested beforeEach below, whose platform therefore replaces 'android' in the
// tests run per platform.
beforeEach(() => {
  mockOs = { value: 'android' };
  recorder = installFakeRecorder();
});

describe.each(['android', 'ios'] as const)('on %s', os => {
  beforeEach(() => {
    mockOs = { value: os };
  });

  it('hands start and stop to the host and delivers a kept recording', () => {
    AudioRecordModule.startRecord();
    AudioRecordModule.stopRecord(false);
    expect(recorder.calls).toEqual(['start', 'stop(false)']);
    const handler = jest.fn();
    const subscription = AudioRecordModule.addListener('onRecordSuccess', handler);
    recorder.emit('onRecordSuccess', { path: '/data/audio/1.amr', length: 2300 });
    subscription.remove();
    recorder.emit('onRecordSuccess', { path: '/data/audio/2.amr', length: 1200 });
    // The length arrives as the host sent it on both platforms: listening converts nothing, and
    // turning seconds into milliseconds is left to recordLengthMs.
    expect(handler.mock.calls).toEqual([[{ path: '/data/audio/1.amr', length: 2300 }]]);
  });
});

// Each row gives the payload the host emits and what the handler must receive; undefined in the
// last column means the event is dropped. The text '2.5' arrives as the number 2.5.
it.each<[string, unknown, unknown]>([
  ['a length as decimal text', { path: '/a.amr', length: '2.5' }, { path: '/a.amr', length: 2.5 }],
  ['no path', { length: 2000 }, undefined],
  ['an empty path', { path: '', length: 2000 }, undefined],
  ['no length', { path: '/a.amr' }, undefined],
  ['a length that is not a number', { path: '/a.amr', length: 'long' }, undefined],
  ['no payload', undefined, undefined],
])('onRecordSuccess with %s', (_name, payload, delivered) => {
  const handler = jest.fn();
  const subscription = AudioRecordModule.addListener('onRecordSuccess', handler);
  expect(() => recorder.emit('onRecordSuccess', payload)).not.toThrow();
  subscription.remove();
  expect(handler.mock.calls).toEqual(delivered === undefined ? [] : [[delivered]]);
});

it('a host without the recorder records nothing and throws nothing', () => {
  // Replaces the recorder that beforeEach installed. The module is looked up on each call, so the
  // change takes effect at once, and the earlier recorder's empty call list shows that nothing
  // reached it.
  installHostModule('AudioRecordModule', undefined);
  expect(() => {
    AudioRecordModule.startRecord();
    AudioRecordModule.stopRecord(true);
  }).not.toThrow();
  expect(recorder.calls).toEqual([]);
});
