import isIdentityCard from 'validator/lib/isIdentityCard';

/**
 * Prefixes of the mobile number ranges allotted to the carriers and their
 * resellers (eleven digits each). Data-only and IoT ranges (140-144, 1064...)
 * and unallotted ones (154, 160, 161, 179, 194) are not mobile numbers.
 */
const MOBILE_RANGES = /^1(?:3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/** Checks of what residents type: each takes the text as typed and answers yes or no. */
export class ValidateUtil {
  /** A mainland mobile number of eleven digits in a current range; no blanks, no country code. */
  static isMobile(text: string | undefined | null): boolean {
    return typeof text === 'string' && MOBILE_RANGES.test(text);
  }

  /**
   * A resident identity card number: the 18-character form with its check
   * character (a final "x" counts as "X"), or the older 15-digit form; the
   * region must exist and the birth date must be a real day, not in the future.
   */
  static isIdCard(text: string | undefined | null): boolean {
    return typeof text === 'string' && (text.length === 15 || text.length === 18) && isIdentityCard(text, 'zh-CN');
  }
}
