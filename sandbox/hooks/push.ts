import type { SandboxState } from '../state';
import { defineSlice } from '../state';
import type { Hook, StreamHook } from './hookRoutes';

/** A push as the push service hands it to a device. */
export interface SandboxPush {
  taskId: string;
  messageId: string;
  /** The JSON text of the payload. */
  payloadMsg: string;
  /** What the notification banner shows. */
  title: string;
  content: string;
}

interface PushState {
  sent: number;
  /** Pushes waiting for the device with that client id (it has no stream open). */
  queues: Record<string, SandboxPush[]>;
  /** Client ids that asked since the last reset. */
  devices: string[];
  /** Pushes sent before any device asked: the first device to ask takes them. */
  unaddressed: SandboxPush[];
}

const pushState = defineSlice<PushState>('push', () => ({ sent: 0, queues: Object.create(null) as PushState['queues'], devices: [], unaddressed: [] }));

/** How often an open stream sends a comment, so that nothing on the way takes it for dead. */
export const HEARTBEAT_MS = 15_000;

type Listener = (push: SandboxPush) => void;

/**
 * The open streams by client id. They belong to the connections, not to the
 * state's slices: a reset forgets the pushes but leaves connected devices
 * connected, as a real push service would.
 */
const streams = new WeakMap<SandboxState, Map<string, Set<Listener>>>();

function streamsOf(state: SandboxState): Map<string, Set<Listener>> {
  let map = streams.get(state);
  if (!map) {
    map = new Map();
    streams.set(state, map);
  }
  return map;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function register(slice: PushState, cid: string): void {
  if (!slice.devices.includes(cid)) {
    slice.devices.push(cid);
  }
}

/** The pushes waiting for a device, taken from the queues (handed out once). */
function takeWaiting(slice: PushState, cid: string): SandboxPush[] {
  const pushes = [...slice.unaddressed, ...(slice.queues[cid] ?? [])];
  slice.unaddressed = [];
  slice.queues[cid] = [];
  return pushes;
}

/**
 * Sends a push: {payloadMsg: text} or {payload: any JSON}, optionally to one
 * client id {cid}, with the banner's {title, content}. Without a cid it goes
 * to every device that has asked for pushes since the last reset or has a
 * stream open. A device with a stream open gets it at once; another keeps it
 * until it asks.
 */
export const sendPush: Hook = (state, input) => {
  let payloadMsg: string;
  if (typeof input.payloadMsg === 'string') {
    payloadMsg = input.payloadMsg;
  } else if (input.payload !== undefined) {
    payloadMsg = JSON.stringify(input.payload);
  } else {
    throw new Error('a push needs payloadMsg (a text) or payload (JSON)');
  }
  const slice = pushState(state);
  const open = streamsOf(state);
  slice.sent += 1;
  const push: SandboxPush = {
    taskId: `task${slice.sent}`,
    messageId: `msg${slice.sent}`,
    payloadMsg,
    title: text(input.title) || '溪石妇幼',
    content: text(input.content) || '您有一条新消息',
  };
  const cid = text(input.cid);
  const targets = cid ? [cid] : [...new Set([...slice.devices, ...open.keys()])];
  if (targets.length === 0) {
    slice.unaddressed.push(push);
  }
  for (const target of targets) {
    const listeners = open.get(target);
    if (listeners && listeners.size > 0) {
      listeners.forEach(listener => listener(push));
    } else {
      (slice.queues[target] ??= []).push(push);
    }
  }
  return { sent: push, to: targets };
};

/** The pushes waiting for a client id {cid}, handed out once. */
export const pendingPushes: Hook = (state, input) => {
  const cid = text(input.cid);
  if (!cid) {
    throw new Error('pending pushes need the client id (cid)');
  }
  const slice = pushState(state);
  register(slice, cid);
  return takeWaiting(slice, cid);
};

const eventText = (push: SandboxPush): string => `event: push\ndata: ${JSON.stringify(push)}\n\n`;

/**
 * The device's push connection (server-sent events): `GET
 * /__sandbox/push/stream?cid=...` hands over the pushes waiting for that
 * client id, then each new one as an event "push" as it is sent, for as long
 * as the client keeps the connection.
 */
export const pushStream: StreamHook = (state, input, req, res) => {
  const cid = text(input.cid);
  if (!cid) {
    res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'the push stream needs the client id (cid)' }));
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
  });
  // the stream is open: the client may tell a connection from a failed attempt
  res.write(': connected\n\n');
  const slice = pushState(state);
  register(slice, cid);
  takeWaiting(slice, cid).forEach(push => res.write(eventText(push)));
  const open = streamsOf(state);
  const listeners = open.get(cid) ?? new Set<Listener>();
  open.set(cid, listeners);
  const listener: Listener = push => res.write(eventText(push));
  listeners.add(listener);
  const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
  const close = (): void => {
    clearInterval(heartbeat);
    listeners.delete(listener);
    if (listeners.size === 0 && open.get(cid) === listeners) {
      open.delete(cid);
    }
    // a device that goes away still counts as one that asked: its pushes wait for it
    register(pushState(state), cid);
  };
  req.on('close', close);
  res.on('error', close);
};
