import { startSandbox, type Sandbox } from '../server';
import { hookInit } from '../../test/sandboxHooks';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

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

describe('the push stream', () => {
  beforeEach(() => sandbox.state.reset());

  const send = async (body: unknown): Promise<{ to: string[] }> => (await fetch(`${sandbox.url}/__sandbox/push/send`, hookInit(body))).json();

  /** A device's open stream: the events "push" it has received so far, as their payload texts. */
  async function openStream(cid: string) {
    const controller = new AbortController();
    const res = await fetch(`${sandbox.url}/__sandbox/push/stream?cid=${cid}`, { signal: controller.signal });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    const received = (): string[] =>
      [...text.matchAll(/^event: push\ndata: (.*)$/gm)].map(match => (JSON.parse(match[1]) as { payloadMsg: string }).payloadMsg);
    const readUntil = async (count: number): Promise<string[]> => {
      while (received().length < count) {
        const { value, done } = await reader.read();
        if (done) {
          break;
        }
        text += decoder.decode(value, { stream: true });
      }
      return received();
    };
    await readUntil(0);
    return { res, readUntil, close: () => controller.abort() };
  }

  it('hands over the pushes that waited, then each new one as it is sent, and counts as a device', async () => {
    await send({ payloadMsg: 'before', cid: 'dev1' });
    const stream = await openStream('dev1');
    expect(stream.res.headers.get('content-type')).toContain('text/event-stream');
    expect(await stream.readUntil(1)).toEqual(['before']);
    expect((await send({ payloadMsg: 'live' })).to).toEqual(['dev1']);
    expect(await stream.readUntil(2)).toEqual(['before', 'live']);
    // handed out once: nothing waits for the device any more
    expect(await (await fetch(`${sandbox.url}/__sandbox/push/pending?cid=dev1`)).json()).toEqual([]);
    stream.close();
  });

  it('stays connected across a reset; once closed, pushes wait for the device again', async () => {
    const stream = await openStream('dev2');
    sandbox.state.reset();
    await send({ payloadMsg: 'after reset' });
    expect(await stream.readUntil(1)).toEqual(['after reset']);
    stream.close();
    await new Promise(resolve => setTimeout(resolve, 50));
    await send({ payloadMsg: 'while away', cid: 'dev2' });
    const again = await openStream('dev2');
    expect(await again.readUntil(1)).toEqual(['while away']);
    again.close();
  });

  it('refuses a stream without client id', async () => {
    const res = await fetch(`${sandbox.url}/__sandbox/push/stream`);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('error');
  });
});
