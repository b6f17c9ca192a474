/** The envelope of every API reply. */
export interface ServerReply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

export const ok = <T>(data?: T): ServerReply<T> => ({ code: 0, msg: 'success', data });

export const fail = (code: number, msg: string): ServerReply<never> => ({ code, msg });

/** Failure codes the sandbox answers with, as the platform does. */
export const CODES = {
  LOGIN_EXPIRED: 2,
  BAD_REQUEST: 400,
  BAD_SIGNATURE: 401,
  NOT_FOUND: 404,
  SERVER_ERROR: 500,
} as const;
