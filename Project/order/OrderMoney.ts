import { PayHelper } from '../BaseComponent/Pay/PayHelper';

/**
 * Money of the order screens, worked out in integer fen: a difference of two
 * yuan amounts never carries a floating-point artefact.
 */
export class OrderMoney {
  /** A yuan amount of the server (a number, or its text) in fen; 0 when absent, unreadable or negative. */
  static fen(yuan: unknown): number {
    return PayHelper.fenOf(yuan) ?? 0;
  }

  /** Two decimals: "80.00" for 8000 fen; never below zero. */
  static text(fen: number): string {
    return PayHelper.fenText(fen);
  }

  /** The shortest decimal form: "100" for 10000 fen, "99.5" for 9950, "99.99" for 9999. */
  static shortText(fen: number): string {
    return OrderMoney.text(fen).replace(/\.?0+$/, '');
  }
}
