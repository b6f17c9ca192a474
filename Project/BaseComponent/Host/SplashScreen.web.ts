/** The page shows a plain splash until the client first draws. */
export const SplashScreen = {
  hide(): void {
    document.getElementById('splash')?.remove();
  },
};
