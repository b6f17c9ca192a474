/*
 * Checks the wording of every promotion type as a table, including types outside the known range
 * and numbers sent as text. Each row runs as its own test and is also checked for leaving its
 * argument untouched.
 */
import { FavourableActivityRule } from './FavourableActivityRule';

describe('FavourableActivityRule', () => {
  // Each row holds the label, the rule, then the expected name, text and colour. A purchase limit
  // appears in the text for types 3 and 7 only; the other types carry one here to prove it is left
  // out.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['full cut', { type: 1, fullAmount: 100, cutAmount: 20 }, '满减', '满100元减20元', '#17c5d0'],
    ['full cut with a limit (none shown)', { type: 1, fullAmount: 99.5, cutAmount: 10, homeBuyNum: 3 }, '满减', '满99.5元减10元', '#17c5d0'],
    ['any full cut', { type: 2, cutAmount: 5 }, '满减', '满任意金额减5元', '#17c5d0'],
    ['any full cut with a limit', { type: 2, cutAmount: 5, homeBuyNum: 2 }, '满减', '满任意金额减5元', '#17c5d0'],
    ['discount', { type: 3, discount: 8 }, '折扣', '8折特惠', '#f67252'],
    ['discount 8.5 with a limit of 2', { type: 3, discount: 8.5, homeBuyNum: 2 }, '折扣', '8.5折特惠。限购2件', '#f67252'],
    ['discount 8.5 with a limit of 0', { type: 3, discount: 8.5, homeBuyNum: 0 }, '折扣', '8.5折特惠', '#f67252'],
    ['discount sent as texts', { type: '3', discount: '8.50', homeBuyNum: '2' }, '折扣', '8.5折特惠。限购2件', '#f67252'],
    ['full gifts', { type: 4, fullAmount: 200 }, '满赠', '满200元得赠品', '#fbc33b'],
    ['full gifts with a limit', { type: 4, fullAmount: 200, homeBuyNum: 1 }, '满赠', '满200元得赠品', '#fbc33b'],
    ['any full gifts', { type: 5 }, '满赠', '满任意金额可得赠品', '#fbc33b'],
    ['any full gifts with a limit', { type: 5, homeBuyNum: 1 }, '满赠', '满任意金额可得赠品', '#fbc33b'],
    ['buy gifts', { type: 6, bindShopNum: 3 }, '买赠', '买3个得赠品', '#ffa089'],
    ['buy gifts with a limit', { type: 6, bindShopNum: 3, homeBuyNum: 5 }, '买赠', '买3个得赠品', '#ffa089'],
    ['sale', { type: 7 }, '促销', '立减促销', '#f089cd'],
    ['sale with a limit', { type: 7, homeBuyNum: 1 }, '促销', '立减促销。限购1件', '#f089cd'],
    ['type 0', { type: 0, fullAmount: 1 }, '', '', '#ffffff'],
    ['type 8', { type: 8, discount: 9 }, '', '', '#ffffff'],
    ['no type', {}, '', '', '#ffffff'],
  ])('%s', (_label, rule, name, text, color) => {
    const before = JSON.stringify(rule);
    const wording = FavourableActivityRule(rule);
    // A type sent as '3' must come back as the number 3. The undefined case is split off because
    // `Number(undefined)` would give NaN.
    expect(wording).toEqual({ type: rule.type === undefined ? undefined : Number(rule.type), name, rule: text, color });
    expect(JSON.stringify(rule)).toBe(before);
  });
});
