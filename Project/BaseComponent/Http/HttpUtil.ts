import { Toast } from '../../CommonComponent/Toast/Toast';
import { AppEventBus } from '../AppEventBus';
import { appVersion, Global } from '../Global/Global';
import { deviceInfo } from '../Host/DeviceInfo';
import { HOST_OS } from '../Host/HostPlatform';
import { Signer } from '../Host/Signer';
import { SessionUtil } from '../Storage/SessionUtil';
import { UserHelper } from '../Storage/UserHelper';
import {
  HTTP_FAIL_CODE,
  NETWORK_ERROR_TEXT,
  REQUEST_FAIL_CODE,
  toServerReply,
  type ServerReply,
} from './ServerReply';

/** A parameter value: absent values are left out, a list gives one pair per element. */
export type ParamValue = string | number | boolean | null | undefined | readonly (string | number | boolean | null | undefined)[];
export type RequestParams = Record<string, ParamValue>;
/** Any record of parameter values, an interface included. */
export type ParamsOf<P> = { [K in keyof P]: ParamValue };

export type ReplyCallback<T = unknown> = (reply: ServerReply<T>) => void;

export const LOADING_TEXT = '加载中...';
/** A GET that has no response by then cannot be completed. */
export const GET_TIMEOUT_MS = 10000;
/** The same for a POST. */
export const POST_TIMEOUT_MS = 30000;
/** A transport failure this soon after the start may be a refused network permission. */
const PERMISSION_WINDOW_MS = 500;

const POST_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** A failure of the transport itself; carries the message field `msg`. */
class TransportFailure extends Error {
  readonly msg = NETWORK_ERROR_TEXT;
}

class TimeoutFailure extends Error {}

class ReplyFormatFailure extends Error {}

const encode = (text: string): string => encodeURIComponent(text);

function valueText(value: string | number | boolean | null): string {
  return value === null ? 'null' : String(value);
}

interface SignedParams {
  formData: string;
  /** The token sent with the request, if any. */
  token: string | undefined;
}

function storedToken(): Promise<string | undefined> {
  return new Promise(resolve => void UserHelper.getToken(resolve));
}

/** The pairs of the parameter text before the token and the signature. */
export function parameterPairs(params: RequestParams | undefined, now: number = Date.now()): string[] {
  const pairs: string[] = [];
  const add = (key: string, value: string | number | boolean | null): void => {
    pairs.push(`${encode(key)}=${encode(valueText(value))}`);
  };
  if (params) {
    for (const key of Object.keys(params)) {
      const value = params[key];
      if (value === undefined) {
        continue;
      }
      if (Array.isArray(value)) {
        for (const element of value as readonly (string | number | boolean | null | undefined)[]) {
          if (element !== undefined) {
            add(key, element);
          }
        }
      } else {
        add(key, value as string | number | boolean | null);
      }
    }
    if (!Object.prototype.hasOwnProperty.call(params, 'appId')) {
      add('appId', Global.APP_INFO.appId);
    }
  }
  const device = deviceInfo();
  add('_t', HOST_OS === 'ios' ? 1 : 2);
  add('_sdk', device.systemVersion);
  add('_b', device.brand);
  add('_m', device.model);
  add('_v', appVersion());
  add('_ct', Math.floor(now));
  if (Global.APP_INFO.INNER_VERSION) {
    add('_iv', Global.APP_INFO.INNER_VERSION);
  }
  add('_udid', Global.DEVICE_UUID);
  add('_n', Global.NETSTATE);
  const updateId = parseInt(String(Global.CODE_PUSH_VERSION ?? ''), 10);
  if (!Number.isNaN(updateId) && updateId !== 0) {
    add('_cv', updateId);
  }
  return pairs;
}

async function signedParams(params: RequestParams | undefined): Promise<SignedParams> {
  const pairs = parameterPairs(params);
  const token = await storedToken();
  if (token !== undefined) {
    pairs.push(`token=${encode(token)}`);
  }
  const text = pairs.join('&');
  const signature = await Signer.sign(pairs, text);
  return { formData: `${text}&_sign=${encode(signature)}`, token };
}

function failureText(error: unknown): string {
  if (Global.ENIRONMENT === 'product') {
    return NETWORK_ERROR_TEXT;
  }
  return error instanceof Error ? error.message : String(error);
}

type Method = 'GET' | 'POST';

async function request(
  method: Method,
  path: string,
  params: RequestParams | undefined,
  onSuccess: ReplyCallback | undefined,
  onFail: ReplyCallback | undefined,
  noLoading: boolean | undefined,
): Promise<void> {
  const fail: ReplyCallback = onFail ?? (reply => Toast.info(reply.msg, 1.5));
  // Only the loading message this request showed is hidden again: a message
  // shown meanwhile (a share result, another request's loading) stays.
  const loading = noLoading ? undefined : Toast.loading(LOADING_TEXT);
  const hideLoading = (): void => {
    if (loading !== undefined) {
      Toast.hideLoading(loading);
    }
  };
  let start = Date.now();
  let signed: SignedParams;
  try {
    signed = await signedParams(params);
  } catch (error) {
    hideLoading();
    onFail?.({ code: REQUEST_FAIL_CODE, msg: failureText(error) });
    return;
  }
  if (method === 'GET') {
    start = Date.now();
  }

  let reply: ServerReply;
  try {
    reply = await send(method, path, signed.formData);
  } catch (error) {
    failureStep(start, onFail, hideLoading, error);
    return;
  }
  hideLoading();
  // Exceptions raised by the callbacks are the caller's own: they are not
  // turned into network failures.
  if (reply.code === 0) {
    onSuccess?.(reply);
  } else if (reply.code === 2) {
    await SessionUtil.loginExpired(signed.token);
    onFail?.(reply);
  } else {
    fail(reply);
  }
}

async function send(method: Method, path: string, formData: string): Promise<ServerReply> {
  const controller = new AbortController();
  const timeout = method === 'GET' ? GET_TIMEOUT_MS : POST_TIMEOUT_MS;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    let response: Response;
    try {
      const url = HttpUtil.formatUrl(path);
      response =
        method === 'GET'
          ? await fetch(`${url}?${formData}`, {
              method: 'GET',
              headers: { Accept: 'application/json', 'Content-Type': 'text/plain' },
              credentials: 'include',
              signal: controller.signal,
            })
          : await fetch(url, {
              method: 'POST',
              headers: { Accept: 'application/json', 'Content-Type': POST_CONTENT_TYPE },
              credentials: 'include',
              body: formData,
              signal: controller.signal,
            });
    } catch (error) {
      if (timedOut) {
        throw new TimeoutFailure('请求超时');
      }
      throw new TransportFailure(error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) {
      return { code: HTTP_FAIL_CODE, msg: NETWORK_ERROR_TEXT };
    }
    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch (error) {
      if (timedOut) {
        throw new TimeoutFailure('请求超时');
      }
      throw new ReplyFormatFailure(error instanceof SyntaxError ? '服务器返回的数据格式错误' : String(error));
    }
    const reply = toServerReply(body);
    if (!reply) {
      throw new ReplyFormatFailure('服务器返回的数据格式错误');
    }
    return reply;
  } finally {
    clearTimeout(timer);
  }
}

function failureStep(start: number, onFail: ReplyCallback | undefined, hideLoading: () => void, error: unknown): void {
  if (
    Date.now() - start < PERMISSION_WINDOW_MS &&
    Global.NETSTATE !== 0 &&
    error instanceof TransportFailure &&
    error.msg === NETWORK_ERROR_TEXT
  ) {
    AppEventBus.emit('NET_PERMISSION_FAIL', { type: Global.NETSTATE });
  }
  hideLoading();
  onFail?.({ code: REQUEST_FAIL_CODE, msg: failureText(error) });
}

/**
 * The only way to the platform's server: a signed form-encoded request with
 * the client's common fields and the session token, the reply dispatched to
 * the caller (code 0), the whole app (code 2, the login has expired) or the
 * failure callback (or, without one, a short toast). The returned promise
 * settles when the callbacks have run; callers need not wait for it.
 */
export class HttpUtil {
  static post<T = unknown, P extends ParamsOf<P> = RequestParams>(
    path: string,
    params?: P,
    onSuccess?: ReplyCallback<T>,
    onFail?: ReplyCallback,
    noLoading?: boolean,
  ): Promise<void> {
    return request('POST', path, params as RequestParams | undefined, onSuccess as ReplyCallback | undefined, onFail, noLoading);
  }

  static get<T = unknown, P extends ParamsOf<P> = RequestParams>(
    path: string,
    params?: P,
    onSuccess?: ReplyCallback<T>,
    onFail?: ReplyCallback,
    noLoading?: boolean,
  ): Promise<void> {
    return request('GET', path, params as RequestParams | undefined, onSuccess as ReplyCallback | undefined, onFail, noLoading);
  }

  /** The API base and the path joined as they stand. */
  static formatUrl(path: string): string {
    return `${Global.ZelomarConst.HTTP_HOST}${path}`;
  }

  /** The signed parameter text of a request. */
  static async formatParams<P extends ParamsOf<P> = RequestParams>(params?: P): Promise<string> {
    return (await signedParams(params as RequestParams | undefined)).formData;
  }
}
