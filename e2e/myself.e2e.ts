/*
 * Compares what the "我" tab shows with the sandbox's data: name, photo, counters, pregnancy card,
 * children and menu rows. The first block's tests share one login, and the second deletes a
 * patient and follows the change back to the counter. The other block reaches the tab through the
 * status form. Due dates are worked out from today in UTC, because the sandbox moves its own along
 * with the date.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, startApp, type E2EApp } from './lib/app';
import { FIRST_TIMER, logIn, logInOnMyTab, openLoginFromMyTab, RESIDENT, visible } from './lib/login';

/**
 * One day in milliseconds.
 */
const DAY = 86400000;

/** A UTC calendar day as the tab writes a due date ("2027/7/5") and as the list does ("2027-07-05"). */
function dayTexts(ms: number): { slash: string; dash: string } {
  // Read with the UTC getters, so the zone of the machine cannot move the date to a neighbouring
  // day. getUTCMonth starts at 0, hence the + 1.
  const day = new Date(ms);
  const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
  // Pads to two digits: 7 becomes "07" and 12 stays as it is.
  const pad = (value: number) => String(value).padStart(2, '0');
  return { slash: `${y}/${m}/${d}`, dash: `${y}-${pad(m)}-${pad(d)}` };
}

/** The app at its tabs, once the server's feature switches have come (the "我" tab's rows are chosen from them). */
async function startAtTabs(): Promise<E2EApp> {
  const app = await startApp();
  // Listening starts before the app opens, otherwise the response could pass unseen. The promise
  // is awaited only further down, since nothing asks for the switches until then.
  const switches = app.page.waitForResponse(response => response.url().includes('support/package/info'));
  await app.open();
  await app.page.getByTestId('guidance.start').click();
  await app.page.getByTestId('tabbar').waitFor();
  await switches;
  return app;
}

/**
 * The trimmed text of the one drawn element with this id. It waits for the element to exist and
 * fails when two are drawn.
 */
const text = async (page: Page, testID: string): Promise<string> => ((await visible(page, testID).textContent()) ?? '').trim();

describe('the "我" tab of a resident with a family', () => {
  let app: E2EApp;
  before(async () => {
    app = await startAtTabs();
  });
  after(async () => app?.close());

  it('shows her head, counters, pregnancy card, her children and the rows of the switches', async () => {
    const { page } = app;
    await logInOnMyTab(page, RESIDENT);
    assert.equal(await text(page, 'my.header.name'), '林小雨');
    const photo = visible(page, 'my.header.photo').locator('img');
    assert.match((await photo.getAttribute('src')) ?? '', /\/files\/residents\/10001\.png$/);
    // A broken image also counts as complete; only a natural width above 0 shows that the picture
    // was loaded.
    await eventually('her photo drawn', async () => photo.evaluate(img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));

    assert.equal((await app.hook<unknown[]>('patients/list', { userId: '10001' })).length, 6);
    // The three are polled together as they load. The order count is only held to be above zero:
    // "12我的订单" passes, "0我的订单" does not.
    await eventually('the counters', async () =>
      (await text(page, 'my.coupons')) === '10张优惠券' && (await text(page, 'my.patients')) === '6就诊人' && /^[1-9]\d*我的订单$/.test(await text(page, 'my.orders')),
    );

    // week 13 of 40, the due date worked out by the sandbox from today
    assert.equal(await text(page, 'my.pregnancy.0.week'), '13周');
    // 13 of 40 weeks is 32.5 percent, which the ring gives as 32, not 33.
    assert.equal(await visible(page, 'my.pregnancy.0.ring').getAttribute('aria-valuenow'), '32');
    // The division and Math.floor cut now down to midnight UTC. 189 days are 27 weeks, and 40 - 27
    // leaves the 13 weeks shown above.
    const due = dayTexts(Math.floor(Date.now() / DAY) * DAY + 189 * DAY);
    assert.equal(await text(page, 'my.pregnancy.0.due'), `预产期：${due.slash}`);
    // The third child has no name, as its bare "就诊人:" in the patient list shows, so the card falls
    // back to its place in the row.
    assert.deepEqual(
      await Promise.all([0, 1, 2].map(index => text(page, `my.child.${index}.name`))),
      ['陈思语', '小虎', '宝宝3'],
    );
    assert.equal(await visible(page, 'my.child.3').count(), 0);
    // the server's switches show every row
    const rows = await page.locator('[data-testid^="my.menu."]:visible, [data-testid="my.guaHaoOrders"]:visible').evaluateAll(nodes => nodes.map(node => node.getAttribute('data-testid')));
    // The nodes come in document order, so this fixes the order of the rows and bands too. Any new
    // visible id starting with my.menu. has to be added here.
    assert.deepEqual(rows, [
      'my.menu.inquiry',
      'my.guaHaoOrders',
      'my.menu.band.0',
      'my.menu.collection',
      'my.menu.band.1',
      'my.menu.question',
      'my.menu.activity',
      'my.menu.end',
    ]);
  });

  // Goes on from the test above, logged in and on the "我" tab.
  it('lists her six patients in "就诊人管理", deletes her mother after asking, and the counter follows', async () => {
    const { page } = app;
    await visible(page, 'my.patients').click();
    const list = visible(page, 'patientList.page');
    await list.getByTestId('navigationBar.title').getByText('就诊人管理').waitFor();
    // Row 5 is the sixth patient. It is awaited because the all() call in rows takes what is drawn
    // at once, without waiting.
    await list.getByTestId('patientList.row.5').waitFor();
    const due = dayTexts(Math.floor(Date.now() / DAY) * DAY + 189 * DAY);
    // Reads title, label and date of each row by index, so the row numbers must run from 0 without
    // a gap. A part with nothing to say must still be drawn, as reading a missing one waits until
    // it times out.
    const rows = async () =>
      Promise.all(
        (await list.locator('[data-testid$=".title"][data-testid^="patientList.row."]').all()).map(async (_title, index) =>
          Promise.all(['title', 'label', 'date'].map(async part => ((await list.getByTestId(`patientList.row.${index}.${part}`).textContent()) ?? '').trim())),
        ),
      );
    assert.deepEqual(await rows(), [
      ['就诊人: 林小雨', '我已怀孕', `预产日期：${due.dash}`],
      ['就诊人: 语宝', '小公主', '宝宝生日：2021-08-03'],
      ['就诊人: 小虎', '小王子', '宝宝生日：2023-11-20'],
      ['就诊人:', '小公主', '宝宝生日：2025-10-01'],
      ['就诊人: 妈妈', '', ''],
      ['就诊人: 林晓峰', '', ''],
    ]);
    // Her own row cannot be deleted, while a child's can.
    assert.equal(await list.getByTestId('patientList.row.0.delete').count(), 0);
    assert.equal(await list.getByTestId('patientList.row.1.delete').count(), 1);

    await list.getByTestId('patientList.row.4.delete').click();
    await visible(page, 'modalAlert').getByText('是否确认删除？').waitFor();
    await visible(page, 'modalAlert.sure').click();
    // The rows are numbered anew after the deletion: 林晓峰 moves from 5 to 4, so the last number
    // goes, not the deleted one. The titles are checked next for that reason.
    await eventually('her row gone', async () => (await list.getByTestId('patientList.row.5').count()) === 0);
    assert.equal((await rows()).some(([title]) => title === '就诊人: 妈妈'), false);
    assert.equal((await app.hook<unknown[]>('patients/list', { userId: '10001' })).length, 5);

    await list.getByTestId('navigationBar.back').click();
    await eventually('the counter at 5', async () => (await text(page, 'my.patients')) === '5就诊人');
    assert.deepEqual(app.problems, []);
  });
});

describe('the "我" tab after the first-login status form', () => {
  let app: E2EApp;
  before(async () => {
    app = await startAtTabs();
  });
  after(async () => app?.close());

  it('shows the pregnancy card of a resident who answered "我已怀孕"', async () => {
    const { page } = app;
    await openLoginFromMyTab(page);
    await logIn(page, FIRST_TIMER);
    await visible(page, 'status.page').waitFor();
    await page.getByTestId('status.stage.pregnant').click();
    await page.getByTestId('status.dueDate').click();
    // Confirmed without touching a column, which takes the date the picker opens on.
    await page.getByTestId('status.dueDate.picker.confirm').click();
    const chosen = (await page.getByTestId('status.dueDate').innerText()).trim();
    assert.match(chosen, /^\d{4}-\d{2}-\d{2}$/);
    await page.getByTestId('status.submit').click();
    await visible(page, 'home.page').waitFor();

    await page.getByTestId('tab.myself').click();
    await visible(page, 'my.pregnancy.0').waitFor();
    // Number drops the leading zeros, so "2027-07-05" is expected as "2027/7/5". No Date is
    // involved, and so no time zone.
    const [year, month, day] = chosen.split('-').map(Number);
    assert.equal(await text(page, 'my.pregnancy.0.due'), `预产期：${year}/${month}/${day}`);
    // The week depends on the picker's opening date, so only its form is checked.
    assert.match(await text(page, 'my.pregnancy.0.week'), /^\d+周$/);
    await eventually('her counter', async () => (await text(page, 'my.patients')) === '1就诊人');
    assert.equal(await visible(page, 'my.child.0').count(), 0);
    assert.deepEqual(app.problems, []);
  });
});
