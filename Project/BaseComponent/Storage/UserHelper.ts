import { AppConstants } from '../AppConstants';
import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { StorageUtil, USER_INFO_KEY } from './StorageUtil';

/** The logged-in user as the login reply gives it, stored whole. */
export interface UserRecord {
  id: number;
  /** The mobile number used to log in. */
  username?: string;
  userType?: number;
  residentProfile?: {
    /** The kind of user, read where `userType` is absent. */
    type?: number;
    nickname?: string;
    photo?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** The chosen city and hospital of the hospital choice screens. */
export interface CityHospitalInfo {
  currentCityCode?: string;
  currentCityName?: string;
  currentHospitalName?: string;
  hospitalId?: string;
  [field: string]: unknown;
}

export type SystemParamRecord = Record<string, unknown>;
export type SwitchModuleRecord = Record<string, unknown>;

const KEY = {
  USER_INFO: USER_INFO_KEY,
  TOKEN: 'TOKEN',
  CLIENT_ID: 'CLIENT_ID',
  SHOPPINGCART_COUNT: 'SHOPPINGCART_COUNT',
  KEYBOARD_HEIGHT: 'KeyboardHeight',
  MY_APP_VERSION: 'MY_APP_VERSION',
  MY_SEARCH_HISTORY: 'MY_SEARCH_HISTORY',
  APP_SYSTEM_PARAM: 'APP_SYSTEM_PARAM',
  CODEPUSH_VERSION: 'ZELOMAR_CODEPUSH_VERSION',
  SWITCH_MODULE: 'SWITCH_MODULE',
  CITY_HOSPITAL_INFO: 'CITYHOSPITALINFO',
  AUDIO_INVOKED: AppConstants.LOCAL_STORAGE.KEY._AUDIO_INVOKED,
} as const;

/** The value of `AUDIO_INVOKED` once the recorder has been run. */
const AUDIO_INVOKED_VALUE = 'INVOKED';

const DEFAULT_KEYBOARD_HEIGHT = 260;

type Callback<T> = (value: T) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseUser(text: string | undefined): UserRecord | undefined {
  if (!text) {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as UserRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** 0 and absent both read as absent for the numeric keys. */
const nonZero = (value: number | undefined): number | undefined => (value ? value : undefined);

/**
 * The user session and the app's few persistent values: one fixed key per
 * value, getters that answer through a callback, a fixed default for each
 * absent value. Per-user values are neither read nor written while nobody is
 * logged in. Where both are cleared, the token goes first, then the user.
 */
export class UserHelper {
  static setUser(user: UserRecord): Promise<void> {
    return StorageUtil.set(KEY.USER_INFO, JSON.stringify(user));
  }

  static getUser(callback: Callback<UserRecord | undefined>): Promise<void> {
    return StorageUtil.get(KEY.USER_INFO).then(text => callback(parseUser(text)));
  }

  static clearUser(): Promise<void> {
    return StorageUtil.remove(KEY.USER_INFO);
  }

  /** The stored user's id, or 0. */
  static getUserId(callback: Callback<number>): Promise<void> {
    return StorageUtil.getUserId().then(id => callback(id ?? 0));
  }

  static updateUserPhoto(photo: string): Promise<void> {
    return StorageUtil.modify(KEY.USER_INFO, text => {
      const user = parseUser(text);
      if (!user) {
        return undefined;
      }
      const residentProfile = isRecord(user.residentProfile) ? user.residentProfile : {};
      return JSON.stringify({ ...user, residentProfile: { ...residentProfile, photo } });
    });
  }

  /** Kept in the platform's secure store under the per-user key. */
  static setToken(token: string): Promise<void> {
    return StorageUtil.secureSet(KEY.TOKEN, token, true);
  }

  static getToken(callback: Callback<string | undefined>): Promise<void> {
    return StorageUtil.secureGet(KEY.TOKEN, true).then(callback);
  }

  static clearToken(): Promise<void> {
    return StorageUtil.secureRemove(KEY.TOKEN, true);
  }

  static setClientId(id: string): Promise<void> {
    return StorageUtil.globalSet(KEY.CLIENT_ID, id, false);
  }

  static async getClientId(callback?: Callback<string | undefined>): Promise<string | undefined> {
    const id = await StorageUtil.globalGet(KEY.CLIENT_ID, false, () => undefined);
    callback?.(id);
    return id;
  }

  /** Stores and announces a real change only (also for "3" against 3). */
  static async setShoppingCartCount(count: number | string): Promise<void> {
    const value = parseInt(String(count), 10);
    if (Number.isNaN(value)) {
      return;
    }
    if (await StorageUtil.globalSetIntIfChanged(KEY.SHOPPINGCART_COUNT, value, true)) {
      AppEventBus.emit(Global.EVENTEMITTER_SHOPPING_CART_COUNT_CHANGE);
    }
  }

  static getShoppingCartCount(callback: Callback<number>): Promise<void> {
    return StorageUtil.globalGetInt(KEY.SHOPPINGCART_COUNT, true).then(count => callback(nonZero(count) ?? 0));
  }

  static setKeyboardHeight(height: number): Promise<void> {
    return StorageUtil.globalSetInt(KEY.KEYBOARD_HEIGHT, Math.round(height), false);
  }

  static getKeyboardHeight(callback: Callback<number>): Promise<void> {
    return StorageUtil.globalGetInt(KEY.KEYBOARD_HEIGHT, false).then(height =>
      callback(nonZero(height) ?? DEFAULT_KEYBOARD_HEIGHT),
    );
  }

  static setAppVersion(version: string): Promise<void> {
    return StorageUtil.globalSet(KEY.MY_APP_VERSION, version, false);
  }

  static getAppVersion(callback: Callback<string | undefined>): Promise<void> {
    return StorageUtil.globalGet(KEY.MY_APP_VERSION, false, () => undefined).then(callback);
  }

  static setSearchHistory<T>(list: T[]): Promise<void> {
    return StorageUtil.globalSetObj(KEY.MY_SEARCH_HISTORY, list, true);
  }

  static getSearchHistory<T>(callback: Callback<T[]>): Promise<void> {
    return StorageUtil.globalGetObj<unknown>(KEY.MY_SEARCH_HISTORY, true).then(list =>
      callback(Array.isArray(list) ? (list as T[]) : []),
    );
  }

  static removeSearchHistory(): Promise<void> {
    return StorageUtil.globalRemove(KEY.MY_SEARCH_HISTORY, true);
  }

  static setAppSystemParam(record: SystemParamRecord): Promise<void> {
    return StorageUtil.globalSetObj(KEY.APP_SYSTEM_PARAM, record, false);
  }

  static getAppSystemParam(callback: Callback<SystemParamRecord>): Promise<void> {
    return StorageUtil.globalGetObj<unknown>(KEY.APP_SYSTEM_PARAM, false).then(record =>
      callback(isRecord(record) ? record : {}),
    );
  }

  /** Also sets the process-wide `CODE_PUSH_VERSION` that every request sends. */
  static setCodepushVersion(id: number | string): Promise<void> {
    Global.CODE_PUSH_VERSION = id;
    const value = parseInt(String(id), 10);
    return Number.isNaN(value) ? Promise.resolve() : StorageUtil.globalSetInt(KEY.CODEPUSH_VERSION, value, false);
  }

  static getCodepushVersion(callback: Callback<number | undefined>): Promise<void> {
    return StorageUtil.globalGetInt(KEY.CODEPUSH_VERSION, false).then(id => callback(nonZero(id)));
  }

  static removeCodePushVersion(): Promise<void> {
    Global.CODE_PUSH_VERSION = undefined;
    return StorageUtil.globalRemove(KEY.CODEPUSH_VERSION, false);
  }

  static setSwitchModule(record: SwitchModuleRecord): Promise<void> {
    return StorageUtil.globalSetObj(KEY.SWITCH_MODULE, record, false);
  }

  static getSwitchModule(callback: Callback<SwitchModuleRecord | undefined>): Promise<void> {
    return StorageUtil.globalGetObj<unknown>(KEY.SWITCH_MODULE, false).then(record =>
      callback(isRecord(record) ? record : undefined),
    );
  }

  static setCityHospitalInfo(record: CityHospitalInfo): Promise<void> {
    return StorageUtil.globalSetObj(KEY.CITY_HOSPITAL_INFO, record, false);
  }

  /** The stored choice to `onFound`, or `onMissing` when none is stored. */
  static cityHospitalInfo(onFound: Callback<CityHospitalInfo>, onMissing?: () => void): Promise<void> {
    return StorageUtil.globalGetObj<unknown>(KEY.CITY_HOSPITAL_INFO, false).then(record => {
      if (isRecord(record)) {
        onFound(record);
      } else {
        onMissing?.();
      }
    });
  }

  /**
   * Whether the recorder has been run once for the first switch to voice
   * (Android: that first run asks for the microphone). Kept for the device,
   * not per user.
   */
  static getAudioInvoked(callback: Callback<boolean>): Promise<void> {
    return StorageUtil.globalGet(KEY.AUDIO_INVOKED, false, () => undefined).then(value =>
      callback(value === AUDIO_INVOKED_VALUE),
    );
  }

  static setAudioInvoked(): Promise<void> {
    return StorageUtil.globalSet(KEY.AUDIO_INVOKED, AUDIO_INVOKED_VALUE, false);
  }

  /** The birth date in an 18-character ID card (local midnight), else now. */
  static getBirthdayByIdCard(idCard?: string): Date {
    if (!idCard || idCard.length < 18) {
      return new Date();
    }
    const digits = idCard.substring(6, 14);
    if (!/^\d{8}$/.test(digits)) {
      return new Date();
    }
    return new Date(Number(digits.slice(0, 4)), Number(digits.slice(4, 6)) - 1, Number(digits.slice(6, 8)));
  }
}
