/*
 * Books a registration from the doctor detail through the schedule, the confirmation and the
 * payment, and checks where each way out leads. The tests share one app started in before(), so
 * the login made by the first carries over to the second. The second leaves one booking paid and
 * one unpaid, and its later steps depend on the place taken by the earlier one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, startApp, type E2EApp } from './lib/app';
import { logIn, logInOnMyTab, RESIDENT, visible } from './lib/login';

const text = async (page: Page, testID: string): Promise<string> => (await visible(page, testID).first().textContent()) ?? '';
/**
 * Only the exact value "true" counts, so an element without the attribute reads as enabled.
 */
const disabled = async (page: Page, testID: string): Promise<boolean> =>
  (await visible(page, testID).first().getAttribute('aria-disabled')) === 'true';
const checked = async (page: Page, index: number): Promise<boolean> =>
  (await visible(page, `schedule.row.${index}`).getAttribute('aria-checked')) === 'true';

/** Pays the payment screen on top on the sandbox's pay sheet. */
async function payOnSheet(page: Page): Promise<void> {
  await visible(page, 'pay.amount').waitFor();
  await visible(page, 'pay.way.100').click();
  await visible(page, 'pay.submit').click();
  await page.frameLocator('[data-testid="paySheet.frame"]').getByTestId('paySheet.pay').click();
  await visible(page, 'paySuccess.page').waitFor({ timeout: 10000 });
  // a payment may earn a surprise coupon, whose dialog arrives a moment later
  const coupon = visible(page, 'luckyCoupon.close');
  // The dialog is optional: its arrival gives true and a three-second timeout gives false, so a
  // payment without a coupon is no failure. An open dialog could cover the button the caller
  // presses next.
  if (await coupon.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
    await coupon.click();
    await visible(page, 'luckyCoupon').waitFor({ state: 'hidden' });
  }
}

describe('booking a registration from the doctor detail', () => {
  let app: E2EApp;

  before(async () => {
    app = await startApp();
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await app.page.getByTestId('home.page').waitFor();
  });

  after(async () => {
    await app?.close();
  });

  it('logged out, "预约挂号" opens the login screen first, which leads back to the doctor', async () => {
    const { page } = app;
    await page.getByTestId('home.devPages').click();
    await visible(page, 'devPages.doctor.2030').click();
    await visible(page, 'doctorDetail.name').getByText('赵雅琴').waitFor();
    await visible(page, 'doctorDetail.guaHao').click();
    // The button has already opened the login screen, so logIn fills it in place instead of going
    // through the "我" tab.
    await logIn(page, RESIDENT);
    await visible(page, 'login.page').waitFor({ state: 'hidden' });
    // The first press only led to the login, so the button is pressed again to reach the schedule.
    await visible(page, 'doctorDetail.guaHao').click();
    await visible(page, 'schedule.row.0').waitFor();
  });

  it('a finished registration’s "立即预约": choose a slot, change the phone, pay, and the detail shows the phone; an unpaid payment goes back to the doctor', async () => {
    const { page } = app;
    await app.open();
    await visible(page, 'home.page').waitFor();
    // The previous test normally leaves the user logged in, and a failed login is then ignored.
    // When this test runs alone, the login does its work.
    await logInOnMyTab(page, RESIDENT).catch(() => undefined);
    // The order id in the payload decides which registration the notification opens; the content
    // is the text used to find and press it.
    await app.hookPost('push/send', { payload: { others: { type: 1, params: { orderId: 8004 } } }, content: '挂号 8004' });
    await page.getByTestId('host.notification').getByText('挂号 8004').click();
    await visible(page, 'guaHaoOrder.bar.button').getByText('立即预约').click();
    await visible(page, 'doctorDetail.name').getByText('周静').waitFor();
    await visible(page, 'doctorDetail.guaHao').click();

    await visible(page, 'schedule.row.1').waitFor();
    assert.equal(await text(page, 'schedule.row.0.badge'), '无号');
    await visible(page, 'schedule.row.0').click();
    assert.equal(await checked(page, 0), false, 'a slot without places is not chosen');
    assert.equal(await disabled(page, 'schedule.next'), true);
    await visible(page, 'schedule.row.1').click();
    // Both signs are polled together: the row reads as chosen and the next button becomes enabled.
    await eventually('the slot chosen', async () => (await checked(page, 1)) && !(await disabled(page, 'schedule.next')));
    // Pressing a chosen row again clears it, so a third press is needed before going on.
    await visible(page, 'schedule.row.1').click();
    await eventually('the slot un-chosen', async () => !(await checked(page, 1)) && (await disabled(page, 'schedule.next')));
    await visible(page, 'schedule.row.1').click();
    await visible(page, 'schedule.next').click();

    await eventually('the fee as sent', async () => (await text(page, 'guaHaoConfirm.total')) === '总计:¥ 25');
    assert.equal(await text(page, 'guaHaoConfirm.unitPrice'), '单价25');
    assert.equal(await visible(page, 'guaHaoConfirm.mobile').inputValue(), RESIDENT.mobile);
    // Differs from the account's own number, so finding it in the order detail shows that the
    // edited value was sent.
    await visible(page, 'guaHaoConfirm.mobile').fill('13912345678');
    await visible(page, 'guaHaoConfirm.pay').click();
    await payOnSheet(page);
    await visible(page, 'paySuccess.next').getByText('查看订单').click();
    await visible(page, 'scene.GuaHaoOrderDetailPage').getByText('13912345678').waitFor({ timeout: 10000 });
    assert.match(await text(page, 'scene.GuaHaoOrderDetailPage'), /联系电话\s*13912345678/);

    // the booked slot's last place is gone; back on the doctor, a second booking left unpaid returns to the doctor
    await page.goBack();
    await visible(page, 'doctorDetail.name').getByText('周静').waitFor();
    await visible(page, 'doctorDetail.guaHao').click();
    // The paid booking used up row 1, which was free earlier, so the second booking takes row 2.
    await eventually('the slot full', async () => (await text(page, 'schedule.row.1.badge')) === '无号');
    await visible(page, 'schedule.row.2').click();
    await visible(page, 'schedule.next').click();
    await eventually('the confirmation', async () => (await text(page, 'guaHaoConfirm.total')) === '总计:¥ 25');
    await visible(page, 'guaHaoConfirm.pay').click();
    await visible(page, 'pay.amount').waitFor();
    await visible(page, 'pay.page').getByTestId('navigationBar.back').click();
    // Leaving the payment raises a dialog, and its cancel button is the one that goes back without
    // paying.
    await visible(page, 'modalAlert.cancel').click();
    await visible(page, 'doctorDetail.name').getByText('周静').waitFor();
    assert.equal(await visible(page, 'scene.DoctorSchedulePage').count(), 0);
    // This locator has no visibility filter, so it also rules out a schedule page still mounted
    // beneath the doctor.
    assert.equal(await page.locator('[data-testid="scene.DoctorSchedulePage"]').count(), 0, 'the schedule left the stack');
  });
});
