/*
 * Tests the chat screen for consultation, guide, helper and notice sessions, opened from pushes
 * and, once, from a paid order. The first suite shares one app and one page, and its consultation
 * chat stays open from the first test until the guide test leaves it, so the order counts. Actions
 * go through the screen, and their effect is read back from the sandbox's message store, which
 * also supplies the row ids to expect. A second suite starts its own app without microphone access
 * to see the refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, startApp, type E2EApp } from './lib/app';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';
import { pullWithTouch } from './lib/pull';

/**
 * Just the fields the tests read. The screen's ids are built from _id without its first character,
 * as "message." plus the rest.
 */
interface StoredMessage {
  _id: string;
  sessionId: number;
  bodyType: number;
  content?: string;
  send: { id: number };
  body?: Record<string, unknown>;
  invisibleType?: number[];
  createdAt: string;
}

/** A tiny PNG: the picture the resident chooses. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * These are the jump parameters a push carries. The targetId of the consultation is also the
 * sender id expected on the doctor's answer.
 */
const CONSULTATION = { sessionId: 7104, scene: 2, targetId: 2011 };
const HELPER = { sessionId: 301, scene: 3, targetId: 0 };

describe('the chat of every kind of session', () => {
  let app: E2EApp;
  let page: Page;

  before(async () => {
    // The flags give Chromium an artificial microphone, answer the permission prompt without a
    // dialog, and let sound play without a user gesture.
    app = await startApp({ chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'] });
    page = app.page;
    await app.context.grantPermissions(['microphone']);
    await app.open();
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.page').waitFor();
    await logInOnMyTab(page, RESIDENT);
  });

  after(async () => {
    await app?.close();
  });

  // A function rather than a fixed value, so it follows the page that the suite sets in its before
  // hook.
  const chat = () => visible(page, 'scene.ChatPage');
  const rows = () => chat().locator('[data-testid^="chat.row."]');
  const pills = () => chat().locator('[data-testid^="message."][data-testid$=".time"]');
  // Reads the store afresh at each call and sorts by creation time, so the last element is the
  // newest message and a length taken earlier marks where new ones begin.
  const messages = async (sessionId: number) =>
    (await app.hook<StoredMessage[]>('realtime/docs', { collection: 'IMMessage' }))
      .filter(doc => doc.sessionId === sessionId)
      .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
  const toastSays = (text: string) =>
    eventually(`the toast "${text}"`, async () => (await page.getByTestId('toast.text').textContent()) === text);

  /** Opens a chat from a tapped notification of jump type 14, as the push service delivers it. */
  async function openFromPush(params: Record<string, number>, text: string): Promise<void> {
    // The notification is found by its text, so each push in a run should have wording of its own.
    // The title is awaited, which makes the chat's parts ready for the caller.
    await app.hookPost('push/send', { payload: { others: { type: 14, params } }, content: text });
    await page.getByTestId('host.notification').getByText(text).click();
    await chat().getByTestId('navigationBar.title').waitFor();
  }

  async function leaveChat(): Promise<void> {
    await chat().getByTestId('navigationBar.back').click();
    await eventually('the chat gone', async () => (await chat().count()) === 0);
  }

  it('a pushed consultation: the doctor as title, the newest 5 rows with their pills, a text sent and answered', async () => {
    await openFromPush(CONSULTATION, '周静医生回复了您');
    await eventually('the doctor as title', async () => (await chat().getByTestId('navigationBar.title').textContent()) === '周静');
    await eventually('the newest 5 rows', async () => (await rows().count()) === 5);
    // Messages whose invisibleType holds 1 are not drawn for the resident, so they must go before
    // the newest five are taken.
    const shown = (await messages(7104)).filter(doc => !doc.invisibleType?.includes(1));
    const newest = shown.slice(-5).map(doc => `message.${doc._id.slice(1)}`);
    assert.deepEqual(
      await rows().evaluateAll(nodes => nodes.map(node => node.getAttribute('data-testid'))),
      newest.map(id => `chat.row.${id}`),
    );
    assert.ok((await chat().getByTestId(`${newest[0]}.time`).textContent())?.trim(), 'row 0 shows its pill');
    assert.ok((await pills().count()) >= 1);
    const field = chat().getByTestId('chat.input.text');
    await field.fill('宝宝这两天有点咳嗽');
    await chat().getByTestId('chat.input.send').click();
    await chat().getByText('宝宝这两天有点咳嗽').waitFor();
    // Exactly one stored copy is expected; the answer is awaited separately, with a longer limit,
    // because it comes from the other side.
    const mine = (await messages(7104)).filter(doc => doc.content === '宝宝这两天有点咳嗽');
    assert.equal(mine.length, 1);
    await eventually('the doctor\'s answer', async () => (await messages(7104)).at(-1)?.send.id === 2011, 8000);
    const answer = (await messages(7104)).at(-1) as StoredMessage;
    await chat().getByTestId(`chat.row.message.${answer._id.slice(1)}`).waitFor();
    assert.equal(await field.inputValue(), '');
  });

  it('a pull at the top of the list adds 5 older rows and does not scroll to the end', async () => {
    const list = chat().getByTestId('chat.list');
    const shownIds = async () => rows().evaluateAll(nodes => nodes.map(node => node.getAttribute('data-testid')));
    const before = await shownIds();
    const shown = (await messages(7104)).filter(doc => !doc.invisibleType?.includes(1)).map(doc => `chat.row.message.${doc._id.slice(1)}`);
    // The five messages just before the first row shown: if that row has index 12, these are 7 to
    // 11. The length check makes sure that there are enough older ones to load.
    const older = shown.slice(shown.indexOf(before[0] as string) - 5, shown.indexOf(before[0] as string));
    assert.equal(older.length, 5);
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Far more than the list's height, so the wheel stops at the top, where a pull loads older
    // rows instead of scrolling.
    await page.mouse.wheel(0, -20000);
    await eventually('the top of the list', async () => (await list.evaluate(node => node.scrollTop)) === 0);
    await pullWithTouch(page, box.x + box.width / 2, box.y + 10);
    await eventually('5 older rows', async () => JSON.stringify((await shownIds()).slice(0, 5)) === JSON.stringify(older));
    await eventually('the indicator stopped', async () => (await chat().getByTestId('pullRefresh.refreshing').count()) === 0);
    // A jump to the end could come after the rows are drawn, so the position is read a little
    // later and must lie more than 100 px above the end.
    await page.waitForTimeout(300);
    const { top, end } = await list.evaluate(node => ({ top: node.scrollTop, end: node.scrollHeight - node.clientHeight }));
    assert.ok(top < end - 100, `the list stays near its top (${top} of ${end})`);
  });

  it('a picture chosen through the file chooser is uploaded, shows, and opens big', async () => {
    const before = (await messages(7104)).length;
    await chat().getByTestId('chat.input.more').click();
    // Not awaited here: the listener has to exist before the click, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await chat().getByTestId('chat.input.album').click();
    await (await chooser).setFiles({ name: 'ultrasound.png', mimeType: 'image/png', buffer: PNG });
    // Searches just the messages added since the start of the test, so an older picture in the
    // session is not taken for the new one.
    const sent = await eventually('the picture message', async () => (await messages(7104)).slice(before).find(doc => doc.bodyType === 2), 8000);
    const address = String(sent.body?.imgPath);
    // the picker hands over the picture as a JPEG of its own, as the phone's does
    assert.match(address, /\/files\/10001\/\d+-\w+\.jpg$/);
    const served = await fetch(address);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    const id = `message.${sent._id.slice(1)}`;
    await chat().getByTestId(`${id}.picture`).click();
    await visible(page, `${id}.bigImage`).waitFor();
    await visible(page, `${id}.bigImage`).click();
    await eventually('the big view closed', async () => (await visible(page, `${id}.bigImage`).count()) === 0);
  });

  /** The frames a voice bubble's wave picture shows, polled for a while. */
  async function framesOf(id: string, ms: number): Promise<Set<string>> {
    const seen = new Set<string>();
    // Samples every 150 ms and gathers the distinct endings of the picture's id. A playing bubble
    // gives several, a resting one a single frame.
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const frame = await chat().getByTestId(`${id}.voice`).locator('[data-testid^="picture.voice."]').getAttribute('data-testid');
      if (frame) seen.add(frame.slice(frame.lastIndexOf('.') + 1));
      await page.waitForTimeout(150);
    }
    return seen;
  }

  it('holding "按住说话" for two seconds sends a voice message of 2 seconds; it plays, and stops the doctor\'s', async () => {
    const before = (await messages(7104)).length;
    await chat().getByTestId('chat.input.switch').click();
    const hold = chat().getByTestId('chat.input.hold');
    await hold.getByText('按住说话').waitFor();
    const box = await hold.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await hold.getByText('松开结束').waitFor();
    // The two seconds start once the label has changed, that is, when the press has been taken as
    // a recording.
    await page.waitForTimeout(2000);
    await page.mouse.up();
    const sent = await eventually('the voice message', async () => (await messages(7104)).slice(before).find(doc => doc.bodyType === 3), 8000);
    const audioTime = Number(sent.body?.audioTime);
    // The range allows for delays at starting and stopping. The label rounds up, so 1950 ms shows
    // "2" and 2050 ms shows "3".
    assert.ok(audioTime >= 1900 && audioTime < 2600, `a recording of about 2 s (${audioTime} ms)`);
    const own = `message.${sent._id.slice(1)}`;
    assert.equal(await chat().getByTestId(`${own}.voice.seconds`).textContent(), String(Math.ceil(audioTime / 1000)));
    const recording = await fetch(String(sent.body?.sourceAudio));
    assert.equal(recording.status, 200);
    const copyAsked = async () => (await app.hook<{ transcodes: { key: string }[] }>('uploads/list')).transcodes.length === 1;
    await eventually('the copy asked for', copyAsked);

    const doctor = 'message.710421';
    await chat().getByTestId(`${doctor}.voice`).click();
    const stepping = await framesOf(doctor, 2600);
    assert.ok(stepping.size >= 2, `the doctor's wave steps (${[...stepping].join(',')})`);
    // Pressed while the doctor's message is meant to be playing. Afterwards that bubble must stay
    // on frame 3 for 400 ms, which shows that one voice ends the other.
    await chat().getByTestId(`${own}.voice`).click();
    assert.ok((await framesOf(own, 2200)).size >= 2, 'the recorded voice plays');
    assert.deepEqual([...(await framesOf(doctor, 400))], ['3'], "the doctor's voice stopped");
    // Back to typing, because the next test needs the text field.
    await chat().getByTestId('chat.input.switch').click();
  });

  it('a text the sandbox refuses shows the failure and comes back to the field', async () => {
    // Arms the refusal for the next message of this session and sets the text that the toast has
    // to show.
    await app.hookPost('chat/fail-next', { sessionId: 7104, msg: '消息发送失败，请重试' });
    const field = chat().getByTestId('chat.input.text');
    await field.fill('这条会失败');
    await chat().getByTestId('chat.input.send').click();
    await toastSays('消息发送失败，请重试');
    await eventually('the text back', async () => (await field.inputValue()) === '这条会失败');
    // A refused text must not be in the store, though it is back in the field for another try. The
    // field is then emptied for the tests that follow.
    assert.equal((await messages(7104)).filter(doc => doc.content === '这条会失败').length, 0);
    await field.fill('');
  });

  it('the realtime link lost and back: what the doctor sent meanwhile shows once, without a reload', async () => {
    await app.hookPost('realtime/outage', { down: true });
    const meanwhile = ['断线时医生发来的第一条', '断线时医生发来的第二条'];
    for (const content of meanwhile) {
      await app.hookPost('chat/send', { sessionId: 7104, content });
    }
    // Keeps the link down for a while after both messages are stored, so they can reach the chat
    // just by catching up.
    await page.waitForTimeout(500);
    await app.hookPost('realtime/outage', { down: false });
    for (const content of meanwhile) {
      await chat().getByText(content).waitFor({ timeout: 15000 });
      // One match each: catching up must not draw a message twice.
      assert.equal(await chat().getByText(content).count(), 1);
    }
  });

  it('the guide chat from a push: "导诊咨询", the input bar, the desk\'s avatar opening the hospital', async () => {
    // The consultation chat is still open from the earlier tests and has to go before another
    // session is opened.
    await leaveChat();
    // Makes sure that the desk has a message among the newest rows, whose avatar can then be
    // pressed.
    await app.hookPost('chat/send', { sessionId: 7101, content: '您好，这里是导诊台' });
    await openFromPush({ sessionId: 7101, scene: 1, targetId: 1001 }, '导诊台回复了您');
    await eventually('the guide title', async () => (await chat().getByTestId('navigationBar.title').textContent()) === '导诊咨询');
    await chat().getByTestId('chat.input.text').waitFor();
    await eventually('its rows', async () => (await rows().count()) === 5);
    const desk = (await messages(7101)).find(doc => doc.content === '您好，这里是导诊台');
    assert.ok(desk);
    await chat().getByTestId(`message.${desk._id.slice(1)}.avatar`).click();
    await visible(page, 'scene.HospitalDetailPage').waitFor();
    await visible(page, 'scene.HospitalDetailPage').getByTestId('navigationBar.back').click();
    await eventually('back in the chat', async () => (await visible(page, 'scene.HospitalDetailPage').count()) === 0);
    await leaveChat();
  });

  it('the helper chat from a push: its title, the input bar, an avatar that takes no tap', async () => {
    await openFromPush(HELPER, '平台小助手给您发了消息');
    await eventually('the helper title', async () => (await chat().getByTestId('navigationBar.title').textContent()) === '平台小助手');
    await chat().getByTestId('chat.input.text').waitFor();
    const avatar = chat().locator('[data-testid$=".avatar"]').first();
    await avatar.waitFor();
    await avatar.click();
    // A wrong navigation gets time to happen; the same chat with the same title must still be
    // there.
    await page.waitForTimeout(300);
    assert.equal(await visible(page, 'scene.ChatPage').count(), 1);
    assert.equal(await chat().getByTestId('navigationBar.title').textContent(), '平台小助手');
    await leaveChat();
  });

  it('a notice session shows its cards full width without avatars and no bottom area; an empty one "暂无消息"', async () => {
    await openFromPush({ sessionId: 7107, scene: 4, targetId: 0 }, '健康提醒');
    // Rows must be present first, since zero avatars in a list not yet drawn would prove nothing.
    await eventually('some cards', async () => (await rows().count()) > 0);
    assert.equal(await chat().locator('[data-testid$=".avatar"]').count(), 0);
    assert.equal(await chat().getByTestId('chat.input').count(), 0);
    await leaveChat();
    await openFromPush({ sessionId: 7110, scene: 7, targetId: 0 }, '系统通知');
    await chat().getByText('暂无消息').waitFor();
    assert.equal(await chat().getByTestId('chat.input').count(), 0);
    await leaveChat();
  });

  it('a consultation order paid on the pay sheet: "前往问诊" opens its chat with the doctor\'s history', async () => {
    // Opens the app again, so the payment starts from the home page rather than from the chats
    // left before.
    await app.open();
    await page.getByTestId('home.devPayOrders').click();
    await page.getByTestId('payDev.order.1.1101').click();
    await page.getByTestId('pay.amount').waitFor();
    await page.getByTestId('pay.way.100').click();
    await page.getByTestId('pay.submit').click();
    await page.frameLocator('[data-testid="paySheet.frame"]').getByTestId('paySheet.pay').click();
    const next = visible(page, 'paySuccess.next');
    await next.getByText('前往问诊').waitFor();
    await next.click();
    await eventually('the doctor as title', async () => (await chat().getByTestId('navigationBar.title').textContent()) === '刘医生');
    // A message from the earlier conversation shows that the payment led to the doctor's existing
    // session and not to an empty one.
    await chat().getByText('听起来像婴儿湿疹', { exact: false }).waitFor();
  });

  it('shows no page error and no failed request', () => {
    // the missing-picture placeholder lives at one fixed address of the production file host, out of the sandbox's reach
    const placeholder = 'https://file.zelomar.com/common/placeholder.png';
    assert.deepEqual(
      app.problems.filter(problem => !problem.includes(placeholder)),
      [],
    );
  });
});

describe('the chat without the microphone', () => {
  let app: E2EApp;

  before(async () => {
    // Started without the microphone flags and without granting the permission, so a recording
    // attempt is refused.
    app = await startApp();
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await logInOnMyTab(app.page, RESIDENT);
  });

  after(async () => {
    await app?.close();
  });

  it('says "请检查是否开启录音权限" when the microphone is denied', async () => {
    const { page } = app;
    await app.hookPost('push/send', { payload: { others: { type: 14, params: CONSULTATION } }, content: '问诊消息' });
    await page.getByTestId('host.notification').getByText('问诊消息').click();
    const chat = visible(page, 'scene.ChatPage');
    await chat.getByTestId('chat.input.switch').click();
    const hold = chat.getByTestId('chat.input.hold');
    const box = await hold.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The refusal has to show during the press, before the button is released.
    await page.mouse.down();
    await eventually('the permission text', async () => (await page.getByTestId('toast.text').textContent()) === '请检查是否开启录音权限');
    await page.mouse.up();
  });
});
