/**
 * The chat in Chromium over a consultation whose session holds 10,000
 * messages (the sandbox's history hook), signed in as 13800138000:
 * - the time from the message subscription's "ready" frame to the newest
 *   row being drawn, over several openings;
 * - the long tasks (Chromium's long-task timing) while 50 messages arrive in
 *   a burst and over 20 pulls for older messages; the rows drawn after 40
 *   pulls;
 * - what one opening asks of the server: HTTP requests by path and
 *   subscriptions by publication and arguments (nothing twice);
 * - after 50 openings and closings, the subscriptions the sandbox still holds
 *   for the chat's publications on the page's connection (none).
 *
 * Run: npm run bench -- chat
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/lib/chromium';
import { logInOnMyTab, RESIDENT, visible } from '../e2e/lib/login';
import { pullWithTouch } from '../e2e/lib/pull';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { hookInit } from '../test/sandboxHooks';

/**
 * These types are asserted, not checked against the required module, so they must be kept in step
 * with it by hand.
 */
const { buildWeb, runKey } = require('./buildWeb') as {
  buildWeb(signKey: string, options?: { quiet?: boolean; outDir?: string }): void;
  runKey(): string;
};

const HISTORY = 10_000;
/**
 * The measured openings; the loop runs one more, whose time is dropped.
 */
const OPENINGS = 5;
const CYCLES = 50;
const BURST = 50;
const PULLS = 40;
/**
 * Must not exceed PULLS, or the pull loop never reaches the count at which it reports and tests
 * the long tasks.
 */
const TIMED_PULLS = 20;
/** Goals. */
const FIRST_ROWS_GOAL_MS = 300;
const LONG_TASK_GOAL_MS = 50;

/**
 * Sent as the push's parameters to open the chat; its session id also picks the session that gets
 * the history and the burst.
 */
const SESSION = { sessionId: 7104, scene: 2, targetId: 2011 };
const CHAT_PUBLICATIONS = ['sessions.all.sendOrTarget.type', 'users.in.ids', 'messages.in.sessions'];

/**
 * Runs in the page before its scripts: notes the subscriptions the page asks
 * for and the "ready" frames it receives, with their times, and every long
 * task.
 */
const INSTRUMENT = `(() => {
  const frames = (window.__ddp = []);
  const read = data => {
    try {
      const text = typeof data === 'string' ? data : '';
      if (text.startsWith('a[')) return JSON.parse(JSON.parse(text.slice(1))[0]);
      return JSON.parse(text);
    } catch { return undefined; }
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', event => {
        // only what tells when a subscription stands: the history itself would fill the page
        const frame = read(event.data);
        if (frame && frame.msg === 'ready') frames.push({ at: performance.now(), dir: 'in', frame });
      });
    }
    send(data) {
      const frame = read(data);
      if (frame && frame.msg === 'sub') frames.push({ at: performance.now(), dir: 'out', frame });
      super.send(data);
    }
  };
  window.__longTasks = [];
  new PerformanceObserver(list => list.getEntries().forEach(entry => window.__longTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * One frame as INSTRUMENT notes it. `at` is the page's `performance.now()`, so it compares with
 * other times taken in the page but not with Node's clock.
 */
interface DdpNote {
  at: number;
  dir: 'in' | 'out';
  frame: { msg?: string; id?: string; name?: string; params?: unknown[]; subs?: string[] };
}

/**
 * Without a body this is a plain GET; with one, `hookInit` shapes the request. The reply is cast
 * to T unchecked, and its status is not looked at, so a refused hook shows up later, in what the
 * caller does with the answer.
 */
async function hook<T>(sandbox: Sandbox, name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${sandbox.url}/__sandbox/${name}`, body === undefined ? undefined : hookInit(body));
  return (await res.json()) as T;
}

const chat = (page: Page) => visible(page, 'scene.ChatPage');

/** Opens the consultation from a tapped push and waits for its newest row; answers ms from its messages' "ready" to that row. */
async function openChat(page: Page, sandbox: Sandbox, newestRow: string, serial: number): Promise<number> {
  // The serial makes each push's text different, so the tap below finds this notification and not
  // an earlier one.
  const text = `问诊消息 ${serial}`;
  await hook(sandbox, 'push/send', { payload: { others: { type: 14, params: SESSION } }, content: text });
  // The page's notes pile up over the whole run; the length before the tap marks where this
  // opening's notes start.
  const from = (await page.evaluate('window.__ddp.length')) as number;
  await page.getByTestId('host.notification').getByText(text).click();
  // The time is taken inside the page, on the same clock as the noted frames, and looked for once
  // per animation frame. Taking it in Node would add the round trip to the browser.
  const drawnAt = (await (
    await page.waitForFunction(
      id => {
        const found = document.querySelector(`[data-testid="${id}"]`);
        return found ? performance.now() : undefined;
      },
      newestRow,
      { polling: 'raf', timeout: 20_000 },
    )
  ).jsonValue()) as number;
  const notes = ((await page.evaluate('window.__ddp')) as DdpNote[]).slice(from);
  const messageSub = notes.find(note => note.dir === 'out' && note.frame.msg === 'sub' && note.frame.name === 'messages.in.sessions');
  // One "ready" frame can name several subscriptions, so it is matched by the id of this opening's
  // message subscription, not by its position among the frames.
  const ready = notes.find(note => note.dir === 'in' && note.frame.msg === 'ready' && messageSub && note.frame.subs?.includes(messageSub.frame.id ?? ''));
  if (!ready) {
    throw new Error('no ready frame of the message subscription was seen');
  }
  // With the frame at 5,200 ms and the row found at 5,340 ms this gives 140. A row found before
  // its frame would give a negative number.
  return drawnAt - ready.at;
}

/**
 * Waits until the chat has left the document, not merely the view. A row left behind would be
 * found at once by the next `openChat` and spoil its time.
 */
async function closeChat(page: Page): Promise<void> {
  await chat(page).getByTestId('navigationBar.back').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="scene.ChatPage"]'), undefined, { timeout: 10_000 });
}

/** The test id of the row of the session's newest message a resident sees. */
async function newestRowOf(sandbox: Sandbox): Promise<string> {
  // Messages whose `invisibleType` includes 1 are left out, because the page would never draw
  // their row and `openChat` would wait until its timeout. The rest are sorted oldest first, so
  // the last is the newest; a session without any would throw here.
  const messages = (await hook<{ _id: string; sessionId: number; createdAt: string; invisibleType?: number[] }[]>(sandbox, 'realtime/docs?collection=IMMessage'))
    .filter(doc => doc.sessionId === SESSION.sessionId && !doc.invisibleType?.includes(1))
    .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
  // The row's test id carries the document id without its first character.
  return `chat.row.message.${messages[messages.length - 1]._id.slice(1)}`;
}

/**
 * Sorts a copy, so the caller's order stays. Five values give the third; an even count gives the
 * upper of the two middle ones, and an empty list gives undefined.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const signKey = runKey();
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'bench-chat-'));
  buildWeb(signKey, { quiet: true, outDir: webRoot });
  const sandbox = await startSandbox({ port: 0, webRoot, settings: { signKey } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  let failed = false;
  try {
    // Both hooks run before the page opens, so the session already has its full history at the
    // first subscription.
    await hook(sandbox, 'chat/counterpart', { enabled: false });
    await hook(sandbox, 'chat/history', { sessionId: SESSION.sessionId, count: HISTORY });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    // Must come before the page is loaded: a socket opened before the class is replaced would
    // leave no notes.
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', request => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/')) return;
      // a request is its path and its own parameters, without the common fields, the token and the signature
      const own = [...url.searchParams].filter(([key]) => !key.startsWith('_') && key !== 'token' && key !== 'appId');
      // The remaining parameters stay in the entry, so two calls to one path with different
      // arguments do not count as asked twice.
      requests.push(`${url.pathname.slice('/api/'.length)}${own.length ? `?${new URLSearchParams(own)}` : ''}`);
    });
    await page.goto(sandbox.url);
    await page.getByTestId('guidance.start').click();
    await logInOnMyTab(page, RESIDENT);
    await page.getByTestId('tab.homePage').click();

    // Stays valid through the openings as long as no message is added to the session; the burst
    // adds some, so it is looked up again afterwards.
    let newestRow = await newestRowOf(sandbox);

    // the first opening loads the chat's code; the later ones are what a resident meets again and again
    const firstRows: number[] = [];
    let serial = 0;
    // Six rounds, n from 0 to 5: round 0 is not measured, rounds 1 to 5 are, and the last one is
    // also checked for repeated requests.
    for (let n = 0; n < OPENINGS + 1; n += 1) {
      // Emptied in place, because the request listener keeps pushing to this same array.
      requests.length = 0;
      const before = (await page.evaluate('window.__ddp.length')) as number;
      const ms = await openChat(page, sandbox, newestRow, (serial += 1));
      if (n > 0) firstRows.push(ms);
      if (n === OPENINGS) {
        const subs = ((await page.evaluate('window.__ddp')) as DdpNote[])
          .slice(before)
          .filter(note => note.dir === 'out' && note.frame.msg === 'sub')
          .map(note => `${note.frame.name} ${JSON.stringify(note.frame.params)}`);
        // Keeps each item that has an equal one earlier in the list: a, b, a gives a.
        // Subscriptions carry their arguments in the text, so the same publication with other
        // arguments is no repeat.
        const twice = (list: string[]) => list.filter((item, index) => list.indexOf(item) !== index);
        console.log(`one opening: requests ${JSON.stringify(requests)}, subscriptions ${subs.length}`);
        if (twice(requests).length > 0 || twice(subs).length > 0) {
          console.log(`  asked twice: ${JSON.stringify([...twice(requests), ...twice(subs)])}`);
          failed = true;
        }
      }
      // The last opening stays open, since the burst and the pulls below need the chat on screen.
      if (n < OPENINGS) await closeChat(page);
    }
    const worst = Math.max(...firstRows);
    console.log(`newest rows after the messages' ready frame: median ${median(firstRows).toFixed(0)} ms, worst ${worst.toFixed(0)} ms (goal ${FIRST_ROWS_GOAL_MS} ms)`);
    // `||=` keeps an earlier miss, so one goal met later cannot clear it.
    failed ||= worst > FIRST_ROWS_GOAL_MS;

    // Drops the tasks of loading and opening, so the burst is judged by its own.
    await page.evaluate('window.__longTasks.length = 0');
    for (let n = 0; n < BURST; n += 1) {
      // Not awaited, so the sends overlap instead of being spaced out by a round trip each.
      void hook(sandbox, 'chat/send', { sessionId: SESSION.sessionId, content: `一阵消息 ${n + 1}` });
    }
    await chat(page).getByText(`一阵消息 ${BURST}`, { exact: true }).waitFor({ timeout: 20_000 });
    // Long-task entries reach the observer after the task has ended, so the last ones need a
    // moment to arrive.
    await page.waitForTimeout(500);
    const longTasks = (await page.evaluate('window.__longTasks')) as number[];
    // `Math.max` of nothing is -Infinity, hence the zero for an empty list.
    const longest = longTasks.length ? Math.max(...longTasks) : 0;
    console.log(`a burst of ${BURST} messages: ${longTasks.length} long tasks, the longest ${longest.toFixed(0)} ms (goal none over ${LONG_TASK_GOAL_MS} ms)`);
    failed ||= longest > LONG_TASK_GOAL_MS;

    const list = chat(page).getByTestId('chat.list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not drawn');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // pulls.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate('window.__longTasks.length = 0');
    for (let pull = 1; pull <= PULLS; pull += 1) {
      // A pull starts from the top of the list. The wheel takes effect some time after the call,
      // so the scroll position is waited for before the touch begins.
      await page.mouse.wheel(0, -100_000);
      await page.waitForFunction(id => document.querySelector(`[data-testid="${id}"]`)?.scrollTop === 0, 'chat.list');
      await pullWithTouch(page, box.x + box.width / 2, box.y + 10);
      // The next pull must not start while this one is still refreshing.
      await page.waitForFunction(() => !document.querySelector('[data-testid="pullRefresh.refreshing"]'));
      // Reported once, after the twentieth pull; the pulls after it only deepen the slice for the
      // row count below.
      if (pull === TIMED_PULLS) {
        await page.waitForTimeout(300);
        const pullTasks = (await page.evaluate('window.__longTasks')) as number[];
        const longestPull = pullTasks.length ? Math.max(...pullTasks) : 0;
        console.log(`${TIMED_PULLS} pulls: ${pullTasks.length} long tasks, the longest ${longestPull.toFixed(0)} ms (goal none over ${LONG_TASK_GOAL_MS} ms)`);
        failed ||= longestPull > LONG_TASK_GOAL_MS;
      }
    }
    await page.waitForTimeout(300);
    const drawnRows = await chat(page).locator('[data-testid^="chat.row."]').count();
    // 5 + 50 + 5 × 40 = 255 with the present constants, counting five older messages a pull. The
    // goal is fewer than half of that, so 127 drawn rows pass and 128 miss.
    const sliceRows = 5 + BURST + 5 * PULLS;
    console.log(`after ${PULLS} pulls: ${drawnRows} rows drawn of a slice of about ${sliceRows}`);
    failed ||= drawnRows >= sliceRows / 2;
    await closeChat(page);

    // The burst has made another message the newest, so the old row id would no longer tell when
    // the newest row is drawn.
    newestRow = await newestRowOf(sandbox);
    for (let n = 0; n < CYCLES; n += 1) {
      // The serial runs on from the first openings, 7 to 56 here, so no notification text is used
      // twice.
      await openChat(page, sandbox, newestRow, (serial += 1));
      await closeChat(page);
    }
    // Gives the last closing time to reach the server before its subscriptions are read.
    await page.waitForTimeout(500);
    const connections = await hook<{ userId?: number; subscriptions: { name: string }[] }[]>(sandbox, 'realtime/subscriptions');
    // Taken over the server's whole list of connections and narrowed by publication name, so
    // subscriptions the app holds for other screens do not count.
    const left = connections.flatMap(connection => connection.subscriptions).filter(sub => CHAT_PUBLICATIONS.includes(sub.name));
    console.log(`after ${CYCLES} openings and closings: ${left.length} subscriptions of the chat's publications left (goal 0)`);
    failed ||= left.length > 0;
    await context.close();
  } finally {
    // The browser goes first, so the page is gone before its server stops, and the files are
    // removed once nothing serves them. This also runs when a step above throws.
    await browser.close();
    await sandbox.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
  if (failed) {
    console.log('a goal was missed');
    // Reached after the cleanup above has finished; exiting earlier would leave the temporary
    // build on disk.
    process.exit(1);
  }
}

// A step that throws, such as a wait that times out, is printed and ends with the same code as a
// missed goal.
void main().catch(error => {
  console.error(error);
  process.exit(1);
});
