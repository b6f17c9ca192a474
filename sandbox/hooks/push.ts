import { defineSlice } from '../state';
import type { Hook } from './hookRoutes';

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
  /** Pushes waiting for the device with that client id. */
  queues: Record<string, SandboxPush[]>;
  /** Client ids that asked since the last reset. */
  devices: string[];
  /** Pushes sent before any device asked: the first device to ask takes them. */
  unaddressed: SandboxPush[];
}

const pushState = defineSlice<PushState>('push', () => ({ sent: 0, queues: Object.create(null) as PushState['queues'], devices: [], unaddressed: [] }));

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Sends a push: {payloadMsg: text} or {payload: any JSON}, optionally to one
 * client id {cid}, with the banner's {title, content}. Without a cid it goes
 * to every device that has asked for pushes since the last reset.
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
  slice.sent += 1;
  const push: SandboxPush = {
    taskId: `task${slice.sent}`,
    messageId: `msg${slice.sent}`,
    payloadMsg,
    title: text(input.title) || '溪石妇幼',
    content: text(input.content) || '您有一条新消息',
  };
  const cid = text(input.cid);
  const targets = cid ? [cid] : slice.devices;
  if (targets.length === 0) {
    slice.unaddressed.push(push);
  }
  for (const target of targets) {
    (slice.queues[target] ??= []).push(push);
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
  if (!slice.devices.includes(cid)) {
    slice.devices.push(cid);
  }
  const pushes = [...slice.unaddressed, ...(slice.queues[cid] ?? [])];
  slice.unaddressed = [];
  slice.queues[cid] = [];
  return pushes;
};
