import type { GeTuiHostModule } from './GeTuiModule';

export type { GeTuiHostModule, GeTuiMessage } from './GeTuiModule';

const CID_KEY = 'zelomar.web.pushClientId';

function clientId(): string {
  try {
    const existing = window.localStorage.getItem(CID_KEY);
    if (existing) {
      return existing;
    }
    const id = `webcid${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    window.localStorage.setItem(CID_KEY, id);
    return id;
  } catch {
    return 'webcid-ephemeral';
  }
}

/** The browser's push client: a stable client id per browser profile. */
export const GeTuiModule: GeTuiHostModule = {
  startSdkWithAppId(_appId, _appKey, _appSecret, callback) {
    const id = clientId();
    setTimeout(() => callback(id), 0);
  },
};
