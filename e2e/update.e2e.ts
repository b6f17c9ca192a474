/*
 * Checks in a real browser how the client reacts to the answer of its update check. One app is
 * started for the suite; each test plants an answer through the sandbox hook, loads the home
 * screen, which sends one check, and then looks at the dialog. The tests depend on their order:
 * the first one passes the guidance pages for the rest, and the last one counts the checks of all
 * four loads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eventually, startApp, type E2EApp } from './lib/app';

interface UpdateCheck {
  versionCode: number;
  codePushId: number;
  terminalType: number;
}

describe('the update check of the home screen', () => {
  let app: E2EApp;

  before(async () => {
    app = await startApp();
  });

  after(async () => {
    // app stays unset when startApp rejects; the optional call lets the teardown pass then.
    await app?.close();
  });

  /** Opens the client with the check answering `scenario`, past the guidance pages. */
  async function openWith(scenario: string): Promise<void> {
    // Planted before the load, because the check that the load sends is answered from it.
    await app.hookPost('update/set', { scenario });
    const { page } = app;
    // On the first call the page is not yet at the sandbox, so the guidance pages show and must be
    // left; a reload goes straight to the home screen.
    if (page.url().startsWith(app.sandbox.url)) {
      await page.reload();
    } else {
      await app.open();
      await page.getByTestId('guidance.start').click();
    }
    await page.getByTestId('home.page').waitFor();
  }

  it('offers an optional package once, with its text, and "暂不更新" closes it', async () => {
    const { page } = app;
    await openWith('nativeOptional');
    const dialog = page.getByTestId('update.dialog');
    await dialog.waitFor();
    await dialog.getByText('【新版本特性】').waitFor();
    await dialog.getByText('优化挂号流程', { exact: false }).waitFor();
    await page.getByTestId('update.close').waitFor();
    const checks = await app.hook<UpdateCheck[]>('update/checks');
    // Comparing the whole list also proves that a single check was sent, which holds only while
    // this is the first load.
    assert.deepEqual(checks, [{ versionCode: 2002000, codePushId: 2002000000, terminalType: 1 }]);
    await page.getByText('暂不更新', { exact: true }).click();
    await eventually('the dialog closed', async () => (await dialog.count()) === 0);
  });

  it('a forced package cannot be closed', async () => {
    const { page } = app;
    await openWith('nativeForced');
    const dialog = page.getByTestId('update.dialog');
    await dialog.waitFor();
    await dialog.getByText('立即更新', { exact: true }).waitFor();
    assert.equal(await page.getByText('暂不更新', { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('update.close').count(), 0);
    // neither the back key nor a tap beside the card closes it
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    // the browser host has no package installer: the offer stays as it is
    await page.getByTestId('update.now').click();
    // The dialog is there already, so counting at once would pass even if a click closed it a
    // moment later.
    await new Promise(resolve => setTimeout(resolve, 300));
    assert.equal(await dialog.count(), 1);
    assert.equal(await page.getByTestId('update.now').count(), 1);
  });

  it('an offered over-the-air update ends at once in the browser, which has none pending', async () => {
    const { page } = app;
    await openWith('codePushOffer');
    const dialog = page.getByTestId('update.dialog');
    await dialog.getByText('页面优化', { exact: true }).waitFor();
    await page.getByTestId('update.now').click();
    await eventually('the dialog closed', async () => (await dialog.count()) === 0);
  });

  it('a reply without a usable record offers nothing and the home screen stays usable', async () => {
    const { page } = app;
    await app.hookPost('update/set', { data: { applicationVersion: { versionCode: '2.3.0' }, codePushRecord: { updateType: 7, networkType: 2 } } });
    await page.reload();
    await page.getByTestId('home.page').waitFor();
    // The fourth check is this load's, after one from each earlier test; run alone, this test
    // would wait in vain.
    await eventually('the check answered', async () => (await app.hook<UpdateCheck[]>('update/checks')).length === 4);
    await new Promise(resolve => setTimeout(resolve, 300));
    assert.equal(await page.getByTestId('update.dialog').count(), 0);
    await page.getByTestId('tab.discover').click();
    await page.getByTestId('shop.home').waitFor();
    assert.deepEqual(app.problems, []);
  });
});
