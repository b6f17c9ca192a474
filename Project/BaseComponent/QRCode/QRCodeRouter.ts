// The QR code format of the platform and the decisions the scanner takes for
// one code. Everything here is a pure function of the code's text, the keys
// and replies it led to, and a few facts of the build and the scanner, so the
// whole table of code types can be tested without a screen or a server.

import { WebLinkUtil } from '../../CommonComponent/WebView/WebLinkUtil';
import { ZelomarURL } from '../ZelomarURL';

/** The keys of a code: text values from a scanned query, any value from the short-link lookup. */
export type QRKeys = Record<string, unknown>;

/** The screens a code can open. The scanner maps each to its screen class. */
export type QRTarget =
  | 'QuestionDetailPage'
  | 'SignInResultPage'
  | 'ConfirmOrderPage'
  | 'WebViewPage'
  | 'ServiceUsePage'
  | 'DoctorDetailPage'
  | 'ShopHomePage'
  | 'ArticleHomePage'
  | 'ScanCouponPage';

export interface QRRoute {
  target: QRTarget;
  params: Record<string, unknown>;
}

/** What one code comes to once its requests have answered. */
export type QROutcome = { kind: 'route'; route: QRRoute } | { kind: 'message'; msg: string } | { kind: 'none' };

export type QRParamValue = string | number | undefined;

export interface QRRequest {
  method: 'GET' | 'POST';
  path: string;
  params: Record<string, QRParamValue>;
}

/** A server reply as the router reads it. */
export interface QRReply {
  code: number;
  msg: string;
  data?: unknown;
}

/** The side effect of a received recommendation: analytics and "RECOMMEND_SUCCESS". */
export type QREffect = 'recommendReceived';

export type QRStep =
  /** Ask the server, then go on with its reply (success or failure alike). */
  | { kind: 'request'; request: QRRequest; next: (reply: QRReply) => QRStep }
  /** Not a code of this app. */
  | { kind: 'refuse'; msg: string }
  /** A failed short-link lookup, shown as a fail toast. */
  | { kind: 'toast'; msg: string }
  /** The code's outcome, with its login gate. */
  | { kind: 'outcome'; outcome: QROutcome; loginState: boolean; effect?: QREffect };

/** The facts of the build and of the scanner that a code's decision reads. */
export interface QRFacts {
  /** `appId` of the build. */
  appId: string;
  /** The messenger's short-link address. */
  shortLinkPrefix: string;
  /** The service key whose use the scanner was opened to confirm. */
  secretKey?: string;
}

/** What the scanner does with an outcome, after the login gate. */
export type QRAction =
  | { kind: 'replace'; route: QRRoute }
  | { kind: 'alert'; msg: string }
  /** Push the login screen, with the route to open after the login when there is one. */
  | { kind: 'login'; loginSuccessRoute?: QRRoute }
  /** Nothing to show: read again after a pause. */
  | { kind: 'rearm' };

export const QR_TEXT = {
  NOT_THIS_APP: '二维码与应用不匹配',
  UNSUPPORTED: '不支持此二维码！',
  INVALID_NO_RECORD: '二维码无效！',
  INVALID: '二维码无效',
} as const;

export const QR_PATH = {
  SHORT_LINK: 'weixin/wechat/mp/find/url-params',
  RECOMMEND_RECEIVE: 'shop/recommend-obtain/receive',
  RECOMMEND_DETAIL: 'shop/recommend-record/rp/detail',
  /** {secretKey, doctorId}: status 0 with the use record in `order`, or another status with its reason in `msg`. */
  SECRET_KEY_CHECK: ZelomarURL.SecretKeyCheck,
} as const;

/** The failure code of an expired login: the app opens the login screen itself. */
const LOGIN_EXPIRED = 2;
/** The service type of a type-4 code that names none. */
const DEFAULT_RECOMMEND_TYPE = 2;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key's value as text; absent stays absent. */
function text(keys: QRKeys, key: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(keys, key) ? keys[key] : undefined;
  if (value === undefined || value === null) {
    return undefined;
  }
  return typeof value === 'string' ? value : String(value);
}

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** An integer for the server, or absent when the text is not one. */
function integer(value: string | undefined): number | undefined {
  if (value === undefined) {
    return undefined;
  }
  const number = parseInt(value, 10);
  return Number.isNaN(number) ? undefined : number;
}

/**
 * The keys of a code's query: the text between the first "?" and the next
 * one is split at "&", each piece at "="; a value is the text between the
 * first and the second "=" (absent without one), not URL-decoded; a later
 * piece replaces an earlier one of the same key.
 */
export function parseURL(url: string): QRKeys {
  const keys: QRKeys = Object.create(null) as QRKeys;
  if (!url) {
    return keys;
  }
  const parts = url.split('?');
  if (parts.length < 2) {
    return keys;
  }
  for (const piece of parts[1].split('&')) {
    const pair = piece.split('=');
    keys[pair[0]] = pair.length > 1 ? pair[1] : undefined;
  }
  return keys;
}

/** A copy of the short-link lookup's keys without any inherited name. */
function ownKeys(data: Record<string, unknown>): QRKeys {
  const keys: QRKeys = Object.create(null) as QRKeys;
  for (const key of Object.keys(data)) {
    keys[key] = data[key];
  }
  return keys;
}

export function isShortLink(url: string, prefix: string): boolean {
  return prefix.length > 0 && url.startsWith(prefix);
}

/** A code belongs to the build when `appId1`, or else `appId2`, names its app id. */
export function belongsToApp(keys: QRKeys, appId: string): boolean {
  return text(keys, 'appId1') === appId || text(keys, 'appId2') === appId;
}

/** A failed request's outcome: its message, or nothing for an expired login. */
function failure(reply: QRReply): QROutcome {
  return reply.code === LOGIN_EXPIRED ? { kind: 'none' } : { kind: 'message', msg: reply.msg };
}

const route = (target: QRTarget, params: Record<string, unknown>): QROutcome => ({
  kind: 'route',
  route: { target, params },
});

const NONE: QROutcome = { kind: 'none' };

/** Works out one code of this app: its request, if any, and its outcome. */
export function jumpRoute(keys: QRKeys, url: string, facts: Pick<QRFacts, 'secretKey'>): QRStep {
  const loginState = text(keys, 'loginState') === '1';
  const done = (outcome: QROutcome, effect?: QREffect): QRStep => ({ kind: 'outcome', outcome, loginState, effect });
  const ask = (request: QRRequest, onSuccess: (data: unknown) => QRStep): QRStep => ({
    kind: 'request',
    request,
    next: reply => {
      if (reply.code !== 0) {
        return done(failure(reply));
      }
      return reply.data === undefined || reply.data === null ? done(NONE) : onSuccess(reply.data);
    },
  });

  switch (text(keys, 'type')) {
    case '1':
      return done(route('QuestionDetailPage', { questionId: text(keys, 'id') }));
    case '2':
      return done(route('SignInResultPage', { activityId: text(keys, 'id') }));
    case '3':
      return ask(
        {
          method: 'GET',
          path: QR_PATH.RECOMMEND_RECEIVE,
          params: {
            recommendRecordId: integer(text(keys, 'recommendRecordId')),
            recommendServiceType: integer(text(keys, 'recommendServiceType')),
          },
        },
        data => {
          if (!Array.isArray(data)) {
            return done(NONE);
          }
          const para = data.filter(isRecord).map(line => ({
            shopItemId: line.itemId,
            skuId: line.skuId,
            purchaseNum: line.buyNumber,
          }));
          return done(route('ConfirmOrderPage', { para }), 'recommendReceived');
        },
      );
    case '4': {
      const appId1 = text(keys, 'appId1');
      const recordId = text(keys, 'rRecordId');
      if (!present(recordId) && !present(appId1)) {
        return done({ kind: 'message', msg: QR_TEXT.INVALID_NO_RECORD });
      }
      if (!WebLinkUtil.isWebPage(url)) {
        // only what the web page screen would show may open in it
        return done({ kind: 'message', msg: QR_TEXT.INVALID });
      }
      const rType = integer(text(keys, 'rType'));
      return ask(
        {
          method: 'GET',
          path: QR_PATH.RECOMMEND_DETAIL,
          params: {
            appId: appId1,
            recommendServiceType: rType ? rType : DEFAULT_RECOMMEND_TYPE,
            recommendRecordId: integer(recordId),
          },
        },
        data => {
          const record = isRecord(data) ? data.recommendRecord : undefined;
          const hasList =
            isRecord(record) &&
            (Array.isArray(record.recommendServiceShopItemList) || Array.isArray(record.recommendServiceActivityList));
          if (!hasList) {
            return done({ kind: 'message', msg: QR_TEXT.INVALID });
          }
          const hospital = isRecord(data) && isRecord(data.hospital) ? data.hospital : {};
          const title = typeof hospital.name === 'string' ? hospital.name : '';
          return done(route('WebViewPage', { url, title }));
        },
      );
    }
    case '5': {
      const doctorId = text(keys, 'doctorId');
      if (!present(doctorId)) {
        return done(NONE);
      }
      const secretKey = facts.secretKey;
      if (!present(secretKey)) {
        return done(route('DoctorDetailPage', { doctorId }));
      }
      return ask(
        { method: 'POST', path: QR_PATH.SECRET_KEY_CHECK, params: { secretKey, doctorId } },
        data => {
          if (!isRecord(data)) {
            return done(NONE);
          }
          if (data.status === 0 || data.status === '0') {
            return done(route('ServiceUsePage', { order: data.order, doctorId, secretKey, use: true }));
          }
          const msg = typeof data.msg === 'string' && data.msg ? data.msg : QR_TEXT.INVALID;
          return done({ kind: 'message', msg });
        },
      );
    }
    case '6':
      return done(route('ShopHomePage', { categoryID: text(keys, 'categoryId') }));
    case '7':
      return done(route('ArticleHomePage', { categoryID: text(keys, 'categoryId') }));
    case '8':
      return done(route('ScanCouponPage', { couponConfigId: text(keys, 'couponConfigId'), doctorId: text(keys, 'doctorId') }));
    default:
      return done({ kind: 'message', msg: QR_TEXT.UNSUPPORTED });
  }
}

/** The keys of a code, checked against the build's app id before anything else. */
export function resolveKeys(keys: QRKeys, url: string, facts: QRFacts): QRStep {
  if (!belongsToApp(keys, facts.appId)) {
    return { kind: 'refuse', msg: QR_TEXT.NOT_THIS_APP };
  }
  return jumpRoute(keys, url, facts);
}

/** One read of the camera: a short link is resolved first, any other text parsed. */
export function readCode(url: string, facts: QRFacts): QRStep {
  if (!isShortLink(url, facts.shortLinkPrefix)) {
    return resolveKeys(parseURL(url), url, facts);
  }
  const suffixCode = url.slice(url.lastIndexOf('/') + 1);
  return {
    kind: 'request',
    request: { method: 'GET', path: QR_PATH.SHORT_LINK, params: { suffixCode } },
    next: reply => {
      if (reply.code !== 0) {
        return reply.code === LOGIN_EXPIRED
          ? { kind: 'outcome', outcome: NONE, loginState: false }
          : { kind: 'toast', msg: reply.msg };
      }
      if (!isRecord(reply.data)) {
        return { kind: 'outcome', outcome: NONE, loginState: false };
      }
      return resolveKeys(ownKeys(reply.data), url, facts);
    },
  };
}

/**
 * The login gate: a code whose target needs a user, read while nobody is
 * logged in, opens the login screen instead (with the route to open after
 * the login); otherwise a route replaces the scanner and a message shows.
 */
export function gate(outcome: QROutcome, loginState: boolean, loggedIn: boolean): QRAction {
  if (outcome.kind === 'none') {
    return { kind: 'rearm' };
  }
  if (loginState && !loggedIn) {
    return outcome.kind === 'route' ? { kind: 'login', loginSuccessRoute: outcome.route } : { kind: 'login' };
  }
  return outcome.kind === 'route' ? { kind: 'replace', route: outcome.route } : { kind: 'alert', msg: outcome.msg };
}
