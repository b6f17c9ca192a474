import { hostModule } from './hostModule';

/** The push service's module; the host holds its credentials. */
export interface GeTuiHostModule {
  startSdkWithAppId(appId: string, appKey: string, appSecret: string, callback: (clientId: string) => void): void;
}

/** Payload of "AppOpenedWithGeTuiMsg" and "GeTuiSdkDidReceivePayloadData". */
export interface GeTuiMessage {
  taskId?: string;
  messageId?: string;
  payloadMsg?: string;
}

export const GeTuiModule: GeTuiHostModule = {
  startSdkWithAppId(appId, appKey, appSecret, callback) {
    hostModule<GeTuiHostModule>('GeTuiModule')?.startSdkWithAppId(appId, appKey, appSecret, callback);
  },
};
