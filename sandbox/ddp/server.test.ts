import WebSocket from 'ws';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { signedParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';
import { grantOfToken } from '../services/tokens';
import { setTokenLookup } from './auth';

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

/** Session tokens of the two residents, from a login through the API before each test. */
const tokens = { resident: '', firstTimer: '' };

beforeAll(async () => {
  // over the realtime layer's own seed, without the chat's sessions on top
  sandbox = await startSandbox({ port: 0, settings: { chatSeed: false } });
});

beforeEach(async () => {
  tokens.resident = await loginToken(sandbox, RESIDENT);
  tokens.firstTimer = await loginToken(sandbox, FIRST_TIMER);
});

afterEach(async () => {
  peers.splice(0).forEach(peer => peer.close());
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
});

afterAll(() => sandbox.close());

const hookPost = (name: string, body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) }).then(res => res.json());

const apiPost = (path: string, token: string) =>
  fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams({}, { key: sandbox.state.settings.signKey, token }),
  }).then(res => res.json() as Promise<{ code: number }>);

const hook = (body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/realtime/change`, { method: 'POST', body: JSON.stringify(body) }).then(res => res.json());

const added = (frames: Frame[], collection: string) =>
  frames.filter(frame => frame.msg === 'added' && frame.collection === collection).map(frame => frame.id).sort();

describe('the realtime server', () => {
  it('publishes a user\'s sessions only to a connection logged in as that user', async () => {
    const peer = await open();
    const before = await peer.subscribe('s1', 'sessions.mine.refined', [10001, 1, 0, 100]);
    expect(added(before, 'IMSession')).toEqual([]);
    expect((await peer.login(tokens.firstTimer)).error).toBeUndefined();
    const asOther = await peer.subscribe('s2', 'sessions.mine.refined', [10001, 1, 0, 100]);
    expect(added(asOther, 'IMSession')).toEqual([]);

    const from = peer.frames.length;
    const result = await peer.login(tokens.resident);
    expect(result.result).toMatchObject({ id: '10001' });
    expect(added(peer.frames.slice(from), 'IMSession')).toEqual(['~301', '~302', '~303', '~304', '~305']);

    const bad = await peer.login('forged');
    expect(bad.error).toMatchObject({ error: 403 });
    await peer.next(frame => frame.msg === 'removed' && frame.id === '~301');
  });

  it('sends dates as $date and keeps internal fields to itself', async () => {
    const peer = await open();
    await peer.login(tokens.resident);
    const frames = await peer.subscribe('k', 'shopOrder.secretKey', [['SK20261227001', 'SK20261227101']]);
    const keys = frames.filter(frame => frame.msg === 'added');
    expect(keys).toEqual([{ msg: 'added', collection: 'ServiceSecretKey', id: '~5001', fields: { key: 'SK20261227001', status: 1, orderId: 7001 } }]);
    const messages = await peer.subscribe('m', 'messages.in.sessions', [[303]]);
    const message = messages.find(frame => frame.id === '~4003');
    expect((message?.fields as Record<string, unknown>).createdAt).toEqual({ $date: Date.parse('2026-12-27T10:50:00+08:00') });
  });

  it('pushes changed fields, cleared fields and removals as the state changes', async () => {
    const peer = await open();
    await peer.login(tokens.resident);
    await peer.subscribe('s', 'sessions.mine.refined', [10001, 1, 0, 100]);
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
    // A reset ends the login with every token; logged in again, the connection sees the seed again.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    await peer.next(frame => frame.msg === 'removed' && frame.id === '~303', from);
    from = peer.frames.length;
    await peer.login(await loginToken(sandbox, RESIDENT));
    expect(await peer.next(frame => frame.msg === 'added', from)).toMatchObject({ id: '~303' });
  });

  it('serves the doctor\'s public record and the newest message a resident may see', async () => {
    const peer = await open();
    await peer.login(tokens.resident);
    const users = await peer.subscribe('u', 'users.in.ids', [[2001, 10002]]);
    expect(users.filter(frame => frame.msg === 'added').map(frame => [frame.id, frame.fields])).toEqual([
      ['~10002', { type: 1 }],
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
    await peer.login(tokens.resident);
    const sessions = await peer.subscribe('s', 'sessions.mine.refined', [10001, 1, 0, 100]);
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

describe('a login whose session token ends', () => {
  /** A connection logged in with the token, watching the resident's sessions and service keys. */
  async function watching(token: string): Promise<Peer> {
    const peer = await open();
    await peer.login(token);
    const sessions = await peer.subscribe('s', 'sessions.mine.refined', [10001, 1, 0, 100]);
    expect(added(sessions, 'IMSession')).toEqual(['~301', '~302', '~303', '~304', '~305']);
    const keys = await peer.subscribe('k', 'shopOrder.secretKey', [['SK20261227001', 'SK20261227002']]);
    expect(added(keys, 'ServiceSecretKey')).toEqual(['~5001', '~5002']);
    return peer;
  }

  /** The removals the connection was sent from `from` on. */
  const removedSince = (peer: Peer, from: number) =>
    peer.frames.slice(from).filter(frame => frame.msg === 'removed').map(frame => frame.id).sort();

  it.each<[string, (token: string) => Promise<unknown>]>([
    ['the logout', token => apiPost('saas/account/logout', token)],
    ['the expire hook for the token', token => hookPost('tokens/expire', { token })],
    ['the expire hook for the user', () => hookPost('tokens/expire', { userId: RESIDENT.id })],
    ['a reset', () => hookPost('reset', {})],
  ])('%s: every connection logged in with it loses the login at once and is sent the removals', async (_label, end) => {
    const first = await watching(tokens.resident);
    const second = await watching(tokens.resident);
    const from = [first.frames.length, second.frames.length];
    await end(tokens.resident);
    for (const [index, peer] of [first, second].entries()) {
      await peer.next(frame => frame.msg === 'removed' && frame.id === '~5002', from[index]);
      expect(removedSince(peer, from[index])).toEqual(['~301', '~302', '~303', '~304', '~305', '~5001', '~5002']);
    }
    // A subscription asked for afterwards publishes nothing of the user, and the token logs in no more.
    const keys = await first.subscribe('k2', 'shopOrder.secretKey', [['SK20261227001']]);
    expect(added(keys, 'ServiceSecretKey')).toEqual([]);
    expect((await first.login(tokens.resident)).error).toMatchObject({ error: 403 });
  });

  it('a logout ends only the token it carries: the same user\'s other login keeps its documents', async () => {
    const other = await loginToken(sandbox, RESIDENT);
    const leaving = await watching(tokens.resident);
    const staying = await watching(other);
    const from = staying.frames.length;
    expect(await apiPost('saas/account/logout', tokens.resident)).toMatchObject({ code: 0 });
    await leaving.next(frame => frame.msg === 'removed' && frame.id === '~5002');
    await hook({ collection: 'IMSession', id: '~303', set: { 'target.unReads': 7 } });
    await staying.next(frame => frame.msg === 'changed' && frame.id === '~303', from);
    expect(removedSince(staying, from)).toEqual([]);
  });

  it('a token that reaches its age takes its documents along', async () => {
    const expiresAt = Date.now() + 300;
    setTokenLookup((state, token) => (token === 'short-lived' ? { userId: RESIDENT.id, expiresAt } : grantOfToken(state, token)));
    try {
      const peer = await watching('short-lived');
      const from = peer.frames.length;
      await peer.next(frame => frame.msg === 'removed' && frame.id === '~5002', from);
      expect(Date.now()).toBeGreaterThanOrEqual(expiresAt);
      expect(removedSince(peer, from)).toHaveLength(7);
    } finally {
      setTokenLookup(grantOfToken);
    }
  });
});
