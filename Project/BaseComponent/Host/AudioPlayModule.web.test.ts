// The browser's player over a stand-in page: one audio element, one playback
// at a time, and what each playback reports.
import { createPagePlayer, type AudioElementLike, type PlayerPage } from './AudioPlayModule.web';

/**
 * An audio element driven by hand: `playTo`, `finish` and `fail` set the state first and then fire
 * the event, because the player's listeners read `currentTime`, `ended` and `error` when they are
 * called.
 */
class FakeAudio implements AudioElementLike {
  src = '';
  currentTime = 0;
  ended = false;
  error: unknown = null;
  paused = true;
  /** What the next play() does. */
  refuse = false;
  private readonly listeners = new Map<string, (() => void)[]>();

  play(): Promise<void> {
    this.ended = false;
    this.error = null;
    if (this.refuse) {
      return Promise.reject(new Error('NotAllowedError'));
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
    // Fires within the call, so the player has to mark its playback as ended before it pauses; in
    // the other order a stop would report one more 'onPlaying'.
    this.fire('timeupdate');
  }
  addEventListener(name: string, listener: () => void): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  fire(name: string): void {
    (this.listeners.get(name) ?? []).forEach(listener => listener());
  }
  playTo(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }
  finish(): void {
    this.ended = true;
    this.fire('ended');
  }
  fail(): void {
    this.error = { code: 4 };
    this.fire('error');
  }
}

function setUp(options: { refuse?: boolean } = {}) {
  const events: [string, unknown][] = [];
  const audios: FakeAudio[] = [];
  // Holds the handlers now registered for the page being hidden; its size shows whether the player
  // removed its own.
  const hidden = new Set<() => void>();
  const page: PlayerPage = {
    createAudio: () => {
      const audio = new FakeAudio();
      audio.refuse = options.refuse === true;
      audios.push(audio);
      return audio;
    },
    // '/app-cache/' is 11 characters long, so '/app-cache/voice/7.wav' becomes
    // 'blob:page/voice/7.wav'.
    sourceOf: path => (path.startsWith('/app-cache/') ? `blob:page/${path.slice(11)}` : path.startsWith('https://') ? path : undefined),
    onHidden: handler => {
      hidden.add(handler);
      return () => hidden.delete(handler);
    },
    emit: (eventName, payload) => events.push([eventName, payload]),
  };
  const player = createPagePlayer(page);
  // `audio` is a function because the element does not exist until the first playback. `hide` goes
  // over a copy, since an interrupted playback removes its handler from the set during the loop.
  return { player, events, audios, hidden, audio: () => audios[0], hide: () => [...hidden].forEach(handler => handler()) };
}

/**
 * A timer runs after the promise callbacks already queued, so a refused `play()` or a missing
 * source has been reported by then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('the browser player', () => {
  it('plays a kept file or an address through one audio element, progress in milliseconds, then its end', async () => {
    const { player, events, audios, audio } = setUp();
    player.startPlay('/app-cache/voice/7.wav');
    await settle();
    expect(audio().src).toBe('blob:page/voice/7.wav');
    expect(audio().paused).toBe(false);
    audio().playTo(1.2345);
    audio().finish();
    player.startPlay('https://files.test/note.amr');
    await settle();
    expect(audios).toHaveLength(1);
    expect(audio().src).toBe('https://files.test/note.amr');
    // 1.2345 seconds are 1234.5 milliseconds, rounded to 1235. The second playback has reported
    // nothing yet.
    expect(events).toEqual([['onPlaying', { progress: 1235 }], ['onCompletion', undefined]]);
  });

  it('a new start and a stop end the playback before it without a report', async () => {
    const { player, events, audio, hidden } = setUp();
    player.startPlay('/app-cache/voice/1.wav');
    player.startPlay('/app-cache/voice/2.wav');
    await settle();
    expect(audio().src).toBe('blob:page/voice/2.wav');
    // The second start removed the first playback's handler before adding its own.
    expect(hidden.size).toBe(1);
    audio().playTo(2);
    player.stopPlay();
    expect(audio().paused).toBe(true);
    expect(hidden.size).toBe(0);
    // what the element reports after the stop belongs to no playback
    audio().playTo(3);
    // `ended` is true here, yet nothing is reported because no playback is running.
    audio().finish();
    audio().fail();
    player.stopPlay();
    expect(events).toEqual([['onPlaying', { progress: 2000 }]]);
  });

  it.each<[string, (page: ReturnType<typeof setUp>) => void, boolean]>([
    ['a path that is no file of the page and no web address', ({ player }) => player.startPlay('/sdcard/voice.amr'), false],
    ['a source the page cannot play', ({ player, audios }) => {
      player.startPlay('/app-cache/voice/1.wav');
      // The element is created within `startPlay`, so it can fail at once without waiting.
      audios[0].fail();
    }, false],
    ['a playback the page refuses to start', ({ player }) => player.startPlay('/app-cache/voice/1.wav'), true],
    ['the page being hidden', ({ player, hide }) => {
      player.startPlay('/app-cache/voice/1.wav');
      hide();
    }, false],
  ])('%s ends with one interruption', async (_name, act, refuse) => {
    const setup = setUp({ refuse });
    act(setup);
    await settle();
    // The exact list also proves that the pause following an interruption adds no progress report.
    expect(setup.events).toEqual([['onPlayingInterrupt', undefined]]);
    expect(setup.hidden.size).toBe(0);
  });
});
