/*
 * Exercises the sandbox's chat service over real HTTP and checks both the replies and the stored
 * documents. One server runs for the whole suite, so its state is shared; before each test it is
 * reset, the scripted answers are switched off and a fresh resident login is made. Tests then act
 * through signed API requests or unsigned-by-name hook calls, and read or arrange sessions,
 * messages and orders directly in `sandbox.state`, which lives in the same process. Literal ids
 * and counts refer to the seeded data, so changing a seed can change the expected numbers here.
 */
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { signedParams } from '../../test/signRequest';
import { allDocs, getDoc, putDoc, removeDoc, updateDoc, type Doc } from '../ddp/store';
import { startSandbox, type Sandbox } from '../server';
import { orderStore } from './orders';
import { hookInit } from '../../test/sandboxHooks';

let sandbox: Sandbox;

// Port 0 lets the system choose a free port, so requests must take their address from
// `sandbox.url`.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

/** The seeded resident 13800138000 and the other one. */
const ALICE = RESIDENT.id;
const BOB = FIRST_TIMER.id;
let token: string;

interface Reply {
  code: number;
  msg: string;
  data?: Record<string, unknown> | null;
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token the latest `beforeEach`
 * stored. The signing key is likewise read from the sandbox's settings at the time of the request.
 */
async function post(path: string, body: Record<string, string | number>, as = token): Promise<Reply> {
  const res = await fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedParams(body, { key: sandbox.state.settings.signKey, token: as }),
  });
  return res.json();
}

/**
 * `T` is asserted, not checked. A hook that fails answers an object with `error`, as a history of
 * 0 messages does below, and this helper hands it on without throwing.
 */
async function hook<T>(name: string, body: unknown): Promise<T> {
  return (await fetch(`${sandbox.url}/__sandbox/${name}`, hookInit(body))).json() as Promise<T>;
}

/**
 * Reads the store at the moment of the call, so tests call it again after a request to see the new
 * state. The cast hides that an unknown id may give no document.
 */
const session = (id: number): Doc => getDoc(sandbox.state, 'IMSession', `~${id}`) as Doc;
/**
 * Tests take `at(-1)` or `slice(-2)` of this list as the newest messages, so they rely on the
 * store listing messages in the order they were put in.
 */
const messagesOf = (id: number): Doc[] => allDocs(sandbox.state, 'IMMessage').filter(doc => doc.sessionId === id);
const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** A resident's record as the app builds it. */
function record(sessionId: unknown, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` comes last and so replaces whole top-level values. A field set to undefined
  // disappears in JSON.stringify, which is how a missing body or content is sent. A text carries
  // its content twice and the service refuses a mismatch, so both copies must be overridden
  // together. The default target is the hospital desk; the service requires a target id but does
  // not compare it with the session's other party.
  return {
    send: { id: ALICE, type: 1 },
    target: { id: 1001, type: 5 },
    type: 1,
    bodyType: 1,
    sessionId,
    isRead: false,
    content: '请问几点开诊？',
    body: { content: '请问几点开诊？', style: 1 },
    ...fields,
  };
}

/**
 * A string goes out untouched, so a test can post malformed JSON; anything else is serialised
 * first.
 */
const send = (message: unknown, as = token) =>
  post('im/message/add', { message: typeof message === 'string' ? message : JSON.stringify(message) }, as);

beforeEach(async () => {
  await hook('reset', {});
  // The scripted other side is on by default with a delay of 1000 ms. Without this an answer could
  // arrive in a later check and upset its message and unread counts. It follows the reset so that
  // the reset cannot undo it.
  await hook('chat/counterpart', { enabled: false });
  token = await loginToken(sandbox, RESIDENT);
});

describe('seeded chats', () => {
  it('hold times relative to the start: the running consultation began minutes ago with time and messages left', () => {
    const running = session(7104);
    const body = running.body as { startAt: Date; time: number; num: number };
    const startedAgo = Date.now() - body.startAt.getTime();
    expect(startedAgo).toBeGreaterThan(60000);
    // The same bound decides whether a consultation still takes messages: it is over once `startAt
    // + time` is no later than now.
    expect(startedAgo).toBeLessThan(body.time);
    expect(body.num).toBeGreaterThan(0);
    const older = messagesOf(7103).map(doc => (doc.createdAt as Date).getTime());
    // 7 * 86400000 ms is one week, and comparing the largest time means that even the newest
    // message of the ended consultation is older than that.
    expect(Math.max(...older)).toBeLessThan(Date.now() - 7 * 86400000);
    expect(session(7103)).toMatchObject({ status: 2, childId: 7104 });
  });

  it('give each chat its owner: the other resident is a party of none of the first one\'s sessions', () => {
    // The pattern admits ids 7100 to 7199 only, which leaves out sessions such as the helper
    // session 301.
    const sessions = allDocs(sandbox.state, 'IMSession').filter(doc => /^~71\d\d$/.test(doc._id));
    // Both sides are collected because a resident may stand on either one: in 7106 she is the
    // target.
    const parties = (doc: Doc) => [doc.send, doc.target].map(party => (party as { id: number }).id);
    expect(sessions.filter(doc => parties(doc).includes(BOB)).map(doc => doc._id)).toEqual(['~7111', '~7112']);
    expect(sessions.filter(doc => parties(doc).includes(ALICE))).toHaveLength(8);
  });

  // The chat's seed lies over the realtime layer's: together they give a
  // resident one helper session and at most one session of each notice scene.
  it.each([
    ['13800138000', ALICE, { 3: 1, 4: 1, 5: 1, 6: 1, 7: 1 }],
    ['13900139000', BOB, { 3: 1 }],
  ])('give %s one session of each scene she has only one of, over both seeds', (_mobile, resident, expected) => {
    const counts: Record<number, number> = {};
    for (const doc of allDocs(sandbox.state, 'IMSession')) {
      const parties = [doc.send, doc.target].map(party => (party as { id: number }).id);
      const scene = doc.scene as number;
      // Only live sessions of scene 3 and up are counted; guide chats (1) and consultations (2)
      // may occur more than once. A second session of a scene would make its count 2, and an
      // unexpected scene would add a key, so either fails the exact comparison.
      if (parties.includes(resident) && doc.status === 1 && scene >= 3) counts[scene] = (counts[scene] ?? 0) + 1;
    }
    expect(counts).toEqual(expected);
  });
});

describe('im/message/add', () => {
  it('stores a resident\'s text with a new id and time, as the session\'s last message, one more unread for the other side', async () => {
    const before = session(7101);
    // Only the empty string counts as no text, so three blanks are accepted and must be stored
    // untrimmed.
    const reply = await send(record(7101, { content: '   ', body: { content: '   ', style: 1 } }));
    expect(reply).toMatchObject({ code: 0, data: { id: expect.any(Number) } });
    const stored = getDoc(sandbox.state, 'IMMessage', `~${reply.data?.id}`) as Doc;
    expect(stored).toMatchObject({ sessionId: 7101, bodyType: 1, content: '   ', send: { id: ALICE, type: 1 }, createdAt: expect.any(Date) });
    // The sender's own side is skipped when unread counts are raised, so only `target` gains one.
    // `before` has to keep its old counts while the store moves on, or the comparison would mean
    // nothing.
    expect(session(7101)).toMatchObject({
      lastMessageId: reply.data?.id,
      lastMessageAt: stored.createdAt,
      target: { unReads: (before.target as { unReads: number }).unReads + 1 },
      send: { unReads: (before.send as { unReads: number }).unReads },
    });
  });

  it('takes a picture and a voice message, and counts a consultation\'s messages down', async () => {
    const ask = { target: { id: 2011, type: 2 } };
    expect(await send(record(7104, { ...ask, bodyType: 2, content: undefined, body: { imgPath: 'http://f/a.jpg' } }))).toMatchObject({ code: 0 });
    const voice = { audioPath: 'http://f/v.mp3', sourceAudio: 'http://f/v.amr', audioTime: 2500 };
    expect(await send(record(7104, { ...ask, bodyType: 3, content: undefined, body: voice }))).toMatchObject({ code: 0 });
    // Each accepted message takes one off `body.num`, whatever its body type: the picture and the
    // voice message bring it from 16 to 14.
    expect(session(7104).body).toMatchObject({ num: 14 });
    // The service rebuilds the body from the fields it knows for that body type, and toEqual would
    // show any extra one.
    expect(messagesOf(7104).slice(-2).map(doc => doc.body)).toEqual([{ imgPath: 'http://f/a.jpg' }, voice]);
  });

  // Each row holds a label, a preparation and the message. The table is built before the server
  // starts, so rows that need the store do so inside the function, which runs within the test.
  it.each<[string, () => void, unknown]>([
    ['text that is not JSON', () => undefined, '{"send":'],
    ['a record that is not an object', () => undefined, '[1]'],
    ['another sender', () => undefined, record(7101, { send: { id: BOB, type: 1 } })],
    ['a sender that is no resident', () => undefined, record(7101, { send: { id: ALICE, type: 2 } })],
    ['a session that does not exist', () => undefined, record(99999)],
    ['a session of which the sender is no party', () => undefined, record(7111)],
    ['a null sender id', () => undefined, record(7101, { send: { id: null, type: 1 } })],
    ['a null target id', () => undefined, record(7101, { target: { id: null, type: 5 } })],
    ['a null session id', () => undefined, record(null)],
    ['an empty text', () => undefined, record(7101, { content: '', body: { content: '', style: 1 } })],
    ['a text whose body is missing', () => undefined, record(7101, { body: undefined })],
    ['a picture without its address', () => undefined, record(7101, { bodyType: 2, body: { imgPath: '' } })],
    ['a voice without its length', () => undefined, record(7101, { bodyType: 3, body: { audioPath: 'a.mp3', sourceAudio: 'a.amr' } })],
    ['a card, which only the server writes', () => undefined, record(7101, { bodyType: 5, body: { style: 2 } })],
    ['a notice session', () => undefined, record(7107)],
    ['a closed session', () => undefined, record(7103, { target: { id: 2011, type: 2 } })],
    ['a consultation not started', () => undefined, record(7105, { target: { id: 2013, type: 2 } })],
    ['a consultation whose messages are used up', () => updateDoc(sandbox.state, 'IMSession', '~7104', { 'body.num': 0 }), record(7104)],
    [
      'a consultation whose time is over',
      () => updateDoc(sandbox.state, 'IMSession', '~7104', { 'body.startAt': new Date(Date.now() - 10800001) }),
      record(7104),
    ],
  ])('refuses %s with a code and a text, storing nothing', async (_label, arrange, message) => {
    // Runs before the count is taken. The expired case sets the start 10800001 ms back, three
    // hours and one millisecond, so it relies on the consultation's `time` being at most three
    // hours.
    arrange();
    // Counts messages across all sessions, so one filed under the wrong session would be noticed
    // too.
    const count = allDocs(sandbox.state, 'IMMessage').length;
    const reply = await send(message);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(/\S/);
    expect(allDocs(sandbox.state, 'IMMessage')).toHaveLength(count);
  });

  it('answers a message without a login with code 2', async () => {
    // The same record is accepted with a valid login, so the code can only come from the token.
    expect((await send(record(7101), 'no-such-token')).code).toBe(2);
  });

  it('fails the next message to a session with the text a test asked for, once', async () => {
    await hook('chat/fail-next', { sessionId: 7101, msg: '网络繁忙，请稍后再试' });
    // The planned failure is removed as it is used, so the identical record passes on the next
    // line. It applies only after the sender and session checks, so a message refused by those
    // would not use it up.
    expect(await send(record(7101))).toMatchObject({ code: 500, msg: '网络繁忙，请稍后再试' });
    expect((await send(record(7101))).code).toBe(0);
  });
});

describe('the scripted other side', () => {
  it('answers about a delay later as its own party with a seeded text; switched off it stays silent', async () => {
    await hook('chat/counterpart', { enabled: true, delayMs: 30 });
    await send(record(7101));
    // Taken before the 30 ms delay is over, so it includes the resident's message but not yet the
    // answer.
    const count = messagesOf(7101).length;
    await wait(120);
    const answer = messagesOf(7101).at(-1) as Doc;
    expect(messagesOf(7101)).toHaveLength(count + 1);
    expect(answer).toMatchObject({ send: { id: 1001, type: 5 }, target: { id: ALICE, type: 1 }, bodyType: 1, content: expect.stringMatching(/\S/) });
    // The seed leaves 2 unread messages for the resident; the answer makes 3, while her own
    // message adds none on her side.
    expect(session(7101).send).toMatchObject({ unReads: 3 });

    await hook('chat/counterpart', { enabled: false });
    await send(record(7101));
    // Longer than the 30 ms delay set earlier, so an answer scheduled despite the switch would
    // have arrived by the check.
    await wait(80);
    // The two beyond `count` are the earlier answer and the message just sent; a further answer
    // would make three.
    expect(messagesOf(7101)).toHaveLength(count + 2);
  });

  it('leaves nothing behind a reset', async () => {
    await hook('chat/counterpart', { enabled: true, delayMs: 50 });
    await send(record(7101));
    await hook('reset', {});
    // The answer was due after 50 ms, so waiting 100 ms shows that the reset cancelled its timer
    // and did not merely run ahead of it.
    await wait(100);
    // Looking at the last second catches both a late answer and the resident's own message, which
    // the reset must remove as well.
    expect(messagesOf(7101).filter(doc => (doc.createdAt as Date).getTime() > Date.now() - 1000)).toEqual([]);
  });
});

describe('im/session/modifyUserLastReatAt', () => {
  it('sets the resident\'s unread count to 0, on whichever side the resident stands', async () => {
    expect(await post('im/session/modifyUserLastReatAt', { sessionId: 7101, sendId: ALICE })).toMatchObject({ code: 0 });
    expect(session(7101).send).toMatchObject({ unReads: 0 });
    // In 7106 the doctor is `send` and the resident `target`, so the service must find her side
    // rather than assume one.
    expect(await post('im/session/modifyUserLastReatAt', { sessionId: 7106, sendId: ALICE })).toMatchObject({ code: 0 });
    expect(session(7106)).toMatchObject({ target: { unReads: 0 }, send: { id: 2012 } });
  });

  it.each<[string, Record<string, string | number>]>([
    ['another user\'s id', { sessionId: 7101, sendId: BOB }],
    ['a session of another user', { sessionId: 7111, sendId: ALICE }],
    ['no session', { sendId: ALICE }],
    ['a session id that is no number', { sessionId: 'x', sendId: ALICE }],
  ])('refuses %s', async (_label, params) => {
    const reply = await post('im/session/modifyUserLastReatAt', params);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(/\S/);
    // 2 is the seeded count, so a refused request must not have cleared it.
    expect(session(7101).send).toMatchObject({ unReads: 2 });
  });
});

describe('starting and ending a consultation', () => {
  // One endpoint serves both directions: type 3 starts a consultation and type 4 ends it. The
  // types equal the order's resulting status, whereas the reply carries the session's status, 1
  // for live and 2 for closed.
  const path = 'consultation/healthInquiryOrder/updateOrderAndSessionStartAtBySessionId';
  // Matches the business type along with the id, so an order of another type with the same id is
  // not mistaken for the consultation's.
  const order = (id: number) => orderStore(sandbox.state).find(stored => stored.businessType === 1 && stored.id === id);

  it('starts a paid consultation: the start time is set, the order is in use, the session LIVE', async () => {
    expect(await post(path, { sessionId: 7105, type: 3 })).toMatchObject({ code: 0, data: { status: 1 } });
    expect((session(7105).body as { startAt?: unknown }).startAt).toBeInstanceOf(Date);
    expect(order(7202)?.status).toBe(3);
    // A message to this session is refused until it has a start time, so acceptance here shows
    // that the start took effect.
    expect((await send(record(7105, { target: { id: 2013, type: 2 } }))).code).toBe(0);
  });

  it.each([
    [2, '因沟通次数到，问诊结束'],
    [1, '因沟通时间到，问诊结束'],
  ])('ends it (end type %p) with its system line; ending it again changes nothing', async (endType, line) => {
    expect(await post(path, { sessionId: 7104, type: 4, endType })).toMatchObject({ code: 0, data: { status: 2 } });
    expect(session(7104).status).toBe(2);
    expect(order(7201)?.status).toBe(4);
    const last = messagesOf(7104).at(-1) as Doc;
    expect(last).toMatchObject({ type: 2, bodyType: 1, content: line, body: { content: line, style: 1 } });
    const count = allDocs(sandbox.state, 'IMMessage').length;
    // A session that is no longer live is answered with status 2 before anything is written, so no
    // second system line appears.
    expect(await post(path, { sessionId: 7104, type: 4, endType })).toMatchObject({ code: 0, data: { status: 2 } });
    expect(allDocs(sandbox.state, 'IMMessage')).toHaveLength(count);
  });

  it('answers a start of a closed consultation with its closed state', async () => {
    expect(await post(path, { sessionId: 7103, type: 3 })).toMatchObject({ code: 0, data: { status: 2 } });
    // The start is answered as a success but must not move the ended order from 4 back to 3.
    expect(order(7203)?.status).toBe(4);
  });

  it.each<[string, Record<string, string | number>]>([
    ['no session', { type: 3 }],
    ['another user\'s session', { sessionId: 7111, type: 3 }],
    ['a session that is no consultation', { sessionId: 7101, type: 3 }],
    ['an unknown type', { sessionId: 7104, type: 9 }],
    ['an end without its end type', { sessionId: 7104, type: 4 }],
  ])('refuses %s', async (_label, params) => {
    const reply = await post(path, params);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(/\S/);
    // This matters for the last two rows, which name 7104 itself: a request with a bad type or end
    // type must be refused before the session is closed.
    expect(session(7104).status).toBe(1);
  });
});

describe('hooks', () => {
  it('send a system line hidden from residents without counting it as unread for them', async () => {
    const before = (session(7104).send as { unReads: number }).unReads;
    const { id } = await hook<{ id: number }>('chat/send', {
      sessionId: 7104,
      as: 'platform',
      type: 2,
      body: { content: '医生端提示', sendText: '发给居民', targetText: '发给医生' },
      invisibleType: [1],
    });
    expect(getDoc(sandbox.state, 'IMMessage', `~${id}`)).toMatchObject({ send: { id: 0, type: 4 }, type: 2, invisibleType: [1] });
    // A hidden message still becomes the session's last message; only the unread count of the
    // party type it is hidden from stays as it was.
    expect(session(7104)).toMatchObject({ lastMessageId: id, send: { unReads: before } });
  });

  it('fill a session with a long history over many days, a share of it hidden from residents', async () => {
    // Uses an id of its own, so no seeded message mixes into the counts below.
    putDoc(sandbox.state, 'IMSession', { _id: '~9990', scene: 1, status: 1, send: { id: ALICE, type: 1 }, target: { id: 1001, type: 5 }, body: { hospitalId: 1001 } });
    expect(await hook('chat/history', { sessionId: 9990, count: 10000, days: 30 })).toEqual({ count: 10000, sessionId: 9990 });
    const history = messagesOf(9990);
    expect(history).toHaveLength(10000);
    // Without `hiddenEvery`, each tenth message is hidden: 10000 / 10 = 1000.
    expect(history.filter(doc => Array.isArray(doc.invisibleType))).toHaveLength(1000);
    const times = history.map(doc => (doc.createdAt as Date).getTime());
    // The step is 30 days / 10000 = 259200 ms and there are 9999 steps between first and last, so
    // the span falls one step short of 30 days; hence the bound of 29.
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(29 * 86400000);
    expect(session(9990).lastMessageAt).toEqual(history.at(-1)?.createdAt);
    expect(await hook('chat/history', { sessionId: 9990, count: 0 })).toHaveProperty('error');
  });
});

describe('im/session/getSession', () => {
  const getSession = (params: Record<string, string | number>, as = token) => post('im/session/getSession', params, as);

  it("answers the resident's session with that side in that scene; a paid consultation only", async () => {
    // An undefined id stands for a reply with code 0 and no data, which is how a missing
    // consultation is answered, not as an error.
    const cases: [string, Record<string, number>, number | undefined][] = [
      ["the hospital's guide desk", { targetId: 1001, scene: 1 }, 7101],
      ['a running consultation before its ended one', { targetId: 2011, scene: 2 }, 7104],
      ['a paid consultation not yet started', { targetId: 2013, scene: 2 }, 7105],
      ['a doctor whose order is not paid', { targetId: 2002, scene: 2 }, undefined],
      ['a doctor never consulted', { targetId: 2099, scene: 2 }, undefined],
      ['the platform helper', { targetId: 0, scene: 3 }, 301],
    ];
    for (const [name, params, id] of cases) {
      const reply = await getSession({ sendId: ALICE, ...params });
      // The name is part of both arrays so that a failure shows which case of the loop it was.
      expect([name, reply.code, reply.data?.id]).toEqual([name, 0, id]);
    }
  });

  it('creates the guide chat and the helper session once when the resident has none', async () => {
    const bobToken = await loginToken(sandbox, FIRST_TIMER);
    // Removing her guide chat and helper session leaves none to find, so the first request has to
    // create one.
    removeDoc(sandbox.state, 'IMSession', '~7111');
    removeDoc(sandbox.state, 'IMSession', '~7112');
    const cases: [Record<string, number>, Record<string, unknown>][] = [
      [{ targetId: 1001, scene: 1 }, { scene: 1, target: { id: 1001, type: 5 }, body: { hospitalId: 1001 } }],
      [{ targetId: 0, scene: 3 }, { scene: 3, target: { id: 0, type: 4 } }],
    ];
    for (const [params, expected] of cases) {
      const created = await getSession({ sendId: BOB, ...params }, bobToken);
      expect(created.data).toMatchObject({ ...expected, status: 1, send: { id: BOB, type: 1 } });
      expect(session(created.data?.id as number)).toBeDefined();
      // Asking again must find the session just made; a new one would carry a higher id, since ids
      // continue from the largest in the store.
      expect((await getSession({ sendId: BOB, ...params }, bobToken)).data?.id).toBe(created.data?.id);
    }
  });

  it("refuses another user's id, missing or malformed parameters and an unknown hospital", async () => {
    const cases: [string, Record<string, string | number>][] = [
      ["another resident's id", { sendId: BOB, targetId: 1001, scene: 1 }],
      ['no scene', { sendId: ALICE, targetId: 1001 }],
      ['a scene that is no number', { sendId: ALICE, targetId: 1001, scene: 'x' }],
      ['an unknown hospital', { sendId: ALICE, targetId: 424242, scene: 1 }],
      ['a helper other than 0', { sendId: ALICE, targetId: 5, scene: 3 }],
    ];
    for (const [name, params] of cases) {
      const reply = await getSession(params);
      // Checks that the code is not 0 rather than a particular code, as the cases are refused for
      // different reasons.
      expect([name, reply.code === 0, typeof reply.msg]).toEqual([name, false, 'string']);
    }
    expect((await getSession({ sendId: ALICE, targetId: 1001, scene: 1 }, 'no-such-token')).code).toBe(2);
  });
});
