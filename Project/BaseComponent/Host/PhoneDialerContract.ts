/** What became of a link handed to the dialer. */
export type DialOutcome = 'opened' | 'cannot';

/** The phone's dialer, reached through "tel:" links. */
export interface PhoneDialerContract {
  /**
   * Hands a "tel:" link to the dialer: 'cannot' when the host cannot open
   * such a link (or the link is not a "tel:" link), 'opened' otherwise; a
   * failure of the opening itself is not reported, as the dialer shows its own.
   */
  open(link: string): Promise<DialOutcome>;
}

const TEL_LINK = /^tel:\S+$/i;

/** Whether the text is a "tel:" link with a number: the only links the dialer takes. */
export function isTelLink(link: unknown): link is string {
  return typeof link === 'string' && TEL_LINK.test(link);
}

/** The dialing link of a phone number: "tel:" and the number. */
export function telLink(telephone: string): string {
  return `tel:${telephone}`;
}
