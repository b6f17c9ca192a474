/*
 * Pins what the list model derives from a raw order record: its rows, the saving it shows, the
 * look of its status and the time left to pay. Each case builds a fresh model from a plain object
 * and reads its fields, so the cases share no state and can run in any order. Child lines come
 * from the `line` helper, whose ids then tell which lines were kept.
 */
import { ChildOrderModel } from './ChildOrderModel';
import { ShopOrderListModel } from './ShopOrderListModel';

/**
 * Builds one child record with equal prices, hence no discount of its own; `fields` is spread last
 * and can override any default.
 */
const line = (id: number, type: number, fields: Record<string, unknown> = {}) => ({
  id,
  type,
  itemName: `line ${id}`,
  totalPrice: 10,
  paymentPrice: 10,
  items: [{ itemId: 1, skuId: 2, total: 1 }],
  ...fields,
});

describe('ShopOrderListModel rows', () => {
  it('lists a package order as its package row, then its gifts in order; its parts are left out', () => {
    // The type is sent as text here, so this also checks that '2' counts as a package. Children 2
    // and 4 have the gift types 7 and 6, while 1 and 3 are parts of the package and drop out,
    // which leaves one package row and two gifts.
    const model = new ShopOrderListModel({
      id: 7603,
      type: '2',
      totalPrice: 399,
      paymentPrice: 355.9,
      recommendInfo: { doctorId: 2011 },
      shopItem: { title: '新生儿健康套餐', subTitle: '听力筛查', majorImage: 'http://x/p.png', visibleType: 1 },
      childOrders: [line(1, 3), line(2, 7), line(3, 3), line(4, 6)],
    });
    expect(model.childOrders).toHaveLength(3);
    // The package row mixes two sources: picture, names and visible type come from `shopItem`,
    // while prices and the recommendation come from the order itself.
    expect(model.childOrders[0]).toEqual({
      type: 2,
      avatar: 'http://x/p.png',
      itemName: '新生儿健康套餐',
      skuName: '听力筛查',
      paymentPrice: 355.9,
      itemPrice: 399,
      buyCount: 1,
      recommendInfo: { doctorId: 2011 },
      visibleType: 1,
    });
    // The package row comes first and has no `childOrderId`, so it is skipped before the ids are
    // read.
    expect(model.childOrders.slice(1).map(row => (row as ChildOrderModel).childOrderId)).toEqual([2, 4]);
  });

  it('lists every line of any other order, and a package without its item only its gifts', () => {
    // Filtering by gift type applies to packages alone; here types 3, 6 and 1 are all kept.
    expect(new ShopOrderListModel({ type: 3, childOrders: [line(1, 3), line(2, 6), line(3, 1)] }).childOrders).toHaveLength(3);
    // Without `shopItem` there is no package row to stand for the parts, and the part is still
    // left out.
    const bare = new ShopOrderListModel({ type: 2, childOrders: [line(1, 3), line(2, 6)] });
    expect(bare.childOrders.map(row => (row as ChildOrderModel).childOrderId)).toEqual([2]);
  });

  it('reads a missing record as an empty order', () => {
    const empty = new ShopOrderListModel(undefined);
    // With no status the look falls to the default: the button to order again and no countdown.
    expect(empty).toMatchObject({ statusExplain: '', totalPrice: 0, paymentPrice: 0, childOrders: [], rightButtonText: '再来一单', isTimer: false });
    // The margin must not be added to a missing time, which would give 5000 ms to an order without
    // a deadline.
    expect(empty.payRemainTime).toBeUndefined();
    expect(empty.couponPrice).toBeUndefined();
  });
});

describe('ShopOrderListModel saving', () => {
  // The last two columns are the expected saving and the coupon's original price. A promotion's
  // saving is worked out first and an amount coupon then replaces it: 299 − 249 = 50, not 320 −
  // 249 = 71. The fen case runs 3330 − 2831 = 499, so 4.99. A gift coupon leaves both fields as
  // they were.
  it.each([
    ['a promotion order: the total less the paid amount', { type: 8, totalPrice: 258, paymentPrice: 238 }, 20, undefined],
    ['a promotion in fen, free of float error', { type: 8, totalPrice: 33.3, paymentPrice: 28.31 }, 4.99, undefined],
    ['a promotion with an amount coupon: the coupon\'s saving instead', { type: 8, totalPrice: 320, paymentPrice: 249, useCouponDetails: { couponConfigType: 1, originalPrice: 299 } }, 50, 299],
    ['an amount coupon of any kind (discount, 4)', { type: 3, totalPrice: 100, paymentPrice: 80, useCouponDetails: { couponConfigType: 4, originalPrice: 100 } }, 20, 100],
    ['a gift coupon changes nothing', { type: 3, totalPrice: 129, paymentPrice: 129, useCouponDetails: { couponConfigType: 3, originalPrice: 129 } }, undefined, undefined],
    ['a gift coupon on a promotion keeps the promotion\'s saving', { type: 8, totalPrice: 100, paymentPrice: 90, useCouponDetails: { couponConfigType: 6 } }, 10, undefined],
    ['a saving of 0 shows none', { type: 8, totalPrice: 80, paymentPrice: 80 }, undefined, undefined],
    ['a paid amount above the total shows no negative saving', { type: 8, totalPrice: 80, paymentPrice: 90 }, undefined, undefined],
    ['a plain order has none', { type: 3, totalPrice: 100, paymentPrice: 80 }, undefined, undefined],
  ])('%s', (_case, record, couponPrice, originalPrice) => {
    const model = new ShopOrderListModel(record);
    // `toBe` demands the exact number, so float drift fails, and undefined is told apart from a
    // saving of 0.
    expect(model.couponPrice).toBe(couponPrice);
    expect(model.originalPrice).toBe(originalPrice);
  });
});

describe('ShopOrderListModel look by status', () => {
  // The refund state matters under status 6 alone, where 1 changes the colour and 2 or none gives
  // the usual one. Status 9 stands for an unknown state: it shares the colour of an unpaid order
  // but has neither its pay button nor its countdown.
  it.each([
    [1, undefined, '立即支付', true, '#f4721b'],
    [2, undefined, '再来一单', false, '#17c5d0'],
    [3, undefined, '再来一单', false, '#17c5d0'],
    [4, undefined, '再来一单', false, '#17c5d0'],
    [5, undefined, '再来一单', false, '#999999'],
    [6, 1, '再来一单', false, '#ff8000'],
    [6, 2, '再来一单', false, '#17c5d0'],
    [6, undefined, '再来一单', false, '#17c5d0'],
    [9, undefined, '再来一单', false, '#f4721b'],
  ])('status %p, refund %p: %s, timer %p, %s', (status, refundStatus, text, isTimer, color) => {
    expect(new ShopOrderListModel({ status, refundStatus })).toMatchObject({ rightButtonText: text, isTimer, labelColor: color });
  });

  it('counts 5000 ms past the server\'s time left, and has no time without the server\'s', () => {
    // 60000 from the server plus the margin of 5000 gives 65000.
    expect(new ShopOrderListModel({ status: 1, payRemainTime: 60000 }).payRemainTime).toBe(65000);
    expect(new ShopOrderListModel({ status: 1 }).payRemainTime).toBeUndefined();
  });

  it('tells a doctor\'s special recommendation in any row, first or last', () => {
    // Meets both conditions at once: visible type 2 and a recommendation.
    const doctorOnly = line(9, 3, { visibleType: 2, recommendInfo: { doctorId: 1 } });
    // The two orders of the same lines show that the answer does not hang on the first or last
    // row.
    expect(new ShopOrderListModel({ type: 3, childOrders: [doctorOnly, line(1, 3)] }).hasDoctorOnlyRow).toBe(true);
    expect(new ShopOrderListModel({ type: 3, childOrders: [line(1, 3), doctorOnly] }).hasDoctorOnlyRow).toBe(true);
    // This case and the next each meet one condition without the other, and neither is enough.
    expect(new ShopOrderListModel({ type: 3, childOrders: [line(1, 3, { visibleType: 2 })] }).hasDoctorOnlyRow).toBe(false);
    expect(new ShopOrderListModel({ type: 3, childOrders: [line(1, 3, { recommendInfo: {} })] }).hasDoctorOnlyRow).toBe(false);
  });
});
