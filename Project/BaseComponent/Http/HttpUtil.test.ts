/*
 * Drives the HTTP client over a fake fetch and a fake host signer, to pin down the parameter text
 * it signs, the request it sends, where a reply ends up and what an expired login does to the
 * session. A test queues its answers first, then calls HttpUtil, and reads what was sent from the
 * recorded fetch calls. The client takes much of its input from the shared Global object and the
 * stores, so these are set anew before each test, and the three Global values replaced as a whole
 * are put back at the end.
 */
import { installHostModule, installSecureStore } from '../../../test/fakeHost';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { appStore, StorageUtil } from '../Storage/StorageUtil';
import { UserHelper } from '../Storage/UserHelper';
import { HttpUtil, type RequestParams } from './HttpUtil';
import type { ServerReply } from './ServerReply';

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
// A getter, so that a test can switch the platform by assigning mockOs after the modules have
// loaded. Jest lets a mock factory use an outer variable only when its name begins with "mock".
jest.mock('../Host/HostPlatform', () => ({
  get HOST_OS() {
    return mockOs?.value ?? 'android';
  },
}));
// Fixed values that come back as _udid, _sdk, _b and _m; the blank and the Chinese brand make the
// encoding of common fields visible.
jest.mock('../Host/DeviceInfo', () => ({
  deviceInfo: () => ({ uniqueId: 'udid-1', buildNumber: '220', systemVersion: '14 Pro', brand: '华为', model: 'P40' }),
}));

const HOST = 'http://api.test/api/';
/**
 * Taken while the module loads, before a test has replaced any of them.
 */
const initial = { env: Global.ENIRONMENT, hosts: Global.ZelomarConst, app: Global.APP_INFO };

type FetchMock = jest.Mock<Promise<Response>, [string, RequestInit]>;
let fetchMock: FetchMock;
let encrypt: jest.Mock<Promise<string>, [string]>;
let secure: Map<string, string>;

/**
 * A string goes out as it stands, so that a test can send text that is not JSON; anything else is
 * serialized. The ok flag follows the status: 200 gives true, 503 false.
 */
const jsonResponse = (body: unknown, status = 200): Response =>
  ({ ok: status >= 200 && status < 300, status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) }) as Response;

/** Answers every request with the replies given, one per request. */
function reply(...bodies: unknown[]): void {
  // Replies are used up in the order of the fetch calls, whichever request makes them.
  for (const body of bodies) {
    fetchMock.mockImplementationOnce(async () => jsonResponse(body));
  }
}

/** A fetch that never answers by itself and fails when aborted, as the platform's does. */
const hanging = (_url: string, init: RequestInit): Promise<Response> =>
  new Promise((_resolve, reject) => {
    // Only the abort signal ends this request, so a test that sees it fail has seen the client's
    // own time limit at work.
    init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });

/**
 * The parameter text as it was sent, still encoded: the query of a GET, the body of a POST.
 */
function sentParams(call = 0): string {
  const [url, init] = fetchMock.mock.calls[call];
  return init.method === 'GET' ? url.slice(url.indexOf('?') + 1) : String(init.body);
}

/**
 * Cutting at "&" and "=" is enough, since those signs inside a value travel as %26 and %3D.
 */
const keysOf = (text: string): string[] => text.split('&').map(pair => pair.split('=')[0]);
const pairsOf = (text: string): string[] => text.split('&');

beforeEach(async () => {
  mockOs = { value: 'android' };
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // The fake signature carries the length of the text it was given, so a text of 120 characters
  // yields "sig(120)" and the test can tie it to what was signed.
  encrypt = jest.fn(async (text: string) => `sig(${text.length})`);
  installHostModule('EncryptModule', { encrypt });
  secure = installSecureStore();
  await appStore.clear();
  StorageUtil.resetMirrorForTests();
  Global.ENIRONMENT = 'local';
  Global.ZelomarConst = { ...initial.hosts, HTTP_HOST: HOST };
  Global.APP_INFO = { ...initial.app, appId: 'app-1', INNER_VERSION: '12' };
  Global.NETSTATE = 1;
  // With no update id the _cv field stays out of the text; the tests that need it set it
  // themselves.
  Global.CODE_PUSH_VERSION = undefined;
  Global.USER_ID = 42;
  Toast.hide();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => {
  Global.ENIRONMENT = initial.env;
  Global.ZelomarConst = initial.hosts;
  Global.APP_INFO = initial.app;
});

describe('parameter text', () => {
  // The common keys in the order they are sent. No token or update id is set for the table below,
  // so _sign follows them directly.
  const common = ['_t', '_sdk', '_b', '_m', '_v', '_ct', '_iv', '_udid', '_n'];

  // Each row gives the parameters and the pairs they must produce ahead of the common fields. The
  // appId is appended when a record is given without one; a caller's own keeps its place.
  it.each<[string, RequestParams | undefined, string[]]>([
    ['a value, an absent one and a list of two', { a: 1, b: undefined, c: [3, 4] }, ['a=1', 'c=3', 'c=4', 'appId=app-1']],
    ['no parameter record: no appId', undefined, []],
    ['an empty record still gets appId', {}, ['appId=app-1']],
    ['the caller\'s own appId in its own place', { x: 1, appId: 'own', y: 2 }, ['x=1', 'appId=own', 'y=2']],
    ['an empty list gives no pair', { ids: [], k: 'v' }, ['k=v', 'appId=app-1']],
    ['flags and null as text', { on: true, off: false, none: null }, ['on=true', 'off=false', 'none=null', 'appId=app-1']],
    [
      'blanks, Chinese and the form\'s own signs encoded',
      { 'q w': 'a b', name: '溪石', raw: 'x&y=z+1%' },
      ['q%20w=a%20b', 'name=%E6%BA%AA%E7%9F%B3', 'raw=x%26y%3Dz%2B1%25', 'appId=app-1'],
    ],
  ])('%s', async (_label, params, own) => {
    reply({ code: 0 });
    await HttpUtil.post('p', params);
    const pairs = pairsOf(sentParams());
    expect(pairs.slice(0, own.length)).toEqual(own);
    // What follows the caller's pairs must be the common keys and _sign, nothing more. The row
    // with the list [3, 4] has four pairs of its own, so the check starts at the fifth; a second
    // appId would show up here.
    expect(keysOf(pairs.slice(own.length).join('&'))).toEqual([...common, '_sign']);
  });

  it('sends every common field in its order with their values, the token and _cv when set, _sign last', async () => {
    await UserHelper.setUser({ id: 42 });
    // The blank shows that the token is encoded like other values: it is sent as tok%2042.
    await UserHelper.setToken('tok 42');
    Global.CODE_PUSH_VERSION = '7';
    // Freezes the clock, so that _ct has a known value.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    reply({ code: 0 });
    await HttpUtil.post('p', { k: 1 });
    const text = sentParams();
    expect(keysOf(text)).toEqual(['k', 'appId', ...common, '_cv', 'token', '_sign']);
    expect(text).toContain('&_t=2&_sdk=14%20Pro&_b=%E5%8D%8E%E4%B8%BA&_m=P40&_v=2.2.0&_ct=1700000000123&_iv=12&_udid=udid-1&_n=1&_cv=7&token=tok%2042&');
    // The signer must receive the already encoded text, token included, up to but without
    // "&_sign=". Signing the raw values would give a signature over a text that is never sent.
    const signed = text.slice(0, text.lastIndexOf('&_sign='));
    expect(encrypt).toHaveBeenCalledWith(signed);
    // The signature is made first and encoded afterwards, as its own value.
    expect(text.endsWith(`&_sign=${encodeURIComponent(`sig(${signed.length})`)}`)).toBe(true);
  });

  it.each([
    ['no stored token, no update id, no inner version', undefined, undefined],
    ['an update id of 0', 0, undefined],
  ])('leaves out what is not set: %s', async (_label, update, inner) => {
    // An update id of 0 counts as not set, just like undefined, so both rows expect no _cv.
    Global.CODE_PUSH_VERSION = update;
    Global.APP_INFO = { ...Global.APP_INFO, INNER_VERSION: inner };
    reply({ code: 0 });
    await HttpUtil.get('p');
    // The missing inner version removes _iv, and appId is absent because the call passed no
    // parameter record.
    expect(keysOf(sentParams())).toEqual(['_t', '_sdk', '_b', '_m', '_v', '_ct', '_udid', '_n', '_sign']);
  });

  it('on iOS hands the signer the list of pairs and sends _t 1', async () => {
    mockOs = { value: 'ios' };
    // The answer is a number on purpose: the signer turns it into text, and "12345" ends the
    // request.
    const getRequestParameterString = jest.fn((_pairs: string[], callback: (s: unknown) => void) => callback(12345));
    installHostModule('EncryptionModule', { getRequestParameterString });
    reply({ code: 0 });
    await HttpUtil.post('p', { a: 'x y' });
    const text = sentParams();
    // The list handed over equals the sent pairs without the last one, _sign; the values in it are
    // encoded already, "a=x%20y" for instance.
    expect(getRequestParameterString.mock.calls[0][0]).toEqual(pairsOf(text).slice(0, -1));
    expect(text).toContain('&_t=1&');
    expect(text.endsWith('&_sign=12345')).toBe(true);
    // The setup before each test does not replace this module, so it is taken out here and cannot
    // reach later tests.
    installHostModule('EncryptionModule', undefined);
  });
});

describe('requests', () => {
  it('sends a GET to the base and path with the text as query, no body and text/plain', async () => {
    reply({ code: 0 });
    await HttpUtil.get('/support/x', { a: 1 });
    const [url, init] = fetchMock.mock.calls[0];
    // The base ends with a slash and the path begins with one; both are kept, so the address
    // contains "/api//support/x".
    expect(url.startsWith(`${HOST}/support/x?a=1&appId=app-1&`)).toBe(true);
    expect(init).toMatchObject({ method: 'GET', credentials: 'include', headers: { Accept: 'application/json', 'Content-Type': 'text/plain' } });
    expect(init.body).toBeUndefined();
  });

  it('sends a POST form-encoded with the text as body', async () => {
    // An interface type, unlike a type alias, has no implicit index signature. Passing one checks
    // at compile time that typed parameter objects are accepted without a cast.
    interface Typed {
      a: number;
    }
    const params: Typed = { a: 1 };
    reply({ code: 0 });
    await HttpUtil.post('saas/x', params);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${HOST}saas/x`);
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' });
    expect(String(init.body).startsWith('a=1&appId=app-1&_t=2')).toBe(true);
  });

  it.each([
    ['GET', 10000],
    ['POST', 30000],
  ] as const)('a %s without a response after %i ms cannot be completed', async (method, ms) => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(hanging);
    const onFail = jest.fn();
    const done = method === 'GET' ? HttpUtil.get('p', {}, undefined, onFail) : HttpUtil.post('p', {}, undefined, onFail);
    // The asynchronous form also lets promises settle between timers, which the steps before the
    // fetch need under a fake clock. One millisecond short of the limit nothing may have failed
    // yet; the next one must end the request.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(onFail).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(onFail).toHaveBeenCalledWith({ code: 1100000000, msg: '请求超时' });
    // The time limit also takes the loading message away, and since onFail was given no other
    // toast replaces it.
    expect(Toast.current()).toBeUndefined();
  });

  it('shows the loading message while the request runs and hides it with the response', async () => {
    let answer!: (r: Response) => void;
    fetchMock.mockImplementation(() => new Promise(resolve => (answer = resolve)));
    const done = HttpUtil.post('p');
    // Checked without an await in between: the message must be up as soon as the call returns its
    // promise.
    expect(Toast.current()).toMatchObject({ kind: 'loading', text: '加载中...' });
    // Signing and storage finish first; only then is fetch called and answer assigned, so
    // answering without this pause would call an undefined function.
    await new Promise(resolve => setTimeout(resolve, 0));
    answer(jsonResponse({ code: 0 }));
    await done;
    expect(Toast.current()).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a success', { code: 0 }],
    ['a server failure', { code: 5, msg: '失败' }],
    ['a reply that is not JSON', 'not json'],
  ])('after %s it hides only its own loading message: a toast shown meanwhile stays', async (_label, body) => {
    let answer!: (r: Response) => void;
    fetchMock.mockImplementation(() => new Promise(resolve => (answer = resolve)));
    const done = HttpUtil.post('p', {}, undefined, jest.fn());
    await new Promise(resolve => setTimeout(resolve, 0));
    // This toast takes the place of the request's loading message. When the reply arrives, the
    // client must see that the current toast is no longer its own.
    Toast.success('分享成功', 1.5);
    answer(jsonResponse(body));
    await done;
    expect(Toast.current()).toMatchObject({ kind: 'success', text: '分享成功' });
  });

  it('a request ending while a later one runs leaves the later one\'s loading message', async () => {
    const answers: ((r: Response) => void)[] = [];
    fetchMock.mockImplementation(() => new Promise(resolve => answers.push(resolve)));
    const first = HttpUtil.get('a');
    await new Promise(resolve => setTimeout(resolve, 0));
    const second = HttpUtil.get('b');
    await new Promise(resolve => setTimeout(resolve, 0));
    const secondLoading = Toast.current();
    answers[0](jsonResponse({ code: 0 }));
    await first;
    // Compared by identity: the second request's message must be the very same toast, since a new
    // one with equal text would look alike.
    expect(Toast.current()).toBe(secondLoading);
    answers[1](jsonResponse({ code: 0 }));
    await second;
    expect(Toast.current()).toBeUndefined();
  });

  it('with noLoading shows no loading message and hides none', async () => {
    const loading = jest.spyOn(Toast, 'loading');
    const hide = jest.spyOn(Toast, 'hide');
    // One good reply and one that cannot be parsed, so that both the success and the failure path
    // are seen to leave toasts alone.
    reply({ code: 0 }, 'not json');
    await HttpUtil.post('p', {}, undefined, undefined, true);
    await HttpUtil.get('p', {}, undefined, jest.fn(), true);
    expect(loading).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('reply dispatch', () => {
  it('code 0 hands the whole reply to onSuccess', async () => {
    const onSuccess = jest.fn();
    const onFail = jest.fn();
    reply({ code: 0, msg: 'success', data: [1] });
    await HttpUtil.post('p', {}, onSuccess, onFail);
    expect(onSuccess).toHaveBeenCalledWith({ code: 0, msg: 'success', data: [1] });
    expect(onFail).not.toHaveBeenCalled();
  });

  // An HTTP failure status outweighs the body: the second row carries code 0 with status 503 and
  // still ends as a failure with code 1000000000.
  it.each<[string, unknown, number, ServerReply]>([
    ['another code', { code: 5, msg: '库存不足' }, 200, { code: 5, msg: '库存不足', data: undefined }],
    ['an HTTP failure status', { code: 0 }, 503, { code: 1000000000, msg: '网络错误' }],
  ])('%s goes to onFail, or without it to a 1.5 s toast of its text', async (_label, body, status, expected) => {
    const onFail = jest.fn();
    fetchMock.mockImplementationOnce(async () => jsonResponse(body, status));
    await HttpUtil.post('p', {}, undefined, onFail);
    expect(onFail).toHaveBeenCalledWith(expected);

    const info = jest.spyOn(Toast, 'info');
    const onSuccess = jest.fn();
    // The first call used up its answer, so the call without onFail needs one of its own.
    fetchMock.mockImplementationOnce(async () => jsonResponse(body, status));
    await HttpUtil.post('p', {}, onSuccess);
    expect(info).toHaveBeenCalledWith(expected.msg, 1.5);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // These failures share one code, whether the reply was unreadable or never came. Without onFail
  // they stay silent, unlike a server's own failure code, which falls back to a toast.
  it.each<[string, () => Promise<Response>, string]>([
    ['a body that is not JSON', async () => jsonResponse('<html>'), '服务器返回的数据格式错误'],
    ['a reply without code', async () => jsonResponse({ msg: 'x', data: {} }), '服务器返回的数据格式错误'],
    ['a reply that is a list', async () => jsonResponse([1]), '服务器返回的数据格式错误'],
    ['no response', async () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
  ])('%s passes 1100000000 to onFail and shows nothing without it', async (_label, answer, text) => {
    const info = jest.spyOn(Toast, 'info');
    const onFail = jest.fn();
    fetchMock.mockImplementationOnce(answer).mockImplementationOnce(answer);
    await HttpUtil.post('p', {}, undefined, onFail);
    expect(onFail).toHaveBeenCalledWith({ code: 1100000000, msg: text });
    await HttpUtil.post('p');
    expect(info).not.toHaveBeenCalled();
    expect(Toast.current()).toBeUndefined();
  });

  // Only "product" swaps the error's own text for a general one; the other two environments listed
  // pass it on unchanged.
  it.each([
    ['product', '网络错误'],
    ['appstore', 'Network request failed'],
    ['uat', 'Network request failed'],
  ] as const)('in "%s" a failed request passes %s', async (env, text) => {
    Global.ENIRONMENT = env;
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    const onFail = jest.fn();
    await HttpUtil.get('p', {}, undefined, onFail);
    expect(onFail).toHaveBeenCalledWith({ code: 1100000000, msg: text });
  });

  // The event needs three things at once: a transport failure, a network state other than 0, and
  // less than 500 ms since the start. Exactly 500 ms is already too late, and a body that cannot
  // be parsed does not count, however quick.
  it.each<[string, number, number, () => Promise<Response>, boolean]>([
    ['a transport failure within 500 ms', 1, 100, () => Promise.reject(new TypeError('failed')), true],
    ['on no connection', 0, 100, () => Promise.reject(new TypeError('failed')), false],
    ['after 500 ms', 2, 500, () => Promise.reject(new TypeError('failed')), false],
    ['a body that is not JSON', 1, 100, async () => jsonResponse('nope'), false],
  ])('"NET_PERMISSION_FAIL" for %s', async (_label, netState, elapsed, answer, emitted) => {
    Global.NETSTATE = netState as 0 | 1 | 2;
    const listener = jest.fn();
    const sub = AppEventBus.addListener('NET_PERMISSION_FAIL', listener);
    let clock = 1000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    fetchMock.mockImplementationOnce(() => {
      // Time passes only inside the fake fetch: the clock goes from 1000 to 1100 in the first row,
      // so the client measures 100 ms without a real wait.
      clock += elapsed;
      return answer();
    });
    await HttpUtil.post('p', {}, undefined, jest.fn());
    expect(listener.mock.calls).toEqual(emitted ? [[{ type: netState }]] : []);
    sub.remove();
  });

  it('an exception in onSuccess or onFail is not turned into a network failure', async () => {
    const onFail = jest.fn();
    reply({ code: 0 });
    // The error reaches whoever awaits the request. If the client caught it together with
    // transport errors, a fault in a screen's callback would come back as a network failure
    // through onFail.
    await expect(
      HttpUtil.post('p', {}, () => {
        throw new Error('screen bug');
      }, onFail),
    ).rejects.toThrow('screen bug');
    expect(onFail).not.toHaveBeenCalled();

    reply({ code: 5, msg: 'x' });
    const throwing = jest.fn(() => {
      throw new Error('fail bug');
    });
    await expect(HttpUtil.post('p', {}, undefined, throwing)).rejects.toThrow('fail bug');
    // One call only: an onFail that throws must not be run a second time for its own error.
    expect(throwing).toHaveBeenCalledTimes(1);
  });
});

describe('expired login (code 2)', () => {
  let serial = 0;
  beforeEach(async () => {
    serial += 1;
    await UserHelper.setUser({ id: 42 });
    // The serial gives each test a token text of its own, "t42-1" and then "t42-2", so no test
    // starts with the token an earlier one saw expire.
    await UserHelper.setToken(`t42-${serial}`);
  });

  it('clears the token then the user, emits one "RELOGIN" for several replies, sets USER_ID 0 and runs onFail', async () => {
    const order: string[] = [];
    // The replacement notes the call and still removes the stored token, so that both the order
    // and the emptied store can be checked.
    const clearToken = jest.spyOn(UserHelper, 'clearToken').mockImplementation(function (this: void) {
      order.push('token');
      return StorageUtil.secureRemove('TOKEN', true);
    });
    const clearUser = jest.spyOn(UserHelper, 'clearUser').mockImplementation(() => {
      order.push('user');
      return StorageUtil.remove('USER_INFO');
    });
    // Records USER_ID at the moment of the event: "relogin 42" proves that listeners run before it
    // is set to 0.
    const relogin = jest.fn(() => order.push(`relogin ${Global.USER_ID}`));
    const sub = AppEventBus.addListener('RELOGIN', relogin);
    const onSuccess = jest.fn();
    const onFail = jest.fn();
    const info = jest.spyOn(Toast, 'info');
    const expired = { code: 2, msg: '登录已失效' };
    reply(expired, expired, expired);
    // Three requests of the same session run at once and each gets code 2.
    await Promise.all([
      HttpUtil.post('a', {}, onSuccess, onFail),
      HttpUtil.get('b', {}, onSuccess, onFail),
      HttpUtil.post('c', {}, onSuccess),
    ]);
    // One round of clearing and one event for three expired replies; a second round would add
    // entries here.
    expect(order).toEqual(['token', 'user', 'relogin 42']);
    expect(relogin).toHaveBeenCalledWith(undefined);
    expect(Global.USER_ID).toBe(0);
    expect(secure.size).toBe(0);
    expect(await appStore.getItem('USER_INFO')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    // The two requests that passed onFail are both told, even though the session is ended only
    // once.
    expect(onFail).toHaveBeenCalledTimes(2);
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining(expired));
    // The third request has no onFail, yet code 2 shows no toast of its text, unlike other failure
    // codes.
    expect(info).not.toHaveBeenCalled();
    sub.remove();
    clearToken.mockRestore();
    clearUser.mockRestore();
  });

  it('a late code 2 of a request sent before a newer login leaves that login alone', async () => {
    let answer!: (r: Response) => void;
    fetchMock.mockImplementationOnce(() => new Promise(resolve => (answer = resolve)));
    const done = HttpUtil.post('a', {}, undefined, jest.fn());
    // Lets the request go out under user 42's session before the next lines log in user 43.
    await new Promise(resolve => setTimeout(resolve, 0));
    await UserHelper.setUser({ id: 43 });
    await UserHelper.setToken('t43');
    const relogin = jest.fn();
    const sub = AppEventBus.addListener('RELOGIN', relogin);
    answer(jsonResponse({ code: 2, msg: '登录已失效' }));
    await done;
    // The expired reply belongs to the earlier session. Acting on it would throw out a user who
    // has just logged in.
    expect(relogin).not.toHaveBeenCalled();
    expect(secure.get('TOKEN_43')).toBe('t43');
    sub.remove();
  });
});

describe('signer failure', () => {
  // Builds an iOS module that answers at once through the callback, with whatever signature the
  // row gives.
  const iosAnswering = (signature: unknown): object => ({
    getRequestParameterString: (_pairs: string[], callback: (s: unknown) => void) => callback(signature),
  });

  it.each<[string, 'android' | 'ios', object | undefined, string]>([
    ['the signer rejects', 'android', { encrypt: async () => Promise.reject(new Error('keystore locked')) }, 'keystore locked'],
    ['the host has no signer', 'android', undefined, '签名模块不可用'],
    ['the iOS signer answers no signature', 'ios', iosAnswering(undefined), '签名失败'],
    ['the iOS signer answers an empty signature', 'ios', iosAnswering(''), '签名失败'],
  ])('%s: nothing is sent, the loading message goes and onFail gets 1100000000', async (_label, os, module, text) => {
    mockOs = { value: os };
    // Installing undefined stands for a host that lacks the module. The Android signer is
    // installed afresh before each test, so only the iOS one has to be removed at the end.
    installHostModule(os === 'ios' ? 'EncryptionModule' : 'EncryptModule', module);
    const onFail = jest.fn();
    await HttpUtil.post('p', { a: 1 }, jest.fn(), onFail);
    // Signing comes before the fetch, so a failed signature means the request never leaves.
    // Failures of the signer use the same code as transport errors, with the signer's own text.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(Toast.current()).toBeUndefined();
    expect(onFail).toHaveBeenCalledWith({ code: 1100000000, msg: text });
    installHostModule('EncryptionModule', undefined);
  });
});
