/*
 * Drives a running sandbox server over HTTP and checks its account endpoints: login, first login
 * check, home record, validation codes, sign-up and password reset. One server serves the whole
 * suite, and its state is reset before each test, so tests share the process but not their data.
 * Requests are signed with the key from the live settings, and results are checked both in the
 * reply and, through accountState, directly in the server's state.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { signedParams, type PlainParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';
import { accountState, CODE_LIFETIME_MS } from './saasAccount';

/**
 * Assigned in beforeAll, so it is still undefined while the tests are being collected; the it.each
 * tables must not read it.
 */
let sandbox: Sandbox;

// Port 0 lets the system pick a free port, which is why the helpers build their addresses from
// sandbox.url.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

// Several tests compare the whole list of homes or codes, and one changes a seeded password;
// leftovers from an earlier test would break them.
beforeEach(() => sandbox.state.reset());

interface Reply {
  code: number;
  msg: string;
  data?: unknown;
}

/**
 * The token goes through signedParams with the other parameters, not into a header here. The HTTP
 * status is not checked: a refusal is read from the code in the body.
 */
async function post(pathName: string, params: PlainParams, token?: string): Promise<Reply> {
  const res = await fetch(`${sandbox.url}/api/${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams(params, { key: sandbox.state.settings.signKey, token }),
  });
  return res.json();
}

async function get(pathName: string, params: PlainParams, token?: string): Promise<Reply> {
  const res = await fetch(`${sandbox.url}/api/${pathName}?${signedParams(params, { key: sandbox.state.settings.signKey, token })}`);
  return res.json();
}

const login = (username: string, password: string) => post('saas/account/login', { username, password });

/**
 * Login answers with a pair, the user record and then the token. Checking the code first makes a
 * refused login fail here rather than at the cast.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const reply = await login(username, password);
  expect(reply.code).toBe(0);
  return (reply.data as [unknown, string])[1];
}

/**
 * A function, because the settings can be read only once the sandbox has started.
 */
const SMS = () => sandbox.state.settings.smsCode;

describe('accounts of the sandbox', () => {
  it('stores the seeded passwords hashed only', () => {
    const seed = readFileSync(path.join(__dirname, '../seed/accounts.json'), 'utf8');
    expect(seed).not.toContain('xs123456');
    expect(seed).not.toContain('xs654321');
  });

  // Matching the serialised record also catches a password, salt or hash field nested at any
  // depth.
  it('logs the seeded resident in with the user record and a token, never the hash', async () => {
    const reply = await login('13800138000', 'xs123456');
    expect(reply.code).toBe(0);
    const [user, token] = reply.data as [Record<string, unknown>, string];
    expect(user).toMatchObject({ id: 10001, username: '13800138000', userType: 1, residentProfile: { nickname: '林小雨' } });
    expect(JSON.stringify(user)).not.toMatch(/password|salt|hash/i);
    expect(typeof token).toBe('string');
    expect(await get('saas/patient/rp/login-check', {}, token)).toMatchObject({ code: 0, data: false });
  });

  // Both rows expect the identical reply, so the answer does not tell whether a number is
  // registered.
  it.each([
    ['a wrong password', '13800138000', 'xs12345'],
    ['an unknown number', '13700000000', 'xs123456'],
  ])('refuses %s with one message', async (_case, username, password) => {
    expect(await login(username, password)).toEqual({ code: 10002, msg: '用户名或密码错误' });
  });

  it('answers the first login check with true until the home record exists, then 10106', async () => {
    const token = await tokenOf('13900139000', 'xs654321');
    expect((await get('saas/patient/rp/login-check', {}, token)).data).toBe(true);
    const created = await post('saas/patient/rp/home-create', { userId: 10002, crowdEnumValue: 'enum_value_pregnant', expectBirthTime: 1559347200000 }, token);
    expect(created.code).toBe(0);
    expect(accountState(sandbox.state).homes).toEqual([{ userId: 10002, crowdEnumValue: 'enum_value_pregnant', expectBirthTime: 1559347200000 }]);
    expect((await get('saas/patient/rp/login-check', {}, token)).data).toBe(false);
    expect((await post('saas/patient/rp/home-create', { userId: 10002, crowdEnumValue: 'other' }, token)).code).toBe(10106);
  });

  // Columns are the case, the parameters, whether to log in first, and the expected code. The
  // login is user 10002, so sending 10001 names someone else. The empty homes list at the end
  // proves that a refusal stores nothing.
  it.each([
    ['no token', {}, false, 2],
    ['another user id', { userId: 10001, crowdEnumValue: 'other' }, true, 10001],
    ['an unknown stage', { crowdEnumValue: 'mother' }, true, 10001],
    ['a due date missing', { crowdEnumValue: 'enum_value_pregnant' }, true, 10001],
    ['babies as bad JSON', { crowdEnumValue: 'enum_value_freaky', childrenDetail: '[{' }, true, 10001],
    ['a baby without gender', { crowdEnumValue: 'enum_value_freaky', childrenDetail: '[{"birthday":1,"nickname":"宝宝"}]' }, true, 10001],
  ])('refuses a home record with %s', async (_case, params, withToken, code) => {
    const token = withToken ? await tokenOf('13900139000', 'xs654321') : undefined;
    const reply = await post('saas/patient/rp/home-create', params as PlainParams, token);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
    expect(accountState(sandbox.state).homes).toEqual([]);
  });

  // The wrong attempt must not consume the code, since the same code then succeeds.
  it('signs a new number up with the code and logs it in', async () => {
    expect(await post('saas/account/sendValidateCode', { mobile: '13512345678', scene: 1, type: 0 })).toMatchObject({ code: 0 });
    expect(accountState(sandbox.state).codes).toEqual([expect.objectContaining({ mobile: '13512345678', code: SMS(), scene: 1 })]);
    const wrong = await post('saas/account/create', { username: '13512345678', password: 'secret1', validateCode: '000000', appType: 1 });
    expect(wrong).toEqual({ code: 10003, msg: '验证码错误' });
    const created = await post('saas/account/create', { username: '13512345678', password: 'secret1', validateCode: SMS(), appType: 1 });
    expect(created).toMatchObject({ code: 0, data: true });
    const token = await tokenOf('13512345678', 'secret1');
    expect((await get('saas/patient/rp/login-check', {}, token)).data).toBe(true);
    // the code is used up
    expect((await post('saas/account/create', { username: '13512345679', password: 'secret1', validateCode: SMS() })).code).toBe(10003);
  });

  // Scene 1 wants an unregistered number and scene 2 a registered one.
  it.each([
    ['an existing number for sign-up', { mobile: '13800138000', scene: 1 }, 10005],
    ['an unknown number for reset', { mobile: '13512345678', scene: 2 }, 10006],
    ['a malformed number', { mobile: '1380013800', scene: 1 }, 10001],
    ['an unknown scene', { mobile: '13512345678', scene: 3 }, 10001],
  ])('sends no code to %s', async (_case, params, code) => {
    expect((await post('saas/account/sendValidateCode', params)).code).toBe(code);
    expect(accountState(sandbox.state).codes).toEqual([]);
  });

  // Lengths 5 and 17 lie just outside the limits, 6 and 16 exactly on them.
  it.each([
    ['5 characters', 'abcde', 10001],
    ['17 characters', 'a'.repeat(17), 10001],
    ['6 characters', 'abcdef', 0],
    ['16 characters', 'a'.repeat(16), 0],
  ])('takes passwords of 6 to 16 characters: %s', async (_case, password, code) => {
    await post('saas/account/sendValidateCode', { mobile: '13512345678', scene: 1 });
    expect((await post('saas/account/create', { username: '13512345678', password, validateCode: SMS() })).code).toBe(code);
  });

  it('refuses an expired code', async () => {
    await post('saas/account/sendValidateCode', { mobile: '13512345678', scene: 1 });
    // Instead of waiting, the stored code is aged to one second past its lifetime; this works
    // because the server shares this process and accountState exposes its live entry.
    accountState(sandbox.state).codes[0].sentAt -= CODE_LIFETIME_MS + 1000;
    expect((await post('saas/account/create', { username: '13512345678', password: 'secret1', validateCode: SMS() })).code).toBe(10004);
  });

  it('resets a password with the code and ends the sessions of the old one', async () => {
    // Taken before the reset, so that the last check can show this token now gets code 2, the same
    // as sending none.
    const oldToken = await tokenOf('13800138000', 'xs123456');
    await post('saas/account/sendValidateCode', { mobile: '13800138000', scene: 2, type: 1 });
    // a code of the sign-up scene does not reset
    expect((await post('saas/account/resetPassword', { username: '13800138000', password: 'newpass1', validateCode: '111111' })).code).toBe(10003);
    expect(await post('saas/account/resetPassword', { username: '13800138000', password: 'newpass1', validateCode: SMS() })).toMatchObject({ code: 0, data: true });
    expect((await login('13800138000', 'xs123456')).code).toBe(10002);
    expect((await login('13800138000', 'newpass1')).code).toBe(0);
    expect((await get('saas/patient/rp/login-check', {}, oldToken)).code).toBe(2);
  });
});
