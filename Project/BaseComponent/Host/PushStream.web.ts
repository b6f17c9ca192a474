/** The first wait after a lost connection; each further failure in a row doubles it, up to the longest. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_LONGEST_MS = 30_000;

/** What the stream needs of the browser's EventSource. */
export interface PushSource {
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: 'push', listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface PushStreamOptions {
  /** Runs each time a connection stands. */
  onOpen(): void;
  /** The data of each event "push", as text. */
  onPush(data: string): void;
  /** Opens a source (the browser's EventSource; tests give their own). */
  openSource?: (url: string) => PushSource;
}

/**
 * The push service's connection of this browser: one long-lived stream of
 * server-sent events. A lost connection is opened again after a wait that
 * doubles with each failure in a row (1 s up to 30 s) and starts over once a
 * connection stands; `close` ends it for good, a pending retry included.
 */
export function listenForPushes(url: string, options: PushStreamOptions): { close(): void } {
  const openSource = options.openSource ?? ((address: string): PushSource => new EventSource(address));
  let source: PushSource | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let wait = RECONNECT_FIRST_MS;
  let closed = false;
  const open = (): void => {
    retry = undefined;
    if (closed) {
      return;
    }
    const current = openSource(url);
    source = current;
    current.onopen = () => {
      wait = RECONNECT_FIRST_MS;
      options.onOpen();
    };
    current.addEventListener('push', event => options.onPush(String(event.data)));
    current.onerror = () => {
      // the browser's own retry keeps one fixed pause: this client waits longer after each failure
      current.close();
      if (closed || source !== current) {
        return;
      }
      retry = setTimeout(open, wait);
      wait = Math.min(wait * 2, RECONNECT_LONGEST_MS);
    };
  };
  open();
  return {
    close: () => {
      closed = true;
      source?.close();
      if (retry !== undefined) {
        clearTimeout(retry);
      }
    },
  };
}
