/*
 * Drives the shop order service over HTTP, checking how a service key is checked, spent and shown.
 * One server serves the whole run; its state is reset and the resident logged in again before each
 * test, because some tests spend keys. Client calls go through signed `get` and `post`, while
 * `useHook` plays the doctor's side, and its effect is then read back through the client routes
 * and the realtime document.
 */
import { signedParams, type PlainParams } from '../../test/signRequest';
import { allDocs } from '../ddp/store';
import { startSandbox, type Sandbox } from '../server';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { hookInit } from '../../test/sandboxHooks';

let sandbox: Sandbox;
let alice: string;

// Port 0 lets the system pick a free port, so requests must be built from `sandbox.url`.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

// Without the reset, SK71100101, once spent by the hook test, would stay used for later tests that
// expect it waiting.
beforeEach(async () => {
  sandbox.state.reset();
  alice = await loginToken(sandbox, RESIDENT);
});

type Reply = { code: number; msg: string; data?: Record<string, unknown> };

/**
 * The signed parameters travel in the query string here and in the form body in `post`; leaving
 * out `token` sends the request as not logged in.
 */
async function get(path: string, params: PlainParams, token?: string): Promise<Reply> {
  const query = signedParams(params, { key: sandbox.state.settings.signKey, token });
  return (await fetch(`${sandbox.url}/api/${path}?${query}`)).json();
}

async function post(path: string, params: PlainParams, token?: string): Promise<Reply> {
  const res = await fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams(params, { key: sandbox.state.settings.signKey, token }),
  });
  return res.json();
}

/**
 * Returns the HTTP status as well, since a refused hook shows there as 400, while the client
 * routes report failure in the body's `code`.
 */
async function useHook(body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${sandbox.url}/__sandbox/shop/secretKey/use`, hookInit(body));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Reads the realtime document rather than the stored key, which `useKey` updates separately;
 * undefined when the key has no document.
 */
const liveStatus = (key: string): unknown => allDocs(sandbox.state, 'ServiceSecretKey').find(doc => doc.key === key)?.status;

// SK71100101 waits for use, SK71100102 was used by 周静, SK71100103 is being refunded;
// the line may be served by 陈医生 (2001) and 周静 (2011).
describe('the key check reads the order store', () => {
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a doctor of the line', 'SK71100101', '2001', { status: 0, order: { doctorName: '陈医生', result: { id: 7110 } } }],
    ['another doctor', 'SK71100101', '2002', { status: 1, msg: '该医生不能使用此服务码' }],
    ['a used key', 'SK71100102', '2001', { status: 2, msg: '该服务码已使用' }],
    ['a key being refunded', 'SK71100103', '2001', { status: 5, msg: '该服务码正在退款中' }],
    ['a line any doctor serves', 'SK20261227001', '2002', { status: 0 }],
  ])('%s', async (_label, secretKey, doctorId, data) => {
    // A refusal still has code 0: the reason is in `data.status`. The key's state is tested before
    // the doctor, so status 1 means a waiting key with the wrong doctor.
    expect(await post('shop/secretKey/rp/check/new', { secretKey, doctorId }, alice)).toMatchObject({ code: 0, data });
  });

  it('gives the use record of the key alone, its picture on the file host, no store-only field', async () => {
    const reply = await post('shop/secretKey/rp/check/new', { secretKey: 'SK71110201', doctorId: '2011' }, alice);
    const record = reply.data?.order as { result: { childOrders: Record<string, unknown>[] }; useAt?: unknown };
    expect(record.result.childOrders).toHaveLength(1);
    expect(record.result.childOrders[0]).toMatchObject({ id: 711102, type: 6, avatar: `${sandbox.url}/files/cards/feeding.png` });
    expect(record.result.childOrders[0]).not.toHaveProperty('serviceDoctorIds');
    // Checking does not spend the key, so there is no time of use to show.
    expect(record).not.toHaveProperty('useAt');
  });

  it.each<[string, PlainParams, string | undefined, number]>([
    ['another resident\'s key', { secretKey: 'SK71100101', doctorId: '2001' }, 'bob', 404],
    ['an unknown key', { secretKey: 'SK0', doctorId: '2001' }, 'alice', 404],
    ['an unknown doctor', { secretKey: 'SK71100101', doctorId: '9' }, 'alice', 404],
    ['no doctor', { secretKey: 'SK71100101' }, 'alice', 400],
    ['a doctor id that is no number', { secretKey: 'SK71100101', doctorId: '20x1' }, 'alice', 400],
    ['no login', { secretKey: 'SK71100101', doctorId: '2001' }, undefined, 2],
  ])('answers %s with a code and a message', async (_label, params, who, code) => {
    // The table is built before `beforeAll` and `beforeEach` run, so it holds names and the tokens
    // are looked up here.
    const token = who === 'bob' ? await loginToken(sandbox, FIRST_TIMER) : who === 'alice' ? alice : undefined;
    expect(await post('shop/secretKey/rp/check/new', params, token)).toMatchObject({ code, msg: expect.stringMatching(/.+/) });
  });
});

describe('use records', () => {
  it('a key seeded as used names its doctor and time; the order carries no store-only field', async () => {
    const reply = await get('shop/secretKey/rp/detail', { secretKey: 'SK71100102', orderId: 7110 }, alice);
    // No doctor is passed on this route; the name comes from the key's stored `usedBy`.
    expect(reply.data).toMatchObject({ order: { doctorName: '周静', useAt: 1797921000000, result: { id: 7110 } } });
    const order = (await get('shop/order/detail/new', { orderId: 7110 }, alice)).data as { childOrders: Record<string, unknown>[] };
    const keys = order.childOrders[0].serviceSecretKeys as Record<string, unknown>[];
    expect(keys.map(key => key.status)).toEqual([1, 2, 5]);
    // `toEqual` rejects extra fields, so a leaked `usedBy` or `usedAt` would fail here.
    expect(keys[1]).toEqual({ key: 'SK71100102', status: 2, orderId: 7110 });
    expect(order.childOrders[0]).not.toHaveProperty('serviceDoctorIds');
  });

  it('a key of an order that is not the one asked for is not found', async () => {
    expect(await get('shop/secretKey/rp/detail', { secretKey: 'SK71100102', orderId: 7111 }, alice)).toMatchObject({ code: 404 });
  });
});

describe('the doctor-side use hook', () => {
  it('spends the key at once, live too; the use record names the doctor and the order moves on', async () => {
    const used = await useHook({ secretKey: 'SK71100101', doctorId: 2001 });
    // The order's keys stood at 1, 2 and 5; spending the first leaves 2, 2 and 5, none waiting, so
    // the order ends with status 4.
    expect(used).toEqual({ status: 200, body: { used: true, orderId: 7110, orderStatus: 4 } });
    expect(liveStatus('SK71100101')).toBe(2);
    const record = await get('shop/secretKey/rp/detail', { secretKey: 'SK71100101', orderId: 7110 }, alice);
    expect(record.data).toMatchObject({ order: { doctorName: '陈医生', useAt: expect.any(Number), result: { status: 4 } } });
    const line = ((record.data?.order as { result: { childOrders: Record<string, unknown>[] } }).result.childOrders[0]);
    expect(line.leftOverUseNum).toBe(0);
    // the resident's own confirmation of the spent key is refused with the reason
    expect(await post('shop/order/rp/updateShopOrderBySecretKey', { secretKey: 'SK71100101', doctorId: '2001' }, alice)).toMatchObject({
      code: 400,
      msg: '该服务码已使用',
    });
  });

  it('an order with keys left waiting is in use after one of them', async () => {
    expect((await useHook({ secretKey: 'SK71130101', doctorId: 2011 })).body).toMatchObject({ orderStatus: 3 });
  });

  // Doctor 2011 may serve this line, so the first case is refused for the key's state alone.
  it.each([
    ['a used key', { secretKey: 'SK71100102', doctorId: 2011 }],
    ['an unknown key', { secretKey: 'SK0', doctorId: 2001 }],
    ['a doctor who does not serve the line', { secretKey: 'SK71100101', doctorId: 2013 }],
    ['no doctor', { secretKey: 'SK71100101' }],
  ])('refuses %s and changes nothing', async (_label, body) => {
    const order = () => get('shop/order/detail/new', { orderId: 7110 }, alice);
    const before = await order();
    const reply = await useHook(body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual(expect.any(String));
    // Compares the whole client view, which covers key states, remaining uses and order status.
    expect(await order()).toEqual(before);
  });
});
