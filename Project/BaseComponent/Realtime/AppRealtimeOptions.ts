import { SessionUtil } from '../Storage/SessionUtil';
import { UserHelper } from '../Storage/UserHelper';
import type { ConnectOptions } from './RealtimeConnection';

/**
 * How the app's one realtime connection runs: it reconnects by itself and
 * logs in with the stored session token on every connect; a login the server
 * refuses (a restarted server forgot its token) ends the session as a reply
 * with code 2 does, once.
 */
export function appRealtimeOptions(): ConnectOptions {
  return {
    autoReconnect: true,
    readToken: callback => void UserHelper.getToken(callback),
    onLoginRefused: token => void SessionUtil.loginExpired(token),
  };
}
