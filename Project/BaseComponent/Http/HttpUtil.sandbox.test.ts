// The client against the real sandbox: signed requests, a tampered one, and
// a token that expires on the server.
import { setupClientSandbox } from '../../../test/clientSandbox';
import { installSecureStore } from '../../../test/fakeHost';
import { issueToken } from '../../../sandbox/services/tokens';
import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { UserHelper } from '../Storage/UserHelper';
import { DataDictHelper } from '../Util/DataDictHelper';
import { HttpUtil } from './HttpUtil';
import type { ServerReply } from './ServerReply';

const sandbox = setupClientSandbox();

function call(method: 'get' | 'post', path: string, params?: Record<string, string>): Promise<ServerReply> {
  // Success and failure both resolve the promise, so a test reads the reply's code whichever way
  // it went; the last argument turns the loading message off.
  return new Promise(resolve => void HttpUtil[method](path, params, resolve, resolve, true));
}

beforeEach(async () => {
  installSecureStore();
  // Set again before each test, because one test below signs with a changed text.
  sandbox.signAsHost();
  await UserHelper.clearToken();
  await UserHelper.clearUser();
});

it('a signed GET and a signed POST are answered', async () => {
  expect(await call('get', 'support/dataDict/findAll')).toMatchObject({ code: 0, data: expect.any(Array) });
  // The blank, the ampersand, the quotes and the Chinese text must be encoded alike in what is
  // signed and what is sent; code 0 shows the sandbox accepted the signature.
  expect(await call('post', 'support/push/rp/clear-badge', { cid: "c1 & '溪石'" })).toMatchObject({ code: 0 });
  expect(await call('get', '/support/systemParam/rp/system-param-list', { q: "a'b" })).toMatchObject({ code: 0 });
});

it('a request whose text was changed after signing is refused', async () => {
  // The signed text and the sent text now differ in cid, so the signature no longer fits the
  // request.
  sandbox.signAsHost(text => text.replace('cid=c1', 'cid=c2'));
  const reply = await call('post', 'support/push/rp/clear-badge', { cid: 'c1' });
  expect(reply).toMatchObject({ code: 401, msg: expect.any(String) });
});

it('a token that expires on the server leads to "RELOGIN" and ends the session', async () => {
  const token = issueToken(sandbox.state, 42);
  // The user goes in before the token, because the token is stored under a key that carries the
  // user's id.
  await UserHelper.setUser({ id: 42 });
  await UserHelper.setToken(token);
  // The token still works here, so the code 2 below comes from the expiry alone.
  expect((await call('get', 'support/package/info')).code).toBe(0);

  await sandbox.hook('tokens/expire', { userId: 42 });
  const relogin = jest.fn();
  const sub = AppEventBus.addListener('RELOGIN', relogin);
  const reply = await call('get', 'support/package/info');
  sub.remove();
  expect(reply.code).toBe(2);
  expect(relogin).toHaveBeenCalledTimes(1);
  expect(Global.USER_ID).toBe(0);
  expect(await new Promise(resolve => void UserHelper.getUserId(resolve))).toBe(0);
});

it('the dictionary arrives through DataDictHelper', async () => {
  DataDictHelper.init();
  await new Promise<void>(resolve => {
    // The test has no promise of init to wait for, so it looks every 10 ms until the list has
    // entries.
    const wait = (): void => (DataDictHelper.findByEnumValue('patient_relation_type_name_map').length > 0 ? resolve() : void setTimeout(wait, 10));
    wait();
  });
  // The value is given once as a number and once as text; both forms find their entry.
  expect(DataDictHelper.findByEnumValueAndValue('patient_relation_type_name_map', 1)?.displayName).toBe('本人');
  expect(DataDictHelper.findByEnumValueAndValue('health_record_tag_id_name_map', '2')?.displayName).toBe('产检报告');
});
