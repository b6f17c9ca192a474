import { AppConstants } from '../BaseComponent/AppConstants';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import type { OutgoingBody, OutgoingMessage } from './MessageRecord';

const { BODY_TYPE, TEXT_STYLE, TYPE } = AppConstants.MESSAGE;
const { SCENE } = AppConstants.SESSION;
const USER = AppConstants.USER;

/** An id as callers hold it: a number, or the decimal text of one. */
export type MessageId = number | string;

/** An uploaded voice recording: its URL and its length in milliseconds. */
export interface VoiceContent {
  path: string;
  length: number;
}

type TextLikeBodyType = typeof BODY_TYPE.TEXT | typeof BODY_TYPE.IMG;

/** The integer of an id's leading decimal digits; null (written as null) when it has none. */
function integerId(id: MessageId): number | null {
  const value = parseInt(String(id), 10);
  return Number.isNaN(value) ? null : value;
}

/** The ".mp3" copy the server makes of a recording: the URL up to its first ".amr", then ".mp3". */
function mp3Path(sourceAudio: string): string {
  const at = sourceAudio.indexOf('.amr');
  return `${at >= 0 ? sourceAudio.slice(0, at) : sourceAudio}.mp3`;
}

function bodyOf(bodyType: number, content: unknown): { content?: string; body?: OutgoingBody } {
  switch (bodyType) {
    case BODY_TYPE.TEXT: {
      const text = typeof content === 'string' ? content : '';
      return { content: text, body: { content: text, style: TEXT_STYLE.STYLE_ONLY_TEXT } };
    }
    case BODY_TYPE.IMG:
      return { body: { imgPath: typeof content === 'string' ? content : '' } };
    case BODY_TYPE.VOICE: {
      const voice = (content ?? {}) as Partial<VoiceContent>;
      const sourceAudio = typeof voice.path === 'string' ? voice.path : '';
      const audioTime = typeof voice.length === 'number' ? voice.length : 0;
      return { body: { audioPath: mp3Path(sourceAudio), sourceAudio, audioTime } };
    }
    default:
      return {};
  }
}

/**
 * Builds and sends the chat's own messages. Keeps no state: what was sent
 * is drawn only when the realtime link brings the stored message back.
 */
export class MessageHelper {
  /**
   * The record of a text (its text), a picture (its URL) or a voice message
   * (the uploaded recording and its length); other body types get no body.
   * The sender is the logged-in resident. Ids are written as integers.
   *
   * Target type: the platform helper (the id `USER.HELPER_USER_ID`, the text
   * "0") is always sent as `USER.TYPE.HELPER`; every other target keeps the
   * caller's type, whatever its id looks like.
   */
  static createMessage(
    sendId: MessageId,
    targetId: MessageId,
    targetType: number,
    sessionId: number,
    content: string,
    bodyType: TextLikeBodyType,
  ): OutgoingMessage;
  static createMessage(
    sendId: MessageId,
    targetId: MessageId,
    targetType: number,
    sessionId: number,
    content: VoiceContent,
    bodyType: typeof BODY_TYPE.VOICE,
  ): OutgoingMessage;
  static createMessage(
    sendId: MessageId,
    targetId: MessageId,
    targetType: number,
    sessionId: number,
    content: unknown,
    bodyType: number,
  ): OutgoingMessage;
  static createMessage(
    sendId: MessageId,
    targetId: MessageId,
    targetType: number,
    sessionId: number,
    content: unknown,
    bodyType: number,
  ): OutgoingMessage {
    const type = targetId === USER.HELPER_USER_ID ? USER.TYPE.HELPER : targetType;
    // Field order is the order of the JSON text sent.
    const record: OutgoingMessage = {
      send: { id: integerId(sendId), type: USER.TYPE.RESIDENT },
      target: { id: integerId(targetId), type },
      type: TYPE.MESSAGE,
      bodyType,
      sessionId,
      isRead: false,
    };
    const { content: text, body } = bodyOf(bodyType, content);
    if (text !== undefined) record.content = text;
    if (body !== undefined) record.body = body;
    return record;
  }

  /**
   * Posts a record to "im/message/add" as JSON text, with the loading message.
   * `onSuccess` gets the reply of code 0 (its `data` is not read); `onFail`
   * every failure, the server's or the client's own.
   */
  static sendMessage(record: OutgoingMessage, onSuccess?: ReplyCallback, onFail?: ReplyCallback): Promise<void> {
    return HttpUtil.post(ZelomarURL.MessageAdd, { message: JSON.stringify(record) }, onSuccess, onFail);
  }

  /** The target type of a chat's messages by its scene: the hospital, the doctor, or the platform helper. */
  static targetTypeOfScene(scene: number): number {
    if (scene === SCENE.CHAT) return USER.TYPE.HOSPITAL;
    if (scene === SCENE.ASK) return USER.TYPE.DOCTOR;
    return USER.TYPE.HELPER;
  }
}
