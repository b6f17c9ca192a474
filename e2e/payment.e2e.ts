/*
 * Pays orders of several business types in a browser against a sandbox, checking both the screens
 * and the order status the sandbox keeps. One app and one login serve all the tests, so order
 * states and the problems list carry over from test to test, and each payment test works on an
 * order of its own. Such a test runs openPayment, then payOnSheet, then checks the landing screen
 * and often statusOf. The test that cuts a reply removes the problem it caused, because the last
 * test expects the list to be empty for the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eventually, startApp, type E2EApp } from './lib/app';
import { logInOnMyTab, RESIDENT } from './lib/login';

/**
 * The fields these tests read from a sandbox order. In the assertions below status is 1 before
 * payment and 2 after it.
 */
interface StoredOrder {
  businessType: number;
  id: number;
  status: number;
}

interface AnalyticsEvent {
  service: string;
  event: string;
}

describe('paying the orders of each kind on the sandbox pay sheet', () => {
  let app: E2EApp;

  before(async () => {
    app = await startApp();
    const { page } = app;
    await app.open();
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.page').waitFor();
    // the seeded orders are 13800138000's: logged in on the 我 tab, the login outlives each reload
    await logInOnMyTab(page, RESIDENT);
  });

  after(async () => {
    // app is still unset when startApp itself failed, hence the optional call.
    await app?.close();
  });

  // Fetches the whole order list again on each call, so it sees the effect of the latest payment.
  // An unknown order gives undefined, which fails the equality checks instead of throwing.
  const statusOf = async (businessType: number, id: number): Promise<number | undefined> =>
    (await app.hook<StoredOrder[]>('orders/list')).find(order => order.businessType === businessType && order.id === id)
      ?.status;

  const toastSays = (text: string) =>
    eventually(`the toast "${text}"`, async () => (await app.page.getByTestId('toast.text').textContent()) === text);

  // The sheet lives in an iframe, which page.getByTestId does not search. The frame locator is
  // resolved at each action, so it finds whichever sheet is open at that moment.
  const sheet = () => app.page.frameLocator('[data-testid="paySheet.frame"]');

  // Needs the login made in before. It returns once the amount is on screen; openPayment(2, 2101),
  // for example, clicks payDev.order.2.2101.
  async function openPayment(businessType: number, id: number): Promise<void> {
    const { page } = app;
    // every road starts from a fresh load of the home tab
    await app.open();
    await page.getByTestId('home.devPayOrders').click();
    await page.getByTestId(`payDev.order.${businessType}.${id}`).click();
    await page.getByTestId('pay.amount').waitFor();
  }

  // Expects the payment screen to be open. It returns when the sheet's frame is gone, which may be
  // before the outcome shows, so callers still wait for a toast or a screen. After a cancel or a
  // failure the same screen can be used again without openPayment.
  async function payOnSheet(button: 'pay' | 'cancel' | 'fail', way = 100): Promise<void> {
    const { page } = app;
    await page.getByTestId(`pay.way.${way}`).click();
    await page.getByTestId('pay.submit').click();
    await sheet().getByTestId(`paySheet.${button}`).click();
    await eventually('the pay sheet closed', async () => (await page.getByTestId('paySheet.frame').count()) === 0);
  }

  it('a shop order: the back alert, cancel and fail leave it unpaid; paying lands on its pay-success screen', async () => {
    const { page } = app;
    await openPayment(2, 2101);
    assert.equal(await page.getByTestId('pay.amount').textContent(), '¥ 199.00');
    await page.getByText('确认支付 ¥ 199.00').waitFor();
    // Only the seconds are left open, so the match needs between 2 h 59 min 0 s and 2 h 59 min 59
    // s to remain.
    await eventually('the first countdown report', async () =>
      /请于02时59分\d\d秒内完成支付/.test((await page.getByTestId('countDown.text').textContent()) ?? ''));

    await page.getByTestId('pay.page').getByTestId('navigationBar.back').click();
    const leave = (await page.getByTestId('modalAlert.subTitle').textContent()) ?? '';
    // The alert writes hours without a leading zero, 2小时 where the countdown says 02时, and its
    // seconds may have one digit or two.
    assert.match(leave, /^是否放弃支付？离开此页面，订单将为您保留2小时59分钟\d+秒$/);
    // In this alert "sure" stays on the payment screen: the next step presses the submit button
    // there.
    await page.getByTestId('modalAlert.sure').click();
    await page.getByTestId('modalAlert.subTitle').waitFor({ state: 'hidden' });

    // No way to pay has been picked yet, so this must run before the first payOnSheet, which picks
    // one.
    await page.getByTestId('pay.submit').click();
    await toastSays('请选择支付方式');

    await payOnSheet('cancel');
    await toastSays('支付取消');
    assert.equal(await statusOf(2, 2101), 1);
    await payOnSheet('fail', 200);
    await toastSays('支付失败');
    assert.equal(await statusOf(2, 2101), 1);

    await payOnSheet('pay');
    await page.getByTestId('paySuccess.page').waitFor();
    await eventually('the confirmation', async () =>
      (await page.getByTestId('paySuccess.text').textContent()) === '尊敬的用户，您已成功支付预约该服务，请您按时享受~');
    assert.equal(await page.getByTestId('paySuccess.next').textContent(), '查看订单');
    assert.equal(await statusOf(2, 2101), 2);
    // Polled because the event may reach the sandbox after the success screen is drawn.
    await eventually('CLICK_PAY_DONE reported', async () =>
      (await app.hook<AnalyticsEvent[]>('analytics/list')).some(e => e.event === 'CLICK_PAY_DONE' && e.service === 'umeng'));

    // the payment earned a surprise coupon, shown once
    assert.equal(await page.getByTestId('luckyCoupon.name').textContent(), '服务满减券');
    await page.getByTestId('luckyCoupon.close').click();
    await page.getByTestId('luckyCoupon').waitFor({ state: 'hidden' });

    await page.getByTestId('paySuccess.next').click();
    await eventually('the shop order detail', async () => (await page.getByTestId('shopOrder.info').count()) > 0);
    assert.equal(await page.getByTestId('luckyCoupon').count(), 0);
  });

  it('a pay sheet whose answer is lost after paying ends on the pay-success screen, paid once', async () => {
    const { page } = app;
    await openPayment(2, 2102);
    // the sheet's answer reaches the server, which pays; its reply never comes back
    const answer = '**/__sandbox/pay-sheet/answer';
    await page.route(answer, async route => {
      // The order matters: fetch passes the request on and waits for the server's response, then
      // abort shows the page a network failure. Aborting alone would leave the order unpaid.
      await route.fetch();
      await route.abort('failed');
    });
    try {
      await payOnSheet('pay');
      await page.getByTestId('paySuccess.page').waitFor();
    } finally {
      // The page is shared, so a route left in place would cut the replies of the later payments
      // too.
      await page.unroute(answer);
    }
    await eventually('the confirmation', async () =>
      (await page.getByTestId('paySuccess.text').textContent()) === '尊敬的用户，您已成功支付预约该服务，请您按时享受~');
    // If no toast exists, textContent finally rejects and becomes null, which also counts as "not
    // failed".
    assert.notEqual(await page.getByTestId('toast.text').textContent().catch(() => null), '支付失败');
    assert.equal(await statusOf(2, 2102), 2);
    const payments = (await app.hook<{ businessId: number; status: string }[]>('pay/payments')).filter(payment => payment.businessId === 2102);
    // The exact list rules out a second payment for this order as well as an unpaid one.
    assert.deepEqual(payments.map(payment => payment.status), ['paid']);
    // the one request the road cut on purpose
    const cut = app.problems.filter(problem => problem.includes('/__sandbox/pay-sheet/answer'));
    assert.equal(cut.length, 1);
    // Changes the array in place, so code that holds a reference to it goes on using the same
    // list. The filter runs before splice removes anything, and problems from other causes stay in
    // for the last test.
    app.problems.splice(0, app.problems.length, ...app.problems.filter(problem => !cut.includes(problem)));
  });

  it('a registration lands on its pay-success screen with the appointment date', async () => {
    const { page } = app;
    await openPayment(3, 3101);
    // leaving the sheet by tapping beside it cancels
    await page.getByTestId('pay.way.200').click();
    await page.getByTestId('pay.submit').click();
    await sheet().getByTestId('paySheet.pay').waitFor();
    // A click lands on the centre by default; the position moves it near the shade's top left
    // corner, beside the sheet.
    await page.getByTestId('paySheet.shade').click({ position: { x: 40, y: 40 } });
    await toastSays('支付取消');
    assert.equal(await page.getByTestId('paySheet.frame').count(), 0);
    assert.equal(await statusOf(3, 3101), 1);
    await payOnSheet('pay', 200);
    await eventually('the registration confirmation', async () =>
      (await page.getByTestId('paySuccess.text').textContent()) === '尊敬的用户,您已成功支付预约,请在2027-01-05 上午按时前往');
    assert.equal(await statusOf(3, 3101), 2);
    await page.getByTestId('paySuccess.home').click();
    await eventually('the home tab at its root', async () => (await page.getByTestId('paySuccess.page').count()) === 0);
  });

  it('a consultation lands on its pay-success screen with the way to the chat', async () => {
    const { page } = app;
    await openPayment(1, 1101);
    await payOnSheet('pay');
    await eventually('the consultation button', async () => (await page.getByTestId('paySuccess.next').textContent()) === '前往问诊');
    assert.equal(await page.getByTestId('paySuccess.text').textContent(), '尊敬的用户,您已成功支付预约,你可以直接问诊了~');
    await page.getByTestId('paySuccess.home').click();
  });

  it('an activity order goes to the sign-up success screen', async () => {
    const { page } = app;
    await openPayment(4, 4101);
    await payOnSheet('pay');
    await page.getByTestId('signUpSuccess.detail').waitFor();
    assert.equal(await statusOf(4, 4101), 2);
    assert.equal(await page.getByTestId('paySuccess.page').count(), 0);
    await page.getByTestId('signUpSuccess.home').click();
  });

  it('the home screen announces a coupon the user was given, once', async () => {
    const { page } = app;
    // The grant is made while the app is running; the load that follows is what lets the home
    // screen announce it.
    await app.hookPost('coupon/grant', { coupon: { name: '新人礼券', type: 6 } });
    await app.open();
    await page.getByTestId('home.page').waitFor();
    await eventually('the surprise coupon on the home screen', async () =>
      (await page.getByTestId('luckyCoupon.name').textContent()) === '新人礼券');
    assert.equal(await page.getByTestId('luckyCoupon.subTitle').textContent(), '天降惊喜好运眷顾你');
    await page.getByTestId('luckyCoupon.check').click();
    await page.getByTestId('luckyCoupon').waitFor({ state: 'hidden' });
    await app.open();
    await page.getByTestId('home.devPayOrders').waitFor();
    // Gives a second announcement time to appear; counting at once could pass before it was drawn.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('luckyCoupon').count(), 0);
  });

  it('an order past its deadline answers that it has timed out and opens no pay sheet', async () => {
    const { page } = app;
    await openPayment(2, 2103);
    assert.equal(await page.getByTestId('countDown.banner').count(), 0);
    await page.getByTestId('pay.way.100').click();
    await page.getByTestId('pay.submit').click();
    await toastSays('订单已经超时');
    assert.equal(await page.getByTestId('paySheet.frame').count(), 0);
    assert.deepEqual(app.problems, []);
  });
});
