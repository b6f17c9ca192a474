/*
 * Checks the sandbox's API and some of its hooks over HTTP, on one instance whose state carries
 * over from case to case. API requests are signed with the key of the running instance, then sent
 * as they are or tampered with first. API failures are read from the `code` in the reply envelope,
 * while a failing hook shows in the HTTP status.
 */
import { signedParams, signText, type PlainParams } from '../test/signRequest';
import { startSandbox, type Sandbox } from './server';
import { supportState } from './services/support';
import { RESIDENT, loginToken } from '../test/sandboxLogin';
import { hookInit, JSON_TYPE } from '../test/sandboxHooks';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

async function api(path: string, init?: RequestInit): Promise<{ code: number; msg: string; data?: unknown }> {
  const res = await fetch(`${sandbox.url}/api/${path}`, init);
  // Holds for refused requests as well: a failure such as 401 or 404 arrives as `code` inside an
  // HTTP 200 reply.
  expect(res.status).toBe(200);
  return res.json();
}

const form = (body: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
  body,
});

/** Drops the signature of a signed text and signs the text anew. */
const resign = (text: string): string => signText(text.slice(0, text.lastIndexOf('&_sign=')), sandbox.state.settings.signKey);

/** Signed as the client signs, with the sandbox's key of this run. */
const signed = (params: PlainParams = {}, token?: string): string =>
  signedParams(params, { key: sandbox.state.settings.signKey, token });

describe('sandbox API', () => {
  it('answers the start-up calls in the reply envelope', async () => {
    expect(await api('support/push/rp/clear-badge', form(signed({ cid: 'abc' })))).toMatchObject({ code: 0 });
    // The leading slash makes the URL `/api//support/...`, so this call also requires that a
    // doubled slash still finds its route.
    const params = await api(`/support/systemParam/rp/system-param-list?${signed({ x: 1 })}`);
    expect(params.code).toBe(0);
    expect(params.data).toHaveProperty('servicePhone');
    const switches = await api(`support/package/info?${signed()}`);
    // The dotted text is a path to Jest: `switchs`, then `MODULE_HOME_BANNER`, then `status`.
    expect(switches.data).toHaveProperty('switchs.MODULE_HOME_BANNER.status', true);
  });

  it.each([
    ['an unknown path', 'no/such/path', undefined, 404],
    ['the wrong method', 'support/package/info', form(''), 400],
    ['a missing parameter', 'support/push/rp/clear-badge', () => form(signed()), 400],
    ['a malformed escape', 'support/push/rp/clear-badge', () => form(resign(signed({ cid: 'x' }).replace('cid=x', 'cid=%E0%A4%A'))), 0],
    ['no signature', 'support/push/rp/clear-badge', () => form('cid=abc&_t=2&_sdk=&_b=&_m=&_v=1&_ct=1&_udid=u&_n=1'), 401],
    ['no common fields', 'support/push/rp/clear-badge', () => form(signedParams({ cid: 'a' }, { key: 'k', omit: ['_t', '_udid'] })), 400],
  ])('%s gets a failure code and a message, never a crash', async (_label, path, init, code) => {
    // Rows that need a signature are functions, because the table is built before `beforeAll` has
    // started the sandbox and its key exists.
    const reply = await api(path, typeof init === 'function' ? init() : init);
    expect(reply.code).toBe(code);
    expect(typeof reply.msg).toBe('string');
  });

  it.each([
    ['a changed value', (text: string) => text.replace('cid=abc', 'cid=abd')],
    ['an added pair', (text: string) => text.replace('cid=abc', 'cid=abc&cid=x')],
    ['a changed common field', (text: string) => text.replace('_n=1', '_n=2')],
    ['a wrong key', () => signedParams({ cid: 'abc' }, { key: 'not-the-key' })],
    ['a signature not last', (text: string) => `${text}&extra=1`],
  ])('refuses %s in a signed request and does nothing', async (_label, tamper) => {
    // Counted right before the request, since earlier cases share this state and may have added
    // clears of their own.
    const before = supportState(sandbox.state).badgeClears.length;
    // `tamper` gets a correctly signed text, so each refusal comes from the one alteration. The
    // wrong-key row ignores that text and signs its own.
    const reply = await api('support/push/rp/clear-badge', form(tamper(signed({ cid: 'abc' }))));
    expect(reply).toMatchObject({ code: 401, msg: expect.any(String) });
    expect(supportState(sandbox.state).badgeClears).toHaveLength(before);
  });

  it('accepts a signed GET whose value holds a quote the URL parser escapes', async () => {
    // In the query of an http URL the parser writes `'` as `%27`, so the signature has to match
    // even though the text on the wire differs from the text passed to `fetch`.
    const reply = await api(`support/package/info?${signed({ q: "it's" })}`);
    expect(reply.code).toBe(0);
  });

  it('knows tokens until they expire: a valid one names the user, an unknown or expired one gets code 2', async () => {
    const token = await loginToken(sandbox, RESIDENT);
    expect((await api(`support/package/info?${signed({}, token)}`)).code).toBe(0);
    expect(await api(`support/package/info?${signed({}, 'forged')}`)).toMatchObject({ code: 2, msg: expect.any(String) });
    const expired = await (
      await fetch(`${sandbox.url}/__sandbox/tokens/expire`, hookInit({ token }))
    ).json();
    // Expiring by token ends that one only, and the same token that was accepted above is refused
    // below.
    expect(expired).toEqual({ expired: 1 });
    expect((await api(`support/package/info?${signed({}, token)}`)).code).toBe(2);
  });

  it('serves the data dictionary of the server\'s own enumerations only (the client ships the places)', async () => {
    const reply = await api(`support/dataDict/findAll?${signed()}`);
    const entries = reply.data as { enumValue: string; value: string; displayName: string }[];
    expect(entries).toContainEqual(expect.objectContaining({ enumValue: 'patient_relation_type_name_map', value: '1', displayName: '本人' }));
    expect(entries.filter(entry => entry.enumValue === 'place_code_name_map')).toEqual([]);
    // Bounds the size of the whole reply, so a large table added under another name would be
    // noticed too.
    expect(JSON.stringify(reply).length).toBeLessThan(10_000);
  });

  it('records analytics posted by the browser twins and forgets them on reset', async () => {
    await fetch(`${sandbox.url}/__sandbox/analytics`, hookInit({ service: 'umeng', event: 'CLICK_HOME' }));
    const list = await (await fetch(`${sandbox.url}/__sandbox/analytics/list`)).json();
    // Compares the whole list, so a case placed before this one must not leave analytics entries
    // behind.
    expect(list).toEqual([expect.objectContaining({ service: 'umeng', event: 'CLICK_HOME' })]);
    await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
    expect(await (await fetch(`${sandbox.url}/__sandbox/analytics/list`)).json()).toEqual([]);
  });

  it('refuses a hook body that is not JSON', async () => {
    // The content type is right and only the body is broken, so the 400 is about the JSON.
    const res = await fetch(`${sandbox.url}/__sandbox/analytics`, { method: 'POST', headers: JSON_TYPE, body: '{nope' });
    expect(res.status).toBe(400);
  });
});
