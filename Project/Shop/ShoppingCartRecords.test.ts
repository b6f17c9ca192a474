/*
 * Checks how a server cart line becomes the client's line: its current promotion, its two price
 * texts, its stock and its state when the item is incomplete. `line` and `rule` build the input,
 * and the cases vary the item kind, the SKU and the promotions. The promotion records are also
 * built alone, to check their renamed fields, wording and gift names. The last suite fixes what
 * each record holds when built from nothing.
 */
import {
  CouponActivityShopItemUseActivity,
  ShoppingCartGiftShopItemVO,
  ShoppingCartItem,
  ShoppingCartItemUseCouponActivityVO,
} from './ShoppingCartRecords';

/**
 * Type and bundle type together decide the kind: 3 with 1 is a service, 3 with 2 a package, and
 * goods match neither, so they carry no kind flag.
 */
const SERVICE = { type: 3, bundleType: 1 };
const PACKAGE = { type: 3, bundleType: 2 };
const GOODS = { type: 1, bundleType: 1 };

/** A cart line of the item kind with a SKU of these fields and these promotions. */
function line(kind: object, sku: object, promotions: object[] = [], item: object = {}): Record<string, unknown> {
  // `item` comes after `kind`, so a case can replace the price of 129. That price must not show
  // for a service or goods, whose prices come from the SKU. The SKU's quantity of 7 is what may
  // become the stock.
  return {
    id: 1,
    itemId: 304,
    skuId: 3041,
    buyNum: 2,
    checked: 1,
    shopItem: { id: 304, title: 'T', price: 129, ...kind, ...item, sku: { id: 3041, quantity: 7, ...sku } },
    shopCartItemUseCouponActivityVOList: promotions,
  };
}

/**
 * The server's name `couponType` is used here; the built promotion holds it as `type`. A rule
 * counts as not chosen (2) unless the fields say otherwise.
 */
const rule = (couponType: number, fields: object = {}): object => ({ couponType, checked: 2, ...fields });

describe('ShoppingCartItem', () => {
  // The columns are the `checked` values sent, the index of the current promotion and the values
  // afterwards. For [1, 2, 1] the first is taken provisionally and the third replaces it, giving
  // index 2; the first keeps its 1. For [2, 2, 2] the first stays current and is marked 1.
  it.each<[string, number[], number, number[]]>([
    ['the chosen one among 2, 1, 2', [2, 1, 2], 1, [2, 1, 2]],
    ['the first when none is chosen', [2, 2, 2], 0, [1, 2, 2]],
    ['the last chosen of two', [1, 2, 1], 2, [1, 2, 1]],
  ])('takes as current promotion %s', (_label, checked, current, after) => {
    const cart = new ShoppingCartItem(line(SERVICE, { marketPrice: 100 }, checked.map(c => rule(1, { checked: c }))));
    const list = cart.shopCartItemUseCouponActivityVOList ?? [];
    // The current promotion must be the list's own object, so marking it as chosen shows in the
    // list as well.
    expect(cart.currentCouponActivityVO).toBe(list[current]);
    expect(list.map(promotion => promotion.checked)).toEqual(after);
  });

  it('has no current promotion and an empty list without promotions', () => {
    // Passing undefined makes `line` use its default, so the record carries an empty list.
    const cart = new ShoppingCartItem(line(SERVICE, { marketPrice: 100 }, undefined));
    expect(cart.shopCartItemUseCouponActivityVOList).toEqual([]);
    expect(cart).not.toHaveProperty('currentCouponActivityVO');
  });

  // A non-zero recommended price wins over a sale price (kind 7) or a discount (kind 3), and other
  // rules leave the market price. A discount of 8.5 means 85 percent: 33.3 gives 28.305, which
  // must round up to 28.31, although binary arithmetic can land just below the half.
  it.each<[string, object, object, object[], string | undefined, string | undefined]>([
    ['a service with a discount of 8.5', SERVICE, { marketPrice: 100 }, [rule(3, { discount: 8.5, checked: 1 })], '85.00', '100.00'],
    ['a discount worked out exactly', SERVICE, { marketPrice: 33.3 }, [rule(3, { discount: 8.5 })], '28.31', '33.30'],
    ['a recommend price of 90 winning', SERVICE, { marketPrice: 100, recommendPrice: 90 }, [rule(3, { discount: 8.5 })], '90.00', '100.00'],
    ['a recommend price of 0 not counting', SERVICE, { marketPrice: 100, recommendPrice: 0 }, [], '100.00', '100.00'],
    ['a sale at 66', SERVICE, { marketPrice: 100 }, [rule(7, { promotionAmount: 66 })], '66.00', '100.00'],
    ['a full cut keeping the market price', SERVICE, { marketPrice: 100 }, [rule(1, { fullAmount: 200, cutAmount: 20 })], '100.00', '100.00'],
    ['goods with their market price', GOODS, { marketPrice: 79.9 }, [], '79.90', '79.90'],
    ['an absent market price', SERVICE, {}, [], undefined, undefined],
  ])('prices %s', (_label, kind, sku, promotions, price, originalrice) => {
    const cart = new ShoppingCartItem(line(kind, sku, promotions));
    expect(cart.price).toBe(price);
    expect(cart.originalrice).toBe(originalrice);
    expect('price' in cart).toBe(price !== undefined);
  });

  it('prices a package by its own and its contents’ prices, without stock', () => {
    // A package takes both prices from the item, 458 as its own and 522 as the total of its
    // contents, not from the SKU.
    const cart = new ShoppingCartItem(line(PACKAGE, { marketPrice: 522 }, [], { price: 458, packageCouponPrice: 522 }));
    expect([cart.price, cart.originalrice]).toEqual(['458.00', '522.00']);
    // The SKU has a quantity of 7 in all three lines, but only the service turns it into stock.
    expect(cart).not.toHaveProperty('stock');
    expect(new ShoppingCartItem(line(SERVICE, { marketPrice: 1 })).stock).toBe(7);
    expect(new ShoppingCartItem(line(GOODS, { marketPrice: 1 }))).not.toHaveProperty('stock');
  });

  it('keeps the promotion the line was put in under and the recommended price', () => {
    const cart = new ShoppingCartItem({
      ...line(SERVICE, { marketPrice: 100, recommendPrice: 90 }),
      couponActivityShopItemUseActivity: { couponActivityConfigId: 10, couponActivityCouponConfigId: 11, other: 1 },
    });
    // Just the two ids are copied, so `other` is gone.
    expect(cart.couponActivityShopItemUseActivity).toEqual({ couponActivityConfigId: 10, couponActivityCouponConfigId: 11 });
    expect(cart.recommendPrice).toBe(90);
  });

  it.each([
    ['no item', { id: 5, itemId: 304, buyNum: 1 }],
    ['an item without its SKU', { id: 5, itemId: 304, buyNum: 1, shopItem: { id: 304, ...SERVICE, price: 9 } }],
    ['an item that is no record', { id: 5, shopItem: 'x', shopCartItemUseCouponActivityVOList: 'y' }],
  ])('builds a line with %s as one off the shelf', (_label, record) => {
    // A shop item that is missing or no record still builds as an empty one. Having no SKU then
    // sets status 4, so readers find an item in every case.
    const cart = new ShoppingCartItem(record);
    expect(cart.shopItem?.status).toBe(4);
    expect(cart.id).toBe(5);
    expect(cart.shopCartItemUseCouponActivityVOList).toEqual([]);
  });
});

describe('ShoppingCartItemUseCouponActivityVO', () => {
  it('renames the fields the rule wording reads and words the rule', () => {
    // `buyRestrictionNumber` fills two fields, its own and `homeBuyNum`. The wording is made from
    // the promotion itself, so the renamed fields and gift lists must be filled before it is asked
    // for.
    const promotion = new ShoppingCartItemUseCouponActivityVO({
      checked: 1,
      couponActivityConfigId: 20,
      couponActivityCouponConfigId: 21,
      couponType: 3,
      discount: 8.5,
      buyAppointItemRestrictionNumber: 3,
      buyRestrictionNumber: 2,
      promotionAmount: 66,
    });
    expect(promotion).toMatchObject({
      type: 3,
      bindShopNum: 3,
      buyRestrictionNumber: 2,
      homeBuyNum: 2,
      couponTypeName: '折扣',
      couponescribe: '8.5折特惠。限购2件',
      selectscribe: '',
      giftShopItemVOList: [],
      giftCouponConfigVOList: [],
    });
  });

  it('names gifts and gift coupons with their full-width suffixes', () => {
    const promotion = new ShoppingCartItemUseCouponActivityVO({
      couponType: 4,
      fullAmount: 200,
      giftShopItemVOList: [
        { itemId: 1, itemName: 'A', skuName: 'B', usageType: 1 },
        { itemId: 2, itemName: 'C', skuName: 'D', usageType: 2 },
      ],
      giftCouponConfigVOList: [{ couponConfigName: '满100减10' }, { couponConfigName: '5元券' }],
    });
    // Usage type 1 joins item and SKU name, while the other gift shows its item name alone, so 'D'
    // does not appear.
    expect(promotion.giftShopItemVOList?.map(gift => gift.fullName)).toEqual(['A B（服务）', 'C（礼品）']);
    expect(promotion.giftCouponConfigVOList).toEqual(['满100减10（优惠券）', '5元券（优惠券）']);
    expect(promotion.couponescribe).toBe('满200元得赠品');
  });
});

describe('built without a record', () => {
  // `selectscribe` is set outside the check for a record, which makes the offered promotion the
  // one that is not entirely empty.
  it.each([
    ['a cart line', () => new ShoppingCartItem(), {}],
    ['the promotion of a line', () => new CouponActivityShopItemUseActivity(), {}],
    ['a promotion offered', () => new ShoppingCartItemUseCouponActivityVO(), { selectscribe: '' }],
    ['a gift', () => new ShoppingCartGiftShopItemVO(), {}],
  ])('%s is empty', (_label, make, fields) => {
    expect({ ...make() }).toEqual(fields);
  });
});
