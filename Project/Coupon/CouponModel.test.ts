/*
 * Feeds raw server records to the coupon models and checks the fields and display texts they
 * build. The cases lean on untidy input: numbers sent as text, wrong kinds, missing bounds and
 * lists that are not lists, none of which may throw or leave a wrong value behind.
 */
import { CouponInfoModel, CouponModel } from './CouponModel';

describe('CouponModel', () => {
  // Amounts stay as written, so '99.50' keeps its last zero, while type is converted and '4' works
  // like 4. Missing amounts leave gaps in the text, and a type that is no number gives an empty
  // one.
  it.each([
    [{ type: 1, fullAmount: 100, cutAmount: 20 }, '满100元减20元'],
    [{ type: 1, fullAmount: '99.50', cutAmount: '0.5' }, '满99.50元减0.5元'],
    [{ type: 7, discount: 8.85 }, '满任意金额可用'],
    [{ type: 1 }, '满元减元'],
    [{ type: '4', fullAmount: 200 }, '满200元可用'],
    [{ type: 'x' }, ''],
  ])('describes %j as %j, numbers as the server wrote them', (record, text) => {
    expect(new CouponModel(record).describe).toBe(text);
  });

  // Items are joined into one text, each as name;skuName. Missing names become empty but the item
  // still counts, so the flag is true.
  it.each([
    ['two items to buy', [{ itemName: 'A', skuName: 'a' }, { itemName: 'B', skuName: 'b' }], ['限购买: A;a、B;b;使用'], true],
    ['an item without names', [{ itemId: 1 }], ['限购买: ;;使用'], true],
    ['none', [], [], false],
    ['a list that is not one', 'A', [], false],
  ])('buyConditions of %s', (_label, buyShopItemVOs, texts, specified) => {
    const model = new CouponModel({ type: 2, buyShopItemVOs });
    expect(model.buyConditions).toEqual(texts);
    expect(model.buySpecifiedService).toBe(specified);
  });

  it('leaves out daily windows without both bounds and keeps those out of order as given', () => {
    const model = new CouponModel({
      useIntervalType: 2,
      timeIntervalVOs: [{ useIntervalBegin: 1400 }, { useIntervalBegin: 2000, userIntervalEnd: 900 }, 'x'],
      shopItemVOs: [{ usageType: 1, itemName: '产检陪诊' }, { usageType: 2, skuName: '6包' }],
    });
    // A service gives name, space and skuName, hence the trailing space; goods give the itemName
    // only, so '6包' is not used. Of the windows, 1400 has no end and 'x' is no record; 2000 and
    // 900 divide by 100 to 20 and 09, and are not swapped.
    expect(model.conditions).toEqual(['产检陪诊 ', '', '限20:00~09:00可用']);
  });

  it('reads its states and every field of its items, and ignores fields of the wrong kind', () => {
    const model = new CouponModel({
      couponId: '8101',
      name: 42,
      endTime: 'soon',
      status: 5,
      useStatus: 10,
      readStatus: 1,
      isCouponCombinationUse: 0,
      shopItemVOs: [
        {
          itemId: 305, itemName: '新生儿抚触课', skuId: 3051, skuName: '单节', type: 3, usageType: 1, skuImage: 'a.png',
          purchaseNote: '请预约', conversionNote: '', buyNumber: 2, price: 59.9, totalPrice: '119.80',
        },
      ],
    });
    // '8101' becomes a number and the 0 is kept, while a numeric name and a text that is no number
    // are dropped.
    expect(model).toMatchObject({ couponId: 8101, status: 5, useStatus: 10, readStatus: 1, isCouponCombinationUse: 0 });
    expect(model.name).toBeUndefined();
    expect(model.endTime).toBeUndefined();
    expect({ ...model.shopItemVOs[0] }).toEqual({
      itemId: 305, itemName: '新生儿抚触课', skuId: 3051, skuName: '单节', type: 3, usageType: 1, skuImage: 'a.png',
      purchaseNote: '请预约', conversionNote: '', buyNumber: 2, price: 59.9, totalPrice: '119.80',
    });
  });
});

describe('CouponInfoModel', () => {
  it('keeps the price and the lists the coupon gives', () => {
    const info = new CouponInfoModel({
      usableType: 1, couponDetailsId: 8107, couponPrice: 0, paymentPrice: '268.00', totalAmount: 268,
      shopItemVOs: [{ itemId: 305, itemName: '新生儿抚触课' }],
      couponConfigVOList: [{ couponConfigName: '满100减10' }],
    });
    // A couponPrice of 0 is a real price and must not be taken for a missing one; '268.00' stays
    // text.
    expect(info).toMatchObject({ usableType: 1, couponDetailsId: 8107, couponPrice: 0, paymentPrice: '268.00', totalAmount: 268 });
    expect(info.shopItemVOs?.map(item => item.itemName)).toEqual(['新生儿抚触课']);
    expect(info.couponConfigVOList).toEqual([{ couponConfigName: '满100减10' }]);
  });

  // Here an empty list becomes undefined, whereas CouponModel keeps an empty array.
  it.each([
    ['empty', { shopItemVOs: [], couponConfigVOList: [] }],
    ['missing', {}],
    ['not lists', { shopItemVOs: 'x', couponConfigVOList: {} }],
  ])('has no lists when they are %s', (_label, record) => {
    const info = new CouponInfoModel(record);
    expect(info.shopItemVOs).toBeUndefined();
    expect(info.couponConfigVOList).toBeUndefined();
  });

  it.each([undefined, null, 'x', [1]])('built from %j has no fields', record => {
    // Declared fields may exist with the value undefined, so those are filtered out before
    // comparing. An array is no record either, hence [1] among the cases.
    expect(Object.values(new CouponInfoModel(record)).filter(value => value !== undefined)).toEqual([]);
  });
});
