// The browser's network state, from the page itself: whether it is online and,
// where the browser tells it, the connection's type. Nothing is fetched to
// find out.

/** The Network Information API, where the browser has it. */
interface BrowserConnection {
  type?: string;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

function connection(): BrowserConnection | undefined {
  return (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

/** "none" offline; else the connection's type, "unknown" where the browser does not tell it. */
function currentType(): string {
  if (!navigator.onLine) {
    return 'none';
  }
  return connection()?.type ?? 'unknown';
}

export const Network = {
  async connectionType(): Promise<string | undefined> {
    return currentType();
  },
  /** Calls back with each new connection type; returns the unsubscribe. */
  onChange(handler: (type: string | undefined) => void): () => void {
    let last = currentType();
    const changed = (): void => {
      const type = currentType();
      if (type !== last) {
        last = type;
        handler(type);
      }
    };
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection()?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection()?.removeEventListener('change', changed);
    };
  },
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  },
};
