/*
 * Builds order models from raw records and compares the resulting fields, with no rendering,
 * requests or mocks. The records are loosely typed on purpose: fields are absent, of the wrong
 * kind, or numbers written as text, and the models must still come out with usable defaults. Later
 * cases follow values that are worked out rather than copied, such as a package's fields, a
 * coupon's saving and the names of given items. Child orders and refunds are checked both on their
 * own and as parts of an order.
 */
import { ChildOrderModel } from './ChildOrderModel';
import { RefundOrderRecordModel } from './RefundOrderRecordModel';
import { ShopItem, ShopOrderDetailModel } from './ShopOrderDetailModel';

describe('shop order detail records', () => {
  // Statuses 2, 3, 4 and 6 show the keys. The text '2' counts like the number, and an absent
  // status shows none.
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [5, false],
    [6, true],
    [7, false],
    ['2', true],
    [undefined, false],
  ])('an order of status %p shows its keys: %p', (status, shown) => {
    expect(new ShopOrderDetailModel({ id: 1, status }).isShowQR).toBe(shown);
  });

  it.each([
    ['no lists and no package', { id: 7, status: 2 }],
    ['an empty line list', { id: 7, status: 2, items: [], childOrders: [], refundOrderRecords: [] }],
    ['lists of the wrong kind', { id: 7, status: 2, items: 'x', childOrders: {}, refundOrderRecords: null, shopItem: 'x', useCouponDetails: 3 }],
  ])('a record with %s builds with the defaults', (_label, record) => {
    const order = new ShopOrderDetailModel(record);
    // `toMatchObject` ignores fields that are not listed, so the ones that must be absent are
    // checked separately below.
    expect(order).toMatchObject({
      orderId: 7,
      payAt: '',
      paymentChannel: '',
      totalPrice: 0,
      paymentPrice: 0,
      createdAt: '',
      recommendUserNameList: [],
      childOrders: [],
      refundOrderRecords: [],
      givingItemNames: [],
    });
    expect(order.shopId).toBeUndefined();
    // Stricter than a check for undefined: the property itself must not exist on the model, even
    // when the record's `shopItem` is a string.
    expect(order).not.toHaveProperty('shopItem');
    expect(order.useCouponDetails).toBeUndefined();
  });

  it('built without a record, every model holds no fields', () => {
    for (const model of [new ShopOrderDetailModel(), new ShopItem(), new ChildOrderModel(), new RefundOrderRecordModel()]) {
      // `Object.keys` also lists fields that hold undefined, so a model built without a record
      // must not assign its fields at all. A field initialised in the class would break this.
      expect(Object.keys(model)).toEqual([]);
    }
  });

  it('a child order takes its defaults and reads its first line', () => {
    const bare = new ChildOrderModel({ id: 5 });
    // 100 is the type a child order gets when its record names none.
    expect(bare).toMatchObject({ type: 100, leftOverUseNum: 0, skuName: '', itemPrice: 0, paymentPrice: 0, serviceSecretKeys: [] });
    expect(bare.validAt).toBeUndefined();
    // The names differ between record and model: `skuImg` becomes `avatar`, `totalPrice` becomes
    // `itemPrice`, and `serviceDepartmentName` becomes `department`. Item id, sku id and count
    // come from the first entry of `items`, so `buyCount` is 2 and item 9 is ignored.
    const full = new ChildOrderModel({
      id: 5,
      type: 6,
      skuImg: 'https://files/a.png',
      totalPrice: 20,
      paymentPrice: 0,
      leftOverUseNum: 1,
      serviceDepartmentName: '产科',
      validAt: 1814371199000,
      visibleType: 2,
      recommendInfo: { recommendUserId: 1 },
      items: [{ itemId: 301, skuId: 3011, total: 2 }, { itemId: 9 }],
      serviceSecretKeys: [{ key: 'K1', status: 1, orderId: 7 }, { status: 2 }],
    });
    // Arrays must match in length even here, so this also proves that the entry of
    // `serviceSecretKeys` without a `key` was dropped.
    expect(full).toMatchObject({
      avatar: 'https://files/a.png',
      type: 6,
      itemPrice: 20,
      buyCount: 2,
      itemId: 301,
      skuId: 3011,
      childOrderId: 5,
      department: '产科',
      visibleType: 2,
      recommendInfo: { recommendUserId: 1 },
      serviceSecretKeys: [{ key: 'K1', status: 1, orderId: 7 }],
    });
  });

  it('a package order builds its package from the whole order', () => {
    const order = new ShopOrderDetailModel({
      id: 7112,
      status: 2,
      type: 2,
      totalPrice: 699,
      paymentPrice: 599,
      recommendInfo: { recommendUserId: 2002 },
      items: [{ itemId: 501 }],
      shopItem: { id: 501, title: '套餐', subTitle: '听力筛查', purchaseNote: '须知', majorImage: 'p.png', visibleType: 2 },
    });
    expect(order.shopId).toBe(501);
    // Texts and picture come from the record's `shopItem`, while the prices 599 and 699 and the
    // `recommendInfo` come from the order around it. With no `purchaseNum` the count is 1.
    expect(order.shopItem).toEqual({
      itemName: '套餐',
      skuName: '听力筛查',
      purchaseNote: '须知',
      avatar: 'p.png',
      paymentPrice: 599,
      itemPrice: 699,
      type: 2,
      id: 501,
      buyCount: 1,
      recommendInfo: { recommendUserId: 2002 },
      visibleType: 2,
    });
    // An empty `shopItem` object is enough to build a package. It has type 2 although the order
    // states no type, and its count follows `purchaseNum`.
    expect(new ShopOrderDetailModel({ id: 1, purchaseNum: 3, shopItem: {} }).shopItem).toMatchObject({ type: 2, buyCount: 3 });
  });

  // Handed to every coupon case below, so the coupon's type alone decides whether the names are
  // listed.
  const gifts = [{ name: '待产包' }, { name: '抚触体验课' }];
  // Types 1, 4, 5 and 7 give a saving, the original price less what was paid: 100 - 80 = 20, also
  // when the price is the text '100'. Types 2, 3 and 6 list the given items instead. Any other
  // type gives neither, even with an original price present.
  it.each<[string, Record<string, unknown>, unknown, string[]]>([
    ['MEETPRE', { couponConfigType: 1, originalPrice: 100 }, { originalPrice: 100, couponPrice: 20 }, []],
    ['DISCOUNT', { couponConfigType: 4, originalPrice: 100 }, { originalPrice: 100, couponPrice: 20 }, []],
    ['ANYPRE', { couponConfigType: 5, originalPrice: '100' }, { originalPrice: 100, couponPrice: 20 }, []],
    ['ANYDISCOUNT', { couponConfigType: 7, originalPrice: 100 }, { originalPrice: 100, couponPrice: 20 }, []],
    ['MEETGIVING', { couponConfigType: 2 }, undefined, ['待产包', '抚触体验课']],
    ['BUYGIVING', { couponConfigType: 3 }, undefined, ['待产包', '抚触体验课']],
    ['ANYGIVING', { couponConfigType: 6 }, undefined, ['待产包', '抚触体验课']],
    ['type 0', { couponConfigType: 0, originalPrice: 100 }, undefined, []],
    ['no type', { originalPrice: 100 }, undefined, []],
    ['an unknown type', { couponConfigType: 9, originalPrice: 100 }, undefined, []],
  ])('a %s coupon on an order paid 80', (_label, coupon, details, names) => {
    const order = new ShopOrderDetailModel({ id: 1, type: 3, paymentPrice: 80, useCouponDetails: coupon, couponDetailsList: gifts });
    expect(order.useCouponDetails).toEqual(details);
    expect(order.givingItemNames).toEqual(names);
  });

  it('an amount coupon saves in whole fen', () => {
    // Plain subtraction of 89.8 from 99.9 leaves a tiny floating-point remainder that `toEqual`
    // would reject. Counted in fen it is 9990 - 8980 = 1010, which is exactly 10.1.
    const order = new ShopOrderDetailModel({ id: 1, paymentPrice: 89.8, useCouponDetails: { couponConfigType: 1, originalPrice: 99.9 } });
    expect(order.useCouponDetails).toEqual({ originalPrice: 99.9, couponPrice: 10.1 });
  });

  it('a promotion order lists what its promotion gave, in place of a gift coupon\'s names', () => {
    const order = new ShopOrderDetailModel({
      id: 7113,
      type: 8,
      useCouponDetails: { couponConfigType: 3 },
      couponDetailsList: gifts,
      couponShopItemList: [
        { usageType: 1, itemName: '孕期瑜伽课', skuName: '单节', buyNumber: 2 },
        { usageType: 2, itemName: '哺乳枕', buyNumber: 1 },
        { usageType: 2, itemName: '围兜' },
        { usageType: 3, itemName: '不明' },
      ],
      couponConfigList: [{ couponConfigName: '满100减20券', giftNum: 3 }, { couponConfigName: '体验券', giftNum: 0 }],
    });
    // Shop items come first, then coupons. A count is written only above 1, so 2 reads "x2" while
    // 1, 0 and an absent number add nothing. The unknown `usageType` 3 keeps its place as an empty
    // text instead of being left out.
    expect(order.givingItemNames).toEqual([
      '孕期瑜伽课/单节 x2 (服务)',
      '哺乳枕 (礼品)',
      '围兜 (礼品)',
      '',
      '满100减20券 x3 (优惠券)',
      '体验券 (优惠券)',
    ]);
    // Coupon type 2 would list the gifts on another order, but type 8 reads only the promotion's
    // own lists, and here there are none.
    expect(new ShopOrderDetailModel({ id: 1, type: 8, useCouponDetails: { couponConfigType: 2 }, couponDetailsList: gifts }).givingItemNames).toEqual([]);
  });

  // Zero and an absent amount both read as empty text, not as "￥0.00"; other amounts get two
  // decimals, also when they arrive as text.
  it.each([
    [0, ''],
    [undefined, ''],
    [12.5, '￥12.50'],
    [199, '￥199.00'],
    ['0.1', '￥0.10'],
  ])('a refund of %p reads %p', (amount, text) => {
    const refund = new RefundOrderRecordModel({ id: 7318, businessId: 7117, refundAmount: amount, refundStatus: 4, refundStatusName: '退款失败' });
    expect(refund).toMatchObject({ id: 7318, businessId: 7117, refundAmount: text, refundStatus: 4, refundStatusName: '退款失败' });
  });

  it('keeps its refunds and child orders in order', () => {
    const order = new ShopOrderDetailModel({
      id: 1,
      status: 6,
      childOrders: [{ id: 11 }, { id: 12 }],
      refundOrderRecords: [{ id: 21, refundAmount: 44 }, { id: 22 }],
    });
    expect(order.childOrders.map(child => child.id)).toEqual([11, 12]);
    // The second refund has no amount, which must neither drop it from the list nor shift its
    // place.
    expect(order.refundOrderRecords.map(refund => [refund.id, refund.refundAmount])).toEqual([
      [21, '￥44.00'],
      [22, ''],
    ]);
  });
});
