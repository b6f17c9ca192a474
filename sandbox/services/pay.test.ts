/*
 * Takes orders through payment as a client would: create a payment, answer its invocation record
 * on the pay sheet, then read the order back from its detail path or a sandbox hook. API calls are
 * signed with the resident's token, while the `__sandbox` hooks play the sheet, move deadlines,
 * grant coupons and show stored state. All tests share one server, so the store is reset and both
 * residents log in before each one. The later groups check what payment sets off: service keys,
 * pay times and coupons.
 */
import { signedParams } from '../../test/signRequest';
import { allDocs } from '../ddp/store';
import { startSandbox, type Sandbox } from '../server';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { hookInit } from '../../test/sandboxHooks';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

/** The seeded resident's session of the current test, and the other resident's. */
let token: string;
let otherToken: string;

beforeEach(async () => {
  // Paying cannot be undone by a test, so order 2101, which many of them pay, must be returned to
  // its unpaid seed state first.
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
  token = await loginToken(sandbox, RESIDENT);
  otherToken = await loginToken(sandbox, FIRST_TIMER);
});

interface Reply {
  code: number;
  msg: string;
  data?: Record<string, unknown> | null;
}

/**
 * Reads the sandbox's key and the current token when called, so it works only inside a test. Cases
 * for the other resident or for no login call `signedParams` themselves.
 */
const signed = (params: Record<string, string | number>): string =>
  signedParams(params, { key: sandbox.state.settings.signKey, token });

async function get(path: string, query: Record<string, string | number>): Promise<Reply> {
  return (await fetch(`${sandbox.url}/api/${path}?${signed(query)}`)).json();
}

async function post(path: string, body: Record<string, string | number>): Promise<Reply> {
  const res = await fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signed(body),
  });
  return res.json();
}

/**
 * Leaving out the body makes a plain GET; an empty object still counts as a body, which is how a
 * default coupon is granted below. `T` is the caller's claim about the answer and is not checked.
 */
async function hook<T>(name: string, body?: unknown): Promise<T> {
  const init = body === undefined ? undefined : hookInit(body);
  return (await fetch(`${sandbox.url}/__sandbox/${name}`, init)).json() as Promise<T>;
}

const create = (businessId: number, businessType: number, paymentChannel = 100) =>
  post('pay/payment/virtual_order/v2/create', { businessId, businessType, paymentChannel });

/**
 * The hook takes the record as text, so the object from the create reply is stringified here.
 */
const answer = (record: unknown, result: string) =>
  hook<{ result: string; msg: string }>('pay-sheet/answer', { record: JSON.stringify(record), result });

/**
 * Looks at the stored orders rather than at a detail reply, and matches kind and id together, as
 * the store does. An order that is not there gives undefined, which fails any expected status.
 */
const orderStatus = async (businessType: number, id: number): Promise<number | undefined> =>
  (await hook<{ businessType: number; id: number; status: number }[]>('orders/list')).find(
    order => order.businessType === businessType && order.id === id,
  )?.status;

describe('payment service', () => {
  it('gives the amount in yuan and the deadline of each seeded order kind', async () => {
    for (const [businessId, businessType, amount] of [
      [1101, 1, 30],
      [2101, 2, 199],
      [3101, 3, 50],
      [4101, 4, 20],
    ]) {
      const reply = await get('pay/payment/order/info', { businessId, businessType });
      expect(reply).toMatchObject({ code: 0, data: { totalAmount: amount } });
      // A missing deadline turns into NaN and fails the comparison too, so this also proves the
      // field is present.
      expect(Number(reply.data?.expireAt)).toBeGreaterThan(Date.now());
    }
  });

  it('pays an order once through its invocation record; a second payment of it fails', async () => {
    const first = await create(2101, 2);
    // Creating a payment does not pay the order, so two records can be open for it at once, here
    // with different pay ways.
    const second = await create(2101, 2, 200);
    expect(first.code).toBe(0);
    expect(second.code).toBe(0);
    expect(await answer(first.data?.invokeRespObj, 'success')).toMatchObject({ result: 'success' });
    expect(await orderStatus(2, 2101)).toBe(2);
    expect(await answer(first.data?.invokeRespObj, 'success')).toMatchObject({ result: 'fail' });
    // This record was never answered before; it fails because the order itself no longer waits for
    // payment.
    expect(await answer(second.data?.invokeRespObj, 'success')).toMatchObject({ result: 'fail' });
    expect((await get('pay/payment/order/info', { businessId: 2101, businessType: 2 })).msg).toBe('订单已支付');
    expect((await create(2101, 2)).msg).toBe('订单已支付');
    // Several records were made and answered, yet only one may end up as paid.
    const paid = (await hook<{ status: string }[]>('pay/payments')).filter(payment => payment.status === 'paid');
    expect(paid).toHaveLength(1);
  });

  it.each(['cancel', 'fail'])('a %s on the sheet leaves the order unpaid and payable', async result => {
    const created = await create(3101, 3);
    expect(await answer(created.data?.invokeRespObj, result)).toMatchObject({ result });
    // Status 1 is still waiting for payment, so a new record can be created right after.
    expect(await orderStatus(3, 3101)).toBe(1);
    expect((await create(3101, 3)).code).toBe(0);
  });

  it('refuses to create a payment for an expired order and fails one that expired while open', async () => {
    expect((await create(2103, 2)).msg).toBe('订单已经超时');
    const created = await create(2102, 2);
    // Moves the deadline one second into the past while the record is open, so the deadline has to
    // be checked again when the sheet is answered, not only at creation.
    await hook('orders/update', { businessType: 2, id: 2102, expireInMs: -1000 });
    expect(await answer(created.data?.invokeRespObj, 'success')).toMatchObject({ result: 'fail', msg: '订单已经超时' });
    // The stored status stays 1 after the timeout. Detail paths may show such an order as
    // cancelled, but `shownOrder` does that on a copy.
    expect(await orderStatus(2, 2102)).toBe(1);
  });

  it.each([
    ['an unknown order', { businessId: 999, businessType: 2, paymentChannel: 100 }, '订单不存在'],
    ['an unknown kind', { businessId: 2101, businessType: 9, paymentChannel: 100 }, '缺少订单编号或订单类型'],
    ['an unknown pay way', { businessId: 2101, businessType: 2, paymentChannel: 1 }, '不支持的支付方式'],
    ['no order id', { businessType: 2, paymentChannel: 100 }, '缺少订单编号或订单类型'],
  ])('answers %s with a failure and a message', async (_label, body, msg) => {
    // The message is what each row pins down; the code may be any number.
    expect(await post('pay/payment/virtual_order/v2/create', body)).toMatchObject({ code: expect.any(Number), msg });
    // A refused request must leave a valid order payable.
    expect((await create(2101, 2)).code).toBe(0);
  });

  it("keeps one resident's orders from another logged-in resident", async () => {
    // Properly signed with the other resident's token, so ownership is the only reason to refuse.
    // The answer matches that for an order that does not exist.
    const query = signedParams({ businessId: 2101, businessType: 2 }, { key: sandbox.state.settings.signKey, token: otherToken });
    const reply = await (await fetch(`${sandbox.url}/api/pay/payment/order/info?${query}`)).json();
    expect(reply).toMatchObject({ code: 404, msg: '订单不存在' });
  });

  it('answers code 2 to a request without a login', async () => {
    // The signature is present and only the token is left out, so code 2 is about the login.
    const query = signedParams({ businessId: 2101, businessType: 2 }, { key: sandbox.state.settings.signKey });
    expect(await (await fetch(`${sandbox.url}/api/pay/payment/order/info?${query}`)).json()).toMatchObject({ code: 2 });
  });

  it('settles nothing for a forged or malformed record', async () => {
    const created = await create(2101, 2);
    const record = created.data?.invokeRespObj as Record<string, unknown>;
    // Every other field stays as issued, which shows that the nonce alone decides whether the
    // record is accepted.
    expect(await answer({ ...record, nonce: 'guess' }, 'success')).toMatchObject({ result: 'fail' });
    // Calls the hook directly, because `answer` would stringify this text into valid JSON.
    expect(await hook('pay-sheet/answer', { record: '{nope', result: 'success' })).toMatchObject({ result: 'fail' });
    expect(await orderStatus(2, 2101)).toBe(1);
  });

  it('serves the pay sheet page for a record, with its amount and buttons', async () => {
    const created = await create(2101, 2);
    // The record is JSON inside a query string, so its quotes and braces have to be encoded.
    const res = await fetch(`${sandbox.url}/__sandbox/pay-sheet?record=${encodeURIComponent(JSON.stringify(created.data?.invokeRespObj))}`);
    expect(res.headers.get('content-type')).toContain('text/html');
    const page = await res.text();
    expect(page).toContain('¥ 199.00');
    for (const label of ['支付', '取消', '失败']) {
      // Matching up to the closing tag ties the word to a button; the same word elsewhere on the
      // page would not do.
      expect(page).toContain(`>${label}</button>`);
    }
  });
});

/** A reply field by a dotted path. */
const field = (data: unknown, dotted: string): unknown =>
  dotted.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | null | undefined)?.[key], data);

// Each row gives the kind, the order id, the detail path, the name of its id parameter and the
// place of the status in the reply, which is at the top for some kinds and under `order` for
// others.
describe('paying an order of each kind shows it paid on its own detail screen', () => {
  it.each([
    ['a shop order', 2, 2102, 'shop/order/detail/new', 'orderId', 'status'],
    ['a registration', 3, 3101, 'guaHao/guaHaoOrder/detail', 'orderId', 'order.status'],
    ['another registration', 3, 8002, 'guaHao/guaHaoOrder/detail', 'orderId', 'order.status'],
    ['a consultation', 1, 1101, 'consultation/healthInquiryOrder/rp/detail', 'orderId', 'order.status'],
    ['another consultation', 1, 6002, 'consultation/healthInquiryOrder/rp/detail', 'orderId', 'order.status'],
    ['an activity sign-up', 4, 4101, 'health/activity/order/rp/info', 'id', 'status'],
    ['another activity sign-up', 4, 6602, 'health/activity/order/rp/info', 'id', 'status'],
  ])('%s (%i %i): unpaid, paid on the sheet, then paid on %s', async (_label, businessType, id, path, key, statusAt) => {
    const before = await get(path, { [key]: id });
    // For shop orders and registrations a 1 also means that the deadline has not passed, since
    // these would otherwise read as 5.
    expect(field(before.data, statusAt)).toBe(1);
    expect(before.data).not.toHaveProperty('userId');

    // The other resident tries first, while the order is still unpaid, so the 404 cannot come from
    // the order being settled already.
    const body = signedParams({ businessId: id, businessType, paymentChannel: 100 }, { key: sandbox.state.settings.signKey, token: otherToken });
    const foreign = await fetch(`${sandbox.url}/api/pay/payment/virtual_order/v2/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body,
    });
    expect(await foreign.json()).toMatchObject({ code: 404, msg: '订单不存在' });

    const created = await create(id, businessType);
    expect(await answer(created.data?.invokeRespObj, 'success')).toMatchObject({ result: 'success' });
    const after = await get(path, { [key]: id });
    expect(after.code).toBe(0);
    expect(field(after.data, statusAt)).toBe(2);
    expect((await create(id, businessType)).msg).toBe('订单已支付');
  });

  it('a paid registration shows its service key, a paid activity its pay time', async () => {
    await answer((await create(8002, 3)).data?.invokeRespObj, 'success');
    // When the seed has no key, paying sets `GH` and the order id, here GH8002; any non-blank key
    // passes. The remaining time is 0 because the order is no longer in status 1, whatever its
    // deadline.
    expect((await get('guaHao/guaHaoOrder/detail', { orderId: 8002 })).data).toMatchObject({
      order: { secretKey: expect.stringMatching(/\S/), status: 2 },
      dateStr: '2026-12-31 下午',
      payRemainTime: 0,
    });
    await answer((await create(6602, 4)).data?.invokeRespObj, 'success');
    expect(field((await get('health/activity/order/rp/info', { id: 6602 })).data, 'payTime')).toEqual(expect.any(Number));
  });

  it("a paid shop order's service lines get their keys, live for their owner and usable once", async () => {
    await answer((await create(2101, 2)).data?.invokeRespObj, 'success');
    const detail = await get('shop/order/detail/new', { orderId: 2101 });
    const keys = (field(detail.data, 'childOrders') as { serviceSecretKeys: { key: string; status: number }[] }[]).map(
      child => child.serviceSecretKeys,
    );
    // One key is issued per unit bought and at least one per service line, so each of these two
    // lines holds exactly one. The strict comparison also keeps store-only fields such as `usedBy`
    // out of the reply.
    expect(keys).toEqual([[{ key: expect.any(String), status: 1, orderId: 2101 }], [{ key: expect.any(String), status: 1, orderId: 2101 }]]);
    const key = keys[0][0].key;
    // The same key must exist as a realtime document; that copy carries the owner's id, which the
    // key on the order line does not.
    expect(allDocs(sandbox.state, 'ServiceSecretKey').find(doc => doc.key === key)).toMatchObject({ status: 1, orderId: 2101, userId: RESIDENT.id });

    expect((await post('shop/order/rp/updateShopOrderBySecretKey', { secretKey: key, doctorId: 2001 })).code).toBe(0);
    // Using one key marks that key 2 and moves the order to 3, while the key of the other line
    // stays at 1.
    expect(await get('shop/order/detail/new', { orderId: 2101 })).toMatchObject({
      data: { status: 3, childOrders: [{ serviceSecretKeys: [{ key, status: 2 }] }, { serviceSecretKeys: [{ status: 1 }] }] },
    });

    // a goods line gets none
    await answer((await create(7003, 2)).data?.invokeRespObj, 'success');
    // Keys go only to lines of type 3; any other line is skipped when the order is paid.
    expect(await get('shop/order/detail/new', { orderId: 7003 })).toMatchObject({ data: { childOrders: [{ serviceSecretKeys: [] }] } });
  });
});

describe('order details and the surprise coupon', () => {
  it('serves the detail paths the pay-success screen reads', async () => {
    expect(await get('consultation/healthInquiryOrder/detail', { orderId: 1101 })).toMatchObject({
      code: 0,
      data: { order: { sessionId: 308, doctorId: 2002 } },
    });
    expect(await get('shop/order/detail', { orderId: 2101 })).toMatchObject({ code: 0, data: { id: 2101, status: 1 } });
    expect(await get('guaHao/guaHaoOrder/orderDetail', { orderId: 3101 })).toMatchObject({
      code: 0,
      data: { dateStr: '2027-01-05 上午', status: 1 },
    });
    // Order 1101 exists as a consultation. Lookup needs both kind and id, so the shop path does
    // not find it.
    expect(await get('shop/order/detail', { orderId: 1101 })).toMatchObject({ code: 404, msg: '订单不存在' });
  });

  it('pays a shop order of the shop-order seed too, and its detail shows it paid with its child orders', async () => {
    // The price is held as 5990 fen and divided by 100 for the reply, so it must come back as
    // exactly 59.9.
    expect((await get('pay/payment/order/info', { businessId: 7003, businessType: 2 })).data).toMatchObject({ totalAmount: 59.9 });
    const created = await create(7003, 2);
    expect(await answer(created.data?.invokeRespObj, 'success')).toMatchObject({ result: 'success' });
    // Both paths read the one order store, and paying a shop order sets its lines to 2 along with
    // the order.
    for (const path of ['shop/order/detail', 'shop/order/detail/new']) {
      const detail = await get(path, { orderId: 7003 });
      expect(detail.data).toMatchObject({ status: 2, paymentPrice: 59.9, childOrders: [{ status: 2, itemName: '孕期营养包' }] });
      expect(detail.data).not.toHaveProperty('userId');
    }
  });

  it('hands the coupon of a paid shop order once, and none before payment', async () => {
    // A function rather than a stored reply, because asking is what hands the coupon over: the
    // first call after payment gives it and the next gives null.
    const complete = () => get('orderCenter/coupon/rp/pay/complete', { orderId: 2101 });
    expect((await complete()).data).toBeNull();
    const created = await create(2101, 2);
    await answer(created.data?.invokeRespObj, 'success');
    const first = await complete();
    expect(first.data).toMatchObject({ name: '服务满减券', couponId: 9001, type: 1 });
    expect((await complete()).data).toBeNull();
    // handed already, so the home screen does not announce it again
    expect((await get('orderCenter/coupon/rp/newest/one', {})).data).toBeNull();
  });

  it('counts the usable coupons the user holds', async () => {
    const count = async () => (await get('orderCenter/coupon/rp/available/count', {})).data;
    // the seeded ones: her current coupons less the two kept unusable
    expect(await count()).toBe(10);
    await hook('coupon/grant', {});
    await hook('coupon/grant', { coupon: { usableType: 2 } });
    await hook('coupon/grant', { coupon: { endInDays: -1 } });
    await hook('coupon/grant', { userId: FIRST_TIMER.id });
    // Of the four grants only the first adds to her count: the second has usable type 2, the third
    // has already ended and the last belongs to the other resident. So 10 becomes 11.
    expect(await count()).toBe(11);
  });

  it('announces a newly granted coupon on the home screen once', async () => {
    await hook('coupon/grant', { coupon: { name: '新人礼券' } });
    // Reading the newest coupon also marks it as announced, so this GET changes state and the same
    // request then answers null.
    expect((await get('orderCenter/coupon/rp/newest/one', {})).data).toMatchObject({ name: '新人礼券' });
    expect((await get('orderCenter/coupon/rp/newest/one', {})).data).toBeNull();
  });
});
