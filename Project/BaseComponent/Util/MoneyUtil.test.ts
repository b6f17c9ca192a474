/*
 * Checks exact decimal multiplication and half-up rounding to two decimals, on amounts where
 * binary fractions tend to miss, and that a missing operand stays undefined.
 */
import { MoneyUtil } from './MoneyUtil';

describe('MoneyUtil', () => {
  // In the first row 333 × 85 = 28305 with scale 1 + 1 + 1 gives 28.305; in fen that is 2830 with
  // 5 of 10 left over, which rounds up to 2831.
  it.each<[number, number, number, string]>([
    // amount, discount in tenths, exact result, two decimals rounded half up
    [33.3, 8.5, 28.305, '28.31'],
    [100, 8.5, 85, '85.00'],
    [100, 8, 80, '80.00'],
    [59.9, 9.5, 56.905, '56.91'],
    [0.1, 3, 0.03, '0.03'],
    [1.005, 10, 1.005, '1.01'],
  ])('%p at %p tenths is exactly %p, shown %p', (amount, discount, exact, text) => {
    const result = MoneyUtil.discounted(amount, discount);
    expect(result).toBe(exact);
    expect(String(result)).toBe(String(exact));
    expect(MoneyUtil.fixed2(result)).toBe(text);
  });

  it('leaves an amount that is missing missing', () => {
    expect(MoneyUtil.discounted(undefined, 8)).toBeUndefined();
    expect(MoneyUtil.discounted(100, undefined)).toBeUndefined();
    expect(MoneyUtil.fixed2(undefined)).toBeUndefined();
  });

  it.each<[number, string]>([
    [0, '0.00'],
    [85, '85.00'],
    [0.125, '0.13'],
    [12.344, '12.34'],
    [-1.005, '-1.01'],
  ])('writes %p as %p', (amount, text) => {
    expect(MoneyUtil.fixed2(amount)).toBe(text);
  });
});
