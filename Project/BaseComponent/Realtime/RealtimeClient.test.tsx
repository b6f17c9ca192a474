/*
 * Runs the realtime client against a sandbox server, from single queries up to rendered screens.
 * Each test opens its own connections through connect, which waits for the login, and changes
 * documents on the server with changeDoc, so a change travels the whole way back before it is
 * seen. Frames the client sends are recorded where a test has to count subscriptions, which local
 * data would not show. Connections are closed and the sandbox is reset after each test, so the
 * seeded sessions ~301 to ~305 are the common starting point.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { Sandbox } from '../../../sandbox/server';
import { RESIDENT, type SandboxAccount } from '../../../test/sandboxLogin';
import { RealtimeClient, RealtimeConnection, type RealtimeDoc, type Selector, type FindOptions } from './RealtimeClient';
import { RealtimeContainer } from './RealtimeContainer';
import { changeDoc, endpointOf, recordingSocket, resetSandbox, startRealtimeSandbox, tokenFor, until, type SentFrame } from './testing/realtimeTestKit';

let sandbox: Sandbox;
/**
 * Filled by connect and emptied after each test, so that a failing test leaves no connection open
 * for the next one.
 */
const connections: RealtimeConnection[] = [];

/** A connection of its own, logged in as the seeded resident unless told otherwise. */
async function connect(as: SandboxAccount | null = RESIDENT, sent: SentFrame[] = []): Promise<RealtimeConnection> {
  // null stands for a connection without a user: it gets no token and connect then waits for the
  // link alone.
  const token = as === null ? null : await tokenFor(sandbox, as);
  const connection = new RealtimeConnection();
  connections.push(connection);
  connection.connect(endpointOf(sandbox), { WebSocket: recordingSocket(sent), readToken: callback => callback(token) });
  // Being connected comes before being logged in. Waiting for the user id as well keeps a test
  // from subscribing while the server does not yet know the user.
  await until(() => connection.status() === 'connected' && (token === null || connection.userId() !== undefined));
  return connection;
}

/** Waits, letting the screens render, until what they show passes the check. */
const shows = (check: () => boolean): Promise<void> =>
  waitFor(() => expect(check()).toBe(true), { timeout: 3000 });

async function ready(handle: { ready(): boolean }): Promise<void> {
  await until(() => handle.ready());
}

beforeAll(async () => {
  sandbox = await startRealtimeSandbox();
});

afterEach(async () => {
  // splice(0) empties the shared list as it hands the connections over. They are closed before the
  // reset, so the reset does not play into a live connection.
  connections.splice(0).forEach(connection => connection.disconnect());
  await resetSandbox(sandbox);
});

afterAll(() => sandbox.close());

/**
 * The nested fields are optional because the sandbox may hold sessions without them, as a test
 * below arranges.
 */
type Session = RealtimeDoc & { send?: { id?: number; type?: number; unReads?: number }; target?: { id?: number; unReads?: number } };

describe('queries over the sessions the sandbox publishes', () => {
  let connection: RealtimeConnection;
  beforeEach(async () => {
    connection = await connect();
    // Each case gets a fresh connection, and ready means the five seeded sessions have arrived, so
    // the finds below can be checked without waiting.
    await ready(connection.subscribe('sessions.mine.refined', 10001, 1, 0, 100));
  });

  const ids = (selector?: Selector, options?: FindOptions): string[] =>
    connection.collection('IMSession').find(selector, options).map(doc => doc._id);

  // A case without a sort expects at most one id, so it does not lean on arrival order. The first
  // case gives the full order by time, from which others follow: skip 1 and limit 2 cut ~302 and
  // ~304 out of ~303, ~302, ~304, ~301, ~305.
  it.each<[string, Selector | undefined, FindOptions | undefined, string[]]>([
    ['everything, newest first', undefined, { sort: { lastMessageAt: -1 } }, ['~303', '~302', '~304', '~301', '~305']],
    ['equality on a field', { scene: 2 }, { sort: { lastMessageAt: 1 } }, ['~305', '~303']],
    ['equality on dotted fields', { 'send.id': 10001, 'target.type': 2, status: 1 }, undefined, ['~303']],
    ['an object compared whole', { body: {} }, { sort: { lastMessageAt: 1 } }, ['~301', '~304']],
    ['$or', { $or: [{ 'send.id': 0 }, { 'target.id': 0 }] }, { sort: { lastMessageAt: 1 } }, ['~301', '~304']],
    ['$and', { $and: [{ scene: 2 }, { status: 2 }] }, undefined, ['~305']],
    ['$in', { scene: { $in: [1, 5] } }, { sort: { lastMessageAt: -1 } }, ['~302', '~304']],
    ['$nin', { scene: { $nin: [1, 2, 5] } }, undefined, ['~301']],
    ['$exists false', { childId: { $exists: false }, scene: 2 }, undefined, ['~303']],
    ['$exists true', { childId: { $exists: true } }, undefined, ['~305']],
    ['$exists on a dotted path', { 'body.hospitalId': { $exists: true } }, { sort: { lastMessageAt: -1 } }, ['~303', '~302', '~305']],
    ['$in on a dotted path', { 'target.unReads': { $in: [2, 3] } }, { sort: { 'target.unReads': 1 } }, ['~302', '~303']],
    ['sort on a dotted path, descending', { scene: { $in: [1, 2] } }, { sort: { 'target.unReads': -1, lastMessageAt: 1 } }, ['~303', '~302', '~305']],
    ['skip and limit', undefined, { sort: { lastMessageAt: -1 }, skip: 1, limit: 2 }, ['~302', '~304']],
    ['skip past the end', undefined, { skip: 10 }, []],
    ['the chat\'s sessions between two parties', {
      scene: 2,
      $or: [
        { 'send.id': 10001, 'send.type': 1, 'target.id': 2001, 'target.type': 2 },
        { 'send.id': 2001, 'target.id': 10001 },
        { 'send.id': 10001, 'body.hospitalId': 2001 },
      ],
    }, { sort: { lastMessageAt: 1 } }, ['~305', '~303']],
    ['no match with an empty $or', { $or: [] }, undefined, []],
  ])('%s', (_label, selector, options, expected) => {
    expect(ids(selector, options)).toEqual(expected);
  });

  it('matches lists by their elements and hands out copies', async () => {
    await ready(connection.subscribe('messages.in.sessions', [303]));
    const messages = connection.collection('IMMessage');
    // The plain 1 and $nin [1] are counterparts: the first picks ~4004, the second leaves ~4003 of
    // the same session.
    expect(messages.find({ invisibleType: 1 }).map(doc => doc._id)).toEqual(['~4004']);
    expect(messages.find({ sessionId: 303, invisibleType: { $nin: [1] } }).map(doc => doc._id)).toEqual(['~4003']);
    const first = messages.findOne({ _id: '~4003' });
    // The value must arrive as a Date, not as text or a wrapper object. The offset in the literal
    // makes the check independent of the machine's time zone.
    expect(first?.createdAt).toEqual(new Date('2026-12-27T10:50:00+08:00'));
    // Writes to the document handed out; the next findOne must not show the field, which proves
    // that it was a copy.
    (first as RealtimeDoc).direct = 0;
    expect(messages.findOne({ _id: '~4003' })).not.toHaveProperty('direct');
  });
});

describe('subscriptions', () => {
  it('become ready, also when the server refuses them, and share one server subscription per arguments', async () => {
    const sent: SentFrame[] = [];
    const connection = await connect(RESIDENT, sent);
    const a = connection.subscribe('hospitalsByIds', [10010019]);
    const b = connection.subscribe('hospitalsByIds', [10010019]);
    const unknown = connection.subscribe('no.such.publication');
    await ready(a);
    // A refused subscription has to become ready too, or a screen that waits for it would wait for
    // good.
    await ready(unknown);
    // Checked without waiting: b shares the server subscription that a has already seen become
    // ready.
    expect(b.ready()).toBe(true);
    expect(sent.filter(frame => frame.msg === 'sub' && frame.name === 'hospitalsByIds')).toHaveLength(1);
    expect(connection.collection('Hospital').find().map(doc => doc._id)).toEqual(['~10010019']);
    a.stop();
    // The second stop of the same handle must not count. If it did, it would use up b's share and
    // send an unsub while b still needs the documents.
    a.stop();
    expect(sent.filter(frame => frame.msg === 'unsub')).toHaveLength(0);
    b.stop();
    // The unsub leaves at once with the last handle, while the documents go later, hence the wait
    // below.
    expect(sent.filter(frame => frame.msg === 'unsub')).toHaveLength(1);
    await until(() => connection.collection('Hospital').size === 0);
  });

  it('follow the login: nothing of a user before it, everything after it, nothing after the logout', async () => {
    const connection = await connect(null);
    const sessions = connection.subscribe('sessions.mine.refined', 10001, 1, 0, 100);
    // Ready without a user as well; the subscription is then merely empty, and it is the same
    // handle that fills after the login.
    await ready(sessions);
    expect(connection.collection('IMSession').size).toBe(0);
    // One entry per login that was given a callback: index 0 for the resident's token, index 1 for
    // the forged one. The later login passes none, so the length stays 2.
    const answers: unknown[] = [];
    connection.loginWithToken(await tokenFor(sandbox, RESIDENT), error => answers.push(error));
    await until(() => connection.collection('IMSession').size === 5);
    expect(connection.userId()).toBe('10001');
    connection.loginWithToken('forged', error => answers.push(error));
    await until(() => answers.length === 2);
    expect(answers[1]).toMatchObject({ error: 403 });
    // A refused login also ends the user who was logged in before, so that user's documents must
    // go.
    await until(() => connection.collection('IMSession').size === 0);
    connection.loginWithToken(await tokenFor(sandbox, RESIDENT));
    await until(() => connection.collection('IMSession').size === 5);
    connection.logout();
    await until(() => connection.collection('IMSession').size === 0);
    expect(connection.userId()).toBeUndefined();
  });
});

type Row = { _id: string; unread: number };
type OwnProps = { userId: number; connection: RealtimeConnection; onRender: () => void };
type DataProps = { ready: boolean; rows: Row[] };

function SessionList({ ready: isReady, rows, onRender }: OwnProps & DataProps) {
  // Lets a test count renders from outside.
  onRender();
  return (
    <View>
      <Text testID="list.ready">{isReady ? 'ready' : 'waiting'}</Text>
      {rows.map(row => (
        <Text key={row._id} testID={`list.row.${row._id}`}>{`${row._id}:${row.unread}`}</Text>
      ))}
    </View>
  );
}

/** The way the screens read sessions: defensive about missing fields. */
const SessionListContainer = RealtimeContainer<OwnProps, DataProps>(({ userId, connection }) => {
  // Asked for on each run. The container's run keeps the subscription between runs, so asking
  // again with the same arguments does not send another.
  const handle = connection.subscribe('sessions.mine.refined', userId, 1, 0, 100);
  if (!handle.ready()) return { ready: false, rows: [] };
  const sessions = connection
    .collection('IMSession')
    .find<Session>({ $or: [{ 'send.id': userId }, { 'target.id': userId }] }, { sort: { lastMessageAt: -1 } });
  // The unread count is taken from the user's own side of the session. For user 10001, ~303 shows
  // 0 although its target side has 3, because the user is its sender; ~304 shows the target's
  // count. A missing side or count becomes 0.
  return {
    ready: true,
    rows: sessions.map(session => ({
      _id: session._id,
      unread: (session.send?.id === userId ? session.send?.unReads : session.target?.unReads) ?? 0,
    })),
  };
}, SessionList);

/**
 * The row's text is one template string, so children is a string and not a list of parts. The
 * order is that of the screen.
 */
const rowTexts = () => screen.queryAllByTestId(/^list\.row\./).map(node => node.props.children as string);

describe('the container', () => {
  it('re-renders the screen on added, changed and removed documents and ends the subscription when it goes away', async () => {
    const sent: SentFrame[] = [];
    const connection = await connect(RESIDENT, sent);
    let renders = 0;
    const view = render(<SessionListContainer userId={10001} connection={connection} onRender={() => (renders += 1)} />);
    // The first render happens before the server can have answered, so the waiting state must be
    // there at once.
    expect(screen.getByTestId('list.ready').props.children).toBe('waiting');
    await shows(() => screen.getByTestId('list.ready').props.children === 'ready' && rowTexts().length === 5);
    expect(rowTexts()).toEqual(['~303:0', '~302:0', '~304:1', '~301:0', '~305:0']);

    await changeDoc(sandbox, { collection: 'IMSession', id: '~304', set: { 'target.unReads': 7 } });
    await shows(() => rowTexts().includes('~304:7'));

    await changeDoc(sandbox, { collection: 'IMSession', id: '~301', remove: true });
    await shows(() => !rowTexts().includes('~301:0'));

    // Its time is later than that of the seeded sessions, so the row has to appear at the top, and
    // the user is its target, so 4 is the count shown.
    await changeDoc(sandbox, {
        collection: 'IMSession',
        doc: { _id: '~399', scene: 7, status: 1, send: { id: 0, type: 4 }, target: { id: 10001, type: 1, unReads: 4 }, lastMessageAt: { $date: '2026-12-28T08:00:00+08:00' } },
    });
    await shows(() => rowTexts()[0] === '~399:4');

    // A later run asks for the same subscription again: still one on the server.
    expect(renders).toBeGreaterThan(4);
    expect(sent.filter(frame => frame.msg === 'sub')).toHaveLength(1);

    view.unmount();
    // The unsub must name the id of the one sub, and it is sent during the unmount, without a
    // wait.
    expect(sent.filter(frame => frame.msg === 'unsub')).toEqual([{ msg: 'unsub', id: sent.find(frame => frame.msg === 'sub')?.id }]);
    await until(() => connection.collection('IMSession').size === 0);
  });

  it('gives two screens with the same arguments one subscription, and a new property a new one', async () => {
    const sent: SentFrame[] = [];
    const connection = await connect(RESIDENT, sent);
    const subs = () => sent.filter(frame => frame.msg === 'sub').map(frame => frame.params);
    const first = render(<SessionListContainer userId={10001} connection={connection} onRender={() => undefined} />);
    const second = render(<SessionListContainer userId={10001} connection={connection} onRender={() => undefined} />);
    await shows(() => connection.collection('IMSession').size === 5);
    expect(subs()).toEqual([[10001, 1, 0, 100]]);
    // The second screen moves to another user. Its new subscription is sent, but the old one stays
    // because the first screen still holds it, so no unsub goes out yet.
    second.rerender(<SessionListContainer userId={10002} connection={connection} onRender={() => undefined} />);
    expect(subs()).toEqual([[10001, 1, 0, 100], [10002, 1, 0, 100]]);
    expect(sent.filter(frame => frame.msg === 'unsub')).toHaveLength(0);
    // Now nobody holds the subscription for 10001; the one for 10002 ends with the second screen.
    first.unmount();
    expect(sent.filter(frame => frame.msg === 'unsub')).toHaveLength(1);
    second.unmount();
    expect(sent.filter(frame => frame.msg === 'unsub')).toHaveLength(2);
  });

  it('survives documents without the fields it reads and a data function that throws', async () => {
    const connection = await connect();
    // A session without lastMessageAt, target or unread counts: sorting and mapping must cope, and
    // the row reads ~398:0.
    await changeDoc(sandbox, { collection: 'IMSession', doc: { _id: '~398', 'send': { id: 10001, type: 1 } } });
    let throwNow = false;
    const Fragile = RealtimeContainer<{ connection: RealtimeConnection }, { count: number }>(({ connection: link }) => {
      link.subscribe('sessions.mine.refined', 10001, 1, 0, 100);
      const docs = link.collection('IMSession').find<Session>();
      // Thrown after the subscribe and the find, so the failing run has already asked for its
      // data.
      if (throwNow) throw new Error('a reader that trusted a field');
      return { count: docs.length };
    }, ({ count }) => <Text testID="fragile.count">{String(count)}</Text>);
    const view = render(
      <View>
        <SessionListContainer userId={10001} connection={connection} onRender={() => undefined} />
        <Fragile connection={connection} />
      </View>,
    );
    // Six is the five seeded sessions and ~398.
    await shows(() => rowTexts().includes('~398:0') && screen.getByTestId('fragile.count').props.children === '6');
    throwNow = true;
    await changeDoc(sandbox, { collection: 'IMSession', id: '~302', remove: true });
    await shows(() => !rowTexts().includes('~302:0'));
    // The neighbour has dropped ~302, so the collection is down to five, while the failing
    // container keeps its last good count of 6.
    expect(screen.getByTestId('fragile.count').props.children).toBe('6');
    view.unmount();
  });
});

describe('realtime ids', () => {
  // -1 stands for no usable id, and 0 counts as none, whether it comes as '~0' or as a number.
  // Digits are read after the first '~' up to the next one, so 'a~12~3' gives 12, and an id
  // without '~' is read as it is.
  it.each<[unknown, number]>([
    ['~123', 123],
    ['~0', -1],
    ['~', -1],
    ['~abc', -1],
    ['a~12~3', 12],
    ['45', 45],
    ['', -1],
    [undefined, -1],
    [77, 77],
    [0, -1],
  ])('%p reads back as %p', (id, expected) => {
    expect(RealtimeClient.idNumber(id)).toBe(expected);
  });

  it('are made of "~" and the decimal id', () => {
    // Both directions are checked, so an id made here can be read back: 4004 becomes '~4004' and
    // then 4004 again.
    expect(RealtimeClient.docId(10001)).toBe('~10001');
    expect(RealtimeClient.idNumber(RealtimeClient.docId(4004))).toBe(4004);
  });
});
