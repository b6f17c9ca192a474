/*
 * Decides which stored documents a realtime subscription shows, through a table of named
 * publications. Each one reads the store afresh, narrows the documents by its arguments and, where
 * they are private, by the connection's user, and returns them per collection, or a `BadParams`
 * for arguments it cannot use. Stored fields and arguments are untyped, so small helpers first
 * turn them into numbers, objects or times with harmless fallbacks. Messages are reached through
 * the user's sessions, which makes session membership the rule for reading them.
 */
import { decimalOf } from '../api/context';
import type { SandboxState } from '../state';
import { allDocs, numberOfId, type CollectionName, type Doc } from './store';

/** What one subscription publishes: documents per collection. */
export type Published = { collection: CollectionName; docs: Doc[] }[];

/** A publication: the documents for the connection's user and the arguments, or a reason to refuse. */
export type Publication = (state: SandboxState, userId: number | undefined, params: unknown[]) => Published | BadParams;

/**
 * Returned, not thrown; being a class, it can be told from a published list with `instanceof`.
 */
export class BadParams {
  constructor(readonly reason: string) {}
}

type Party = { id?: unknown; type?: unknown };

/** A number, or its decimal text (strictly: "0x7D1" or " 7" is no number); NaN otherwise. */
const num = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' ? decimalOf(value) ?? NaN : NaN);
/**
 * Anything but an object becomes an empty party: its id then reads as NaN, which equals no user
 * id.
 */
const party = (value: unknown): Party => (value && typeof value === 'object' ? (value as Party) : {});
const body = (doc: Doc): Record<string, unknown> =>
  doc.body && typeof doc.body === 'object' ? (doc.body as Record<string, unknown>) : {};
/**
 * A missing or non-Date time counts as 0 and so sorts last in the newest-first lists.
 */
const time = (value: unknown): number => (value instanceof Date ? value.getTime() : 0);

function numberList(value: unknown): number[] | BadParams {
  if (!Array.isArray(value)) {
    return new BadParams('expected a list of ids');
  }
  // Entries that are no numbers are dropped without a refusal: ["12", "x", 7] gives [12, 7]. Only
  // a value that is no list is refused.
  return value.map(num).filter(Number.isFinite);
}

/** Whether the user is one side of the session (the server writes sessions between parties). */
function isMember(session: Doc, userId: number): boolean {
  return num(party(session.send).id) === userId || num(party(session.target).id) === userId;
}

function sessionsOf(state: SandboxState, userId: number): Map<number, Doc> {
  const sessions = new Map<number, Doc>();
  for (const session of allDocs(state, 'IMSession')) {
    if (isMember(session, userId)) {
      // Keyed by number, so that a message's `sessionId` finds its session whether stored as a
      // number or as text.
      sessions.set(numberOfId(session._id), session);
    }
  }
  return sessions;
}

function messagesOf(state: SandboxState, userId: number): Doc[] {
  const mine = sessionsOf(state, userId);
  // This is the access check for messages: the publications below filter by the ids asked for and
  // rely on it to leave out other people's sessions.
  return allDocs(state, 'IMMessage').filter(message => mine.has(num(message.sessionId)));
}

const only = (collection: CollectionName, docs: Doc[]): Published => [{ collection, docs }];
/**
 * One shared array serves all these returns, so it must not be changed in place.
 */
const nothing: Published = [];

/** What other users may see of a user record: its kind and the doctor's public profile. */
function publicUser(user: Doc): Doc {
  // Fields are picked one by one, so a field newly added to user records stays private until it is
  // named here.
  const shown: Doc = { _id: user._id };
  if (user.type !== undefined) shown.type = user.type;
  if (user.doctorProfile !== undefined) shown.doctorProfile = user.doctorProfile;
  return shown;
}

function publicKey(key: Doc): Doc {
  // The owner's `userId` is left out.
  return { _id: key._id, key: key.key, status: key.status, orderId: key.orderId };
}

export const publications: Record<string, Publication> = {
  'sessions.all.sendOrTarget.type': (state, userId, [sendId, targetId, scene]) => {
    if (userId === undefined) return nothing;
    const a = num(sendId);
    const b = num(targetId);
    const sessionScene = num(scene);
    if (![a, b, sessionScene].every(Number.isFinite)) return new BadParams('expected send id, target id and scene');
    const docs = [...sessionsOf(state, userId).values()].filter(session => {
      if (num(session.scene) !== sessionScene) return false;
      const send = num(party(session.send).id);
      const target = num(party(session.target).id);
      const hospital = num(body(session).hospitalId);
      // The two ids match in either order, and the hospital may stand in for the target. With a =
      // 5 and b = 9 this takes sessions 5 to 9 and 9 to 5, one sent by 5 whose hospital is 9, and
      // one sent by 9 whose hospital is 5. A session without a hospital has NaN there and matches
      // by its parties alone.
      return (send === a && target === b) || (send === b && target === a) || (send === a && hospital === b) || (send === b && hospital === a);
    });
    return only('IMSession', docs);
  },

  'sessions.mine.refined': (state, userId, [ownerId, userType, skip, limit]) => {
    // Asking for another user's list gives an empty result, not a refusal.
    if (userId === undefined || num(ownerId) !== userId) return nothing;
    const type = num(userType);
    const from = Number.isFinite(num(skip)) ? Math.max(0, num(skip)) : 0;
    // A missing limit means 100, and a negative one means 0, an empty page.
    const count = Number.isFinite(num(limit)) ? Math.max(0, num(limit)) : 100;
    // Sorting comes before slicing, so pages count from the latest message: skip 20 and limit 10
    // give the 21st to 30th newest. The filter makes a new array, so the sort leaves the one from
    // `allDocs` in its order.
    const docs = allDocs(state, 'IMSession')
      .filter(session => {
        const send = party(session.send);
        const target = party(session.target);
        // Id and type must match on the same side of the session; the right id under another type
        // does not count.
        return (num(send.id) === userId && num(send.type) === type) || (num(target.id) === userId && num(target.type) === type);
      })
      .sort((x, y) => time(y.lastMessageAt) - time(x.lastMessageAt))
      .slice(from, from + count);
    return only('IMSession', docs);
  },

  'messages.in.sessions': (state, userId, [sessionIds]) => {
    const ids = numberList(sessionIds);
    // Bad arguments are refused even without a login, as this comes before the user check.
    if (ids instanceof BadParams) return ids;
    if (userId === undefined) return nothing;
    const wanted = new Set(ids);
    return only('IMMessage', messagesOf(state, userId).filter(message => wanted.has(num(message.sessionId))));
  },

  'messages.messagesByIds': (state, userId, [messageIds]) => {
    const ids = numberList(messageIds);
    if (ids instanceof BadParams) return ids;
    if (userId === undefined) return nothing;
    const wanted = new Set(ids);
    // An id from a session the user is not in is simply absent from the result.
    return only('IMMessage', messagesOf(state, userId).filter(message => wanted.has(numberOfId(message._id))));
  },

  'messages.lastvisiblemessage': (state, userId, [sessionId, userType]) => {
    const session = num(sessionId);
    const type = num(userType);
    if (!Number.isFinite(session) || !Number.isFinite(type)) return new BadParams('expected a session id and a user type');
    if (userId === undefined) return nothing;
    const visible = messagesOf(state, userId).filter(message => {
      // Without a list the message is hidden from no user type.
      const hidden = Array.isArray(message.invisibleType) ? message.invisibleType.map(num) : [];
      return num(message.sessionId) === session && !hidden.includes(type);
    });
    visible.sort((x, y) => time(y.createdAt) - time(x.createdAt));
    // If the newest message is hidden from this type, the one before it is shown; with none
    // visible the list is empty.
    return only('IMMessage', visible.slice(0, 1));
  },

  'users.in.ids': (state, _userId, [userIds]) => {
    const ids = numberList(userIds);
    if (ids instanceof BadParams) return ids;
    const wanted = new Set(ids);
    // No login is needed here, which is why each record is cut down by `publicUser`.
    return only('User', allDocs(state, 'User').filter(user => wanted.has(numberOfId(user._id))).map(publicUser));
  },

  hospitalsByIds: (state, _userId, [hospitalIds]) => {
    const ids = numberList(hospitalIds);
    if (ids instanceof BadParams) return ids;
    const wanted = new Set(ids);
    // Hospitals are published whole and without a login, so a field added to them reaches every
    // subscriber who asks.
    return only('Hospital', allDocs(state, 'Hospital').filter(hospital => wanted.has(numberOfId(hospital._id))));
  },

  'shopOrder.secretKey': (state, userId, [keys]) => {
    if (!Array.isArray(keys)) return new BadParams('expected a list of service keys');
    if (userId === undefined) return nothing;
    const wanted = new Set(keys.filter(key => typeof key === 'string'));
    // A key must be both asked for and the user's own; another user's key is left out silently.
    const docs = allDocs(state, 'ServiceSecretKey').filter(
      key => num(key.userId) === userId && typeof key.key === 'string' && wanted.has(key.key),
    );
    return only('ServiceSecretKey', docs.map(publicKey));
  },
};
