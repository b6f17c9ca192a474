import type { BackButtonHandler, BackButtonHost } from './BackButton';

export type { BackButtonHandler, BackButtonHost, BackButtonSubscription } from './BackButton';

/**
 * The browser host's back button is the browser's: the app keeps one history
 * entry of its own (the guard) above the page's entry. Going back from the
 * guard is a press: the handlers are asked as on the phone, the most recent
 * first; when one takes it the guard is put back, otherwise the page goes
 * back once more and so leaves the app, as the phone would close it.
 */
const GUARD_KEY = 'zelomarBackGuard';

const handlers: BackButtonHandler[] = [];
let installed = false;
/** Whether the current history entry is the guard. */
let armed = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

function arm(): void {
  if (!armed) {
    window.history.pushState({ [GUARD_KEY]: true }, '');
    armed = true;
  }
}

function onPopState(event: PopStateEvent): void {
  if (isGuard(event.state)) {
    // forward onto the guard again
    armed = true;
    return;
  }
  armed = false;
  for (let index = handlers.length - 1; index >= 0; index -= 1) {
    if (handlers[index]()) {
      arm();
      return;
    }
  }
  window.history.back();
}

function install(): void {
  if (installed) {
    return;
  }
  installed = true;
  if (isGuard(window.history.state)) {
    // reloaded on the guard: this entry becomes the page's own, with a new guard above it
    window.history.replaceState(null, '');
  }
  window.addEventListener('popstate', onPopState);
  // With no earlier page to go back to the app stays: the next touch arms it again.
  window.addEventListener('pointerdown', arm, true);
  window.addEventListener('keydown', arm, true);
  arm();
}

export const BackButton: BackButtonHost = {
  addListener(handler) {
    install();
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) {
          handlers.splice(index, 1);
        }
      },
    };
  },
};
