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
      const received = (await events()).filter(e => e.event === name);
      return ['umeng', 'sensors'].every(service => received.some(e => e.service === service));
    });

  it('shows the guidance pages on the first start, then the four tabs', async () => {
    const { page } = app;
    await app.open();
    await page.getByTestId('guidance').waitFor();
    assert.equal(await page.getByTestId('tabbar').count(), 0, 'no tabs before the guidance is passed');
    await page.getByTestId('guidance.button1').click();
    assert.equal(await page.getByTestId('guidance').count(), 1, 'the first page button does nothing');
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('tabbar').waitFor();
    for (const title of ['首页', '健康汇', '健康资讯', '我']) {
      await page.getByTestId('tabbar').getByText(title, { exact: true }).waitFor();
    }
    await page.getByTestId('home.page').waitFor();
    await sent('CLICK_HOME');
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
    await page.getByTestId('my.login').getByTestId('login.signUp').click();
    await page.getByTestId('signUp.page').waitFor();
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
    assert.deepEqual(app.problems, []);
    await app.sandbox.close();
    await page.getByTestId('tab.discover').click();
    await page.getByTestId('shop.home').waitFor();
    await page.getByTestId('tab.homePage').click();
    await page.getByTestId('home.page').waitFor();
  });
});
