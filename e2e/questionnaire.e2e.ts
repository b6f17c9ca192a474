/*
 * Lists, fills in, abandons and opens questionnaires in a browser, and reads the recorded answers
 * back from the sandbox. The first group shares one logged-in app and depends on test order: form
 * 701 must be unanswered when the list is first checked, and each test but the last ends on the
 * list, where the next openCard starts. The second group starts an app of its own, without logging
 * in, and gives it a video of a QR code as its camera.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { AppInfoConfig } from '../Project/BaseComponent/Config/AppInfoConfig';
import { eventually, startApp, type E2EApp } from './lib/app';
import { fakeCameraArgs, writeQRVideo } from './lib/fakeCamera';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

/**
 * A recorded submission. text is optional because answers given by choosing options carry none.
 */
type Result = { userId: number; formId: number; fields: { fieldId: number; text?: { text: string } }[] };

/** The app at its tabs, once the server's feature switches have come (the "我" tab's rows are chosen from them). */
async function startAtTabs(chromiumArgs: string[] = []): Promise<E2EApp> {
  const app = await startApp({ chromiumArgs });
  // The wait is set up before the page opens, since a response that arrived earlier would be
  // missed, and awaited only after the tabs are drawn.
  const switches = app.page.waitForResponse(response => response.url().includes('support/package/info'));
  await app.open();
  await app.page.getByTestId('guidance.start').click();
  await app.page.getByTestId('tabbar').waitFor();
  await switches;
  return app;
}

const form = (page: Page) => visible(page, 'question.page');
const list = (page: Page) => visible(page, 'myQuestionnaire.page');
const card = (page: Page, id: number) => visible(page, `myQuestionnaire.card.${id}`);
const field = (page: Page, part: string) => visible(page, `question.field.${part}`);
const box = async (page: Page, testID: string) => (await visible(page, testID).boundingBox())!;

/**
 * Needs the list on screen. It returns when the form's page is there, which may be before its
 * questions are, so a caller that counts elements must first wait for a question.
 */
async function openCard(page: Page, id: number): Promise<void> {
  await card(page, id).click();
  await form(page).waitFor();
}

describe('questionnaires', () => {
  let app: E2EApp;
  before(async () => {
    app = await startAtTabs();
    await logInOnMyTab(app.page, RESIDENT);
    await visible(app.page, 'my.menu.question').click();
    await list(app.page).waitFor();
  });
  after(async () => app?.close());

  it('lists hers, those still to fill in with a dot, each with its validity', async () => {
    const { page } = app;
    // count() does not wait, so the list has to be loaded before the dots are counted.
    await card(page, 701).waitFor();
    assert.equal(await visible(page, 'myQuestionnaire.card.701.dot').count(), 1);
    assert.equal(await visible(page, 'myQuestionnaire.card.704.dot').count(), 0, 'filled in already');
    assert.match((await visible(page, 'myQuestionnaire.card.701.validity').textContent()) ?? '', /^有效期: \d{4}-\d{2}-\d{2}$/);
    assert.equal(await visible(page, 'myQuestionnaire.card.705.validity').textContent(), '有效期: 长期有效');
  });

  it('shows "孕期满意度调查" and takes its answers once they pass the checks', async () => {
    const { page } = app;
    await openCard(page, 701);
    const logo = visible(page, 'question.header.logo').locator('img');
    // complete is also true for an image that failed to load; a natural width above 0 proves it
    // was decoded.
    await eventually('the logo drawn', async () => logo.evaluate(img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
    // the logo is twice as wide as high
    await eventually('the logo at its proportions', async () => Math.round((await box(page, 'question.header.logo')).width) === 160);
    assert.equal(await visible(page, 'question.header.title').textContent(), '孕期满意度调查');
    await visible(page, 'question.firstNote').getByText('感谢您选择本院进行孕期保健').waitFor();
    assert.equal(await field(page, '1.title').textContent(), '1.您对产检服务是否满意 *');
    assert.equal(await field(page, '2.required').count(), 0);
    // picture options three to a row
    const [a, b, c, d] = await Promise.all([1, 2, 3, 4].map(k => box(page, `question.field.3.option.${k}`)));
    // The rows must match exactly in height, while the fourth tile may be off the first one's left
    // edge by less than a pixel.
    assert.ok(a.y === b.y && b.y === c.y && d.y > a.y && Math.abs(d.x - a.x) < 1, 'three tiles in the first row, the fourth under the first');
    await visible(page, 'question.lastNote').getByText('我们会妥善保管您的信息').waitFor();
    // This answer is already filled in. The test never touches it, yet it is expected among the
    // recorded answers.
    assert.equal(await field(page, '5.input').inputValue(), '希望增加周末门诊');

    // The checks name one question at a time. With nothing chosen that is question 1; with 1 and 3
    // chosen it is question 4, whose "很好" has 2 characters where 5 are needed. Question 2 is
    // skipped throughout without complaint.
    await visible(page, 'question.submit').click();
    await page.getByText('第 1 题尚未选择哦').waitFor();
    await field(page, '1.option.1').click();
    await field(page, '3.option.2').click();
    await field(page, '4.input').fill('很好');
    await visible(page, 'question.submit').click();
    await page.getByText('第 4 题 至少输入5个字').waitFor();
    // Two refused attempts must have stored nothing. The filter leaves out results the user has
    // for other forms.
    assert.deepEqual(await app.hook<Result[]>('survey/results', { userId: '10001' }).then(r => r.filter(x => x.formId === 701)), []);

    await field(page, '4.input').fill('希望产检排队时间短一些');
    await visible(page, 'question.submit').click();
    await page.getByText('提交成功,感谢您的参与').waitFor();
    const sent = await eventually('the answers recorded', async () => (await app.hook<Result[]>('survey/results', { userId: '10001' })).find(r => r.formId === 701));
    // Five fields are recorded although only questions 1, 3 and 4 were answered here; the first
    // three have no text, and the last is the text that was already filled in.
    assert.deepEqual(
      sent.fields.map(f => f.text?.text),
      [undefined, undefined, undefined, '希望产检排队时间短一些', '希望增加周末门诊'],
    );
    // the screen closes itself, and the list loads again: the form loses its dot
    await list(page).waitFor({ timeout: 4000 });
    await eventually('the dot gone', async () => (await visible(page, 'myQuestionnaire.card.701.dot').count()) === 0);
    assert.deepEqual(app.problems, []);
  });

  it('asks before leaving a half-answered form, and "取消" keeps it', async () => {
    const { page } = app;
    await openCard(page, 705);
    // One answer is enough to make the form ask before it is left.
    await field(page, '1.option.2').click();
    await visible(page, 'navigationBar.back').click();
    await page.getByText('您还没有完成问卷，是否确认放弃填写?').waitFor();
    await visible(page, 'modalAlert.cancel').click();
    await page.getByText('您还没有完成问卷，是否确认放弃填写?').waitFor({ state: 'hidden' });
    assert.equal(await form(page).count(), 1);
    // Cancelling does not switch the question off: going back asks again, and this time "sure"
    // gives the form up.
    await visible(page, 'navigationBar.back').click();
    await visible(page, 'modalAlert.sure').click();
    await list(page).waitFor();
  });

  it('shows a form of status 2 without its submit button, and an expired one as too late', async () => {
    const { page } = app;
    await openCard(page, 703);
    // Without this wait the missing button could simply mean that the form had not loaded yet.
    await field(page, '1.title').waitFor();
    assert.equal(await visible(page, 'question.submit').count(), 0);
    await visible(page, 'navigationBar.back').click();
    await list(page).waitFor();

    await openCard(page, 702);
    await form(page).getByText('很遗憾，来晚了').waitFor();
    await form(page).getByText('该问卷已经失效').waitFor();
    assert.equal(await form(page).getByText('点击重试').count(), 0);
  });
});

describe('a questionnaire code', () => {
  let app: E2EApp | undefined;
  let video: string | undefined;
  after(async () => {
    // The app is closed before the video that serves as its camera is deleted.
    await app?.close();
    if (video) {
      // Deletes the whole directory around the video, so the video must not share it with files
      // that are still needed.
      rmSync(path.dirname(video), { recursive: true, force: true });
    }
  });

  it('opens the questionnaire in place of the scanner', async () => {
    video = writeQRVideo(`https://m.zelomar.com/qr?appId1=${AppInfoConfig.appId}&type=1&id=701`);
    app = await startAtTabs(fakeCameraArgs(video));
    const { page } = app;
    await page.getByTestId('home.scan').click();
    // The longer limit leaves time for the camera to start and the code to be read.
    await visible(page, 'question.header.title').getByText('孕期满意度调查').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('qrScan.page').count(), 0, 'the questionnaire replaced the scanner');
    await field(page, '1.title').waitFor();
  });
});
