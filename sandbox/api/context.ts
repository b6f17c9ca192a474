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

/**
 * A parameter whose text is not what its handler reads: the dispatcher answers
 * it with a failure code and a message naming the parameter.
 */
export class BadParam extends Error {
  constructor(readonly key: string) {
    super(`参数格式错误：${key}`);
  }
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

/** Decimal text only: no blanks, no hexadecimal, exponent or "Infinity". */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The number a decimal text writes, or undefined for any other text. */
export function decimalOf(text: string): number | undefined {
  if (!DECIMAL.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A numeric parameter: undefined when absent or empty; a value that is not a
 * decimal text ("0x7D1", "1e3", " 7") is refused with `BadParam`.
 */
export function numParam(ctx: RequestContext, key: string): number | undefined {
  const text = param(ctx, key);
  if (text === '') {
    return undefined;
  }
  const value = decimalOf(text);
  if (value === undefined) {
    throw new BadParam(key);
  }
  return value;
}

/** Every value of a numeric parameter; any value that is not a decimal text (an empty one included) is refused. */
export function numList(ctx: RequestContext, key: string): number[] {
  return paramList(ctx, key).map(text => {
    const value = decimalOf(text);
    if (value === undefined) {
      throw new BadParam(key);
    }
    return value;
  });
}
