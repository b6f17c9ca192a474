import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eventually, startApp, type E2EApp } from './lib/app';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

/** A DDP frame the page received over its realtime link. */
interface Frame {
  msg?: string;
  collection?: string;
  id?: string;
  fields?: Record<string, unknown>;
}

const PRIVATE = ['IMSession', 'IMMessage', 'ServiceSecretKey'];

/** 13800138000's seeded sessions (the realtime layer's and the chat's) and her unread count in each. */
const UNREADS: Record<number, number> = { 301: 0, 302: 0, 303: 0, 304: 1, 305: 0, 308: 0, 309: 0, 7101: 2, 7103: 0, 7104: 1, 7105: 1, 7106: 1, 7107: 1, 7109: 2, 7110: 0 };
const SESSIONS = Object.keys(UNREADS).map(id => `~${id}`).sort();
/** Sessions of the other residents, hers in none. */
const OTHERS = [306, 390, 7111, 7112];

/**
 * A new resident's session from the login to the logout, watched on the
 * realtime link: what the page receives before, and nothing after.
 */
describe('a resident logs in, pays and logs out, and the realtime link follows', () => {
  let app: E2EApp;
  const frames: Frame[] = [];

  before(async () => {
    app = await startApp();
    app.page.on('websocket', socket => {
      socket.on('framereceived', ({ payload }) => {
        try {
          frames.push(JSON.parse(String(payload)) as Frame);
        } catch {
          // not a DDP frame
        }
      });
    });
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await app.page.getByTestId('home.page').waitFor();
  });

  after(async () => {
    await app?.close();
  });

  const privateFrames = (from: number, kinds: string[]) =>
    frames.slice(from).filter(frame => kinds.includes(frame.msg ?? '') && PRIVATE.includes(frame.collection ?? ''));

  /** The home tab's sandbox panel of what the realtime link brought. */
  async function showRealtimeData(): Promise<void> {
    const { page } = app;
    await page.getByTestId('tab.homePage').click();
    await visible(page, 'realtimeDev.panel').waitFor();
  }

  it('logged in as 13800138000 on the 我 tab, the seeded sessions reach the page with their unread counts', async () => {
    const { page } = app;
    const from = frames.length;
    await logInOnMyTab(page, RESIDENT);
    await showRealtimeData();
    assert.equal(await page.getByTestId('realtimeDev.user').textContent(), `用户 ${RESIDENT.id} 的会话未读数`);
    await eventually('the session with an unread message', async () =>
      (await page.getByTestId('realtimeDev.session.304.unread').textContent()) === '未读 1');
    for (const [id, unread] of Object.entries(UNREADS)) {
      assert.equal(await page.getByTestId(`realtimeDev.session.${id}.unread`).textContent(), `未读 ${unread}`);
    }
    // the other residents' sessions and keys never reach this page
    for (const id of OTHERS) {
      assert.equal(await page.getByTestId(`realtimeDev.session.${id}`).count(), 0);
    }
    assert.equal(await page.getByTestId('realtimeDev.key.SK20261227001').count(), 1);
    assert.equal(await page.getByTestId('realtimeDev.key.SK20261227101').count(), 0);
    assert.equal(await page.getByTestId('realtimeDev.key.SK20261227901').count(), 0);
    const sessions = privateFrames(from, ['added']).filter(frame => frame.collection === 'IMSession');
    assert.deepEqual(sessions.map(frame => frame.id).sort(), SESSIONS);
    assert.ok(sessions.every(frame => typeof (frame.fields?.send as { unReads?: unknown })?.unReads === 'number'));
  });

  it('pays a seeded shop order through the pay sheet', async () => {
    const { page } = app;
    await visible(page, 'home.devPayOrders').click();
    await page.getByTestId('payDev.order.2.2102').click();
    await eventually('the amount', async () => (await page.getByTestId('pay.amount').textContent()) === '¥ 59.90');
    await page.getByTestId('pay.way.100').click();
    await page.getByTestId('pay.submit').click();
    await page.frameLocator('[data-testid="paySheet.frame"]').getByTestId('paySheet.pay').click();
    await page.getByTestId('paySuccess.page').waitFor();
    const orders = await app.hook<{ businessType: number; id: number; status: number }[]>('orders/list');
    assert.equal(orders.find(order => order.businessType === 2 && order.id === 2102)?.status, 2);
    // the first paid shop order earns a surprise coupon
    await page.getByTestId('luckyCoupon.close').click();
    await page.getByTestId('paySuccess.home').click();
    await eventually('the home tab at its root', async () => (await page.getByTestId('paySuccess.page').count()) === 0);
  });

  it('after "退出登录" on the 我 tab no private realtime document of the user reaches the page', async () => {
    const { page } = app;
    // the home tab's panel keeps asking for the resident's sessions and keys
    await showRealtimeData();
    await page.getByTestId('realtimeDev.session.303').waitFor();

    await page.getByTestId('tab.myself').click();
    await page.getByTestId('my.settings').click();
    await visible(page, 'setting.logout').click();
    const from = frames.length;
    await visible(page, 'modalAlert.sure').click();

    // the logout shows the home tab, where the same subscriptions now hold nothing
    assert.equal(await page.getByTestId('realtimeDev.user').textContent(), `用户 ${RESIDENT.id} 的会话未读数`);
    await visible(page, 'realtimeDev.noSessions').waitFor();
    await visible(page, 'realtimeDev.noKeys').waitFor();
    const removed = privateFrames(from, ['removed']).map(frame => frame.id).sort();
    assert.deepEqual(removed, [...SESSIONS, '~5001', '~5002', '~5003'].sort());

    // the server changes the user's session and key: nothing of it reaches the page
    const mark = frames.length;
    await app.hookPost('realtime/change', { collection: 'IMSession', id: '~303', set: { 'target.unReads': 9 } });
    await app.hookPost('realtime/change', { collection: 'ServiceSecretKey', id: '~5001', set: { status: 2 } });
    // asked for anew after a reload, the user's sessions and keys are not sent either
    await page.waitForTimeout(500);
    assert.deepEqual(privateFrames(from, ['added', 'changed']), []);
    const reloadedFrom = frames.length;
    await app.open();
    await visible(page, 'realtimeDev.noKeys').waitFor();
    assert.equal(await page.getByTestId('realtimeDev.user').textContent(), '未登录：不订阅会话');
    await page.waitForTimeout(500);
    assert.ok(frames.length > reloadedFrom, 'the reloaded page has its own realtime link');
    assert.deepEqual(privateFrames(mark, ['added', 'changed']), []);

    // the 我 tab is logged out
    await page.getByTestId('tab.myself').click();
    await page.getByTestId('my.login').waitFor();
    assert.deepEqual(app.problems, []);
  });
});
