/*
 * Drives the coupon screens through a browser: the held list with its history, the surprise coupon
 * that follows a paid shop order, and a coupon claimed by scanning a code. Every test starts its
 * own app through loggedIn, which keeps it in the shared `app` variable so that afterEach can
 * close it. Where a coupon is granted during the test, its id is read from the coupon/list hook
 * and compared with the first cell on screen.
 */
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, startApp, type E2EApp } from './lib/app';
import { fakeCameraArgs, writeQRVideo } from './lib/fakeCamera';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

/**
 * The part of a coupon/list entry that the tests read. An entry without configId never equals 701,
 * so the scan test leaves it out of its count.
 */
interface HeldCoupon {
  userId: number;
  configId?: number;
  record: { couponId: number; name: string };
}

interface CouponConfig {
  couponConfigId: number;
  qrText: string;
}

/** The coupon list on top. */
const myCoupons = (page: Page) => visible(page, 'coupon.page.mine');
/**
 * Searches inside the visible list only, so a cell of the history page is not matched by mistake.
 */
const cell = (page: Page, couponId: number) => myCoupons(page).getByTestId(`coupon.cell.${couponId}`);

/** The first coupon cell drawn in a list. */
async function firstCellId(page: Page, list: string): Promise<string | null> {
  // Returns the whole test id, such as `coupon.cell.8112`, so callers compare it with the prefixed
  // string and not with the bare number.
  return visible(page, list).locator('[data-testid^="coupon.cell."]').first().getAttribute('data-testid');
}

describe('coupons', () => {
  let app: E2EApp | undefined;
  const videos: string[] = [];

  afterEach(async () => {
    // `app` is still undefined when startApp fails, hence the optional call. Clearing it
    // afterwards keeps a later failed start from closing the same app twice.
    await app?.close();
    app = undefined;
  });

  after(() => {
    for (const file of videos) {
      // Deletes the parent directory of the video, so each video needs a directory that holds
      // nothing else worth keeping.
      rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  /** The app (on a camera that shows `code`, when given) with 13800138000 logged in on the "我" tab. */
  async function loggedIn(code?: string): Promise<E2EApp> {
    // The camera is set by Chromium's launch arguments, so the video has to be written before
    // startApp runs, and the code cannot change during a test.
    let chromiumArgs: string[] = [];
    if (code !== undefined) {
      const file = writeQRVideo(code);
      videos.push(file);
      chromiumArgs = fakeCameraArgs(file);
    }
    // Stored before the first screen is opened, so afterEach still closes the app when a later
    // step here fails.
    app = await startApp({ chromiumArgs });
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await app.page.getByTestId('home.page').waitFor();
    await logInOnMyTab(app.page, RESIDENT);
    return app;
  }

  it('"我的优惠券" from the counter: the rules, every kind of coupon, the history, and the way to the shop', async () => {
    const { page, problems } = await loggedIn();
    const counter = page.getByTestId('my.coupons');
    await eventually('the counter', async () => (await counter.textContent()) === '10张优惠券');
    await counter.click();
    await myCoupons(page).getByTestId('navigationBar.title').getByText('我的优惠券').waitFor();

    // the head opens the platform's coupon rules from the file host
    assert.equal(await myCoupons(page).getByTestId('coupon.explain').textContent(), '溪石妇幼优惠券 使用说明');
    await myCoupons(page).getByTestId('coupon.explain').click();
    const rules = visible(page, 'webview.page');
    await rules.getByTestId('navigationBar.title').getByText('优惠券说明').waitFor();
    // The rules are drawn in an iframe, which page-level locators do not search, so the text is
    // looked up through a frame locator.
    const frame = page.frameLocator('[data-testid="webview.content"] iframe').first();
    await frame.getByText('优惠券使用说明').waitFor({ timeout: 10000 });
    await rules.getByTestId('navigationBar.back').click();

    // coupons of every kind with their value blocks, validity, conditions, strip and new mark
    await cell(page, 8112).waitFor();
    assert.equal(await cell(page, 8112).getByTestId('coupon.value').textContent(), '¥20');
    assert.equal(await cell(page, 8111).getByTestId('coupon.value').textContent(), '赠');
    await cell(page, 8111).getByText('限08:00~12:00可用').waitFor();
    await cell(page, 8111).getByText('限14:00~20:00可用').waitFor();
    await cell(page, 8111).getByTestId('picture.couponNew').waitFor();
    // Only the shape of the date is checked, which keeps the test independent of the day it runs
    // on.
    await cell(page, 8111).getByText(/^有效期至\d{4}-\d{2}-\d{2}$/).waitFor();
    await cell(page, 8109).getByText('限购买: 孕期营养包;30天装、孕期营养指导;一次;使用').waitFor();
    assert.equal(await cell(page, 8109).getByTestId('coupon.describe').textContent(), '买特定服务可用');
    assert.equal(await cell(page, 8110).getByTestId('coupon.describe').textContent(), '满299元可用');
    assert.equal(await cell(page, 8108).getByTestId('coupon.describe').textContent(), '买任意服务可用');
    assert.equal(await cell(page, 8106).getByTestId('coupon.value').textContent(), '8.85折');
    assert.equal(await cell(page, 8105).getByTestId('coupon.value').textContent(), '8.5折');
    await cell(page, 8105).getByText('产后康复评估 单次').waitFor();
    // `as const` keeps each pair a tuple, so couponId is typed as a number and value as a string.
    // The first pass expects cell 8104 to read ¥123456.
    for (const [couponId, value] of [[8104, '¥123456'], [8103, '¥12345'], [8102, '¥1000'], [8101, '¥5']] as const) {
      await cell(page, couponId).scrollIntoViewIfNeeded();
      assert.equal(await cell(page, couponId).getByTestId('coupon.value').textContent(), value);
    }
    assert.equal(await cell(page, 8101).getByTestId('coupon.describe').textContent(), '满100元减5元');

    // the foot leads to the history: grey, stamped, no button, no new mark
    const foot = myCoupons(page).getByTestId('coupon.history');
    await foot.scrollIntoViewIfNeeded();
    assert.equal(await foot.textContent(), '没有更多的优惠券了，点击 查看历史优惠券');
    await foot.click();
    const history = visible(page, 'coupon.page.history');
    await history.getByTestId('navigationBar.title').getByText('历史优惠券').waitFor();
    await history.getByTestId('coupon.cell.8094').waitFor();
    // count() does not wait, so it relies on cell 8094 having appeared above. The two expired and
    // two used stamps below add up to these four cells.
    assert.equal(await history.locator('[data-testid^="coupon.cell."]').count(), 4);
    assert.equal(await history.getByTestId('picture.stampExpired').count(), 2);
    assert.equal(await history.getByTestId('picture.stampUsed').count(), 2);
    // A zero count would also hold for a list not yet drawn, so these two checks belong after the
    // cell count.
    assert.equal(await history.getByTestId('coupon.button').count(), 0);
    assert.equal(await history.getByTestId('picture.couponNew').count(), 0);
    await history.getByTestId('navigationBar.back').click();

    // a grey coupon still reads "立即使用" and leads to 健康汇, this tab back at its root
    const grey = cell(page, 8103);
    await grey.scrollIntoViewIfNeeded();
    assert.equal(await grey.getByTestId('coupon.button').textContent(), '立即使用');
    await grey.click();
    await visible(page, 'tab.discover.content').waitFor();
    await page.getByTestId('tab.myself').click();
    await visible(page, 'my.user').waitFor();
    // Returning to the tab has to show its root, with no coupon list left in view.
    await eventually('the 我 tab at its root', async () => (await myCoupons(page).count()) === 0);
    // Checked last so that it covers the problems gathered over the whole walk.
    assert.deepEqual(problems, []);
  });

  it('the surprise coupon of a paid shop order: "立即查看" opens "我的优惠券" on the selected tab, the new coupon first', async () => {
    const { page } = await loggedIn();
    await page.getByTestId('tab.homePage').click();
    await page.getByTestId('home.devPayOrders').click();
    await page.getByTestId('payDev.order.2.2101').click();
    await page.getByTestId('pay.amount').waitFor();
    await page.getByTestId('pay.way.100').click();
    await page.getByTestId('pay.submit').click();
    // The sandbox's pay button lives in an iframe, so it is reached through the frame and not
    // through the page.
    await page.frameLocator('[data-testid="paySheet.frame"]').getByTestId('paySheet.pay').click();
    await page.getByTestId('paySuccess.page').waitFor();
    await eventually('the surprise coupon', async () => (await page.getByTestId('luckyCoupon.name').textContent()) === '服务满减券');
    await page.getByTestId('luckyCoupon.check').click();
    await page.getByTestId('luckyCoupon').waitFor({ state: 'hidden' });
    // The flow started on the home tab, so the list is looked for inside that tab's content;
    // opening it under "我" would fail here.
    await visible(page, 'tab.homePage.content').getByTestId('coupon.page.mine').waitFor();
    await myCoupons(page).locator('[data-testid^="coupon.cell."]').first().waitFor();
    const held = await app?.hook<HeldCoupon[]>('coupon/list');
    const granted = held?.find(entry => entry.record.name === '服务满减券');
    // Besides failing when nothing was granted, this narrows `granted` to a defined value for the
    // next line.
    assert.ok(granted);
    assert.equal(await firstCellId(page, 'coupon.page.mine'), `coupon.cell.${granted.record.couponId}`);
  });

  it('a doctor\'s coupon code: "扫码领券" shows the coupon; "立即领取" gives it once', async () => {
    // Taking the code from the sandbox's own seed keeps the QR text in the video equal to the one
    // configured for coupon 701.
    const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../sandbox/seed/coupons.json'), 'utf8')) as { configs: CouponConfig[] };
    const config = seed.configs.find(entry => entry.couponConfigId === 701);
    assert.ok(config);
    const { page } = await loggedIn(config.qrText);

    // Stops right after pressing receive, because the two calls end differently: the first moves
    // on to the list, the second stays on the scan page. It begins by selecting the home tab, so
    // it can run again after the first claim.
    const scanAndOpen = async (): Promise<void> => {
      await page.getByTestId('tab.homePage').click();
      await visible(page, 'home.scan').click();
      const scan = visible(page, 'scanCoupon.page');
      await scan.getByTestId('navigationBar.title').getByText('扫码领券').waitFor({ timeout: 10000 });
      assert.equal(await scan.getByTestId('scanCoupon.name').textContent(), '扫码满减券');
      assert.equal(await scan.getByTestId('scanCoupon.value').textContent(), '30元');
      assert.equal(await scan.getByTestId('scanCoupon.describe').textContent(), '满200元减30元');
      await scan.getByTestId('scanCoupon.receive').click();
    };

    await scanAndOpen();
    await myCoupons(page).locator('[data-testid^="coupon.cell."]').first().waitFor();
    assert.equal(await visible(page, 'scanCoupon.page').count(), 0, '"我的优惠券" replaced the scan page');
    // The fallback to an empty list makes a missing app fail on the length check below.
    const received = (await app?.hook<HeldCoupon[]>('coupon/list'))?.filter(entry => entry.configId === 701) ?? [];
    assert.equal(received.length, 1);
    assert.equal(await firstCellId(page, 'coupon.page.mine'), `coupon.cell.${received[0].record.couponId}`);
    await myCoupons(page).getByTestId('navigationBar.back').click();

    // the same code again: the server gives no second coupon
    await scanAndOpen();
    // Polled because the toast appears only some time after the button is pressed.
    await eventually('the toast "领取失败"', async () => (await page.getByTestId('toast.text').textContent()) === '领取失败');
    await visible(page, 'scanCoupon.page').waitFor();
    // Read afresh, since `received` is a snapshot from before the second scan. A second grant
    // would make the length 2. The name hides the imported `after` hook within this test.
    const after = (await app?.hook<HeldCoupon[]>('coupon/list'))?.filter(entry => entry.configId === 701) ?? [];
    assert.equal(after.length, 1);
  });
});
