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

function show(kind: ToastKind, text: string, seconds?: number): void {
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
}

export const Toast = {
  info: (text: string, seconds?: number): void => show('info', text, seconds),
  success: (text: string, seconds?: number): void => show('success', text, seconds),
  fail: (text: string, seconds?: number): void => show('fail', text, seconds),
  offline: (text: string, seconds?: number): void => show('offline', text, seconds),
  /** Stays until `hide`; does not block touches. */
  loading: (text: string): void => show('loading', text),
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
