// The chat message record in both directions: what the app sends, and the
// "IMMessage" documents the realtime link delivers (the resident's own
// messages, the other party's and the notices only the server writes).
// Documents come from outside: every field is read defensively, and a field
// of the wrong kind reads as absent.
import { AppConstants } from '../BaseComponent/AppConstants';
import { copy } from '../BaseComponent/Realtime/LocalCollection';
import type { RealtimeDoc } from '../BaseComponent/Realtime/RealtimeClient';
import { asRecord, type PlainRecord } from '../BaseComponent/Util/RecordReader';

const BODY_TYPE = AppConstants.MESSAGE.BODY_TYPE;

/** A party as the app writes it: the id as an integer (null when the id had no digits) and its `USER.TYPE`. */
export interface OutgoingParty {
  id: number | null;
  type: number;
}

/** TEXT (1), style 1: a plain text; the same text stands in the record's `content`. */
export interface PlainTextBody {
  content: string;
  style: number;
}

/** IMG (2): the picture on the cloud file service. */
export interface ImgBody {
  imgPath: string;
}

/** VOICE (3): the ".mp3" copy, the uploaded recording and its length in milliseconds. */
export interface VoiceBody {
  audioPath: string;
  sourceAudio: string;
  audioTime: number;
}

/** The bodies the app itself writes. */
export type OutgoingBody = PlainTextBody | ImgBody | VoiceBody;

/** The record `MessageHelper.createMessage` builds, its fields in the order they are sent. */
export interface OutgoingMessage {
  send: OutgoingParty;
  target: OutgoingParty;
  type: number;
  bodyType: number;
  sessionId: number;
  isRead: false;
  /** Text messages only. */
  content?: string;
  body?: OutgoingBody;
}

// ---- Received records ----

/** A party of a received message; absent fields were missing or of the wrong kind. */
export interface MessageParty {
  id?: number;
  type?: number;
}

/** One link line of a text-with-link card. */
export interface JumpContent {
  title?: string;
  content?: string;
  link?: string;
}

/**
 * TEXT (1). Style 1 is a plain text, also a system line (`type` 2) with its
 * texts for each side; style 2 is the text-with-link card the server composes.
 */
export interface TextBody {
  content?: string;
  style?: number;
  /** A system line: shown when its sender is a resident. */
  sendText?: string;
  /** A system line: shown when its sender is anyone else. */
  targetText?: string;
  title?: string;
  label?: string;
  tag?: string;
  labelColour?: string;
  /** One block of text; a list sent in its place reads as its entries, one per line. */
  subTitle?: string;
  jumpContents?: JumpContent[];
  link?: string;
  targetTip?: string;
}

/** One entry of a style 4 card. */
export interface ImageTextEntry {
  imgUrl?: string;
  title?: string;
  link?: string;
}

/** IMG_TEXT (5): a card the server composes, laid out by its `style` (`MESSAGE.IMG_TEXT_STYLE`). */
export interface ImageTextBody {
  style?: number;
  title?: string;
  /** Lines under or beside the title; a text sent in its place reads as one entry. */
  subTitle?: string[];
  imgUrl?: string;
  link?: string;
  sendTip?: string;
  targetTip?: string;
  tag?: string;
  label?: string;
  labelColour?: string;
  imageTexts?: ImageTextEntry[];
  sendListTip?: string;
  targetListTip?: string;
}

/** USER_SEPARATION_TEXT (6): a notice line with its text for each side. */
export interface SeparationTextBody {
  content?: string;
  sendText?: string;
  targetText?: string;
}

interface ReceivedFields {
  /** "~" and the decimal message id. */
  _id: string;
  sessionId: number;
  /** When the server stored the message. */
  createdAt: Date;
  /** `MESSAGE.TYPE`: a party's message (1) or a notice (2). */
  type?: number;
  send: MessageParty;
  target: MessageParty;
  isRead?: boolean;
  content?: string;
  /** `USER.TYPE` values of the users the message is hidden from; empty when absent. */
  invisibleType: readonly number[];
}

export interface TextMessage extends ReceivedFields {
  bodyType: typeof BODY_TYPE.TEXT;
  body: TextBody;
}
export interface ImgMessage extends ReceivedFields {
  bodyType: typeof BODY_TYPE.IMG;
  body: Partial<ImgBody>;
}
export interface VoiceMessage extends ReceivedFields {
  bodyType: typeof BODY_TYPE.VOICE;
  body: Partial<VoiceBody>;
}
export interface ImageTextMessage extends ReceivedFields {
  bodyType: typeof BODY_TYPE.IMG_TEXT;
  body: ImageTextBody;
}
export interface SeparationTextMessage extends ReceivedFields {
  bodyType: typeof BODY_TYPE.USER_SEPARATION_TEXT;
  body: SeparationTextBody;
}
/** FORM (4) and body types the app does not know: the body as it came (an empty record when it was none). */
export interface OtherMessage extends ReceivedFields {
  bodyType: number;
  body: PlainRecord;
}

/**
 * A received "IMMessage" document. Besides the fields named here it keeps every
 * other field the server sent (the diagnostic view prints the whole record).
 * Tell the body types apart with the guards of `MessageKind`.
 */
export type IMMessage = TextMessage | ImgMessage | VoiceMessage | ImageTextMessage | SeparationTextMessage | OtherMessage;

/** The display fields the chat sets before a cell draws a record. */
export interface DisplayFields {
  /** 0 the resident's own side, 1 the other side. */
  direct: 0 | 1;
  /** True in the notice scenes, where no avatar is drawn. */
  noAvatar: boolean;
}

export type DisplayedMessage<M extends IMMessage = IMMessage> = M & DisplayFields;

export const MessageKind = {
  isText: (message: IMMessage): message is TextMessage => message.bodyType === BODY_TYPE.TEXT,
  isImg: (message: IMMessage): message is ImgMessage => message.bodyType === BODY_TYPE.IMG,
  isVoice: (message: IMMessage): message is VoiceMessage => message.bodyType === BODY_TYPE.VOICE,
  isImageText: (message: IMMessage): message is ImageTextMessage => message.bodyType === BODY_TYPE.IMG_TEXT,
  isSeparationText: (message: IMMessage): message is SeparationTextMessage =>
    message.bodyType === BODY_TYPE.USER_SEPARATION_TEXT,
  /** FORM and unknown body types: drawn only by the diagnostic view. */
  isOther: (message: IMMessage): message is OtherMessage =>
    !Object.values(BODY_TYPE).includes(message.bodyType as never) || message.bodyType === BODY_TYPE.FORM,
} as const;

// ---- Readers ----

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const optionalNumber = (value: unknown): number | undefined => (finite(value) ? value : undefined);
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Sets `key` when the value is present, else leaves it out (a field of the wrong kind reads as absent). */
function put<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value === undefined) {
    delete target[key];
  } else {
    target[key] = value;
  }
}

function textsOf(record: PlainRecord, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = optionalText(record[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function readParty(value: unknown): MessageParty {
  const record = asRecord(value);
  const party: MessageParty = {};
  put(party, 'id', optionalNumber(record?.id));
  put(party, 'type', optionalNumber(record?.type));
  return party;
}

/** The texts of a list; a text alone is a list of one; anything else is none. */
function textList(value: unknown): string[] | undefined {
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((line): line is string => typeof line === 'string') : undefined;
}

/**
 * The body of a text message (a plain text, a system line or a
 * text-with-link card); anything that is no record reads as an empty body.
 */
export function readTextBody(value: unknown): TextBody {
  const body = asRecord(value) ?? {};
  const out: TextBody = textsOf(body, ['content', 'sendText', 'targetText', 'title', 'label', 'tag', 'labelColour', 'link', 'targetTip']);
  put(out, 'style', optionalNumber(body.style));
  put(out, 'subTitle', textList(body.subTitle)?.join('\n'));
  if (Array.isArray(body.jumpContents)) {
    out.jumpContents = body.jumpContents
      .map(asRecord)
      .filter((entry): entry is PlainRecord => entry !== undefined)
      .map(entry => textsOf(entry, ['title', 'content', 'link']));
  }
  return out;
}

/** The body of an image-text card; anything that is no record reads as an empty body. */
export function readImageTextBody(value: unknown): ImageTextBody {
  const body = asRecord(value) ?? {};
  const out: ImageTextBody = textsOf(body, [
    'title', 'imgUrl', 'link', 'sendTip', 'targetTip', 'tag', 'label', 'labelColour', 'sendListTip', 'targetListTip',
  ]);
  put(out, 'style', optionalNumber(body.style));
  put(out, 'subTitle', textList(body.subTitle));
  if (Array.isArray(body.imageTexts)) {
    out.imageTexts = body.imageTexts
      .map(asRecord)
      .filter((entry): entry is PlainRecord => entry !== undefined)
      .map(entry => textsOf(entry, ['imgUrl', 'title', 'link']));
  }
  return out;
}

function readVoiceBody(body: PlainRecord): Partial<VoiceBody> {
  const out: Partial<VoiceBody> = textsOf(body, ['audioPath', 'sourceAudio']);
  put(out, 'audioTime', optionalNumber(body.audioTime));
  return out;
}

function readBody(bodyType: number, value: unknown): PlainRecord | TextBody | ImageTextBody {
  const body = asRecord(value) ?? {};
  switch (bodyType) {
    case BODY_TYPE.TEXT:
      return readTextBody(body);
    case BODY_TYPE.IMG:
      return textsOf(body, ['imgPath']);
    case BODY_TYPE.VOICE:
      return readVoiceBody(body);
    case BODY_TYPE.IMG_TEXT:
      return readImageTextBody(body);
    case BODY_TYPE.USER_SEPARATION_TEXT:
      return textsOf(body, ['content', 'sendText', 'targetText']);
    default:
      return body;
  }
}

/**
 * Reads an "IMMessage" document into a record of its own (the document is
 * not changed). A document without a text id, a numeric `sessionId`, a
 * `createdAt` date or a numeric `bodyType` cannot be placed in a history and
 * reads as undefined.
 */
export function readMessage(doc: RealtimeDoc): IMMessage | undefined {
  const { _id, sessionId, createdAt, bodyType } = doc;
  if (typeof _id !== 'string' || !finite(sessionId) || !(createdAt instanceof Date) || Number.isNaN(createdAt.getTime()) || !finite(bodyType)) {
    return undefined;
  }
  const record = copy(doc) as unknown as IMMessage & PlainRecord;
  record.send = readParty(doc.send);
  record.target = readParty(doc.target);
  put(record, 'type', optionalNumber(doc.type));
  put(record, 'content', optionalText(doc.content));
  put(record, 'isRead', typeof doc.isRead === 'boolean' ? doc.isRead : finite(doc.isRead) ? doc.isRead !== 0 : undefined);
  record.invisibleType = Array.isArray(doc.invisibleType) ? doc.invisibleType.filter(finite) : [];
  record.body = readBody(bodyType, doc.body) as IMMessage['body'];
  return record;
}

/** Whether a message is hidden from users of that `USER.TYPE`. */
export const isHiddenFrom = (message: IMMessage, userType: number): boolean => message.invisibleType.includes(userType);

/** A field of the record that the record's type does not name (`time`, `path`, ...), as the server sent it. */
export function extraField(message: IMMessage, field: string): unknown {
  return (message as unknown as PlainRecord)[field];
}

const NOTICE_SCENE_FROM = AppConstants.SESSION.SCENE.N_HEALTH;
const displayed = new WeakMap<IMMessage, Map<string, DisplayedMessage>>();

/**
 * The record with the display fields the chat sets before a cell draws it:
 * `direct` 0 when its `send.type` is the resident's own user type, else 1;
 * `noAvatar` in the notice scenes. The same record with the same user type and
 * scene gives the same object every time, so rows can compare by identity.
 */
export function withDisplayFields<M extends IMMessage>(message: M, ownUserType: number, scene: number): DisplayedMessage<M> {
  const direct: 0 | 1 = message.send.type === ownUserType ? 0 : 1;
  const noAvatar = scene >= NOTICE_SCENE_FROM;
  const key = `${direct}${noAvatar ? 1 : 0}`;
  let byKey = displayed.get(message);
  if (!byKey) {
    byKey = new Map();
    displayed.set(message, byKey);
  }
  let shown = byKey.get(key);
  if (!shown) {
    shown = { ...message, direct, noAvatar };
    byKey.set(key, shown);
  }
  return shown as DisplayedMessage<M>;
}
