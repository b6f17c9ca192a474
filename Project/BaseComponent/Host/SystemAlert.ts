/*
 * Shows alerts through React Native's Alert; a missing or empty button list is first replaced by
 * the one default button.
 */
import { Alert } from 'react-native';
import { alertButtons, type SystemAlertContract } from './SystemAlertContract';

export type { SystemAlertButton, SystemAlertContract, SystemAlertOptions } from './SystemAlertContract';
export { DEFAULT_ALERT_BUTTON_TEXT } from './SystemAlertContract';

/** The platform's own alert. */
export const SystemAlert: SystemAlertContract = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, alertButtons(buttons), options);
  },
};
