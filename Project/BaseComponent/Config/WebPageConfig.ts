import type { EnvironmentName } from './EnvConfig';
import { HostConfig } from './HostConfig';
import { LOCAL_ORIGIN } from './LocalOrigin';

/**
 * The platform's public start page, shown by the web page screen when it is
 * opened without an address: the share host's front page, and in the sandbox
 * a page of its own.
 */
export const WebPageConfig: { startPage: Record<EnvironmentName, string> } = {
  startPage: {
    develop: `${HostConfig.develop.SHARE_HOST}/`,
    uat: `${HostConfig.uat.SHARE_HOST}/`,
    preProduct: `${HostConfig.preProduct.SHARE_HOST}/`,
    product: `${HostConfig.product.SHARE_HOST}/`,
    appstore: `${HostConfig.appstore.SHARE_HOST}/`,
    local: `${LOCAL_ORIGIN}/__sandbox/pages/start.html`,
  },
};
