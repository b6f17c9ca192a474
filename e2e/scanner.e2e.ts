/*
 * Shows the QR scanner a video of a code in place of a real camera and checks where each code
 * leads. Every test starts its own app through scannerOn, which keeps it in a shared variable for
 * afterEach to close, while the videos are deleted together at the end. A code may replace the
 * scanner, open a screen over it or raise an alert on it. In the last two cases the same code
 * stays in view, so those tests wait on it to learn whether it is read again.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';
import { AppInfoConfig } from '../Project/BaseComponent/Config/AppInfoConfig';
import { QRCodeConfig } from '../Project/BaseComponent/QRCode/QRCodeConfig';
import { startApp, type E2EApp } from './lib/app';
import { fakeCameraArgs, writeQRVideo } from './lib/fakeCamera';

const APP_ID = AppInfoConfig.appId;

describe('the QR scanner reads a code from the camera', () => {
  let app: E2EApp | undefined;
  const videos: string[] = [];

  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next start fails, afterEach does not close this app a second time.
    app = undefined;
  });

  after(() => {
    for (const file of videos) {
      // Removes each video's whole directory, not just the file.
      rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  /** The app on a camera that shows `text`, opened on the home tab, with the scanner open. */
  async function scannerOn(text: string | undefined): Promise<E2EApp> {
    // Without a text no camera arguments are passed, which is how the permission test gets an app
    // with no camera.
    let args: string[] = [];
    if (text !== undefined) {
      const file = writeQRVideo(text);
      // Noted before the app starts, so the file is removed even when starting fails.
      videos.push(file);
      args = fakeCameraArgs(file);
    }
    // Stored before the first click, so afterEach can close the app if a later step here fails.
    // The function returns once the scanner is open, whether or not the code has been read.
    app = await startApp({ chromiumArgs: args });
    const { page } = app;
    await app.open();
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.page').waitFor();
    await page.getByTestId('home.scan').click();
    await page.getByTestId('qrScan.page').waitFor();
    await page.getByText('二维码扫描').waitFor();
    return app;
  }

  it('opens the doctor of a doctor\'s code in place of the scanner', async () => {
    const { page, problems } = await scannerOn(`https://m.zelomar.com/qr?appId1=${APP_ID}&type=5&doctorId=2001`);
    await page.getByTestId('doctorDetail.name').getByText('陈医生').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('qrScan.page').count(), 0, 'the doctor replaced the scanner');
    assert.deepEqual(problems, []);
  });

  it('resolves a short link first and opens its article category', async () => {
    const { page } = await scannerOn(`${QRCodeConfig.SHORT_LINK_PREFIX}q/Sg7Cat2`);
    // the category's article screen, pushed over the home tab with its back arrow
    const pushed = page.getByTestId('article.home').filter({ visible: true });
    await pushed.getByTestId('navigationBar.back').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('qrScan.page').count(), 0, 'the article screen replaced the scanner');
  });

  it('signs in to an activity by its short-linked code once the resident has logged in', async () => {
    const { page } = await scannerOn(`${QRCodeConfig.SHORT_LINK_PREFIX}q/Sg2Act601`);
    // Listening can begin this late because the sign-in is sent only after the login made further
    // down.
    const signIns: string[] = [];
    page.on('request', request => {
      if (request.url().includes('health/activity/order/rp/canCodeSignIn')) {
        signIns.push(request.url());
      }
    });
    // the code needs a user: the login screen opens over the scanner
    const login = page.locator('[data-testid="login.page"]:visible');
    await login.waitFor({ timeout: 10000 });
    await login.getByTestId('login.phone').fill('13800138000');
    await login.getByTestId('login.password').fill('xs123456');
    await login.getByTestId('login.submit').click();
    const result = page.locator('[data-testid="signIn.page"]:visible');
    await result.getByText('签到结果').waitFor();
    await result.getByText('王小溪').waitFor();
    await result.getByText('溪石妇幼保健院三楼报告厅').waitFor();
    const state = await app?.hook<{ activities: { id: string; signUps: { userId: number; signedInAt?: number }[] }[] }>('scan/list');
    // A missing activity, sign-up or time all end as undefined, so the one type check below covers
    // the three.
    const signUp = state?.activities.find(a => a.id === '601')?.signUps.find(s => s.userId === 10001);
    assert.equal(typeof signUp?.signedInAt, 'number', 'the sandbox recorded the sign-in');
    assert.equal(signIns.length, 1);
    // back from the result: the scanner waited under it; the code it routed
    // is still in view and is not routed a second time
    await result.getByTestId('navigationBar.back').click();
    await page.locator('[data-testid="qrScan.page"]:visible').waitFor();
    // There is no event to wait for when nothing should happen, so a fixed time is given in which
    // the code in view could be routed again.
    await page.waitForTimeout(4000);
    assert.equal(await result.count(), 0, 'no second sign-in result');
    assert.equal(await login.count(), 0, 'no login screen');
    assert.equal(signIns.length, 1, 'no second sign-in sent');
  });

  it('backing out of the login screen leaves the scanner, which does not route the same code again', async () => {
    // Carries the activity's id directly, with no short link to resolve, and also leads to the
    // login screen.
    const { page } = await scannerOn(`https://m.zelomar.com/qr?appId1=${APP_ID}&type=2&id=601&loginState=1`);
    const login = page.locator('[data-testid="login.page"]:visible');
    await login.waitFor({ timeout: 10000 });
    await login.getByTestId('login.back').click();
    await page.locator('[data-testid="qrScan.page"]:visible').waitFor();
    await page.waitForTimeout(4000);
    // Counts hidden login screens too, so one left underneath would fail here.
    assert.equal(await page.getByTestId('login.page').count(), 0, 'no second login screen');
    assert.equal(await page.locator('[data-testid="camera.view"]:visible').count(), 1, 'the camera is open again');
  });

  it('answers a code of another app, and reads again after the alert is closed', async () => {
    // Same type and doctor as in the first test; only the app id differs, so that alone causes the
    // refusal.
    const { page } = await scannerOn(`https://m.zelomar.com/qr?appId1=rvqa7ncwumdjebhs9l&type=5&doctorId=2001`);
    const alert = page.getByTestId('modalAlert.subTitle');
    await alert.getByText('二维码与应用不匹配').waitFor({ timeout: 10000 });
    // The alert fades out on a button and in again on the next read: count
    // those changes of its layer from now on.
    await page.evaluate(() => {
      const seen = window as unknown as { alertFades: number };
      // The counter sits on window because functions run by evaluate cannot see the test's own
      // variables.
      seen.alertFades = 0;
      // Watches class changes under body and counts those on elements that contain the alert.
      // Closing it gives one change and showing it again another, so a count of 2 stands for a
      // full round.
      new MutationObserver(records => {
        seen.alertFades += records.filter(r => r.attributeName === 'class' && (r.target as Element).querySelector('[data-testid="modalAlert"]')).length;
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const fades = (): Promise<number> => page.evaluate(() => (window as unknown as { alertFades: number }).alertFades);
    await page.waitForTimeout(1000);
    // The text alone could not show this, as a repeated read would raise the same alert.
    assert.equal(await fades(), 0, 'no other read while the alert is open');
    await page.getByTestId('modalAlert.cancel').click();
    // the camera still shows the same code: once re-armed, it is read and answered again
    await page.waitForFunction(() => (window as unknown as { alertFades: number }).alertFades >= 2, undefined, { timeout: 10000 });
    // Lets the fade settle, so the text is looked for on an alert that has stayed open.
    await page.waitForTimeout(500);
    await alert.getByText('二维码与应用不匹配').waitFor();
    assert.equal(await page.getByTestId('qrScan.page').count(), 1);
  });

  it('without the camera permission shows no camera and asks for it', async () => {
    const { page } = await scannerOn(undefined);
    await page.getByText('请打开相机权限').waitFor();
    assert.equal(await page.getByTestId('camera.view').count(), 0);
    await page.getByTestId('navigationBar.back').click();
    await page.getByTestId('home.page').waitFor();
  });
});
