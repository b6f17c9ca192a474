import { alertButtons, type SystemAlertButton, type SystemAlertContract, type SystemAlertOptions } from './SystemAlertContract';

export type { SystemAlertButton, SystemAlertContract, SystemAlertOptions } from './SystemAlertContract';
export { DEFAULT_ALERT_BUTTON_TEXT } from './SystemAlertContract';

/** An alert the page shows: what was asked, with its buttons filled in. */
export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: SystemAlertButton[];
  options: SystemAlertOptions;
}

type Listener = (top: ShownAlert | undefined) => void;

let shown: ShownAlert[] = [];
let serial = 0;
const listeners = new Set<Listener>();

function changed(): void {
  const top = SystemAlertStack.top();
  listeners.forEach(listener => listener(top));
}

function close(id: number): boolean {
  const before = shown.length;
  shown = shown.filter(alert => alert.id !== id);
  if (shown.length === before) {
    return false;
  }
  changed();
  return true;
}

/**
 * The alerts the browser shows, newest on top, as the phone stacks its
 * dialogs; `SystemAlertLayer` draws the top one.
 */
export const SystemAlertStack = {
  top: (): ShownAlert | undefined => shown[shown.length - 1],

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** A button of that alert was pressed: the alert closes, then the button's handler runs. */
  press(id: number, index: number): void {
    const alert = shown.find(item => item.id === id);
    if (alert && close(id)) {
      alert.buttons[index]?.onPress?.();
    }
  },

  /** The back button or a tap beside the alert: a cancelable alert closes and reports its dismissal. */
  cancel(id: number): void {
    const alert = shown.find(item => item.id === id);
    if (alert?.options.cancelable && close(id)) {
      alert.options.onDismiss?.();
    }
  },

  /** Drops every alert without calling anything (a test's clean start). */
  clear(): void {
    shown = [];
    changed();
  },
};

/** The browser's system alert: drawn by the app itself, since the page has none with buttons of its own. */
export const SystemAlert: SystemAlertContract = {
  alert(title, message, buttons, options) {
    serial += 1;
    shown = [...shown, { id: serial, title: String(title ?? ''), message, buttons: alertButtons(buttons), options: { ...options } }];
    changed();
  },
};
