/*
 * Checks how a settle reply becomes rows, gift names and totals, which form the discount block
 * takes, and which badge, picture and coupon list entry a row gets. Replies are built as plain
 * records and read through readSettle, so the cases also cover numbers sent as text and missing
 * fields. Amounts go in as yuan and are expected as integer fen, or as text with two decimals on
 * the rows.
 */
import { CouponInfoModel, CouponModel } from '../../Coupon/CouponModel';
import { ShoppingCartItem } from '../ShoppingCartRecords';
import { badgeOf, pictureOf } from './OrderShopItemView';
import { couponShopItemsJson, couponGiftRows, discountForm, giftRow, readSettle, type Settled } from './confirmOrderData';

/**
 * extra overrides fields of the line and item those of its shopItem. The merge is shallow: a case
 * that passes its own sku replaces the whole one, so it must repeat the id and image it needs.
 */
const service = (itemId: number, extra: Record<string, unknown> = {}, item: Record<string, unknown> = {}) => ({
  id: 1,
  itemId,
  skuId: itemId * 10 + 1,
  buyNum: 1,
  shopItem: { id: itemId, title: `服务${itemId}`, type: 3, bundleType: 1, sku: { id: itemId * 10 + 1, image: 'sku.png', marketPrice: 100 }, ...item },
  ...extra,
});

/**
 * One line and a total of 100 (10000 fen) unless data overrides them. The cast holds because an
 * object is always passed, and readSettle returns undefined only when there is no record to read.
 */
const settle = (data: Record<string, unknown>): Settled => readSettle({ shopCartItems: [service(301)], totalAmount: 100, ...data }) as Settled;

describe('the settle reply', () => {
  it('adds promotion gifts as rows with their price, and names them', () => {
    // The empty gift record tests the defaults: without a usageType it counts as goods, with an
    // empty name, a price of 0 and a quantity of 1.
    const settled = settle({
      useDiscountBusinessType: 1,
      totalOriginPrice: 100,
      giftCouponShopItemList: [
        { itemId: 332, itemName: '哺乳指导', skuId: 3321, skuName: '一次', price: 109, giftNum: 2, usageType: 1, purchaseNote: '预约' },
        { itemId: 342, itemName: '湿巾', skuId: 3421, price: '39.9', usageType: 2, conversionNote: '护士站领取' },
        {},
      ],
      giftCouponConfigList: [{ couponConfigName: '满100减20券', giftNum: 1 }],
    });
    // A gift service is named with its SKU, goods without it. " x2" comes from a giftNum of 2,
    // while the coupon's giftNum of 1 adds nothing.
    expect(settled.giftNames).toEqual(['哺乳指导/一次 x2 (服务)', '湿巾 (礼品)', ' (礼品)', '满100减20券 (优惠券)']);
    // Four rows stand for one line and three gifts; the gift coupon gets a name but no row. The
    // note of goods comes from conversionNote, that of a service from purchaseNote.
    expect(settled.rows.map(row => [row.shopItem?.type, row.price, row.originalrice, row.buyNum, row.shopItem?.purchaseNote])).toEqual([
      [3, '100.00', '100.00', 1, undefined],
      [7, '109.00', '109.00', 2, '预约'],
      [6, '39.90', '39.90', 1, '护士站领取'],
      [6, '0.00', '0.00', 1, undefined],
    ]);
    // Both totals are 100 here, so it is the gifts alone that make the promotion apply.
    expect(settled.isCouponeServers).toBe(true);
  });

  // Totals are compared in fen: 120 against 100 differs, while the text "100.00" equals the number
  // 100. Without a useDiscountBusinessType of 1 they are not compared at all, so 120 changes
  // nothing in the last case.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['gifts', { useDiscountBusinessType: 1, totalOriginPrice: 100, giftCouponConfigList: [{ couponConfigName: 'x' }] }, true],
    ['totals that differ', { useDiscountBusinessType: 1, totalOriginPrice: 120 }, true],
    ['equal totals without gifts', { useDiscountBusinessType: 1, totalOriginPrice: '100.00' }, false],
    ['no promotion', { totalOriginPrice: 120 }, false],
  ])('a promotion applies with %s: %s', (_label, data, applies) => {
    expect(settle(data).isCouponeServers).toBe(applies);
  });

  it('reads lines lacking their item or SKU, and a reply without lines, without throwing', () => {
    // The entry "x" is no record and is dropped, leaving one row. The unreadable total becomes 0
    // and not NaN.
    expect(readSettle({ shopCartItems: [{ itemId: 1 }, 'x'], totalAmount: 'abc' })).toMatchObject({ rows: [{ itemId: 1 }], settleFen: 0 });
    // An empty reply still gives a result with no rows; only missing data gives undefined.
    expect(readSettle({})).toMatchObject({ rows: [], isPackage: false });
    expect(readSettle(undefined)).toBeUndefined();
  });
});

describe('the discount block', () => {
  // The type alone decides how discountForm treats the coupon: 1 and 5 give a price form below, 6
  // gives a gift form.
  const coupon = (type: number) => new CouponModel({ couponId: 9, name: '券', type });
  // Forms are tested in a fixed order: recommendation, promotion, code, coupon, then choose. For
  // the package, the first row's packageCouponPrice of 699 replaces the raw price of 599, so 69900
  // less 54900 takes off 15000. For the price coupon, 436 paid plus 20 off gives 45600, and the
  // record's own totalAmount of 1 is ignored. An unreadable cut counts as 0, which leaves the
  // settle total of 10000.
  it.each<[string, Partial<Parameters<typeof discountForm>[0]> & { settled: Settled }, object]>([
    [
      'a recommendation with names',
      { settled: settle({ recommendDiscount: { totalRawPrice: 129, totalRecommendPrice: 99, recommendUserNameList: ['周静', '陈医生'] } }) },
      { kind: 'recommend', names: '周静，陈医生', originFen: 12900, offFen: 3000 },
    ],
    [
      'a package\'s recommendation: P from the first row\'s package price',
      {
        settled: readSettle({
          shopCartItems: [service(501, {}, { bundleType: 2, price: 599, packageCouponPrice: 699 })],
          totalAmount: 549,
          recommendDiscount: { totalRawPrice: 599, totalRecommendPrice: 549 },
        }) as Settled,
      },
      { kind: 'recommend', names: '', originFen: 69900, offFen: 15000 },
    ],
    [
      'a promotion lowering the total to 0',
      { settled: readSettle({ shopCartItems: [service(301)], totalAmount: 0, useDiscountBusinessType: 1, totalOriginPrice: 30 }) as Settled },
      { kind: 'promotion', giftNames: [], originFen: 3000, offFen: 3000 },
    ],
    ['nothing chosen: the coupon and code rows', { settled: settle({}) }, { kind: 'choose' }],
    ['a chosen coupon not yet priced: both rows still', { settled: settle({}), couponModel: coupon(1) }, { kind: 'choose' }],
    [
      'a code',
      { settled: settle({}), codeDetail: { title: '体验价', totalPrice: 129, discount: 30 } },
      { kind: 'code', title: '体验价', totalFen: 12900, offFen: 3000 },
    ],
    [
      'a price coupon: the amount before it is what is paid plus what it takes off',
      { settled: settle({}), couponModel: coupon(5), couponInfoModel: new CouponInfoModel({ couponPrice: '20', paymentPrice: 436, totalAmount: 1 }) },
      { kind: 'coupon', price: { totalFen: 45600, offFen: 2000 } },
    ],
    [
      'a price record lacking what is paid: the settle total less the cut',
      { settled: settle({}), couponModel: coupon(1), couponInfoModel: new CouponInfoModel({ couponPrice: 'x1', usableType: 1 }) },
      { kind: 'coupon', price: { totalFen: 10000, offFen: 0 } },
    ],
    [
      'a gift coupon: its items and coupons',
      {
        settled: settle({}),
        couponModel: coupon(6),
        couponInfoModel: new CouponInfoModel({
          paymentPrice: 100,
          shopItemVOs: [{ itemName: '陪诊', skuName: '半天', usageType: 1 }, { itemName: '湿巾', usageType: 2 }],
          couponConfigVOList: [{ couponConfigName: '满100减20券' }],
        }),
      },
      { kind: 'coupon', gifts: { items: ['陪诊/半天（服务）', '湿巾（礼品）'], coupons: ['满100减20券（优惠券）'] } },
    ],
  ])('%s', (_label, state, form) => {
    expect(discountForm(state)).toEqual(form);
  });
});

describe('rows', () => {
  it('the coupon item list uses the item\'s SKU for a row without one and leaves coupon gift rows out', () => {
    // The row has no skuId of its own, so 4011 has to come from its item's SKU. An empty gift list
    // adds no rows.
    const rows = [new ShoppingCartItem({ itemId: 401, buyNum: 1, shopItem: { id: 401, type: 3, bundleType: 2, sku: { id: 4011 } } }), ...couponGiftRows([])];
    // couponGiftRows marks this row with COUPON_GIFT_ROW in localType. That mark, not the item
    // type, is what keeps it out of the list.
    rows.push(...couponGiftRows(new CouponInfoModel({ shopItemVOs: [{ itemId: 306, skuId: 3061, usageType: 1, buyNumber: 1 }] }).shopItemVOs));
    expect(JSON.parse(couponShopItemsJson(rows))).toEqual([{ itemId: 401, skuId: 4011, buyNumber: 1, type: 3 }]);
  });

  // The promotion case loses its badge but keeps its picture, as the two are chosen separately.
  // The package has both an SKU image and a majorImage, and the latter wins. Plain goods have an
  // SKU image too, yet show none.
  it.each<[string, ShoppingCartItem, string | undefined, string | undefined]>([
    ['a recommended doctor-only item', new ShoppingCartItem(service(311, {}, { visibleType: 2, sku: { id: 3111, image: 's.png', recommendPrice: 1280 } })), 'special', 's.png'],
    ['a recommended item', new ShoppingCartItem(service(304, {}, { sku: { id: 3041, image: 's.png', recommendPrice: 99 } })), 'recommend', 's.png'],
    [
      'a recommend price under a promotion',
      new ShoppingCartItem(service(304, {}, { useDiscountBusinessType: 1, sku: { id: 3041, image: 's.png', recommendPrice: 99 } })),
      undefined,
      's.png',
    ],
    ['a gift', giftRow({ itemId: 342, usageType: 2, skuImage: 'g.png' }), 'gift', 'g.png'],
    ['a package', new ShoppingCartItem(service(401, {}, { bundleType: 2, majorImage: 'p.png' })), 'package', 'p.png'],
    ['goods', new ShoppingCartItem(service(303, {}, { type: 1 })), undefined, undefined],
  ])('badge and picture: %s', (_label, row, badge, picture) => {
    expect(badgeOf(row)).toBe(badge);
    expect(pictureOf(row)).toBe(picture);
  });
});
