/*
 * Runs the refund flow end to end against a live sandbox server: what can be refunded, launching a
 * refund, and moving it on as the hospital would. Requests go through signed API calls, while
 * hooks and direct reads of the server's state show what was stored behind the replies. One server
 * serves the whole run, and its state is reset before each test, so a test may use up an order
 * that another one needs. API amounts are in yuan, stored refund amounts in fen.
 */
import { signedParams, type PlainParams } from '../../test/signRequest';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { hookInit } from '../../test/sandboxHooks';
import { allDocs } from '../ddp/store';
import { startSandbox, type Sandbox } from '../server';
import { findOrder } from './orders';
import type { StoredRefund } from './refund';

let sandbox: Sandbox;
let resident: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

// Reset comes before login, so the token is issued on the state the test will run against. Calls
// within one test still share that state.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
  resident = await loginToken(sandbox, RESIDENT);
});

type Reply = { code: number; msg: string; data?: unknown };
type Record_ = Record<string, unknown>;

/** A signed request of the resident, of another token, or of nobody (null). */
async function call(method: 'GET' | 'POST', path: string, params: PlainParams, token: string | null = resident): Promise<Reply> {
  // The default for the token applies only to undefined, which is why null stands for a request
  // from nobody; it is turned back into undefined here. The default is read at call time, so it is
  // the token of the current test.
  const body = signedParams(params, { key: sandbox.state.settings.signKey, token: token ?? undefined });
  // The same signed string serves as query for GET and as form body for POST. The HTTP status is
  // not looked at; tests judge the code in the JSON reply.
  const res =
    method === 'GET'
      ? await fetch(`${sandbox.url}/api/${path}?${body}`)
      : await fetch(`${sandbox.url}/api/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
          body,
        });
  return res.json();
}

const SHOP = { pre: 'shop/order/rp/refund-pre-verify', launch: 'shop/order/rp/launch-refund', detail: 'shop/order/rp/refund-order-detail' };
const ACT = {
  pre: 'health/activity/order/rp/refund-pre-verify',
  launch: 'health/activity/order/rp/launch-refund',
  detail: 'health/activity/order/rp/refund-order-detail',
};

/**
 * Without a body this is a plain GET, with one it sends what hookInit builds. A hook's failure
 * also comes back as JSON, as an object with an error field.
 */
const hook = async (name: string, body?: unknown): Promise<unknown> =>
  (await fetch(`${sandbox.url}/__sandbox/${name}`, body === undefined ? undefined : hookInit(body))).json();
/**
 * Reads the key's document from the server's state in this process, not over HTTP. An unknown key
 * gives undefined, which matches none of the expected statuses.
 */
const keyStatus = (key: string) => allDocs(sandbox.state, 'ServiceSecretKey').find(doc => doc.key === key)?.status;
/**
 * Reduces the reply to pairs of SKU and quantity. It gives undefined when the reply has no line
 * list, which is how an order with nothing to refund is recognised.
 */
const lines = (reply: Reply) => ((reply.data as Record_).refundOrderVOs as Record_[] | undefined)?.map(line => [line.skuId, line.totalQuantity]);

describe('what can still be refunded', () => {
  it.each([
    ['two service lines of several units', SHOP.pre, 7301, 1, [[7311, 3], [7321, 2]], 1264],
    ['a goods line of 120 units', SHOP.pre, 7302, 1, [[7331, 120]], 456],
    ['an order refunded whole', SHOP.pre, 7303, 2, [[7341, 2]], 1360],
    ['a discounted order: the paid share', SHOP.pre, 7304, 3, [[7351, 4]], 316.8],
    ['an order whose refund was refused: its key is back', SHOP.pre, 7309, 1, [[7401, 1]], 129],
    ['an order with a refund under way', SHOP.pre, 7305, 1, undefined, 0],
    ['an order refunded already', SHOP.pre, 7308, 1, undefined, 0],
    ['a paid activity order', ACT.pre, 7350, 2, [[602, 1]], 19.9],
    ['a refunded activity order', ACT.pre, 7351, 2, undefined, 0],
  ])('%s', async (_case, path, businessId, childType, expected, amount) => {
    // Nothing left to refund is still a successful reply: code 0, amount 0 and no lines. For 7301
    // the amount is 3 × 298 + 2 × 185 = 1264.
    const reply = await call('GET', path, { businessId });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ businessChildType: childType, businessId, refundAmount: amount });
    expect(lines(reply)).toEqual(expected);
  });

  it('gives each line its name, SKU text, unit price and picture', async () => {
    const reply = await call('GET', SHOP.pre, { businessId: 7301 });
    expect((reply.data as Record_).refundOrderVOs).toEqual([
      expect.objectContaining({ name: '产后盆底康复训练', skuName: '单次 60分钟', price: 298, img: expect.stringMatching(/\/files\/cards\/postpartum\.png$/) }),
      expect.objectContaining({ name: '孕期瑜伽课', skuName: '单节', price: 185 }),
    ]);
    expect(reply.data).toMatchObject({ businessType: 2, totalAmount: 1264 });
  });
});

describe('launching a refund', () => {
  // The lines travel as JSON text inside one form field. Pairs are used rather than a map so that
  // a case can name the same SKU twice.
  const chosen = (entries: [number, number][]) => JSON.stringify(entries.map(([skuId, quantity]) => ({ skuId, quantity })));
  const base = { businessType: 2, businessId: 7301, refundReason: '不需要' };

  it("takes the chosen units, their keys and the order's refund record at once", async () => {
    const reply = await call('POST', SHOP.launch, { ...base, refundExplain: '', refundOrderVOStr: chosen([[7311, 2]]) });
    expect(reply.code).toBe(0);
    const refund = ((await hook('refund/list')) as StoredRefund[]).find(item => item.id === reply.data);
    // Two units at 298 yuan make 596 yuan, stored as 59600 fen. The empty explanation was sent, so
    // it is kept as an empty string.
    expect(refund).toMatchObject({ progressStatus: 1, applyChannel: 1, refundExplain: '', lines: [{ skuId: 7311, quantity: 2 }], amountFen: 59600 });
    // One key is taken per unit, so two entries are expected, both already at 5 before the
    // hospital has acted.
    expect(refund?.keys.map(keyStatus)).toEqual([5, 5]);
    // One unit of 7311 and both of 7321 were not chosen, yet no lines are offered: an open refund
    // blocks the whole order.
    expect(lines(await call('GET', SHOP.pre, { businessId: 7301 }))).toBeUndefined();
    const order = (await call('GET', 'shop/order/detail/new', { orderId: 7301 })).data as Record_;
    expect(order.refundOrderRecords).toEqual([expect.objectContaining({ id: reply.data, refundStatus: 1, refundAmount: 596 })]);
    expect(order.refundShowType).toBe(3);
  });

  it('refuses, with a code and a text, what a careful server refuses', async () => {
    // Each row holds a label, path, parameters, caller and expected text. In "more than is left"
    // each entry of 2 fits the 3 units, but together they ask for 4, so repeated SKUs must be
    // added up. The row with business type 4 on the shop path also lacks lines, so it pins that
    // the type is checked first.
    const refusals: [string, string, PlainParams, string | undefined, string][] = [
      ["another user's order", SHOP.launch, { ...base, businessId: 7390, refundOrderVOStr: chosen([[7371, 1]]) }, undefined, '订单不存在'],
      ['an unpaid order', SHOP.launch, { ...base, businessId: 2101, refundOrderVOStr: chosen([[3041, 1]]) }, undefined, '订单未支付，无法退款'],
      ["a line that is not the order's", SHOP.launch, { ...base, refundOrderVOStr: chosen([[3041, 1]]) }, undefined, '退款内容不属于该订单'],
      ['more than is left', SHOP.launch, { ...base, refundOrderVOStr: chosen([[7311, 2], [7311, 2]]) }, undefined, '退款数量超过可退数量'],
      ['no lines on an order refunded by line', SHOP.launch, base, undefined, '请选择退款内容'],
      ['lines that are no list', SHOP.launch, { ...base, refundOrderVOStr: '{"skuId":7311}' }, undefined, '退款内容格式错误'],
      ['a quantity of 0', SHOP.launch, { ...base, refundOrderVOStr: chosen([[7311, 0]]) }, undefined, '退款内容格式错误'],
      ['lines on an order refunded whole', SHOP.launch, { ...base, businessId: 7303, refundOrderVOStr: chosen([[7341, 1]]) }, undefined, '该订单只能整单退款'],
      ['a missing reason', SHOP.launch, { ...base, refundReason: ' ', refundOrderVOStr: chosen([[7311, 1]]) }, undefined, '请选择退款理由'],
      ['an explanation of 101 characters', SHOP.launch, { ...base, refundExplain: '退'.repeat(101), refundOrderVOStr: chosen([[7311, 1]]) }, undefined, '退款说明文字过长'],
      ['a second refund while one is open', SHOP.launch, { ...base, businessId: 7305, refundOrderVOStr: chosen([[7361, 1]]) }, undefined, '该订单已有退款正在处理'],
      ['an order with nothing left', SHOP.launch, { ...base, businessId: 7308, refundOrderVOStr: chosen([[7391, 1]]) }, undefined, '暂无可退的服务'],
      ['the path of the other kind', SHOP.launch, { ...base, businessType: 4 }, undefined, '业务类型错误'],
      ['a refunded activity order', ACT.launch, { businessType: 4, businessId: 7351, refundReason: '不需要' }, undefined, '暂无可退的活动'],
      ['an unknown refund', SHOP.detail, { id: 9999 }, undefined, '退款单不存在'],
      ["another user's refund", SHOP.detail, { id: 8390 }, undefined, '退款单不存在'],
      ["a shop refund asked as an activity's", ACT.detail, { id: 8301 }, undefined, '退款单不存在'],
      ["another resident's order", SHOP.pre, { businessId: 7301 }, 'other', '订单不存在'],
      ['an unknown hospital', 'consultation/healthInquiryOrder/rp/hospital-info', { hospitalId: 4040 }, undefined, '医院不存在'],
    ];
    const other = await loginToken(sandbox, FIRST_TIMER);
    // Snapshot of the stored refunds, compared after the loop to prove that no refused request
    // created or changed one.
    const before = JSON.stringify(await hook('refund/list'));
    for (const [what, path, params, who, msg] of refusals) {
      const method = path === SHOP.launch || path === ACT.launch ? 'POST' : 'GET';
      const reply = await call(method, path, params, who === 'other' ? other : resident);
      // The label is part of the compared object, so a failure names its row. Any code from 400 up
      // passes; the text is what tells the refusals apart.
      expect({ what, code: reply.code >= 400, msg: reply.msg }).toEqual({ what, code: true, msg });
    }
    expect(JSON.stringify(await hook('refund/list'))).toBe(before);
    // A request without a token answers 2, below 400, so it cannot be a row of the table.
    expect((await call('GET', SHOP.pre, { businessId: 7301 }, null)).code).toBe(2);
  });

  // The accepted side of the limit, next to the refused 101 characters above. A field never sent
  // must be absent from the stored refund, unlike the empty string kept when it was sent empty.
  it('an explanation of exactly 100 characters is taken, and one never sent stays absent', async () => {
    const first = await call('POST', SHOP.launch, { ...base, refundExplain: '退'.repeat(100), refundOrderVOStr: chosen([[7311, 1]]) });
    const second = await call('POST', ACT.launch, { businessType: 4, businessId: 7350, refundReason: '其他' });
    expect([first.code, second.code]).toEqual([0, 0]);
    const stored = (await hook('refund/list')) as StoredRefund[];
    expect(stored.find(item => item.id === first.data)?.refundExplain).toHaveLength(100);
    expect(stored.find(item => item.id === second.data)).not.toHaveProperty('refundExplain');
    // Launching alone moves an activity order to 6, whereas a shop order gets there only when its
    // refund is completed.
    expect(findOrder(sandbox.state, 4, 7350)?.status).toBe(6);
  });
});

describe("the hospital's back office", () => {
  // Columns after the title: progress to move to, remarks, key status afterwards, and the refund
  // status the activity order shows. That last one runs one behind the progress: 2, 3, 4 give 1,
  // 2, 3.
  it.each([
    ['refunding keeps the keys refunding', 2, undefined, 5, 1],
    ['refunded turns the keys to 6 and the order to refunded once nothing is left', 3, undefined, 6, 2],
    ['refused gives the keys back with its remarks', 4, '不符合退款条件', 1, 3],
  ])('%s', async (_case, progress, remarks, keyAfter, activityRefundStatus) => {
    // Order 7303 can only be refunded whole, so no lines are sent and both of its units are taken.
    const shop = await call('POST', SHOP.launch, { businessType: 2, businessId: 7303, refundReason: '不需要' });
    const act = await call('POST', ACT.launch, { businessType: 4, businessId: 7350, refundReason: '不需要' });
    await hook('refund/move', { id: shop.data, progress, remarks });
    await hook('refund/move', { id: act.data, progress, remarks });
    expect(['SK73030101', 'SK73030102'].map(keyStatus)).toEqual([keyAfter, keyAfter]);
    const detail = (await call('GET', SHOP.detail, { id: shop.data as number })).data as Record_;
    expect(detail).toMatchObject({ refundProgressStatus: progress, refundAmount: 1360, refundOrderVOs: [expect.objectContaining({ skuId: 7341, totalQuantity: 2 })] });
    // The result time exists only once the refund is decided, at 3 or 4; while it is at 2 the
    // field is missing.
    expect(detail.refundResultTime !== undefined).toBe(progress !== 2);
    expect(detail.refundResultRemarks).toBe(remarks);
    expect(findOrder(sandbox.state, 2, 7303)?.status).toBe(progress === 3 ? 6 : 2);
    // Refusal puts the activity order back to 2; otherwise it stays at the 6 it got on launch.
    expect(findOrder(sandbox.state, 4, 7350)?.status).toBe(progress === 4 ? 2 : 6);
    const activityOrder = (await call('GET', 'health/activity/order/rp/info', { id: 7350 })).data as Record_;
    expect(activityOrder).toMatchObject({ refundId: act.data, refundStatus: activityRefundStatus, refundAmount: 19.9 });
  });

  it('a closed or unknown refund does not move', async () => {
    expect(await hook('refund/move', { id: 8304, progress: 4 })).toEqual({ error: 'the refund is closed' });
    expect(await hook('refund/move', { id: 1, progress: 3 })).toEqual({ error: 'no such refund' });
    // Progress 1 is where a launch starts, and a refund cannot be moved to it. Only the presence
    // of an error text is checked, not its wording.
    expect(await hook('refund/move', { id: 8301, progress: 1 })).toMatchObject({ error: expect.any(String) });
  });
});
