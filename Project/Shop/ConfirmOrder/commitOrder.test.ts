/*
 * Checks the order request built by commitRequest and its text form from commitParams, without a
 * screen or a server. Small builders make settled lines, a package and gifts, and input wraps them
 * in a CommitInput whose flags are off unless a case turns them on. The cases then look separately
 * at the order record, the child orders and the discount fields, and last at the JSON text.
 */
import { ShoppingCartItem } from '../ShoppingCartRecords';
import { commitParams, commitRequest, type CommitInput } from './commitOrder';
import { giftRow, type ConfirmRow } from './confirmOrderData';

/** A settled line as the settle reply writes it. */
const line = (itemId: number, skuId: number, buyNum: number, extra: Record<string, unknown> = {}, item: Record<string, unknown> = {}): ConfirmRow =>
  new ShoppingCartItem({
    id: extra.id,
    itemId,
    skuId,
    buyNum,
    couponActivityShopItemUseActivity: extra.promotion,
    shopItem: { id: itemId, type: 3, bundleType: 1, sku: { id: skuId, marketPrice: 10, recommendPrice: extra.recommendPrice }, ...item },
  });

/**
 * A package with two bound items, in quantities 2 and 3. The SKU id follows from the package id:
 * 401 gives 4011, which the promo code cases rely on.
 */
const PACKAGE = (id = 401) =>
  line(id, id * 10 + 1, 1, {}, {
    bundleType: 2,
    price: 458,
    shopItemPackageCouponConfigList: [
      { bindItemId: 304, bindSkuId: 3041, bindSkuNum: 2 },
      { bindItemId: 306, bindSkuId: 3061, bindSkuNum: 3 },
    ],
  });
/**
 * usageType 1 makes this a gift service, type 7, with a quantity of 2. The goods below have
 * another usageType, so they become type 6, and without a count their quantity is 1.
 */
const GIFT_SERVICE = giftRow({ itemId: 332, skuId: 3321, usageType: 1, count: 2, itemName: '哺乳指导' });
const GIFT_GOODS = giftRow({ itemId: 342, skuId: 3421, usageType: 2, itemName: '湿巾' });
const PROMOTION = { couponActivityConfigId: 201, couponActivityCouponConfigId: 2011 };

/**
 * isPackage is worked out from the rows just as readSettle does it, so a case can't forget the
 * flag. extra is spread last and overrides any default.
 */
const input = (rows: ConfirmRow[], extra: Partial<CommitInput> = {}): CommitInput => ({
  rows,
  isShoppingCart: false,
  isPackage: rows.some(row => row.shopItem?.isPackage),
  isCouponeServers: false,
  hasRecommendDiscount: false,
  codeMark: '',
  ...extra,
});

describe('the order type and record', () => {
  // The cases follow the order of the tests in orderRecord: the cart first, then a recommend price
  // or code, then a promotion, then a package. So a recommend price of 8 gives type 5 over a
  // promotion, but in the cart it leaves type 4. A code is put on the order only when its
  // shopItemId is the package's own id.
  it.each<[string, CommitInput, object]>([
    ['cart under a met promotion', input([line(1, 11, 1)], { isShoppingCart: true, isCouponeServers: true }), { type: 8 }],
    ['cart otherwise, even with a recommended first row', input([line(1, 11, 1, { recommendPrice: 8 })], { isShoppingCart: true }), { type: 4 }],
    ['a first row with a recommend price, over a promotion', input([line(1, 11, 1, { recommendPrice: 8 })], { isCouponeServers: true }), { type: 5 }],
    ['a promo code', input([line(1, 11, 1)], { codeMark: 'C1', codeDetail: { title: '', shopItemId: 1, skuId: 11 } }), { type: 5 }],
    [
      'a package with its own code: type 5 with the package and the code',
      input([PACKAGE()], { codeMark: 'LYS401', codeDetail: { title: '', shopItemId: 401, skuId: 4011 } }),
      { type: 5, shopItemId: 401, recommendCode: 'LYS401' },
    ],
    [
      'a package with another item\'s code: no code on the order',
      input([PACKAGE()], { codeMark: 'X', codeDetail: { title: '', shopItemId: 304, skuId: 3041 } }),
      { type: 5, shopItemId: 401 },
    ],
    ['a promotion', input([line(1, 11, 1)], { isCouponeServers: true }), { type: 8 }],
    ['a package', input([PACKAGE()]), { type: 2, shopItemId: 401 }],
    ['a plain purchase', input([line(1, 11, 1)]), { type: 4 }],
  ])('%s', (_label, commit, order) => {
    expect(commitRequest(commit)?.order).toEqual(order);
  });

  it('names the package wherever its row stands', () => {
    // The package stands second on purpose. The first row's recommend price of 118 decides type 5,
    // while shopItemId has to come from the package row, 501, and not from the first row, 502.
    const rows = [line(502, 5021, 2, { recommendPrice: 118 }), PACKAGE(501), line(311, 3111, 1, { recommendPrice: 1280 })];
    expect(commitRequest(input(rows, { hasRecommendDiscount: true }))?.order).toEqual({ type: 5, shopItemId: 501 });
  });
});

describe('the children', () => {
  it('expand a package into its bound items wherever its row stands; gifts keep their type; nothing else goes on them', () => {
    // The first line has cart id 7 and the order comes from the cart, yet no shopCartItemId is
    // expected: when the order holds a package, children carry only item, SKU, quantity and a
    // gift's type. The package row itself gives way to its bound items, with quantities taken from
    // bindSkuNum.
    const rows = [line(502, 5021, 2, { id: 7 }), PACKAGE(), GIFT_GOODS];
    expect(commitRequest(input(rows, { isShoppingCart: true }))?.childOrders).toEqual([
      { shopItemId: 502, skuId: 5021, purchaseNum: 2 },
      { shopItemId: 304, skuId: 3041, purchaseNum: 2 },
      { shopItemId: 306, skuId: 3061, purchaseNum: 3 },
      { shopItemId: 342, skuId: 3421, purchaseNum: 1, type: 6 },
    ]);
  });

  it('from the cart carry their cart line and promotion; gifts carry their type and no cart line', () => {
    // Only the first line has a promotion, so the second shows that couponActivityInfo is left off
    // and not sent empty.
    const rows = [line(321, 3211, 2, { id: 80001, promotion: PROMOTION }), line(304, 3041, 1, { id: 80002 }), GIFT_SERVICE];
    expect(commitRequest(input(rows, { isShoppingCart: true, isCouponeServers: true }))?.childOrders).toEqual([
      { shopItemId: 321, skuId: 3211, purchaseNum: 2, shopCartItemId: 80001, couponActivityInfo: PROMOTION },
      { shopItemId: 304, skuId: 3041, purchaseNum: 1, shopCartItemId: 80002 },
      { shopItemId: 332, skuId: 3321, purchaseNum: 2, type: 7 },
    ]);
  });

  it('of a direct purchase carry no cart line; the code goes on its own row only', () => {
    // The id 80002 is there to be ignored, since isShoppingCart is false. The code matches a row
    // only when both item and SKU agree, so 306 stays without it.
    const rows = [line(304, 3041, 1, { id: 80002 }), line(306, 3061, 1)];
    const request = commitRequest(input(rows, { codeMark: 'CYS304', codeDetail: { title: '', shopItemId: 304, skuId: 3041 } }));
    expect(request?.childOrders).toEqual([
      { shopItemId: 304, skuId: 3041, purchaseNum: 1, recommendCode: 'CYS304' },
      { shopItemId: 306, skuId: 3061, purchaseNum: 1 },
    ]);
  });
});

describe('the discount in force', () => {
  // The coupon id 8112 is sent alone but dropped beside a code, because any non-empty codeMark
  // keeps couponDetailsId off the request.
  it.each<[string, Partial<CommitInput>, object]>([
    ['a recommendation', { hasRecommendDiscount: true }, { useRecommendDiscount: 1 }],
    ['a code', { codeMark: 'C', codeDetail: { title: '' } }, { useRecommendDiscount: 1 }],
    ['a priced coupon', { pricedCouponId: 8112 }, { couponDetailsId: 8112 }],
    ['a coupon beside a code: only the code', { pricedCouponId: 8112, codeMark: 'C', codeDetail: { title: '' } }, { useRecommendDiscount: 1 }],
    ['nothing', {}, {}],
  ])('%s', (_label, extra, expected) => {
    // Order and children are taken out so that only the discount fields are compared. The fallback
    // gives the destructuring an object, as commitRequest may return undefined.
    const { order: _order, childOrders: _children, ...rest } = commitRequest(input([line(1, 11, 1)], extra)) ?? { order: {}, childOrders: [] };
    expect(rest).toEqual(expected);
  });

  it('no rows: nothing to post', () => {
    expect(commitRequest(input([]))).toBeUndefined();
  });

  it('posts both records as JSON text', () => {
    const request = commitRequest(input([line(1, 11, 1)], { pricedCouponId: 5 }));
    // The expected records are exact strings, so the order of the keys counts as well as their
    // values. The coupon id stays a number beside them.
    expect(commitParams(request as NonNullable<typeof request>)).toEqual({
      order: '{"type":4}',
      childOrders: '[{"shopItemId":1,"skuId":11,"purchaseNum":1}]',
      couponDetailsId: 5,
    });
  });
});
