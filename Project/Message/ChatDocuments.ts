// The "IMSession" and "User" documents as the chat reads them. Documents come
// from outside: every field is read defensively, a field of the wrong kind
// reading as absent (an unread count as 0).
import type { RealtimeDoc } from '../BaseComponent/Realtime/RealtimeClient';
import { asRecord } from '../BaseComponent/Util/RecordReader';

/** One party of a session: its id, its `USER.TYPE` and its count of unread messages. */
export interface SessionParty {
  id?: number;
  type?: number;
  /** 0 when absent. */
  unReads: number;
}

/** What a session's `body` holds for the chat; a body that is no object reads as empty. */
export interface SessionBody {
  /** The hospital the session belongs to. */
  hospitalId?: number;
  /** When the paid consultation was started; absent until the resident starts it. */
  startAt?: Date;
  /** How long a consultation lasts, in milliseconds. */
  time?: number;
  /** How many messages the resident may still send. */
  num?: number;
}

/** An "IMSession" document. */
export interface IMSession {
  /** "~" and the decimal session id. */
  _id: string;
  /** `SESSION.SCENE`. */
  scene?: number;
  /** `SESSION.STATUS`: LIVE 1, DEL 2. */
  status?: number;
  send: SessionParty;
  target: SessionParty;
  body: SessionBody;
  /** Set on a session that a later one follows. */
  childId?: number;
  lastMessageId?: number;
  lastMessageAt?: Date;
}

/** A doctor's public profile as the "User" document carries it. */
export interface DoctorProfileFields {
  name?: string;
  photo?: string;
}

/** A "User" document as the chat reads it. */
export interface RealtimeUser {
  _id: string;
  type?: number;
  /** Absent for a user without a doctor profile. */
  doctorProfile?: DoctorProfileFields;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const validDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

function readParty(value: unknown): SessionParty {
  const record = asRecord(value);
  const party: SessionParty = { unReads: finite(record?.unReads) ? record.unReads : 0 };
  if (finite(record?.id)) party.id = record.id;
  if (finite(record?.type)) party.type = record.type;
  return party;
}

function readBody(value: unknown): SessionBody {
  const record = asRecord(value) ?? {};
  const body: SessionBody = {};
  if (finite(record.hospitalId)) body.hospitalId = record.hospitalId;
  if (validDate(record.startAt)) body.startAt = record.startAt;
  if (finite(record.time)) body.time = record.time;
  if (finite(record.num)) body.num = record.num;
  return body;
}

/** Reads an "IMSession" document; one without a text id reads as undefined. */
export function readSession(doc: RealtimeDoc): IMSession | undefined {
  if (typeof doc._id !== 'string') return undefined;
  const session: IMSession = { _id: doc._id, send: readParty(doc.send), target: readParty(doc.target), body: readBody(doc.body) };
  if (finite(doc.scene)) session.scene = doc.scene;
  if (finite(doc.status)) session.status = doc.status;
  if (finite(doc.childId)) session.childId = doc.childId;
  if (finite(doc.lastMessageId)) session.lastMessageId = doc.lastMessageId;
  if (validDate(doc.lastMessageAt)) session.lastMessageAt = doc.lastMessageAt;
  return session;
}

/** Reads a "User" document; one without a text id reads as undefined. */
export function readUser(doc: RealtimeDoc): RealtimeUser | undefined {
  if (typeof doc._id !== 'string') return undefined;
  const user: RealtimeUser = { _id: doc._id };
  if (finite(doc.type)) user.type = doc.type;
  const profile = asRecord(doc.doctorProfile);
  if (profile) {
    user.doctorProfile = {};
    if (typeof profile.name === 'string') user.doctorProfile.name = profile.name;
    if (typeof profile.photo === 'string') user.doctorProfile.photo = profile.photo;
  }
  return user;
}
