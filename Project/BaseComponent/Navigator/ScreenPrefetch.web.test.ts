// The browser's prefetch of screen code, over a stand-in of the idle callbacks.
import type { ScreenEntry } from './Route';
import { prefetchScreens } from './ScreenPrefetch.web';

type Idle = () => void;
let idle: Map<number, Idle>;
let nextHandle: number;

beforeEach(() => {
  idle = new Map();
  nextHandle = 1;
  Object.assign(globalThis, {
    requestIdleCallback: (run: Idle) => {
      idle.set(nextHandle, run);
      return nextHandle++;
    },
    cancelIdleCallback: (handle: number) => idle.delete(handle),
  });
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

/** Runs the one idle callback waiting, then lets the load it started answer. */
async function idleOnce(): Promise<void> {
  expect(idle.size).toBe(1);
  const [[handle, run]] = [...idle];
  idle.delete(handle);
  run();
  await new Promise(resolve => setTimeout(resolve, 0));
}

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
    expect(log).toEqual([]);
    await idleOnce();
    expect(log).toEqual(['Pay']);
    await idleOnce();
    await idleOnce();
    expect(log).toEqual(['Pay', 'Chat', 'Web']);
    expect(idle.size).toBe(0);
  });

  it('cancelled, it fetches nothing more and leaves no idle callback behind', async () => {
    const log: string[] = [];
    const prefetch = prefetchScreens([entry('Pay', log), entry('Chat', log)]);
    await idleOnce();
    prefetch.cancel();
    expect(idle.size).toBe(0);
    expect(log).toEqual(['Pay']);
  });
});
