// The browser's push connection over stand-ins of its event sources.
import { listenForPushes, RECONNECT_FIRST_MS, RECONNECT_LONGEST_MS, type PushSource } from './PushStream.web';

/**
 * An event source driven by hand: open, fail and push call the handlers the stream has set on it,
 * and closed shows whether the stream let go of it.
 */
class FakeSource implements PushSource {
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  private readonly pushListeners: ((event: MessageEvent) => void)[] = [];

  constructor(readonly url: string) {}

  addEventListener(_type: 'push', listener: (event: MessageEvent) => void): void {
    this.pushListeners.push(listener);
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.onopen?.({} as Event);
  }

  fail(): void {
    this.onerror?.({} as Event);
  }

  push(data: string): void {
    this.pushListeners.forEach(listener => listener({ data } as MessageEvent));
  }
}

/**
 * One entry per connection attempt, in the order opened, so the length counts the attempts and the
 * last entry is the newest source.
 */
let sources: FakeSource[];
const latest = (): FakeSource => sources[sources.length - 1];

function listen() {
  const onOpen = jest.fn();
  const onPush = jest.fn();
  const link = listenForPushes('/__sandbox/push/stream?cid=c1', {
    onOpen,
    onPush,
    openSource: url => {
      const source = new FakeSource(url);
      sources.push(source);
      return source;
    },
  });
  return { link, onOpen, onPush };
}

/** The waits before each new attempt, after `failures` failures in a row. */
function waitsAfterFailures(failures: number): number[] {
  const waits: number[] = [];
  for (let failure = 0; failure < failures; failure += 1) {
    const before = sources.length;
    latest().fail();
    let waited = 0;
    // Nothing else opens a source here, so a longer list means the retry timer has fired. The
    // clock moves in steps of 100 ms: a wait of 1000 takes ten steps.
    while (sources.length === before) {
      jest.advanceTimersByTime(100);
      waited += 100;
    }
    waits.push(waited);
  }
  return waits;
}

beforeEach(() => {
  jest.useFakeTimers();
  sources = [];
});

afterEach(() => jest.useRealTimers());

describe('the push connection', () => {
  it('keeps one connection, hands on each push and reports each connection that stands', () => {
    const { onOpen, onPush } = listen();
    expect(sources).toHaveLength(1);
    latest().open();
    latest().push('{"payloadMsg":"{}"}');
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onPush).toHaveBeenCalledWith('{"payloadMsg":"{}"}');
  });

  it('after losing it, waits twice as long after each failure in a row, up to the longest, and starts over once one stands', () => {
    listen();
    // Doubling gives 1000 up to 16000; the next would be 32000 and is cut to 30000, where it
    // stays.
    expect(waitsAfterFailures(7)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // The source that failed is closed before its retry is scheduled; only the newest, not yet
    // failed, is still open.
    expect(sources.slice(0, -1).every(source => source.closed)).toBe(true);
    // A connection that stands resets the wait, so the next two failures wait 1000 and 2000 again.
    latest().open();
    expect(waitsAfterFailures(2)).toEqual([RECONNECT_FIRST_MS, 2 * RECONNECT_FIRST_MS]);
    expect(RECONNECT_LONGEST_MS).toBe(30000);
  });

  it('closed, it ends the connection and opens no other, a pending retry included', () => {
    const { link } = listen();
    latest().fail();
    link.close();
    // A minute is twice the longest wait: a retry that survived the close would have opened a
    // second source by then.
    jest.advanceTimersByTime(60_000);
    expect(sources).toHaveLength(1);
    expect(latest().closed).toBe(true);
  });
});
