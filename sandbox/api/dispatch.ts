import { ownEntry } from '../objects';
import { BadParam, type ParamValue, type RequestContext } from './context';
import { faultDelay, takeFault } from './faults';
import { CODES, fail, type ServerReply } from './reply';
import type { Routes } from './routes';
import type { SandboxState } from '../state';

/**
 * Reads form-encoded text into a map; a repeated key gives a list. The map
 * inherits nothing, so a key such as "__proto__" or "constructor" is just a key.
 */
export function parseParams(text: string): Record<string, ParamValue> {
  const params = Object.create(null) as Record<string, ParamValue>;
  for (const [key, value] of new URLSearchParams(text)) {
    const existing = params[key];
    if (existing === undefined) {
      params[key] = value;
    } else if (Array.isArray(existing)) {
      existing.push(value);
    } else {
      params[key] = [existing, value];
    }
  }
  return params;
}

/**
 * Checks a request the way the platform does before any handler runs; set by
 * the request-verification module. It answers a failure, or undefined to go
 * on, and may fill in the user of the token.
 */
export type RequestCheck = (ctx: RequestContext, routeNeedsUser: boolean) => ServerReply | undefined;

export interface Dispatcher {
  dispatch(method: string, path: string, rawParams: string): Promise<ServerReply>;
}

export function createDispatcher(routes: Routes, state: SandboxState, checks: RequestCheck[]): Dispatcher {
  return {
    async dispatch(method, rawPath, rawParams) {
      const path = rawPath.replace(/^\/+/, '');
      // a fault planned by the hook replaces or holds back this reply
      const fault = takeFault(state, path);
      if (fault === undefined) {
        return answer(method, path, rawParams);
      }
      const reply = fault.code !== undefined ? fail(fault.code, fault.msg) : await answer(method, path, rawParams);
      await faultDelay(state, fault.delayMs);
      return reply;
    },
  };

  async function answer(method: string, path: string, rawParams: string): Promise<ServerReply> {
    const route = ownEntry(routes, path);
    if (!route) {
      return fail(CODES.NOT_FOUND, `接口不存在：${path}`);
    }
    if (method !== 'GET' && method !== 'POST') {
      return fail(CODES.BAD_REQUEST, `不支持的请求方式：${method}`);
    }
    if (route.method !== 'ANY' && route.method !== method) {
      return fail(CODES.BAD_REQUEST, `请求方式错误：${path} 只接受 ${route.method}`);
    }
    let params: Record<string, ParamValue>;
    try {
      params = parseParams(rawParams);
    } catch {
      return fail(CODES.BAD_REQUEST, '请求参数格式错误');
    }
    // A context that inherits nothing: no field (the user above all) can come from elsewhere.
    const ctx = Object.assign(Object.create(null) as RequestContext, { method, path, params, rawParams, state });
    for (const check of checks) {
      const refused = check(ctx, route.auth === true);
      if (refused) {
        return refused;
      }
    }
    if (route.auth && ctx.userId === undefined) {
      return fail(CODES.LOGIN_EXPIRED, '登录已失效，请重新登录');
    }
    try {
      return await route.handler(ctx);
    } catch (error) {
      if (error instanceof BadParam) {
        return fail(CODES.BAD_REQUEST, error.message);
      }
      return fail(CODES.SERVER_ERROR, `服务器内部错误：${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
