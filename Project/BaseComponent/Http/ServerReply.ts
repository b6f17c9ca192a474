/** The envelope of every server reply. */
export interface ServerReply<T = unknown> {
  /** 0 success; 2 the login has expired; any other number a failure. */
  code: number;
  /** A failure text that can be shown to the user. */
  msg: string;
  data?: T;
}

/** The HTTP status was not a success. */
export const HTTP_FAIL_CODE = 1000000000;
/** The request could not be completed or its reply could not be read. */
export const REQUEST_FAIL_CODE = 1100000000;

export const NETWORK_ERROR_TEXT = '网络错误';

/**
 * Reads a parsed body as a reply: an object with a numeric `code`. Anything
 * else answers undefined, and the client treats it as a failed request.
 */
export function toServerReply(body: unknown): ServerReply | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return undefined;
  }
  const record = body as Record<string, unknown>;
  if (typeof record.code !== 'number' || !Number.isFinite(record.code)) {
    return undefined;
  }
  const msg = typeof record.msg === 'string' ? record.msg : record.msg === undefined || record.msg === null ? '' : String(record.msg);
  return { ...record, code: record.code, msg, data: record.data };
}

/**
 * The reply's `data` when it has the shape the caller expects, else
 * undefined, so a reply of the wrong shape reads as absent data instead of
 * breaking the screen that reads it.
 */
export function replyData<T>(reply: ServerReply, isShape: (data: unknown) => data is T): T | undefined {
  return isShape(reply.data) ? reply.data : undefined;
}

export const isList = (data: unknown): data is unknown[] => Array.isArray(data);

export const isRecord = (data: unknown): data is Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data);
