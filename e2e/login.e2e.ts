/*
 * Drives the app in a browser through its ways of logging in: a refused and an accepted password,
 * a first login with the status form, sign-up, password reset and an expired session. Each
 * describe block starts an app of its own and closes it at the end, while the tests inside a block
 * share it. Actions go through the page, and the sandbox hooks then show what the server stored.
 * Texts and screens that arrive late are waited for before plain asserts read them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eventually, startApp, type E2EApp } from './lib/app';
import { FIRST_TIMER, logIn, openLoginFromMyTab, RESIDENT, visible } from './lib/login';

/**
 * The answer of the accounts/list hook, as far as these tests read it. The type is not checked at
 * run time. The first-login test compares homes whole, so an extra field in an entry fails it even
 * though this type still compiles.
 */
interface AccountsHook {
  accounts: { id: number; username: string; homeCreated: boolean }[];
  codes: { mobile: string; scene: number }[];
  /**
   * expectBirthTime is in milliseconds, at midnight UTC of the due date, and is left out of the
   * type's required fields because a home need not have one.
   */
  homes: { userId: number; crowdEnumValue: string; expectBirthTime?: number }[];
}

interface SupportHook {
  deviceReports: Record<string, string>[];
}

/**
 * Starts an app and steps past the guidance screen. It returns only when the tab bar is drawn,
 * because the tests begin by clicking a tab.
 */
async function startAtTabs(): Promise<E2EApp> {
  const app = await startApp();
  await app.open();
  await app.page.getByTestId('guidance.start').click();
  await app.page.getByTestId('tabbar').waitFor();
  return app;
}

// The two tests run in order on one app: the second starts from the form that the first leaves
// open.
describe('login on the "我" tab', () => {
  let app: E2EApp;
  before(async () => {
    app = await startAtTabs();
  });
  // If the start failed, app is still undefined, and the optional call then does nothing instead
  // of hiding the first error behind a second one.
  after(async () => app?.close());

  it('refuses a wrong password with the server message and keeps the form', async () => {
    const { page } = app;
    await openLoginFromMyTab(page);
    await logIn(page, { mobile: RESIDENT.mobile, password: 'wrong-1' });
    await page.getByText('用户名或密码错误').waitFor();
    // Both fields must keep what was typed. The next test relies on the number still being there.
    assert.equal(await visible(page, 'login.phone').inputValue(), RESIDENT.mobile);
    assert.equal(await visible(page, 'login.password').inputValue(), 'wrong-1');
  });

  it('logs the seeded resident in and returns to the "我" tab, which shows the user', async () => {
    const { page } = app;
    // Only the password is filled in, since the number is left from the refused attempt; run
    // alone, this test finds no form.
    await visible(page, 'login.password').fill(RESIDENT.password);
    await visible(page, 'login.submit').click();
    await page.getByTestId('my.user').getByText('林小雨').waitFor();
    await eventually('the login screen gone', async () => (await page.locator('[data-testid="login.page"]').count()) === 0);
    // the login keeps the selected tab
    assert.equal(await visible(page, 'home.page').count(), 0);
    // The report may come after the screen has changed, so it is polled for. An empty list yields
    // false and the polling goes on; a filled one is handed back as the result.
    const reports = await eventually('the device report', async () => {
      const list = (await app.hook<SupportHook>('support/list')).deviceReports;
      return list.length > 0 && list;
    });
    assert.equal(reports[reports.length - 1].terminal, '1');
    assert.deepEqual(app.problems, []);
  });
});

describe('first login through the status form', () => {
  let app: E2EApp;
  before(async () => {
    app = await startAtTabs();
  });
  after(async () => app?.close());

  it('opens the status form after the login, sends the due date as a UTC day and ends on the home tab', async () => {
    const { page } = app;
    await openLoginFromMyTab(page);
    await logIn(page, FIRST_TIMER);
    // An account without a home lands here and not on the user view, which is why logInOnMyTab,
    // which waits for my.user, does not fit this login.
    await visible(page, 'status.page').waitFor();
    await page.getByTestId('status.stage.pregnant').click();
    await page.getByTestId('status.dueDate').click();
    // the latest year offered, its last month offered, the first day offered in it
    const option = (column: number) => page.locator(`[data-testid^="status.dueDate.picker.column.${column}.option."]`);
    // Columns 0, 1 and 2 are year, month and day. A locator is resolved at its click, so last and
    // first pick from the options drawn at that moment, and the order of the clicks matters.
    await option(0).last().click();
    await option(1).last().click();
    await option(2).first().click();
    await page.getByTestId('status.dueDate.picker.confirm').click();
    // The date is read back from the field, not worked out here, so the test holds on whatever day
    // it runs.
    const dueDate = (await page.getByTestId('status.dueDate').innerText()).trim();
    assert.match(dueDate, /^\d{4}-\d{2}-\d{2}$/);
    await page.getByTestId('status.submit').click();
    await visible(page, 'home.page').waitFor();
    const { homes, accounts } = await app.hook<AccountsHook>('accounts/list');
    const [year, month, day] = dueDate.split('-').map(Number);
    // Date.UTC counts months from 0, hence month - 1: "2027-07-01" gives Date.UTC(2027, 6, 1),
    // which is 1814400000000. A local midnight would differ by the zone's offset. The whole list
    // is compared, so exactly one home may exist.
    assert.deepEqual(homes, [{ userId: 10002, crowdEnumValue: 'enum_value_pregnant', expectBirthTime: Date.UTC(year, month - 1, day) }]);
    assert.equal(accounts.find(account => account.id === 10002)?.homeCreated, true);
    // the 我 tab's navigator is back at its root, logged in
    await page.getByTestId('tab.myself').click();
    await page.getByTestId('my.user').waitFor();
    // The selector has no :visible, so a screen that is merely covered by another still counts;
    // both must have left the DOM.
    await eventually('the login screen and the form gone', async () =>
      (await page.locator('[data-testid="login.page"], [data-testid="status.page"]').count()) === 0);
    assert.deepEqual(app.problems, []);
  });
});

describe('sign-up', () => {
  let app: E2EApp;
  before(async () => {
    app = await startAtTabs();
  });
  after(async () => app?.close());

  it('signs a new number up with the sandbox code and logs in with it', async () => {
    const { page } = app;
    // Read from the sandbox's settings so that the test follows a changed code. The refused
    // attempt below needs it to differ from 000000.
    const code = app.sandbox.state.settings.smsCode;
    await openLoginFromMyTab(page);
    await visible(page, 'login.signUp').click();
    const form = visible(page, 'signUp.page');
    // Without exact, getByText also matches longer texts that contain these two characters, and a
    // wait on several matches fails.
    await form.getByText('注册', { exact: true }).waitFor();
    await form.getByTestId('signUp.phone').fill('13512345678');
    await form.getByTestId('signUp.sendCode').click();
    await form.getByText('59秒后操作').waitFor();
    const { codes } = await app.hook<AccountsHook>('accounts/list');
    // Exactly one code went out, to this number. The mapping drops the other fields an entry may
    // hold.
    assert.deepEqual(codes.map(sent => [sent.mobile, sent.scene]), [['13512345678', 1]]);
    await form.getByTestId('signUp.code').fill('000000');
    await form.getByTestId('signUp.password').fill('newbie1');
    await form.getByTestId('signUp.submit').click();
    await page.getByText('验证码错误').waitFor();
    // Only the code is typed again: the number and the password must have survived the refusal.
    await form.getByTestId('signUp.code').fill(code);
    await form.getByTestId('signUp.submit').click();
    await page.getByText('注册成功').waitFor();
    // back on the login screen with the new number filled in
    await eventually('the phone handed back', async () => (await visible(page, 'login.phone').inputValue()) === '13512345678');
    await visible(page, 'login.password').fill('newbie1');
    await visible(page, 'login.submit').click();
    // a new account answers the first-login check with true
    await visible(page, 'status.page').waitFor();
    // This stage needs no date and no submit; choosing it leads straight to the home tab, unlike
    // the pregnant stage.
    await page.getByTestId('status.stage.trying').click();
    await visible(page, 'home.page').waitFor();
    const { homes } = await app.hook<AccountsHook>('accounts/list');
    assert.equal(homes[homes.length - 1].crowdEnumValue, 'enum_value_prepare_pregnant');
  });

});

// This block changes the resident's password in the sandbox. The blocks below log in with
// RESIDENT.password again, so the change must not outlive this app.
describe('password reset', () => {
  let app: E2EApp;
  before(async () => {
    app = await startAtTabs();
  });
  after(async () => app?.close());

  it('resets the seeded resident\'s password and logs in with the new one', async () => {
    const { page } = app;
    const code = app.sandbox.state.settings.smsCode;
    await openLoginFromMyTab(page);
    await visible(page, 'login.forgotPassword').click();
    // The reset form has the same test ids as the sign-up form; the hint awaited next tells which
    // of the two is open.
    const form = visible(page, 'signUp.page');
    await form.getByText('仅限手机注册或绑定过手机的用户').waitFor();
    await form.getByTestId('signUp.phone').fill(RESIDENT.mobile);
    await form.getByTestId('signUp.sendCode').click();
    await form.getByText('59秒后操作').waitFor();
    await form.getByTestId('signUp.code').fill(code);
    // Five characters are refused for their format. The code stays in the form and must still be
    // accepted with the 16 characters sent next.
    await form.getByTestId('signUp.password').fill('12345');
    await form.getByTestId('signUp.submit').click();
    await page.getByText('密码格式不正确').waitFor();
    await form.getByTestId('signUp.password').fill('changed-16-chars');
    await form.getByTestId('signUp.submit').click();
    await page.getByText('修改成功').waitFor();
    await eventually('the phone handed back', async () => (await visible(page, 'login.phone').inputValue()) === RESIDENT.mobile);
    // The old password is tried first: its refusal shows that it was replaced, not that a second
    // one was added.
    await visible(page, 'login.password').fill(RESIDENT.password);
    await visible(page, 'login.submit').click();
    await page.getByText('用户名或密码错误').waitFor();
    await visible(page, 'login.password').fill('changed-16-chars');
    await visible(page, 'login.submit').click();
    await page.getByTestId('my.user').getByText('林小雨').waitFor();
  });
});

describe('an expired session', () => {
  let app: E2EApp;
  before(async () => {
    app = await startAtTabs();
  });
  after(async () => app?.close());

  it('opens exactly one login screen at the next requests, and after the login the app goes on', async () => {
    const { page } = app;
    await openLoginFromMyTab(page);
    await logIn(page, RESIDENT);
    await page.getByTestId('my.user').waitFor();
    const { expired } = await app.hookPost<{ expired: number }>('tokens/expire', { userId: 10001 });
    // If no token had expired, the reload below would have no reason to ask for a login.
    assert.ok(expired >= 1);
    // the start-up requests (switches, badge, system parameters) all carry the expired token
    await page.reload();
    // the tabs are drawn at once; the login screen pushed over the first one hides the bar
    await page.getByTestId('tabbar').waitFor({ state: 'attached' });
    await visible(page, 'login.page').waitFor();
    // A second login screen could only turn up later, and its absence cannot be polled for, so the
    // count is taken after a fixed second.
    await new Promise(resolve => setTimeout(resolve, 1000));
    // one login screen pushed on the tab (the tab's own login view lies under it)
    assert.equal(await page.locator('[data-testid="login.page"]:not([data-testid="my.login"] *)').count(), 1, 'one login screen');
    await logIn(page, RESIDENT);
    await eventually('the login screen gone', async () => (await page.locator('[data-testid="login.page"]').count()) === 0);
    // The login screen lay over the first tab, so the home page comes back here, not the user
    // view.
    await visible(page, 'home.page').waitFor();
    await page.getByTestId('tab.myself').click();
    await page.getByTestId('my.user').getByText('林小雨').waitFor();
    // a later expiry opens a login screen again: the root's note was cleared
    await app.hookPost('tokens/expire', { userId: 10001 });
    await page.reload();
    await visible(page, 'login.page').waitFor();
    // This time the screen is left by its back button, without a login, and must go all the same.
    await visible(page, 'login.back').click();
    await eventually('the login screen gone', async () => (await page.locator('[data-testid="login.page"]').count()) === 0);
  });
});

describe('an expired session, without a reload', () => {
  let app: E2EApp;
  before(async () => {
    app = await startAtTabs();
  });
  after(async () => app?.close());

  it('the next request of the "我" tab opens one login screen on that tab, and the tab goes on after the login', async () => {
    const { page } = app;
    await openLoginFromMyTab(page);
    await logIn(page, RESIDENT);
    // The login screen has to be gone before the tokens expire, so that the one found later is
    // new.
    await eventually('the login screen gone', async () => (await page.locator('[data-testid="login.page"]').count()) === 0);
    await page.getByTestId('my.user').waitFor();
    await app.hookPost('tokens/expire', { userId: 10001 });
    // coming back to the tab reloads its counters with the expired token
    await page.getByTestId('tab.homePage').click();
    await page.getByTestId('tab.myself').click();
    // one login screen pushed on the tab; the tab's own login view lies under it
    const pushed = page.locator('[data-testid="login.page"]:not([data-testid="my.login"] *)');
    await pushed.waitFor();
    // While the screen slides in, the tab's own login view may still be drawn. logIn waits on a
    // single visible form and would fail on two.
    await eventually('the pushed login on top', async () => (await visible(page, 'login.page').count()) === 1);
    await new Promise(resolve => setTimeout(resolve, 500));
    assert.equal(await pushed.count(), 1, 'one login screen');
    await logIn(page, RESIDENT);
    await eventually('the login screen gone', async () => (await page.locator('[data-testid="login.page"]').count()) === 0);
    await page.getByTestId('my.user').getByText('林小雨').waitFor();
  });
});
