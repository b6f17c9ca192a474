import { AppConstants } from '../BaseComponent/AppConstants';
import type { LocalCollection, Selector, SubscriptionHandle } from '../BaseComponent/Realtime/RealtimeClient';
import { docId, idNumber } from '../BaseComponent/Realtime/RealtimeIds';
import type { ChatEffects } from './ChatEffects';
import { readSession, readUser, type IMSession, type RealtimeUser } from './ChatDocuments';
import { isHiddenFrom, readMessage, type IMMessage } from './MessageRecord';

const { SCENE, STATUS } = AppConstants.SESSION;
const USER = AppConstants.USER;
const RESIDENT = USER.TYPE.RESIDENT;
/** The counterpart type while no counterpart record is known. */
const DEFAULT_COUNTERPART_TYPE = USER.TYPE.DOCTOR;

/** The route parameters the chat's data reads; ids are numbers. */
export interface ChatRouteParams {
  /** `SESSION.SCENE` of the chat. */
  scene: number;
  /** The hospital (CHAT), the doctor (ASK), 0 in the helper and notice scenes. */
  targetId: number;
  /** The logged-in resident. */
  sendId: number;
}

/** The other side of a chat, as the title, the avatars and the input bar read it. */
export interface ChatCounterpart {
  id: number | string;
  name?: string;
  photo?: string;
  /** `USER.TYPE` of the counterpart as the session patterns compare it. */
  type: number;
}

/** What the chat screen receives beside its route parameters. */
export interface ChatData {
  /** The counterpart by scene; in ASK only once the doctor's "User" document has arrived. */
  docUser?: ChatCounterpart;
  /** Every message of the chat's sessions, oldest first, without those hidden from residents. */
  messages: readonly IMMessage[];
  /** Whether the message subscription is ready; `messages` is empty until then. */
  messageReady: boolean;
  /** The open session, if any. */
  live_session?: IMSession;
  /** For an open, started consultation: the milliseconds left, never below 0. */
  sessionLastTime?: number;
}

/** The realtime link as the data function uses it. */
export interface ChatRealtime {
  subscribe(name: string, ...params: unknown[]): SubscriptionHandle;
  collection(name: string): LocalCollection;
}

export interface ChatDataOptions {
  /** The link to read (the app's one connection). */
  realtime: () => ChatRealtime;
  /** The read mark and the automatic end (shared by the app's chats). */
  effects: ChatEffects;
  /** The platform helper's picture, the avatar of the helper and notice scenes. */
  helperPicture: () => string;
  now?: () => number;
}

const NOTICE_NAMES: Record<number, string> = {
  [SCENE.N_HEALTH]: '健康提醒',
  [SCENE.N_ORDER]: '订单通知',
  [SCENE.N_DISCOUNT]: '优惠活动',
  [SCENE.N_SYSTEM]: '系统通知',
};

const NO_MESSAGES: readonly IMMessage[] = Object.freeze([]);

/** A route id as a number: a number, or the decimal text of one; anything else reads as undefined. */
export function routeId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

function counterpartOf(
  scene: number,
  targetId: number,
  doctor: RealtimeUser | undefined,
  helperPicture: () => string,
): ChatCounterpart | undefined {
  if (scene === SCENE.CHAT) return { id: targetId, type: USER.TYPE.DOCTOR };
  if (scene === SCENE.ASK) {
    if (!doctor) return undefined;
    const profile = doctor.doctorProfile;
    return {
      id: targetId,
      name: profile?.name ?? '',
      photo: profile?.photo ? profile.photo : USER.DEFAULT_AVATAR,
      type: USER.TYPE.DOCTOR,
    };
  }
  if (scene === SCENE.HELPER) {
    return { id: USER.HELPER_USER_ID, name: USER.HELPER_USER_NAME, photo: helperPicture(), type: USER.TYPE.HELPER };
  }
  const notice = NOTICE_NAMES[scene];
  return notice === undefined ? undefined : { id: USER.HELPER_USER_ID, name: notice, photo: helperPicture(), type: USER.TYPE.HELPER };
}

/** A message the resident may see. Kept as one function, so the live query is kept between runs. */
const readResidentMessage = (doc: Parameters<typeof readMessage>[0]): IMMessage | undefined => {
  const message = readMessage(doc);
  return message && !isHiddenFrom(message, RESIDENT) ? message : undefined;
};

/** Sessions of the scene in which the two parties meet, by any of the four patterns (no type test). */
function meetingSelector(scene: number, sendId: number, targetId: number): Selector {
  return {
    scene,
    $or: [
      { 'send.id': sendId, 'target.id': targetId },
      { 'send.id': targetId, 'target.id': sendId },
      { 'send.id': sendId, 'body.hospitalId': targetId },
      { 'send.id': targetId, 'body.hospitalId': sendId },
    ],
  };
}

/** Whether a session is one of the chat's: the four patterns with their type tests. */
function isChatSession(session: IMSession, sendId: number, targetId: number, counterpartType: number): boolean {
  const { send, target, body } = session;
  return (
    (send.id === sendId && send.type === RESIDENT && target.id === targetId && target.type === counterpartType) ||
    (send.id === targetId && send.type === counterpartType && target.id === sendId && target.type === RESIDENT) ||
    (send.id === sendId && send.type === RESIDENT && body.hospitalId === targetId) ||
    (send.id === targetId && body.hospitalId === sendId)
  );
}

/** The resident's unread count of a session: its own side's. */
const residentUnreads = (session: IMSession, sendId: number): number =>
  session.send.id === sendId && session.send.type === RESIDENT ? session.send.unReads : session.target.unReads;

/** What a read mark is for: the session's last message. */
const lastMessageMark = (session: IMSession): string =>
  String(session.lastMessageId ?? session.lastMessageAt?.getTime() ?? '');

/**
 * Builds the chat's data function, which the chat screen's realtime container
 * runs with the route parameters on every change of what it subscribed to.
 * It subscribes to the sessions between the resident and the counterpart in
 * the scene, to their messages and, for a doctor, to the doctor's user
 * record, and gives the chat's five values. It marks the chosen session read
 * and ends a consultation whose messages are used up (`ChatEffects`).
 *
 * The history is a live query: a run reads the kept, sorted list, changed only
 * where messages changed, and a message that did not change keeps its object.
 * A run asks for the same subscriptions as the run before, so it adds none.
 */
export function createChatData(options: ChatDataOptions): (params: ChatRouteParams) => ChatData {
  const { realtime: realtimeOf, effects, helperPicture } = options;
  const now = options.now ?? Date.now;

  return params => {
    const realtime = realtimeOf();
    const scene = routeId(params.scene);
    const sendId = routeId(params.sendId);
    const targetId = routeId(params.targetId);
    if (scene === undefined || sendId === undefined || targetId === undefined) {
      return { messages: NO_MESSAGES, messageReady: false };
    }

    const sessionSub = realtime.subscribe('sessions.all.sendOrTarget.type', sendId, targetId, scene, 1);
    let doctor: RealtimeUser | undefined;
    if (scene === SCENE.ASK) {
      const users = realtime.subscribe('users.in.ids', [targetId]);
      if (users.ready()) {
        doctor = realtime.collection('User').liveFind({ _id: docId(targetId) }, undefined, readUser)[0];
      }
    }
    const docUser = counterpartOf(scene, targetId, doctor, helperPicture);
    if (!sessionSub.ready()) {
      return { docUser, messages: NO_MESSAGES, messageReady: false };
    }

    const counterpartType = docUser?.type ?? DEFAULT_COUNTERPART_TYPE;
    const meeting = realtime.collection('IMSession').liveFind(meetingSelector(scene, sendId, targetId), undefined, readSession);
    const sessions = meeting.filter(session => isChatSession(session, sendId, targetId, counterpartType));
    const sessionIds = sessions
      .map(session => idNumber(session._id))
      .filter(id => id > 0)
      .sort((a, b) => a - b);
    const messageSub = realtime.subscribe('messages.in.sessions', sessionIds);

    // A consultation bought while another with the doctor is still open follows it (`childId`):
    // the open session without a successor is the current one.
    const live = meeting.filter(session => session.status === STATUS.LIVE);
    const open = live.find(session => session.childId === undefined) ?? live[0];
    let sessionLastTime: number | undefined;
    let chosen: IMSession | undefined;
    if (open) {
      chosen = open;
      const { startAt, time, num } = open.body;
      if (scene === SCENE.ASK && startAt && time !== undefined) {
        sessionLastTime = Math.max(0, time - (now() - startAt.getTime()));
      }
      const openId = idNumber(open._id);
      if (scene === SCENE.ASK && num === 0 && openId > 0) effects.endByMessages(openId);
    } else {
      chosen = sessions.find(session => session.childId === undefined);
    }

    const marked = chosen && sessions.find(session => session._id === chosen._id);
    const markedId = marked ? idNumber(marked._id) : -1;
    if (marked && markedId > 0 && residentUnreads(marked, sendId) > 0) {
      effects.markRead(markedId, sendId, lastMessageMark(marked));
    }

    const messageReady = messageSub.ready();
    const messages = messageReady
      ? realtime.collection('IMMessage').liveFind({ sessionId: { $in: sessionIds } }, { sort: { createdAt: 1 } }, readResidentMessage)
      : NO_MESSAGES;
    return { docUser, messages, messageReady, live_session: open, sessionLastTime };
  };
}
