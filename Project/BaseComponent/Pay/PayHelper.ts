/**
 * Money and deadline readings of the payment screens. Amounts are held in
 * integer fen, so a yuan amount such as 0.1 + 0.2 never shows a rounding
 * error; texts show two decimals.
 */
export class PayHelper {
  /** A yuan amount of the server (a number, or its text) in fen; undefined when unreadable or negative. */
  static fenOf(yuan: unknown): number | undefined {
    const value = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN;
    if (!Number.isFinite(value) || value < 0) {
      return undefined;
    }
    return Math.round(value * 100);
  }

  /** "199.00" for 19900 fen. */
  static fenText(fen: number): string {
    const whole = Math.max(0, Math.round(fen));
    const cents = whole % 100;
    return `${Math.floor(whole / 100)}.${cents < 10 ? '0' : ''}${cents}`;
  }

  /** A deadline in ms since the epoch, read as a decimal integer (a text form is accepted). */
  static expireAtOf(value: unknown): number | undefined {
    if (typeof value === 'number') {
      return Number.isFinite(value) ? Math.trunc(value) : undefined;
    }
    if (typeof value === 'string' && /^\s*-?\d+/.test(value)) {
      return parseInt(value, 10);
    }
    return undefined;
  }
}
