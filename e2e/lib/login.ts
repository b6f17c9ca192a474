import type { Page } from 'playwright-core';

// The sandbox's seeded residents (sandbox/seed/accounts.json, passwords in the README).
export { FIRST_TIMER, RESIDENT, type SandboxAccount } from '../../test/sandboxLogin';

/** The elements with a test id that are drawn (scenes under the top one are hidden). */
export const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** Fills the login form on top and sends it. */
export async function logIn(page: Page, account: { mobile: string; password: string }): Promise<void> {
  const form = visible(page, 'login.page');
  await form.waitFor();
  await form.getByTestId('login.phone').fill(account.mobile);
  await form.getByTestId('login.password').fill(account.password);
  await form.getByTestId('login.submit').click();
}

/** Logged out, the "我" tab shows the login screen in its place. */
export async function openLoginFromMyTab(page: Page): Promise<void> {
  await page.getByTestId('tab.myself').click();
  await page.getByTestId('my.login').getByTestId('login.page').waitFor();
}

/** Logs a resident who passed the status form in on the "我" tab, as a user does; the tab then shows the user. */
export async function logInOnMyTab(page: Page, account: { mobile: string; password: string }): Promise<void> {
  await openLoginFromMyTab(page);
  await logIn(page, account);
  await page.getByTestId('my.user').waitFor();
}
