import { AppConstants } from '../BaseComponent/AppConstants';
import { numberOf } from '../BaseComponent/Util/RecordReader';
import { MoneyUtil } from '../BaseComponent/Util/MoneyUtil';

const TYPE = AppConstants.FavourableActivity.Type;

/** What the wording reads of a promotion rule, whichever record carries it. */
export interface FavourableRuleFields {
  /** `FavourableActivity.Type`. */
  type?: unknown;
  fullAmount?: unknown;
  cutAmount?: unknown;
  /** In tenths: 8.5 is 85 % of the price. */
  discount?: unknown;
  /** Pieces to buy for the gift. */
  bindShopNum?: unknown;
  /** The purchase limit; 0 or absent means none. */
  homeBuyNum?: unknown;
}

/** A rule's short name, its text and its colour. */
export interface FavourableRuleWording {
  type: number | undefined;
  name: string;
  rule: string;
  color: string;
}

export const RULE_COLORS = {
  CUT: '#17c5d0',
  DISCOUNT: '#f67252',
  GIFTS: '#fbc33b',
  BUY_GIFTS: '#ffa089',
  SALE: '#f089cd',
  NONE: '#ffffff',
} as const;

/** A number in its plain decimal form; "" when the field holds none. */
function plain(value: unknown): string {
  const number = numberOf(value);
  return number === undefined ? '' : MoneyUtil.plain(number);
}

/**
 * The wording of a promotion rule, the same wherever a rule is shown (the
 * item detail, the promotion screen, the cart and the order confirmation).
 * The argument is not changed.
 */
export function FavourableActivityRule(rule: FavourableRuleFields): FavourableRuleWording {
  const type = numberOf(rule.type);
  const limit = numberOf(rule.homeBuyNum);
  const limitText = limit !== undefined && limit !== 0 ? `。限购${plain(limit)}件` : '';
  const wording = (name: string, text: string, color: string): FavourableRuleWording => ({ type, name, rule: text, color });
  switch (type) {
    case TYPE.TYPE_FULL_CUT:
      return wording('满减', `满${plain(rule.fullAmount)}元减${plain(rule.cutAmount)}元`, RULE_COLORS.CUT);
    case TYPE.TYPE_ANY_FULL_CUT:
      return wording('满减', `满任意金额减${plain(rule.cutAmount)}元`, RULE_COLORS.CUT);
    case TYPE.TYPE_DISCOUNT:
      return wording('折扣', `${plain(rule.discount)}折特惠${limitText}`, RULE_COLORS.DISCOUNT);
    case TYPE.TYPE_FULL_GIFTS:
      return wording('满赠', `满${plain(rule.fullAmount)}元得赠品`, RULE_COLORS.GIFTS);
    case TYPE.TYPE_ANY_FULL_GIFTS:
      return wording('满赠', '满任意金额可得赠品', RULE_COLORS.GIFTS);
    case TYPE.TYPE_BUY_GIFTS:
      return wording('买赠', `买${plain(rule.bindShopNum)}个得赠品`, RULE_COLORS.BUY_GIFTS);
    case TYPE.TYPE_SALE_ACTIVITY:
      return wording('促销', `立减促销${limitText}`, RULE_COLORS.SALE);
    default:
      return wording('', '', RULE_COLORS.NONE);
  }
}
