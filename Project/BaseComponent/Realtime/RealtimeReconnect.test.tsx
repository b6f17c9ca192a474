/*
 * Runs the realtime link against real WebSocket servers on this machine and checks what survives a
 * lost connection. The first tests drive the app-wide client against the sandbox, closing it and
 * starting it again on the same port so that the client's own retry finds it. The later ones give
 * each test its own connection to a peer that answers nothing but the connect frame, so the test
 * decides every other reply. Recording sockets collect the frames sent, which lets order and
 * number of logins be checked. The app-wide client, the stored user and token and the sandbox's
 * token lookup outlive a test, so they have to be put back.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { Sandbox } from '../../../sandbox/server';
import { setTokenLookup } from '../../../sandbox/ddp/auth';
import { removeDoc, updateDoc } from '../../../sandbox/ddp/store';
import { grantOfToken } from '../../../sandbox/services/tokens';
import { RESIDENT, logInThroughApi } from '../../../test/sandboxLogin';
import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { SessionUtil } from '../Storage/SessionUtil';
import { UserHelper } from '../Storage/UserHelper';
import { appRealtimeOptions } from './AppRealtimeOptions';
import { RealtimeClient, RealtimeConnection, type LinkState, type RealtimeDoc } from './RealtimeClient';
import { RealtimeContainer } from './RealtimeContainer';
import { changeDoc, endpointOf, recordingSocket, startRealtimeSandbox, tokenFor, until, type SentFrame } from './testing/realtimeTestKit';

/**
 * Polls by way of a throwing expect, since waitFor repeats its callback until it stops throwing.
 * The screen follows a change only after the frame arrives and the container's timer fires, so a
 * direct check would come too early.
 */
const shows = (check: () => boolean): Promise<void> => waitFor(() => expect(check()).toBe(true), { timeout: 4000 });

type Session = RealtimeDoc & { send?: { id?: number; unReads?: number }; target?: { unReads?: number } };
type Key = RealtimeDoc & { key?: string; status?: number };

/** Reads the app's one connection, as the screens do. */
const Overview = RealtimeContainer<Record<string, never>, { sessions: string[]; keys: string[] }>(
  () => {
    // Both subscriptions are asked for on each run, before any ready check. The container ends one
    // that a run leaves out, so moving a call behind a condition would drop it.
    const sessions = RealtimeClient.subscribe('sessions.mine.refined', 10001, 1, 0, 100);
    const keys = RealtimeClient.subscribe('shopOrder.secretKey', ['SK20261227001', 'SK20261227002']);
    // A subscription that is not ready gives an empty list and so an empty text. A session reads
    // as id and unread count, such as "~304:1"; the count comes from send when its id is 10001,
    // otherwise from target, and is 0 when missing.
    return {
      sessions: sessions.ready()
        ? RealtimeClient.collection('IMSession')
            .find<Session>({}, { sort: { lastMessageAt: -1 } })
            .map(doc => `${doc._id}:${(doc.send?.id === 10001 ? doc.send?.unReads : doc.target?.unReads) ?? 0}`)
        : [],
      keys: keys.ready()
        ? RealtimeClient.collection('ServiceSecretKey').find<Key>({}, { sort: { key: 1 } }).map(doc => `${doc.key}:${doc.status}`)
        : [],
    };
  },
  ({ sessions, keys }) => (
    <View>
      <Text testID="overview.sessions">{sessions.join(' ')}</Text>
      <Text testID="overview.keys">{keys.join(' ')}</Text>
    </View>
  ),
);

const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('reconnection', () => {
  let sandbox: Sandbox | undefined;
  afterEach(async () => {
    // The client goes first: a server closed under a live client counts as a lost link and would
    // start its retries. The sandbox closed here is the one started last, as the tests reassign
    // the variable.
    RealtimeClient.disconnect();
    await sandbox?.close();
  });

  it('logs in at connect with the token the login stored', async () => {
    sandbox = await startRealtimeSandbox();
    const login = await logInThroughApi(sandbox, RESIDENT);
    await UserHelper.setUser(login.user);
    await UserHelper.setToken(login.token);
    RealtimeClient.connect(endpointOf(sandbox), { WebSocket: recordingSocket([]) });
    // No test code calls loginWithToken here, so a user id can only come from the token stored
    // before connect. The connection gives the id as text, hence the String().
    await until(() => RealtimeClient.connection.userId() === String(RESIDENT.id));
    await UserHelper.clearToken();
    await UserHelper.clearUser();
  });

  it('comes back by itself after the server restarts, logs in again, resubscribes and shows the documents as they are now', async () => {
    sandbox = await startRealtimeSandbox();
    // The client keeps retrying the endpoint it was first given, so the second sandbox must listen
    // on this same port.
    const port = sandbox.port;
    const sent: SentFrame[] = [];
    const states: LinkState[] = [];
    // Registered before connect so that the first 'connecting' is recorded too.
    const watch = RealtimeClient.onStatus(state => states.push(state));
    RealtimeClient.connect(endpointOf(sandbox), { autoReconnect: true, WebSocket: recordingSocket(sent), retryDelays: [50, 100, 200] });
    // The platform keeps its tokens across a restart; the sandbox's registry lives in memory, so carry this one over.
    const token = await tokenFor(sandbox, RESIDENT);
    // Read while the first sandbox still runs, because the state of the next one does not know
    // this token. The lookup below asks the current registry first and falls back to this grant
    // for this one token.
    const grant = grantOfToken(sandbox.state, token);
    setTokenLookup((state, candidate) => grantOfToken(state, candidate) ?? (candidate === token ? grant : undefined));
    RealtimeClient.loginWithToken(token);

    const view = render(<Overview />);
    await shows(() => text('overview.sessions') === '~303:0 ~302:0 ~304:1 ~301:0 ~305:0');
    expect(text('overview.keys')).toBe('SK20261227001:1 SK20261227002:1');

    await sandbox.close();
    // The loss has to be noticed before the new server starts; otherwise the checks that follow
    // could still be looking at the old link.
    await until(() => RealtimeClient.status() === 'reconnecting');
    // While the link is down the screen keeps what it had.
    expect(text('overview.sessions')).toBe('~303:0 ~302:0 ~304:1 ~301:0 ~305:0');

    // The sockets of all connections record into one list, so this length marks where the frames
    // of the new connection begin.
    const before = sent.length;
    sandbox = await startRealtimeSandbox(port);
    // Changed while the client was away: it learns of them only from the new connection.
    updateDoc(sandbox.state, 'IMSession', '~304', { 'target.unReads': 9 });
    removeDoc(sandbox.state, 'IMSession', '~301');
    updateDoc(sandbox.state, 'ServiceSecretKey', '~5001', { status: 2 });

    // Against the first text, ~304 goes from 1 to 9, ~301 is gone and the first key goes from 1 to
    // 2. The order stays, as lastMessageAt was not touched. Both texts are awaited together
    // because the two subscriptions can become ready at different moments.
    await shows(() => text('overview.sessions') === '~303:0 ~302:0 ~304:9 ~305:0' && text('overview.keys') === 'SK20261227001:2 SK20261227002:1');
    expect(RealtimeClient.status()).toBe('connected');
    expect(states).toEqual(expect.arrayContaining(['connecting', 'connected', 'reconnecting']));
    expect(states.at(-1)).toBe('connected');
    // Names each frame by its most telling field: the method for a login, the name for a
    // subscription, and msg for connect, which has neither. The login must precede the
    // subscriptions so that they run as the user.
    const after = sent.slice(before).map(frame => frame.method ?? frame.name ?? frame.msg);
    expect(after.slice(0, 4)).toEqual(['connect', 'login', 'sessions.mine.refined', 'shopOrder.secretKey']);

    // The subscriptions are live again.
    await changeDoc(sandbox, { collection: 'IMSession', id: '~303', set: { 'send.unReads': 2 } });
    // The blank after the 2 closes the number, so a count such as 20 would not pass.
    await shows(() => text('overview.sessions').startsWith('~303:2 '));
    view.unmount();
    watch.remove();
    // The lookup is shared by all sandboxes in this process, so the plain one is put back for the
    // next test.
    setTokenLookup(grantOfToken);
  });
});

describe('a login the server refuses after a reconnect', () => {
  let sandbox: Sandbox | undefined;
  afterEach(async () => {
    RealtimeClient.disconnect();
    await sandbox?.close();
    await UserHelper.clearToken();
    await UserHelper.clearUser();
  });

  it('takes the re-login path of a code-2 reply, once, however the refusal comes', async () => {
    sandbox = await startRealtimeSandbox();
    const port = sandbox.port;
    const login = await logInThroughApi(sandbox, RESIDENT);
    await UserHelper.setUser(login.user);
    await UserHelper.setToken(login.token);
    // Set by hand so that the later check for 0 shows a real reset.
    Global.USER_ID = login.user.id;
    const relogin = jest.fn();
    const listener = AppEventBus.addListener('RELOGIN', relogin);
    const sent: SentFrame[] = [];
    // The spread comes first so that the recording socket and the short delay win over the app's
    // own options.
    RealtimeClient.connect(endpointOf(sandbox), { ...appRealtimeOptions(), WebSocket: recordingSocket(sent), retryDelays: [50] });
    await until(() => RealtimeClient.connection.userId() === String(RESIDENT.id));
    expect(relogin).not.toHaveBeenCalled();

    // a restarted server has forgotten every token
    await sandbox.close();
    sandbox = await startRealtimeSandbox(port);
    await until(() => relogin.mock.calls.length === 1);
    // getToken hands its value to a callback, so the promise's resolve is passed as that callback;
    // undefined means the stored token was removed.
    expect(await new Promise(resolve => void UserHelper.getToken(resolve))).toBeUndefined();
    expect(await new Promise(resolve => void UserHelper.getUser(resolve))).toBeUndefined();
    expect(Global.USER_ID).toBe(0);

    // the same token refused by the server client as well, and the link
    // reconnecting again: still the one re-login, and no second login is sent
    await SessionUtil.loginExpired(login.token);
    const logins = () => sent.filter(frame => frame.method === 'login').length;
    const sentBefore = logins();
    await sandbox.close();
    sandbox = await startRealtimeSandbox(port);
    await until(() => RealtimeClient.status() === 'connected');
    // A login that must not happen cannot be awaited, so a wrong one gets 100 ms to show up before
    // the count is compared.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(logins()).toBe(sentBefore);
    expect(relogin).toHaveBeenCalledTimes(1);
    listener.remove();
  });
});

describe('against a bare DDP peer', () => {
  let server: WebSocketServer;
  let peer: ServerSocket | undefined;
  let connection: RealtimeConnection;
  // Server ends in the order they were accepted; the length tells how often the client has
  // connected in the current test.
  const peers: ServerSocket[] = [];

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens;
    // endpoint() therefore reads it at call time.
    server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise(resolve => server.once('listening', resolve));
    server.on('connection', ws => {
      peers.push(ws);
      peer = ws;
      ws.on('message', data => {
        const frame = JSON.parse(data.toString()) as { msg: string };
        if (frame.msg === 'connect') ws.send(JSON.stringify({ msg: 'connected', session: 's' }));
      });
    });
    // A new connection per test also starts its subscription ids afresh; the tests below count on
    // the first one being '1'.
    connection = new RealtimeConnection();
  });

  afterEach(async () => {
    connection.disconnect();
    // The WebSocket server's close waits for its open sockets, so they are cut first. The splice
    // also empties the list, so the next test counts from 0.
    peers.splice(0).forEach(ws => ws.terminate());
    await new Promise(resolve => server.close(resolve));
  });

  const endpoint = () => `ws://127.0.0.1:${(server.address() as { port: number }).port}/websocket`;

  it('ignores malformed frames, unknown collections and documents it does not hold', async () => {
    connection.connect(endpoint(), { WebSocket: recordingSocket([]) });
    await until(() => connection.status() === 'connected' && peer !== undefined);
    const handle = connection.subscribe('sessions.mine.refined', 10001, 1, 0, 100);
    for (const junk of [
      'not json',
      '[1,2]',
      '{"nomsg": 1}',
      '{"msg": 42}',
      '{"msg": "added"}',
      '{"msg": "added", "collection": "IMSession", "id": "~1", "fields": "text"}',
      '{"msg": "added", "collection": "NoSuchCollection", "id": "~1", "fields": {"a": 1}}',
      '{"msg": "changed", "collection": "IMSession", "id": "~missing", "fields": {"x": 1}}',
      '{"msg": "removed", "collection": "Ghost", "id": "~1"}',
      '{"msg": "result", "id": "no-such-call"}',
      '{"msg": "ready", "subs": "not a list"}',
      '{"msg": "ready", "subs": ["999"]}',
      '{"msg": "nosub"}',
      '{"msg": "error", "reason": "whatever"}',
      '{"msg": "something new"}',
    ]) {
      peer?.send(junk);
    }
    peer?.send(JSON.stringify({ msg: 'added', collection: 'IMSession', id: '~2', fields: { scene: 1, lastMessageAt: { $date: 0 } } }));
    peer?.send(JSON.stringify({ msg: 'ready', subs: ['1'] }));
    // Frames arrive in the order sent, so once this ready has taken effect all the junk before it
    // has been handled.
    await until(() => handle.ready());
    expect(connection.status()).toBe('connected');
    // ~1 exists because its added frame counted although its fields were a text, which leaves just
    // the id. The changed frame for ~missing created nothing, and $date 0 became a Date.
    expect(connection.collection('IMSession').find()).toEqual([
      { _id: '~1' },
      { _id: '~2', scene: 1, lastMessageAt: new Date(0) },
    ]);
    expect(connection.collection('NoSuchCollection').size).toBe(1);
  });

  it('logs in again after a reconnect, but not once the user logged out', async () => {
    const sent: SentFrame[] = [];
    connection.connect(endpoint(), { WebSocket: recordingSocket(sent), retryDelays: [20] });
    connection.loginWithToken('t-1');
    const logins = () => sent.filter(frame => frame.method === 'login').map(frame => frame.params);
    await until(() => logins().length === 1);
    peer?.terminate();
    await until(() => logins().length === 2 && peers.length === 2);
    // The peer never answers a login, so the token is sent again after the reconnect even without
    // a confirmed first login.
    expect(logins()).toEqual([[{ resume: 't-1' }], [{ resume: 't-1' }]]);
    connection.logout();
    peer?.terminate();
    await until(() => peers.length === 3 && connection.status() === 'connected');
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(logins()).toHaveLength(2);
  });

  it('a logout while the stored token is still being read sends no login with it', async () => {
    const sent: SentFrame[] = [];
    // Holds the callback of the token read, so the test can let the logout happen before the old
    // token arrives.
    let answer: ((token?: string | null) => void) | undefined;
    connection.connect(endpoint(), { WebSocket: recordingSocket(sent), readToken: callback => (answer = callback) });
    const handle = connection.subscribe('shopOrder.secretKey', ['SK1']);
    await until(() => answer !== undefined);
    connection.logout();
    answer?.('t-old');
    // the link goes live without a login
    await until(() => sent.some(frame => frame.msg === 'sub'));
    expect(sent.filter(frame => frame.msg === 'method').map(frame => frame.method)).toEqual(['logout']);
    handle.stop();
  });

  it('a logout while the link is down drops the documents it holds at once', async () => {
    // The 60-second delay keeps the link down for the whole test, so the documents can vanish only
    // through the logout itself and not through a new connection.
    connection.connect(endpoint(), { WebSocket: recordingSocket([]), retryDelays: [60000] });
    await until(() => connection.status() === 'connected' && peer !== undefined);
    const handle = connection.subscribe('shopOrder.secretKey', ['SK1']);
    peer?.send(JSON.stringify({ msg: 'added', collection: 'ServiceSecretKey', id: '~1', fields: { key: 'SK1', status: 1 } }));
    peer?.send(JSON.stringify({ msg: 'ready', subs: ['1'] }));
    await until(() => handle.ready() && connection.collection('ServiceSecretKey').size === 1);
    peer?.terminate();
    await until(() => connection.status() === 'reconnecting');
    // kept while the link is down, as long as nobody logs out
    expect(connection.collection('ServiceSecretKey').size).toBe(1);
    connection.logout();
    expect(connection.collection('ServiceSecretKey').size).toBe(0);
    handle.stop();
  });

  it('counts a link that stops answering pings as lost and connects again', async () => {
    connection.connect(endpoint(), { WebSocket: recordingSocket([]), pingInterval: 40, pongTimeout: 40, retryDelays: [20] });
    await until(() => peers.length === 1 && connection.status() === 'connected');
    // Nothing in this test closes the first socket, so a second peer appears only if the client
    // gives up the silent link by itself.
    await until(() => peers.length === 2 && connection.status() === 'connected');
  });
});
