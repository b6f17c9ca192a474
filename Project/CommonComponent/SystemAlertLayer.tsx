/**
 * Where the browser draws the system alert. On the phone the platform draws
 * it over the app, so this layer draws nothing.
 */
export function SystemAlertLayer(): null {
  return null;
}
