/*
 * Exercises the realtime layer over WebSocket connections: a test subscribes, changes the sandbox
 * through HTTP hooks and checks which frames the client is sent. One sandbox serves all the tests,
 * so fresh logins before a test and a reset after it keep them apart. Pushed frames are not tied
 * to the hook's answer, so tests note the length of peer.frames, act, wait for a frame from that
 * point on and then compare what came in between. The groups cover publishing and protocol errors,
 * the end of a login, and how many publication runs a change costs.
 */
import { DdpPeer as Peer, type Frame } from '../../test/ddpPeer';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { signedParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';
import { grantOfToken } from '../services/tokens';
import { setTokenLookup } from './auth';
import { publications } from './publications';
import { MAX_SUBSCRIPTIONS } from './server';
import { hookInit } from '../../test/sandboxHooks';

let sandbox: Sandbox;
/**
 * Connections are recorded here so that afterEach can close them even when a test fails halfway.
 */
const peers: Peer[] = [];
const open = async (): Promise<Peer> => {
  const peer = await Peer.open(sandbox.url);
  peers.push(peer);
  return peer;
};

/** Session tokens of the two residents, from a login through the API before each test. */
const tokens = { resident: '', firstTimer: '' };

beforeAll(async () => {
  // over the realtime layer's own seed, without the chat's sessions on top
  sandbox = await startSandbox({ port: 0, settings: { chatSeed: false } });
});

// The reset after a test ends every token, so a token cannot be carried over to the next test.
beforeEach(async () => {
  tokens.resident = await loginToken(sandbox, RESIDENT);
  tokens.firstTimer = await loginToken(sandbox, FIRST_TIMER);
});

afterEach(async () => {
  // splice(0) empties the list while handing the connections over, so the next test starts with
  // none.
  peers.splice(0).forEach(peer => peer.close());
  // Undoes what a test changed through the hooks, such as the sparse documents ~900 to ~902, which
  // later tests would otherwise read.
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
});

afterAll(() => sandbox.close());

const hookPost = (name: string, body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/${name}`, hookInit(body)).then(res => res.json());

/**
 * The token travels inside the signed form parameters, and the signing key is read from the
 * running sandbox's settings at each call.
 */
const apiPost = (path: string, token: string) =>
  fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams({}, { key: sandbox.state.settings.signKey, token }),
  }).then(res => res.json() as Promise<{ code: number }>);

/**
 * Resolves with the parsed body whatever the HTTP status, so a refusal shows up as an error
 * property and not as a rejection. The hub gathers changes and pushes them in a setImmediate, so a
 * caller still has to wait for the frame it expects.
 */
const hook = (body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/realtime/change`, hookInit(body)).then(res => res.json());

/**
 * Sorting makes the comparison independent of the order of sending. Ids sort as text, so ~10002
 * comes before ~2001.
 */
const added = (frames: Frame[], collection: string) =>
  frames.filter(frame => frame.msg === 'added' && frame.collection === collection).map(frame => frame.id).sort();

describe('the realtime server', () => {
  it('publishes a user\'s sessions only to a connection logged in as that user', async () => {
    const peer = await open();
    const before = await peer.subscribe('s1', 'sessions.mine.refined', [10001, 1, 0, 100]);
    expect(added(before, 'IMSession')).toEqual([]);
    expect((await peer.login(tokens.firstTimer)).error).toBeUndefined();
    // Logged in as someone else, naming 10001 in the arguments still brings nothing: the login
    // decides, not the parameter.
    const asOther = await peer.subscribe('s2', 'sessions.mine.refined', [10001, 1, 0, 100]);
    expect(added(asOther, 'IMSession')).toEqual([]);

    // The server answers a login with result, then sends the documents of the rerun subscriptions,
    // then updated. The mark therefore has to be taken before the login.
    const from = peer.frames.length;
    const result = await peer.login(tokens.resident);
    expect(result.result).toMatchObject({ id: '10001' });
    // Both s1 and s2 now publish these five sessions, yet five added frames arrive and not ten,
    // because the connection merges its subscriptions before sending.
    expect(added(peer.frames.slice(from), 'IMSession')).toEqual(['~301', '~302', '~303', '~304', '~305']);

    // A login attempt drops the current login before its own token is judged, so a refused one
    // also logs the connection out and its documents are removed.
    const bad = await peer.login('forged');
    expect(bad.error).toMatchObject({ error: 403 });
    await peer.next(frame => frame.msg === 'removed' && frame.id === '~301');
  });

  it('sends dates as $date and keeps internal fields to itself', async () => {
    const peer = await open();
    await peer.login(tokens.resident);
    const frames = await peer.subscribe('k', 'shopOrder.secretKey', [['SK20261227001', 'SK20261227101']]);
    const keys = frames.filter(frame => frame.msg === 'added');
    // The whole frame is compared, so an extra field that leaked out would fail here. The
    // document's _id travels as the frame's id and not among the fields.
    expect(keys).toEqual([{ msg: 'added', collection: 'ServiceSecretKey', id: '~5001', fields: { key: 'SK20261227001', status: 1, orderId: 7001 } }]);
    const messages = await peer.subscribe('m', 'messages.in.sessions', [[303]]);
    const message = messages.find(frame => frame.id === '~4003');
    // The offset in the text fixes the instant at 02:50 UTC, so the expected milliseconds do not
    // depend on the machine's time zone.
    expect((message?.fields as Record<string, unknown>).createdAt).toEqual({ $date: Date.parse('2026-12-27T10:50:00+08:00') });
  });

  it('pushes changed fields, cleared fields and removals as the state changes', async () => {
    const peer = await open();
    await peer.login(tokens.resident);
    await peer.subscribe('s', 'sessions.mine.refined', [10001, 1, 0, 100]);
    let from = peer.frames.length;
    await hook({ collection: 'IMSession', id: '~303', set: { 'target.unReads': 0 }, unset: ['lastMessageId'] });
    const changed = await peer.next(frame => frame.msg === 'changed', from);
    // Differences are found per top-level field. Setting target.unReads therefore sends the whole
    // target object again, with its unchanged id and type, while the unset field is listed by name
    // in cleared.
    expect(changed).toEqual({
      msg: 'changed', collection: 'IMSession', id: '~303',
      fields: { target: { id: 2001, type: 2, unReads: 0 } }, cleared: ['lastMessageId'],
    });
    from = peer.frames.length;
    await hook({ collection: 'IMSession', id: '~302', remove: true });
    expect(await peer.next(frame => frame.msg === 'removed', from)).toMatchObject({ id: '~302' });
    // A reset ends the login with every token; logged in again, the connection sees the seed again.
    await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
    // Waiting for this removal shows that the connection has lost its login. Only then is the mark
    // moved, so that the added frame below must come from the new login.
    await peer.next(frame => frame.msg === 'removed' && frame.id === '~303', from);
    from = peer.frames.length;
    await peer.login(await loginToken(sandbox, RESIDENT));
    expect(await peer.next(frame => frame.msg === 'added', from)).toMatchObject({ id: '~303' });
  });

  it('serves the doctor\'s public record and the newest message a resident may see', async () => {
    const peer = await open();
    await peer.login(tokens.resident);
    // The result is compared unsorted, so it also pins the order of sending: 10002 comes first
    // although 2001 was asked for first. The resident's record carries nothing but its type.
    const users = await peer.subscribe('u', 'users.in.ids', [[2001, 10002]]);
    expect(users.filter(frame => frame.msg === 'added').map(frame => [frame.id, frame.fields])).toEqual([
      ['~10002', { type: 1 }],
      ['~2001', { type: 2, doctorProfile: { name: '陈医生', photo: 'https://img.example.test/doctor/2001.png' } }],
    ]);
    const last = await peer.subscribe('l', 'messages.lastvisiblemessage', [303, 1]);
    expect(added(last, 'IMMessage')).toEqual(['~4003']);
    // Asking by id is not enough to receive a message: of the two requested, only ~4001 is
    // published to this login.
    const others = await peer.subscribe('o', 'messages.messagesByIds', [[4007, 4001]]);
    expect(added(others, 'IMMessage')).toEqual(['~4001']);
  });

  // The cases stop at different checks in the server: the first at JSON.parse, the next two at the
  // test for a msg string on a plain object, the fourth at the unknown kind, the last at the
  // missing id, before its publication name is looked up.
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
    // The pong shows that the connection survived, and it has to echo the id of the ping.
    peer.send({ msg: 'ping', id: 'p' });
    expect(await peer.next(frame => frame.msg === 'pong', from)).toEqual({ msg: 'pong', id: 'p' });
  });

  it('refuses unknown publications and bad arguments with nosub', async () => {
    const peer = await open();
    const unknown = await peer.subscribe('x', 'no.such.publication', []);
    expect(unknown.at(-1)).toMatchObject({ msg: 'nosub', id: 'x', error: { error: 404 } });
    // The publication itself rejects these arguments. It runs before the subscription is stored,
    // so a refused one takes up no slot on the connection.
    const bad = await peer.subscribe('y', 'hospitalsByIds', ['not a list']);
    expect(bad.at(-1)).toMatchObject({ msg: 'nosub', id: 'y', error: { error: 400 } });
    const hospitals = await peer.subscribe('z', 'hospitalsByIds', [[10010019]]);
    expect(added(hospitals, 'Hospital')).toEqual(['~10010019']);
  });

  // The documents are stored before the subscriptions run, so each publication meets one with
  // missing or wrongly typed fields. The expected results are those of the seed alone: the sparse
  // documents neither appear nor hide the others.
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
    // Uses fetch directly because the hook helper drops the status code.
    const res = await fetch(`${sandbox.url}/__sandbox/realtime/change`, hookInit({ collection: 'Nope', id: '~1' }));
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
    // Checking the starting point matters: five sessions and two keys must have been sent for the
    // later removals to prove anything.
    expect(added(sessions, 'IMSession')).toEqual(['~301', '~302', '~303', '~304', '~305']);
    const keys = await peer.subscribe('k', 'shopOrder.secretKey', [['SK20261227001', 'SK20261227002']]);
    expect(added(keys, 'ServiceSecretKey')).toEqual(['~5001', '~5002']);
    return peer;
  }

  /** The removals the connection was sent from `from` on. */
  const removedSince = (peer: Peer, from: number) =>
    peer.frames.slice(from).filter(frame => frame.msg === 'removed').map(frame => frame.id).sort();

  // Each case ends the login another way. The last two ignore the token they are given, since they
  // act on the user or on the whole sandbox.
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
      // Subscriptions run again in the order they were made, sessions before keys, and their
      // removals go out in one pass. ~5002 is expected last, so once it is here the other six can
      // be compared.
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
    // An absence can only be checked after a later event. Frames on one connection keep their
    // order, so a wrongly sent removal would have arrived before this change to ~303.
    await hook({ collection: 'IMSession', id: '~303', set: { 'target.unReads': 7 } });
    await staying.next(frame => frame.msg === 'changed' && frame.id === '~303', from);
    expect(removedSince(staying, from)).toEqual([]);
  });

  it('a token that reaches its age takes its documents along', async () => {
    // The 300 ms have to cover the login and both subscriptions in watching, which expects the
    // token to be valid throughout.
    const expiresAt = Date.now() + 300;
    // Knows one extra token and leaves the others to grantOfToken. No hook ends this token, so it
    // is the connection's own expiry timer that must notice.
    setTokenLookup((state, token) => (token === 'short-lived' ? { userId: RESIDENT.id, expiresAt } : grantOfToken(state, token)));
    try {
      const peer = await watching('short-lived');
      const from = peer.frames.length;
      await peer.next(frame => frame.msg === 'removed' && frame.id === '~5002', from);
      // The timer waits one millisecond beyond the time left, for example 251 ms when 250 remain,
      // so the login is not taken away early.
      expect(Date.now()).toBeGreaterThanOrEqual(expiresAt);
      expect(removedSince(peer, from)).toHaveLength(7);
    } finally {
      // The lookup is shared by the whole module, so it is put back even when the test fails.
      setTokenLookup(grantOfToken);
    }
  });
});

describe('how the work scales', () => {
  /** Counts the runs of each publication from now on, still publishing as before. */
  function countRuns(): { runs: Record<string, number>; restore(): void } {
    const runs: Record<string, number> = {};
    // A shallow copy keeps the real functions; without it a wrapper would find itself under its
    // name and call itself without end.
    const originals = { ...publications };
    for (const name of Object.keys(originals)) {
      // The server looks a publication up by name on every run, so replacing the entry also counts
      // reruns of subscriptions made earlier.
      publications[name] = (...args) => {
        runs[name] = (runs[name] ?? 0) + 1;
        return originals[name](...args);
      };
    }
    return { runs, restore: () => Object.assign(publications, originals) };
  }

  it('a new subscription runs only itself, and a change runs only the subscriptions that read its collection', async () => {
    const peer = await open();
    await peer.login(tokens.resident);
    for (let n = 0; n < 40; n++) {
      // The arguments differ in n, but all 40 subscriptions publish the same hospital.
      await peer.subscribe(`h${n}`, 'hospitalsByIds', [[10010019, n]]);
    }
    // Counting starts after the 40 subscriptions, so their first runs are left out.
    const counting = countRuns();
    try {
      await peer.subscribe('s', 'sessions.mine.refined', [10001, 1, 0, 100]);
      expect(counting.runs).toEqual({ 'sessions.mine.refined': 1 });
      const from = peer.frames.length;
      await hook({ collection: 'IMSession', id: '~303', set: { 'target.unReads': 4 } });
      await peer.next(frame => frame.msg === 'changed' && frame.id === '~303', from);
      // Two runs are the first one at subscribing plus one for the change; the hospital
      // subscriptions did not read IMSession and stay at none.
      expect(counting.runs).toEqual({ 'sessions.mine.refined': 2 });
      await hook({ collection: 'Hospital', id: '~10010019', set: { name: '溪石妇幼' } });
      await peer.next(frame => frame.msg === 'changed' && frame.id === '~10010019', from);
      expect(counting.runs).toEqual({ 'sessions.mine.refined': 2, hospitalsByIds: 40 });
      // the 40 subscriptions that publish the hospital send it once
      expect(peer.frames.slice(from).filter(frame => frame.msg === 'changed' && frame.id === '~10010019')).toHaveLength(1);
    } finally {
      counting.restore();
    }
  });

  it('sends a document two subscriptions publish once, and removes it only when neither does', async () => {
    const peer = await open();
    await peer.login(tokens.resident);
    const all = await peer.subscribe('all', 'messages.in.sessions', [[303]]);
    expect(added(all, 'IMMessage')).toContain('~4003');
    const last = await peer.subscribe('last', 'messages.lastvisiblemessage', [303, 1]);
    // The message was already sent for the first subscription with the same fields, so nothing
    // differs and no frame goes out for it.
    expect(added(last, 'IMMessage')).toEqual([]);
    let from = peer.frames.length;
    peer.send({ msg: 'unsub', id: 'all' });
    // The server sends the removals before the nosub that confirms the unsub, so they are all in
    // once it arrives.
    await peer.next(frame => frame.msg === 'nosub' && frame.id === 'all', from);
    const removed = peer.frames.slice(from).filter(frame => frame.msg === 'removed').map(frame => frame.id);
    expect(removed.length).toBeGreaterThan(0);
    // The second subscription still publishes ~4003, which keeps it on the client until that one
    // ends too.
    expect(removed).not.toContain('~4003');
    from = peer.frames.length;
    peer.send({ msg: 'unsub', id: 'last' });
    await peer.next(frame => frame.msg === 'nosub' && frame.id === 'last', from);
    expect(peer.frames.slice(from).filter(frame => frame.msg === 'removed').map(frame => frame.id)).toEqual(['~4003']);
  });

  it(`holds at most ${MAX_SUBSCRIPTIONS} subscriptions on a connection, refusing more with nosub, and stays usable`, async () => {
    const peer = await open();
    // With a limit of 500, f0 to f499 are accepted and f500, f501 and f502 are refused. Frames are
    // handled in order, so the answer to the last one means all are answered.
    for (let n = 0; n < MAX_SUBSCRIPTIONS + 3; n++) {
      peer.send({ msg: 'sub', id: `f${n}`, name: 'users.in.ids', params: [[n]] });
    }
    const refused = await peer.next(frame => frame.msg === 'nosub' && frame.id === `f${MAX_SUBSCRIPTIONS + 2}`);
    expect(refused.error).toMatchObject({ error: 429 });
    expect(peer.frames.filter(frame => frame.msg === 'nosub')).toHaveLength(3);
    const from = peer.frames.length;
    // Frees one slot, which the next subscription takes; at the limit it would be refused with
    // 429.
    peer.send({ msg: 'unsub', id: 'f0' });
    const hospitals = await peer.subscribe('again', 'hospitalsByIds', [[10010019]]);
    expect(added(hospitals, 'Hospital')).toEqual(['~10010019']);
    expect(peer.frames.slice(from).some(frame => frame.msg === 'ready')).toBe(true);
  });

  // These names exist on every ordinary object through its prototype, so a plain property lookup
  // would find something to run. They must be answered like any unknown name.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'a publication named %j is not found, and the connection keeps working',
    async name => {
      const peer = await open();
      const frames = await peer.subscribe('p', name, []);
      expect(frames.at(-1)).toMatchObject({ msg: 'nosub', id: 'p', error: { error: 404 } });
      const from = peer.frames.length;
      peer.send({ msg: 'ping', id: 'alive' });
      expect(await peer.next(frame => frame.msg === 'pong', from)).toEqual({ msg: 'pong', id: 'alive' });
    },
  );
});
