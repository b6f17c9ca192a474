/*
 * Runs the shop order and registration lists end to end: signed HTTP requests go to a sandbox
 * server and the replies are checked against its seed data. One server serves all the tests, so
 * the state is reset before each of them, and two residents then log in to get fresh tokens. The
 * seeded ids in the expectations hold only from that reset state. One test also calls a hook that
 * adds orders in bulk.
 */
import { signedParams, type PlainParams } from '../../test/signRequest';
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

type Row = Record<string, unknown> & { id: number; childOrders?: unknown[] };
type Reply = { code: number; msg: string; data?: Row[] };

/**
 * Signs with the key held in the server's current settings. Without a token the request goes out
 * as nobody's, which the login test relies on. The HTTP status is not looked at; failures show in
 * the body's code.
 */
async function get(path: string, params: PlainParams, token?: string): Promise<Reply> {
  const query = signedParams(params, { key: sandbox.state.settings.signKey, token });
  return (await fetch(`${sandbox.url}/api/${path}?${query}`)).json();
}

const SHOP = 'shop/order/listByUserIdAndStatus/new';
const GUA_HAO = 'guaHao/guaHaoOrder/list';
/**
 * A failed reply has no data and so gives an empty list, which a bare not.toContain would accept;
 * pair such checks with one that expects ids.
 */
const ids = (reply: Reply): number[] => (reply.data ?? []).map(row => row.id);
const row = (reply: Reply, id: number): Row | undefined => reply.data?.find(entry => entry.id === id);

describe('shop order lists', () => {
  it('lists the resident\'s orders of each state, newest first, and none of another resident', async () => {
    const toPay = await get(SHOP, { status: 1 }, alice);
    const toUse = await get(SHOP, { status: 2 }, alice);
    const all = await get(SHOP, { status: 0 }, alice);
    expect(toPay.code).toBe(0);
    // arrayContaining sets a lower bound, so more seeded orders do not break this; the every()
    // below is what rejects an order of another state.
    expect(ids(toPay)).toEqual(expect.arrayContaining([7601, 7602, 2101]));
    expect(toPay.data?.every(order => order.status === 1 && order.statusExplain === '待支付')).toBe(true);
    expect(ids(toUse)).toEqual(expect.arrayContaining([7111, 7603, 7604, 7110]));
    // The to-use list holds two states, 2 waiting and 3 in use, because a partly used order still
    // has services left.
    expect(toUse.data?.every(order => order.status === 2 || order.status === 3)).toBe(true);
    expect(ids(all)).toEqual(expect.arrayContaining([...ids(toPay), ...ids(toUse), 7606, 7607, 7608, 7609, 7610]));
    const created = (all.data ?? []).map(order => order.createdAt as number);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list being
    // checked. Only the times are compared, so the tie-break by id is not covered here.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    for (const other of [2201, 7101, 7901]) {
      expect(ids(all)).not.toContain(other);
    }
    expect(ids(await get(SHOP, { status: 0 }, bob))).toEqual(expect.arrayContaining([2201, 7101]));
  });

  it('gives each order its state\'s text, its count, its time left to pay and its refund state', async () => {
    const all = await get(SHOP, { status: 0 }, alice);
    expect(row(all, 7601)).toMatchObject({ statusExplain: '待支付', buyCount: 1, paymentPrice: 88 });
    // A range, not an exact value, because the clock runs on while the test logs in and fetches.
    expect(row(all, 7601)?.payRemainTime).toBeGreaterThan(50000);
    expect(row(all, 7601)?.payRemainTime).toBeLessThanOrEqual(60000);
    // Both orders have status 6; the text comes from their own refundStatus, 1 for refunding and 2
    // for refunded.
    expect(row(all, 7607)).toMatchObject({ status: 6, refundStatus: 1, statusExplain: '退款中' });
    expect(row(all, 7608)).toMatchObject({ status: 6, refundStatus: 2, statusExplain: '退款成功' });
    expect(row(all, 7609)).toMatchObject({ statusExplain: '已取消', payRemainTime: 0 });
    expect(row(all, 7603)).toMatchObject({ type: 2, shopItem: expect.objectContaining({ title: '新生儿健康套餐' }) });
    expect(row(all, 7603)?.childOrders).toHaveLength(4);
    expect(row(all, 7604)?.useCouponDetails).toMatchObject({ couponConfigType: 1, originalPrice: 299 });
  });

  // A status of 3 is a real order state but not a list selector, which may be 0, 1 or 2. Both
  // lists share that check, so each row is sent to both.
  it.each([
    [{ status: 3 }, 400],
    [{ status: 'x' }, 400],
    [{}, 400],
  ])('answers %j with code %i and a message', async (params, code) => {
    expect(await get(SHOP, params, alice)).toMatchObject({ code, msg: expect.any(String) });
    expect(await get(GUA_HAO, params, alice)).toMatchObject({ code, msg: expect.any(String) });
  });

  it('asks for a login', async () => {
    expect((await get(SHOP, { status: 0 })).code).toBe(2);
    expect((await get(GUA_HAO, { status: 0 })).code).toBe(2);
  });

  it('the thousand-orders hook gives the resident a thousand more, a third of them unpaid', async () => {
    const before = await get(SHOP, { status: 1 }, alice);
    const hook = await fetch(`${sandbox.url}/__sandbox/shop/orders/thousand`, hookInit({ userId: 10001 }));
    expect(await hook.json()).toMatchObject({ added: 1000 });
    const all = await get(SHOP, { status: 0 }, alice);
    const toPay = await get(SHOP, { status: 1 }, alice);
    expect(ids(all).filter(id => id >= 900000)).toHaveLength(1000);
    // The generator cycles through 15 states, 5 of them unpaid. 1000 orders are 66 full cycles
    // (330 unpaid) plus 10 more, with unpaid ones at positions 0, 3, 6 and 9: 334 in all, which
    // equals the rounded-up third. Their pay times start at ten minutes, so none runs out during
    // the test.
    expect(ids(toPay).length - ids(before).length).toBe(Math.ceil(1000 / 3));
    expect(ids(await get(SHOP, { status: 0 }, bob)).some(id => id >= 900000)).toBe(false);
  });
});

describe('registration lists', () => {
  it('gives each row its doctor\'s name, photo and department, and the time left to pay while unpaid', async () => {
    const toPay = await get(GUA_HAO, { status: 1 }, alice);
    const toUse = await get(GUA_HAO, { status: 2 }, alice);
    const all = await get(GUA_HAO, { status: 0 }, alice);
    expect(ids(toPay)).toEqual(expect.arrayContaining([8002, 3101]));
    expect(toPay.data?.every(order => order.status === 1 && (order.remainTime as number) > 0)).toBe(true);
    // An exact match, unlike the lists around it: another registration seeded for this resident
    // with status 2 would fail here.
    expect(ids(toUse)).toEqual([8001]);
    expect(ids(all)).toEqual(expect.arrayContaining([8001, 8002, 8003, 8004, 8005, 8006, 8007, 8008, 3101]));
    expect(row(all, 8001)).toMatchObject({ doctorName: '陈医生', department: '产科', price: 25, doctorId: 2001, statusText: '待就诊' });
    // Matches just the end of the address, as the host and port differ from run to run.
    expect(row(all, 8001)?.photo).toMatch(/\/files\/doctor\/2001\.png$/);
    expect(row(all, 8002)).toMatchObject({ doctorName: '刘医生', photo: '' });
    expect(row(all, 8006)).toMatchObject({ status: 6, remainTime: 0 });
    expect(ids(all)).not.toContain(8021);
    expect(ids(await get(GUA_HAO, { status: 0 }, bob))).toEqual([8021]);
  });
});
