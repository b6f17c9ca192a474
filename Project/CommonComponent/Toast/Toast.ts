/**
 * The app-wide toast facility: info, success, fail and offline messages for a
 * number of seconds, a loading message that stays until hidden, and hide.
 * `ToastHost` draws whatever this holds; tests read `Toast.current()`.
 */
export type ToastKind = 'info' | 'success' | 'fail' | 'offline' | 'loading';

export interface ToastMessage {
  kind: ToastKind;
  text: string;
  /** Serial number, so a host can tell two equal messages apart. */
  id: number;
}

type Listener = (message: ToastMessage | undefined) => void;

let current: ToastMessage | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let serial = 0;
const listeners = new Set<Listener>();

function show(kind: ToastKind, text: string, seconds?: number): number {
  if (timer) {
    clearTimeout(timer);
    timer = undefined;
  }
  serial += 1;
  current = { kind, text, id: serial };
  listeners.forEach(listener => listener(current));
  if (kind !== 'loading') {
    const id = serial;
    timer = setTimeout(() => {
      if (current?.id === id) {
        Toast.hide();
      }
    }, (seconds ?? 1.5) * 1000);
  }
  return serial;
}

export const Toast = {
  info: (text: string, seconds?: number): void => void show('info', text, seconds),
  success: (text: string, seconds?: number): void => void show('success', text, seconds),
  fail: (text: string, seconds?: number): void => void show('fail', text, seconds),
  offline: (text: string, seconds?: number): void => void show('offline', text, seconds),
  /**
   * Stays until hidden; does not block touches. Answers the message's id, so
   * its owner can hide that message alone (`hideLoading`).
   */
  loading: (text: string): number => show('loading', text),
  /** Hides the loading message of that id when it still shows; any later message stays. */
  hideLoading(id: number): void {
    if (current?.id === id) {
      Toast.hide();
    }
  },
  /** Hides whatever message shows. */
  hide(): void {
    if (timer) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (current) {
      current = undefined;
      listeners.forEach(listener => listener(undefined));
    }
  },
  current: (): ToastMessage | undefined => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
