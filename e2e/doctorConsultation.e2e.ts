/*
 * Follows a consultation from the doctor detail through order, payment and chat, then covers a
 * refund under way, a doctor without consultations, and sharing. All tests use one app, logged in
 * once in before(), and openDoctor reopens it at the home page before each doctor. Every case has
 * a doctor of its own, so an order made for one does not change what another shows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, startApp, type E2EApp } from './lib/app';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

/**
 * The channel and the id are logged as strings while the type is a number, which is why the
 * assertions compare with '2' and '2032'.
 */
interface ShareEntry {
  shareType: number;
  shareChannel: string;
  id: string;
  desc: string;
}

const text = async (page: Page, testID: string): Promise<string> => (await visible(page, testID).first().textContent()) ?? '';

/** Opens a seeded doctor from the sandbox's entry of screens nothing opens yet. */
async function openDoctor(app: E2EApp, doctorId: number, name: string): Promise<void> {
  const { page } = app;
  await app.open();
  // The guidance screen was passed in before(), so reopening is expected to land directly on the
  // home page.
  await visible(page, 'home.page').waitFor();
  await visible(page, 'home.devPages').click();
  await visible(page, `devPages.doctor.${doctorId}`).click();
  await visible(page, 'doctorDetail.name').getByText(name).waitFor();
}

async function payOnSheet(page: Page): Promise<void> {
  await visible(page, 'pay.amount').waitFor();
  await visible(page, 'pay.way.100').click();
  await visible(page, 'pay.submit').click();
  await page.frameLocator('[data-testid="paySheet.frame"]').getByTestId('paySheet.pay').click();
  // Stops on the success screen with its button ready; the caller presses it to enter the chat.
  await eventually('the consultation button', async () => (await text(page, 'paySuccess.next')) === '前往问诊', 10000);
}

describe('a consultation from the doctor detail', () => {
  let app: E2EApp;

  before(async () => {
    app = await startApp();
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await app.page.getByTestId('home.page').waitFor();
    await logInOnMyTab(app.page, RESIDENT);
  });

  after(async () => {
    await app?.close();
  });

  it('no order: the fee dialog, a new order left unpaid, then paid from the reminder into the chat; the paid one opens its chat at once', async () => {
    const { page } = app;
    await openDoctor(app, 2030, '赵雅琴');
    await visible(page, 'doctorDetail.inquiry').click();
    assert.equal(await text(page, 'inquiryAlert.rule'), '每3.0小时，30.00元，可沟通次数20次');
    await visible(page, 'inquiryAlert.sure').click();
    await visible(page, 'scene.InquiryOrderPage').getByText('确认订单').waitFor();
    // The footer may hold more than the amount, so only the 30.00 quoted by the fee dialog is
    // looked for.
    await eventually('the new order’s price', async () => (await text(page, 'inquiryOrder.footer.text')).includes('30.00'));
    await visible(page, 'inquiryOrder.footer.button').click();
    await visible(page, 'pay.amount').waitFor();
    await visible(page, 'pay.page').getByTestId('navigationBar.back').click();
    // Cancelling leaves the order in place but unpaid, which the next press of the consultation
    // button depends on.
    await visible(page, 'modalAlert.cancel').click();
    await page.goBack();
    await visible(page, 'doctorDetail.name').getByText('赵雅琴').waitFor();

    await visible(page, 'doctorDetail.inquiry').click();
    // The same button now meets an unpaid order, so it brings up a reminder in place of the fee
    // dialog.
    await eventually('the reminder', async () => (await text(page, 'modalAlert.subTitle')) === '您有该订单待支付，是否完成支付？');
    await visible(page, 'modalAlert.sure').click();
    // The screen is the one used for a new order, but its title is now 订单详情 where it was 确认订单,
    // which tells the existing order from a fresh one.
    await visible(page, 'scene.InquiryOrderPage').getByText('订单详情').waitFor();
    await eventually('the unpaid order', async () => (await text(page, 'inquiryOrder.footer.button')) === '去付款');
    await visible(page, 'inquiryOrder.footer.button').click();
    await payOnSheet(page);
    await visible(page, 'paySuccess.next').click();
    await visible(page, 'scene.ChatPage').getByText(/感谢您的信任购买/).waitFor({ timeout: 10000 });

    await page.goBack();
    await visible(page, 'doctorDetail.name').getByText('赵雅琴').waitFor();
    // Third press of the same button: with the order paid, neither a dialog nor an order screen
    // comes before the chat.
    await visible(page, 'doctorDetail.inquiry').click();
    await visible(page, 'scene.ChatPage').getByText(/感谢您的信任购买/).waitFor({ timeout: 10000 });
  });

  it('a refund under way says so in two lines; a doctor without consultations keeps the button inert', async () => {
    const { page } = app;
    await openDoctor(app, 2031, '孙丽');
    await visible(page, 'doctorDetail.inquiry').click();
    // textContent keeps the line break, so the comparison covers the split into two lines as well
    // as the words.
    await eventually('the refund toast', async () => (await text(page, 'toast.text')) === '您对该医生的问诊正在退款中，\n暂时无法向该医生发起问诊');

    await openDoctor(app, 2014, '何敏');
    await visible(page, 'doctorDetail.inquiry').click();
    // There is no event to wait for when nothing should happen, so the dialog gets half a second
    // to appear. Counting right after the press could pass too early.
    await new Promise(resolve => setTimeout(resolve, 500));
    assert.equal(await visible(page, 'inquiryAlert').count(), 0);
    assert.equal(await visible(page, 'scene.DoctorDetailPage').count(), 1);
  });

  it('shares the doctor through the sheet and logs the share with its channel', async () => {
    const { page } = app;
    await openDoctor(app, 2032, '钱芳');
    await visible(page, 'rightButtons.0').click();
    await visible(page, 'share.sheet').waitFor();
    await visible(page, 'share.channel.2').click();
    // find gives undefined until an entry of type 3 is logged, which keeps the polling going.
    const entry = await eventually('the share in the log', async () =>
      (await app.hook<ShareEntry[]>('share/list')).find(share => share.shareType === 3),
    );
    assert.equal(entry.shareChannel, '2');
    assert.equal(entry.id, '2032');
    assert.equal(entry.desc, '钱芳--(点击查看医护详细信息)');
  });
});
