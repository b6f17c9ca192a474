/*
 * Checks what the browser's back button does in the app: it is absorbed by an open dialog, pops
 * one pushed screen at a time, and leaves the app from a tab's root. The tests share one app and
 * run in order, since the first opens it and records the address that later ones compare with, and
 * the last one navigates away.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eventually, startApp, type E2EApp } from './lib/app';

/** The content of a tab, as shown (the other tabs' contents are hidden). */
const tab = (app: E2EApp, key: string) => app.page.getByTestId(`tab.${key}.content`);

describe('the browser back button is the phone\'s back button', () => {
  let app: E2EApp;
  let appUrl: string;

  before(async () => {
    app = await startApp();
  });

  after(async () => {
    await app?.close();
  });

  it('a dialog takes the press: it stays open and the app stays', async () => {
    const { page } = app;
    await app.hookPost('update/set', { scenario: 'nativeOptional' });
    await app.open();
    // Recorded after opening; an unchanged address later proves that a press was handled inside
    // the app.
    appUrl = page.url();
    await page.getByTestId('guidance.start').click();
    const dialog = page.getByTestId('update.dialog');
    await dialog.waitFor();
    await page.goBack();
    // Gives a wrong close or navigation time to happen before the dialog and the address are
    // checked.
    await page.waitForTimeout(300);
    assert.equal(page.url(), appUrl);
    assert.equal(await dialog.count(), 1, 'the dialog is still open');
    await page.getByText('暂不更新', { exact: true }).click();
    await eventually('the dialog closed', async () => (await dialog.count()) === 0);
  });

  it('pops the screen on top of the selected tab, and the app keeps what was typed elsewhere', async () => {
    const { page } = app;
    await page.getByTestId('tab.myself').click();
    // Typed but not submitted: the text must survive the scan screen being pushed and popped on
    // the other tab.
    await tab(app, 'myself').getByTestId('login.phone').fill('13800138000');
    await page.getByTestId('tab.homePage').click();
    await page.getByTestId('home.scan').click();
    await page.getByTestId('qrScan.page').waitFor();
    await page.goBack();
    await page.getByTestId('qrScan.page').waitFor({ state: 'detached' });
    await tab(app, 'homePage').getByTestId('home.page').waitFor();
    // The bar counts as back when it has its full height of 49 px, not merely when it exists.
    await eventually('the bar shown', async () => (await page.getByTestId('tabbar').boundingBox())?.height === 49);
    assert.equal(page.url(), appUrl);
    await page.getByTestId('tab.myself').click();
    assert.equal(await tab(app, 'myself').getByTestId('login.phone').inputValue(), '13800138000');
  });

  it('two screens deep, each press pops one', async () => {
    const { page } = app;
    const my = tab(app, 'myself');
    await my.getByTestId('login.signUp').click();
    await page.getByTestId('signUp.page').waitFor();
    await page.getByTestId('signUp.agreement').click();
    await page.getByText('软件许可及服务协议').first().waitFor();
    await page.goBack();
    await eventually('the agreement popped', async () => (await page.getByTestId('signUp.page').isVisible()));
    await page.goBack();
    await page.getByTestId('signUp.page').waitFor({ state: 'detached' });
    await my.getByTestId('login.page').waitFor();
    assert.equal(page.url(), appUrl);
  });

  it('on a tab root the press leaves the app', async () => {
    const { page } = app;
    await page.getByTestId('tab.homePage').click();
    await tab(app, 'homePage').getByTestId('home.page').waitFor();
    await page.goBack();
    await eventually('the app left', async () => !page.url().startsWith(app.sandbox.url));
    assert.deepEqual(app.problems, []);
  });
});
