/*
 * Tests the router's decisions from the text of a code to the gated action, with neither a screen
 * nor a server. The run helper plays the server: it answers request steps from a queue of prepared
 * replies and records what was asked, so a case can check the requests as well as the result.
 * Small builders make the replies, the code addresses and the expected actions. The groups follow
 * a code's path: parsing, app id, code types, login gate and finally short links, which pass
 * through the same steps after a lookup.
 */
import {
  gate,
  parseURL,
  QR_PATH,
  readCode,
  type QRAction,
  type QREffect,
  type QRFacts,
  type QRReply,
  type QRRequest,
} from './QRCodeRouter';

/**
 * Kept in lower case, because one app id case relies on APP-1 being a different id.
 */
const APP = 'app-1';
const SHORT = 'http://mp.messenger.test/';
const BASE = 'https://m.host.test/qr?';

interface Run {
  /**
   * In the order they were asked; an empty list shows that the code was decided without the
   * server.
   */
  requests: QRRequest[];
  /** The gated action, or what the read ended in before any gate. */
  action: QRAction | { kind: 'refuse' | 'toast'; msg: string };
  /**
   * Stays undefined when the read ended before an outcome, and also when the outcome carries no
   * effect.
   */
  effect?: QREffect;
}

/** Walks one read to its end, answering each request with the next reply. */
function run(url: string, replies: QRReply[] = [], options: { secretKey?: string; loggedIn?: boolean } = {}): Run {
  const facts: QRFacts = { appId: APP, shortLinkPrefix: SHORT, secretKey: options.secretKey };
  const requests: QRRequest[] = [];
  let step = readCode(url, facts);
  // Works on a copy, since shift would otherwise empty the array that the caller passed in.
  const queue = [...replies];
  // Runs once per request: a short link to a type 4 code takes two rounds, the lookup and then the
  // record detail.
  while (step.kind === 'request') {
    requests.push(step.request);
    const reply = queue.shift();
    // A request beyond the prepared replies fails the test here with its path, so cases run
    // without replies also prove that nothing was asked. Replies left over are not reported.
    if (!reply) {
      throw new Error(`no reply for ${step.request.path}`);
    }
    step = step.next(reply);
  }
  // A refusal or a toast has no loginState to gate, so it is returned as it stands.
  if (step.kind !== 'outcome') {
    return { requests, action: step };
  }
  // Being logged in is the default, so cases that are not about the gate see the plain replace or
  // alert.
  return { requests, action: gate(step.outcome, step.loginState, options.loggedIn ?? true), effect: step.effect };
}

/**
 * Called without data it stands for a successful reply that carries nothing, which the router ends
 * as an outcome that shows nothing.
 */
const ok = (data?: unknown): QRReply => ({ code: 0, msg: 'success', data });
/**
 * The default 500 is neither 0 (success) nor 2 (expired login), so the message reaches the
 * outcome.
 */
const failed = (msg: string, code = 500): QRReply => ({ code, msg });
/**
 * Puts the matching app id first, so the query under test gets past the app check.
 */
const code = (query: string): string => `${BASE}appId1=${APP}&${query}`;
const replace = (target: string, params: Record<string, unknown>) => ({ kind: 'replace', route: { target, params } });
const alert = (msg: string) => ({ kind: 'alert', msg });

describe('parseURL', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['empty text', '', {}],
    ['text without "?"', 'hello world', {}],
    ['one piece', 'x?a=1', { a: '1' }],
    ['only up to the next "?"', 'x?a=1&b=2?c=3', { a: '1', b: '2' }],
    ['two equals signs: the text between them', 'x?a=1=2&b=3', { a: '1', b: '3' }],
    ['a piece without "=" has no value', 'x?flag&a=', { flag: undefined, a: '' }],
    ['percent escapes stay as they are', 'x?name=%E6%BA%AA&q=a%26b', { name: '%E6%BA%AA', q: 'a%26b' }],
    ['a later piece replaces an earlier one', 'x?a=1&a=2', { a: '2' }],
  ])('%s', (_label, url, keys) => {
    // The spread turns the prototype-less result into an ordinary object. toEqual treats an
    // undefined property like a missing one, so the flag row fixes the value and not the presence
    // of the key. For a=1=2 the split gives a, 1 and 2, and the second part is kept.
    expect({ ...parseURL(url) }).toEqual(keys);
  });

  it('keeps names like __proto__ and constructor as plain keys', () => {
    // On an ordinary object, assigning a string to __proto__ is ignored and the key would be lost;
    // without a prototype it is stored like any other name.
    const keys = parseURL('x?__proto__=1&constructor=2');
    expect(Object.getPrototypeOf(keys)).toBeNull();
    expect(keys.__proto__).toBe('1');
    expect(keys.constructor).toBe('2');
  });
});

describe('app id', () => {
  // Either id is enough, and the comparison is exact. The plain words have no "?" and so give no
  // keys; the enormous text is one piece without "=", a single key that is not an app id.
  it.each<[string, string, Run['action']['kind']]>([
    ['appId1 equal', `${BASE}appId1=${APP}&type=1&id=9`, 'replace'],
    ['appId1 differs but appId2 equal', `${BASE}appId1=other&appId2=${APP}&type=1&id=9`, 'replace'],
    ['neither equal', `${BASE}appId1=other&appId2=else&type=1&id=9`, 'refuse'],
    ['no app id at all', `${BASE}type=1&id=9`, 'refuse'],
    ['an app id differing in case', `${BASE}appId1=APP-1&type=1`, 'refuse'],
    ['text that is not a URL', 'just some words', 'refuse'],
    ['an enormous text', `${BASE}${'x'.repeat(200000)}`, 'refuse'],
  ])('%s', (_label, url, kind) => {
    const { action, requests } = run(url);
    expect(action.kind).toBe(kind);
    if (kind === 'refuse') {
      expect(action).toEqual({ kind: 'refuse', msg: '二维码与应用不匹配' });
      // The app id is compared before the type is read, so a foreign code causes no request.
      expect(requests).toEqual([]);
    }
  });
});

describe('code types without a request', () => {
  // Ids stay text, as parsed: id=31 becomes '31'. Types are compared as text too, so 05 is not 5
  // and falls to the unsupported message. The categoryId key is handed on under the name
  // categoryID.
  it.each<[string, string, unknown]>([
    ['1: questionnaire', 'type=1&id=31', replace('QuestionDetailPage', { questionId: '31' })],
    ['2: activity sign-in', 'type=2&id=77', replace('SignInResultPage', { activityId: '77' })],
    ['5 from the home screen: the doctor', 'type=5&doctorId=12', replace('DoctorDetailPage', { doctorId: '12' })],
    ['6: shop category', 'type=6&categoryId=4', replace('ShopHomePage', { categoryID: '4' })],
    ['7: article category', 'type=7&categoryId=8', replace('ArticleHomePage', { categoryID: '8' })],
    ['8: coupon', 'type=8&couponConfigId=5&doctorId=12', replace('ScanCouponPage', { couponConfigId: '5', doctorId: '12' })],
    ['unexpected keys are ignored', 'type=1&id=3&evil=<script>&loginState=0', replace('QuestionDetailPage', { questionId: '3' })],
    ['"05" with a leading zero', 'type=05&doctorId=12', alert('不支持此二维码！')],
    ['9', 'type=9', alert('不支持此二维码！')],
    ['no type', 'id=3', alert('不支持此二维码！')],
    ['a type without value', 'type&id=3', alert('不支持此二维码！')],
    ['5 without doctorId: nothing, read again', 'type=5', { kind: 'rearm' }],
  ])('%s', (_label, query, action) => {
    const result = run(code(query));
    expect(result.requests).toEqual([]);
    expect(result.action).toEqual(action);
  });
});

describe('type 3: recommendation received', () => {
  const url = code('type=3&recommendRecordId=21&recommendServiceType=1');

  // The query's '21' and '1' become the numbers 21 and 1 for the server. In the order lines itemId
  // turns into shopItemId and buyNumber into purchaseNum, while skuId keeps its name.
  it('asks with both ids as integers and opens the order with one line per reply line, in order', () => {
    const result = run(url, [ok([{ itemId: 5, skuId: 50, buyNumber: 2 }, { itemId: 6, skuId: 60, buyNumber: 1 }])]);
    expect(result.requests).toEqual([
      { method: 'GET', path: QR_PATH.RECOMMEND_RECEIVE, params: { recommendRecordId: 21, recommendServiceType: 1 } },
    ]);
    expect(result.action).toEqual(
      replace('ConfirmOrderPage', {
        para: [
          { shopItemId: 5, skuId: 50, purchaseNum: 2 },
          { shopItemId: 6, skuId: 60, purchaseNum: 1 },
        ],
      }),
    );
    // The effect comes only together with the order route; the cases below show it absent for
    // failures and unusable data.
    expect(result.effect).toBe('recommendReceived');
  });

  // Missing data ends before the type's own handler runs, whereas the single record reaches it and
  // is turned down for not being an array. Code 2 suppresses even a message that is present.
  it.each<[string, QRReply, unknown]>([
    ['a failure shows its message', failed('推荐已失效'), alert('推荐已失效')],
    ['a reply without data shows nothing', ok(), { kind: 'rearm' }],
    ['data that is not a list shows nothing', ok({ itemId: 5 }), { kind: 'rearm' }],
    ['an expired login is left to the app', failed('登录已失效', 2), { kind: 'rearm' }],
  ])('%s', (_label, reply, action) => {
    const result = run(url, [reply]);
    expect(result.action).toEqual(action);
    expect(result.effect).toBeUndefined();
  });
});

describe('type 4: recommendation page', () => {
  const detail = (record: unknown) => ok({ recommendRecord: record, hospital: { name: '溪石医院' } });

  // Anything that does not parse to a nonzero number falls back to 2: a missing rType, abc (not a
  // number) and 0, which is falsy.
  it.each<[string, string, number]>([
    ['with rType', 'type=4&rRecordId=9&rType=3', 3],
    ['without rType', 'type=4&rRecordId=9', 2],
    ['with rType 0', 'type=4&rRecordId=9&rType=0', 2],
    ['with rType not a number', 'type=4&rRecordId=9&rType=abc', 2],
  ])('asks %s with service type %i and opens the scanned page', (_label, query, type) => {
    const url = code(query);
    const result = run(url, [detail({ recommendServiceShopItemList: [{ id: 1 }] })]);
    expect(result.requests).toEqual([
      { method: 'GET', path: QR_PATH.RECOMMEND_DETAIL, params: { appId: APP, recommendServiceType: type, recommendRecordId: 9 } },
    ]);
    // The page opens the scanned text unchanged, while its title comes from the hospital in the
    // reply.
    expect(result.action).toEqual(replace('WebViewPage', { url, title: '溪石医院' }));
  });

  // A string as the expected value names just the target screen; anything else is compared as the
  // whole action. An empty list is enough, since the router tests for an array and not for its
  // length.
  it.each<[string, QRReply, unknown]>([
    ['an activity list also opens it', detail({ recommendServiceActivityList: [] }), 'WebViewPage'],
    ['a record without either list is invalid', detail({ id: 9 }), alert('二维码无效')],
    ['no record is invalid', ok({ hospital: { name: 'x' } }), alert('二维码无效')],
    ['no data shows nothing', ok(), { kind: 'rearm' }],
    ['a failure shows its message', failed('记录不存在'), alert('记录不存在')],
  ])('%s', (_label, reply, expected) => {
    const { action } = run(code('type=4&rRecordId=9'), [reply]);
    if (typeof expected === 'string') {
      expect(action).toMatchObject({ kind: 'replace', route: { target: expected } });
    } else {
      expect(action).toEqual(expected);
    }
  });

  it('a missing hospital name gives an empty title', () => {
    const { action } = run(code('type=4&rRecordId=9'), [ok({ recommendRecord: { recommendServiceShopItemList: [] } })]);
    expect(action).toMatchObject({ route: { params: { title: '' } } });
  });

  it('without rRecordId and appId1 it is invalid without asking', () => {
    // Uses appId2 to pass the app check while appId1 stays absent. Both appId1 and rRecordId have
    // to be missing for this message, which ends in an exclamation mark, unlike the other invalid
    // text.
    const result = run(`${BASE}appId2=${APP}&type=4`);
    expect(result).toEqual({ requests: [], action: alert('二维码无效！'), effect: undefined });
  });

  // The rows carry a matching app id and a record id, so the address alone decides. It is checked
  // before the request because a type 4 route opens the scanned text itself in the web page
  // screen.
  it.each([
    ['a custom scheme', `zelomar://pay?appId1=${APP}&type=4&rRecordId=9`],
    ['a script address', `javascript:alert(1)?appId1=${APP}&type=4&rRecordId=9`],
    ['a file', `file:///etc/passwd?appId1=${APP}&type=4&rRecordId=9`],
    ['a web address without a host', `https://?appId1=${APP}&type=4&rRecordId=9`],
    ['a web address with a blank for its host', `http:// /qr?appId1=${APP}&type=4&rRecordId=9`],
  ])('%s is refused as invalid without asking', (_label, url) => {
    expect(run(url)).toEqual({ requests: [], action: alert('二维码无效'), effect: undefined });
  });
});

describe('type 5: a doctor confirms a service key', () => {
  const url = code('type=5&doctorId=12');

  it('checks the scanner\'s key with the doctor and opens the use screen for status 0', () => {
    const order = { result: { id: 1 } };
    // The key comes from the scanner's facts, not from the code. The doctor's id is sent as text,
    // unlike the integer ids of types 3 and 4, and the order object is passed on untouched.
    const result = run(url, [ok({ status: 0, order })], { secretKey: 'K1' });
    expect(result.requests).toEqual([
      { method: 'POST', path: QR_PATH.SECRET_KEY_CHECK, params: { secretKey: 'K1', doctorId: '12' } },
    ]);
    expect(result.action).toEqual(replace('ServiceUsePage', { order, doctorId: '12', secretKey: 'K1', use: true }));
  });

  // A refusal can arrive in two ways: as a successful reply whose inner status is not 0, or as a
  // failed request. The first falls back to the invalid text when it has no message.
  it.each<[string, QRReply, unknown]>([
    ['another status shows the reply\'s message', ok({ status: 1, msg: '该服务码不属于此医生' }), alert('该服务码不属于此医生')],
    ['another status without message shows the invalid text', ok({ status: 3 }), alert('二维码无效')],
    ['a failure shows its message', failed('服务码不存在'), alert('服务码不存在')],
    ['no data shows nothing', ok(), { kind: 'rearm' }],
  ])('%s', (_label, reply, action) => {
    expect(run(url, [reply], { secretKey: 'K1' }).action).toEqual(action);
  });
});

describe('login gate', () => {
  // loginState=1 is what makes the gate look at whether the user is logged in.
  const gated = (query: string) => code(`loginState=1&${query}`);

  // While logged out, a route is kept for after the login but a message is dropped, so the failed
  // request also ends in the bare login. An outcome that shows nothing is settled before the login
  // is considered and does not open it.
  it.each<[string, string, QRReply[], boolean, unknown]>([
    ['a route while logged in replaces the scanner', 'type=1&id=3', [], true, replace('QuestionDetailPage', { questionId: '3' })],
    [
      'a route while logged out opens the login first',
      'type=1&id=3',
      [],
      false,
      { kind: 'login', loginSuccessRoute: { target: 'QuestionDetailPage', params: { questionId: '3' } } },
    ],
    ['a message while logged in shows', 'type=9', [], true, alert('不支持此二维码！')],
    ['a message while logged out opens the bare login', 'type=9', [], false, { kind: 'login' }],
    ['nothing stays nothing', 'type=5', [], false, { kind: 'rearm' }],
    ['a failed request while logged out opens the bare login', 'type=3&recommendRecordId=1', [failed('请先登录')], false, { kind: 'login' }],
  ])('%s', (_label, query, replies, loggedIn, action) => {
    expect(run(gated(query), replies, { loggedIn }).action).toEqual(action);
  });

  // The gate acts on an outcome, which these types have only after the reply. The secret key is
  // there for type 5, which would otherwise open the doctor's page without asking.
  it.each(['3', '4', '5'])('type %s still asks the server first while logged out', type => {
    const query = { '3': 'type=3&recommendRecordId=1', '4': 'type=4&rRecordId=1', '5': 'type=5&doctorId=2' }[type];
    const result = run(gated(query as string), [failed('不行')], { loggedIn: false, secretKey: 'K' });
    expect(result.requests).toHaveLength(1);
    expect(result.action).toEqual({ kind: 'login' });
  });
});

describe('short links', () => {
  const link = `${SHORT}s/ab12CD`;

  it('resolves the suffix code first and routes by the keys it gets, numbers included', () => {
    // Looked-up values may be numbers. They are turned into text before they are compared, so 5
    // selects type '5', loginState 1 counts as '1' and doctorId 12 arrives as '12'.
    const result = run(link, [ok({ appId1: APP, type: 5, doctorId: 12, loginState: 1 })], { loggedIn: false });
    expect(result.requests).toEqual([{ method: 'GET', path: QR_PATH.SHORT_LINK, params: { suffixCode: 'ab12CD' } }]);
    expect(result.action).toEqual({ kind: 'login', loginSuccessRoute: { target: 'DoctorDetailPage', params: { doctorId: '12' } } });
  });

  it('routes a type 4 link to the link itself', () => {
    // The first reply answers the lookup, the second the record detail. The link stays the code's
    // address throughout, so it is what gets checked as a web page and opened.
    const result = run(link, [ok({ appId1: APP, type: '4', rRecordId: 3 }), ok({ recommendRecord: { recommendServiceShopItemList: [] } })]);
    expect(result.requests[1].params).toEqual({ appId: APP, recommendServiceType: 2, recommendRecordId: 3 });
    expect(result.action).toEqual(replace('WebViewPage', { url: link, title: '' }));
  });

  // Only a failed lookup gives a toast; failures of later requests become alerts. The text
  // appId1=app-1 is not parsed as a query, because the lookup has to return a record.
  it.each<[string, QRReply, unknown]>([
    ['keys of another app', ok({ appId1: 'other', type: 1 }), { kind: 'refuse', msg: '二维码与应用不匹配' }],
    ['a reply without data shows nothing', ok(), { kind: 'rearm' }],
    ['data that is not a record shows nothing', ok('appId1=app-1'), { kind: 'rearm' }],
    ['a failure is a fail toast of its message', failed('链接已失效'), { kind: 'toast', msg: '链接已失效' }],
  ])('%s', (_label, reply, action) => {
    expect(run(link, [reply]).action).toEqual(action);
  });

  it('a text that only contains the address is no short link', () => {
    // The address must stand at the very start. Here the text is parsed instead, has no "?" and
    // therefore no app id, and is refused without a lookup.
    expect(run(`x ${SHORT}s/ab`).requests).toEqual([]);
  });
});
