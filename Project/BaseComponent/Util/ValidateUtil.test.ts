/*
 * Runs the two checks over tables of accepted and refused texts. ID numbers meant to fail for
 * their region or birth date get a matching check character from `withCheck`, so a wrong one
 * cannot be the cause. That helper is a hoisted function declaration, which lets the tables call
 * it above its definition.
 */
import { ValidateUtil } from './ValidateUtil';

describe('ValidateUtil.isMobile', () => {
  it.each([
    '13800138000', '14512345678', '15012345678', '15912345678', '16212345678', '16612345678',
    '17012345678', '17812345678', '18012345678', '18912345678', '19012345678', '19912345678',
  ])('accepts %s', text => {
    expect(ValidateUtil.isMobile(text)).toBe(true);
  });

  // The full-width text also has eleven characters, so its length cannot refuse it; `\d` matches
  // ASCII digits only.
  it.each([
    ['empty', ''],
    ['too short', '1380013800'],
    ['too long', '138001380001'],
    ['not starting with 1', '23800138000'],
    ['old fixed range 12', '12800138000'],
    ['data-only 144', '14412345678'],
    ['unallotted 154', '15412345678'],
    ['unallotted 160', '16012345678'],
    ['unallotted 179', '17912345678'],
    ['unallotted 194', '19412345678'],
    ['letters', '1380013800a'],
    ['inner blank', '138 0013800'],
    ['leading blank', ' 13800138000'],
    ['country code', '+8613800138000'],
    ['full-width digits', '１３８００１３８０００'],
  ])('refuses %s', (_name, text) => {
    expect(ValidateUtil.isMobile(text)).toBe(false);
  });

  it('refuses absent values', () => {
    expect(ValidateUtil.isMobile(undefined)).toBe(false);
    expect(ValidateUtil.isMobile(null)).toBe(false);
  });
});

describe('ValidateUtil.isIdCard', () => {
  it.each([
    ['18 characters, check character X', '11010519491231002X'],
    ['18 characters, check digit', withCheck('11010119900307001')],
    ['lower-case x', '11010519491231002x'],
    ['15 digits', '110105491231002'],
  ])('accepts %s', (_name, text) => {
    expect(ValidateUtil.isIdCard(text)).toBe(true);
  });

  // The 17- and 16-character texts, the empty one and the one with a blank (19 characters) stop at
  // the length test of `isIdCard`; the others go on to the library's check.
  it.each([
    ['wrong check character', '110105194912310021'],
    ['unknown region', withCheck('99110519491231002')],
    ['impossible day', withCheck('11010519900230001')],
    ['future birth date', withCheck('11010520990101001')],
    ['15 digits with impossible month', '110105491331002'],
    ['17 characters', '11010519491231002'],
    ['16 characters', '1101051949123100'],
    ['blank inside', '110105 19491231002X'],
    ['empty', ''],
  ])('refuses %s', (_name, text) => {
    expect(ValidateUtil.isIdCard(text)).toBe(false);
  });
});

/** The first 17 characters of an ID number followed by their check character. */
function withCheck(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = first17.split('').reduce((total, digit, i) => total + Number(digit) * weights[i], 0);
  // The remainder picks the check character by index: 11010519491231002 sums to 167, 167 % 11 is
  // 2, and index 2 holds X.
  return first17 + '10X98765432'[sum % 11];
}
