/*
 * Exercises the buying path of the shop over HTTP: choosing a SKU, filling the cart, settling,
 * checking promo codes and coupons, and committing the order. Requests are signed and sent as the
 * logged-in resident unless a test passes another token. Replies are compared with the seeded
 * catalogue, and side effects are read directly from the cart, order and coupon stores, which live
 * in the same process as the server. Amounts in replies are in yuan, while stored orders keep them
 * in fen. State is reset before each test, so the ids and stock counts used here are those of the
 * seed.
 */
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { signedParams, type PlainParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';
import { couponStore } from './coupon';
import { markPaid, orderStore, type StoredOrder } from './orders';
import { cartStore } from './shopCart';

let sandbox: Sandbox;
let resident: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

beforeEach(async () => {
  // Cart lines, orders and coupon use left by one test would change the counts in the next, so the
  // state is reset before the login.
  sandbox.state.reset();
  resident = await loginToken(sandbox, RESIDENT);
});

afterAll(() => sandbox.close());

interface Reply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

/**
 * Reply objects whose fields are checked by matchers rather than by type.
 */
type Loose = Record<string, unknown>;

/**
 * The default is evaluated at each call, so it picks up the token of the current test. Passing
 * `undefined` also selects the resident; this helper cannot send a logged-out request.
 */
async function get<T = unknown>(path: string, params: PlainParams = {}, token: string | undefined = resident): Promise<Reply<T>> {
  const text = signedParams(params, { key: sandbox.state.settings.signKey, token });
  return (await fetch(`${sandbox.url}/api/${path}?${text}`)).json() as Promise<Reply<T>>;
}

/**
 * Here `null` means logged out, because `undefined` would trigger the default token. It is turned
 * back into `undefined` for the signer. Parameters and signature travel in the form body, not in
 * the URL.
 */
async function post<T = unknown>(path: string, params: PlainParams = {}, token: string | null = resident): Promise<Reply<T>> {
  const res = await fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams(params, { key: sandbox.state.settings.signKey, token: token ?? undefined }),
  });
  return res.json() as Promise<Reply<T>>;
}

/**
 * The lines are sent as JSON text inside one form field, so prices and counts in them are client
 * input.
 */
const settle = (lines: unknown, token: string | null = resident) => post<Loose>('shop/item/cart/rp/order-settleAccounts', { orderShopItems: JSON.stringify(lines) }, token);
/**
 * Type 3 is a default: the spread comes after it, so a line that names its own type wins, as the
 * one for item 342 does below.
 */
const couponJson = (lines: { itemId: number; skuId: number; buyNumber: number; type?: number }[]) => JSON.stringify(lines.map(l => ({ type: 3, ...l })));
/**
 * The order and its children are two separate JSON fields; coupon and discount flags go beside
 * them through `extra`. On success `data` is the id of the new order.
 */
const commit = (order: unknown, childOrders: unknown, extra: PlainParams = {}) =>
  post<number>('shop/order/add', { order: JSON.stringify(order), childOrders: JSON.stringify(childOrders), ...extra });
/**
 * Seeded orders are told apart by id: those a test commits start at 8000. The refusal tests rely
 * on this list being empty after a reset.
 */
const newOrders = (): StoredOrder[] => orderStore(sandbox.state).filter(order => order.businessType === 2 && order.id >= 8000);

describe('the SKU of a choice', () => {
  // The chosen values must match a SKU as a whole set. 2522 and 2511 find 3253 although sent in
  // reverse, whereas 2511 alone finds nothing and is answered with code 0, not with an error.
  it.each<[string, PlainParams, object]>([
    ['the SKU of exactly those values, whatever their order', { itemId: 325, properties: ['2522', '2511'], type: 3 }, { code: 0, data: { shopItemSku: { id: 3253, price: 228, quantity: 60 } } }],
    ['a type other than the item\'s is ignored', { itemId: 325, properties: ['2511', '2521'], type: 1 }, { code: 0, data: { shopItemSku: { id: 3251 } } }],
    ['a combination no SKU has', { itemId: 325, properties: ['2511'] }, { code: 0, data: {} }],
    ['an unknown item', { itemId: 999, properties: ['1'] }, { code: 404 }],
    ['a value that is no number', { itemId: 325, properties: ['x'] }, { code: 400, msg: '参数格式错误：properties' }],
  ])('%s', async (_label, params, reply) => {
    expect(await get('shop/itemSku/listByItemIdAndPropsOrServiceAt', params)).toMatchObject(reply);
  });

  it('carries the resident\'s recommendation price, and its own picture', async () => {
    const reply = await get<{ shopItemSku: Loose }>('shop/itemSku/listByItemIdAndPropsOrServiceAt', { itemId: 304, properties: ['411'] });
    expect(reply.data?.shopItemSku).toMatchObject({ id: 3041, recommendPrice: 99 });
    const other = await get<{ shopItemSku: Loose }>('shop/itemSku/listByItemIdAndPropsOrServiceAt', { itemId: 304, properties: ['411'] }, await loginToken(sandbox, FIRST_TIMER));
    // A resident without the recommendation gets an explicit null, so the field is present in both
    // cases.
    expect(other.data?.shopItemSku.recommendPrice).toBeNull();
    const pictured = await get<{ shopItemSku: Loose }>('shop/itemSku/listByItemIdAndPropsOrServiceAt', { itemId: 325, properties: ['2511', '2522'] });
    expect(pictured.data?.shopItemSku.image).toBe(`${sandbox.url}/files/cards/newborn.png`);
  });
});

describe('adding to the cart', () => {
  // Reads the store afresh at each call, so it can be used before and after a request.
  const linesOf = (userId: number) => cartStore(sandbox.state).lines.filter(line => line.userId === userId);

  it('adds a line, adds to the line of the same SKU under the same promotion, and answers the number of lines', async () => {
    const before = linesOf(RESIDENT.id).length;
    expect(await post('shop/item/cart/add', { skuId: 3253, purchaseNum: 3 })).toMatchObject({ code: 0, data: before + 1 });
    // Without `purchaseNum` one unit is added. It joins the three already on the line, giving the
    // 4 checked below, and the answer stays the same because it counts lines, not units.
    expect(await post('shop/item/cart/add', { skuId: 3253 })).toMatchObject({ code: 0, data: before + 1 });
    expect(await post('shop/item/cart/add', { skuId: 3211, couponActivityConfigId: 201, couponActivityCouponConfigId: 2011, couponType: 3 })).toMatchObject({ data: before + 2 });
    // The same SKU without the promotion opens a second line, since a line is identified by SKU
    // and promotion together.
    expect(await post('shop/item/cart/add', { skuId: 3211 })).toMatchObject({ data: before + 3 });
    expect(linesOf(RESIDENT.id).filter(line => line.skuId === 3253).map(line => line.buyNum)).toEqual([4]);
    expect(linesOf(RESIDENT.id).filter(line => line.skuId === 3211).map(line => line.couponActivityConfigId)).toEqual([201, undefined]);
  });

  it.each<[string, PlainParams, number]>([
    ['an unknown SKU', { skuId: 9999 }, 404],
    ['an item off the shelf', { skuId: 3301 }, 400],
    ['more than the stock', { skuId: 3254, purchaseNum: 31 }, 400],
    ['a count that is no whole number', { skuId: 3253, purchaseNum: 1.5 }, 400],
    ['a promotion that does not hold the SKU', { skuId: 3253, couponActivityConfigId: 201 }, 400],
  ])('refuses %s', async (_label, params, code) => {
    // Counts the lines of all residents, so a refused request that wrote to anyone's cart would be
    // noticed.
    const before = cartStore(sandbox.state).lines.length;
    const reply = await post('shop/item/cart/add', params);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
    expect(cartStore(sandbox.state).lines).toHaveLength(before);
  });

  it('refuses a doctor-only item not recommended to the resident, and anyone logged out', async () => {
    expect((await post('shop/item/cart/add', { skuId: 3111 }, await loginToken(sandbox, FIRST_TIMER))).code).toBe(400);
    expect((await post('shop/item/cart/add', { skuId: 3253 }, null)).code).toBe(2);
  });
});

describe('settling', () => {
  it('prices from the catalogue in fen, never from what the client sent', async () => {
    // The line claims a price of 1, yet the total is 2 × 228 = 456: amounts sent by the client
    // have no effect.
    const reply = await settle([{ shopItemId: 325, skuId: 3253, purchaseNum: 2, price: 1, recommendPrice: 1 }]);
    expect(reply.data).toMatchObject({ totalAmount: 456 });
    const [row] = reply.data?.shopCartItems as Loose[];
    expect(row).toMatchObject({ itemId: 325, skuId: 3253, buyNum: 2, shopItem: { sku: { marketPrice: 228, recommendPrice: null } } });
    // With no promotion applied the field is left out altogether.
    expect(reply.data?.useDiscountBusinessType).toBeUndefined();
  });

  // Worked numbers: 85 percent of 3330 fen is 2830.5, rounded up to 2831, hence 28.31. The full
  // cut takes 30 off the group's 1339 once, giving 1309; taken per line it would give 1279. The
  // sale brings two units from 160 to 132, so 66 each. Two recommended units cost 2 × 99 = 198
  // instead of 2 × 129 = 258. Where a promotion does not apply, the line falls back to its normal
  // price instead of being refused.
  it.each<[string, unknown[], object]>([
    ['a discount per line, rounded half up', [{ shopItemId: 321, skuId: 3211, purchaseNum: 1, couponActivityConfigId: 201, couponActivityCouponConfigId: 2011 }], { useDiscountBusinessType: 1, totalOriginPrice: 33.3, totalAmount: 28.31 }],
    ['a full cut below its threshold: no promotion', [{ shopItemId: 322, skuId: 3221, purchaseNum: 1, couponActivityConfigId: 202 }], { totalAmount: 299 }],
    ['a full cut taken once for the group', [{ shopItemId: 322, skuId: 3221, purchaseNum: 1, couponActivityConfigId: 202 }, { shopItemId: 327, skuId: 3271, purchaseNum: 2, couponActivityConfigId: 202 }], { useDiscountBusinessType: 1, totalOriginPrice: 1339, totalAmount: 1309 }],
    ['a sale price', [{ shopItemId: 329, skuId: 3291, purchaseNum: 2, couponActivityConfigId: 204 }], { useDiscountBusinessType: 1, totalOriginPrice: 160, totalAmount: 132 }],
    ['a sale without its price: the normal price', [{ shopItemId: 328, skuId: 3281, purchaseNum: 1, couponActivityConfigId: 205 }], { totalAmount: 258 }],
    ['a package at its price', [{ shopItemId: 401, purchaseNum: 1 }], { totalAmount: 458 }],
    ['a recommendation', [{ shopItemId: 304, skuId: 3041, purchaseNum: 2 }], { totalAmount: 198, recommendDiscount: { totalRawPrice: 258, totalRecommendPrice: 198, recommendUserNameList: ['周静'] } }],
  ])('%s', async (_label, lines, data) => {
    const reply = await settle(lines);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject(data);
  });

  it('a met gift rule lists its gifts and coupons', async () => {
    // Gifts are listed beside the order and not charged: the total equals the original 99,
    // although a promotion is reported as applied.
    const reply = await settle([{ shopItemId: 331, skuId: 3311, purchaseNum: 1, couponActivityConfigId: 206 }]);
    expect(reply.data).toMatchObject({
      useDiscountBusinessType: 1,
      totalAmount: 99,
      totalOriginPrice: 99,
      giftCouponShopItemList: [
        { itemId: 332, skuId: 3321, giftNum: 2, usageType: 1, price: 109, itemName: '产后哺乳营养指导' },
        { itemId: 342, skuId: 3421, giftNum: 1, usageType: 2, price: 39.9, conversionNote: '凭领取码到产科护士站领取。' },
      ],
      giftCouponConfigList: [{ couponConfigName: '产检满100减20券', giftNum: 1 }],
    });
  });

  // Malformed or unbuyable input gives 400, and things that cannot be found give 404. A cart line
  // of another resident counts as not found, just like an unknown id.
  it.each<[string, unknown, number]>([
    ['an empty list', [], 400],
    ['no list', { shopItemId: 325 }, 400],
    ['an unknown item', [{ shopItemId: 999, purchaseNum: 1 }], 404],
    ['an unknown SKU', [{ shopItemId: 325, skuId: 1, purchaseNum: 1 }], 404],
    ['an item off the shelf', [{ shopItemId: 330, skuId: 3301, purchaseNum: 1 }], 400],
    ['a count above the stock', [{ shopItemId: 325, skuId: 3254, purchaseNum: 31 }], 400],
    ['another resident\'s cart line', [{ shopItemId: 306, skuId: 3061, purchaseNum: 1, shopCartItemId: 80011 }], 404],
  ])('refuses %s', async (_label, lines, code) => {
    const reply = await settle(lines);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
  });

  it('refuses text that is no JSON, and a doctor-only item not recommended to the resident', async () => {
    // Sent with `post` directly, because `settle` would turn any value into valid JSON.
    expect((await post('shop/item/cart/rp/order-settleAccounts', { orderShopItems: '[{' })).code).toBe(400);
    expect((await settle([{ shopItemId: 311, skuId: 3111, purchaseNum: 1 }], await loginToken(sandbox, FIRST_TIMER))).code).toBe(400);
  });
});

describe('promo codes', () => {
  // These lines name their fields `itemId` and `buyNumber`, unlike the `shopItemId` and
  // `purchaseNum` used for settling.
  const check = (recommendCode: string, lines: unknown[]) =>
    post<Loose>('shop/recommend/rp/recommend-code-detail', { recommendCode, serviceShopItemListStr: JSON.stringify(lines) });

  it('a code of a listed item: its title, the total and its discount', async () => {
    expect(await check('CYS302', [{ itemId: 302, skuId: 3021, buyNumber: 1 }])).toMatchObject({
      code: 0,
      data: { title: '新生儿听力筛查体验价', totalPrice: 128, discount: 30, shopItemId: 302, skuId: 3021 },
    });
  });

  // The order line is the same for each code, so the messages differ because of the code alone.
  // They are compared literally, since they are what tells one refusal from another.
  it.each([
    ['a wrong code', 'NOPE', '优惠码不存在'],
    ['an expired code', 'CYS306OLD', '优惠码已过期'],
    ['a code of an item not listed', 'LYS401', '该优惠码不适用于所选服务'],
  ])('refuses %s', async (_label, code, msg) => {
    expect(await check(code, [{ itemId: 306, skuId: 3061, buyNumber: 1 }])).toMatchObject({ msg });
  });
});

describe('coupons of an order', () => {
  // Two units at 228 make the 456 from which the coupon is taken below.
  const order = couponJson([{ itemId: 325, skuId: 3253, buyNumber: 2 }]);

  it('counts the usable ones and prices one for the order', async () => {
    const count = await post<number>('orderCenter/coupon/rp/list/useful/count', { businessType: 2, couponShopItemsJson: order });
    const useful = await post<Loose[]>('orderCenter/coupon/rp/list/useful', { businessType: 2, couponShopItemsJson: order });
    // The list marks its coupons with `usableType`. Comparing the count with that list, not with a
    // fixed number, keeps the two endpoints consistent even if the seeded coupons change.
    expect(count.data).toBe(useful.data?.filter(coupon => coupon.usableType === 1).length);
    // Coupon 8112 takes 20 off: 456 − 20 = 436.
    expect(await post('orderCenter/coupon/rp/selected/get', { couponDetailId: 8112, businessType: 2, couponShopItemsJson: order })).toMatchObject({
      code: 0,
      data: { usableType: 1, couponDetailsId: 8112, couponPrice: 20, paymentPrice: 436, totalAmount: 456, shopItemVOs: [], couponConfigVOList: [] },
    });
  });

  // A coupon the resident holds but cannot use for these lines gives 400; an id that does not
  // exist gives 404.
  it.each([
    ['not usable for the order', 8110, couponJson([{ itemId: 342, skuId: 3421, buyNumber: 1, type: 1 }]), 400],
    ['unknown', 1, order, 404],
  ])('refuses a coupon %s', async (_label, couponDetailId, json, code) => {
    expect((await post('orderCenter/coupon/rp/selected/get', { couponDetailId, businessType: 2, couponShopItemsJson: json })).code).toBe(code);
  });

  it('refuses another resident\'s coupon', async () => {
    const other = await loginToken(sandbox, FIRST_TIMER);
    // Coupon 8112 exists, but for this resident the answer is the same as for an unknown id.
    expect((await post('orderCenter/coupon/rp/selected/get', { couponDetailId: 8112, businessType: 2, couponShopItemsJson: order }, other)).code).toBe(404);
  });
});

describe('the order commit', () => {
  const SERVICE = { shopItemId: 325, skuId: 3253, purchaseNum: 2 };

  it('takes the committed cart lines out of the cart; a coupon is in use, then used once paid', async () => {
    const reply = await commit({ type: 4 }, [{ shopItemId: 301, skuId: 3011, purchaseNum: 1, shopCartItemId: 80001 }], { couponDetailsId: 8112 });
    expect(reply.code).toBe(0);
    const [order] = newOrders();
    // The stored amount is in fen, so 37800 is 378 yuan.
    expect(order).toMatchObject({ id: reply.data, userId: RESIDENT.id, status: 1, amountFen: 37800, couponDetailsId: 8112 });
    expect(cartStore(sandbox.state).lines.some(line => line.id === 80001)).toBe(false);
    // Both lookups are functions so that each use sees the current state: one reads the store, the
    // other what the resident's coupon history shows.
    const held = () => couponStore(sandbox.state).held.find(h => h.record.couponId === 8112);
    const history = async () => (await get<Loose[]>('orderCenter/coupon/rp/history/list')).data?.find(c => c.couponId === 8112);
    expect(await history()).toMatchObject({ useStatus: 5 });
    // Payment is simulated by calling the order module directly. The coupon moves from status 5 to
    // 10 only at this step, not at the commit, and stays tied to the order's id.
    markPaid(sandbox.state, order, 200);
    expect(await history()).toMatchObject({ useStatus: 10 });
    expect(held()?.orderId).toBe(order.id);
  });

  it('gives gifts of a met gift rule their type and no price', async () => {
    // The two gift children repeat what settling listed for promotion 206: two of 332 and one of
    // 342. They are stored with price 0, so the order amounts to the 99 yuan of the bought item.
    // That item is sent without a type and is stored as type 3.
    const reply = await commit({ type: 8 }, [
      { shopItemId: 331, skuId: 3311, purchaseNum: 1, couponActivityInfo: { couponActivityConfigId: 206, couponActivityCouponConfigId: 2061 } },
      { shopItemId: 332, skuId: 3321, purchaseNum: 2, type: 7 },
      { shopItemId: 342, skuId: 3421, purchaseNum: 1, type: 6 },
    ]);
    expect(reply.code).toBe(0);
    const [order] = newOrders();
    expect(order.amountFen).toBe(9900);
    expect(order.childOrders?.map(child => [child.itemId, child.type, child.paymentPrice])).toEqual([[331, 3, 99], [332, 7, 0], [342, 6, 0]]);
  });

  // Each case is a function because the table is built before the hooks run. Sending a request
  // there would use a sandbox and a token that do not exist yet.
  it.each<[string, () => Promise<Reply>]>([
    ['malformed JSON', () => post('shop/order/add', { order: '{', childOrders: '[]' })],
    ['an order type other than the four', () => commit({ type: 3 }, [SERVICE])],
    ['no children', () => commit({ type: 4 }, [])],
    ['another resident\'s cart line', () => commit({ type: 4 }, [{ shopItemId: 306, skuId: 3061, purchaseNum: 1, shopCartItemId: 80011 }])],
    ['a coupon with a code', () => commit({ type: 5 }, [{ shopItemId: 302, skuId: 3021, purchaseNum: 1, recommendCode: 'CYS302' }], { couponDetailsId: 8112, useRecommendDiscount: 1 })],
    ['a coupon not usable for the order', () => commit({ type: 4 }, [{ shopItemId: 342, skuId: 3421, purchaseNum: 1 }], { couponDetailsId: 8110 })],
    ['gifts the order does not earn', () => commit({ type: 4 }, [SERVICE, { shopItemId: 342, skuId: 3421, purchaseNum: 1, type: 6 }])],
    ['a package whose children are not its items', () => commit({ type: 2, shopItemId: 401 }, [SERVICE])],
  ])('refuses %s and creates nothing', async (_label, send) => {
    const reply = await send();
    // The exact code is left open; what matters is that the commit fails, gives a reason and
    // leaves no order behind.
    expect(reply.code).toBeGreaterThan(0);
    expect(reply.msg).not.toBe('');
    expect(newOrders()).toEqual([]);
  });

  it('refuses a doctor-only item bought a second time', async () => {
    // the resident's seeded orders hold 311 already
    const held = [{ shopItemId: 311, skuId: 3111, purchaseNum: 1 }];
    expect(await commit({ type: 5 }, held, { useRecommendDiscount: 1 })).toMatchObject({ code: 400, msg: '该服务仅可购买一次：高危妊娠专案管理' });
    // Item 312 is not among the resident's seeded recommendations, so this has to come before the
    // commit that buys it.
    await get('shop/recommend-obtain/receive', { recommendRecordId: 21, recommendServiceType: 1 });
    const line = [{ shopItemId: 312, skuId: 3121, purchaseNum: 1 }];
    expect((await commit({ type: 5 }, line, { useRecommendDiscount: 1 })).code).toBe(0);
    expect(newOrders()[0].amountFen).toBe(158000);
    // Nothing has been paid in between, so an order that is merely committed already uses up the
    // single purchase.
    expect(await commit({ type: 5 }, line, { useRecommendDiscount: 1 })).toMatchObject({ code: 400, msg: '该服务仅可购买一次：双胎妊娠专案管理' });
    // The refused second attempt must not add an order next to the first.
    expect(newOrders()).toHaveLength(1);
  });
});
