// The browser's push client id, over a stand-in of the page's storage; the
// sandbox is never asked for pushes here (its request stays unanswered).
type WebGeTui = typeof import('./GeTuiModule.web').GeTuiModule;

/**
 * Plays the storage of one browser profile: it outlives the module copies loaded within a test and
 * is emptied before the next test.
 */
const stored = new Map<string, string>();
/**
 * While false, both reading and writing throw, as in a browser that denies storage.
 */
let storageWorks = true;

beforeEach(() => {
  jest.useFakeTimers();
  stored.clear();
  storageWorks = true;
  const localStorage = {
    getItem: (key: string) => {
      if (!storageWorks) throw new Error('storage denied');
      return stored.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (!storageWorks) throw new Error('storage denied');
      stored.set(key, value);
    },
  };
  Object.assign(globalThis, { window: { localStorage, location: { origin: 'http://127.0.0.1:8790' } } });
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { window?: unknown }).window;
});

/** Starts a fresh copy of the twin and answers the client id it reports. */
function startAndReadId(): string {
  // A new module copy acts like a new page load with no remembered state, so an id that comes back
  // the second time must have come from storage.
  let module!: WebGeTui;
  jest.isolateModules(() => {
    module = (require('./GeTuiModule.web') as typeof import('./GeTuiModule.web')).GeTuiModule;
  });
  const ids: string[] = [];
  module.startSdkWithAppId('', '', '', id => ids.push(id));
  // Runs the timers pending now but not those they schedule in turn, so a repeating timer cannot
  // keep this going forever.
  jest.runOnlyPendingTimers();
  expect(ids).toHaveLength(1);
  return ids[0];
}

describe('the browser push client id', () => {
  it('is 128 bits of the cryptographic random source, kept for the browser profile', () => {
    const random = jest.spyOn(crypto, 'getRandomValues');
    const id = startAndReadId();
    expect(id).toMatch(/^webcid[0-9a-f]{32}$/);
    // 16 random bytes are the 128 bits, written as the 32 hex digits matched above.
    expect(random).toHaveBeenCalledWith(expect.objectContaining({ length: 16 }));
    expect(startAndReadId()).toBe(id);
    // Still one call after two starts: the second start read the stored id and drew no new one.
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('replaces an id stored in an older, guessable form', () => {
    // Only 14 characters follow the prefix, and some are not hex digits, so the value does not
    // have the expected form.
    stored.set('zelomar.web.pushClientId', 'webcidm4x1k2abc12345');
    const id = startAndReadId();
    expect(id).toMatch(/^webcid[0-9a-f]{32}$/);
    expect(stored.get('zelomar.web.pushClientId')).toBe(id);
  });

  it('without storage gives each page an id of its own, never one shared by every such page', () => {
    storageWorks = false;
    const first = startAndReadId();
    const second = startAndReadId();
    expect(first).toMatch(/^webcid[0-9a-f]{32}$/);
    // A constant used as fallback would pass the pattern above but make these two equal.
    expect(second).not.toBe(first);
  });
});
