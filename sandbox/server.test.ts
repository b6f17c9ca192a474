import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

async function api(path: string, init?: RequestInit): Promise<{ code: number; msg: string; data?: unknown }> {
  const res = await fetch(`${sandbox.url}/api/${path}`, init);
  expect(res.status).toBe(200);
  return res.json();
}

const form = (body: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
  body,
});

describe('sandbox API', () => {
  it('answers the start-up calls in the reply envelope', async () => {
    expect(await api('support/push/rp/clear-badge', form('cid=abc'))).toMatchObject({ code: 0 });
    const params = await api('/support/systemParam/rp/system-param-list?x=1');
    expect(params.code).toBe(0);
    expect(params.data).toHaveProperty('servicePhone');
    const switches = await api('support/package/info');
    expect(switches.data).toHaveProperty('switchs.MODULE_HOME_BANNER.status', true);
  });

  it.each([
    ['an unknown path', 'no/such/path', undefined, 404],
    ['the wrong method', 'support/package/info', form(''), 400],
    ['a missing parameter', 'support/push/rp/clear-badge', form(''), 400],
    ['a malformed escape', 'support/push/rp/clear-badge', form('cid=%E0%A4%A'), 0],
  ])('%s gets a failure code and a message, never a crash', async (_label, path, init, code) => {
    const reply = await api(path, init);
    expect(reply.code).toBe(code);
    expect(typeof reply.msg).toBe('string');
  });

  it('records analytics posted by the browser twins and forgets them on reset', async () => {
    await fetch(`${sandbox.url}/__sandbox/analytics`, {
      method: 'POST',
      body: JSON.stringify({ service: 'umeng', event: 'CLICK_HOME' }),
    });
    const list = await (await fetch(`${sandbox.url}/__sandbox/analytics/list`)).json();
    expect(list).toEqual([expect.objectContaining({ service: 'umeng', event: 'CLICK_HOME' })]);
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(await (await fetch(`${sandbox.url}/__sandbox/analytics/list`)).json()).toEqual([]);
  });

  it('refuses a hook body that is not JSON', async () => {
    const res = await fetch(`${sandbox.url}/__sandbox/analytics`, { method: 'POST', body: '{nope' });
    expect(res.status).toBe(400);
  });
});
