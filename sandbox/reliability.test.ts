// The sandbox as an attacker and a load generator would meet it: frames and
// requests that once ended the process, stalled it or changed how it works.
// After each, the process still answers a normal request at once, and nothing
// of its state changed.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { DdpPeer } from '../test/ddpPeer';
import { hookInit, JSON_TYPE } from '../test/sandboxHooks';
import { FIRST_TIMER, RESIDENT, loginToken } from '../test/sandboxLogin';
import { signedParams, type PlainParams } from '../test/signRequest';
import { LOG_TAIL } from './objects';
import { MAX_BODY, startSandbox, type Sandbox } from './server';
import { MAX_FRAME_BYTES, MAX_SUBSCRIPTIONS } from './ddp/server';
import { analyticsLog } from './services/analytics';

/**
 * One sandbox serves every case, so state left by a case stays for the later ones. Cases that
 * leave the state alone run inside `holds`; the others make their own checks.
 */
let sandbox: Sandbox;
let token: string;
/** A token of the resident who owns the unpaid order 2201. */
let ownerToken: string;
/**
 * Filled by `openPeer` and emptied after each case, so a case that fails halfway still gets its
 * connections closed.
 */
const peers: DdpPeer[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  // Both logins happen before any case because a token is part of the state's snapshot: a login
  // inside `holds` would count as a change of state.
  token = await loginToken(sandbox, RESIDENT);
  ownerToken = await loginToken(sandbox, FIRST_TIMER);
  // every slice the probes and the attacks could touch exists from here on
  await fetch(`${sandbox.url}/__sandbox/orders/list`);
  await fetch(`${sandbox.url}/__sandbox/realtime/docs?collection=IMSession`);
});

// `splice(0)` empties the list while handing over its peers, so no peer is closed a second time
// after the next case.
afterEach(() => peers.splice(0).forEach(peer => peer.close()));

afterAll(() => sandbox.close());

/**
 * With `connect` false the peer opens without the DDP connect message, and the case sends that
 * itself when it needs it.
 */
const openPeer = async (connect = true): Promise<DdpPeer> => {
  const peer = await DdpPeer.open(sandbox.url, connect);
  peers.push(peer);
  return peer;
};

/**
 * The key is read at call time, since `sandbox` is only assigned in `beforeAll`.
 */
const signed = (params: PlainParams = {}, withToken?: string): string =>
  signedParams(params, { key: sandbox.state.settings.signKey, token: withToken });

const apiGet = async (path: string, params: PlainParams = {}, withToken?: string) =>
  (await fetch(`${sandbox.url}/api/${path}?${signed(params, withToken)}`)).json() as Promise<{ code: number; msg: string; data?: unknown }>;

/**
 * A normal screen request answers within this long. It is a bound on a
 * stall (the faults took seconds), not a speed goal: a busy test machine gets
 * two more tries.
 */
const ANSWERS_WITHIN_MS = 100;

async function answersAtOnce(): Promise<void> {
  let best = Infinity;
  // Stops at the first attempt within the bound: replies after 140 ms and 80 ms give a best of 80
  // and no third try. Only three slow replies in a row fail the check.
  for (let attempt = 0; attempt < 3 && best > ANSWERS_WITHIN_MS; attempt++) {
    const start = performance.now();
    const reply = await apiGet('support/package/info');
    expect(reply.code).toBe(0);
    best = Math.min(best, performance.now() - start);
  }
  expect(best).toBeLessThanOrEqual(ANSWERS_WITHIN_MS);
}

/** The state's slices that existed before, as text: what an attack must leave as it was. */
function stateOf(names?: Set<string>): { names: Set<string>; text: string } {
  // The snapshot is a JSON list of [name, slice] pairs. Given `names`, slices first created during
  // the attack are dropped, because a slice that appears on first use isn't damage; those that
  // existed before must match character for character.
  const slices = JSON.parse(sandbox.state.snapshot()) as [string, unknown][];
  const kept = names ? slices.filter(([name]) => names.has(name)) : slices;
  return { names: new Set(kept.map(([name]) => name)), text: JSON.stringify(kept) };
}

/** Runs an attack; then the process answers at once, no state changed and no shared prototype grew. */
async function holds(attack: () => Promise<void>): Promise<void> {
  const before = stateOf();
  const prototypeKeys = Object.getOwnPropertyNames(Object.prototype).length;
  await attack();
  // Runs before the states are compared, so the ordinary request must leave the earlier slices
  // unchanged too.
  await answersAtOnce();
  expect(stateOf(before.names).text).toBe(before.text);
  // A name added to the shared prototype raises the count and a deleted one, such as
  // `hasOwnProperty`, lowers it. The next line looks for `userId` by name, the field that the
  // `set` cases below try to plant.
  expect(Object.getOwnPropertyNames(Object.prototype)).toHaveLength(prototypeKeys);
  expect(({} as { userId?: unknown }).userId).toBeUndefined();
}

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A request with headers of our choosing (a foreign Host or Origin), as a browser of another page would send it. */
function raw(method: 'GET' | 'POST' | 'OPTIONS', path: string, headers: Record<string, string>, body?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // `node:http` sends a Host given in `headers` instead of deriving one from host and port,
    // which the cases with a foreign Host depend on.
    const req = httpRequest({ host: '127.0.0.1', port: sandbox.port, method, path, headers }, res => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', chunk => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    // A connection that breaks rejects the promise, so a reset can't pass for a refusal with a
    // status.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Builds the text directly: `nested(3)` is `[[[]]]`, and `nested(5000)` is 10,000 characters long.
 */
const nested = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('frames of the realtime endpoint', () => {
  it.each([
    ['5,000 nested brackets before connect', false, nested(5000)],
    ['5,000 nested brackets after connect', true, nested(5000)],
    ['a sub whose arguments nest 5,000 deep', true, `{"msg":"sub","id":"deep","name":"users.in.ids","params":${nested(5000)}}`],
    ['a method whose arguments nest 5,000 deep', true, `{"msg":"method","id":"m","method":"login","params":${nested(5000)}}`],
  ])('%s get a short error, and the connection keeps working', async (_label, connect, frame) =>
    holds(async () => {
      const peer = await openPeer(connect);
      peer.send(frame);
      const error = await peer.next(reply => reply.msg === 'error');
      // The frames are at least 10,000 characters long, so a reply under 300 can't contain one
      // whole.
      expect(JSON.stringify(error).length).toBeLessThan(300);
      if (!connect) {
        // Connecting on the same socket shows that the error before the connect didn't end the
        // connection.
        peer.send({ msg: 'connect', version: '1', support: ['1'] });
        await peer.next(reply => reply.msg === 'connected');
      }
      expect(await peer.answersPing()).toBe(true);
    }),
  );

  it('an error never echoes the frame back whole, however long its parts', () =>
    holds(async () => {
      const peer = await openPeer();
      const long = 'x'.repeat(100_000);
      // The four frames carry the long text in a different place each: the message type, the
      // publication name, the method name and the subscription id.
      peer.send({ msg: long });
      peer.send({ msg: 'sub', id: 'n', name: long, params: [] });
      peer.send({ msg: 'method', id: 'm', method: long, params: [] });
      peer.send({ msg: 'sub', id: long, name: 'users.in.ids', params: [[1]] });
      // Waits for the replies to the last two frames before measuring, so that the check below
      // doesn't run on a list that is still empty of them.
      await peer.next(frame => frame.msg === 'result' && frame.id === 'm');
      await peer.next(frame => frame.msg === 'error' && String(frame.reason).includes('sub needs an id'));
      expect(peer.frames.every(frame => JSON.stringify(frame).length < 500)).toBe(true);
    }),
  );

  it('a frame over the size limit is refused by the WebSocket server itself', () =>
    holds(async () => {
      const peer = await openPeer();
      // The id alone fills the limit, and the JSON around it takes the frame over.
      peer.send(JSON.stringify({ msg: 'ping', id: 'x'.repeat(MAX_FRAME_BYTES) }));
      // 1009 is the WebSocket close code for a message that is too big. This connection is gone
      // afterwards, so the ping goes through a new peer.
      expect(await peer.closed()).toBe(1009);
      const other = await openPeer();
      expect(await other.answersPing()).toBe(true);
    }),
  );

  it('10,000 subscriptions without a login are refused past the bound, and other connections are served at once', () =>
    holds(async () => {
      const flood = await openPeer();
      for (let n = 0; n < 10_000; n++) {
        flood.send({ msg: 'sub', id: `f${n}`, name: 'sessions.mine.refined', params: [10001, 1, 0, 100] });
      }
      // The refusal of the last id, `f9999`, marks the end of the flood. Counting `ready` frames
      // earlier could miss some that were still on their way.
      await flood.next(frame => frame.msg === 'nosub' && frame.id === 'f9999', 0, 20_000);
      // An exact count: fewer would mean the bound is applied too early, more that it leaks.
      expect(flood.frames.filter(frame => frame.msg === 'ready')).toHaveLength(MAX_SUBSCRIPTIONS);
      const other = await openPeer();
      await other.login(token);
      // The clock starts after the login, so only the subscription is timed, while the flooding
      // connection is still open. The bound is three times that of a screen request, 300 ms.
      const start = performance.now();
      const frames = await other.subscribe('s', 'sessions.mine.refined', [10001, 1, 0, 100]);
      expect(performance.now() - start).toBeLessThan(ANSWERS_WITHIN_MS * 3);
      // Session `~303` must be among the documents, so a quick but empty answer doesn't pass.
      expect(frames.filter(frame => frame.msg === 'added').map(frame => frame.id)).toContain('~303');
    }),
  );

  // Every plain object inherits these names, so a bare `table[name]` lookup would find something
  // for each of them.
  it.each(['constructor', '__proto__', 'toString', 'valueOf'])('a publication named %j is not found', name =>
    holds(async () => {
      const peer = await openPeer();
      const frames = await peer.subscribe('p', name, []);
      expect(frames.at(-1)).toMatchObject({ msg: 'nosub', error: { error: 404 } });
      expect(await peer.answersPing()).toBe(true);
    }),
  );
});

describe('requests over their limits', () => {
  it('a POST body over the limit gets the sandbox\'s own error reply, not a reset connection', () =>
    holds(async () => {
      const res = await fetch(`${sandbox.url}/api/saas/account/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: `username=${'1'.repeat(MAX_BODY * 2)}`,
      });
      // The API reports failures inside its envelope: the HTTP status stays 200 and `code` carries
      // the 400. The hooks in the next case use the HTTP status itself.
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ code: 400, msg: '请求体过大' });
    }),
  );

  it('a hook body over the limit gets 413', () =>
    holds(async () => {
      // The padding is ASCII, so its length in characters equals its length in bytes and the body
      // is at least twice the limit.
      const res = await fetch(`${sandbox.url}/__sandbox/reset`, hookInit({ pad: 'x'.repeat(MAX_BODY * 2) }));
      expect(res.status).toBe(413);
    }),
  );

  it('a query over the header limit gets the platform\'s 431', () =>
    holds(async () => {
      // The query is part of the request line, which Node counts towards its header limit, so the
      // request is refused before a handler sees it.
      const res = await fetch(`${sandbox.url}/api/support/package/info?q=${'x'.repeat(40_000)}`);
      expect(res.status).toBe(431);
    }),
  );
});

describe('names and paths that lead into what every object shares', () => {
  it.each([
    ['a set through __proto__', { set: { '__proto__.userId': FIRST_TIMER.id } }],
    ['a set through constructor.prototype', { set: { 'constructor.prototype.userId': FIRST_TIMER.id } }],
    ['a set of prototype', { set: { 'send.prototype': { userId: FIRST_TIMER.id } } }],
    ['an unset through __proto__', { unset: ['__proto__.hasOwnProperty'] }],
  ])('the change hook refuses %s', (_label, change) =>
    holds(async () => {
      // `change` adds its `set` or `unset` to an otherwise ordinary request for session `~303`, so
      // the 400 comes from the path.
      const res = await fetch(`${sandbox.url}/__sandbox/realtime/change`, hookInit({ collection: 'IMSession', id: '~303', ...change }));
      expect(res.status).toBe(400);
      // a request without a token still acts as nobody
      expect((await apiGet('pay/payment/order/info', { businessId: 2201, businessType: 2 })).code).toBe(2);
    }),
  );

  // Not wrapped in `holds`, because the stored document is a wanted change of state; the prototype
  // and the response time are checked at the end instead.
  it('a document whose field is named "__proto__" is stored as a plain field and sent as one', async () => {
    const peer = await openPeer();
    await peer.login(token);
    // Subscribed before the document is written, so the `added` frame awaited below is the live
    // update.
    await peer.subscribe('k', 'shopOrder.secretKey', [['SKPROTO']]);
    // `JSON.parse` creates `__proto__` as an own property. In an object literal the same key would
    // set the prototype and never reach the request body.
    const doc = JSON.parse('{"_id":"~5999","key":"SKPROTO","status":1,"orderId":7001,"userId":10001,"__proto__":{"status":9}}');
    const res = await fetch(`${sandbox.url}/__sandbox/realtime/change`, hookInit({ collection: 'ServiceSecretKey', doc }));
    expect(res.status).toBe(200);
    const added = await peer.next(frame => frame.msg === 'added' && frame.id === '~5999');
    expect(added.fields).toEqual({ key: 'SKPROTO', status: 1, orderId: 7001 });
    // A new object has no `status`, so the 9 inside the document's `__proto__` field didn't land
    // on the shared prototype.
    expect(({} as { status?: unknown }).status).toBeUndefined();
    await answersAtOnce();
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('an API path %j is not found', name =>
    holds(async () => {
      // The request is signed, so that the 404 is about the path and not a refusal of the
      // signature.
      const reply = await (await fetch(`${sandbox.url}/api/${name}?${signed()}`)).json();
      expect(reply).toMatchObject({ code: 404, msg: `接口不存在：${name}` });
    }),
  );

  it.each([
    ['GET', 'constructor', undefined],
    ['POST', '__proto__', {}],
    ['GET', 'toString', undefined],
  ] as const)('a hook named %s %j is not found', (method, name, body) =>
    holds(async () => {
      const res = await fetch(`${sandbox.url}/__sandbox/${name}`, body === undefined ? { method } : hookInit(body));
      expect(res.status).toBe(404);
    }),
  );

  it.each(['constructor', 'toString', '__proto__'])('the update hook knows no scenario %j', name =>
    holds(async () => {
      const res = await fetch(`${sandbox.url}/__sandbox/update/set`, hookInit({ scenario: name }));
      // 400 and not 404: the hook itself exists, and it is the scenario name that it turns down.
      expect(res.status).toBe(400);
    }),
  );

  it('request parameters named "__proto__" and "constructor" are only parameters', () =>
    holds(async () => {
      const params = JSON.parse('{"__proto__": ["1", "2"], "constructor": "x", "businessId": 2201, "businessType": 2}') as PlainParams;
      // Guards the premise of the case: had the key become the prototype instead of an own
      // property, it wouldn't be sent and the case would test nothing.
      expect(Object.keys(params)).toContain('__proto__');
      // without a token the request still acts as nobody; with one, as its owner
      expect((await apiGet('pay/payment/order/info', params)).code).toBe(2);
      // The owner's token yields the order itself, so the odd names neither break the signature
      // nor hide the real parameters.
      expect(await apiGet('pay/payment/order/info', params, ownerToken)).toMatchObject({ code: 0, data: { businessId: 2201 } });
    }),
  );
});

describe('the hooks answer only local tools and the app\'s own page', () => {
  // A function, because the port is known only once `beforeAll` has run.
  const own = () => `127.0.0.1:${sandbox.port}`;

  it.each([
    ['a page of another origin', { Origin: 'http://evil.test' }],
    ['a page of another port of this host', { Origin: 'http://127.0.0.1:1' }],
    ['a page whose origin is hidden', { Origin: 'null' }],
    ['a cross-site request the browser marked', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site request of another port', { 'Sec-Fetch-Site': 'same-site' }],
    ['a rebound name', { Host: 'evil.test' }],
  ])('%s cannot reset the state, end tokens or read anything', (_label, headers) =>
    holds(async () => {
      // Two requests that would change the state and two that would read it. `holds` then confirms
      // that the first two had no effect.
      for (const [method, path, body] of [
        ['POST', '/__sandbox/reset', '{}'],
        ['POST', '/__sandbox/tokens/expire', JSON.stringify({ userId: RESIDENT.id })],
        ['GET', '/__sandbox/accounts/list', undefined],
        ['GET', '/__sandbox/pay/payments', undefined],
      ] as const) {
        // The JSON content type is valid, and unless the row sets a Host, Node fills in the
        // sandbox's own address. The header under test is thus the only reason for the 403.
        const reply = await raw(method, path, { ...JSON_TYPE, ...headers }, body);
        expect(reply.status).toBe(403);
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      }
    }),
  );

  it('a POST without a JSON content type (a form a page may send anywhere) changes nothing', () =>
    holds(async () => {
      // A browser lets a page send these three types to another origin without a preflight, so the
      // server has to turn them down itself.
      for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
        // The host is the sandbox's own and the body is valid JSON, which leaves the content type
        // as the only thing to refuse.
        const reply = await raw('POST', '/__sandbox/tokens/expire', { 'Content-Type': type, Host: own() }, JSON.stringify({ userId: RESIDENT.id }));
        expect(reply.status).toBe(415);
      }
    }),
  );

  it('the app\'s own page and local tools are served, without a CORS header', async () => {
    // Outside `holds`, since the accepted post adds an entry to the analytics log.
    const page = await raw('POST', '/__sandbox/analytics', { ...JSON_TYPE, Host: own(), Origin: `http://${own()}`, 'Sec-Fetch-Site': 'same-origin' }, '{"event":"OWN"}');
    expect(page.status).toBe(200);
    // `localhost` counts as the sandbox's own name as well, and a local tool sends no Origin at
    // all.
    const tool = await raw('GET', '/__sandbox/analytics/list', { Host: `localhost:${sandbox.port}` });
    expect(tool.status).toBe(200);
    expect(tool.headers['access-control-allow-origin']).toBeUndefined();
    expect(JSON.parse(tool.body)).toContainEqual(expect.objectContaining({ event: 'OWN' }));
    // another page's browser asks first, and is never told yes
    const preflight = await raw('OPTIONS', '/__sandbox/reset', { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'POST' });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('ids and numbers', () => {
  // `Number()` would turn most of these into the real order: 0x899 is 8 × 256 + 9 × 16 + 9 = 2201,
  // 2.201e3 is 2201, a leading blank is dropped and 0x2 is 2.
  it.each([
    ['a hexadecimal id', { businessId: '0x899', businessType: 2 }],
    ['an id with an exponent', { businessId: '2.201e3', businessType: 2 }],
    ['an id with blanks', { businessId: ' 2201', businessType: 2 }],
    ['"Infinity"', { businessId: 'Infinity', businessType: 2 }],
    ['a hexadecimal type', { businessId: 2201, businessType: '0x2' }],
  ])('%s is refused with a code and a message, never read as another number', (_label, params) =>
    holds(async () => {
      // Sent with the owner's token, so a lenient reading would return the order with code 0 and
      // not fail for lack of access.
      const reply = await apiGet('pay/payment/order/info', params, ownerToken);
      expect(reply).toMatchObject({ code: 400, msg: expect.stringContaining('参数格式错误') });
    }),
  );

  it('an empty status is no status 0', async () => {
    const reply = await apiGet('consultation/healthInquiryOrder/rp/list/user-status', { status: '' }, token);
    expect(reply).toMatchObject({ code: 400, msg: expect.any(String) });
  });
});

describe('the event loop stays free and nothing grows without bound', () => {
  it('screen requests keep their pace while 50 logins are hashed', async () => {
    const logins = Array.from({ length: 50 }, () => loginToken(sandbox, FIRST_TIMER));
    let settled = false;
    void Promise.all(logins).then(() => (settled = true));
    // A short pause lets the login requests go out before the timed request starts.
    await new Promise(resolve => setTimeout(resolve, 5));
    await answersAtOnce();
    // The logins must still be running at this point; if they had finished, the quick answer above
    // would prove nothing.
    expect(settled).toBe(false);
    // The same account logs in 50 times and gets 50 different tokens.
    expect(new Set(await Promise.all(logins)).size).toBe(50);
  });

  it('an ended token is forgotten', async () => {
    // Uses a token of its own, so the shared `token` stays valid.
    const ending = await loginToken(sandbox, RESIDENT);
    // Shows that a live token does appear in the snapshot, which gives its absence after the
    // logout a meaning.
    expect(sandbox.state.snapshot()).toContain(ending);
    await fetch(`${sandbox.url}/api/saas/account/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: signed({}, ending),
    });
    expect(sandbox.state.snapshot()).not.toContain(ending);
  });

  it(`the sandbox's own logs keep the newest ${LOG_TAIL} entries`, async () => {
    for (let n = 0; n < LOG_TAIL + 5; n++) {
      // Each post is awaited, so the entries arrive in order. Of E0 to E1004 the last 1000 remain,
      // E5 to E1004, and anything logged by earlier cases is pushed out first.
      await fetch(`${sandbox.url}/__sandbox/analytics`, hookInit({ event: `E${n}` }));
    }
    const log = analyticsLog(sandbox.state);
    expect(log).toHaveLength(LOG_TAIL);
    expect(log[0].event).toBe('E5');
    expect(log.at(-1)?.event).toBe(`E${LOG_TAIL + 4}`);
  });
});
