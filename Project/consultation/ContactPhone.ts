import { ValidateUtil } from '../BaseComponent/Util/ValidateUtil';

/**
 * Why a consultation order's contact phone cannot be taken, or undefined when
 * it can: the same mobile-number rule as the login's. Blanks around the
 * number are not part of it.
 */
export function contactPhoneProblem(mobile: string | undefined): string | undefined {
  const number = (mobile ?? '').trim();
  if (number === '') {
    return '请输入接受订单的手机号';
  }
  return ValidateUtil.isMobile(number) ? undefined : '请输入正确的手机号码';
}
