import { numParam, param } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import { allDocs, getDoc, numberOfId, putDoc, realtimeId, updateDoc, type Doc } from '../ddp/store';
import type { HookRoutes } from '../hooks/hookRoutes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';
import { BUSINESS_TYPE, orderStore } from './orders';

/**
 * The chat side of the platform: messages posted into sessions, the read
 * mark, the start and end of a paid consultation, and a scripted other side
 * that answers a resident's message, so a chat can be walked by hand. Every
 * stored message and session change reaches the session's subscribers over
 * the realtime link ("messages.in.sessions", "sessions.*").
 */

const USER_TYPE = { RESIDENT: 1, HELPER: 4, HOSPITAL: 5 } as const;
const SCENE = { CHAT: 1, ASK: 2, HELPER: 3 } as const;
const SESSION_STATUS = { LIVE: 1, DEL: 2 } as const;
const MESSAGE_TYPE = { MESSAGE: 1, SYSTEM: 2 } as const;
const BODY_TYPE = { TEXT: 1, IMG: 2, VOICE: 3 } as const;
const TEXT_STYLE_PLAIN = 1;
const INQUIRY_STATUS = { INIT: 1, USING: 3, END: 4, CANCEL: 5 } as const;
const END_TEXT: Record<number, string> = { 1: '因沟通时间到，问诊结束', 2: '因沟通次数到，问诊结束' };
/** The platform itself, as the sender of notices and system lines. */
const PLATFORM = { id: 0, type: USER_TYPE.HELPER };
/** A resident may not do that (here: write into a session that does not take it). */
const REFUSED = 403;
const MAX_HISTORY = 20000;
const DAY = 86400000;

type Side = 'send' | 'target';
interface Party {
  id: number;
  type: number;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const numbers = (value: unknown): number[] => (Array.isArray(value) ? value.filter(finite) : []);

function partyOf(value: unknown): Partial<Party> & { unReads?: number } {
  const record = isObject(value) ? value : {};
  return {
    id: finite(record.id) ? record.id : undefined,
    type: finite(record.type) ? record.type : undefined,
    unReads: finite(record.unReads) ? record.unReads : undefined,
  };
}

const bodyOf = (session: Doc): Record<string, unknown> => (isObject(session.body) ? session.body : {});
const sameParty = (a: Partial<Party>, b: Partial<Party>): boolean => a.id === b.id && a.type === b.type;

/** The side of the session on which that resident stands, if any. */
function residentSide(session: Doc, userId: number | undefined): Side | undefined {
  for (const side of ['send', 'target'] as const) {
    const party = partyOf(session[side]);
    if (userId !== undefined && party.id === userId && party.type === USER_TYPE.RESIDENT) return side;
  }
  return undefined;
}

const otherSide = (side: Side): Side => (side === 'send' ? 'target' : 'send');

function sessionById(state: SandboxState, id: unknown): Doc | undefined {
  return finite(id) ? getDoc(state, 'IMSession', realtimeId(id)) : undefined;
}

// ---- State of this service: message ids, the counterpart, planned failures ----

interface ChatRuntime {
  nextId?: number;
  counterpart: { enabled: boolean; delayMs: number };
  /** The next message posted to the session fails with this text. */
  failNext: Map<number, string>;
  /** Which of its seeded answers the other side of a session gives next. */
  turns: Map<number, number>;
}

const runtime = defineSlice<ChatRuntime>('chat', () => ({
  counterpart: { enabled: true, delayMs: 1000 },
  failNext: new Map(),
  turns: new Map(),
}));

const answers = defineSlice<Record<string, string[]>>('chatAnswers', () => readSeed('chat/replies.json'));

/** Answers still to come, per sandbox; a reset or the sandbox's end cancels them. */
const pending = new WeakMap<SandboxState, Set<ReturnType<typeof setTimeout>>>();

function later(state: SandboxState, delayMs: number, run: () => void): void {
  let timers = pending.get(state);
  if (!timers) {
    const own = new Set<ReturnType<typeof setTimeout>>();
    const cancel = (): void => {
      own.forEach(timer => clearTimeout(timer));
      own.clear();
    };
    state.on('reset', cancel);
    state.on('close', cancel);
    pending.set(state, own);
    timers = own;
  }
  const all = timers;
  const timer = setTimeout(() => {
    all.delete(timer);
    run();
  }, delayMs);
  all.add(timer);
}

function nextMessageId(state: SandboxState): number {
  const chat = runtime(state);
  if (chat.nextId === undefined) {
    chat.nextId = allDocs(state, 'IMMessage').reduce((max, doc) => Math.max(max, numberOfId(doc._id)), 0) + 1;
  }
  return chat.nextId++;
}

/**
 * Stores a message in a session: a new id and `createdAt`, the session's last
 * message, and one more unread message for every party that did not send it
 * and may see it.
 */
export function addMessage(state: SandboxState, session: Doc, message: Record<string, unknown>, createdAt = new Date()): Doc {
  const id = nextMessageId(state);
  const doc: Doc = { _id: realtimeId(id), ...message, sessionId: numberOfId(session._id), isRead: false, createdAt };
  putDoc(state, 'IMMessage', doc);
  const sender = partyOf(message.send);
  const hiddenFrom = numbers(message.invisibleType);
  const set: Record<string, unknown> = { lastMessageId: id, lastMessageAt: createdAt };
  for (const side of ['send', 'target'] as const) {
    const party = partyOf(session[side]);
    if (sameParty(party, sender) || (party.type !== undefined && hiddenFrom.includes(party.type))) continue;
    set[`${side}.unReads`] = (party.unReads ?? 0) + 1;
  }
  updateDoc(state, 'IMSession', session._id, set);
  return doc;
}

// ---- Checking what a resident sends ----

/** The stored form of a resident's body, or the reason it does not fit its body type. */
function residentBody(bodyType: unknown, body: unknown, content: unknown): { body: Record<string, unknown>; content?: string } | string {
  const given = isObject(body) ? body : {};
  switch (bodyType) {
    case BODY_TYPE.TEXT:
      // A text of blanks is still a text.
      if (!nonEmptyText(given.content)) return '文字消息没有内容';
      if (given.style !== TEXT_STYLE_PLAIN) return '文字消息的样式错误';
      if (content !== undefined && content !== given.content) return '文字消息的两处内容不一致';
      return { body: { content: given.content, style: TEXT_STYLE_PLAIN }, content: given.content };
    case BODY_TYPE.IMG:
      if (!nonEmptyText(given.imgPath)) return '图片消息没有图片地址';
      return { body: { imgPath: given.imgPath } };
    case BODY_TYPE.VOICE:
      if (!nonEmptyText(given.sourceAudio) || !nonEmptyText(given.audioPath)) return '语音消息没有录音地址';
      if (!finite(given.audioTime) || given.audioTime <= 0) return '语音消息的时长错误';
      return { body: { audioPath: given.audioPath, sourceAudio: given.sourceAudio, audioTime: given.audioTime } };
    default:
      return '不支持的消息类型';
  }
}

/** Why a consultation takes no message from the resident now, if it does not. */
function closedConsultation(session: Doc, now: number): string | undefined {
  const body = bodyOf(session);
  const startAt = body.startAt instanceof Date ? body.startAt.getTime() : undefined;
  if (startAt === undefined) return '问诊尚未开始';
  if (!finite(body.time) || startAt + body.time <= now) return '问诊时间已到';
  if (!finite(body.num) || body.num <= 0) return '沟通次数已用完';
  return undefined;
}

function postMessage(state: SandboxState, userId: number | undefined, text: string): ServerReply {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return fail(CODES.BAD_REQUEST, '消息格式错误');
  }
  if (!isObject(record)) return fail(CODES.BAD_REQUEST, '消息格式错误');
  const send = partyOf(record.send);
  const target = partyOf(record.target);
  if (send.id === undefined || target.id === undefined || !finite(record.sessionId)) {
    return fail(CODES.BAD_REQUEST, '消息缺少发送者、接收者或会话');
  }
  if (send.id !== userId || send.type !== USER_TYPE.RESIDENT) return fail(REFUSED, '发送者与登录用户不符');
  const session = sessionById(state, record.sessionId);
  const side = session && residentSide(session, userId);
  if (!session || !side) return fail(CODES.NOT_FOUND, '会话不存在');
  const planned = runtime(state).failNext.get(record.sessionId);
  if (planned !== undefined) {
    runtime(state).failNext.delete(record.sessionId);
    return fail(CODES.SERVER_ERROR, planned);
  }
  if (record.type !== MESSAGE_TYPE.MESSAGE) return fail(CODES.BAD_REQUEST, '消息类型错误');
  const checked = residentBody(record.bodyType, record.body, record.content);
  if (typeof checked === 'string') return fail(CODES.BAD_REQUEST, checked);
  const scene = session.scene;
  if (scene !== SCENE.CHAT && scene !== SCENE.ASK && scene !== SCENE.HELPER) return fail(REFUSED, '该会话不能回复');
  if (session.status !== SESSION_STATUS.LIVE) return fail(REFUSED, '会话已结束');
  const now = Date.now();
  if (scene === SCENE.ASK) {
    const closed = closedConsultation(session, now);
    if (closed) return fail(REFUSED, closed);
  }

  const stored = addMessage(
    state,
    session,
    {
      send: { id: send.id, type: send.type },
      target: { id: target.id, type: target.type ?? USER_TYPE.HELPER },
      type: MESSAGE_TYPE.MESSAGE,
      bodyType: record.bodyType,
      ...(checked.content !== undefined ? { content: checked.content } : {}),
      body: checked.body,
    },
    new Date(now),
  );
  if (scene === SCENE.ASK) {
    const num = bodyOf(session).num as number;
    updateDoc(state, 'IMSession', session._id, { 'body.num': num - 1 });
  }
  const counterpart = runtime(state).counterpart;
  if (counterpart.enabled) {
    later(state, counterpart.delayMs, () => answer(state, numberOfId(session._id), side));
  }
  return ok({ id: numberOfId(stored._id) });
}

/** The other side of the session answers the resident on `residentAt` with its next seeded text. */
function answer(state: SandboxState, sessionId: number, residentAt: Side): void {
  const session = sessionById(state, sessionId);
  if (!session || session.status !== SESSION_STATUS.LIVE) return;
  const texts = answers(state)[String(session.scene)] ?? [];
  if (texts.length === 0) return;
  const turns = runtime(state).turns;
  const turn = turns.get(sessionId) ?? 0;
  turns.set(sessionId, turn + 1);
  const content = texts[turn % texts.length];
  const other = partyOf(session[otherSide(residentAt)]);
  const resident = partyOf(session[residentAt]);
  addMessage(state, session, {
    send: { id: other.id ?? PLATFORM.id, type: other.type ?? PLATFORM.type },
    target: { id: resident.id, type: resident.type },
    type: MESSAGE_TYPE.MESSAGE,
    bodyType: BODY_TYPE.TEXT,
    content,
    body: { content, style: TEXT_STYLE_PLAIN },
  });
}

// ---- Finding a resident's session ----

/** A session as "im/session/getSession" answers it: its numeric id beside its fields. */
function sessionReply(session: Doc): Record<string, unknown> {
  const { _id, ...fields } = session;
  return { id: numberOfId(_id), ...fields };
}

/** The resident's sessions of a scene in which the other party is that one. */
function residentSessions(state: SandboxState, userId: number, scene: number, matches: (other: Partial<Party>, session: Doc) => boolean): Doc[] {
  return allDocs(state, 'IMSession').filter(session => {
    const side = session.scene === scene ? residentSide(session, userId) : undefined;
    return side !== undefined && matches(partyOf(session[otherSide(side)]), session);
  });
}

/** The newest open one of the sessions, else the newest (by id). */
function preferred(sessions: Doc[]): Doc | undefined {
  const newest = [...sessions].sort((a, b) => numberOfId(b._id) - numberOfId(a._id));
  return newest.find(session => session.status === SESSION_STATUS.LIVE) ?? newest[0];
}

export function newSession(state: SandboxState, userId: number, scene: number, other: Party, body: Record<string, unknown>): Doc {
  const id = allDocs(state, 'IMSession').reduce((max, doc) => Math.max(max, numberOfId(doc._id)), 0) + 1;
  const session: Doc = {
    _id: realtimeId(id),
    scene,
    status: SESSION_STATUS.LIVE,
    send: { id: userId, type: USER_TYPE.RESIDENT, unReads: 0 },
    target: { id: other.id, type: other.type, unReads: 0 },
    body,
  };
  putDoc(state, 'IMSession', session);
  return session;
}

/**
 * The resident's guide chat with a hospital's desk, made when she has none;
 * every way to the guide chat (getSession, an item's consult button) finds it
 * here.
 */
export function guideSession(state: SandboxState, userId: number, hospitalId: number): Doc {
  const found = preferred(
    residentSessions(
      state,
      userId,
      SCENE.CHAT,
      (other, session) => bodyOf(session).hospitalId === hospitalId || (other.id === hospitalId && other.type === USER_TYPE.HOSPITAL),
    ),
  );
  return found ?? newSession(state, userId, SCENE.CHAT, { id: hospitalId, type: USER_TYPE.HOSPITAL }, { hospitalId });
}

/**
 * The resident's session with a counterpart in a scene. The guide desk of a
 * hospital (CHAT) and the platform helper (HELPER, counterpart 0) get one
 * when there is none; a consultation (ASK) exists only once an order with
 * that doctor was paid, and is answered without `data` before; another scene
 * answers the session the resident has, if any.
 */
function getSession(state: SandboxState, userId: number, sendId: number | undefined, targetId: number | undefined, scene: number | undefined): ServerReply {
  if (sendId === undefined || targetId === undefined || scene === undefined) return fail(CODES.BAD_REQUEST, '缺少会话参数');
  if (sendId !== userId) return fail(REFUSED, '只能获取自己的会话');
  if (scene === SCENE.CHAT) {
    if (!getDoc(state, 'Hospital', realtimeId(targetId))) return fail(CODES.NOT_FOUND, '医院不存在');
    return ok(sessionReply(guideSession(state, userId, targetId)));
  }
  if (scene === SCENE.HELPER) {
    if (targetId !== PLATFORM.id) return fail(CODES.BAD_REQUEST, '平台小助手的编号是 0');
    const found = preferred(residentSessions(state, userId, scene, other => other.id === PLATFORM.id));
    return ok(sessionReply(found ?? newSession(state, userId, scene, PLATFORM, {})));
  }
  if (scene === SCENE.ASK) {
    const paid = orderStore(state)
      .filter(
        order =>
          order.businessType === BUSINESS_TYPE.HEALTH_INQUIRY_ORDER &&
          order.userId === userId &&
          order.doctorId === targetId &&
          order.status !== INQUIRY_STATUS.INIT &&
          order.status !== INQUIRY_STATUS.CANCEL,
      )
      .map(order => sessionById(state, order.sessionId))
      .filter((session): session is Doc => session !== undefined && residentSide(session, userId) !== undefined);
    const found = preferred(paid);
    return found ? ok(sessionReply(found)) : ok();
  }
  const found = preferred(residentSessions(state, userId, scene, other => other.id === targetId));
  return found ? ok(sessionReply(found)) : ok();
}

// ---- The consultation's start and end ----

function consultationOrder(state: SandboxState, sessionId: number, userId: number | undefined) {
  return orderStore(state).find(
    order => order.businessType === BUSINESS_TYPE.HEALTH_INQUIRY_ORDER && order.sessionId === sessionId && order.userId === userId,
  );
}

function startOrEnd(state: SandboxState, userId: number | undefined, sessionId: number | undefined, type: number | undefined, endType: number | undefined): ServerReply {
  if (sessionId === undefined) return fail(CODES.BAD_REQUEST, '缺少会话编号');
  const session = sessionById(state, sessionId);
  if (!session || !residentSide(session, userId)) return fail(CODES.NOT_FOUND, '会话不存在');
  if (session.scene !== SCENE.ASK) return fail(CODES.BAD_REQUEST, '该会话不是问诊');
  if (type !== INQUIRY_STATUS.USING && type !== INQUIRY_STATUS.END) return fail(CODES.BAD_REQUEST, '操作类型错误');
  if (type === INQUIRY_STATUS.END && (endType === undefined || END_TEXT[endType] === undefined)) {
    return fail(CODES.BAD_REQUEST, '结束类型错误');
  }
  // A closed consultation neither starts again nor ends twice.
  if (session.status !== SESSION_STATUS.LIVE) return ok({ status: SESSION_STATUS.DEL });
  const order = consultationOrder(state, sessionId, userId);
  if (type === INQUIRY_STATUS.USING) {
    if (!(bodyOf(session).startAt instanceof Date)) updateDoc(state, 'IMSession', session._id, { 'body.startAt': new Date() });
    if (order) order.status = INQUIRY_STATUS.USING;
    return ok({ status: SESSION_STATUS.LIVE });
  }
  updateDoc(state, 'IMSession', session._id, { status: SESSION_STATUS.DEL });
  if (order) order.status = INQUIRY_STATUS.END;
  const content = END_TEXT[endType as number];
  const resident = partyOf(session[residentSide(session, userId) as Side]);
  addMessage(state, getDoc(state, 'IMSession', session._id) as Doc, {
    send: PLATFORM,
    target: { id: resident.id, type: resident.type },
    type: MESSAGE_TYPE.SYSTEM,
    bodyType: BODY_TYPE.TEXT,
    content,
    body: { content, style: TEXT_STYLE_PLAIN },
  });
  return ok({ status: SESSION_STATUS.DEL });
}

export const chatRoutes: Routes = {
  'im/session/getSession': {
    method: 'ANY',
    auth: true,
    handler: ctx =>
      getSession(ctx.state, ctx.userId as number, numParam(ctx, 'sendId'), numParam(ctx, 'targetId'), numParam(ctx, 'scene')),
  },
  'im/message/add': {
    method: 'POST',
    auth: true,
    handler: ctx => postMessage(ctx.state, ctx.userId, param(ctx, 'message')),
  },
  'im/session/modifyUserLastReatAt': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const sessionId = numParam(ctx, 'sessionId');
      const sendId = numParam(ctx, 'sendId');
      if (sessionId === undefined || sendId === undefined) return fail(CODES.BAD_REQUEST, '缺少会话或用户编号');
      if (sendId !== ctx.userId) return fail(REFUSED, '只能标记自己的会话');
      const session = sessionById(ctx.state, sessionId);
      const side = session && residentSide(session, ctx.userId);
      if (!session || !side) return fail(CODES.NOT_FOUND, '会话不存在');
      if ((partyOf(session[side]).unReads ?? 0) !== 0) updateDoc(ctx.state, 'IMSession', session._id, { [`${side}.unReads`]: 0 });
      return ok();
    },
  },
  'consultation/healthInquiryOrder/updateOrderAndSessionStartAtBySessionId': {
    method: 'POST',
    auth: true,
    handler: ctx =>
      startOrEnd(ctx.state, ctx.userId, numParam(ctx, 'sessionId'), numParam(ctx, 'type'), numParam(ctx, 'endType')),
  },
};

// ---- Hooks ----

function hookSession(state: SandboxState, input: Record<string, unknown>): Doc {
  const session = sessionById(state, input.sessionId);
  if (!session) throw new Error(`no session ${String(input.sessionId)}`);
  return session;
}

/** The sides of a session: the resident's, and the other party's. */
function sidesOf(session: Doc): { resident: Party; other: Party } {
  const side: Side = partyOf(session.target).type === USER_TYPE.RESIDENT ? 'target' : 'send';
  const resident = partyOf(session[side]);
  const other = partyOf(session[otherSide(side)]);
  return {
    resident: { id: resident.id ?? 0, type: resident.type ?? USER_TYPE.RESIDENT },
    other: { id: other.id ?? PLATFORM.id, type: other.type ?? PLATFORM.type },
  };
}

/**
 * Hooks of the chat:
 * - POST chat/send {sessionId, as?: "other" | "platform", type?, bodyType?, content?, body?, invisibleType?}:
 *   stores any record as the session's other side (default) or as the platform, as "im/message/add"
 *   does; a text without a body gets {content, style 1};
 * - POST chat/history {sessionId, count?: 10000, days?: 30, hiddenEvery?: 10}: fills the session with a
 *   long history over many days, every `hiddenEvery`-th message hidden from residents;
 * - POST chat/fail-next {sessionId, msg}: the next message posted to the session fails with `msg`;
 * - POST chat/counterpart {enabled?, delayMs?}: switches the scripted answers on or off.
 */
export const chatHooks: HookRoutes = {
  'chat/send': {
    method: 'POST',
    hook: (state, input) => {
      const session = hookSession(state, input);
      const { resident, other } = sidesOf(session);
      const bodyType = finite(input.bodyType) ? input.bodyType : BODY_TYPE.TEXT;
      const content = typeof input.content === 'string' ? input.content : undefined;
      let body = isObject(input.body) ? input.body : undefined;
      if (!body && bodyType === BODY_TYPE.TEXT && content !== undefined) body = { content, style: TEXT_STYLE_PLAIN };
      const message: Record<string, unknown> = {
        send: input.as === 'platform' ? PLATFORM : other,
        target: resident,
        type: finite(input.type) ? input.type : MESSAGE_TYPE.MESSAGE,
        bodyType,
        content: content ?? '',
        ...(body ? { body } : {}),
        ...(Array.isArray(input.invisibleType) ? { invisibleType: numbers(input.invisibleType) } : {}),
      };
      return { id: numberOfId(addMessage(state, session, message)._id) };
    },
  },
  'chat/history': {
    method: 'POST',
    hook: (state, input) => {
      const session = hookSession(state, input);
      const count = finite(input.count) ? Math.floor(input.count) : 10000;
      if (count < 1 || count > MAX_HISTORY) throw new Error(`count must lie between 1 and ${MAX_HISTORY}`);
      const days = finite(input.days) && input.days > 0 ? input.days : 30;
      const hiddenEvery = finite(input.hiddenEvery) && input.hiddenEvery >= 1 ? Math.floor(input.hiddenEvery) : 10;
      const { resident, other } = sidesOf(session);
      const sessionId = numberOfId(session._id);
      const end = Date.now() - 60000;
      const step = (days * DAY) / count;
      let last: Doc | undefined;
      for (let n = 0; n < count; n++) {
        const fromResident = n % 2 === 0;
        const content = `第 ${n + 1} 条消息`;
        last = {
          _id: realtimeId(nextMessageId(state)),
          sessionId,
          send: fromResident ? resident : other,
          target: fromResident ? other : resident,
          type: MESSAGE_TYPE.MESSAGE,
          bodyType: BODY_TYPE.TEXT,
          content,
          body: { content, style: TEXT_STYLE_PLAIN },
          isRead: true,
          ...((n + 1) % hiddenEvery === 0 ? { invisibleType: [USER_TYPE.RESIDENT] } : {}),
          createdAt: new Date(end - (count - 1 - n) * step),
        };
        putDoc(state, 'IMMessage', last);
      }
      if (last) updateDoc(state, 'IMSession', session._id, { lastMessageId: numberOfId(last._id), lastMessageAt: last.createdAt });
      return { count, sessionId };
    },
  },
  'chat/fail-next': {
    method: 'POST',
    hook: (state, input) => {
      const session = hookSession(state, input);
      const msg = nonEmptyText(input.msg) ? input.msg : '发送失败';
      runtime(state).failNext.set(numberOfId(session._id), msg);
      return { sessionId: numberOfId(session._id), msg };
    },
  },
  'chat/counterpart': {
    method: 'POST',
    hook: (state, input) => {
      const counterpart = runtime(state).counterpart;
      if (typeof input.enabled === 'boolean') counterpart.enabled = input.enabled;
      if (finite(input.delayMs) && input.delayMs >= 0) counterpart.delayMs = input.delayMs;
      return { ...counterpart };
    },
  },
};
