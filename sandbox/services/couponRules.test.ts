/*
 * Checks the coupon rules through two tables of cases: whether a coupon can be used for an order,
 * and what it then takes off. Orders and coupons are built in memory as plain objects and handed
 * straight to the rule functions, so no sandbox state or catalogue takes part. The current time is
 * passed in as an argument too, which keeps expiry and daily windows independent of when the tests
 * run.
 */
import { isUsable, priceCoupon, type CouponOrder } from './couponRules';

/**
 * Months count from zero, so 11 is December. The time is local because the window check reads
 * local hours and minutes.
 */
const at = (hours: number, minutes = 0): number => new Date(2026, 11, 28, hours, minutes).getTime();
const NOW = at(10);
const LATER = NOW + 30 * 24 * 3600 * 1000;

/** An order of lines {itemId, skuId, buyNumber, type, fen}. */
function order(...lines: [number, number, number, number, number][]): CouponOrder {
  // `fen` is the price of one unit: two at 5990 make a line of 11980.
  const list = lines.map(([itemId, skuId, buyNumber, type, fen]) => ({ itemId, skuId, buyNumber, type, totalFen: fen * buyNumber }));
  return { lines: list, totalFen: list.reduce((sum, line) => sum + line.totalFen, 0) };
}

/**
 * One service line of 398 yuan: a `fullAmount` of 398 is met exactly, while '398.01' becomes 39801
 * fen and misses by one.
 */
const service = order([301, 3011, 1, 3, 39800]);
const goods = order([303, 3031, 2, 1, 5990]);
/**
 * The defaults describe a coupon that is still current; `fields` is spread last so that a row can
 * override `useStatus` or `endTime`.
 */
const coupon = (fields: Record<string, unknown>) => ({ status: 1, useStatus: 0, endTime: LATER, ...fields });

describe('whether a coupon can be used for an order', () => {
  // Windows compare the clock as hours * 100 + minutes: 19:59 is 1959, below 2000, while 12:00 is
  // 1200, which the first window excludes as its end and the second has not reached.
  it.each([
    ['a threshold met exactly', coupon({ type: 1, fullAmount: 398, cutAmount: 5 }), service, NOW, true],
    ['a threshold missed by a fen', coupon({ type: 1, fullAmount: '398.01', cutAmount: 5 }), service, NOW, false],
    ['no threshold', coupon({ type: 5, cutAmount: 1000 }), goods, NOW, true],
    ['named goods in the order', coupon({ type: 7, discount: 8.85, shopItemVOs: [{ itemId: 303 }] }), goods, NOW, true],
    ['named goods not in it', coupon({ type: 7, discount: 8.85, shopItemVOs: [{ itemId: 303 }] }), service, NOW, false],
    ['a threshold over the named lines only', coupon({ type: 4, fullAmount: 200, discount: 8.5, shopItemVOs: [{ itemId: 303 }] }), order([303, 3031, 1, 1, 5990], [301, 3011, 1, 3, 39800]), NOW, false],
    ['items to buy, bought', coupon({ type: 3, buyShopItemVOs: [{ itemId: 303, skuId: 3031, buyNumber: 2 }] }), goods, NOW, true],
    ['items to buy, too few', coupon({ type: 3, buyShopItemVOs: [{ itemId: 303, skuId: 3031, buyNumber: 3 }] }), goods, NOW, false],
    ['items to buy, another SKU', coupon({ type: 2, buyShopItemVOs: [{ itemId: 303, skuId: 3032 }] }), goods, NOW, false],
    ['"any service" without a service', coupon({ type: 2 }), goods, NOW, false],
    ['"any service" with one', coupon({ type: 2 }), service, NOW, true],
    ['inside the second window', coupon({ type: 6, useIntervalType: 2, timeIntervalVOs: [{ useIntervalBegin: 800, userIntervalEnd: 1200 }, { useIntervalBegin: 1400, userIntervalEnd: 2000 }] }), service, at(19, 59), true],
    ['between the windows', coupon({ type: 6, useIntervalType: 2, timeIntervalVOs: [{ useIntervalBegin: 800, userIntervalEnd: 1200 }, { useIntervalBegin: 1400, userIntervalEnd: 2000 }] }), service, at(12), false],
    ['a window out of order', coupon({ type: 6, useIntervalType: 2, timeIntervalVOs: [{ useIntervalBegin: 1200, userIntervalEnd: 800 }] }), service, at(10), false],
    ['windows kept but not in force', coupon({ type: 6, useIntervalType: 1, timeIntervalVOs: [{ useIntervalBegin: 800, userIntervalEnd: 900 }] }), service, at(22), true],
    ['expired', coupon({ type: 5, cutAmount: 1, endTime: NOW - 1 }), service, NOW, false],
    ['used', coupon({ type: 5, cutAmount: 1, useStatus: 10 }), service, NOW, false],
    ['an unknown kind', coupon({ type: 9 }), service, NOW, false],
  ])('%s', (_label, record, lines, now, usable) => {
    expect(isUsable(record, lines, now)).toBe(usable);
  });
});

describe('what a coupon takes off', () => {
  // For the rounded discount, 8.5 becomes 850 thousandths: floor((3330 * 850 + 500) / 1000) leaves
  // 2831 fen to pay, so 499 come off. With named lines only 5990 is discounted, to 5301, and the
  // 689 saved come off the whole 45790.
  it.each([
    ['a cut', coupon({ type: 1, fullAmount: 100, cutAmount: 20 }), service, 20, 378],
    ['a cut larger than the order', coupon({ type: 5, cutAmount: 123456 }), service, 398, 0],
    ['a discount rounded half up from the exact amount', coupon({ type: 7, discount: 8.5 }), order([321, 3211, 1, 3, 3330]), 4.99, 28.31],
    ['a discount of the named lines only', coupon({ type: 7, discount: '8.85', shopItemVOs: [{ itemId: 303 }] }), order([303, 3031, 1, 1, 5990], [301, 3011, 1, 3, 39800]), 6.89, 451.01],
    ['a gift', coupon({ type: 6, shopItemVOs: [{ itemId: 305, skuId: 3051 }] }), service, 0, 398],
    ['an unusable coupon', coupon({ type: 1, fullAmount: 1000, cutAmount: 20 }), service, 0, 398],
  ])('%s', (_label, record, lines, off, pay) => {
    const price = priceCoupon(record, lines, NOW);
    expect(price.couponPrice).toBe(off);
    expect(price.paymentPrice).toBe(pay);
    expect(price.totalAmount).toBe(lines.totalFen / 100);
  });

  it('a usable gift coupon names what it gives; an unusable one gives nothing', () => {
    const gift = coupon({ type: 6, shopItemVOs: [{ itemId: 305, skuId: 3051, itemName: '新生儿抚触课' }] });
    expect(priceCoupon(gift, service, NOW)).toMatchObject({ usableType: 1, shopItemVOs: [{ itemId: 305 }] });
    // A `useStatus` of 10 fails the current check, which empties the gift list although the record
    // still names its item.
    expect(priceCoupon({ ...gift, useStatus: 10 }, service, NOW)).toMatchObject({ usableType: 2, shopItemVOs: [] });
  });
});
