import { AppConstants } from '../BaseComponent/AppConstants';
import type { ReplyCallback, RequestParams } from '../BaseComponent/Http/HttpUtil';
import { REQUEST_FAIL_CODE, type ServerReply } from '../BaseComponent/Http/ServerReply';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';

/** The part of `HttpUtil.post` the chat's effects use. */
export type PostRequest = (
  path: string,
  params: RequestParams,
  onSuccess?: ReplyCallback,
  onFail?: ReplyCallback,
  noLoading?: boolean,
) => unknown;

const END = AppConstants.HEALTH_INQUIRY_ORDER.STATUS.END;
/** The end because the consultation's messages are used up. */
const END_BY_MESSAGES = 2;
const LOGIN_EXPIRED = 2;

/** A failure shows its text, as `HttpUtil` does without a failure callback; an expired login shows nothing. */
function showFailure(reply: ServerReply): void {
  if (reply.code !== LOGIN_EXPIRED && reply.code !== REQUEST_FAIL_CODE) {
    Toast.info(reply.msg, 1.5);
  }
}

/**
 * The two requests the chat's data function makes, remembered for the whole
 * run of the app and shared by every chat, because the function runs again on
 * every change, often before the server's answer has arrived:
 *
 * - the read mark goes out silently, once per session and last-read message;
 *   a failed one may go out again on a later run;
 * - the end of a consultation whose messages are used up goes out once per
 *   session while it is asked for, is remembered once it succeeded, and is
 *   asked for again on a later run after a failure.
 *
 * Requests leave after the run that asked for them (a run may happen while a
 * screen is being drawn). The app's chats share one (`appChatEffects`).
 */
export class ChatEffects {
  private readonly readMarks = new Map<number, string>();
  private readonly ends = new Map<number, 'asking' | 'ended'>();

  constructor(private readonly post: PostRequest) {}

  /** Marks the session read for the resident, unless that was done for the same last message. */
  markRead(sessionId: number, sendId: number, lastMessage: string): void {
    if (this.readMarks.get(sessionId) === lastMessage) return;
    this.readMarks.set(sessionId, lastMessage);
    this.later(() =>
      this.post(ZelomarURL.SessionMarkRead, { sessionId, sendId }, undefined, reply => {
        if (this.readMarks.get(sessionId) === lastMessage) this.readMarks.delete(sessionId);
        showFailure(reply);
      }, true),
    );
  }

  /** Ends the consultation of the session because its messages are used up, once. */
  endByMessages(sessionId: number): void {
    if (this.ends.has(sessionId)) return;
    this.ends.set(sessionId, 'asking');
    this.later(() =>
      this.post(
        ZelomarURL.InquirySessionStartOrEnd,
        { sessionId, type: END, endType: END_BY_MESSAGES },
        () => this.ends.set(sessionId, 'ended'),
        reply => {
          this.ends.delete(sessionId);
          showFailure(reply);
        },
      ),
    );
  }

  private later(send: () => unknown): void {
    void Promise.resolve().then(send);
  }
}
