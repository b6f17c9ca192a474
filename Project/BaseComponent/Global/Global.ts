import { AppInfoConfig, InnerVersionConfig, type AppInfo } from '../Config/AppInfoConfig';
import { BaseInfoConfig, type SwitchRecord } from '../Config/BaseInfoConfig';
import { EnvConfig, type EnvironmentName } from '../Config/EnvConfig';
import { HostConfig, type HostSet } from '../Config/HostConfig';
import { deviceInfo } from '../Host/DeviceInfo';
import { HOST_OS } from '../Host/HostPlatform';
import { LocalMapModule, type LocalMapHostModule } from '../Host/LocalMapModule';
import { UmengNative, type UmengNativeModule } from '../Host/UmengNative';
import { ZelomarURL } from '../ZelomarURL';
import {
  COLOR,
  fontSizes,
  imageSizes,
  measureDevice,
  type DeviceMetrics,
  type FontSizes,
  type ImageSizes,
} from './ScreenValues';

/** 0 no connection (also before the first reading), 1 wifi, 2 any other. */
export type NetState = 0 | 1 | 2;

export type SystemParamRecord = Record<string, unknown>;

/**
 * The process-wide values: set once while the client's code loads, before any
 * screen exists, and read directly by every screen. Only the values named
 * below as changing are written later, each by its owner.
 */
export interface ProcessValues {
  ENIRONMENT: EnvironmentName;
  APP_INFO: AppInfo;
  ZelomarConst: HostSet;
  /** Feature switches; the home screen replaces them with the server's. */
  BASE_INFO: SwitchRecord;
  EVENTEMITTER_SHOPPING_CART_COUNT_CHANGE: 'EVENTEMITTER_SHOPPING_CART_COUNT_CHANGE';
  RECOMMEND_SUCCESS: 'RECOMMEND_SUCCESS';
  UMNative: UmengNativeModule;
  /** The logged-in user's id, 0 when nobody is; absent until the store answered. */
  USER_ID: number | undefined;
  DEVICE_UUID: string;
  /** Kept current by the root. */
  NETSTATE: NetState;
  /** The server's system parameters, loaded once after start-up. */
  APP_SYATEM_PARAM: SystemParamRecord | undefined;
  /** The installed over-the-air update id, sent with every request. */
  CODE_PUSH_VERSION: string | number | undefined;
  ZelomarURL: typeof ZelomarURL;
  DEVICE: DeviceMetrics;
  IMAGE_SIZE: ImageSizes;
  COLOR: typeof COLOR;
  FONT: FontSizes;
  /** The host's location and map module. */
  LocalMapModule: LocalMapHostModule;
}

function load(): ProcessValues {
  const environment = EnvConfig.environment;
  const appInfo: AppInfo = { ...AppInfoConfig, INNER_VERSION: InnerVersionConfig.INNER_VERSION[HOST_OS] };
  const device = measureDevice();
  return {
    ENIRONMENT: environment,
    APP_INFO: appInfo,
    ZelomarConst: HostConfig[environment],
    BASE_INFO: BaseInfoConfig,
    EVENTEMITTER_SHOPPING_CART_COUNT_CHANGE: 'EVENTEMITTER_SHOPPING_CART_COUNT_CHANGE',
    RECOMMEND_SUCCESS: 'RECOMMEND_SUCCESS',
    UMNative: UmengNative,
    USER_ID: undefined,
    DEVICE_UUID: deviceInfo().uniqueId,
    NETSTATE: 0,
    APP_SYATEM_PARAM: undefined,
    CODE_PUSH_VERSION: undefined,
    ZelomarURL,
    DEVICE: device,
    IMAGE_SIZE: imageSizes(device),
    COLOR,
    FONT: fontSizes(device),
    LocalMapModule,
  };
}

export const Global: ProcessValues = load();

/** The running platform's app version, the `_v` of every request. */
export function appVersion(): string {
  return Global.APP_INFO.version[HOST_OS];
}
