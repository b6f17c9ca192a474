import { isRecord } from '../Http/ServerReply';
import { integerOf } from './versionCode';

/** The offered native package of the update check's reply. */
export interface ApplicationVersion {
  /** Encoded like the running version's code; undefined when malformed. */
  versionCode: number | undefined;
  /** The update must be installed (the server's `forceUpdate` 2). */
  isForce: boolean;
  updateContent: string;
  /** Android: the package's address; iOS: the store page. */
  appURL: string;
}

/** The over-the-air update of the update check's reply. */
export interface CodePushRecord {
  /** 1: only on wifi; 2: on any connection. */
  networkType: number | undefined;
  /** 1: install at once; 2: offer; 3: forced offer. */
  updateType: number | undefined;
  updateContent: string;
  /** Stored as the installed update's id once it is installed. */
  codePushId: number | undefined;
}

/** `data` of "support/check/update/check", each record absent when the reply has none. */
export interface CheckReply {
  applicationVersion?: ApplicationVersion;
  codePushRecord?: CodePushRecord;
}

/** The update log posted after a finished download. */
export interface UpdateLogRecord {
  [key: string]: string | number;
  /** 1 native package, 2 over-the-air update. */
  type: 1 | 2;
  oldCode: number | string;
  newCode: number | string;
  updateStartTime: number;
  updateEndTime: number;
  /** Kilobytes with two decimals, followed by " KB". */
  packageSize: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A record the reply really holds: an empty one reads as none. */
function filledRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) && Object.keys(value).length > 0 ? value : undefined;
}

/** Reads the check reply's `data`; fields of the wrong kind read as absent. */
export function readCheckReply(data: unknown): CheckReply {
  const reply: CheckReply = {};
  if (!isRecord(data)) {
    return reply;
  }
  const app = filledRecord(data.applicationVersion);
  if (app) {
    const code = integerOf(app.versionCode);
    reply.applicationVersion = {
      versionCode: code !== undefined && code > 0 ? code : undefined,
      isForce: integerOf(app.forceUpdate) === 2,
      updateContent: text(app.updateContent),
      appURL: text(app.appURL),
    };
  }
  const push = filledRecord(data.codePushRecord);
  if (push) {
    const id = integerOf(push.codePushId);
    reply.codePushRecord = {
      networkType: integerOf(push.networkType),
      updateType: integerOf(push.updateType),
      updateContent: text(push.updateContent),
      codePushId: id !== undefined && id > 0 ? id : undefined,
    };
  }
  return reply;
}

/** The size of the log: bytes / 1024 with two decimals and " KB". */
export function packageSizeText(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} KB`;
}

/** Only an address that travels encrypted is downloaded or opened. */
export function isSecureUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
