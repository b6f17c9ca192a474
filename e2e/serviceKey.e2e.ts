/*
 * Plays a resident using purchased service keys, with a generated QR video in place of a real
 * camera. The video has to exist before the app starts, because its path goes into the browser's
 * launch arguments, so both tests scan the same doctor's code. Each test opens a paid order, moves
 * from its key pager through the scanner to the use screen, and then asks the sandbox which status
 * the key holds. The tests share one browser page and the login made in the before hook.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { AppInfoConfig } from '../Project/BaseComponent/Config/AppInfoConfig';
import { startApp, type E2EApp } from './lib/app';
import { fakeCameraArgs, writeQRVideo } from './lib/fakeCamera';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

/**
 * The part of a stored key that keyStatus reads. The tests expect status 1 on a key left alone and
 * 2 after its use.
 */
interface StoredKey {
  key: string;
  status: number;
}

interface StoredOrder {
  businessType: number;
  id: number;
  status: number;
  childOrders?: { serviceSecretKeys?: StoredKey[] }[];
}

/** 陈医生's code, as the camera shows it to the scanner. */
const DOCTOR_CODE = `https://m.zelomar.com/qr?appId1=${AppInfoConfig.appId}&type=5&doctorId=2001`;

describe('using a service key by scanning the doctor\'s code', () => {
  let app: E2EApp;
  let video: string;

  before(async () => {
    video = writeQRVideo(DOCTOR_CODE);
    app = await startApp({ chromiumArgs: fakeCameraArgs(video) });
    const { page } = app;
    await app.open();
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.page').waitFor();
    await logInOnMyTab(page, RESIDENT);
  });

  after(async () => {
    await app?.close();
    // Deletes the whole directory around the video, which relies on writeQRVideo giving it a
    // directory of its own. The app is closed first, as the browser reads from that file.
    rmSync(path.dirname(video), { recursive: true, force: true });
  });

  // Reads the status from the sandbox rather than the screen. An unknown order or key gives
  // undefined, which fails the callers' equality checks instead of passing unnoticed.
  const keyStatus = async (orderId: number, key: string): Promise<number | undefined> => {
    const orders = await app.hook<StoredOrder[]>('orders/list');
    const order = orders.find(item => item.businessType === 2 && item.id === orderId);
    return order?.childOrders?.flatMap(child => child.serviceSecretKeys ?? []).find(item => item.key === key)?.status;
  };

  async function openOrder(orderId: number): Promise<void> {
    const { page } = app;
    // every road starts from a fresh load of the home tab; the login outlives it
    await app.open();
    await visible(page, 'home.devPayOrders').click();
    await visible(page, `payDev.paid.${orderId}`).click();
    await visible(page, 'shopOrder.info').waitFor({ timeout: 10000 });
  }

  it('a service: the pager\'s "扫一扫", the doctor\'s code, "立即使用", then the same screen shows the use', async () => {
    const { page, problems } = app;
    await openOrder(7110);
    await visible(page, 'shopOrder.child.0.use').click();
    const pager = visible(page, 'qrPager');
    await visible(page, 'qrPager.page.0').getByTestId('qrPager.title').getByText('待使用').waitFor();
    // the back button does nothing while the pager shows
    await page.goBack();
    // Nothing visible marks a back press that is ignored, so the pause gives a wrongly closing
    // pager time to show itself.
    await page.waitForTimeout(300);
    assert.equal(await pager.count(), 1, 'the pager is still open');
    assert.equal(await visible(page, 'shopOrder.info').count(), 1, 'the order is still shown');
    await pager.getByTestId('qrPager.next').click();
    await visible(page, 'qrPager.page.1').getByTestId('qrPager.title').getByText('已使用').waitFor();
    await visible(page, 'qrPager.page.1').getByTestId('picture.stamp.used').waitFor();
    // The second page holds a used key, so the scan has to start from the first page.
    await pager.getByTestId('qrPager.previous').click();
    await page.waitForTimeout(400);
    await visible(page, 'qrPager.page.0').getByTestId('qrPager.button').click();

    const use = visible(page, 'serviceUse.page');
    // The fake camera delivers the code without further input. The longer timeout covers opening
    // the scanner, reading the code and loading the service.
    await use.getByText('使用服务').waitFor({ timeout: 15000 });
    // A plain locator also counts hidden elements, so a scanner still mounted under the new screen
    // would fail here.
    assert.equal(await page.locator('[data-testid="qrScan.page"]').count(), 0, 'the service use screen replaced the scanner');
    await use.getByTestId('serviceUse.itemName').getByText('产后康复评估').waitFor();
    assert.equal(await use.getByTestId('serviceUse.price').textContent(), '¥ 597.00');
    await use.getByText('购买须知：', { exact: false }).waitFor();
    await use.getByTestId('serviceUse.use').getByText('立即使用').waitFor();

    // This click only brings up the question; the key is used after the confirmation.
    await use.getByTestId('serviceUse.use').click();
    await visible(page, 'modalAlert.subTitle').getByText('是否立即使用该服务').waitFor();
    await visible(page, 'modalAlert.sure').click();
    await use.getByText('使用详情').waitFor();
    await use.getByText('服务医护').waitFor();
    assert.equal(await use.getByTestId('serviceUse.doctor').textContent(), '陈医生');
    await use.getByText('使用时间').waitFor();
    assert.equal(await use.getByTestId('serviceUse.use').count(), 0, 'no button once used');
    assert.equal(await keyStatus(7110, 'SK71100101'), 2, 'the sandbox holds the key as used');

    // back on the order, whose pager followed the key live: it reads as used
    await use.getByTestId('navigationBar.back').click();
    await visible(page, 'shopOrder.child.0.use').click();
    await visible(page, 'qrPager.page.0').getByTestId('qrPager.title').getByText('已使用').waitFor();
    assert.deepEqual(problems, []);
  });

  it('a gift item asks whether to collect it, under its collection note', async () => {
    const { page } = app;
    await openOrder(7111);
    await visible(page, 'shopOrder.child.1.use').click();
    await visible(page, 'qrPager.page.0').getByTestId('qrPager.button').click();
    const use = visible(page, 'serviceUse.page');
    await use.getByTestId('serviceUse.itemName').getByText('待产包').waitFor({ timeout: 15000 });
    await use.getByText('领取须知：', { exact: false }).waitFor();
    // The item name is already on screen, so a count of zero cannot come from a page still
    // loading.
    assert.equal(await use.getByTestId('serviceUse.skuName').count(), 0, 'no second line under a gift item');
    await use.getByTestId('serviceUse.use').click();
    await visible(page, 'modalAlert.subTitle').getByText('是否领取该物品').waitFor();
    await visible(page, 'modalAlert.cancel').click();
    // The status is read once the dialog has gone, when the cancel has taken effect.
    await visible(page, 'modalAlert.subTitle').waitFor({ state: 'hidden' });
    assert.equal(await keyStatus(7111, 'SK71110201'), 1, 'nothing was collected');
  });
});
