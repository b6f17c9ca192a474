import { UserHelper } from '../Storage/UserHelper';
import { Global } from './Global';

const LEVELS = ['info', 'log', 'warn', 'debug', 'error'] as const;

/**
 * The asynchronous part of the load step, run once by the entry before the
 * root exists: `USER_ID` from the stored user, and diagnostic output switched
 * off, so the client keeps no log.
 */
export function runGlobalSetup(options: { silenceConsole: boolean }): void {
  UserHelper.getUserId(id => {
    Global.USER_ID = id;
  });
  if (options.silenceConsole) {
    for (const level of LEVELS) {
      // eslint-disable-next-line no-console
      console[level] = () => undefined;
    }
  }
}
