import { TimeUtil } from '../../BaseComponent/Util/TimeUtil';

/** What the title block says about the sign-up at one moment of the server's clock. */
export type SignUpText =
  | { kind: 'open'; text: string }
  | { kind: 'notStarted'; text: string }
  /** The time left before the sign-up opens, each part two digits. */
  | { kind: 'countdown'; hours: string; minutes: string; seconds: string };

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * The sign-up text for the clock value `now`: the count once the start has
 * come, "报名未开始" more than a day ahead, else the hours, minutes and whole
 * seconds left (cut, not rounded).
 */
export function signUpText(now: number, signUpStartTime: number, applyCount: number): SignUpText {
  if (now >= signUpStartTime) {
    return { kind: 'open', text: `已报名 ${applyCount} 人` };
  }
  const rest = signUpStartTime - now;
  if (rest > TimeUtil.DAY_LONG) {
    return { kind: 'notStarted', text: '报名未开始' };
  }
  const s = Math.floor(rest / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - 3600 * h) / 60);
  return { kind: 'countdown', hours: two(h), minutes: two(m), seconds: two(s - 3600 * h - 60 * m) };
}
