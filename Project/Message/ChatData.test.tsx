// The chat's data function in a realtime container, against the sandbox's
// real DDP server and HTTP API.
import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installSecureStore } from '../../test/fakeHost';
import { RESIDENT } from '../../test/sandboxLogin';
import { getDoc, putDoc, updateDoc, type Doc } from '../../sandbox/ddp/store';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { ScriptedServer } from '../BaseComponent/Pay/payTestKit';
import { RealtimeConnection } from '../BaseComponent/Realtime/RealtimeClient';
import { RealtimeContainer } from '../BaseComponent/Realtime/RealtimeContainer';
import { recordingSocket, until, type SentFrame } from '../BaseComponent/Realtime/testing/realtimeTestKit';
import { Toast } from '../CommonComponent/Toast/Toast';
import { createChatData, type ChatData, type ChatDataOptions, type ChatRouteParams } from './ChatData';
import { ChatEffects, type PostRequest } from './ChatEffects';
import { MessageHelper } from './MessageHelper';

/**
 * One sandbox serves the whole file; the reset before each test gives it fresh data.
 */
const sandbox = setupClientSandbox();
const ALICE = RESIDENT.id;
const SCENE = AppConstants.SESSION.SCENE;
/**
 * Request paths by which the tests pick out the read mark and the end of a consultation among the
 * requests sent.
 */
const MARK_READ = 'im/session/modifyUserLastReatAt';
const END = 'consultation/healthInquiryOrder/updateOrderAndSessionStartAtBySessionId';

let connection: RealtimeConnection;
let frames: SentFrame[];

// The order matters: the reset comes before the login, and the login yields the token the
// connection hands over. The automatic counterpart is switched off so that no unasked reply joins
// the messages a test counts. Waiting for the user id means a test starts on a connection that is
// already logged in.
beforeEach(async () => {
  await sandbox.hook('reset', {});
  await sandbox.hook('chat/counterpart', { enabled: false });
  installSecureStore();
  sandbox.signAsHost();
  const { token } = await sandbox.logIn(RESIDENT);
  frames = [];
  connection = new RealtimeConnection();
  // Only the leading http is replaced, so an https address turns into wss. The recording socket
  // writes the frames sent into the list that subs counts.
  connection.connect(`${sandbox.url.replace(/^http/, 'ws')}/websocket`, { WebSocket: recordingSocket(frames), readToken: callback => callback(token) });
  await until(() => connection.userId() === String(ALICE));
});

afterEach(() => {
  connection.disconnect();
  Toast.hide();
});

// ---- Fixtures ----

const now = Date.now();
/**
 * Times are counted back from one instant taken when the module loads. The chats get the same
 * instant as their clock, so the time left can be compared exactly.
 */
const minutesAgo = (minutes: number) => new Date(now - minutes * 60000);
type Party = { id: number; type: number; unReads?: number };
/**
 * The test user as a party of a session; type 1 is also what the invisibleType lists are matched
 * against.
 */
const resident = (unReads = 0): Party => ({ id: ALICE, type: 1, unReads });

/**
 * Puts a session straight into the server's store. The default status 2 is not an open session;
 * tests that need an open one pass status 1. Fields are spread last, so they can replace a
 * default, body included as a whole.
 */
function session(id: number, scene: number, send: Party, target: Party, fields: Record<string, unknown> = {}): void {
  putDoc(sandbox.state, 'IMSession', { _id: `~${id}`, scene, status: 2, send, target, body: {}, ...fields });
}

/**
 * The document id carries a leading ~ while sessionId is the bare number. A larger number of
 * minutes means an older message, and a field passed as undefined takes its default away.
 */
function message(id: number, sessionId: number, minutes: number, fields: Record<string, unknown> = {}): void {
  putDoc(sandbox.state, 'IMMessage', {
    _id: `~${id}`,
    sessionId,
    type: 1,
    bodyType: 1,
    content: `消息 ${id}`,
    body: { content: `消息 ${id}`, style: 1 },
    send: { id: ALICE, type: 1 },
    target: { id: 0, type: 2 },
    createdAt: minutesAgo(minutes),
    ...fields,
  });
}

/** Changes a field nobody reads, so every chat on the session runs again. */
const touch = (sessionId: number, n: number) => updateDoc(sandbox.state, 'IMSession', `~${sessionId}`, { touched: n });

// ---- A chat in a container ----

interface Chat {
  /**
   * Every set of props the container hands to the screen, in order, including those from before
   * the messages were ready.
   */
  runs: ChatData[];
  latest(): ChatData;
}

const helperPicture = () => `${Global.ZelomarConst.IMAGE_HOST}help_head_icon.png`;

/** Chats over the test's connection; effects whose requests nobody answers unless the test gives its own. */
function mountChats(params: ChatRouteParams, options: Partial<ChatDataOptions> = {}, count = 1): Chat[] {
  // One data function, and with it one set of effects, is shared by all the chats mounted in this
  // call. The test with two chats on one consultation relies on that to see a single request.
  const data = createChatData({
    realtime: () => connection,
    effects: new ChatEffects(() => undefined),
    helperPicture,
    // A fixed clock; with the real one the time left would shrink while the test runs.
    now: () => now,
    ...options,
  });
  const chats: Chat[] = [];
  const elements = Array.from({ length: count }, (_unused, index) => {
    const runs: ChatData[] = [];
    chats.push({ runs, latest: () => runs[runs.length - 1] });
    // The screen draws nothing and only records its props, so the length of runs tells how often
    // the data was delivered.
    const Screen = RealtimeContainer<ChatRouteParams, ChatData>(data, props => {
      runs.push(props);
      return null;
    });
    return <Screen key={index} {...params} />;
  });
  render(<>{elements}</>);
  return chats;
}

const mountChat = (params: ChatRouteParams, options: Partial<ChatDataOptions> = {}): Chat => mountChats(params, options)[0];

/**
 * Before the first run latest() is undefined and the access throws; waitFor takes that as not yet
 * and tries again. The long limit leaves room for a real server round trip.
 */
const ready = (chat: Chat) => waitFor(() => expect(chat.latest().messageReady).toBe(true), { timeout: 5000 });
const shows = (check: () => void) => waitFor(check, { timeout: 5000 });
const idsOf = (data: ChatData) => data.messages.map(doc => doc._id);

/** Effects whose requests the test answers. */
function heldEffects(): { server: ScriptedServer; effects: ChatEffects } {
  const server = new ScriptedServer();
  // A request stays open until the test answers it, so a test can watch what the chat does while
  // an answer is still due.
  return { server, effects: new ChatEffects(server.handler('post')) };
}

/** Effects over the real server client, with the requests they sent. */
function serverEffects(): { paths: string[]; effects: ChatEffects } {
  const paths: string[] = [];
  // Notes the path, then passes the arguments on unchanged, so the request really reaches the
  // sandbox.
  const post: PostRequest = (path, params, onSuccess, onFail, noLoading) => {
    paths.push(path);
    return HttpUtil.post(path, params, onSuccess, onFail, noLoading);
  };
  return { paths, effects: new ChatEffects(post) };
}

/**
 * Counts both subscribing and unsubscribing, so replacing one subscription by another would show
 * as well.
 */
const subs = () => frames.filter(frame => frame.msg === 'sub' || frame.msg === 'unsub').length;

describe('the sessions and the history', () => {
  it('finds the sessions of each party pattern in the scene, one history oldest first, without hidden messages', async () => {
    const doctor = 901;
    // The first four sessions should be found: the resident as sender, the resident as target, and
    // two where body.hospitalId stands in for one party's id. The fifth is in another scene and
    // the sixth has a target of type 3, so both stay out.
    session(9001, SCENE.CHAT, resident(), { id: doctor, type: 2 });
    session(9002, SCENE.CHAT, { id: doctor, type: 2 }, resident());
    session(9003, SCENE.CHAT, resident(), { id: 77, type: 5 }, { body: { hospitalId: doctor } });
    session(9004, SCENE.CHAT, { id: doctor, type: 5 }, { id: ALICE, type: 5 }, { body: { hospitalId: ALICE } });
    session(9005, SCENE.HELPER, resident(), { id: doctor, type: 2 });
    session(9006, SCENE.CHAT, resident(), { id: doctor, type: 3 });
    message(90011, 9001, 50);
    message(90021, 9002, 70);
    // Hidden from type 1, which is the resident, so it is left out; the message hidden from type 2
    // further down stays.
    message(90022, 9002, 10, { invisibleType: [1] });
    message(90031, 9003, 30);
    message(90041, 9004, 60);
    message(90042, 9004, 5, { invisibleType: [2] });
    message(90051, 9005, 40);
    message(90061, 9006, 20);

    // An opener's decimal text is read as its number.
    const chat = mountChat({ sendId: String(ALICE) as unknown as number, targetId: doctor, scene: SCENE.CHAT });
    await ready(chat);
    // Messages from four sessions merged by age: 70, 60, 50, 30 and 5 minutes ago.
    expect(idsOf(chat.latest())).toEqual(['~90021', '~90041', '~90011', '~90031', '~90042']);
    // All these sessions have the default status 2, so none counts as open.
    expect(chat.latest().live_session).toBeUndefined();
  });

  it('gives no messages until the message subscription is ready; without a session, nothing to mark or open', async () => {
    const { server, effects } = heldEffects();
    const chat = mountChat({ sendId: ALICE, targetId: 555, scene: SCENE.CHAT }, { effects });
    await ready(chat);
    expect(chat.runs[0]).toMatchObject({ messageReady: false, messages: [] });
    // The history must not appear in part: as long as the messages are not ready, the list is
    // empty.
    expect(chat.runs.filter(run => !run.messageReady).every(run => run.messages.length === 0)).toBe(true);
    expect(chat.latest()).toMatchObject({ messages: [], live_session: undefined, sessionLastTime: undefined });
    expect(server.sent).toEqual([]);
  });

  it('gives the open session and its time left from its start, never below 0', async () => {
    // A closed session whose childId names its successor; the chat should give the open session
    // 9102 instead.
    session(9101, SCENE.ASK, resident(), { id: 902, type: 2 }, { childId: 9102, body: { startAt: minutesAgo(900), time: 1800000, num: 0 } });
    session(9102, SCENE.ASK, resident(), { id: 902, type: 2 }, { status: 1, body: { startAt: minutesAgo(10), time: 1800000, num: 5 } });
    session(9103, SCENE.ASK, resident(), { id: 903, type: 2 }, { status: 1, body: { startAt: minutesAgo(31), time: 1800000, num: 5 } });
    session(9104, SCENE.ASK, resident(), { id: 904, type: 2 }, { status: 1, body: { time: 1800000, num: 5 } });
    const [running, over, waiting] = [902, 903, 904].map(targetId => mountChat({ sendId: ALICE, targetId, scene: SCENE.ASK }));
    await Promise.all([running, over, waiting].map(ready));
    expect(running.latest().live_session?._id).toBe('~9102');
    // Thirty minutes allowed and ten used leave twenty.
    expect(running.latest().sessionLastTime).toBe(20 * 60000);
    // Started 31 minutes ago with 30 allowed, the difference is minus one minute and is given as
    // 0.
    expect(over.latest().sessionLastTime).toBe(0);
    // Without startAt there is nothing to count from, so the time left is undefined, which differs
    // from 0.
    expect(waiting.latest()).toMatchObject({ live_session: { _id: '~9104' }, sessionLastTime: undefined });
  });

  it('of two open sessions with one doctor, gives the one without a successor', async () => {
    // Open, but with a successor. Were this one chosen, the time left would be twenty minutes; the
    // undefined expected below comes from 9112, which has no start.
    session(9111, SCENE.ASK, resident(), { id: 906, type: 2 }, { status: 1, childId: 9112, body: { startAt: minutesAgo(10), time: 1800000, num: 5 } });
    session(9112, SCENE.ASK, resident(), { id: 906, type: 2 }, { status: 1, body: { time: 1800000, num: 5 } });
    const chat = mountChat({ sendId: ALICE, targetId: 906, scene: SCENE.ASK });
    await ready(chat);
    expect(chat.latest()).toMatchObject({ live_session: { _id: '~9112' }, sessionLastTime: undefined });
  });

  it('with no session open, marks the first session without a successor read', async () => {
    const { server, effects } = heldEffects();
    // Both sessions hold unread messages and neither is open, so only the missing childId can
    // decide for 9202.
    session(9201, SCENE.ASK, resident(3), { id: 905, type: 2 }, { childId: 9202, lastMessageId: 1 });
    session(9202, SCENE.ASK, resident(2), { id: 905, type: 2 }, { lastMessageId: 2 });
    const chat = mountChat({ sendId: ALICE, targetId: 905, scene: SCENE.ASK }, { effects });
    await ready(chat);
    // The comparison covers the full list, so a request for 9201 would fail it too. The session id
    // is sent as a bare number, without the ~.
    await shows(() => expect(server.requests(MARK_READ).map(request => request.params)).toEqual([{ sessionId: 9202, sendId: ALICE }]));
    expect(chat.latest().live_session).toBeUndefined();
  });

  it('reads the resident\'s unread count from its own side, also as the target of a session the server opened', async () => {
    const { server, effects } = heldEffects();
    // The two sessions mirror each other: in the first the resident is the target with 2 unread,
    // in the second the sender with none while the doctor has 3. Reading the wrong side would mark
    // 9302 as well.
    session(9301, SCENE.ASK, { id: 906, type: 2, unReads: 4 }, resident(2), { status: 1 });
    session(9302, SCENE.ASK, resident(0), { id: 907, type: 2, unReads: 3 }, { status: 1 });
    const chats = [906, 907].map(targetId => mountChat({ sendId: ALICE, targetId, scene: SCENE.ASK }, { effects }));
    await Promise.all(chats.map(ready));
    await shows(() => expect(server.requests(MARK_READ).map(request => request.params?.sessionId)).toEqual([9301]));
  });
});

describe('the counterpart', () => {
  it.each<[string, number, number, object | undefined]>([
    ['the guide chat: the hospital', SCENE.CHAT, 1001, { id: 1001, type: 2 }],
    ['the helper', SCENE.HELPER, 0, { id: '0', name: '平台小助手', type: 4 }],
    ['health reminders', SCENE.N_HEALTH, 0, { id: '0', name: '健康提醒', type: 4 }],
    ['order notices', SCENE.N_ORDER, 0, { id: '0', name: '订单通知', type: 4 }],
    ['offers', SCENE.N_DISCOUNT, 0, { id: '0', name: '优惠活动', type: 4 }],
    ['system notices', SCENE.N_SYSTEM, 0, { id: '0', name: '系统通知', type: 4 }],
    ['an unknown scene: none', 8, 0, undefined],
  ])('of %s', async (_label, scene, targetId, expected) => {
    const chat = mountChat({ sendId: ALICE, targetId, scene });
    await ready(chat);
    const docUser = chat.latest().docUser;
    // From the helper scene upwards the expected user also has the helper picture, added here
    // because the address is built when called. An unknown scene expects undefined, and the &&
    // passes that through.
    expect(docUser).toEqual(expected && (scene >= SCENE.HELPER ? { ...expected, photo: helperPicture() } : expected));
  });

  it('of a consultation: none until the doctor\'s user record arrives, then its name and photo, or empty and the default avatar', async () => {
    const chat = mountChat({ sendId: ALICE, targetId: 908, scene: SCENE.ASK });
    await ready(chat);
    expect(chat.latest().docUser).toBeUndefined();
    // The record is written after the chat is ready, so the name and photo can only arrive by a
    // new run of the data.
    putDoc(sandbox.state, 'User', { _id: '~908', type: 2, doctorProfile: { name: '许医生', photo: 'http://files/908.png' } });
    await shows(() => expect(chat.latest().docUser).toEqual({ id: 908, name: '许医生', photo: 'http://files/908.png', type: 2 }));

    // No record is put here for 2012; the one in the sandbox's own data yields neither name nor
    // photo, so the defaults show.
    const plain = mountChat({ sendId: ALICE, targetId: 2012, scene: SCENE.ASK });
    await shows(() => expect(plain.latest().docUser).toEqual({ id: 2012, name: '', photo: AppConstants.USER.DEFAULT_AVATAR, type: 2 }));
  });
});

describe('sending', () => {
  it('sends a built message that comes back with its id and time; the other side answers; the read mark clears the unread count', async () => {
    // The delay places the automatic reply after the message just sent, which is why the checks
    // below look for them in the last and the last but one place.
    await sandbox.hook('chat/counterpart', { enabled: true, delayMs: 50 });
    const { paths, effects } = serverEffects();
    const unread = () => ((getDoc(sandbox.state, 'IMSession', '~7101') as Doc).send as { unReads: number }).unReads;
    const chat = mountChat({ sendId: ALICE, targetId: 1001, scene: SCENE.CHAT }, { effects });
    await ready(chat);
    // Waits for the read mark sent on opening, so the second mark counted below belongs to the new
    // messages.
    await shows(() => expect(unread()).toBe(0));

    const record = MessageHelper.createMessage(ALICE, 1001, MessageHelper.targetTypeOfScene(SCENE.CHAT), 7101, '请问周日有门诊吗？', 1);
    // The same resolve serves success and failure, so the promise settles either way and the code
    // checked next tells which it was.
    const reply = await new Promise(resolve => void MessageHelper.sendMessage(record, resolve, resolve));
    expect(reply).toMatchObject({ code: 0 });
    await shows(() => expect(chat.latest().messages.at(-2)).toMatchObject({ content: '请问周日有门诊吗？', send: { id: ALICE, type: 1 } }));
    const mine = chat.latest().messages.at(-2);
    expect(mine?._id).toMatch(/^~\d+$/);
    // The time has to arrive as a Date and not as text or a number.
    expect(mine?.createdAt).toBeInstanceOf(Date);
    expect(chat.latest().messages.at(-1)).toMatchObject({ send: { id: 1001, type: 5 }, bodyType: 1 });
    // One mark on opening the chat and one after the exchange.
    await shows(() => expect(paths.filter(path => path === MARK_READ)).toHaveLength(2));
    await shows(() => expect(unread()).toBe(0));
  });

  it('hands a refused message to onFail with the server\'s text', async () => {
    await sandbox.hook('chat/fail-next', { sessionId: 7101, msg: '消息发送失败' });
    const record = MessageHelper.createMessage(ALICE, 1001, 5, 7101, '你好', 1);
    const onSuccess = jest.fn();
    // Only a failure settles this promise; a success would call the mock and leave the await
    // hanging until the test times out.
    const failed = await new Promise(resolve => void MessageHelper.sendMessage(record, onSuccess, resolve));
    expect(failed).toMatchObject({ code: 500, msg: '消息发送失败' });
    // Session 7103 is already closed in the sandbox's data, so the server refuses by itself,
    // without the hook used above.
    const closed = MessageHelper.createMessage(ALICE, 2011, 2, 7103, '你好', 1);
    expect(await new Promise(resolve => void MessageHelper.sendMessage(closed, onSuccess, resolve))).toMatchObject({ msg: '会话已结束' });
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the read mark and the end by messages', () => {
  it('marks read silently, once per new last message, however often the data runs before the server answers', async () => {
    const { server, effects } = heldEffects();
    session(9401, SCENE.ASK, resident(2), { id: 909, type: 2 }, { status: 1, lastMessageId: 94011, body: { startAt: minutesAgo(1), time: 1800000, num: 3 } });
    message(94011, 9401, 1, { send: { id: 909, type: 2 } });
    const chat = mountChat({ sendId: ALICE, targetId: 909, scene: SCENE.ASK }, { effects });
    await ready(chat);
    // The read mark is still unanswered and the unread count still 2, so each of these runs has
    // reason to ask again. Waiting for a new run after each change makes sure the data really ran
    // before the next one.
    for (let n = 1; n <= 5; n++) {
      const runs = chat.runs.length;
      touch(9401, n);
      await shows(() => expect(chat.runs.length).toBeGreaterThan(runs));
    }
    expect(server.requests(MARK_READ)).toHaveLength(1);
    // The noLoading flag is what makes the mark silent.
    expect(server.last(MARK_READ)).toMatchObject({ params: { sessionId: 9401, sendId: ALICE }, noLoading: true });

    // The new message becomes the session's last one, which permits a second mark although the
    // first was never answered.
    await sandbox.hook('chat/send', { sessionId: 9401, content: '还有别的不舒服吗？' });
    await shows(() => expect(server.requests(MARK_READ)).toHaveLength(2));
  });

  it('ends a used-up consultation once for two chats, again after a failure, and a second consultation too', async () => {
    const { server, effects } = heldEffects();
    // Five of thirty minutes have passed, so time is not what ends this consultation; num at 0 is.
    const used = { status: 1, body: { startAt: minutesAgo(5), time: 1800000, num: 0 } };
    session(9501, SCENE.ASK, resident(), { id: 910, type: 2 }, used);
    const chats = mountChats({ sendId: ALICE, targetId: 910, scene: SCENE.ASK }, { effects }, 2);
    await Promise.all(chats.map(ready));
    // Two chats see the same used-up session, but they share their effects and so send one request
    // between them.
    await shows(() => expect(server.requests(END)).toHaveLength(1));
    expect(server.last(END).params).toEqual({ sessionId: 9501, type: 4, endType: 2 });

    // A code other than 0 counts as a failure: its text is shown, and the session may be asked for
    // again on the next run.
    server.last(END).answer({ code: 500, msg: '结束失败' });
    expect(Toast.current()).toMatchObject({ text: '结束失败' });
    touch(9501, 1);
    await shows(() => expect(server.requests(END)).toHaveLength(2));
    server.last(END).answer({ code: 0, msg: 'success', data: { status: 2 } });
    const runs = chats[0].runs.length;
    touch(9501, 2);
    // Waits for a run after the success; counting the requests earlier would prove nothing about
    // it.
    await shows(() => expect(chats[0].runs.length).toBeGreaterThan(runs));
    expect(server.requests(END)).toHaveLength(2);

    session(9502, SCENE.ASK, resident(), { id: 911, type: 2 }, used);
    await ready(mountChat({ sendId: ALICE, targetId: 911, scene: SCENE.ASK }, { effects }));
    // The finished 9501 is not asked for a third time, and having ended it does not hold back
    // 9502.
    await shows(() => expect(server.requests(END).map(request => request.params?.sessionId)).toEqual([9501, 9501, 9502]));
  });
});

describe('a run after a change', () => {
  it('subscribes to nothing new, asks only for the read mark, and keeps the messages that did not change', async () => {
    const { server, effects } = heldEffects();
    session(9601, SCENE.CHAT, resident(), { id: 912, type: 2 }, { status: 1 });
    message(96011, 9601, 30);
    message(96012, 9601, 20);
    const chat = mountChat({ sendId: ALICE, targetId: 912, scene: SCENE.CHAT }, { effects });
    await ready(chat);
    const before = chat.latest().messages;
    // Taken once the chat is ready, so a later difference can only come from the runs that follow.
    const subscribed = subs();

    await sandbox.hook('chat/send', { sessionId: 9601, content: '您好，请讲。' });
    await shows(() => expect(chat.latest().messages).toHaveLength(3));
    const after = chat.latest().messages;
    // Compares identity, not content: a message that did not change must remain the same object,
    // so that a cell comparing its props shallowly need not render again.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    touch(9601, 1);
    // This change touches the session only, so even the array itself must be the same one as
    // before.
    await shows(() => expect(chat.latest().messages).toBe(after));
    expect(subs()).toBe(subscribed);
    expect(server.sent.map(request => request.path)).toEqual([MARK_READ]);
  });
});

describe('documents without the fields the chat reads', () => {
  it('leave their session or message out or read as their defaults, and the chat goes on', async () => {
    // The body is text where an object is expected; the session is kept and its body reads as an
    // empty object.
    session(9701, SCENE.CHAT, resident(), { id: 913, type: 2 }, { status: 1, body: 'not an object' });
    // A session without a sender is left out, and its message 97021 goes with it.
    putDoc(sandbox.state, 'IMSession', { _id: '~9702', scene: SCENE.CHAT, status: 1, target: { id: ALICE, type: 1 }, body: { hospitalId: ALICE } });
    message(97011, 9701, 30);
    // Without createdAt the message has no place in the order by time, and it is left out.
    message(97012, 9701, 20, { createdAt: undefined });
    // Not a list, so invisibleType reads as empty and the message stays visible even though 1 is
    // the resident's type; the numeric body reads as an empty object.
    message(97013, 9701, 10, { invisibleType: 1, body: 7 });
    message(97014, 9701, 5, { send: 'nobody', bodyType: 'text' });
    message(97021, 9702, 1);
    const chat = mountChat({ sendId: ALICE, targetId: 913, scene: SCENE.CHAT });
    await ready(chat);
    expect(idsOf(chat.latest())).toEqual(['~97011', '~97013']);
    expect(chat.latest().messages[1]).toMatchObject({ invisibleType: [], body: {} });
    expect(chat.latest().live_session).toMatchObject({ _id: '~9701', body: {} });
  });
});
