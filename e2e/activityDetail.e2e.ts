/*
 * Drives the real app in a browser against a sandbox server and checks one activity's detail page:
 * its content and order, the lecturer photos, and the map opened from its place. The tests share
 * one app and one page, opened once in before(), so each starts where the previous one ended;
 * those that open another scene return with backFrom(). A script placed in the page slows the
 * geolocation and can make it fail. The failing case runs last because nothing turns its switch
 * off again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { baiduToMap } from '../Project/BaseComponent/Host/mapCoordinates';
import { eventually, startApp, type E2EApp } from './lib/app';
import { visible } from './lib/login';

/** The stored place of "孕妈课堂：分娩准备" (sandbox/seed/activities.json). */
const PLACE = { lat: 30.27415, lng: 120.16552 };
/**
 * The position the browser reports. The keys are those setGeolocation takes, while PLACE uses the
 * short names of the arguments to baiduToMap.
 */
const USER = { latitude: 30.2, longitude: 120.1 };
/**
 * Six decimals, as the map scenes print them: USER becomes "30.200000, 120.100000".
 */
const coordinates = (p: { latitude: number; longitude: number }): string => `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;

const detail = (page: Page): Locator => visible(page, 'scene.ActivityDetailPage');
const map = (page: Page): Locator => visible(page, 'scene.MapNavigationPage');

/**
 * The click returns before the scene has left, so this polls until it is gone; otherwise the next
 * step could act while the old scene still shows.
 */
async function backFrom(page: Page, scene: string): Promise<void> {
  await visible(page, scene).getByTestId('navigationBar.back').click();
  await eventually(`${scene} gone`, async () => (await visible(page, scene).count()) === 0);
}

// The browser asks the geolocation twice for a tap on the place: once for the
// permission and once for the position. The position takes a moment, as a
// phone's does, and with the switch on it fails.
const SLOW_POSITION = `(() => {
  const geolocation = navigator.geolocation;
  const original = geolocation.getCurrentPosition.bind(geolocation);
  let calls = 0;
  geolocation.getCurrentPosition = (ok, fail, options) => {
    if (++calls % 2 === 1) {
      original(ok, fail, options);
      return;
    }
    setTimeout(() => {
      if (window.__positionFails) fail({ code: 2, message: 'position unavailable' });
      else original(ok, fail, options);
    }, 600);
  };
})();`;

describe('the activity detail of "孕妈课堂：分娩准备"', () => {
  let app: E2EApp;

  before(async () => {
    app = await startApp();
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(USER);
    // An init script runs before the page's own scripts, so it must be added before open(). Its
    // counter relies on two requests per tap: the first tap makes calls 1 and 2, the second 3 and
    // 4, and the even ones are delayed. A different number of requests would shift the delay onto
    // the permission call.
    await app.context.addInitScript(SLOW_POSITION);
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await app.page.getByTestId('tabbar').waitFor();
    await app.page.getByTestId('tab.message').click();
    await app.page.getByTestId('tab.message.content').getByTestId('article.banners').getByTestId('banner.page.2').click();
    await detail(app.page).getByTestId('activityDetail.titleBlock').waitFor();
  });

  after(async () => {
    // If startApp() failed, app is still undefined here.
    await app?.close();
  });

  it('shows its rows in order: picture, title block, time, place, body, lecturers by sort, texts, avatars, counts and the recommendation last', async () => {
    const scene = detail(app.page);
    const picture = await scene.getByTestId('activityDetail.picture').locator('img').first().getAttribute('src');
    assert.equal(picture, `${app.sandbox.url}/files/cards/classroom.png`);
    assert.equal(await scene.getByTestId('activityDetail.title').textContent(), '孕妈课堂：分娩准备');
    assert.equal(await scene.getByTestId('activityDetail.department').textContent(), '所属科室：产科');
    assert.equal(await scene.getByTestId('activityDetail.price').textContent(), '免费');
    assert.equal(await scene.getByTestId('activityDetail.signUp').textContent(), '已报名 9 人');
    // Only the hours are fixed; the date is matched by its shape.
    assert.match((await scene.getByTestId('activityDetail.time').textContent()) ?? '', /^\d{4}-\d\d-\d\d 09:00 - 11:30$/);
    assert.equal(await scene.getByTestId('activityDetail.place').textContent(), '溪石妇幼保健院三楼报告厅');
    await scene.getByText('图文详情').waitFor();
    // The body is a document in a frame of its own, so its text is looked up through
    // contentFrame() and waited for, as it loads separately from the rows around it.
    const body = scene.getByTestId('activityDetail.body.frame');
    await body.contentFrame().getByText('产科专家讲解分娩的信号').waitFor();

    const names: string[] = [];
    for (const index of [0, 1, 2]) {
      // The first text element inside a lecturer's row is the name; React Native for Web renders a
      // Text as a div with dir="auto".
      names.push((await scene.getByTestId(`activityDetail.lecturer.${index}`).locator('div[dir="auto"]').first().textContent()) ?? '');
    }
    assert.deepEqual(names, ['李敏', '沈蕾', '周静']);
    const description = scene.getByTestId('activityDetail.lecturer.1.description');
    // The folded height is measured before the tap, as the only reference for what "unfolded"
    // means; no pixel size is assumed.
    const folded = (await description.boundingBox())?.height ?? 0;
    await scene.getByTestId('activityDetail.lecturer.1.fold').click();
    assert.equal(await scene.getByTestId('activityDetail.lecturer.1.fold').textContent(), '收起');
    assert.ok(((await description.boundingBox())?.height ?? 0) > folded, 'the whole description shows');
    await scene.getByTestId('activityDetail.lecturer.1.fold').click();
    assert.equal(await scene.getByTestId('activityDetail.lecturer.1.fold').textContent(), '展开');

    assert.equal(await scene.getByTestId('activityDetail.targetCrowd').textContent(), '孕28周以上的准妈妈及家属。');
    assert.match((await scene.getByTestId('activityDetail.notice').textContent()) ?? '', /提前15分钟到场签到/);
    // Written without spaces, so it does not match the "已报名 9 人" checked above.
    await scene.getByText('已报名9人').waitFor();
    const boxes: { x: number; width: number }[] = [];
    for (let index = 0; index < 9; index += 1) {
      boxes.push((await scene.getByTestId(`activityDetail.avatar.${index}`).boundingBox())!);
    }
    for (let index = 1; index < 9; index += 1) {
      // An avatar overlaps when its left edge lies before the right edge of the one before it.
      // Indexes 1 to 5 must stand apart and 6 to 8 overlap, so the seventh avatar is the first to
      // cover its neighbour.
      const overlaps = boxes[index].x < boxes[index - 1].x + boxes[index - 1].width;
      assert.equal(overlaps, index >= 6, `avatar ${index + 1} ${index >= 6 ? 'overlaps' : 'stands apart'}`);
    }
    assert.equal(await scene.getByTestId('browseLike.likeCount').textContent(), '96');
    const counts = (await scene.getByTestId('browseLike').boundingBox())!;
    const recommend = (await scene.getByTestId('recommendCell').boundingBox())!;
    // One pixel of tolerance for fractional layout: with counts at y 800 and 40 high, the
    // recommendation may start at 839.
    assert.ok(recommend.y >= counts.y + counts.height - 1, 'the recommendation comes last');
  });

  it("a doctor's photo opens the doctor; an expert's opens nothing", async () => {
    const { page } = app;
    // Lecturer 1 is the expert. force skips Playwright's checks that the target can receive the
    // click, which a photo without an action need not pass.
    await detail(page).getByTestId('activityDetail.lecturer.1.photo').click({ force: true });
    // There is no event to wait for when nothing should open; a count read at once would be 0 even
    // if a scene were about to appear.
    await page.waitForTimeout(300);
    assert.equal(await visible(page, 'scene.DoctorDetailPage').count(), 0);
    // The doctor's photo goes second, which also shows that a tap on a photo can open the scene in
    // this same page.
    await detail(page).getByTestId('activityDetail.lecturer.0.photo').click();
    await visible(page, 'scene.DoctorDetailPage').waitFor();
    await backFrom(page, 'scene.DoctorDetailPage');
  });

  it('the place with the location allowed: "定位中", then "导航" with the route from the browser to the converted place', async () => {
    const { page } = app;
    await detail(page).getByTestId('activityDetail.place').click();
    // The toast shows only while the position is pending; the 600 ms delay in the script keeps it
    // up long enough to be seen.
    await page.getByTestId('toast.text').getByText('定位中').waitFor();
    await map(page).getByTestId('map.route').waitFor();
    assert.equal(await map(page).getByTestId('navigationBar.title').textContent(), '导航');
    assert.equal(await map(page).getByTestId('map.route.from.coordinates').textContent(), coordinates(USER));
    // The stored place is in Baidu coordinates, so the expected text goes through the same
    // conversion as the app's map.
    assert.equal(await map(page).getByTestId('map.route.to.coordinates').textContent(), coordinates(baiduToMap(PLACE.lat, PLACE.lng)));
    await eventually('"定位中" hidden', async () => (await page.getByTestId('toast.loading').count()) === 0);
    await backFrom(page, 'scene.MapNavigationPage');
  });

  it('the place with the position failing: the region map at the converted place', async () => {
    const { page } = app;
    await page.evaluate(() => {
      // Read by the script when the delayed call ends, so the permission request still succeeds
      // and only the position fails, with code 2, position unavailable.
      (window as unknown as { __positionFails: boolean }).__positionFails = true;
    });
    await detail(page).getByTestId('activityDetail.place').click();
    await page.getByTestId('toast.text').getByText('定位中').waitFor();
    await map(page).getByTestId('map.marker.coordinates').waitFor();
    // Checked after the marker has appeared, so a count of 0 means the map was drawn without a
    // route, not that it was still loading.
    assert.equal(await map(page).getByTestId('map.route').count(), 0);
    assert.equal(await map(page).getByTestId('map.marker.coordinates').textContent(), coordinates(baiduToMap(PLACE.lat, PLACE.lng)));
    await eventually('"定位中" hidden', async () => (await page.getByTestId('toast.loading').count()) === 0);
    await backFrom(page, 'scene.MapNavigationPage');
    // Checked at the very end, so it covers what the app has gathered over all the tests above.
    assert.deepEqual(app.problems, []);
  });
});
