// Chat message records as a cell receives them: an "IMMessage" document read
// by the chat's reader, with the display fields the chat sets. One factory per
// body type, cards by style; ids count up so every record is its own.
import { AppConstants } from '../Project/BaseComponent/AppConstants';
import type { RealtimeDoc } from '../Project/BaseComponent/Realtime/RealtimeClient';
import {
  readMessage,
  type DisplayedMessage,
  type ImageTextBody,
  type ImageTextMessage,
  type ImgMessage,
  type SeparationTextBody,
  type SeparationTextMessage,
  type TextBody,
  type TextMessage,
  type VoiceMessage,
} from '../Project/Message/MessageRecord';

const { BODY_TYPE, TYPE } = AppConstants.MESSAGE;
const USER_TYPE = AppConstants.USER.TYPE;

export interface MessageOptions {
  /** 0 the resident's own side (the default), 1 the other side. */
  direct?: 0 | 1;
  /** A notice session. */
  noAvatar?: boolean;
  createdAt?: Date;
  /** The sender's user type; the resident's on the own side, a doctor's on the other, unless given. */
  sendType?: number;
  type?: number;
}

let nextId = 1;

function message(bodyType: number, body: object, options: MessageOptions): DisplayedMessage {
  const direct = options.direct ?? 0;
  const doc = {
    _id: `~${nextId++}`,
    sessionId: 7104,
    createdAt: options.createdAt ?? new Date(2026, 11, 27, 9, 30),
    bodyType,
    type: options.type ?? TYPE.MESSAGE,
    send: { id: direct === 0 ? 10001 : 2011, type: options.sendType ?? (direct === 0 ? USER_TYPE.RESIDENT : USER_TYPE.DOCTOR) },
    target: { id: direct === 0 ? 2011 : 10001, type: direct === 0 ? USER_TYPE.DOCTOR : USER_TYPE.RESIDENT },
    body,
  };
  const read = readMessage(doc as unknown as RealtimeDoc);
  if (!read) {
    throw new Error('the fixture is no readable message');
  }
  return { ...read, direct, noAvatar: options.noAvatar ?? false };
}

export const fakeMessages = {
  text(content: string, options: MessageOptions = {}): DisplayedMessage<TextMessage> {
    return message(BODY_TYPE.TEXT, { content, style: 1 }, options) as DisplayedMessage<TextMessage>;
  },
  /** A system line (`type` 2) with its texts for each side. */
  system(body: TextBody, options: MessageOptions = {}): DisplayedMessage<TextMessage> {
    return message(BODY_TYPE.TEXT, { style: 1, ...body }, { type: TYPE.SYSTEM, ...options }) as DisplayedMessage<TextMessage>;
  },
  separation(body: SeparationTextBody, options: MessageOptions = {}): DisplayedMessage<SeparationTextMessage> {
    return message(BODY_TYPE.USER_SEPARATION_TEXT, body, options) as DisplayedMessage<SeparationTextMessage>;
  },
  /** A text-with-link card. */
  textLink(body: TextBody, options: MessageOptions = {}): DisplayedMessage<TextMessage> {
    return message(BODY_TYPE.TEXT, { ...body, style: 2 }, options) as DisplayedMessage<TextMessage>;
  },
  /** An image-text card of a style. */
  card(style: number, body: ImageTextBody = {}, options: MessageOptions = {}): DisplayedMessage<ImageTextMessage> {
    return message(BODY_TYPE.IMG_TEXT, { ...body, style }, options) as DisplayedMessage<ImageTextMessage>;
  },
  /** A picture message; the body's fields as given, of whatever kind. */
  picture(body: Record<string, unknown>, options: MessageOptions = {}): DisplayedMessage<ImgMessage> {
    return message(BODY_TYPE.IMG, body, options) as DisplayedMessage<ImgMessage>;
  },
  /** A voice message; the body's fields as given, of whatever kind. */
  voice(body: Record<string, unknown>, options: MessageOptions = {}): DisplayedMessage<VoiceMessage> {
    return message(BODY_TYPE.VOICE, body, options) as DisplayedMessage<VoiceMessage>;
  },
  /** Any body type with a body as given. */
  of(bodyType: number, body: object, options: MessageOptions = {}): DisplayedMessage {
    return message(bodyType, body, options);
  },
};
