import WebSocket from 'ws';
import { startSandbox, type Sandbox } from '../server';
import { issueToken } from '../services/tokens';

type Frame = { msg: string } & Record<string, unknown>;

/** A bare DDP peer that records every frame it gets. */
class Peer {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  private constructor(readonly ws: WebSocket) {
    ws.on('message', data => {
      this.frames.push(JSON.parse(data.toString()) as Frame);
      this.waiters.splice(0).forEach(wake => wake());
    });
  }

  static async open(sandbox: Sandbox): Promise<Peer> {
    const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/websocket`);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const peer = new Peer(ws);
    peer.send({ msg: 'connect', version: '1', support: ['1'] });
    await peer.next(frame => frame.msg === 'connected');
    return peer;
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The first frame from now on (or already received after `from`) that matches. */
  async next(match: (frame: Frame) => boolean, from = 0): Promise<Frame> {
    for (;;) {
      const found = this.frames.slice(from).find(match);
      if (found) return found;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no matching frame; got ${JSON.stringify(this.frames)}`)), 2000);
        this.waiters.push(() => (clearTimeout(timer), resolve()));
      });
    }
  }

  async subscribe(id: string, name: string, params: unknown[]): Promise<Frame[]> {
    const from = this.frames.length;
    this.send({ msg: 'sub', id, name, params });
    await this.next(frame => (frame.msg === 'ready' && (frame.subs as string[]).includes(id)) || (frame.msg === 'nosub' && frame.id === id), from);
    return this.frames.slice(from);
  }

  async login(token: string): Promise<Frame> {
    const from = this.frames.length;
    this.send({ msg: 'method', id: `login-${from}`, method: 'login', params: [{ resume: token }] });
    await this.next(frame => frame.msg === 'updated', from);
    return this.next(frame => frame.msg === 'result', from);
  }

  close(): void {
    this.ws.close();
  }
}

let sandbox: Sandbox;
const peers: Peer[] = [];
const open = async (): Promise<Peer> => {
  const peer = await Peer.open(sandbox);
  peers.push(peer);
  return peer;
};

const tokens: Record<string, string> = {};

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

beforeEach(() => {
  tokens[1001] = issueToken(sandbox.state, 1001);
  tokens[1002] = issueToken(sandbox.state, 1002);
});

afterEach(async () => {
  peers.splice(0).forEach(peer => peer.close());
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
});

afterAll(() => sandbox.close());

const hook = (body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/realtime/change`, { method: 'POST', body: JSON.stringify(body) }).then(res => res.json());

const added = (frames: Frame[], collection: string) =>
  frames.filter(frame => frame.msg === 'added' && frame.collection === collection).map(frame => frame.id).sort();

describe('the realtime server', () => {
  it('publishes a user\'s sessions only to a connection logged in as that user', async () => {
    const peer = await open();
    const before = await peer.subscribe('s1', 'sessions.mine.refined', [1001, 1, 0, 100]);
    expect(added(before, 'IMSession')).toEqual([]);
    expect((await peer.login(tokens[1002])).error).toBeUndefined();
    const asOther = await peer.subscribe('s2', 'sessions.mine.refined', [1001, 1, 0, 100]);
    expect(added(asOther, 'IMSession')).toEqual([]);

    const from = peer.frames.length;
    const result = await peer.login(tokens[1001]);
    expect(result.result).toMatchObject({ id: '1001' });
    expect(added(peer.frames.slice(from), 'IMSession')).toEqual(['~301', '~302', '~303', '~304', '~305']);

    const bad = await peer.login('forged');
    expect(bad.error).toMatchObject({ error: 403 });
    await peer.next(frame => frame.msg === 'removed' && frame.id === '~301');
  });

  it('sends dates as $date and keeps internal fields to itself', async () => {
    const peer = await open();
    await peer.login(tokens[1001]);
    const frames = await peer.subscribe('k', 'shopOrder.secretKey', [['SK20261227001', 'SK20261227101']]);
    const keys = frames.filter(frame => frame.msg === 'added');
    expect(keys).toEqual([{ msg: 'added', collection: 'ServiceSecretKey', id: '~5001', fields: { key: 'SK20261227001', status: 1, orderId: 7001 } }]);
    const messages = await peer.subscribe('m', 'messages.in.sessions', [[303]]);
    const message = messages.find(frame => frame.id === '~4003');
    expect((message?.fields as Record<string, unknown>).createdAt).toEqual({ $date: Date.parse('2026-12-27T10:50:00+08:00') });
  });

  it('pushes changed fields, cleared fields and removals as the state changes', async () => {
    const peer = await open();
    await peer.login(tokens[1001]);
    await peer.subscribe('s', 'sessions.mine.refined', [1001, 1, 0, 100]);
    let from = peer.frames.length;
    await hook({ collection: 'IMSession', id: '~303', set: { 'target.unReads': 0 }, unset: ['lastMessageId'] });
    const changed = await peer.next(frame => frame.msg === 'changed', from);
    expect(changed).toEqual({
      msg: 'changed', collection: 'IMSession', id: '~303',
      fields: { target: { id: 2001, type: 2, unReads: 0 } }, cleared: ['lastMessageId'],
    });
    from = peer.frames.length;
    await hook({ collection: 'IMSession', id: '~302', remove: true });
    expect(await peer.next(frame => frame.msg === 'removed', from)).toMatchObject({ id: '~302' });
    from = peer.frames.length;
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(await peer.next(frame => frame.msg === 'added', from)).toMatchObject({ id: '~302' });
  });

  it('serves the doctor\'s public record and the newest message a resident may see', async () => {
    const peer = await open();
    await peer.login(tokens[1001]);
    const users = await peer.subscribe('u', 'users.in.ids', [[2001, 1002]]);
    expect(users.filter(frame => frame.msg === 'added').map(frame => [frame.id, frame.fields])).toEqual([
      ['~1002', { type: 1 }],
      ['~2001', { type: 2, doctorProfile: { name: '陈医生', photo: 'https://img.example.test/doctor/2001.png' } }],
    ]);
    const last = await peer.subscribe('l', 'messages.lastvisiblemessage', [303, 1]);
    expect(added(last, 'IMMessage')).toEqual(['~4003']);
    const others = await peer.subscribe('o', 'messages.messagesByIds', [[4007, 4001]]);
    expect(added(others, 'IMMessage')).toEqual(['~4001']);
  });

  it.each([
    ['a frame that is no JSON', '{"msg": "sub", '],
    ['a frame without msg', '{"id": "1"}'],
    ['a list', '[1, 2]'],
    ['an unknown message', '{"msg": "shout"}'],
    ['a sub without an id', '{"msg": "sub", "name": "hospitalsByIds"}'],
  ])('answers %s with an error and keeps the connection', async (_label, text) => {
    const peer = await open();
    const from = peer.frames.length;
    peer.send(text);
    expect(await peer.next(frame => frame.msg === 'error', from)).toHaveProperty('reason');
    peer.send({ msg: 'ping', id: 'p' });
    expect(await peer.next(frame => frame.msg === 'pong', from)).toEqual({ msg: 'pong', id: 'p' });
  });

  it('refuses unknown publications and bad arguments with nosub', async () => {
    const peer = await open();
    const unknown = await peer.subscribe('x', 'no.such.publication', []);
    expect(unknown.at(-1)).toMatchObject({ msg: 'nosub', id: 'x', error: { error: 404 } });
    const bad = await peer.subscribe('y', 'hospitalsByIds', ['not a list']);
    expect(bad.at(-1)).toMatchObject({ msg: 'nosub', id: 'y', error: { error: 400 } });
    const hospitals = await peer.subscribe('z', 'hospitalsByIds', [[10010019]]);
    expect(added(hospitals, 'Hospital')).toEqual(['~10010019']);
  });

  it('keeps publishing when stored documents lack the fields the publications read', async () => {
    await hook({ collection: 'IMSession', doc: { _id: '~900' } });
    await hook({ collection: 'IMMessage', doc: { _id: '~901', sessionId: 'not a number', invisibleType: 'x' } });
    await hook({ collection: 'ServiceSecretKey', doc: { _id: '~902', key: 7 } });
    const peer = await open();
    await peer.login(tokens[1001]);
    const sessions = await peer.subscribe('s', 'sessions.mine.refined', [1001, 1, 0, 100]);
    expect(added(sessions, 'IMSession')).toHaveLength(5);
    const last = await peer.subscribe('l', 'messages.lastvisiblemessage', [303, 1]);
    expect(added(last, 'IMMessage')).toEqual(['~4003']);
    const keys = await peer.subscribe('k', 'shopOrder.secretKey', [['SK20261227001']]);
    expect(added(keys, 'ServiceSecretKey')).toEqual(['~5001']);
  });

  it('rejects a change hook for an unknown collection or document without harm', async () => {
    const res = await fetch(`${sandbox.url}/__sandbox/realtime/change`, { method: 'POST', body: JSON.stringify({ collection: 'Nope', id: '~1' }) });
    expect(res.status).toBe(400);
    expect(await hook({ collection: 'IMSession', id: '~999', set: { scene: 1 } })).toHaveProperty('error');
  });
});
