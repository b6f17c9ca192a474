/** A browser has no system settings page of the app to open. */
export const AppSettings = {
  available: false,
  open(): void {
    // nothing to open
  },
};
