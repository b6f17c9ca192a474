// The build record of this edition. Credentials of outside services are
// settings of the native host's build; the client holds none of them.
export interface AppInfo {
  name: string;
  version: { ios: string; android: string };
  appId: string;
  HOSPITAL_ID: string;
  HOSPITAL_NAME: string;
  app_environment: string;
  jenkins_build_number: string;
  /** Added at load from InnerVersionConfig for the running platform. */
  INNER_VERSION?: string;
}

export const AppInfoConfig: AppInfo = {
  name: '溪石妇幼',
  version: { ios: '2.2.0', android: '2.2.0' },
  appId: 'tmwbzrhsxe4yfp6da2',
  HOSPITAL_ID: '1001',
  HOSPITAL_NAME: '溪石矿区妇幼保健院',
  app_environment: 'product',
  jenkins_build_number: '373',
};

export const InnerVersionConfig = { INNER_VERSION: { ios: '12', android: '12' } };
