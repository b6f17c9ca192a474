// The browser's recorder over a stand-in page: when the microphone opens,
// how a recording ends, and what it reports.
import {
  MAX_RECORD_MS,
  createPageRecorder,
  loudnessLevel,
  type MediaRecorderLike,
  type RecorderPage,
} from './AudioRecordModule.web';

/**
 * Hands over one chunk at the start and one after the stop, whatever timeslice it is given, so a
 * kept file holds both only if the data handler is set before start and still in place after stop.
 */
class FakeMediaRecorder implements MediaRecorderLike {
  mimeType = 'audio/webm;codecs=opus';
  state = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  start(): void {
    this.state = 'recording';
    this.ondataavailable?.({ data: new Blob(['first']) });
  }
  stop(): void {
    this.state = 'inactive';
    // The last chunk and the stop event come after stop() has returned, as from a real
    // MediaRecorder. A finished recording must therefore keep its chunks beyond its release, while
    // a dropped one must have cleared both handlers by then.
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['-last']) });
      this.onstop?.();
    }, 0);
  }
}

interface FakeTrack {
  stopped: boolean;
  end(): void;
}

function fakeStream(): { stream: MediaStream; track: FakeTrack } {
  const listeners = new Set<() => void>();
  const track = {
    stopped: false,
    // Only marks the track: as in a browser, stopping a track oneself does not fire 'ended'. That
    // event comes from end(), which plays a microphone lost from outside.
    stop() {
      track.stopped = true;
    },
    end: () => listeners.forEach(listener => listener()),
    addEventListener: (_name: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_name: string, listener: () => void) => listeners.delete(listener),
  };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

function setUp(options: { noMicrophone?: boolean } = {}) {
  const events: [string, unknown][] = [];
  // One entry for each microphone request, in the order of the starts, so a test decides when and
  // in which order the requests are answered.
  const opens: { resolve(): FakeTrack; reject(): void }[] = [];
  const files = new Map<string, Blob>();
  const hidden = new Set<() => void>();
  const page: RecorderPage = {
    openMicrophone: () => {
      if (options.noMicrophone) {
        return undefined;
      }
      return new Promise<MediaStream>((resolve, reject) => {
        opens.push({
          resolve: () => {
            const { stream, track } = fakeStream();
            resolve(stream);
            return track;
          },
          reject: () => reject(new Error('NotAllowedError')),
        });
      });
    },
    createRecorder: () => new FakeMediaRecorder(),
    createMeter: () => ({ level: () => 4, close: () => undefined }),
    onHidden: handler => {
      hidden.add(handler);
      return () => hidden.delete(handler);
    },
    // Reads the clock that the fake timers move, so advancing them drives the progress interval
    // and the measured length together.
    now: () => Date.now(),
    keep: blob => {
      const path = `/app-files/audio/${files.size + 1}.amr`;
      files.set(path, blob);
      return path;
    },
    emit: (name, payload) => events.push([name, payload]),
  };
  const recorder = createPageRecorder(page);
  /** Lets the microphone promise settle and the events of this turn go out. */
  const settle = async () => {
    // Two turns are needed after a stop: the first fires the recorder's 0 ms timer, whose stop
    // handler queues the success event as a microtask, and the second lets that event out. Each
    // call also moves the clock by 2 ms.
    for (let turn = 0; turn < 2; turn += 1) {
      await Promise.resolve();
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    }
    await Promise.resolve();
  };
  const names = () => events.map(([name]) => name).filter(name => name !== 'onAudioRecordProgress');
  return { recorder, events, opens, files, hidden, settle, names };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('keeps a recording as a local ".amr" file with its length in milliseconds, reporting loudness and progress', async () => {
  const { recorder, events, opens, files, settle, names } = setUp();
  recorder.startRecord();
  const track = opens[0].resolve();
  // One microtask is enough for the recording to begin. settle() would add 2 ms to the clock, and
  // the length below would no longer be exactly 2000.
  await Promise.resolve();
  jest.advanceTimersByTime(2000);
  recorder.stopRecord(false);
  expect(track.stopped).toBe(true);
  await settle();
  const progress = events.filter(([name]) => name === 'onAudioRecordProgress').map(([, payload]) => payload);
  expect(progress[0]).toEqual({ volume: 4, progress: 100 });
  expect(progress[progress.length - 1]).toEqual({ volume: 4, progress: 2000 });
  expect(names()).toEqual(['onRecordSuccess']);
  expect(events[events.length - 1][1]).toEqual({ path: '/app-files/audio/1.amr', length: 2000 });
  const kept = files.get('/app-files/audio/1.amr');
  expect(kept?.type).toBe('audio/webm;codecs=opus');
  expect(await kept?.text()).toBe('first-last');
});

// With the 2 ms that settle() adds, the second row measures 902 ms, still below MIN_RECORD_MS.
it.each<[string, number, boolean, string[]]>([
  ['a cancelled recording is dropped without a word', 3000, true, []],
  ['a recording under a second is too short', 900, false, ['onTimeTooShort']],
])('%s', async (_name, length, cancel, reported) => {
  const { recorder, opens, files, settle, names } = setUp();
  recorder.startRecord();
  const track = opens[0].resolve();
  await settle();
  jest.advanceTimersByTime(length);
  recorder.stopRecord(cancel);
  await settle();
  expect(names()).toEqual(reported);
  expect(files.size).toBe(0);
  expect(track.stopped).toBe(true);
  jest.advanceTimersByTime(1000);
  // A progress interval that outlived its recording would still be counted here.
  expect(jest.getTimerCount()).toBe(0);
});

it.each<[string, boolean, string[]]>([
  ['a stop that keeps', false, ['onTimeTooShort']],
  ['a cancel', true, []],
])('%s before the microphone opened records nothing and closes the microphone', async (_name, cancel, reported) => {
  const { recorder, opens, files, settle, names } = setUp();
  recorder.startRecord();
  recorder.stopRecord(cancel);
  // The stream arrives after the stop, so it has to be closed on arrival; otherwise the microphone
  // would stay open with no recording to own it.
  const track = opens[0].resolve();
  await settle();
  expect(names()).toEqual(reported);
  expect(track.stopped).toBe(true);
  expect(files.size).toBe(0);
});

it.each<[string, { noMicrophone?: boolean }]>([
  ['a denied microphone', {}],
  ['a page without a microphone', { noMicrophone: true }],
])('%s fails to start', async (_name, options) => {
  const { recorder, opens, settle, names } = setUp(options);
  recorder.startRecord();
  // On a page without a microphone no request was made, so there is nothing to reject and the
  // failure comes from startRecord itself.
  opens[0]?.reject();
  await settle();
  expect(names()).toEqual(['onInitFailed']);
});

it('ends by itself at its maximum length and keeps the recording', async () => {
  const { recorder, events, opens, settle, names } = setUp();
  recorder.startRecord();
  opens[0].resolve();
  await settle();
  jest.advanceTimersByTime(MAX_RECORD_MS);
  await settle();
  expect(names()).toEqual(['onRecordReachedMaxTime', 'onRecordSuccess']);
  // The length is capped at the maximum, so it is exact even if the tick that ends the recording
  // comes a little later.
  expect(events[events.length - 1][1]).toMatchObject({ length: MAX_RECORD_MS });
  // The recording has already been released, so the user letting go afterwards finds none to stop
  // and adds no event.
  recorder.stopRecord(false);
  await settle();
  expect(names()).toHaveLength(2);
});

it.each<[string, (t: { track: FakeTrack; hidden: Set<() => void> }) => void]>([
  ['the microphone track ends', ({ track }) => track.end()],
  ['the page is hidden', ({ hidden }) => hidden.forEach(handler => handler())],
])('an interruption when %s drops the recording', async (_name, interrupt) => {
  const { recorder, opens, hidden, files, settle, names } = setUp();
  recorder.startRecord();
  const track = opens[0].resolve();
  await settle();
  // Long enough to be kept by a normal stop, so the missing file is due to the interruption alone.
  jest.advanceTimersByTime(1500);
  interrupt({ track, hidden });
  await settle();
  expect(names()).toEqual(['onRecordingInterrupt']);
  // The page's hidden handler is taken out with the recording, so hiding the page later cannot
  // report a second interruption.
  expect(hidden.size).toBe(0);
  recorder.stopRecord(false);
  await settle();
  expect(names()).toEqual(['onRecordingInterrupt']);
  expect(files.size).toBe(0);
});

it('a new start drops the recording before it; a replaced start reports nothing', async () => {
  const { recorder, opens, settle, names } = setUp();
  recorder.startRecord();
  recorder.stopRecord(true);
  recorder.startRecord();
  // The first request fails only after the second start has taken its place. Its failure must
  // neither emit "onInitFailed" nor release the newer recording.
  opens[0].reject();
  const track = opens[1].resolve();
  await settle();
  jest.advanceTimersByTime(1200);
  recorder.stopRecord(false);
  await settle();
  expect(names()).toEqual(['onRecordSuccess']);
  expect(track.stopped).toBe(true);
});

// Full scale has an rms of about 0.996, or -0.03 dB, a share of 0.999 and so level 1 + 7 = 8. The
// third row rounds to samples 115 and 141: 13/128 is about -19.9 dB, (50 - 19.9) / 50 gives 0.60,
// and 0.60 * 7 rounds to 4, so the level is 5.
it.each<[string, number[], number]>([
  ['silence', [128, 128, 128, 128], 1],
  ['full scale', [0, 255, 0, 255], 8],
  ['a tenth of full scale (-20 dB)', [128 - 12.8, 128 + 12.8, 128 - 12.8, 128 + 12.8], 5],
  ['nothing', [], 1],
])('loudness of %s', (_name, samples, level) => {
  // Rounded first because a Uint8Array cuts fractions off: 140.8 would become 140 instead of 141.
  expect(loudnessLevel(Uint8Array.from(samples.map(Math.round)))).toBe(level);
});
