import { AUDIO_PLAY_MODULE, addAudioPlayListener, type AudioPlayEventMap, type AudioPlayEventName } from './AudioPlayEvents';
import type { AudioPlayModuleContract } from './AudioPlayModule';
import { PageFiles } from './PageFiles.web';
import { onPageHidden } from './PageVisibility.web';
import { WebHostBus } from './WebHostBus.web';

export type { AudioPlayModuleContract } from './AudioPlayModule';
export type { AudioPlayEventMap, AudioPlayEventName, PlayProgress } from './AudioPlayEvents';
export { wholeSecondsPlayed } from './AudioPlayEvents';

/** The part of the page's audio element the player uses. */
export interface AudioElementLike {
  src: string;
  readonly currentTime: number;
  readonly ended: boolean;
  readonly error: unknown;
  play(): Promise<void>;
  pause(): void;
  addEventListener(name: 'timeupdate' | 'ended' | 'error', listener: () => void): void;
}

/** What the player needs of the page; the test gives its own. */
export interface PlayerPage {
  /** The one audio element; asked for once, at the first playback. */
  createAudio(): AudioElementLike;
  /** The address to play a path from: a local file of the page, or an http(s) address; undefined for anything else. */
  sourceOf(path: string): string | undefined;
  /** Calls `handler` when the page is hidden; answers the removal. */
  onHidden(handler: () => void): () => void;
  emit<E extends AudioPlayEventName>(eventName: E, payload: AudioPlayEventMap[E]): void;
}

/**
 * The player over a page: one audio element for the whole app and one
 * playback at a time; a new start ends the one before without a word, and so
 * does a stop. Progress is reported in milliseconds, as an Android host does.
 * A playback that cannot start, a media error and the page being hidden end
 * the playback with "onPlayingInterrupt".
 */
export function createPagePlayer(page: PlayerPage): Pick<AudioPlayModuleContract, 'startPlay' | 'stopPlay'> {
  let audio: AudioElementLike | undefined;
  /** The number of the playback that runs; 0 while none does. */
  let running = 0;
  let serial = 0;
  let unlistenHidden: (() => void) | undefined;

  const end = (): void => {
    running = 0;
    unlistenHidden?.();
    unlistenHidden = undefined;
  };

  const interrupt = (playback: number): void => {
    if (running === playback) {
      end();
      audio?.pause();
      page.emit('onPlayingInterrupt', undefined);
    }
  };

  const element = (): AudioElementLike => {
    if (!audio) {
      const created = page.createAudio();
      created.addEventListener('timeupdate', () => {
        if (running !== 0) {
          page.emit('onPlaying', { progress: Math.round(created.currentTime * 1000) });
        }
      });
      // a new source resets `ended` and `error`: a report of the source before it finds them cleared
      created.addEventListener('ended', () => {
        if (running !== 0 && created.ended) {
          end();
          page.emit('onCompletion', undefined);
        }
      });
      created.addEventListener('error', () => {
        if (running !== 0 && created.error) {
          interrupt(running);
        }
      });
      audio = created;
    }
    return audio;
  };

  const stop = (): void => {
    if (running !== 0) {
      end();
      audio?.pause();
    }
  };

  return {
    startPlay(path) {
      stop();
      serial += 1;
      const playback = serial;
      const source = typeof path === 'string' ? page.sourceOf(path) : undefined;
      if (!source) {
        // reported after the call, as the host reports
        void Promise.resolve().then(() => page.emit('onPlayingInterrupt', undefined));
        return;
      }
      const player = element();
      running = playback;
      unlistenHidden = page.onHidden(() => interrupt(playback));
      player.src = source;
      let started: Promise<void>;
      try {
        started = player.play();
      } catch {
        started = Promise.reject(new Error('not playable'));
      }
      // refused (no source the page can play, no permission to play) unless a later start replaced it
      started.catch(() => interrupt(playback));
    },

    stopPlay: stop,
  };
}

const WEB_ADDRESS = /^https?:\/\//i;

const browserPage: PlayerPage = {
  createAudio: () => new Audio(),
  sourceOf: path => PageFiles.url(path) ?? (WEB_ADDRESS.test(path) ? path : undefined),
  onHidden: onPageHidden,
  emit: (eventName, payload) => WebHostBus.emit(AUDIO_PLAY_MODULE, eventName, payload),
};

/**
 * The browser's player: one audio element plays a file that the file seam
 * holds (its stored bytes, through an address of the page) or an http(s)
 * address; progress in milliseconds, as an Android host reports it.
 */
export const AudioPlayModule: AudioPlayModuleContract = {
  ...createPagePlayer(browserPage),
  addListener: addAudioPlayListener,
};
