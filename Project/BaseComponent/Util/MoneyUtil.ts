/**
 * Exact money arithmetic over yuan amounts as the server writes them
 * (decimal numbers such as 33.3): each amount is taken as the decimal its
 * shortest text writes, products and quotients by powers of ten are worked
 * out on whole numbers, and a two-decimal text rounds half up from the exact
 * amount, so 33.30 × 8.5 ÷ 10 = 28.305 reads "28.31", never "28.30" as
 * binary floating point would give.
 */

/** A decimal amount: `digits` × 10^-`scale`, with `digits` a whole number. */
interface Decimal {
  digits: number;
  scale: number;
}

const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

function decimalOf(value: number): Decimal | undefined {
  const match = PLAIN_DECIMAL.exec(String(value));
  if (!match) {
    return undefined;
  }
  const fraction = match[3] ?? '';
  const digits = Number(`${match[1]}${match[2]}${fraction}`);
  return Number.isSafeInteger(digits) ? { digits, scale: fraction.length } : undefined;
}

/** The shortest decimal text of digits × 10^-scale ("28.305", "85", "-0.5"). */
function decimalText({ digits, scale }: Decimal): string {
  const sign = digits < 0 ? '-' : '';
  let text = String(Math.abs(digits)).padStart(scale + 1, '0');
  let fraction = scale > 0 ? text.slice(text.length - scale) : '';
  text = scale > 0 ? text.slice(0, text.length - scale) : text;
  fraction = fraction.replace(/0+$/, '');
  return `${sign}${text}${fraction ? `.${fraction}` : ''}`;
}

export class MoneyUtil {
  /**
   * `amount` × `factor` ÷ 10^`tenths`, exactly (as the nearest number to the
   * exact decimal, whose shortest text is that decimal); undefined when an
   * operand is missing or not a plain decimal.
   */
  static times(amount: number | undefined, factor: number | undefined, tenths = 0): number | undefined {
    if (amount === undefined || factor === undefined) {
      return undefined;
    }
    const a = decimalOf(amount);
    const b = decimalOf(factor);
    if (!a || !b) {
      return Number.isFinite(amount * factor) ? (amount * factor) / 10 ** tenths : undefined;
    }
    const digits = a.digits * b.digits;
    if (!Number.isSafeInteger(digits)) {
      return (amount * factor) / 10 ** tenths;
    }
    return Number(decimalText({ digits, scale: a.scale + b.scale + tenths }));
  }

  /** A discount in tenths (8.5 is 85 %) applied to an amount: `amount` × `discount` ÷ 10. */
  static discounted(amount: number | undefined, discount: number | undefined): number | undefined {
    return MoneyUtil.times(amount, discount, 1);
  }

  /** The amount in whole fen, rounded half up from its exact decimal. */
  static fenOf(amount: number): number {
    const decimal = decimalOf(amount);
    if (!decimal) {
      return Math.round(amount * 100);
    }
    if (decimal.scale <= 2) {
      return decimal.digits * 10 ** (2 - decimal.scale);
    }
    const divisor = 10 ** (decimal.scale - 2);
    const whole = Math.trunc(decimal.digits / divisor);
    const rest = Math.abs(decimal.digits - whole * divisor);
    const up = rest * 2 >= divisor ? 1 : 0;
    return decimal.digits < 0 ? whole - up : whole + up;
  }

  /** "12.30" for 1230 fen. */
  static fenText(fen: number): string {
    const sign = fen < 0 ? '-' : '';
    const whole = Math.abs(fen);
    return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
  }

  /** The amount with two decimals, rounded half up from its exact decimal; undefined for none. */
  static fixed2(amount: number | undefined): string | undefined {
    return amount === undefined || !Number.isFinite(amount) ? undefined : MoneyUtil.fenText(MoneyUtil.fenOf(amount));
  }

  /** The amount in its plain decimal form ("8.5", "100", "28.305"). */
  static plain(amount: number): string {
    const decimal = decimalOf(amount);
    return decimal ? decimalText(decimal) : String(amount);
  }
}
