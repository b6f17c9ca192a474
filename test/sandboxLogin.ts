// The sandbox's residents and a login through its API, for tests that need a
// session: tokens come from a real login of an account, never minted.
import type { SandboxState } from '../sandbox/state';
import { signedParams } from './signRequest';

export interface SandboxAccount {
  id: number;
  mobile: string;
  password: string;
  nickname: string;
}

/** The residents the README lists (sandbox/seed/accounts.json); most seeded private data is the first one's. */
export const RESIDENT: SandboxAccount = { id: 10001, mobile: '13800138000', password: 'xs123456', nickname: '林小雨' };
export const FIRST_TIMER: SandboxAccount = { id: 10002, mobile: '13900139000', password: 'xs654321', nickname: '新用户' };
/** A resident with seeded data and no sandbox login: no one who can log in may see it. */
export const UNLISTED_RESIDENT_ID = 10003;

export interface LoginReply {
  user: { id: number; username?: string; [field: string]: unknown };
  token: string;
}

/** Logs the account in through "saas/account/login", as the login screen does; answers the user record and the token. */
export async function logInThroughApi(sandbox: { url: string; state: SandboxState }, account: SandboxAccount): Promise<LoginReply> {
  const res = await fetch(`${sandbox.url}/api/saas/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams({ username: account.mobile, password: account.password }, { key: sandbox.state.settings.signKey }),
  });
  const reply = (await res.json()) as { code: number; msg: string; data?: [LoginReply['user'], string] };
  if (reply.code !== 0 || !reply.data) {
    throw new Error(`the login of ${account.mobile} failed: ${reply.code} ${reply.msg}`);
  }
  return { user: reply.data[0], token: reply.data[1] };
}

/** A session token of the account from a real login. */
export async function loginToken(sandbox: { url: string; state: SandboxState }, account: SandboxAccount): Promise<string> {
  return (await logInThroughApi(sandbox, account)).token;
}
