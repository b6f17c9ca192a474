/*
 * Exercises the push hooks over HTTP against one sandbox shared by the whole suite. Polling for a
 * client id both registers that device and empties its queue, so the order of polls and sends
 * decides who receives what. The state is reset before each case; otherwise a device registered
 * earlier would show up in a later `to`.
 */
import { startSandbox, type Sandbox } from '../server';
import { hookInit } from '../../test/sandboxHooks';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

/**
 * Parses the reply without looking at its status, so the cases that expect a 400 call `fetch`
 * themselves.
 */
const hook = async <T>(name: string, init?: RequestInit): Promise<T> => (await fetch(`${sandbox.url}/__sandbox/${name}`, init)).json();

describe('sandbox pushes', () => {
  beforeEach(() => sandbox.state.reset());

  const send = (body: unknown) => hook<{ to: string[] }>('push/send', hookInit(body));
  const pending = (cid: string) => hook<{ payloadMsg: string }[]>(`push/pending?cid=${cid}`);

  it('hands a push to the first device that asks, once', async () => {
    await send({ payload: { others: { type: 3, params: { orderId: 'o1' } } } });
    const [push] = await pending('dev1');
    expect(JSON.parse(push.payloadMsg)).toEqual({ others: { type: 3, params: { orderId: 'o1' } } });
    expect(await pending('dev1')).toEqual([]);
  });

  it('sends to every device that asked, or to one client id', async () => {
    await pending('dev1');
    await pending('dev2');
    // The two polls above registered the devices, in that order; their empty answers don't matter.
    // A `payloadMsg` text is passed on untouched, even when it isn't JSON.
    expect((await send({ payloadMsg: 'not json' })).to).toEqual(['dev1', 'dev2']);
    await send({ payloadMsg: '{}', cid: 'dev2' });
    expect((await pending('dev1')).map(p => p.payloadMsg)).toEqual(['not json']);
    expect((await pending('dev2')).map(p => p.payloadMsg)).toEqual(['not json', '{}']);
  });

  it('answers a push without payload, or a poll without client id, with an error', async () => {
    const noPayload = await fetch(`${sandbox.url}/__sandbox/push/send`, hookInit({}));
    expect(noPayload.status).toBe(400);
    expect((await fetch(`${sandbox.url}/__sandbox/push/pending`)).status).toBe(400);
  });

  it('serves the page that posts the page messages', async () => {
    const res = await fetch(`${sandbox.url}/__sandbox/pages/message-test.html`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('ReactNativeWebView');
  });
});
