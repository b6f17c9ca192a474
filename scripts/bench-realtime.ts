/**
 * Figures of the realtime layer, against the sandbox's DDP server:
 * - a find with a selector and a sort over 10,000 messages in a local collection;
 * - one incoming change reaching a container (whose data function runs that find);
 * - the chat's data function over a chat whose two sessions hold 10,000 messages:
 *   one new message reaching the chat's render, the messages kept from run to run,
 *   and what a run subscribes to and sends.
 *
 * Run: npx tsx scripts/bench-realtime.ts
 */
import React from 'react';
import WebSocket from 'ws';
import { getDoc, putDoc, updateDoc, type Doc } from '../sandbox/ddp/store';
import { addMessage } from '../sandbox/services/chat';
import { startSandbox } from '../sandbox/server';
import type { SandboxState } from '../sandbox/state';
import { RESIDENT, loginToken } from '../test/sandboxLogin';
import { hookInit } from '../test/sandboxHooks';
import {
  RealtimeConnection,
  onRealtimeChange,
  type RealtimeDoc,
  type SocketFactory,
} from '../Project/BaseComponent/Realtime/RealtimeConnection';
import { RealtimeContainer } from '../Project/BaseComponent/Realtime/RealtimeContainer';
import { createChatData, type ChatData, type ChatRouteParams } from '../Project/Message/ChatData';
import { ChatEffects } from '../Project/Message/ChatEffects';

// The renderer of React's own tests, enough to mount a container outside a device.
const TestRenderer = require('react-test-renderer') as { create(element: React.ReactElement): { unmount(): void } };

/**
 * Has to divide evenly by both session lists: main spreads 10,000 over five sessions (2,000 each),
 * measureChat over two (5,000 each).
 */
const MESSAGES = 10_000;
const FIND_RUNS = 200;
const CHANGE_RUNS = 100;
const SESSIONS = [301, 302, 303, 304, 305];

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Waits by checking again after each setImmediate, which lets the event loop handle socket traffic
 * in between; looping over resolved promises alone would keep frames from arriving. Rejects once
 * the timeout has passed, which ends the benchmark.
 */
async function until(check: () => boolean, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise(resolve => setImmediate(resolve));
  }
}

/**
 * Picks samples by rank without interpolation: with 100 samples the median is sorted index 50 and
 * p95 is index 95. It needs at least one sample, since an empty list has no value to format.
 */
function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, min ${sorted[0].toFixed(2)} ms (${samples.length} runs)`;
}

const SELECTOR = { sessionId: { $in: SESSIONS }, invisibleType: { $nin: [1] } };
const SORT = { sort: { createdAt: 1 as const } };

/** Changes one session in the sandbox again and again and times its way to a container's render. */
async function measureChange(connection: RealtimeConnection, state: SandboxState, withFind: boolean, offset: number) {
  let rendered: { at: number; unread: number } | undefined;
  type Data = { unread: number; count: number };
  const View = (props: Data) => {
    rendered = { at: performance.now(), unread: props.unread };
    return null;
  };
  // The message subscription is made in both variants, so they differ only in the find.
  const Chat = RealtimeContainer<Record<string, never>, Data>(() => {
    connection.subscribe('messages.in.sessions', SESSIONS);
    const sessions = connection.subscribe('sessions.mine.refined', RESIDENT.id, 1, 0, 100);
    const session = sessions.ready()
      ? connection.collection('IMSession').findOne<RealtimeDoc & { target?: { unReads?: number } }>({ _id: '~303' })
      : undefined;
    const count = withFind ? connection.collection('IMMessage').find(SELECTOR, SORT).length : 0;
    // -1 stands for a session not loaded yet; the wait after mounting relies on it, as the written
    // counts are never negative.
    return { unread: session?.target?.unReads ?? -1, count };
  }, View);
  const renderer = TestRenderer.create(React.createElement(Chat));
  await until(() => rendered !== undefined && rendered.unread !== -1);

  let frameAt = 0;
  // Keeps only the first IMSession change after frameAt was reset to 0, so later changes of the
  // same run don't move the starting point.
  const listener = onRealtimeChange(change => {
    if (change.collection?.name === 'IMSession' && frameAt === 0) frameAt = performance.now();
  });
  const endToEnd: number[] = [];
  const clientSide: number[] = [];
  for (let run = 0; run < CHANGE_RUNS; run++) {
    const unread = 100 + offset + run;
    frameAt = 0;
    const start = performance.now();
    updateDoc(state, 'IMSession', '~303', { 'target.unReads': unread });
    // Waits for this run's exact count, so a render caused by something else doesn't end the
    // sample.
    await until(() => rendered?.unread === unread);
    // Uses the time noted inside the render, not the time the polling loop noticed it, which would
    // add the loop's own delay.
    const end = rendered?.at ?? performance.now();
    endToEnd.push(end - start);
    clientSide.push(end - frameAt);
    await wait(2);
  }
  listener.remove();
  renderer.unmount();
  return { endToEnd, clientSide };
}

/** Frames of one kind a socket sent. */
function countingSocket(counts: Map<string, number>): SocketFactory {
  // Tallies outgoing frames by their msg field before passing them on unchanged. The caller owns
  // the map and reads it while the connection is live, for example under "sub" and "unsub".
  class CountingSocket extends WebSocket {
    send(data: string): void {
      const kind = (JSON.parse(data) as { msg: string }).msg;
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
      super.send(data);
    }
  }
  return CountingSocket as unknown as SocketFactory;
}

const ALICE = 10001;
const CHAT_SESSIONS = [7103, 7104];

/**
 * The chat's data function in a container over the consultation chat with
 * its doctor, whose ended and running sessions are filled with 10,000
 * messages; the doctor answers again and again.
 */
async function measureChat(): Promise<string[]> {
  const sandbox = await startSandbox({ port: 0 });
  // Fills the history before the client connects, so the first load has to bring in all of it.
  for (const sessionId of CHAT_SESSIONS) {
    await fetch(`${sandbox.url}/__sandbox/chat/history`, hookInit({ sessionId, count: MESSAGES / CHAT_SESSIONS.length, days: 30 }));
  }
  const token = await loginToken(sandbox, RESIDENT);
  const frames = new Map<string, number>();
  const connection = new RealtimeConnection();
  connection.connect(`ws://127.0.0.1:${sandbox.port}/websocket`, { WebSocket: countingSocket(frames), readToken: callback => callback(token) });
  // A user id shows that the login has gone through; the container is mounted only after that.
  await until(() => connection.userId() !== undefined);

  let requests = 0;
  // Counts the requests the effects ask for instead of sending them.
  const effects = new ChatEffects(() => {
    requests += 1;
  });
  const data = createChatData({ realtime: () => connection, effects, helperPicture: () => '' });
  let latest: { at: number; data: ChatData } | undefined;
  const View = (props: ChatData) => {
    latest = { at: performance.now(), data: props };
    return null;
  };
  const Chat = RealtimeContainer<ChatRouteParams, ChatData>(data, View);
  const loadStart = performance.now();
  const renderer = TestRenderer.create(React.createElement(Chat, { sendId: ALICE, targetId: 2011, scene: 2 }));
  // Ready alone isn't enough: the load counts as finished only when messages have reached the
  // render too.
  await until(() => latest?.data.messageReady === true && latest.data.messages.length > 0);
  const loadMs = performance.now() - loadStart;
  const shown = latest?.data.messages.length ?? 0;

  let frameAt = 0;
  const listener = onRealtimeChange(change => {
    if (change.collection?.name === 'IMMessage' && frameAt === 0) frameAt = performance.now();
  });
  // Read from the store for each run, so addMessage gets the session as it stands then.
  const session = (): Doc => getDoc(sandbox.state, 'IMSession', '~7104') as Doc;
  // Taken after the first load, so the difference at the end covers only the runs with new
  // messages.
  const subscriptionsBefore = (frames.get('sub') ?? 0) + (frames.get('unsub') ?? 0);
  const requestsBefore = requests;
  const clientSide: number[] = [];
  const endToEnd: number[] = [];
  let replaced = 0;
  for (let run = 0; run < CHANGE_RUNS; run++) {
    // Holds on to the rendered array of the previous state, needed both for the expected length
    // and for comparing objects afterwards.
    const before = latest?.data.messages ?? [];
    frameAt = 0;
    const start = performance.now();
    addMessage(sandbox.state, session(), {
      send: { id: 2011, type: 2 },
      target: { id: ALICE, type: 1 },
      type: 1,
      bodyType: 1,
      content: `医生的第 ${run + 1} 条回复`,
      body: { content: `医生的第 ${run + 1} 条回复`, style: 1 },
    });
    await until(() => (latest?.data.messages.length ?? 0) === before.length + 1);
    const end = latest?.at ?? performance.now();
    clientSide.push(end - frameAt);
    endToEnd.push(end - start);
    const after = latest?.data.messages ?? [];
    // Compares by identity at the same index, so an equal copy counts as replaced. The new message
    // is expected at the end; one placed earlier would shift those after it and count them too.
    for (let i = 0; i < before.length; i++) if (after[i] !== before[i]) replaced += 1;
    await wait(2);
  }
  listener.remove();
  // Ending a subscription and asking for it again adds two here, one unsub and one sub.
  const subscriptionsAdded = (frames.get('sub') ?? 0) + (frames.get('unsub') ?? 0) - subscriptionsBefore;
  renderer.unmount();
  connection.disconnect();
  await sandbox.close();
  return [
    `chat data benchmark (a consultation chat, ${MESSAGES} messages in its two sessions, ${shown} shown to the resident)`,
    `  first load, from the container's creation to the render of the whole history: ${loadMs.toFixed(0)} ms`,
    `  one new message, from the frame's arrival to the chat's render: ${summary(clientSide)}`,
    `    from the message stored in the sandbox to the render: ${summary(endToEnd)}`,
    `  messages that did not change but came back as other objects: ${replaced} over ${CHANGE_RUNS} runs`,
    `  subscriptions asked for or ended by those runs: ${subscriptionsAdded}; requests sent: ${requests - requestsBefore} (read marks, one per new message)`,
  ];
}

/**
 * Measures loading, the bare find, then the two container variants on one connection, and closes
 * that sandbox before measureChat starts its own, so the two parts don't compete for the process.
 */
async function main(): Promise<void> {
  // Port 0 lets the system choose a free port, which is read back from sandbox.port for the socket
  // address.
  const sandbox = await startSandbox({ port: 0 });
  const base = Date.parse('2026-12-01T00:00:00+08:00');
  // Every tenth message is marked invisible, leaving 9,000 for the find to return; as 10 is a
  // multiple of 5, all the marked ones fall in session 301. 7919 shares no factor with 10,000, so
  // each second offset occurs exactly once: i = 1 gives 7919, i = 2 gives 5838, and the sort meets
  // no ties.
  for (let i = 0; i < MESSAGES; i++) {
    const id = 100_000 + i;
    putDoc(sandbox.state, 'IMMessage', {
      _id: `~${id}`,
      sessionId: SESSIONS[i % SESSIONS.length],
      type: 1,
      bodyType: 1,
      content: `消息 ${i}`,
      body: { content: `消息 ${i}`, style: 1 },
      send: { id: i % 2 ? RESIDENT.id : 2001, type: i % 2 ? 1 : 2 },
      target: { id: i % 2 ? 2001 : RESIDENT.id, type: i % 2 ? 2 : 1 },
      ...(i % 10 === 0 ? { invisibleType: [1] } : {}),
      // Shuffled times, so the sort has work to do.
      createdAt: new Date(base + ((i * 7919) % MESSAGES) * 1000),
    });
  }

  const token = await loginToken(sandbox, RESIDENT);
  const connection = new RealtimeConnection();
  connection.connect(`ws://127.0.0.1:${sandbox.port}/websocket`, {
    WebSocket: WebSocket as unknown as SocketFactory,
    readToken: callback => callback(token),
  });
  await until(() => connection.userId() !== undefined);
  // Starts after the login, so the figure covers the subscription alone and not the connecting.
  const loadStart = performance.now();
  const handle = connection.subscribe('messages.in.sessions', SESSIONS);
  await until(() => handle.ready());
  const loadMs = performance.now() - loadStart;
  const messages = connection.collection('IMMessage');

  const findTimes: number[] = [];
  let found = 0;
  for (let run = 0; run < FIND_RUNS; run++) {
    const start = performance.now();
    // The count is kept from the last run for the report; reading it also makes use of the result.
    found = messages.find(SELECTOR, SORT).length;
    findTimes.push(performance.now() - start);
  }

  const light = await measureChange(connection, sandbox.state, false, 0);
  const heavy = await measureChange(connection, sandbox.state, true, 1000);

  process.stdout.write(
    [
      `realtime benchmark (${MESSAGES} messages in the local collection)`,
      `  receive ${MESSAGES} messages over one subscription: ${loadMs.toFixed(0)} ms`,
      `  find {sessionId $in 5 ids, invisibleType $nin [1]} sorted by createdAt (${found} results): ${summary(findTimes)}`,
      `  one change reaching a container that reads one session, from the frame's arrival to the render: ${summary(light.clientSide)}`,
      `    from the change in the sandbox state to the render: ${summary(light.endToEnd)}`,
      `  one change reaching a container that also runs that find, from the frame's arrival to the render: ${summary(heavy.clientSide)}`,
      `    from the change in the sandbox state to the render: ${summary(heavy.endToEnd)}`,
      '',
    ].join('\n'),
  );

  connection.disconnect();
  await sandbox.close();
  process.stdout.write(`${(await measureChat()).join('\n')}\n`);
}

// A failure skips the closing calls above, so an open server or socket could keep the process
// alive; exiting explicitly ends it and gives the runner a non-zero status.
main().catch(error => {
  process.stderr.write(`benchmark failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
