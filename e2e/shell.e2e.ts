/*
 * Walks a fresh browser through the app's frame: the guidance pages, the tab bar, a pushed screen,
 * a reload and the loss of the sandbox. The tests form a chain on one page, each starting where
 * the one before it stopped, so their order matters. Analytics events and the realtime connection
 * are checked on the server's side through hooks, by polling, because they may arrive after the
 * click that causes them. Closing the sandbox comes last, since the earlier tests need its hooks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eventually, startApp, type E2EApp } from './lib/app';

interface AnalyticsEvent {
  service: string;
  event: string;
}

describe('the shell: guidance, tabs, a pushed screen', () => {
  let app: E2EApp;

  before(async () => {
    app = await startApp();
  });

  after(async () => {
    await app?.close();
  });

  const events = async (): Promise<AnalyticsEvent[]> => app.hook<AnalyticsEvent[]>('analytics/list');
  /** The event reached both analytics services. */
  const sent = (name: string) =>
    eventually(`analytics event ${name}`, async () => {
      // Asks only that the name has arrived at both services at least once; repeated events pass
      // as well.
      const received = (await events()).filter(e => e.event === name);
      return ['umeng', 'sensors'].every(service => received.some(e => e.service === service));
    });

  it('shows the guidance pages on the first start, then the four tabs', async () => {
    const { page } = app;
    await app.open();
    await page.getByTestId('guidance').waitFor();
    assert.equal(await page.getByTestId('tabbar').count(), 0, 'no tabs before the guidance is passed');
    // at 375 wide: a page is its picture, 562.5 high, the band (165 high) over
    // its bottom and the button 20 above the band's bottom edge; white below
    const box = async (testID: string) => {
      const found = await page.getByTestId(testID).boundingBox();
      // boundingBox gives null for an element that is not visible; the test ID then names the
      // culprit in the failure.
      assert.ok(found, testID);
      return found;
    };
    const first = await box('guidance.page1');
    // The picture's height is one and a half times the width: 375 × 1.5 = 562.5. The band below
    // therefore starts at 397.5.
    assert.deepEqual([first.x, first.y, first.width, first.height], [0, 0, 375, 562.5]);
    const band = await box('guidance.band1');
    assert.deepEqual([band.x, band.y, band.width, band.height], [0, 562.5 - 165, 375, 165]);
    const button = await box('guidance.button1');
    assert.equal(Math.round(button.y + button.height), Math.round(562.5 - 20));
    // The middle of a 375 wide page is 187.5, which rounds to 188.
    assert.equal(Math.round(button.x + button.width / 2), 188);
    const below = await page.evaluate(() => {
      // The point at 700 lies below the 562.5 high picture, so the element found there must have
      // no guidance page among its ancestors.
      const element = document.elementFromPoint(187, 700);
      const guidance = document.querySelector('[data-testid="guidance"]');
      return {
        inPage: Boolean(element?.closest('[data-testid="guidance.page1"], [data-testid="guidance.page2"], [data-testid="guidance.page3"]')),
        background: guidance ? getComputedStyle(guidance).backgroundColor : '',
      };
    });
    assert.deepEqual(below, { inPage: false, background: 'rgb(255, 255, 255)' }, 'white below the pages');
    await page.getByTestId('guidance.button1').click();
    assert.equal(await page.getByTestId('guidance').count(), 1, 'the first page button does nothing');
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('tabbar').waitFor();
    for (const title of ['首页', '健康汇', '健康资讯', '我']) {
      await page.getByTestId('tabbar').getByText(title, { exact: true }).waitFor();
    }
    await page.getByTestId('home.page').waitFor();
    await sent('CLICK_HOME');
    // Exactly one connection is expected, so a second link opened by mistake would fail too.
    await eventually('the realtime connection', async () => (await app.hook<{ count: number }>('realtime/connections')).count === 1);
  });

  it('switches tabs, reporting each switch', async () => {
    const { page } = app;
    const tabs: [string, string, string][] = [
      ['discover', 'CLICK_SERVICES', 'shop.home'],
      ['message', 'CLICK_KNOWLEDGE', 'article.home'],
      ['myself', 'CLICK_MY', 'my.page'],
    ];
    for (const [key, event, root] of tabs) {
      await page.getByTestId(`tab.${key}`).click();
      await page.getByTestId(root).waitFor();
      await sent(event);
    }
  });

  it('hides the bar while a pushed screen is on top and shows it again after the pop', async () => {
    const { page } = app;
    // Relies on the previous test having ended on the 我 tab, with nobody logged in.
    await page.getByTestId('my.login').getByTestId('login.signUp').click();
    await page.getByTestId('signUp.page').waitFor();
    // The hidden bar keeps a box of height 0. If there were no box at all, the value would be
    // undefined and the polling would run on to a failure.
    await eventually('the bar hidden', async () => (await page.getByTestId('tabbar').boundingBox())?.height === 0);
    await page.getByTestId('signUp.page').getByTestId('navigationBar.back').click();
    await page.getByTestId('my.page').waitFor();
    await eventually('the bar shown', async () => (await page.getByTestId('tabbar').boundingBox())?.height === 49);
  });

  it('goes straight to the tabs after a reload', async () => {
    const { page } = app;
    await page.reload();
    await page.getByTestId('tabbar').waitFor();
    assert.equal(await page.getByTestId('guidance').count(), 0);
  });

  it('keeps showing its screens when the sandbox goes down', async () => {
    const { page } = app;
    // Checked before the sandbox closes, because requests made after that can fail and would blur
    // the result.
    assert.deepEqual(app.problems, []);
    await app.sandbox.close();
    await page.getByTestId('tab.discover').click();
    await page.getByTestId('shop.home').waitFor();
    await page.getByTestId('tab.homePage').click();
    await page.getByTestId('home.page').waitFor();
  });
});
