/*
 * Checks the detail, record and content services through signed requests to one sandbox server,
 * mostly by reply code and by the fields a screen reads. Several tests change state by using a
 * key, expiring an order or logging out, so every test starts from a reset and two new logins.
 * Most assertions look at HTTP replies; one reads the server's state directly, which works because
 * the server runs in the test's own process.
 */
import { signedParams, type PlainParams } from '../../test/signRequest';
import { allDocs } from '../ddp/store';
import { startSandbox, type Sandbox } from '../server';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { hookInit } from '../../test/sandboxHooks';

let sandbox: Sandbox;
let alice: string;
let bob: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
  alice = await loginToken(sandbox, RESIDENT);
  bob = await loginToken(sandbox, FIRST_TIMER);
});

/**
 * Details answer an object and lists an array; the intersection lets a test read data either way,
 * with nothing checked at run time.
 */
type Reply = { code: number; msg: string; data?: Record<string, unknown> & unknown[] };

async function get(path: string, params: PlainParams, token?: string): Promise<Reply> {
  const query = signedParams(params, { key: sandbox.state.settings.signKey, token });
  return (await fetch(`${sandbox.url}/api/${path}?${query}`)).json();
}

/**
 * The signed parameters travel as a form body, in the same encoded form that get puts into the
 * query string.
 */
async function post(path: string, params: PlainParams, token?: string): Promise<Reply> {
  const res = await fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams(params, { key: sandbox.state.settings.signKey, token }),
  });
  return res.json();
}

describe('order, record and content services', () => {
  // Each row is asked three times: by the owner, by the other resident and without a token. A
  // stranger gets 404 where a missing login gets 2, so the two cases stay distinguishable.
  it.each([
    ['shop/order/detail', { orderId: 7001 }],
    ['shop/order/detail/new', { orderId: 7001 }],
    ['guaHao/guaHaoOrder/detail', { orderId: 8001 }],
    ['consultation/healthInquiryOrder/rp/detail', { orderId: 6001 }],
    ['health/activity/order/rp/info', { id: 6601 }],
    ['health/service/tip/template/get', { patientId: 9001 }],
  ])('%s answers its owner only, and asks for a login', async (path, params) => {
    expect((await get(path, params, alice)).code).toBe(0);
    expect(await get(path, params, bob)).toMatchObject({ code: 404, msg: expect.any(String) });
    expect((await get(path, params)).code).toBe(2);
  });

  it.each([
    ['shop/order/detail', { orderId: 7901 }],
    ['health/service/tip/template/get', { patientId: 9090 }],
  ])('%s of the resident without a sandbox login answers neither resident', async (path, params) => {
    expect(await get(path, params, alice)).toMatchObject({ code: 404 });
    expect(await get(path, params, bob)).toMatchObject({ code: 404 });
  });

  it('a shop order carries its keys in their live state and no owner', async () => {
    const order = (await get('shop/order/detail/new', { orderId: 7001 }, alice)).data as Record<string, unknown>;
    expect(order).not.toHaveProperty('userId');
    // toMatchObject ignores extra object fields but compares array lengths, so this also proves
    // that the order has exactly one child order with exactly two keys.
    expect(order).toMatchObject({
      id: 7001,
      status: 2,
      childOrders: [{ serviceSecretKeys: [{ key: 'SK20261227001', status: 1 }, { key: 'SK20261227002', status: 1 }] }],
    });
  });

  it('using a key marks it used once, live and in the order, and records the doctor', async () => {
    const use = { secretKey: 'SK20261227001', doctorId: '2001' };
    expect((await post('shop/order/rp/updateShopOrderBySecretKey', use, alice)).code).toBe(0);
    // The same request again must fail with 400: a key works once, and the repeat is not treated
    // as a harmless success.
    expect((await post('shop/order/rp/updateShopOrderBySecretKey', use, alice)).code).toBe(400);
    // Looks in the document store as well, because the key's state has to change there and not
    // just in the order's reply.
    expect(allDocs(sandbox.state, 'ServiceSecretKey').find(doc => doc.key === use.secretKey)?.status).toBe(2);

    const record = (await get('shop/secretKey/rp/detail', { secretKey: use.secretKey, orderId: 7001 }, alice)).data;
    // The order moves from 2 to 3, in use, since one of its two keys is still unused.
    expect(record).toMatchObject({ order: { doctorName: '陈医生', useAt: expect.any(Number), result: { id: 7001, status: 3 } } });

    expect((await post('shop/order/rp/updateShopOrderBySecretKey', { ...use, secretKey: 'SK20261227101' }, alice)).code).toBe(404);
    // Sends the second, still unused key, so the 404 comes from the unknown doctor 9 and not from
    // a spent key, which would answer 400.
    expect((await post('shop/order/rp/updateShopOrderBySecretKey', { ...use, secretKey: 'SK20261227002', doctorId: '9' }, alice)).code).toBe(404);
  });

  it('lists consultation orders of the asked statuses and refuses a bad status', async () => {
    const unpaid = await get('consultation/healthInquiryOrder/rp/list/user-status', { status: [1] }, alice);
    // An exact list in ascending id order, so both the order and any newly seeded consultation of
    // this resident matter here.
    expect((unpaid.data as unknown as { id: number }[]).map(order => order.id)).toEqual([1101, 6002]);
    const all = await get('consultation/healthInquiryOrder/rp/list/user-status', { status: [1, 2, 3, 4, 5, 6] }, alice);
    // the chat's consultations with their doctors are hers too
    expect((all.data as unknown as { id: number }[]).map(order => order.id)).toEqual([1101, 6001, 6002, 6003, 6004, 6005, 6006, 6007, 6008, 6009, 7201, 7202, 7203]);
    expect((await get('consultation/healthInquiryOrder/rp/list/user-status', { status: 'x' }, alice)).code).toBe(400);
  });

  it('steps through the stages of a schedule and stops at its ends', async () => {
    const first = (await get('health/service/tip/template/get', { patientId: 9001 }, alice)).data as Record<string, unknown>;
    // Without a jumpType the reply gives a starting stage, here day 112. Its timeNodeDay is what
    // the next request sends back to say where to step from.
    expect(first).toMatchObject({ date: '2026-11-07', list: [{ timeNodeDay: 112 }], upStageStatus: true, lastStageStatus: 0 });
    const next = await get('health/service/tip/template/get', { patientId: 9001, jumpType: 2, timeNodeDay: 112 }, alice);
    expect(next.data).toMatchObject({ list: [{ title: '第三次产检' }], lastStageStatus: 1, nextStageStatus: false });
    // Day 140 has no later stage, so a further step forward is refused with 400 and does not
    // repeat the last stage.
    expect((await get('health/service/tip/template/get', { patientId: 9001, jumpType: 2, timeNodeDay: 140 }, alice)).code).toBe(400);
  });

  // Unknown ids do not share one code: an activity answers 40405, the others 404. The id '0x7D1'
  // is there because Number() would read it as 2001, a doctor that exists; only plain decimal ids
  // may pass, so it must answer 400.
  it.each([
    ['shop/article/get', { id: 501 }, 0],
    ['shop/article/get', { id: 503 }, 31015],
    ['shop/article/get', { id: 'nope' }, 400],
    ['shop/article/get', { id: 999 }, 404],
    ['health/activity/rp/info', { id: 601 }, 0],
    ['health/activity/rp/info', { id: 999 }, 40405],
    ['health/surveyForm/rp/findById', { id: 701 }, 0],
    ['health/surveyForm/rp/findById', { id: 999 }, 404],
    ['saas/doctor/rp/doctor-detail', { id: 2001 }, 0],
    ['saas/doctor/rp/doctor-detail', { id: 'x' }, 400],
    ['saas/doctor/rp/doctor-detail', { id: '0x7D1' }, 400],
    ['saas/doctor/rp/doctor-detail', { id: 9999 }, 404],
  ])('%s %j answers code %i without a login', async (path, params, code) => {
    const reply = await get(path, params);
    expect(reply.code).toBe(code);
    expect(typeof reply.msg).toBe('string');
  });

  it('seeds the resident a registration of every state, each as its detail screen reads it', async () => {
    // Promise.all keeps the order of the ids, not of arrival, so details[0] is 8002 and details[6]
    // is 8007. The ids are arranged to give the states 1 to 6 in turn, with 6 twice for two
    // different refund states.
    const details = await Promise.all(
      [8002, 8001, 8003, 8004, 8005, 8006, 8007].map(async orderId => (await get('guaHao/guaHaoOrder/detail', { orderId }, alice)).data),
    );
    expect(details.map(data => (data?.order as { status: number }).status)).toEqual([1, 2, 3, 4, 5, 6, 6]);
    expect(details[0]).toMatchObject({ payRemainTime: expect.any(Number) });
    // Only an upper bound of four minutes, in milliseconds, because the remaining time shrinks as
    // the test runs.
    expect(details[0]?.payRemainTime as number).toBeLessThanOrEqual(4 * 60000);
    expect(details[1]).toMatchObject({
      order: { secretKey: 'GH20261228001', residentMobile: '13800138000', price: 25 },
      doctor: { id: 2001, doctorProfile: { name: '陈医生', title: '主任医师', department: { name: '产科' }, guaHaoBuyTip: expect.any(String) } },
      hospitalName: '溪石妇幼保健院',
      dateStr: '2026-12-30 上午',
      payRemainTime: 0,
    });
    // the doctor's photo is an address on the file host of the request's origin
    expect((details[1]?.doctor as { doctorProfile: { photo: string } }).doctorProfile.photo).toBe(`${sandbox.url}/files/doctor/2001.png`);
    expect(details[5]?.order).toMatchObject({ refundStatus: 3, refundOrder: { remittanceTime: expect.any(Number), refundAmount: 30 } });
    expect(details[6]?.order).toMatchObject({ refundStatus: 1, refundOrder: { refundStatusName: '退款申请中' } });
    // The remittance time must be absent, not null, while the refund is still being applied for;
    // toHaveProperty follows the dotted path into refundOrder.
    expect(details[6]?.order).not.toHaveProperty('refundOrder.remittanceTime');
    expect((await get('guaHao/guaHaoOrder/detail', { orderId: 8021 }, alice)).code).toBe(404);
    expect((await get('guaHao/guaHaoOrder/detail', { orderId: 8091 }, alice)).code).toBe(404);
  });

  // The last column finds the order in the reply: a shop detail is the order itself, while a
  // registration detail nests it under order.
  it.each([
    ['a shop order', 2, 2101, 'shop/order/detail/new', (data: Record<string, unknown>) => data],
    ['a registration', 3, 3101, 'guaHao/guaHaoOrder/detail', (data: Record<string, unknown>) => data.order as Record<string, unknown>],
  ])('%s whose pay time ran out reads as cancelled, while paying it still says it timed out', async (_label, businessType, id, path, orderOf) => {
    // A negative offset puts the pay deadline one second in the past, so the test need not wait
    // for it.
    await fetch(`${sandbox.url}/__sandbox/orders/update`, hookInit({ businessType, id, expireInMs: -1000 }));
    const data = (await get(path, { orderId: id }, alice)).data as Record<string, unknown>;
    expect(orderOf(data)).toMatchObject({ status: 5, statusText: '已取消' });
    if (businessType === 2) {
      // Child orders carry a status of their own, so the cancelled state has to reach them too; a
      // registration is checked by its remaining time instead.
      expect((data.childOrders as { status: number }[]).every(child => child.status === 5)).toBe(true);
    } else {
      expect(data.payRemainTime).toBe(0);
    }
    // Paid after the detail was read, so this also shows that reading the order as cancelled does
    // not change the answer to paying it, which still names the timeout.
    const pay = await post('pay/payment/virtual_order/v2/create', { businessId: id, businessType, paymentChannel: 100 }, alice);
    expect(pay).toMatchObject({ code: 400, msg: '订单已经超时' });
  });

  it('logout ends the session of its token only', async () => {
    expect((await post('saas/account/logout', {}, alice)).code).toBe(0);
    expect((await get('shop/order/detail', { orderId: 7001 }, alice)).code).toBe(2);
    // The other resident's own order still answers, which shows that logout ends sessions by token
    // and not for everyone. The ended login does not leak into later tests, as each takes new
    // tokens.
    expect((await get('shop/order/detail', { orderId: 7101 }, bob)).code).toBe(0);
  });
});
