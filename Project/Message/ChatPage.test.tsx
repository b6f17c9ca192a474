// The chat screen over data as its realtime container hands them, sending
// to the sandbox's real API; the host's uploader is faked at its seam.
import React from 'react';
import { DeviceEventEmitter, FlatList, Keyboard, RefreshControl } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installHostModule, installSecureStore } from '../../test/fakeHost';
import { installFakeRecorder, type FakeRecorder } from '../../test/fakeRecorder';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { fakeMessages } from '../../test/messageFixtures';
import { RESIDENT } from '../../test/sandboxLogin';
import { allDocs, type Doc } from '../../sandbox/ddp/store';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import type { UploadCallback, UploadOptions } from '../BaseComponent/Host/FileTransfer';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { Toast } from '../CommonComponent/Toast/Toast';
import type { ChatData } from './ChatData';
import { ChatScreen, LOADING_TITLE, RECORD_PERMISSION_TEXT, UPLOAD_FAILED_TEXT, type ChatPageParams } from './ChatPage';
import { ChatRow } from './ChatRow';
import type { IMSession } from './ChatDocuments';
import type { IMMessage } from './MessageRecord';

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
// A getter instead of a plain value, so the platform is looked up at each access and a test can
// switch it after the modules have loaded. Jest hoists this factory above the declaration of
// `mockOs`, which may still be undefined at the first read; the fallback is then 'android'.
jest.mock('../BaseComponent/Host/HostPlatform', () => ({
  get HOST_OS() {
    return mockOs?.value ?? 'android';
  },
}));

const sandbox = setupClientSandbox();
const SCENE = AppConstants.SESSION.SCENE;
const USER_TYPE = AppConstants.USER.TYPE;

let recorder: FakeRecorder;
/** What the fake uploader was handed, and how it answers. */
let uploads: UploadOptions[];
/**
 * Swapped by single tests to make an upload fail. It is called inside the fake's `upload`, so the
 * answer reaches the page before that call returns.
 */
let uploadAnswer: (options: UploadOptions, callback: UploadCallback) => void;

beforeEach(async () => {
  // Set back before each test, because the recorder test leaves 'ios' behind.
  mockOs = { value: 'android' };
  await sandbox.hook('reset', {});
  // Many tests read the newest stored message as the one they have just sent, so nobody else may
  // add messages to the session meanwhile.
  await sandbox.hook('chat/counterpart', { enabled: false });
  installSecureStore();
  sandbox.signAsHost();
  await sandbox.logIn(RESIDENT);
  recorder = installFakeRecorder();
  uploads = [];
  // The default answer echoes the key the page asked for, so the address expected in the sent
  // message can be built from `uploads[n].params.key`.
  uploadAnswer = (options, callback) => callback(null, JSON.stringify({ key: options.params.key, hash: 'h' }));
  installHostModule('FileTransfer', {
    upload: (options: UploadOptions, callback: UploadCallback) => {
      uploads.push(options);
      uploadAnswer(options, callback);
    },
  });
  // The toast lives outside the rendered tree and would outlast a test; one left over could
  // satisfy the next test's check.
  Toast.hide();
});

afterEach(() => {
  installHostModule('FileTransfer', undefined);
  jest.restoreAllMocks();
  Toast.hide();
});

/** The seeded running consultation with 周静 and the other chats of 13800138000. */
const CHATS: Record<'ask' | 'chat' | 'helper' | 'notice', ChatPageParams> = {
  ask: { sessionId: 7104, scene: SCENE.ASK, targetId: 2011, sendId: RESIDENT.id },
  chat: { sessionId: 7101, scene: SCENE.CHAT, targetId: 1001, sendId: RESIDENT.id },
  helper: { sessionId: 301, scene: SCENE.HELPER, targetId: 0, sendId: RESIDENT.id },
  notice: { sessionId: 7107, scene: SCENE.N_HEALTH, targetId: 0, sendId: RESIDENT.id },
};

/**
 * A session started a minute ago. The page shows the input bar of a consultation only with a start
 * time, the live status and a `num` other than 0, so `running(0)` is the case without messages
 * left.
 */
const running = (num = 20): IMSession => ({
  _id: '~7104',
  scene: SCENE.ASK,
  status: 1,
  send: { id: RESIDENT.id, type: 1, unReads: 0 },
  target: { id: 2011, type: 2, unReads: 0 },
  body: { startAt: new Date(Date.now() - 60000), time: 3600000, num },
});

/**
 * The base data of every screen opened here. Tests lay their own fields over it, and an explicit
 * `undefined` counts as one: `{ docUser: undefined }` takes the doctor away.
 */
const READY: ChatData = { messages: [], messageReady: true, docUser: { id: 2011, name: '周静', type: USER_TYPE.DOCTOR }, live_session: running() };

/**
 * Messages ten minutes apart, oldest first as the page expects, with the sides alternating from
 * the resident's. By default the last one lies ten minutes back: for `count` 3 they are 30, 20 and
 * 10 minutes old.
 */
function history(count: number, from = Date.now() - count * 600000): IMMessage[] {
  return Array.from({ length: count }, (_, n) => fakeMessages.text(`第 ${n + 1} 条`, { direct: n % 2 === 0 ? 0 : 1, createdAt: new Date(from + n * 600000) }));
}

/**
 * Waits until `check` passes, every pause inside act: the list's own batching
 * timer then never fires outside it.
 */
async function waitFor(check: () => void, timeoutMs = 5000): Promise<void> {
  // The check runs before the deadline is looked at, so it gets at least one try. Past the
  // deadline the check's own error is thrown, which tells more than a bare timeout would.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 20));
    });
  }
}

/** Lets the stored user, idle callbacks and replies land. */
const settle = () =>
  act(async () => {
    // A fixed pause that checks nothing. It suits tests that expect nothing to happen; where a
    // certain result must arrive, `waitFor` is the one to use.
    await new Promise(resolve => setTimeout(resolve, 60));
  });

/**
 * Draws the screen without its realtime container, so the test plays the container's part through
 * `update`. The pause after drawing is needed: the page hands the list no rows until the stored
 * user has been read, and fills them only after running interactions.
 */
async function open(params: ChatPageParams = CHATS.ask, data: Partial<ChatData> = {}) {
  const props = { ...fakeScreenProps(), ...params };
  const chat = React.createRef<ChatScreen>();
  let current: ChatData = { ...READY, ...data };
  const view = render(<ChatScreen ref={chat} {...props} {...current} />);
  await settle();
  const update = async (next: Partial<ChatData>) => {
    // Changes add up, so a later update keeps what an earlier one set. The page compares
    // `messages` by identity, hence a test passes a new array to have its rows follow.
    current = { ...current, ...next };
    view.rerender(<ChatScreen ref={chat} {...props} {...current} />);
    await settle();
  };
  // `chat` is a function so that the ref is read at the moment of use.
  return { view, chat: () => chat.current as ChatScreen, props, update };
}

/**
 * Counts the rows mounted, not the rows in the list's data; the two differ once the slice outgrows
 * the list's window.
 */
const rowCount = () => screen.UNSAFE_queryAllByType(ChatRow).length;
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
const title = () => screen.getByTestId('navigationBar.title').props.children as string;
const messagesOf = (sessionId: number): Doc[] => allDocs(sandbox.state, 'IMMessage').filter(doc => doc.sessionId === sessionId);
/**
 * The cast hides an empty session: the result is undefined if nothing is stored there.
 */
const lastOf = (sessionId: number): Doc => messagesOf(sessionId).at(-1) as Doc;

describe('paging', () => {
  it('shows a short history whole, the newest 5 of a long one, and every later arrival', async () => {
    const { update } = await open(CHATS.ask, { messages: history(3) });
    expect(rowCount()).toBe(3);
    const long = history(11);
    await update({ messages: long });
    expect(rowCount()).toBe(5);
    // The arrival widens the slice from 5 to 6; the oldest row shown is not pushed out.
    await update({ messages: [...long, fakeMessages.text('新消息', { direct: 1 })] });
    expect(rowCount()).toBe(6);
  });

  it('adds 5 older rows at a pull, clears the spinner at once and does not scroll to the end', async () => {
    const { update } = await open(CHATS.ask, { messages: history(12) });
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Stands in for the native measuring, which a test does not have: the content is now 944 high.
    const footer = () => fireEvent(screen.getByTestId('chat.list'), 'contentSizeChange', 375, 944);
    // The list's height alone causes no scroll, as the content still counts as 0 high. With both
    // known the offset is 944 - 600 = 344, which puts the content's end at the bottom edge.
    fireEvent(screen.getByTestId('chat.list'), 'layout', { nativeEvent: { layout: { height: 600 } } });
    footer();
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 344, animated: false });
    scrollTo.mockClear();
    // Following the end does not use up the flag: a further change of height scrolls again.
    footer();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect([rowCount(), refreshing()]).toEqual([10, false]);
    // The pull cleared the flag, so the same change of height now leaves the count at 1.
    footer();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Going from 12 messages to 13 sets the flag again, and the next change of height scrolls.
    await update({ messages: [...history(12), fakeMessages.text('又一条')] });
    footer();
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('draws only the new row when a message arrives, and after 40 pulls only a window of the slice', async () => {
    const long = history(400);
    const { update } = await open(CHATS.ask, { messages: long });
    // Spied on only after the first drawing, so the calls recorded are those the arrival causes.
    // `contexts` holds the `this` of each call, which tells which row was drawn.
    const drawn = jest.spyOn(ChatRow.prototype, 'render');
    const arrival = fakeMessages.text('刚到的', { direct: 1 });
    await update({ messages: [...long, arrival] });
    expect(drawn.mock.contexts.map(row => (row as ChatRow).props.msgData._id)).toEqual([arrival._id]);
    for (let pull = 0; pull < 40; pull += 1) {
      // Each pull gets an act of its own, so its rows are in the state before the next one fetches
      // the handler again.
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    }
    await settle();
    // 5 rows at the start, 1 arrival and 40 pulls of 5 make 206. The list holds them all as data
    // but mounts only those near the visible part, hence the loose limit on the next line.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(206);
    expect(rowCount()).toBeLessThan(60);
  });

  // The spinner needs both conditions: a history that is not ready while rows are already drawn
  // does not spin.
  it('spins while a history without rows is not ready, and stops once it is', async () => {
    const { update } = await open(CHATS.ask, { messages: [], messageReady: false });
    expect([rowCount(), refreshing()]).toEqual([0, true]);
    await update({ messages: history(4), messageReady: true });
    expect([rowCount(), refreshing()]).toEqual([4, false]);
  });

  it('leaves out a message the server removed', async () => {
    const messages = history(4);
    const { update } = await open(CHATS.ask, { messages });
    // The page takes any change in length as a reason to slice afresh, so going from 4 to 3 is
    // handled like an arrival, and the remaining rows keep their order.
    await update({ messages: [messages[0], messages[1], messages[3]] });
    expect(screen.UNSAFE_queryAllByType(ChatRow).map(row => row.props.msgData._id)).toEqual([messages[0]._id, messages[1]._id, messages[3]._id]);
  });

  it('sets each row\'s side and, in the notice scenes, draws it without avatar before the cell draws', async () => {
    const own = fakeMessages.text('我的', { direct: 0 });
    const other = fakeMessages.text('医生的', { direct: 1 });
    await open(CHATS.ask, { messages: [own, other] });
    expect(screen.UNSAFE_queryAllByType(ChatRow).map(row => [row.props.msgData.direct, row.props.msgData.noAvatar])).toEqual([
      [0, false],
      [1, false],
    ]);
    // The first screen goes before the second opens, so that its listeners are gone and the
    // queries see one chat.
    screen.unmount();
    await open(CHATS.notice, { messages: [fakeMessages.card(2, { title: '提醒' }, { direct: 1 })], docUser: { id: 0, name: '健康提醒', type: 4 } });
    expect(screen.UNSAFE_getByType(ChatRow).props.msgData).toMatchObject({ direct: 1, noAvatar: true });
  });
});

describe('the title, the bottom area and the avatar', () => {
  // Columns: name, route, data laid over `READY`, expected title, and whether the input bar shows.
  // Scene 99 lies above the first notice scene, so it gets no bar, yet it is not among the scenes
  // titled by name and falls back to the general title.
  it.each<[string, ChatPageParams, Partial<ChatData>, string, boolean]>([
    ['the guide chat', CHATS.chat, { docUser: undefined, live_session: undefined }, '导诊咨询', true],
    ['the helper', CHATS.helper, { docUser: undefined, live_session: undefined }, '平台小助手', true],
    ['a running consultation', CHATS.ask, {}, '周静', true],
    ['a consultation before its doctor arrives', CHATS.ask, { docUser: undefined }, LOADING_TITLE, true],
    ['a consultation not started', CHATS.ask, { live_session: { ...running(), body: { num: 20 } } }, '周静', false],
    ['a consultation without messages left', CHATS.ask, { live_session: running(0) }, '周静', false],
    ['an ended consultation', CHATS.ask, { live_session: undefined }, '周静', false],
    ['a notice session', CHATS.notice, { docUser: { id: 0, name: '健康提醒', type: 4 } }, '健康提醒', false],
    ['a notice session before its name', CHATS.notice, { docUser: undefined }, LOADING_TITLE, false],
    ['a scene of no known kind', { ...CHATS.helper, scene: 99 }, { docUser: undefined }, '咨询', false],
  ])('%s', async (_name, params, data, expected, bar) => {
    // One message keeps the notice sessions on the list instead of their empty view.
    await open(params, { messages: history(1), ...data });
    expect(title()).toBe(expected);
    expect(screen.queryByTestId('chat.input.text') !== null).toBe(bar);
  });

  it('shows "暂无消息" in a notice session without messages', async () => {
    await open(CHATS.notice, { messages: [] });
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(screen.queryByTestId('chat.list')).toBeNull();
  });

  it.each<[string, ChatPageParams, object]>([
    ['the hospital from the guide chat', CHATS.chat, { params: { hospitalId: 1001 } }],
    ['the doctor from a consultation', CHATS.ask, { params: { doctorId: 2011 } }],
  ])("opens %s's avatar", async (_name, params, route) => {
    const { props } = await open(params, { messages: [fakeMessages.text('对方', { direct: 1 })] });
    // The row's test id carries the message id without its first character, hence the `slice(1)`.
    fireEvent.press(screen.getByTestId(`message.${screen.UNSAFE_getByType(ChatRow).props.msgData._id.slice(1)}.avatar`));
    expect(props.navigator.push).toHaveBeenCalledWith(expect.objectContaining(route));
  });

  it("leaves the helper's avatar without a tap", async () => {
    await open(CHATS.helper, { messages: [fakeMessages.text('助手', { direct: 1, sendType: 4 })] });
    expect(screen.UNSAFE_getByType(ChatRow).props.avatarAction).toBeUndefined();
  });
});

describe('sending', () => {
  // a reply still on its way lands while the screen is there, inside act (before the screen is cleaned up)
  afterEach(async () => {
    // Nested hooks run before the file's own `afterEach`, so the fake uploader and the spies are
    // still in place while the last reply lands.
    await waitFor(() => expect(screen.queryByTestId('chat.sending')).toBeNull());
    await settle();
  });

  it.each<[string, ChatPageParams, number]>([
    ['to the guide desk', CHATS.chat, USER_TYPE.HOSPITAL],
    ['to the doctor', CHATS.ask, USER_TYPE.DOCTOR],
    ['to the platform helper', CHATS.helper, USER_TYPE.HELPER],
  ])('posts a text %s with the sender, target, target type and session', async (_name, params, targetType) => {
    const { chat } = await open(params, { messages: history(1) });
    await act(async () => chat().textMessageCallback('请问几点开诊？'));
    await waitFor(() => expect(lastOf(params.sessionId)).toMatchObject({ content: '请问几点开诊？' }));
    expect(lastOf(params.sessionId)).toMatchObject({
      send: { id: RESIDENT.id, type: USER_TYPE.RESIDENT },
      target: { id: params.targetId, type: targetType },
      bodyType: 1,
      body: { content: '请问几点开诊？', style: 1 },
    });
    await waitFor(() => expect(Toast.current()).toBeUndefined());
  });

  it('uploads a picture under a key of its own and posts its address; two files of one name get two keys', async () => {
    const { chat } = await open(CHATS.ask, { messages: history(1) });
    for (const path of ['/a/IMG_1.jpg', '/b/IMG_1.jpg']) {
      await act(async () => chat().imageCallback(path));
      // In the second round the newest message is a picture already, so this passes at once. The
      // next line does the waiting: the loading message appears with the call and goes when the
      // send has ended. Without it the second picture would be ignored, as the page takes one send
      // at a time.
      await waitFor(() => expect(lastOf(7104).bodyType).toBe(2));
      await waitFor(() => expect(Toast.current()).toBeUndefined());
    }
    expect(uploads.map(({ url, files, method, headers, params }) => [url, files[0].name, files[0].filename, method, headers, typeof params.token])).toEqual([
      [AppConstants.QINIU.UPLOAD_URL, 'file', 'IMG_1.jpg', 'POST', { Accept: '*/*' }, 'string'],
      [AppConstants.QINIU.UPLOAD_URL, 'file', 'IMG_1.jpg', 'POST', { Accept: '*/*' }, 'string'],
    ]);
    const [first, second] = uploads.map(options => String(options.params.key));
    expect(first).not.toBe(second);
    // The key is the sender's id, a slash, digits, a dash, word characters and the file's
    // extension.
    expect(first).toMatch(/^10001\/\d+-\w+\.jpg$/);
    expect(messagesOf(7104).slice(-2).map(doc => (doc.body as { imgPath: string }).imgPath)).toEqual([
      `${Global.ZelomarConst.IMAGE_HOST}${first}`,
      `${Global.ZelomarConst.IMAGE_HOST}${second}`,
    ]);
  });

  // The Android recorder reports milliseconds and the iOS one seconds, so 2500 and 2.5 are the
  // same recording.
  it.each<['android' | 'ios', number]>([
    ['android', 2500],
    ['ios', 2.5],
  ])('sends a recording of the %s recorder as 2500 ms and asks for its copy without waiting', async (os, length) => {
    mockOs = { value: os };
    // Spied on without a replacement, so the calls still go through to the sandbox.
    const get = jest.spyOn(HttpUtil, 'get');
    await open(CHATS.ask, { messages: history(1) });
    await act(async () => recorder.emit('onRecordSuccess', { path: '/rec/voice.amr', length }));
    await waitFor(() => expect(lastOf(7104).bodyType).toBe(3));
    const key = String(uploads[0].params.key);
    expect(lastOf(7104).body).toMatchObject({ sourceAudio: `${Global.ZelomarConst.IMAGE_HOST}${key}`, audioTime: 2500 });
    expect(get).toHaveBeenCalledWith('support/qiniu/transPfop', { key }, undefined, undefined, true);
  });

  it('drops a recording under half a second without a word', async () => {
    await open(CHATS.ask, { messages: history(1) });
    const before = messagesOf(7104).length;
    // 499 is the longest length dropped; 500 would be sent. The page returns before it starts a
    // send, so no loading message shows either.
    await act(async () => recorder.emit('onRecordSuccess', { path: '/rec/short.amr', length: 499 }));
    await settle();
    expect([uploads.length, messagesOf(7104).length, Toast.current()]).toEqual([0, before, undefined]);
  });

  // The answers are wrapped in functions because the table is built once, while `beforeEach` sets
  // `uploadAnswer` anew; each test applies its own after that.
  const failures: [string, () => void, string][] = [
    ['an upload error', () => (uploadAnswer = (_options, callback) => callback(new Error('network'))), UPLOAD_FAILED_TEXT],
    ['a reply that is not JSON', () => (uploadAnswer = (_options, callback) => callback(null, '<html>502</html>')), UPLOAD_FAILED_TEXT],
    ['a reply without a key', () => (uploadAnswer = (_options, callback) => callback(null, '{"hash":"h"}')), UPLOAD_FAILED_TEXT],
  ];
  it.each(failures)('ends the loading message at %s, shows the failure and sends nothing', async (_name, arrange, text) => {
    arrange();
    const { chat } = await open(CHATS.ask, { messages: history(1) });
    const before = messagesOf(7104).length;
    await act(async () => chat().imageCallback('/a/IMG_2.jpg'));
    // The kind matters: during the upload a loading message is current, and only the 'info' one is
    // the failure.
    await waitFor(() => expect(Toast.current()).toMatchObject({ kind: 'info', text }));
    expect(messagesOf(7104).length).toBe(before);
    // A text goes through only if the failed upload has released the page for the next send.
    await act(async () => chat().textMessageCallback('之后还能发'));
    await waitFor(() => expect(lastOf(7104).content).toBe('之后还能发'));
  });

  it('shows a failed token request and uploads nothing', async () => {
    // Bound before the spy is set; taken afterwards it would be the mock and call itself without
    // end.
    const real = HttpUtil.get.bind(HttpUtil);
    // The requests made as the screen opens pass no `onFail`, so they fail silently here and leave
    // no token held. The picture must then ask again, and that request's failure is the text
    // shown.
    jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) =>
      path === 'support/qiniu/upToken' ? Promise.resolve(onFail?.({ code: 500, msg: '获取上传凭证失败' })) : real(path, params, onSuccess, onFail, noLoading),
    );
    const { chat } = await open(CHATS.ask, { messages: history(1) });
    await act(async () => chat().imageCallback('/a/IMG_3.jpg'));
    await waitFor(() => expect(Toast.current()).toMatchObject({ text: '获取上传凭证失败' }));
    expect(uploads).toEqual([]);
  });

  it('shows a refused text and gives it back to the field; one send at a time', async () => {
    await sandbox.hook('chat/fail-next', { sessionId: 7104, msg: '消息发送失败' });
    const { chat } = await open(CHATS.ask, { messages: history(1) });
    const before = messagesOf(7104).length;
    // Both calls run before the screen draws again, so the layer that blocks touches is not there
    // yet; the page's `busy` flag alone turns the second text away.
    await act(async () => {
      chat().textMessageCallback('你好');
      chat().textMessageCallback('再一条');
    });
    await waitFor(() => expect(Toast.current()).toMatchObject({ text: '消息发送失败' }));
    // The second text returns to the field at once, the first when its refusal arrives. The field
    // puts returned text ahead of what it holds, so '你好' lands before '再一条'.
    expect(screen.getByTestId('chat.input.text').props.value).toBe('你好再一条');
    expect(messagesOf(7104).length).toBe(before);
  });

  it('sends what the sandbox refuses from a chat whose route ids are missing or no numbers, and shows its message', async () => {
    const { chat } = await open({ sessionId: 'x' as unknown as number, scene: SCENE.CHAT, targetId: undefined as unknown as number, sendId: RESIDENT.id }, { messages: [] });
    await act(async () => chat().textMessageCallback('你好'));
    await waitFor(() => expect(Toast.current()?.kind).toBe('info'));
    // The wording is left to the sandbox; the test asks only that there is one.
    expect(Toast.current()?.text).not.toBe('');
    expect(screen.getByTestId('chat.input.text').props.value).toBe('你好');
  });
});

describe('the recorder and the keyboard', () => {
  it('shows the permission text when the recorder cannot start', async () => {
    await open(CHATS.ask, { messages: history(1) });
    await act(async () => recorder.emit('onInitFailed', {}));
    expect(Toast.current()).toMatchObject({ text: RECORD_PERMISSION_TEXT });
  });

  it('going away dismisses the keyboard and removes its listeners and the recorder\'s', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const added: string[] = [];
    const removed: string[] = [];
    // Bound before the spy replaces it, so the real subscription is still made and can be removed.
    const addKeyboard = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      added.push(event);
      const subscription = addKeyboard(event, handler);
      // Notes the event, then removes the real subscription, so `removed` lists what was truly
      // taken off.
      return { ...subscription, remove: () => (removed.push(event), subscription.remove()) } as typeof subscription;
    });
    const { view } = await open(CHATS.ask, { messages: history(1) });
    view.unmount();
    expect(dismiss).toHaveBeenCalled();
    // Other components on the screen may listen to the keyboard too, so extra events are allowed.
    // The sorted comparison below then asks that each one added was removed just as often.
    expect(added).toEqual(expect.arrayContaining(['keyboardDidHide', 'keyboardDidShow']));
    expect(removed.sort()).toEqual(added.sort());
    expect(DeviceEventEmitter.listenerCount('onRecordSuccess')).toBe(0);
    expect(DeviceEventEmitter.listenerCount('onInitFailed')).toBe(0);
    // 3000 ms is well above the minimum, so the length cannot be what stops this recording: no
    // upload proves that the listener is gone.
    recorder.emit('onRecordSuccess', { path: '/rec/late.amr', length: 3000 });
    recorder.emit('onInitFailed', {});
    await settle();
    expect([uploads.length, Toast.current()]).toEqual([0, undefined]);
  });
});
