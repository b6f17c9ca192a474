import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { RealtimeClient } from '../Realtime/RealtimeClient';
import { UserHelper } from './UserHelper';

/** Tokens whose expiry was already handled. */
const expiredTokens = new Set<string>();

const storedToken = (): Promise<string | undefined> => new Promise(resolve => void UserHelper.getToken(resolve));

/**
 * The end of a login on this device (a logout, an expired login, a password
 * reset): the realtime link is logged out, so the server takes back the
 * user's sessions, messages and service keys and a reconnect logs in no more;
 * then the token and the user are cleared, the token first since its key
 * needs the user's id.
 */
export class SessionUtil {
  static endSession(): Promise<void> {
    RealtimeClient.logout();
    void UserHelper.clearToken();
    return UserHelper.clearUser();
  }

  /**
   * The server no longer knows the login made with `token` (a reply with code
   * 2, or the realtime link's login refused): end the session on the device,
   * emit "RELOGIN" and set `USER_ID` to 0. Every refusal of one token ends
   * that session once, whichever way it came; one that comes after a newer
   * login leaves that login alone.
   */
  static async loginExpired(token: string | undefined): Promise<void> {
    if (token !== undefined) {
      if (expiredTokens.has(token)) {
        return;
      }
      expiredTokens.add(token);
    }
    if ((await storedToken()) !== token) {
      return;
    }
    await SessionUtil.endSession();
    AppEventBus.emit('RELOGIN');
    Global.USER_ID = 0;
  }
}
