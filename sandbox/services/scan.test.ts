/*
 * Checks the scan routes over real HTTP: what they answer and what they leave in the state. One
 * server serves all the tests; before each one the state is reset and the resident then logs in,
 * in that order, so the token belongs to the fresh state. The helpers sign the parameters and
 * return the parsed body, so failures are judged by its `code`, not by the HTTP status.
 */
import { signedParams, type PlainParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';
import { scanState } from './scan';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';

let sandbox: Sandbox;
/**
 * Renewed for each test. Requests sent without it stand for a scan by someone who is not logged
 * in.
 */
let token: string;
const APP = 'tmwbzrhsxe4yfp6da2';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests must take their address from
  // `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});

beforeEach(async () => {
  // Receiving a recommendation and signing in both write to the state; without the reset, one
  // test's entries would show up in the next.
  sandbox.state.reset();
  token = await loginToken(sandbox, RESIDENT);
});

afterAll(() => sandbox.close());

type Reply = { code: number; msg: string; data?: unknown };

async function get(path: string, params: PlainParams, withToken?: string): Promise<Reply> {
  // The signing key is read from the settings on each call, so it stays right after a reset.
  const text = signedParams(params, { key: sandbox.state.settings.signKey, token: withToken });
  return (await fetch(`${sandbox.url}/api/${path}?${text}`)).json();
}

async function post(path: string, params: PlainParams, withToken?: string): Promise<Reply> {
  const res = await fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams(params, { key: sandbox.state.settings.signKey, token: withToken }),
  });
  return res.json();
}

describe('short links', () => {
  it('turn a suffix code into the keys of its code', async () => {
    // The match is strict on types: `type` is a number here, while `categoryId` is text.
    expect(await get('weixin/wechat/mp/find/url-params', { suffixCode: 'Sg7Cat2' })).toMatchObject({
      code: 0,
      data: { appId1: APP, type: 7, categoryId: '2' },
    });
  });

  // `constructor` exists on every plain object through its prototype, so this row passes only
  // because the route asks for an own property. The empty row stops earlier, at the missing
  // parameter.
  it.each([
    ['an unknown code', { suffixCode: 'nope' }, 404],
    ['an inherited name', { suffixCode: 'constructor' }, 404],
    ['no code', {}, 400],
  ])('%s gets a failure with a message', async (_label, params, code) => {
    expect(await get('weixin/wechat/mp/find/url-params', params)).toMatchObject({ code, msg: expect.any(String) });
  });
});

describe('recommendations', () => {
  it('a received recommendation answers its lines and is recorded for the user', async () => {
    const reply = await get('shop/recommend-obtain/receive', { recommendRecordId: 21, recommendServiceType: 1 }, token);
    // toMatchObject allows extra fields in an object but not extra array items, so exactly these
    // three lines must come, in this order.
    expect(reply).toMatchObject({ code: 0, data: [{ itemId: 502, skuId: 5021, buyNumber: 2 }, { itemId: 501, skuId: 5011, buyNumber: 1 }, { itemId: 312, skuId: 3121, buyNumber: 1 }] });
    // Compares the whole list: one scan leaves one entry, with the user id taken from the token.
    expect(scanState(sandbox.state).received).toEqual([{ recommendRecordId: 21, userId: 10001 }]);
  });

  // The first row has well-formed keys and fails in the lookup; the second already fails as a key.
  it.each([
    ['an unknown record', { recommendRecordId: 99, recommendServiceType: 1 }, 404],
    ['a record id that is no number', { recommendRecordId: 'x', recommendServiceType: 1 }, 400],
  ])('receiving %s fails with a message', async (_label, params, code) => {
    expect(await get('shop/recommend-obtain/receive', params)).toMatchObject({ code, msg: expect.any(String) });
  });

  // The record's type decides which list it carries, so each row pairs an id and a type with the
  // list expected.
  it.each([
    [9, 2, 'recommendServiceShopItemList'],
    [10, 3, 'recommendServiceActivityList'],
  ])('the record %i of type %i comes with its list and the hospital', async (id, type, list) => {
    const reply = await get('shop/recommend-record/rp/detail', { appId: APP, recommendServiceType: type, recommendRecordId: id });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ recommendRecord: { id }, hospital: { name: '溪石矿区妇幼保健院' } });
    const record = (reply.data as { recommendRecord: Record<string, unknown> }).recommendRecord;
    expect(Array.isArray(record[list])).toBe(true);
  });

  it('a record of another app or another type is not found', async () => {
    // Record 9 is found under APP with type 2. Each request changes just one of those keys, which
    // shows that the id alone is not enough.
    expect((await get('shop/recommend-record/rp/detail', { appId: 'other', recommendServiceType: 2, recommendRecordId: 9 })).code).toBe(404);
    expect((await get('shop/recommend-record/rp/detail', { appId: APP, recommendServiceType: 3, recommendRecordId: 9 })).code).toBe(404);
  });
});

describe('activity sign-in by code', () => {
  it('signs a signed-up resident in with the activity\'s place and times', async () => {
    const reply = await post('health/activity/order/rp/canCodeSignIn', { activityId: '601' }, token);
    expect(reply).toMatchObject({
      code: 0,
      data: { status: 1, joinUserName: '王小溪', addressStr: '溪石妇幼保健院三楼报告厅', street: '溪石路 8 号', startTime: 1767229200000 },
    });
    // The reply does not carry the sign-in time, so it is read from the state. This relies on the
    // seed listing activity 601 and this resident's sign-up first.
    expect(scanState(sandbox.state).activities[0].signUps[0].signedInAt).toEqual(expect.any(Number));
  });

  // A finished activity and a refund are answers with code 0 and their own status, not failures.
  it.each<[string, string, number, unknown]>([
    ['a finished activity', '603', 0, { status: 3 }],
    ['an order being refunded', '602', 0, { status: 5 }],
    ['an unknown activity', '9999', 404, undefined],
  ])('%s', async (_label, activityId, code, data) => {
    const reply = await post('health/activity/order/rp/canCodeSignIn', { activityId }, token);
    expect(reply.code).toBe(code);
    if (data) {
      // toEqual, so that place and times must be absent when the sign-in did not happen.
      expect(reply.data).toEqual(data);
    }
  });

  it('a resident who has not signed up gets 91210', async () => {
    // Activity 601 exists, so a second user without a sign-up is what brings the request to 91210
    // instead of 404.
    const other = await loginToken(sandbox, FIRST_TIMER);
    expect(await post('health/activity/order/rp/canCodeSignIn', { activityId: '601' }, other)).toMatchObject({
      code: 91210,
      msg: '您还没有报名该活动',
    });
  });
});
