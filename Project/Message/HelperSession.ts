// The resident's session with the platform helper, asked for before its chat
// opens from a contact or a search row.
import { AppConstants } from '../BaseComponent/AppConstants';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ReplyGuard } from '../BaseComponent/Util/ReplyGate';
import { asRecord, numberOf } from '../BaseComponent/Util/RecordReader';
import { ZelomarURL, type SessionGetParams } from '../BaseComponent/ZelomarURL';
import type { ScreenParams } from '../BaseComponent/Navigator/Screens';
import { Toast } from '../CommonComponent/Toast/Toast';

type ChatPageParams = ScreenParams<'ChatPage'>;

const HELPER_SCENE = AppConstants.SESSION.SCENE.HELPER;
const FAILURE_SECONDS = 1.5;

export class HelperSession {
  /**
   * Asks for the helper session of `sendId` and hands `onSession` the chat's
   * parameters when the reply carries a session with an id; `done` runs
   * after every answer. A failure shows its message as a toast.
   */
  static open(sendId: number, live: ReplyGuard, onSession: (params: ChatPageParams) => void, done: () => void = () => {}): void {
    HttpUtil.get<unknown, SessionGetParams>(
      ZelomarURL.SessionGet,
      { sendId, targetId: AppConstants.CONTACT.HELPER_ID, scene: HELPER_SCENE },
      live(reply => {
        done();
        const sessionId = numberOf(asRecord(reply.data)?.id);
        if (sessionId !== undefined) {
          onSession({ sessionId, scene: HELPER_SCENE, targetId: AppConstants.CONTACT.HELPER_ID, sendId });
        }
      }),
      live(reply => {
        done();
        if (reply.msg) {
          Toast.info(reply.msg, FAILURE_SECONDS);
        }
      }),
    );
  }
}
