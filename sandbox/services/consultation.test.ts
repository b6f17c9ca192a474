/*
 * Drives the consultation order endpoints over HTTP against a sandbox that runs in this same
 * process, so a test can check a reply and then look straight into `sandbox.state` for the
 * sessions and messages behind it. One server serves the whole run; the seed state is reset and
 * the resident logged in anew before each test. Requests pass through `get` or `post`, which sign
 * their parameters with the sandbox's own key. Paying an order takes a payment request followed by
 * an answer on the simulated pay sheet.
 */
import { signedParams } from '../../test/signRequest';
import { allDocs, getDoc } from '../ddp/store';
import { startSandbox, type Sandbox } from '../server';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { hookInit } from '../../test/sandboxHooks';

let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
  token = await loginToken(sandbox, RESIDENT);
});

interface Reply {
  code: number;
  msg: string;
  data?: Record<string, unknown> | null;
}

/**
 * The default `as = token` is evaluated at each call, so it picks up the login made by the latest
 * `beforeEach`. The key is likewise read from the state at call time.
 */
const signed = (params: Record<string, string | number>, as = token): string =>
  signedParams(params, { key: sandbox.state.settings.signKey, token: as });

async function get(path: string, query: Record<string, string | number>, as = token): Promise<Reply> {
  return (await fetch(`${sandbox.url}/api/${path}?${signed(query, as)}`)).json();
}

/**
 * The signed string is itself the form body, and the header must say so, since fetch would label a
 * plain string as text. Unlike `get`, this takes no other account and signs as the current
 * resident.
 */
async function post(path: string, body: Record<string, string | number>): Promise<Reply> {
  const res = await fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signed(body),
  });
  return res.json();
}

const ADD = 'consultation/healthInquiryOrder/add';
const DETAIL = 'consultation/healthInquiryOrder/rp/detail';

/**
 * The object that payment creation returns for invoking the sheet goes back to the sandbox as the
 * record to answer. Callers read the order straight afterwards, so they rely on the payment being
 * settled once this answer arrives.
 */
async function payOnSheet(orderId: number): Promise<void> {
  const payment = await post('pay/payment/virtual_order/v2/create', { businessId: orderId, businessType: 1, paymentChannel: 100 });
  const answer = await fetch(`${sandbox.url}/__sandbox/pay-sheet/answer`, hookInit({ record: JSON.stringify(payment.data?.invokeRespObj), result: 'success' }));
  expect(await answer.json()).toMatchObject({ result: 'success' });
}

describe('consultation orders', () => {
  it('a new order at the doctor’s price is paid on the sheet and opens the consultation with the greeting', async () => {
    const added = await post(ADD, { doctorId: 2001, contactPhone: '13800138000' });
    expect(added).toMatchObject({ code: 0, data: { id: expect.any(Number) } });
    const id = added.data?.id as number;
    const unpaid = await get(DETAIL, { orderId: id });
    expect(unpaid.data).toMatchObject({ order: { id, status: 1, price: 30, contactPhone: '13800138000', sessionId: null }, refund: null, session: null });
    // Despite its name, this field holds the milliseconds left, not a timestamp. A new order gets
    // 30 minutes, 1800000 ms, so the bound of 1740000 allows a minute for the requests.
    expect(Number((unpaid.data?.order as { realPayExpireAt: number }).realPayExpireAt)).toBeGreaterThan(29 * 60000);
    expect((await get('pay/payment/order/info', { businessId: id, businessType: 1 })).data).toMatchObject({ totalAmount: 30 });

    await payOnSheet(id);
    const paid = (await get(DETAIL, { orderId: id })).data?.order as { status: number; sessionId: number };
    expect(paid.status).toBe(2);
    // `sessionId` on the order is a plain number, while documents are keyed with a leading `~`.
    // The expected `num` of 20 must come from the doctor's profile, because the fallback is 18;
    // the time of 10800000 equals its fallback.
    const session = getDoc(sandbox.state, 'IMSession', `~${paid.sessionId}`);
    expect(session).toMatchObject({
      scene: 2,
      status: 1,
      send: { id: 10001, type: 1 },
      target: { id: 2001, type: 2 },
      body: { hospitalId: 10010019, time: 10800000, num: 20 },
    });
    // the earlier consultation with that doctor leads to the new one
    expect(getDoc(sandbox.state, 'IMSession', '~303')?.childId).toBe(paid.sessionId);
    // The exact one-element list also proves that the greeting is written once, not merely that it
    // is present.
    const greeting = allDocs(sandbox.state, 'IMMessage').filter(message => message.sessionId === paid.sessionId);
    expect(greeting).toEqual([expect.objectContaining({ send: { id: 2001, type: 2 }, content: expect.stringContaining('感谢您的信任购买') })]);
    // the chat finds it as the consultation with that doctor
    expect((await get('im/session/getSession', { sendId: 10001, targetId: 2001, scene: 2 })).data).toMatchObject({ id: paid.sessionId });
  });

  it('an order that names an open consultation not yet begun keeps it, and a doctor without a price costs 0', async () => {
    // Order 1101 already points to session 308, which is live and has no `startAt`.
    // `openConsultation` therefore fills in its limits and adds the greeting there instead of
    // making a new session.
    await payOnSheet(1101);
    const order = (await get(DETAIL, { orderId: 1101 })).data?.order as { sessionId: number };
    expect(order.sessionId).toBe(308);
    expect(allDocs(sandbox.state, 'IMMessage').filter(message => message.sessionId === 308).at(-1)).toMatchObject({ send: { id: 2002, type: 2 } });
    const free = await post(ADD, { doctorId: 2002, contactPhone: '13800138000' });
    expect((await get(DETAIL, { orderId: free.data?.id as number })).data?.order).toMatchObject({ price: 0 });
  });

  // Each row spoils one input and leaves the rest valid, so the message shows which check
  // answered. The phone in the third row has ten digits, one short.
  it.each<[string, Record<string, string | number>, number, string]>([
    ['an unknown doctor', { doctorId: 9999, contactPhone: '13800138000' }, 404, '医生不存在'],
    ['a doctor without consultations', { doctorId: 2014, contactPhone: '13800138000' }, 400, '该医生暂未开通在线问诊'],
    ['a phone that is no mobile number', { doctorId: 2001, contactPhone: '1380013800' }, 400, '请输入正确的手机号码'],
    ['a doctor id that is no number', { doctorId: '20x1', contactPhone: '13800138000' }, 400, '参数格式错误：doctorId'],
  ])('refuses an add for %s', async (_label, body, code, msg) => {
    expect(await post(ADD, body)).toMatchObject({ code, msg });
  });

  // The refund record has four states but a list row has three: record states 1 and 2 both read 1,
  // 3 reads 2 and 4 reads 3. Order 6009 has no refund record, so both views give null; the cast
  // only fits that null into the tuple's number type.
  it.each<[number, number, unknown]>([
    [6005, 1, { id: 'TK600501', refundAmount: 30, refundStatus: 1, refundStatusName: '退款申请中' }],
    [6006, 1, { refundStatus: 2 }],
    [6007, 2, { refundStatus: 3, remittanceTime: expect.any(Number) }],
    [6008, 3, { refundStatus: 4, refundAmount: 0 }],
    [6009, null as never, null],
  ])('refund order %i: the list row reads %p, the detail its refund part', async (orderId, rowState, refund) => {
    expect((await get(DETAIL, { orderId })).data?.refund ?? null).toEqual(refund === null ? null : expect.objectContaining(refund as object));
    const rows = (await get('consultation/healthInquiryOrder/rp/list/user-status', { status: 6 })).data as unknown as { id: number; refundStatus: unknown }[];
    expect(rows.find(row => row.id === orderId)?.refundStatus).toBe(rowState);
  });

  it('gives a running consultation its time left, and another account nothing of hers', async () => {
    // `realExpireAt` is again a remainder: start plus length minus now. The hour between the
    // bounds absorbs the time that passes between seeding and reading.
    const running = (await get(DETAIL, { orderId: 6001 })).data as { session: { realExpireAt: number } };
    expect(running.session.realExpireAt).toBeGreaterThan(21 * 3600000);
    expect(running.session.realExpireAt).toBeLessThanOrEqual(22 * 3600000);
    const other = await loginToken(sandbox, FIRST_TIMER);
    // Another account's order is answered as not found, not as forbidden. The other token is
    // passed for this call alone, so the next request is the resident's again.
    expect(await get(DETAIL, { orderId: 6001 }, other)).toMatchObject({ code: 404, msg: '订单不存在' });
    expect(await get(DETAIL, { orderId: 6101 })).toMatchObject({ code: 404 });
  });

  it('answers the doctor and the profile the order screens read', async () => {
    expect((await get('saas/doctor/detail', { doctorId: 2011 })).data).toMatchObject({
      user: { id: 2011, doctorProfile: { name: '周静', healthInquiryBuyTip: expect.any(String) } },
      hospital: '溪石矿区妇幼保健院',
    });
    // This is the same price of 30 that the first test finds copied onto a new order with doctor
    // 2001.
    expect((await get('saas/profile/get', { id: 2001 })).data).toMatchObject({ profile: { name: '陈医生', doctorProfile: { healthInquiryServicePrice: 30 } } });
    expect(await get('saas/doctor/detail', { doctorId: 404 })).toMatchObject({ code: 404, msg: '医生不存在' });
    expect(await get('saas/profile/get', {})).toMatchObject({ code: 400 });
  });
});
