/*
 * Follows consultation orders in different states through the order screen: unpaid, paid, ended
 * and in refund. The client is logged in once; after that each order is opened by a push
 * notification on a freshly loaded page, so no test depends on the screen another one left. What
 * the sandbox stores does carry over, such as the payment made in the first test. The footer's
 * text and button together tell which state the screen shows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eventually, startApp, type E2EApp } from './lib/app';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

describe('a consultation order: paying it into its chat, its states, and a refund by phone', () => {
  let app: E2EApp;

  before(async () => {
    app = await startApp();
    const { page } = app;
    await app.open();
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.page').waitFor();
    await logInOnMyTab(page, RESIDENT);
  });

  after(async () => {
    await app?.close();
  });

  /** Opens the order through a tapped push notification of jump type 2, from a fresh load. */
  async function openByPush(orderId: number): Promise<void> {
    const { page } = app;
    // Loading again drops the scenes opened for an earlier order, so the lookups below cannot find
    // its footer or rows.
    await app.open();
    await page.getByTestId('home.page').waitFor();
    // The id travels twice: in params for the jump, and in the content so that the next line can
    // pick out this order's notification by its text.
    await app.hookPost('push/send', { payload: { others: { type: 2, params: { orderId } } }, content: `问诊订单 ${orderId}` });
    await page.getByTestId('host.notification').getByText(`问诊订单 ${orderId}`).click();
    await visible(page, 'inquiryOrder.footer.text').waitFor();
    // A footer alone does not say whose it is. The order number row must contain the id before a
    // test reads anything else.
    await eventually(`order ${orderId} loaded`, async () =>
      ((await visible(page, 'inquiryOrder.row.订单号').textContent()) ?? '').includes(String(orderId)));
  }

  // Reads text and button label once, without polling, so openByPush must have finished. The
  // button is counted first because reading a missing one would wait until the time-out; a refund
  // order gives ['退款中', null].
  const footer = async (): Promise<[string, string | null]> => [
    (await visible(app.page, 'inquiryOrder.footer.text').textContent()) ?? '',
    (await visible(app.page, 'inquiryOrder.footer.button').count()) > 0
      ? await visible(app.page, 'inquiryOrder.footer.button').textContent()
      : null,
  ];

  it('an unpaid order: the pay band, the doctor, the phone, the agreement, then pay and go to the consultation', async () => {
    const { page } = app;
    await openByPush(6002);
    await visible(page, 'scene.InquiryOrderPage').getByText('订单详情').waitFor();
    // The pattern accepts 20:00 to 29:59 minutes left: 00时29分58秒 matches, 00时19分59秒 does not. The
    // seconds stay open because the band is running.
    await eventually('the pay band counting', async () =>
      /^请于00时2\d分\d\d秒内完成支付,过期将取消。$/.test((await visible(page, 'countDown.text').textContent()) ?? ''));
    await eventually('the doctor block', async () => /陈医生示例妇幼保健院产科主任医师/.test((await visible(page, 'inquiryOrder.doctor').textContent()) ?? ''));
    assert.equal(await visible(page, 'inquiryOrder.contactPhone').textContent(), '13800138000');
    // textContent joins a row's label and value without a gap, hence 服务名称 directly followed by
    // 在线问诊.
    assert.equal(await visible(page, 'inquiryOrder.row.服务名称').textContent(), '服务名称在线问诊');
    assert.equal(await visible(page, 'inquiryOrder.row.价格').textContent(), '价格¥ 30.00');
    assert.deepEqual(await footer(), ['待支付: ¥ 30.00', '去付款']);

    await visible(page, 'inquiryOrder.agreement').click();
    await eventually('the agreement with the doctor and the fee', async () => {
      const text = (await visible(page, 'scene.InquiryAgreementPage').textContent()) ?? '';
      return text.includes('您自愿选择陈医生') && text.includes('时长为30分钟，费用为每次30元');
    });
    // Leaves by the browser's history, not by a button of the app, and waits for the agreement to
    // go so that the next tap meets the order.
    await page.goBack();
    await visible(page, 'scene.InquiryAgreementPage').waitFor({ state: 'hidden' });

    await visible(page, 'inquiryOrder.footer.button').click();
    await visible(page, 'pay.amount').waitFor();
    assert.equal(await visible(page, 'pay.amount').textContent(), '¥ 30.00');
    await page.getByTestId('pay.way.100').click();
    await page.getByTestId('pay.submit').click();
    // The payment sheet lives in an iframe, which page locators do not search, so it is reached
    // through frameLocator.
    await page.frameLocator('[data-testid="paySheet.frame"]').getByTestId('paySheet.pay').click();
    await eventually('the consultation button', async () => (await visible(page, 'paySuccess.next').textContent()) === '前往问诊');
    await visible(page, 'paySuccess.next').click();
    await visible(page, 'scene.ChatPage').getByText(/感谢您的信任购买/).waitFor();
    const sessions = await app.hook<{ id: number; sessionId: number | null; businessType: number }[]>('orders/list');
    // Asks the sandbox as well as the screen: an order that is missing or has a null sessionId
    // fails with the message given.
    assert.ok(sessions.find(order => order.businessType === 1 && order.id === 6002)?.sessionId, 'the paid order names its consultation');
  });

  it('a paid order starts its consultation; an ended one consults the doctor again', async () => {
    const { page } = app;
    await openByPush(7202);
    assert.deepEqual(await footer(), ['已完成购买', '开始问诊']);
    await visible(page, 'inquiryOrder.footer.button').click();
    await visible(page, 'scene.ChatPage').waitFor();

    // The fresh load also leaves the chat that the first half of this test opened.
    await openByPush(6003);
    assert.deepEqual(await footer(), ['服务已完成', '再次问诊']);
    await visible(page, 'inquiryOrder.footer.button').click();
    // The name element may hold more than the name, so its start is compared. A null text becomes
    // false here and is polled again.
    await eventually('the doctor detail', async () => (await visible(page, 'doctorDetail.name').textContent())?.startsWith('陈医生') === true);
  });

  it('a refund order shows its refund on a tap; "退款" offers the service phone and hands it to the dialer', async () => {
    const { page } = app;
    await openByPush(6006);
    assert.deepEqual(await footer(), ['退款中', null]);
    await visible(page, 'inquiryOrder.showRefund').click();
    // Three label and value pairs run together: the refund number, the amount and the state.
    assert.equal(await visible(page, 'inquiryOrder.refundRows').textContent(), '退款号TK600601退款金额¥ 30.00退款状态退款中');
    // The rows have been read by now, so the tap has taken effect and the control that revealed
    // them must be gone.
    assert.equal(await visible(page, 'inquiryOrder.showRefund').count(), 0);

    await visible(page, 'inquiryOrder.refund').click();
    await eventually('the phone alert', async () => /请拨打.*0571-86890120/.test((await visible(page, 'modalAlert.refund').textContent()) ?? ''));
    assert.match((await visible(page, 'modalAlert.refund.tip').textContent()) ?? '', /工作日 8:30-17:30/);
    await visible(page, 'modalAlert.sure').click();
    // The alert is given time to close before the sandbox's dial list is asked for the number.
    await visible(page, 'modalAlert.refund').waitFor({ state: 'hidden' });
    await eventually('the number handed to the dialer', async () =>
      (await app.hook<{ link: string }[]>('dial/list')).some(dial => dial.link === 'tel:0571-86890120'));
  });
});
