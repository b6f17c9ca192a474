import { signatureOf } from '../sandbox/api/verify';

export type PlainParams = Record<string, string | number | boolean | readonly (string | number)[]>;

export interface SignOptions {
  /** The sandbox's signing key (`sandbox.state.settings.signKey`). */
  key: string;
  token?: string;
  /** Common fields to leave out. */
  omit?: string[];
}

/**
 * A parameter text as the client sends it: the caller's pairs, the common
 * fields of a test device, the token when given and `_sign` over all of it.
 */
export function signedParams(params: PlainParams, options: SignOptions): string {
  const pairs: string[] = [];
  const add = (key: string, value: string | number | boolean): void => {
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      value.forEach(element => add(key, element));
    } else {
      add(key, value as string | number | boolean);
    }
  }
  const common: Record<string, string | number> = {
    _t: 2,
    _sdk: 'test',
    _b: 'Node',
    _m: 'jest',
    _v: '2.2.0',
    _ct: Date.now(),
    _udid: 'node-test',
    _n: 1,
  };
  for (const [key, value] of Object.entries(common)) {
    if (!options.omit?.includes(key)) {
      add(key, value);
    }
  }
  if (options.token !== undefined) {
    add('token', options.token);
  }
  const text = pairs.join('&');
  return `${text}&_sign=${signatureOf(options.key, text)}`;
}

/** Signs a parameter text as it stands (for texts no client would build). */
export function signText(text: string, key: string): string {
  return `${text}&_sign=${signatureOf(key, text)}`;
}

/** One signed API request to a running sandbox, as the client sends it (GET as a query, POST as a form body); answers the reply's JSON. */
export async function signedApiCall<T>(
  sandbox: { url: string; state: { settings: { signKey: string } } },
  method: 'GET' | 'POST',
  path: string,
  params: PlainParams,
  token: string | null,
): Promise<T> {
  const body = signedParams(params, { key: sandbox.state.settings.signKey, token: token ?? undefined });
  const res =
    method === 'GET'
      ? await fetch(`${sandbox.url}/api/${path}?${body}`)
      : await fetch(`${sandbox.url}/api/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
          body,
        });
  return (await res.json()) as T;
}
