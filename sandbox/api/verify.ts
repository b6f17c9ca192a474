import { createHmac, timingSafeEqual } from 'node:crypto';
import { param, type RequestContext } from './context';
import type { RequestCheck } from './dispatch';
import { CODES, fail } from './reply';
import { userOfToken } from '../services/tokens';

/**
 * The request signature: lowercase hex HMAC-SHA256 of the parameter text
 * before "&_sign=", keyed with the signing key shared with the client build.
 */
export function signatureOf(key: string, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

/** The common fields every client request carries. */
export const COMMON_FIELDS = ['_t', '_sdk', '_b', '_m', '_v', '_ct', '_udid', '_n'] as const;

export const checkCommonFields: RequestCheck = ctx => {
  const missing = COMMON_FIELDS.filter(field => ctx.params[field] === undefined);
  if (missing.length > 0) {
    return fail(CODES.BAD_REQUEST, `缺少公共参数：${missing.join('、')}`);
  }
  if (!['1', '2'].includes(param(ctx, '_t')) || !/^\d+$/.test(param(ctx, '_ct'))) {
    return fail(CODES.BAD_REQUEST, '公共参数格式错误');
  }
  return undefined;
};

/** The signed text and the signature of a raw parameter text. */
function splitSigned(ctx: RequestContext): { text: string; signature: string } | undefined {
  const raw = ctx.rawParams;
  const at = raw.startsWith('_sign=') ? 0 : raw.lastIndexOf('&_sign=');
  if (at < 0) {
    return undefined;
  }
  const encoded = raw.slice(at === 0 ? '_sign='.length : at + '&_sign='.length);
  if (encoded.includes('&')) {
    return undefined;
  }
  let text = raw.slice(0, at);
  // A URL parser escapes "'" in a query, which the client's encoding keeps.
  if (ctx.method === 'GET') {
    text = text.replace(/%27/g, "'");
  }
  try {
    return { text, signature: decodeURIComponent(encoded) };
  } catch {
    return undefined;
  }
}

export const checkSignature: RequestCheck = ctx => {
  const key = ctx.state.settings.signKey;
  const signed = splitSigned(ctx);
  if (!key || !signed || signed.signature === '') {
    return fail(CODES.BAD_SIGNATURE, '请求签名缺失');
  }
  const expected = Buffer.from(signatureOf(key, signed.text));
  const given = Buffer.from(signed.signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return fail(CODES.BAD_SIGNATURE, '请求签名错误');
  }
  return undefined;
};

/** A token that is sent must be known and unexpired; it names the user. */
export const checkToken: RequestCheck = ctx => {
  const token = param(ctx, 'token');
  if (token === '') {
    return undefined;
  }
  const userId = userOfToken(ctx.state, token);
  if (userId === undefined) {
    return fail(CODES.LOGIN_EXPIRED, '登录已失效，请重新登录');
  }
  ctx.userId = userId;
  return undefined;
};

/** What the platform checks before any handler runs, in this order. */
export const requestChecks: RequestCheck[] = [checkCommonFields, checkSignature, checkToken];
