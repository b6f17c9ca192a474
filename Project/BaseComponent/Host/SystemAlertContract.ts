/** One button of the system alert. */
export interface SystemAlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface SystemAlertOptions {
  /** Android: the back button and a tap beside the dialog dismiss it (false unless given). */
  cancelable?: boolean;
  /** Called when the alert was dismissed without a button. */
  onDismiss?: () => void;
}

/**
 * The platform's plain alert: a title, an optional message and its buttons;
 * every button closes the alert and then calls its handler. Screens call this
 * instead of the kit's alert, whose browser version shows nothing.
 */
export interface SystemAlertContract {
  alert(title: string, message?: string, buttons?: SystemAlertButton[], options?: SystemAlertOptions): void;
}

/** The one button of an alert given none. */
export const DEFAULT_ALERT_BUTTON_TEXT = '确定';

export function alertButtons(buttons: SystemAlertButton[] | undefined): SystemAlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON_TEXT }];
}
