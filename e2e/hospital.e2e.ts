/*
 * Drives the built client through a hospital's introduction screen and on to its departments, in
 * one browser page. The tests share one running app and depend on their order: each starts on the
 * screen the one before it left, and the last two continue inside a department. Expected texts
 * come partly from the sandbox's seed file and partly from literals, while calls and shares are
 * checked through what the sandbox recorded. The last test also asserts on the problems collected
 * since the app started.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { baiduToMap } from '../Project/BaseComponent/Host/mapCoordinates';
import { eventually, startApp, type E2EApp } from './lib/app';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

/**
 * The part of a seeded hospital that the tests read. The parsed JSON is cast to it, so a renamed
 * seed field shows up as undefined at run time, not as a type error.
 */
interface HospitalSeed {
  id: number;
  hospitalPhone: string;
  addressString: string;
  address: { location: { lat: number; lng: number } };
}

/**
 * One entry of the sandbox's share log. The type is a number, but the channel and the id are
 * strings, so they are compared with '1' and '1001'.
 */
interface ShareEntry {
  shareType: number;
  shareChannel: string;
  id: string;
  title: string;
}

/** The top scene's title, once its slide has ended and no other scene shows. */
const titleOf = async (page: Page): Promise<string | null> => {
  // During a slide two scenes can carry a title, and Playwright refuses to read text from a
  // locator that matches more than one element.
  await eventually('one scene shown', async () => (await visible(page, 'navigationBar.title').count()) === 1);
  return visible(page, 'navigationBar.title').textContent();
};
const back = async (page: Page): Promise<void> => {
  // Same wait as in titleOf: a click on two matching back buttons would be refused.
  await eventually('one scene shown', async () => (await visible(page, 'navigationBar.back').count()) === 1);
  await visible(page, 'navigationBar.back').click();
};
/**
 * Height in CSS pixels, read once without polling. An element without a box counts as 0, so a
 * comparison fails with a number instead of throwing.
 */
const heightOf = async (page: Page, testID: string) => (await visible(page, testID).boundingBox())?.height ?? 0;

describe('the hospital introduction and its departments', () => {
  let app: E2EApp;
  // the build's hospital as the sandbox seeds it
  const hospital = (JSON.parse(readFileSync(path.join(__dirname, '../sandbox/seed/hospital/hospitals.json'), 'utf8')) as HospitalSeed[]).find(
    seed => seed.id === 1001,
  )!;

  before(async () => {
    app = await startApp();
    const { page } = app;
    // the browser's share facility answers as a user who shared
    await page.addInitScript({ content: "Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.resolve() });" });
    // An init script runs in documents loaded after it was added, so the share stub has to be
    // registered before this first load.
    await app.open();
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.page').waitFor();
    await logInOnMyTab(page, RESIDENT);
    // The road to the hospital starts on the home tab, so it returns there after the login.
    await page.getByTestId('tab.homePage').click();
    await page.getByTestId('home.devPages').click();
    await visible(page, 'devPages.hospitalDetail').click();
    await visible(page, 'hospital.name').waitFor();
  });

  after(async () => {
    // If startApp itself failed, app is still undefined; the optional call keeps that first error
    // from being followed by a second one here.
    await app?.close();
  });

  it('shows the carousel, the name with its grade and the departments without those of type 1', async () => {
    const { page } = app;
    assert.equal(await titleOf(page), '医院介绍');
    assert.equal(await visible(page, 'hospital.name').textContent(), '溪石矿区妇幼保健院');
    assert.equal(await visible(page, 'hospital.level').textContent(), '三级甲等');
    assert.ok((await visible(page, 'hospital.carousel').locator('img').count()) >= 3);
    // count() does not wait. Seeing department 12 first shows that the list is drawn, so the zero
    // counts below mean left out, not still loading.
    await visible(page, 'hospital.department.12').waitFor();
    assert.equal(await page.locator('[data-testid="hospital.department.30"]').count(), 0);
    assert.equal(await page.locator('[data-testid="hospital.department.32"]').count(), 0);
    // Prefix and suffix together match ids such as hospital.department.12.image, so pictures are
    // counted and not the rows around them. At least five must be there.
    assert.ok((await visible(page, 'hospital.departments').locator('[data-testid^="hospital.department."][data-testid$=".image"]').count()) > 4);
  });

  it('offers to call the number in the brand colour and hands it to the dialer', async () => {
    const { page } = app;
    await visible(page, 'hospital.phone').click();
    const text = visible(page, 'modalAlert.subTitle');
    assert.equal((await text.textContent())?.trim(), `是否拨打电话 ${hospital.hospitalPhone}`);
    // getByText picks the smallest element holding the number, so this reads the colour of the
    // number itself and not of the sentence around it.
    const colour = await text.getByText(hospital.hospitalPhone).evaluate(node => getComputedStyle(node).color);
    assert.equal(colour, 'rgb(23, 197, 208)');
    await visible(page, 'modalAlert.sure').click();
    // The link is recorded apart from the click, so the list is polled. Other entries in it do no
    // harm.
    await eventually('the number handed to the dialer', async () =>
      (await app.hook<{ link: string }[]>('dial/list')).some(entry => entry.link === `tel:${hospital.hospitalPhone}`),
    );
    await eventually('the alert closed', async () => (await visible(page, 'modalAlert').count()) === 0);
  });

  it('opens the address on the map at the converted position, spans 0.1, the street as its title', async () => {
    const { page } = app;
    await visible(page, 'hospital.address').click();
    await visible(page, 'map.marker.title').waitFor();
    assert.equal(await titleOf(page), '医院地址');
    assert.equal(await visible(page, 'map.marker.title').textContent(), hospital.addressString);
    const { lat, lng } = hospital.address.location;
    const converted = baiduToMap(lat, lng);
    assert.equal(await visible(page, 'map.marker.coordinates').textContent(), `${converted.latitude.toFixed(6)}, ${converted.longitude.toFixed(6)}`);
    // Guards the check above: if the conversion returned its input unchanged, the screen and the
    // expected value would still agree.
    assert.notEqual(converted.latitude.toFixed(6), lat.toFixed(6));
    assert.equal(await visible(page, 'map.span').textContent(), '0.1° × 0.1°');
    // The next test looks for the introduction on the hospital screen, so the map must be left.
    await back(page);
    await visible(page, 'hospital.name').waitFor();
  });

  it('folds the introduction under "展开全部" and unfolds it', async () => {
    const { page } = app;
    const intro = 'hospital.introduction.text';
    assert.equal(await heightOf(page, intro), 50);
    await visible(page, 'hospital.introduction.fold').click();
    // The changed label shows that the unfolding took effect; heightOf would otherwise be free to
    // measure the folded text.
    await visible(page, 'hospital.introduction').getByText('收起').waitFor();
    assert.ok((await heightOf(page, intro)) > 50);
    await visible(page, 'hospital.introduction.fold').click();
    await visible(page, 'hospital.introduction').getByText('展开全部').waitFor();
  });

  it('shares through the sheet and logs the share with its channel', async () => {
    const { page } = app;
    await visible(page, 'rightButtons.0').click();
    await visible(page, 'share.sheet').waitFor();
    await visible(page, 'share.channel.1').click();
    // eventually hands back the first truthy value. While find yields undefined it polls again, so
    // entry is the matching share itself.
    const entry = await eventually('the share in the log', async () =>
      (await app.hook<ShareEntry[]>('share/list')).find(share => share.shareType === 1),
    );
    assert.equal(entry.shareChannel, '1');
    assert.equal(entry.id, '1001');
    assert.equal(entry.title, '溪石矿区妇幼保健院简介');
    await eventually('the sheet closed', async () => (await visible(page, 'share.sheet').count()) === 0);
  });

  it('opens a department with its first tab marked; a sub-department and back leave it unchanged; a doctor opens the doctor', async () => {
    const { page } = app;
    await visible(page, 'hospital.department.12').click();
    await visible(page, 'department.picture').waitFor();
    assert.equal(await titleOf(page), '产科');
    await visible(page, 'department.introduction').waitFor();
    await visible(page, 'department.tab.1.line').waitFor();
    // The unfolded introduction serves as a mark: a department rebuilt on the way back would show
    // it folded again.
    await visible(page, 'department.introduction.fold').click();
    await visible(page, 'department.introduction').getByText('收起').waitFor();

    await visible(page, 'department.lower.121').click();
    // Polled because a single title may still be the old one just after the tap, before the new
    // scene has come in.
    await eventually('the sub-department', async () => (await titleOf(page)) === '产科门诊');
    await visible(page, 'department.lower.1211').waitFor();
    await back(page);
    await eventually('the department again', async () => (await titleOf(page)) === '产科');
    await visible(page, 'department.introduction').getByText('收起').waitFor();
    await visible(page, 'department.tab.1.line').waitFor();

    // Leaves the first tab on purpose, so that the marked line after coming back from the doctor
    // proves the choice was kept.
    await visible(page, 'department.tab.2').click();
    await visible(page, 'department.doctor.2011').click();
    await visible(page, 'doctorDetail.name').getByText('周静').waitFor();
    await back(page);
    await visible(page, 'department.tab.2.line').waitFor();
  });

  it("lists the department's services with the resident's countdown; a service opens its detail", async () => {
    const { page } = app;
    // Continues on the department that the previous test left open.
    await visible(page, 'department.tab.3').click();
    await visible(page, 'department.service.502.countdown').waitFor();
    await visible(page, 'department.service.301').click();
    await visible(page, 'scene.ShopDetail').waitFor();
    await back(page);
    await visible(page, 'department.tab.3.line').waitFor();
    // Runs last because problems grows from the start of the app: a page error, a failed request
    // that was not aborted or a status of 400 and above in any test fails here, unless its message
    // contains "placeholder".
    assert.deepEqual(app.problems.filter(problem => !problem.includes('placeholder')), []);
  });
});
