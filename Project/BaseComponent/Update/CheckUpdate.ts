/*
 * Asks the server which update applies to the running version and carries it out, either as an
 * Android package, an iOS store page or an over-the-air sync. `check` reads the stored update id,
 * sends it with the version code, keeps the records of the reply on the instance and turns them
 * into at most one offer. The download, store and sync methods read those records later, so
 * `check` has to come first. All outside access goes through the host object. One flag keeps
 * package downloads from overlapping, and another stops listener calls once the dialog is gone.
 */
import { appVersion, Global } from '../Global/Global';
import { DeviceLimit, type DeviceLimitContract } from '../Host/DeviceLimit';
import { FileSystem, type FileSystemContract } from '../Host/FileSystem';
import { HOST_OS, type HostOS } from '../Host/HostPlatform';
import { OtaUpdate, type OtaStatus, type OtaUpdateClient } from '../Host/OtaUpdate';
import { updateModule, type UpdateModuleContract } from '../Host/UpdateModule';
import { HttpUtil, type ReplyCallback, type RequestParams } from '../Http/HttpUtil';
import { UserHelper } from '../Storage/UserHelper';
import {
  isSecureUrl,
  packageSizeText,
  readCheckReply,
  type ApplicationVersion,
  type CodePushRecord,
  type UpdateLogRecord,
} from './UpdateRecords';
import { versionCode } from './versionCode';

export const UPDATE_CHECK_PATH = 'support/check/update/check';
export const UPDATE_LOG_PATH = 'support/application/update-log/all/save';

export const REFUSED_URL_TEXT = '下载地址无效';
export const DOWNLOAD_FAIL_TEXT = '下载失败，请重试';

/** What a check found to offer. */
export type UpdateOffer =
  | { kind: 'native'; isForce: boolean; updateContent: string }
  /** `updateType` 1 is installed at once; 2 and 3 are offered, 3 forced. */
  | { kind: 'codePush'; updateType: 1 | 2 | 3; isForce: boolean; updateContent: string };

/**
 * Progress can be reported many times, and a successful download ends with a call where both
 * numbers equal the package size. There is no separate success event: the installer takes over
 * from there.
 */
export interface DownloadListener {
  onProgress(received: number, total: number): void;
  /** The download ended without a package to install; `text` can be shown. */
  onError(text: string): void;
}

export interface SyncListener {
  onProgress(received: number, total: number): void;
  /** The sync ended without restarting the app. */
  onEnd(): void;
}

/** Everything the check reaches outside itself; tests give their own. */
export interface CheckUpdateHost {
  os: HostOS;
  versionName: string;
  appName: string;
  /**
   * The check treats 1 as wifi; any other value rules out a wifi-only update.
   */
  netState(): number;
  now(): number;
  get(path: string, params: RequestParams, onSuccess: ReplyCallback, onFail: ReplyCallback): void;
  post(path: string, params: RequestParams, onSuccess: ReplyCallback, onFail: ReplyCallback): void;
  files: FileSystemContract;
  updateModule(): UpdateModuleContract | undefined;
  deviceLimit: DeviceLimitContract;
  ota: OtaUpdateClient;
  /**
   * Hands over undefined when no update id has been stored; the caller then builds one from the
   * version code.
   */
  getCodepushVersion(callback: (id: number | undefined) => void): void;
  setCodepushVersion(id: number): Promise<void>;
}

/**
 * Version and app name are read once, when the host is created, while the connection state and the
 * time are read at each call. A change from wifi to mobile before the reply arrives therefore
 * counts.
 */
export function defaultHost(): CheckUpdateHost {
  return {
    os: HOST_OS,
    versionName: appVersion(),
    appName: Global.APP_INFO.name,
    netState: () => Global.NETSTATE,
    now: () => Date.now(),
    get: (path, params, onSuccess, onFail) => void HttpUtil.get(path, params, onSuccess, onFail),
    post: (path, params, onSuccess, onFail) => void HttpUtil.post(path, params, onSuccess, onFail),
    files: FileSystem,
    updateModule,
    deviceLimit: DeviceLimit,
    ota: OtaUpdate,
    getCodepushVersion: callback => void UserHelper.getCodepushVersion(callback),
    setCodepushVersion: id => UserHelper.setCodepushVersion(id),
  };
}

const ignore = (): void => undefined;

/**
 * Accepts whatever a promise was rejected with. An Error gives its message and a string itself;
 * anything else, or an empty text, falls back to the general failure text.
 */
function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || DOWNLOAD_FAIL_TEXT;
}

/**
 * Holds the running versions, asks the server which update applies, and
 * runs package downloads and over-the-air syncs for the update dialog.
 */
export class CheckUpdate {
  readonly versionName: string;
  /** The running version's code ("2.1.13" gives 2001013). */
  readonly appVersion: number;
  /** 2 on iOS, 1 on Android. */
  readonly terminalType: 1 | 2;
  /** The over-the-air update id in force when the check ran. */
  preCodePushVersion: number | string = '';
  applicationVersion: ApplicationVersion | undefined;
  codePushRecord: CodePushRecord | undefined;
  /** A package download is under way. */
  downloaing = false;

  private disposed = false;

  constructor(private readonly host: CheckUpdateHost = defaultHost()) {
    this.versionName = host.versionName;
    this.appVersion = versionCode(host.versionName);
    this.terminalType = host.os === 'ios' ? 2 : 1;
    // Without a private folder the path would shrink to a bare file name, so nothing is removed
    // then. The removal is not awaited and does not delay creation.
    if (host.os === 'android' && this.downloadFolder()) {
      // the package that installed the running version is not needed any more
      void host.files.remove(this.packagePath(this.appVersion));
    }
  }

  /** The app's private folder for packages; "" when the host has none. */
  downloadFolder(): string {
    const dir = this.host.files.privateDir();
    return dir ? `${dir}/Zelomar/app/` : '';
  }

  /**
   * The code is part of the name, so packages of different versions never share a file: code
   * 2001014 ends in "-2001014.apk". The constructor and `downloadApk` both rely on getting the
   * same path for the same code.
   */
  packagePath(code: number): string {
    return `${this.downloadFolder()}${this.host.appName}-${code}.apk`;
  }

  /** After this nothing reaches the dialog any more. */
  dispose(): void {
    // Only calls to listeners stop. A download or sync already running goes on, including its log
    // entry and the install.
    this.disposed = true;
  }

  /** Asks the server once; `onOffer` hears what there is to offer, if anything. */
  check(onOffer: (offer: UpdateOffer) => void): void {
    this.host.getCodepushVersion(stored => {
      // Without a stored id, 2001013 becomes the text "2001013000". The text stays as it is for
      // `Global` and the sync log, and is parsed to a number only for the request.
      const current = stored ?? `${this.appVersion}000`;
      this.preCodePushVersion = current;
      Global.CODE_PUSH_VERSION = current;
      this.host.get(
        UPDATE_CHECK_PATH,
        {
          versionCode: this.appVersion,
          codePushId: parseInt(String(current), 10),
          terminalType: this.terminalType,
        },
        reply => {
          // A late reply is dropped before the records are touched, so neither the fields nor the
          // dialog change.
          if (this.disposed) {
            return;
          }
          const { applicationVersion, codePushRecord } = readCheckReply(reply.data);
          // Both records are kept even when no offer follows. An undefined one replaces the record
          // of an earlier check, so nothing outdated can be downloaded.
          this.applicationVersion = applicationVersion;
          this.codePushRecord = codePushRecord;
          const offer = this.offerOf(applicationVersion, codePushRecord);
          if (offer) {
            onOffer(offer);
          }
        },
        ignore,
      );
    });
  }

  private offerOf(app: ApplicationVersion | undefined, push: CodePushRecord | undefined): UpdateOffer | undefined {
    if (app) {
      // a package record decides alone, newer or not
      if (app.versionCode !== undefined && this.appVersion < app.versionCode) {
        return { kind: 'native', isForce: app.isForce, updateContent: app.updateContent };
      }
      return undefined;
    }
    if (!push) {
      return undefined;
    }
    // Type 1 needs wifi at this moment and type 2 takes any connection. With type 1 on mobile
    // (state 2) both halves are false, and so they are for an unknown type.
    const connectionFits = (push.networkType === 1 && this.host.netState() === 1) || push.networkType === 2;
    if (!connectionFits) {
      return undefined;
    }
    // The cases spell out each number so that the offer has the exact literal type; an unknown
    // value ends in no offer.
    switch (push.updateType) {
      case 1:
        return { kind: 'codePush', updateType: 1, isForce: false, updateContent: push.updateContent };
      case 2:
        return { kind: 'codePush', updateType: 2, isForce: false, updateContent: push.updateContent };
      case 3:
        return { kind: 'codePush', updateType: 3, isForce: true, updateContent: push.updateContent };
      default:
        return undefined;
    }
  }

  /** iOS: opens the offered version's store page. */
  openStore(onError: (text: string) => void): void {
    const url = this.applicationVersion?.appURL ?? '';
    if (!url) {
      return;
    }
    if (!isSecureUrl(url)) {
      onError(REFUSED_URL_TEXT);
      return;
    }
    this.host.deviceLimit.openWidthUrl(url);
  }

  /**
   * Android: installs the offered package, downloading it first unless a
   * complete copy is already in the private folder.
   */
  downloadApk(listener: DownloadListener): void {
    const installer = this.host.updateModule();
    // The flag is tested before any asynchronous work and set right after, so two quick taps
    // cannot both get through.
    if (!installer || !this.downloadFolder() || this.downloaing) {
      return;
    }
    const code = this.applicationVersion?.versionCode ?? this.appVersion;
    const path = this.packagePath(code);
    this.downloaing = true;
    // `start` below returns at once while the flag is set, so it has to be cleared first. Both
    // steps run without a pause between them, which leaves no gap for another tap.
    const start = (): void => {
      this.downloaing = false;
      this.start(this.applicationVersion?.appURL ?? '', path, code, installer, listener);
    };
    // A stored file is installed only if the installer confirms it as available. A missing file, a
    // negative answer or a failed lookup all lead to a download.
    this.host.files
      .exists(path)
      .then(exists => {
        if (!exists) {
          start();
          return;
        }
        installer
          .apkAvailable(path)
          .then(available => {
            if (!available) {
              start();
              return;
            }
            this.downloaing = false;
            installer.install(path);
          })
          .catch(start);
      })
      .catch(start);
  }

  private start(url: string, path: string, code: number, installer: UpdateModuleContract, listener: DownloadListener): void {
    if (this.downloaing) {
      return;
    }
    if (!isSecureUrl(url)) {
      this.report(() => listener.onError(REFUSED_URL_TEXT));
      return;
    }
    // Set only after the address has passed, so a refused address leaves the way free for another
    // attempt.
    this.downloaing = true;
    const startTime = this.host.now();
    this.host.files
      .download(url, path, (received, total) => this.report(() => listener.onProgress(received, total)))
      .then(({ size }) => {
        // Reached only when the download has completed, so failed attempts are not logged. Start
        // and end come from the same host clock.
        this.postLog({
          type: 1,
          oldCode: this.appVersion,
          newCode: code,
          updateStartTime: startTime,
          updateEndTime: this.host.now(),
          packageSize: packageSizeText(size),
        });
        this.report(() => listener.onProgress(size, size));
        // Cleared before the installer opens, so a further tap is accepted and can find the
        // package already stored.
        this.downloaing = false;
        installer.install(path);
      })
      .catch(error => {
        // Cleared before the listener hears of the failure, so it may start a new download right
        // from its callback.
        this.downloaing = false;
        this.report(() => listener.onError(errorText(error)));
      });
  }

  /** Runs the over-the-air sync of the offered update. */
  syncCodePush(listener: SyncListener): void {
    // Taken once at the start, so a later check cannot change which id is logged and stored for
    // this sync.
    const record = this.codePushRecord;
    // Serves as the start time if no "downloading" status arrives; that status replaces it.
    let startTime = this.host.now();
    let logged = false;
    let ended = false;
    // The end can be announced by a status and again by the result of the sync; the flag lets only
    // the first through.
    const end = (): void => {
      if (!ended) {
        ended = true;
        this.report(() => listener.onEnd());
      }
    };
    void this.host.ota
      .sync({
        onStatus: (status: OtaStatus) => {
          if (status === 'downloading') {
            startTime = this.host.now();
          } else if (status === 'installed') {
            if (record?.codePushId !== undefined) {
              // The promise is handed back to the sync client. The stored id is what the next
              // check reports as the running one.
              return this.host.setCodepushVersion(record.codePushId);
            }
          } else if (status === 'upToDate' || status === 'error') {
            end();
          }
          return undefined;
        },
        onProgress: ({ receivedBytes, totalBytes }) => {
          // Equal counts mean the download is complete. That event can repeat, so `logged` keeps
          // it to one entry, while progress is still reported each time.
          if (receivedBytes === totalBytes && !logged) {
            logged = true;
            this.postLog({
              type: 2,
              oldCode: this.preCodePushVersion,
              newCode: record?.codePushId ?? '',
              updateStartTime: startTime,
              updateEndTime: this.host.now(),
              packageSize: packageSizeText(totalBytes),
            });
          }
          this.report(() => listener.onProgress(receivedBytes, totalBytes));
        },
      })
      .then(last => {
        // Catches every outcome without a status of its own, so the dialog is not left waiting.
        // After "installed" the listener stays quiet.
        if (last !== 'installed') {
          end();
        }
      });
  }

  private postLog(record: UpdateLogRecord): void {
    // The replies are ignored on purpose: a log that cannot be sent must not disturb the update.
    this.host.post(UPDATE_LOG_PATH, record, ignore, ignore);
  }

  private report(deliver: () => void): void {
    // Checked at the moment of delivery, so callbacks set up before `dispose` are silenced as
    // well.
    if (!this.disposed) {
      deliver();
    }
  }
}

/**
 * Test builds ("uat" and "preProduct") take an over-the-air update as soon as
 * the home screen starts, without asking the server first.
 */
export function syncAtHomeStart(environment: string = Global.ENIRONMENT, ota: OtaUpdateClient = OtaUpdate): void {
  // No listener, log entry or stored id is involved here, unlike `syncCodePush`; any other
  // environment does nothing.
  if (environment === 'uat' || environment === 'preProduct') {
    void ota.sync({ onStatus: ignore, onProgress: ignore });
  }
}
