// The browser's prefetch of screen code, over stand-ins of the frame and idle callbacks.
import type { ScreenEntry } from './Route';
import { prefetchScreens } from './ScreenPrefetch.web';

type Callback = () => void;
/**
 * Keyed by handle, so a cancelled callback disappears and the map's size tells how many are still
 * waiting.
 */
let idle: Map<number, Callback>;
let frames: Callback[];
let nextHandle: number;
const saved = { requestAnimationFrame: globalThis.requestAnimationFrame, cancelAnimationFrame: globalThis.cancelAnimationFrame };

beforeEach(() => {
  idle = new Map();
  frames = [];
  nextHandle = 1;
  // whenIdle looks for requestIdleCallback at the time of each call, so installing it here selects
  // the idle branch instead of the timer.
  Object.assign(globalThis, {
    requestIdleCallback: (run: Callback) => {
      idle.set(nextHandle, run);
      return nextHandle++;
    },
    cancelIdleCallback: (handle: number) => idle.delete(handle),
    // push returns the new length, which serves as the frame's handle.
    requestAnimationFrame: (run: Callback) => frames.push(run),
    cancelAnimationFrame: () => undefined,
  });
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  Object.assign(globalThis, saved);
});

/** The browser draws its next frame (the first screen). */
const drawFrame = (): void => frames.splice(0).forEach(run => run());

/** Runs the one idle callback waiting, then lets the load it started answer. */
async function idleOnce(): Promise<void> {
  // More than one waiting callback would mean that loads overlap; none would mean that the chain
  // has stopped.
  expect(idle.size).toBe(1);
  const [[handle, run]] = [...idle];
  idle.delete(handle);
  run();
  // The timer fires after the pending promise callbacks, so load().then(next) has already queued
  // the following screen when this resolves.
  await new Promise(resolve => setTimeout(resolve, 0));
}

/**
 * The log records calls to load, not successes, and isLoaded keeps its initial answer even after a
 * load.
 */
function entry(name: string, log: string[], { loaded = false, fails = false } = {}): ScreenEntry {
  return {
    screenName: name,
    isLoaded: () => loaded,
    load: async () => {
      log.push(name);
      return !fails;
    },
  } as unknown as ScreenEntry;
}

describe('the prefetch of screen code', () => {
  it('fetches the screens not loaded yet one at a time, each when the browser is idle, past a failed one', async () => {
    const log: string[] = [];
    prefetchScreens([entry('Pay', log), entry('Login', log, { loaded: true }), entry('Chat', log, { fails: true }), entry('Web', log)]);
    expect(idle.size).toBe(0);
    drawFrame();
    expect(log).toEqual([]);
    await idleOnce();
    expect(log).toEqual(['Pay']);
    await idleOnce();
    // Chat's load resolves to false rather than rejecting, so then(next) still runs and Web gets
    // its turn.
    await idleOnce();
    expect(log).toEqual(['Pay', 'Chat', 'Web']);
    expect(idle.size).toBe(0);
  });

  it('cancelled, it fetches nothing more and leaves no idle callback behind', async () => {
    const log: string[] = [];
    const prefetch = prefetchScreens([entry('Pay', log), entry('Chat', log)]);
    drawFrame();
    await idleOnce();
    // Pay has answered by now, so Chat is waiting in the idle map and cancel has a handle to
    // remove.
    prefetch.cancel();
    expect(idle.size).toBe(0);
    expect(log).toEqual(['Pay']);
  });
});
