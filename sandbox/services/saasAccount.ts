/*
 * Answers the sandbox's account requests: login, SMS codes, registration, password reset, base
 * info and the first-login status form, over one slice of state seeded from accounts.json. A code
 * has to be requested before an account is created or a password reset, since both use up the
 * latest code for that number and scene. Login hands out a token, and the signed-in routes find
 * the account by the user id in the request context. Handlers that hash a password wait for it,
 * and other requests may change the state meanwhile, so they look at the stored account again
 * before they act on it.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { numParam, param, type RequestContext } from '../api/context';
import { fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import { appendToLog } from '../objects';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';
import { createHome, holderOf, type Picture } from './patient';
import { supportState } from './support';
import { expireTokens, issueToken } from './tokens';

/** A resident account as the sandbox keeps it; the password only as a salted scrypt hash. */
export interface Account {
  id: number;
  /**
   * For accounts registered here this is the mobile number, already tested against MOBILE.
   */
  username: string;
  /**
   * Hex text that goes to scrypt as a string, not decoded to bytes; the stored text must stay as
   * it is or the password no longer matches.
   */
  passwordSalt: string;
  passwordHash: string;
  userType: number;
  residentProfile: { type: number; nickname: string; photo: Picture };
  /** Whether the first-login status form has created the family's home record. */
  homeCreated: boolean;
}

interface AccountSeed {
  nextId: number;
  accounts: Account[];
}

/** A verification code "sent" by SMS: the sandbox sends nothing, it keeps the code here. */
export interface SentCode {
  mobile: string;
  /**
   * 1 for registration, 2 for a password reset; a code sent for one scene is not found for the
   * other.
   */
  scene: number;
  code: string;
  sentAt: number;
  used: boolean;
}

/** The home record the status form creates. */
export interface HomeRecord {
  userId: number;
  crowdEnumValue: string;
  /**
   * Set only for the status 'enum_value_pregnant', where the form requires it.
   */
  expectBirthTime?: number;
  /**
   * Set only for the status 'enum_value_freaky', and then with at least one child.
   */
  children?: { birthday: number; nickname: string; gender: number }[];
}

interface AccountState {
  nextId: number;
  accounts: Account[];
  codes: SentCode[];
  homes: HomeRecord[];
}

/**
 * Codes start out empty, so a seeded account can log in at once but needs a fresh code for a
 * password reset.
 */
export const accountState = defineSlice<AccountState>('saasAccount', () => {
  const seed = readSeed<AccountSeed>('accounts.json');
  return { nextId: seed.nextId, accounts: seed.accounts, codes: [], homes: [] };
});

/** Failure codes of the account service, as the platform answers them. */
export const ACCOUNT_CODES = {
  BAD_INPUT: 10001,
  LOGIN_REFUSED: 10002,
  CODE_WRONG: 10003,
  CODE_EXPIRED: 10004,
  ALREADY_REGISTERED: 10005,
  NOT_REGISTERED: 10006,
  HOME_EXISTS: 10106,
} as const;

/**
 * A registration code goes only to a number without an account, a reset code only to a number with
 * one.
 */
const SCENE = { REGISTER: 1, FORGET_PASSWORD: 2 } as const;
/** A code is good for five minutes, and once. */
export const CODE_LIFETIME_MS = 300000;
/** A mainland mobile number, as the login takes it. */
export const MOBILE = /^1[3-9]\d{9}$/;
/**
 * The statuses the form accepts. The third also needs a due date and the fourth the children; the
 * first two need nothing more.
 */
const CROWDS = ['other', 'enum_value_prepare_pregnant', 'enum_value_pregnant', 'enum_value_freaky'];

/**
 * The salted scrypt hash of a password. It is worked out off the event loop,
 * so screen requests keep their pace while logins run.
 */
export function hashPassword(password: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The 32-byte key becomes 64 hex characters. Stored hashes depend on this length and on
    // scrypt's default cost settings, so changing either would lock out existing accounts.
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key.toString('hex'))));
  });
}

async function passwordMatches(account: Account, password: string): Promise<boolean> {
  // Taken before the wait, so that salt and hash belong together even if a reset replaces both on
  // the account meanwhile.
  const { passwordHash, passwordSalt } = account;
  const given = Buffer.from(await hashPassword(password, passwordSalt), 'hex');
  // timingSafeEqual throws on buffers of unequal length, which is why the lengths are compared
  // before it is called.
  const expected = Buffer.from(passwordHash, 'hex');
  // A password changed while this one was hashed decides no more.
  return account.passwordHash === passwordHash && expected.length === given.length && timingSafeEqual(expected, given);
}

/** A new salt and the hash of the password under it. */
async function newPassword(password: string): Promise<{ passwordSalt: string; passwordHash: string }> {
  // 16 random bytes, written as 32 hex characters. Two accounts with the same password thus get
  // different hashes.
  const passwordSalt = randomBytes(16).toString('hex');
  return { passwordSalt, passwordHash: await hashPassword(password, passwordSalt) };
}

const findAccount = (state: SandboxState, username: string): Account | undefined =>
  accountState(state).accounts.find(account => account.username === username);

/** The user record of the login reply: everything but the password. */
export function userRecord(account: Account): Record<string, unknown> {
  // Fields are picked by name, so a field added to Account stays out of replies until it is listed
  // here. The profile is copied one level deep, so that setting a field on the reply leaves the
  // account alone.
  return {
    id: account.id,
    username: account.username,
    userType: account.userType,
    residentProfile: { ...account.residentProfile },
  };
}

/**
 * Returns the failure to send, or undefined when the password will do. Lengths 6 and 16 pass, 5
 * and 17 do not.
 */
function passwordProblem(password: string): ServerReply | undefined {
  if (password.length < 6 || password.length > 16) {
    return fail(ACCOUNT_CODES.BAD_INPUT, '密码长度应为6至16位');
  }
  return undefined;
}

/** Checks and uses up the latest code sent to a number for a scene. */
function useCode(ctx: RequestContext, mobile: string, scene: number): ServerReply | undefined {
  const given = param(ctx, 'validateCode');
  if (given === '') {
    return fail(ACCOUNT_CODES.BAD_INPUT, '请输入验证码');
  }
  // The last entry for this number and scene decides alone: after a second request, the age and
  // use of the first no longer matter.
  const codes = accountState(ctx.state).codes.filter(code => code.mobile === mobile && code.scene === scene);
  const latest = codes[codes.length - 1];
  // A code already used gets the same answer as a wrong one.
  if (!latest || latest.used || latest.code !== given) {
    return fail(ACCOUNT_CODES.CODE_WRONG, '验证码错误');
  }
  // Exactly 300000 ms after sending the code still passes; one millisecond later it has expired.
  if (Date.now() - latest.sentAt > CODE_LIFETIME_MS) {
    return fail(ACCOUNT_CODES.CODE_EXPIRED, '验证码已过期，请重新获取');
  }
  // Nothing is awaited between the lookup and this line, so two requests cannot both spend the
  // same code. Callers make their other checks first, so a request they refuse leaves the code
  // usable.
  latest.used = true;
  return undefined;
}

/**
 * All or nothing: broken JSON, a value that is no array, an empty array or a single incomplete
 * child gives undefined, and the caller refuses the form.
 */
function parseChildren(text: string): HomeRecord['children'] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length === 0) {
    return undefined;
  }
  const children: NonNullable<HomeRecord['children']> = [];
  for (const item of value) {
    // The cast checks nothing; the tests below do. Null needs its own test because typeof null is
    // 'object'.
    const child = item as { birthday?: unknown; nickname?: unknown; gender?: unknown };
    if (
      typeof child !== 'object' ||
      child === null ||
      typeof child.birthday !== 'number' ||
      typeof child.nickname !== 'string' ||
      child.nickname === '' ||
      (child.gender !== 1 && child.gender !== 2)
    ) {
      return undefined;
    }
    // Copies just these fields, so extra keys in the client's JSON never reach the home record.
    children.push({ birthday: child.birthday, nickname: child.nickname, gender: child.gender });
  }
  return children;
}

export const saasAccountRoutes: Routes = {
  'saas/account/loginSuccess': {
    method: 'POST',
    handler: ctx => {
      const report: Record<string, string> = {};
      // Parameters outside this list are left out of the report.
      for (const key of ['applicationId', 'cid', 'uuid', 'versionCode', 'terminal']) {
        report[key] = param(ctx, key);
      }
      appendToLog(supportState(ctx.state).deviceReports, report);
      return ok();
    },
  },

  'saas/account/login': {
    method: 'POST',
    handler: async ctx => {
      const username = param(ctx, 'username');
      const password = param(ctx, 'password');
      if (username === '' || password === '') {
        return fail(ACCOUNT_CODES.BAD_INPUT, '请输入手机号和密码');
      }
      const account = findAccount(ctx.state, username);
      // One answer for an unknown number and a wrong password.
      if (!account || !(await passwordMatches(account, password))) {
        return fail(ACCOUNT_CODES.LOGIN_REFUSED, '用户名或密码错误');
      }
      // The data is a pair read by position: the user record, then the token.
      return ok([userRecord(account), issueToken(ctx.state, account.id)]);
    },
  },

  'saas/patient/rp/login-check': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const account = accountState(ctx.state).accounts.find(item => item.id === ctx.userId);
      // True means the status form is still due. A user id without an account answers false, the
      // same as a finished form.
      return ok(account ? !account.homeCreated : false);
    },
  },

  'saas/account/sendValidateCode': {
    method: 'POST',
    handler: ctx => {
      const mobile = param(ctx, 'mobile');
      const scene = numParam(ctx, 'scene');
      if (!MOBILE.test(mobile)) {
        return fail(ACCOUNT_CODES.BAD_INPUT, '手机号不正确');
      }
      // Also catches a missing scene, since undefined equals neither value.
      if (scene !== SCENE.REGISTER && scene !== SCENE.FORGET_PASSWORD) {
        return fail(ACCOUNT_CODES.BAD_INPUT, '验证码场景错误');
      }
      const registered = findAccount(ctx.state, mobile) !== undefined;
      if (scene === SCENE.REGISTER && registered) {
        return fail(ACCOUNT_CODES.ALREADY_REGISTERED, '该手机号已注册');
      }
      if (scene === SCENE.FORGET_PASSWORD && !registered) {
        return fail(ACCOUNT_CODES.NOT_REGISTERED, '该手机号未注册');
      }
      // Each request adds an entry, even while an earlier code is still good, and so starts a new
      // five minutes. The code's text comes from the sandbox settings.
      appendToLog(accountState(ctx.state).codes, { mobile, scene, code: ctx.state.settings.smsCode, sentAt: Date.now(), used: false });
      return ok(true);
    },
  },

  'saas/account/create': {
    method: 'POST',
    handler: async ctx => {
      const username = param(ctx, 'username');
      const password = param(ctx, 'password');
      if (!MOBILE.test(username)) {
        return fail(ACCOUNT_CODES.BAD_INPUT, '手机号不正确');
      }
      // Tested before hashing, so a password of the wrong length costs no scrypt run.
      const problem = passwordProblem(password);
      if (problem) {
        return problem;
      }
      // Hashed first: what follows looks at the state and changes it in one go.
      const hashed = await newPassword(password);
      // Two registrations of one number can both get through hashing. The first to resume adds its
      // account without another wait, and the second is then refused here.
      if (findAccount(ctx.state, username)) {
        return fail(ACCOUNT_CODES.ALREADY_REGISTERED, '该手机号已注册');
      }
      const codeProblem = useCode(ctx, username, SCENE.REGISTER);
      if (codeProblem) {
        return codeProblem;
      }
      const state = accountState(ctx.state);
      // The id is the counter's value before it goes up. A number ending in 5678 gets the nickname
      // 用户5678.
      const account: Account = {
        id: state.nextId++,
        username,
        userType: 1,
        residentProfile: { type: 1, nickname: `用户${username.slice(-4)}`, photo: '' },
        homeCreated: false,
        ...hashed,
      };
      state.accounts.push(account);
      return ok(true);
    },
  },

  'saas/account/resetPassword': {
    method: 'POST',
    handler: async ctx => {
      const username = param(ctx, 'username');
      const password = param(ctx, 'password');
      const problem = passwordProblem(password);
      if (problem) {
        return problem;
      }
      const hashed = await newPassword(password);
      // Looked up after the wait, so the account check, the use of the code and the change of
      // password run without a break.
      const account = findAccount(ctx.state, username);
      if (!account) {
        return fail(ACCOUNT_CODES.NOT_REGISTERED, '该手机号未注册');
      }
      const codeProblem = useCode(ctx, username, SCENE.FORGET_PASSWORD);
      if (codeProblem) {
        return codeProblem;
      }
      // Replaces salt and hash together on the stored account. A login still hashing the old
      // password then fails, because passwordMatches sees that the stored hash has changed.
      Object.assign(account, hashed);
      // Sessions opened with the old password end.
      expireTokens(ctx.state, { userId: account.id });
      return ok(true);
    },
  },

  'saas/resident/getBaseInfo': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const account = accountState(ctx.state).accounts.find(item => item.id === ctx.userId);
      if (!account) {
        return fail(ACCOUNT_CODES.NOT_REGISTERED, '用户不存在');
      }
      const { nickname, photo } = account.residentProfile;
      // crowdEnumValue is undefined, not a failure, as long as the user has no holder record.
      return ok({
        user: {
          id: account.id,
          username: account.username,
          residentProfile: { nickname, photo },
          // the stage of life is the holder's patient record's, once the status form made it
          crowdEnumValue: holderOf(ctx.state, account.id)?.crowdEnumValue,
        },
      });
    },
  },

  'saas/patient/rp/home-create': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const userId = numParam(ctx, 'userId');
      // The parameter may be left out; when sent, it must name the user of the request, so nobody
      // files the form for someone else.
      if (userId !== undefined && userId !== ctx.userId) {
        return fail(ACCOUNT_CODES.BAD_INPUT, '用户信息不一致');
      }
      const account = accountState(ctx.state).accounts.find(item => item.id === ctx.userId);
      if (!account) {
        return fail(ACCOUNT_CODES.NOT_REGISTERED, '用户不存在');
      }
      const crowdEnumValue = param(ctx, 'crowdEnumValue');
      if (!CROWDS.includes(crowdEnumValue)) {
        return fail(ACCOUNT_CODES.BAD_INPUT, '请选择状态');
      }
      const home: HomeRecord = { userId: account.id, crowdEnumValue };
      if (crowdEnumValue === 'enum_value_pregnant') {
        const expectBirthTime = numParam(ctx, 'expectBirthTime');
        if (expectBirthTime === undefined) {
          return fail(ACCOUNT_CODES.BAD_INPUT, '请输入预产期');
        }
        home.expectBirthTime = expectBirthTime;
      }
      if (crowdEnumValue === 'enum_value_freaky') {
        const children = parseChildren(param(ctx, 'childrenDetail'));
        if (!children) {
          return fail(ACCOUNT_CODES.BAD_INPUT, '宝宝信息不完整');
        }
        home.children = children;
      }
      // Nothing has been written up to here, so each refusal leaves the state as it was. An
      // incomplete form is reported as such even when the home already exists.
      if (account.homeCreated) {
        return fail(ACCOUNT_CODES.HOME_EXISTS, '家庭档案已存在');
      }
      account.homeCreated = true;
      accountState(ctx.state).homes.push(home);
      // Hands over the user id, the status, its due date or children if any, and the nickname. The
      // status shown by getBaseInfo is read back through holderOf, not from `homes`.
      createHome(ctx.state, { ...home, nickname: account.residentProfile.nickname });
      return ok(true);
    },
  },
};

/** What tests may see of the accounts: no hashes, no salts. */
export function accountsForHooks(state: SandboxState): {
  accounts: Record<string, unknown>[];
  codes: SentCode[];
  homes: HomeRecord[];
} {
  // The accounts are rebuilt through userRecord, which keeps hash and salt out. Codes and homes
  // are the state's own arrays, so a change made to them by a caller changes the sandbox.
  const slice = accountState(state);
  return {
    accounts: slice.accounts.map(account => ({ ...userRecord(account), homeCreated: account.homeCreated })),
    codes: slice.codes,
    homes: slice.homes,
  };
}
