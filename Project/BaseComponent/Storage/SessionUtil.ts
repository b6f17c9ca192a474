import { RealtimeClient } from '../Realtime/RealtimeClient';
import { UserHelper } from './UserHelper';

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
}
