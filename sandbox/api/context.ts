import type { SandboxState } from '../state';

/** A request parameter: one value, or several for a repeated key. */
export type ParamValue = string | string[];

export interface RequestContext {
  method: 'GET' | 'POST';
  /** The API path without the base and without leading slashes. */
  path: string;
  params: Record<string, ParamValue>;
  /** The raw parameter text, as signed by the client. */
  rawParams: string;
  state: SandboxState;
  /** The logged-in user's id when the request carried a valid token. */
  userId?: number;
}

/** A single text parameter ("" when absent; the first of a repeated key). */
export function param(ctx: RequestContext, key: string): string {
  const value = ctx.params[key];
  return Array.isArray(value) ? value[0] ?? '' : value ?? '';
}

/** A parameter as a list of texts (a repeated key or a single value). */
export function paramList(ctx: RequestContext, key: string): string[] {
  const value = ctx.params[key];
  if (value === undefined) {
    return [];
  }
  return Array.isArray(value) ? value : [value];
}

/** A numeric parameter, or undefined when absent or not a number. */
export function numParam(ctx: RequestContext, key: string): number | undefined {
  const text = param(ctx, key);
  if (text === '') {
    return undefined;
  }
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
