/*
 * Checks what the detail model derives from one raw reply: the shown and struck prices, the order
 * of the page's sections, and the promotion and SKU choice data. Each case passes plain objects to
 * a constructor, which does all its work at once, and then reads the resulting fields. Nothing is
 * mocked here and no model is shared between cases. The real money, time, picture and rule-wording
 * helpers therefore take part in the expected values.
 */
import { ShopDetailDataType as T, ShopDetailModel, SubItem, SubItemData } from './ShopDetailModel';

const SERVICE = { id: 304, title: '孕期营养指导', type: 3, bundleType: 1, price: 100 };
/**
 * The package cases spread this record; their struck price and contents section appear only if the
 * model takes the item as a package.
 */
const PACKAGE = { id: 401, title: '套餐', type: 3, bundleType: 2, price: 300 };

/**
 * Builds a promotion record. The extra fields are spread last, so they can add to or replace the
 * defaults. An empty rule list still makes a promotion, just one without a first rule.
 */
const promotion = (rules: object[], fields: object = {}): object => ({ status: 5, couponActivityRulesVOList: rules, ...fields });

describe('ShopDetailModel prices', () => {
  // The columns are label, reply, model price, struck price and the price in the commodity
  // section. The two prices differ only for an item without one: undefined on the model, 0 in the
  // section. A discount is in tenths, so 100 at 8 gives 80 and 33.3 at 8.5 gives 28.305. A
  // recommendation is applied last and replaces the discounted 80 with 60, but one whose two
  // amounts are equal changes nothing.
  it.each<[string, object, number | undefined, number | undefined, number]>([
    ['a plain item', { shopItem: SERVICE }, 100, undefined, 100],
    ['a discount of 8', { shopItem: SERVICE, activityItemDetail: promotion([{ type: 3, discount: 8 }]) }, 80, 100, 80],
    ['a discount worked out exactly', { shopItem: { ...SERVICE, price: 33.3 }, activityItemDetail: promotion([{ type: 3, discount: 8.5 }]) }, 28.305, 33.3, 28.305],
    [
      'a recommendation of 60 over a discount',
      { shopItem: SERVICE, activityItemDetail: promotion([{ type: 3, discount: 8 }]), recommendInfo: { recommendPrice: 60, originalPrice: 100 } },
      60,
      100,
      60,
    ],
    ['an equal recommendation', { shopItem: SERVICE, recommendInfo: { recommendPrice: 100, originalPrice: 100.0 } }, 100, undefined, 100],
    ['a package 300 of 360', { shopItem: { ...PACKAGE, packageCouponPrice: 360 } }, 300, 360, 300],
    ['a package 300 of 0', { shopItem: { ...PACKAGE, packageCouponPrice: 0 } }, 300, undefined, 300],
    ['a package 300 of 300', { shopItem: { ...PACKAGE, packageCouponPrice: 300 } }, 300, undefined, 300],
    ['a sale at 66', { shopItem: SERVICE, activityItemDetail: promotion([{ type: 7, isHomeBuy: 66 }]) }, 66, 100, 66],
    ['a sale without its price', { shopItem: SERVICE, activityItemDetail: promotion([{ type: 7 }]) }, 100, undefined, 100],
    ['a full cut', { shopItem: SERVICE, activityItemDetail: promotion([{ type: 1, fullAmount: 200, cutAmount: 20 }]) }, 100, undefined, 100],
    ['an empty rule list', { shopItem: SERVICE, activityItemDetail: promotion([]) }, 100, undefined, 100],
    ['prices sent as texts', { shopItem: { ...SERVICE, price: '100' }, activityItemDetail: promotion([{ type: '3', discount: '8' }]) }, 80, 100, 80],
    ['an item without a price', { shopItem: { ...SERVICE, price: undefined } }, undefined, undefined, 0],
  ])('%s', (_label, data, price, oldPrice, shown) => {
    const model = new ShopDetailModel(data);
    // toBe compares exactly, so a floating-point residue in a discounted price would fail the
    // case.
    expect(model.price).toBe(price);
    expect(model.oldPrice).toBe(oldPrice);
    const commodity = model.shopDetailDataSource.find(section => section.type === T.commodityMessage);
    // If the section were absent, its content would be undefined and the matcher would fail, so
    // the optional access hides nothing.
    expect(commodity?.content).toMatchObject({ price: shown, oldPrice });
  });
});

describe('ShopDetailModel sections', () => {
  // Reduces a model to its section types, so one toEqual checks presence, number and order
  // together.
  const types = (data: unknown): number[] => new ShopDetailModel(data).shopDetailDataSource.map(section => section.type);

  // Four sections are expected even for an undefined reply; the optional ones go between the
  // commodity block and the purchase note. The recommendation with equal prices (1 and 1) still
  // gets its section, since prices do not decide that. A promotion sent as a text is not a record
  // and is dropped.
  it.each<[string, unknown, number[]]>([
    ['a plain item: exactly four', { shopItem: SERVICE }, [T.imageList, T.commodityMessage, T.purchaseNote, T.description]],
    ['no reply data at all', undefined, [T.imageList, T.commodityMessage, T.purchaseNote, T.description]],
    [
      'a package with contents, a promotion and a recommendation',
      {
        shopItem: { ...PACKAGE, shopItemPackageCouponConfigList: [{ bindItemId: 304, bindSkuNum: 2, shopItem: { title: 'A' } }] },
        activityItemDetail: promotion([]),
        recommendInfo: { recommendPrice: 1, originalPrice: 1 },
      },
      [T.imageList, T.commodityMessage, T.packageCouponSubShopItem, T.favourableActivity, T.recommendInfo, T.purchaseNote, T.description],
    ],
    ['a package without contents', { shopItem: PACKAGE }, [T.imageList, T.commodityMessage, T.purchaseNote, T.description]],
    ['a promotion that is no record', { shopItem: SERVICE, activityItemDetail: 'x', subItemData: 'y' }, [T.imageList, T.commodityMessage, T.purchaseNote, T.description]],
  ])('%s', (_label, data, expected) => {
    expect(types(data)).toEqual(expected);
  });

  it('indents the line under the commodity block by 16 with a promotion, else 0', () => {
    const margin = (data: object): unknown =>
      new ShopDetailModel(data).shopDetailDataSource.find(section => section.type === T.commodityMessage)?.content;
    // The promotion has no rules here: its mere presence sets the indent to 16.
    expect(margin({ shopItem: SERVICE, activityItemDetail: promotion([]) })).toMatchObject({ bottomLineMarginLeft: 16 });
    expect(margin({ shopItem: SERVICE })).toMatchObject({ bottomLineMarginLeft: 0 });
  });

  it('names the recommending doctor and keeps the time left', () => {
    const model = new ShopDetailModel({ shopItem: SERVICE, recommendInfo: { recommendPrice: 60, originalPrice: 100, recommendName: '周静', recommendExpireTime: 5000 } });
    expect(model.recommendExpireTime).toBe(5000);
    expect(model.shopDetailDataSource.find(section => section.type === T.recommendInfo)?.content).toEqual({
      recommendName: '推介医生: 周静',
      recommendExpireTime: 5000,
    });
    // A recommendation without a name and with 0 left keeps its section, with both fields turned
    // into empty strings.
    const nameless = new ShopDetailModel({ shopItem: SERVICE, recommendInfo: { recommendExpireTime: 0 } });
    expect(nameless.shopDetailDataSource.find(section => section.type === T.recommendInfo)?.content).toEqual({
      recommendName: '',
      recommendExpireTime: '',
    });
  });
});

describe('the promotion and the choice data', () => {
  // The states 1, 3 and 7 differ on purpose: 7 is none of the documented states, so finding it
  // again proves the value was kept as sent.
  const props = [
    { pid: 1, pname: '规格', vidArr: [{ vid: 11, vname: 'A', disable: 1 }, { vid: 12, vname: 'B', disable: 3 }] },
    { pid: 2, pname: '次数', vidArr: [{ vid: 21, vname: 'C', disable: 7 }] },
  ];

  it.each<[string, unknown, number[]]>([
    ['with a skuId every value is selected', 3011, [2, 2, 2]],
    ['a skuId of 0 keeps the server’s states', 0, [1, 3, 7]],
    ['without one too', undefined, [1, 3, 7]],
  ])('%s', (_label, skuId, states) => {
    const detail = new ShopDetailModel({ shopItem: SERVICE, activityItemDetail: promotion([], { propsArr: props, skuId }) }).activityItemDetail;
    // Flattens the values of both properties in order: two from the first, one from the second.
    expect(detail?.propsArr.flatMap(prop => prop.vidArr?.map(value => value.disable))).toEqual(states);
    // Turns the 0 of the second case into undefined, because the model leaves skuId unset for 0.
    expect(detail?.skuId).toBe(skuId || undefined);
  });

  it('words each rule, names its gift coupons and keeps the first', () => {
    const detail = new ShopDetailModel({
      shopItem: SERVICE,
      activityItemDetail: promotion([
        { type: 1, couponActivityCouponId: 90, fullAmount: 200, cutAmount: 30, giveCouponConfigs: [{ couponConfigName: '5元券' }] },
        { type: 99 },
      ]),
    }).activityItemDetail;
    // Checks identity: the first rule is the same object as entry 0, not a second one built from
    // the same record.
    expect(detail?.firstCouponActivityRulesVO).toBe(detail?.couponActivityRulesVOList[0]);
    // Type 99 has no wording, so its name and text are empty, and its absent gift list reads as an
    // empty array.
    expect(detail?.couponActivityRulesVOList.map(rule => [rule.couponTypeName, rule.couponescribe, rule.giveCouponConfigs])).toEqual([
      ['满减', '满200元减30元', ['5元券(优惠券)']],
      ['', '', []],
    ]);
  });

  it('reads the choice data of the first SKU with the validity day in local time', () => {
    // Half past eleven at night, local time (month 0 is January). In a zone well west of UTC this
    // instant is already 1 February in UTC, so formatting by UTC would break the expected day
    // there.
    const offlineAt = new Date(2027, 0, 31, 23, 30).getTime();
    const [data] = new ShopDetailModel({
      shopItem: SERVICE,
      subItemData: [{ propsArr: props, subItem: { id: 304, tags: ['a'], description: 'd', shareAvatar: 'http://h/p.png', offlineAt }, subItemSku: { id: 3041, price: 100, quantity: '5' } }],
    }).subItemData;
    expect(data.subItem).toMatchObject({ id: 304, tags: ['a'], description: '<body>d</body>', offlineAtStr: '2027-01-31' });
    expect(data.subItem?.shareAvatar).toBe('http://h/p.png?imageMogr/v2/thumbnail/120/quality/80');
    // The quantity arrives as the text "5" and must come out as a number.
    expect(data.subItemSku).toEqual({ id: 3041, price: 100, quantity: 5 });
    // 0 counts as no end date, so no day string is made from it.
    expect(new SubItem({ offlineAt: 0 })).not.toHaveProperty('offlineAtStr');
    // Without a record the constructor returns before setting a field, whereas an empty record on
    // the next line yields an empty propsArr. The spread turns the instance into a plain object
    // for the comparison.
    expect({ ...new SubItemData() }).toEqual({});
    expect(new SubItemData({}).propsArr).toEqual([]);
  });
});
