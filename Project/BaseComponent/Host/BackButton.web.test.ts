// The browser twin of the back button over a stand-in of the page's history:
// entries of the app's own page, above one of the page the app was opened from.
import type { BackButtonHost } from './BackButton';

interface Entry {
  page: 'before' | 'app';
  state: unknown;
}

class FakeHistory {
  entries: Entry[] = [{ page: 'before', state: null }, { page: 'app', state: null }];
  index = 1;
  /** Set when going back reached the page before the app. */
  left = false;
  readonly listeners = new Map<string, ((event: { state: unknown }) => void)[]>();

  get state(): unknown {
    return this.entries[this.index].state;
  }

  pushState(state: unknown): void {
    // A push discards the entries ahead of the current one, as in a browser, so putting the guard
    // back after a press replaces the old guard instead of piling up entries.
    this.entries.splice(this.index + 1);
    this.entries.push({ page: 'app', state });
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = { ...this.entries[this.index], state };
  }

  /** The browser's back button, or the page's own `history.back()`. */
  back(): void {
    if (this.index === 0) {
      return;
    }
    this.index -= 1;
    const entry = this.entries[this.index];
    // Arriving at the earlier page unloads the app, so its listeners get no popstate.
    if (entry.page !== 'app') {
      this.left = true;
      return;
    }
    // The event carries the state of the entry arrived at, not of the one left: going back from
    // the guard delivers null, which the module takes as a press. It is sent before back()
    // returns, so tests can check at once.
    (this.listeners.get('popstate') ?? []).forEach(listener => listener({ state: entry.state }));
  }
}

let history: FakeHistory;
const realWindow = (globalThis as { window?: unknown }).window;

function load(reloadedOnGuard = false): BackButtonHost {
  history = new FakeHistory();
  if (reloadedOnGuard) {
    history.pushState({ zelomarBackGuard: true });
  }
  (globalThis as { window?: unknown }).window = {
    history,
    addEventListener: (type: string, listener: (event: { state: unknown }) => void) => {
      history.listeners.set(type, [...(history.listeners.get(type) ?? []), listener]);
    },
  };
  let host: BackButtonHost | undefined;
  // A fresh copy of the module for each load: its handler list and its installed and armed flags
  // live at module level and would otherwise carry over between tests.
  jest.isolateModules(() => {
    host = (require('./BackButton.web') as { BackButton: BackButtonHost }).BackButton;
  });
  return host!;
}

afterEach(() => {
  (globalThis as { window?: unknown }).window = realWindow;
});

describe('the browser back button', () => {
  // Answers stand in the order the handlers are added, and the asked indexes in the order of the
  // calls. With [true, false], handler 1 is asked first and refuses, then handler 0 takes the
  // press.
  it.each<[string, boolean[], number[], boolean]>([
    ['the latest handler takes it', [true, true], [1], false],
    ['an earlier one takes what the latest refuses', [true, false], [1, 0], false],
    ['none takes it: the page goes back past the app', [false, false], [1, 0], true],
  ])('%s', (_label, answers, asked, left) => {
    const BackButton = load();
    const calls: number[] = [];
    answers.forEach((answer, index) => BackButton.addListener(() => (calls.push(index), answer)));
    history.back();
    expect(calls).toEqual(asked);
    expect(history.left).toBe(left);
    if (!left) {
      // the guard is back, so the next press is a press again
      expect(history.state).toEqual({ zelomarBackGuard: true });
      history.back();
      expect(calls).toEqual([...asked, ...asked]);
    }
  });

  it('a removed handler is no longer asked', () => {
    const BackButton = load();
    const kept = jest.fn(() => true);
    BackButton.addListener(kept);
    BackButton.addListener(() => true).remove();
    history.back();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('after a reload on the guard, one press still reaches the handlers', () => {
    const BackButton = load(true);
    const handler = jest.fn(() => true);
    BackButton.addListener(handler);
    // The third entry is the old guard with its state cleared. Had it kept the guard's state,
    // going back onto it would count as returning to the guard, and the press would reach no
    // handler.
    expect(history.entries.map(entry => entry.state)).toEqual([null, null, null, { zelomarBackGuard: true }]);
    history.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(history.left).toBe(false);
  });
});
