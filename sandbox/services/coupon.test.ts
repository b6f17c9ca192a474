/*
 * Exercises the coupon endpoints over HTTP: a resident's lists, the marking of coupons for an
 * order, and the receiving of a coupon from a configuration. One sandbox serves the whole run, but
 * its state is reset before each test, so a coupon received in one test is gone in the next. Calls
 * go out signed as the resident unless a test passes another token, or null for no login. What was
 * really handed out is read back through the sandbox's own control route.
 */
import { signedApiCall, type PlainParams } from '../../test/signRequest';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { hookInit } from '../../test/sandboxHooks';
import { startSandbox, type Sandbox } from '../server';
import type { HeldCoupon } from './coupon';

let sandbox: Sandbox;
let resident: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
  resident = await loginToken(sandbox, RESIDENT);
});

type Reply = { code: number; msg: string; data?: unknown };
type Coupon = Record<string, unknown> & { couponId: number };

/**
 * Null must be passed explicitly to call without a login; leaving the token out, or passing
 * undefined, falls back to the resident.
 */
const call = (method: 'GET' | 'POST', path: string, params: PlainParams = {}, token: string | null = resident): Promise<Reply> =>
  signedApiCall<Reply>(sandbox, method, path, params, token);

const PATH = {
  list: 'orderCenter/coupon/rp/list',
  history: 'orderCenter/coupon/rp/history/list',
  useful: 'orderCenter/coupon/rp/list/useful',
  count: 'orderCenter/coupon/rp/available/count',
  detail: 'orderCenter/coupon-config/rp/coupon-config-detail',
  receive: 'orderCenter/coupon-config/rp/receive-mp-coupon-config',
};

/**
 * The order of the reply is kept, so comparing with `toEqual` checks the sorting as well as the
 * content.
 */
const ids = (reply: Reply): number[] => (reply.data as Coupon[]).map(coupon => coupon.couponId);
/**
 * A string is sent untouched, which lets a test send text that is not valid JSON; anything else is
 * serialised first.
 */
const useful = (lines: unknown, token: string | null = resident) =>
  call('POST', PATH.useful, { businessType: 2, couponShopItemsJson: typeof lines === 'string' ? lines : JSON.stringify(lines) }, token);

describe('the lists of a resident', () => {
  it('hold her current coupons newest first, her history apart, and nobody else\'s', async () => {
    const list = await call('GET', PATH.list);
    expect(ids(list)).toEqual([8112, 8111, 8110, 8109, 8108, 8107, 8106, 8105, 8104, 8103, 8102, 8101]);
    expect(ids(await call('GET', PATH.history))).toEqual([8094, 8093, 8092, 8091]);
    // the counter leaves out the two coupons kept unusable
    expect((await call('GET', PATH.count)).data).toBe(10);

    // The second account shares no coupon with the first. Its empty history has to arrive as an
    // empty list, since `ids` would throw on null.
    const other = await loginToken(sandbox, FIRST_TIMER);
    expect(ids(await call('GET', PATH.list, {}, other))).toEqual([8202, 8201]);
    expect(ids(await call('GET', PATH.history, {}, other))).toEqual([]);
  });

  it.each([PATH.list, PATH.history])('%s needs a login', async path => {
    expect((await call('GET', path, {}, null)).code).toBe(2);
  });
});

describe('the coupons usable for an order', () => {
  it('mark each current coupon by its rule, usable ones first', async () => {
    // 产后康复评估 (398.00) and a 30-day pack of 孕期营养包 (59.90)
    const reply = await useful([
      { itemId: 301, skuId: 3011, buyNumber: 1, type: 3 },
      { itemId: 303, skuId: 3031, buyNumber: 1, type: 1 },
    ]);
    expect(reply.code).toBe(0);
    const coupons = reply.data as Coupon[];
    // `usableType` 1 means usable and 2 unusable. The two lines add up to 457.90, enough for
    // thresholds of 100 and 299 but not for 1500 or 50000.
    const usable = coupons.filter(c => c.usableType === 1).map(c => c.couponId);
    const unusable = coupons.filter(c => c.usableType === 2).map(c => c.couponId);
    // threshold met (100, 200 on the named service, 299), no threshold, the named goods
    expect(usable).toEqual(expect.arrayContaining([8112, 8110, 8108, 8106, 8105, 8101]));
    // 1500 and 50000 not met, 123456 cut needs nothing but stands, the five lessons not bought,
    // the pack bought without its guidance
    expect(unusable).toEqual(expect.arrayContaining([8107, 8109, 8103, 8102]));
    // The two lists above name ten coupons and tolerate extras, so 8111 and 8104 may fall on
    // either side. The count of twelve makes sure that none is dropped from the reply.
    expect(coupons.length).toBe(12);
    // The index cannot be -1 here, because unusable coupons were already required above. From that
    // position on, no usable coupon may follow.
    const firstUnusable = coupons.findIndex(c => c.usableType === 2);
    expect(coupons.slice(firstUnusable).every(c => c.usableType === 2)).toBe(true);
  });

  // Lines that are malformed get 400, while well-formed lines naming an item or SKU the shop
  // cannot match get 404.
  it.each([
    ['not JSON', 'itemId=301', 400],
    ['not a list', '{"itemId":301}', 400],
    ['a line without its SKU', [{ itemId: 301, buyNumber: 1 }], 400],
    ['a count that is not whole', [{ itemId: 301, skuId: 3011, buyNumber: 1.5 }], 400],
    ['an item the shop lacks', [{ itemId: 999, skuId: 1, buyNumber: 1 }], 404],
    ['a SKU of another item', [{ itemId: 301, skuId: 3021, buyNumber: 1 }], 404],
  ])('answer %s with a code and a message', async (_label, lines, code) => {
    const reply = await useful(lines);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
  });

  it('needs a login', async () => {
    expect((await useful([], null)).code).toBe(2);
  });
});

describe('receiving a coupon of a configuration', () => {
  // The control route lists coupons across accounts, so the result shows every holder of the
  // configuration and not just the caller.
  const heldOf = async (configId: number): Promise<HeldCoupon[]> => {
    const held = (await (await fetch(`${sandbox.url}/__sandbox/coupon/list`)).json()) as HeldCoupon[];
    return held.filter(entry => entry.configId === configId);
  };

  it('shows the coupon first, gives it once with the new mark, and then answers false', async () => {
    const detail = await call('GET', PATH.detail, { couponConfigId: 701 }, null);
    expect(detail.data).toMatchObject({ name: '扫码满减券', type: 1, fullAmount: 200, cutAmount: 30 });

    // Success is told by `data`: true for a coupon given, false for a repeat. The repeat must also
    // leave a single holding, which the last check of this test confirms.
    expect((await call('POST', PATH.receive, { couponConfigId: 701, doctorId: 2001 })).data).toBe(true);
    const list = (await call('GET', PATH.list)).data as Coupon[];
    expect(list[0]).toMatchObject({ name: '扫码满减券', readStatus: 1 });
    // not a surprise to announce
    expect((await call('GET', 'orderCenter/coupon/rp/newest/one')).data).toBeNull();

    expect((await call('POST', PATH.receive, { couponConfigId: 701, doctorId: 2001 })).data).toBe(false);
    expect((await heldOf(701)).map(entry => entry.userId)).toEqual([RESIDENT.id]);
  });

  // Forty nines still read as a number, so that id is merely unknown and gets 404. The last row
  // ends in a letter l, not the digit 1, and gets 400 as no number at all.
  it.each([
    ['an unknown configuration', { couponConfigId: 799, doctorId: 2001 }, 404],
    ['an enormous configuration id', { couponConfigId: '9'.repeat(40), doctorId: 2001 }, 404],
    ['no configuration', { doctorId: 2001 }, 400],
    ['a doctor that does not exist', { couponConfigId: 701, doctorId: 9999 }, 404],
    ['a configuration given out completely', { couponConfigId: 704, doctorId: 2001 }, 400],
    ['a configuration id that is not a number', { couponConfigId: '70l', doctorId: 2001 }, 400],
  ])('refuses %s with a code and a message', async (_label, params, code) => {
    const reply = await call('POST', PATH.receive, params);
    expect(reply).toMatchObject({ code });
    expect(reply.msg).not.toBe('');
    // Nobody holds configuration 701 after a reset, so an empty list proves that the refusal gave
    // nothing out, notably in the row that pairs 701 with a missing doctor.
    expect(await heldOf(701)).toEqual([]);
  });

  it('needs a login; the detail does not', async () => {
    expect((await call('POST', PATH.receive, { couponConfigId: 701, doctorId: 2001 }, null)).code).toBe(2);
    // An unknown id is used on purpose: the reply is 404 and not the login code 2, so the lookup
    // was reached without a token.
    expect((await call('GET', PATH.detail, { couponConfigId: 799 }, null)).code).toBe(404);
  });
});
