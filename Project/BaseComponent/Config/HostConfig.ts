import type { EnvironmentName } from './EnvConfig';
import { LOCAL_ORIGIN } from './LocalOrigin';

/** The hosts of one environment. */
export interface HostSet {
  /** API base, ends in "/". */
  HTTP_HOST: string;
  /** Base of stored files, ends in "/". */
  IMAGE_HOST: string;
  /** Host of the coupon rules page (the environment's file host), ends in "/". */
  COUPON_EXPLAIN_HOST: string;
  /** Upload address of the cloud file service. */
  QINIU_HOST: string;
  /** Web host of share links, no trailing "/". */
  SHARE_HOST: string;
  /** Web host of the realtime server, no trailing "/". */
  METEOR_HOST: string;
  /** WebSocket endpoint of the realtime server. */
  WS_HOST: string;
}

const QINIU_UPLOAD = 'https://upload.qiniup.com';

function remote(api: string, files: string, share: string, realtime: string): HostSet {
  return {
    HTTP_HOST: `https://${api}/`,
    IMAGE_HOST: `https://${files}/`,
    COUPON_EXPLAIN_HOST: `https://${files}/`,
    QINIU_HOST: QINIU_UPLOAD,
    SHARE_HOST: `https://${share}`,
    METEOR_HOST: `https://${realtime}`,
    WS_HOST: `wss://${realtime}/websocket`,
  };
}

const product = remote('api.zelomar.com', 'file.zelomar.com', 'm.zelomar.com', 'im.zelomar.com');

/** The sandbox serves everything from one origin. */
function local(origin: string): HostSet {
  const ws = origin.replace(/^http/, 'ws');
  return {
    HTTP_HOST: `${origin}/api/`,
    IMAGE_HOST: `${origin}/files/`,
    COUPON_EXPLAIN_HOST: `${origin}/files/`,
    QINIU_HOST: `${origin}/upload`,
    SHARE_HOST: `${origin}/share`,
    METEOR_HOST: origin,
    WS_HOST: `${ws}/websocket`,
  };
}

export const HostConfig: Record<EnvironmentName, HostSet> = {
  develop: remote('dev-api.zelomar-test.com', 'zelomar-dev.qiniudn.com', 'dev-m.zelomar-test.com', 'dev-im.zelomar-test.com'),
  uat: remote('uat-api.zelomar-test.com', 'zelomar-uat.qiniudn.com', 'uat-m.zelomar-test.com', 'uat-im.zelomar-test.com'),
  preProduct: remote('pre-api.zelomar.com', 'pre-file.zelomar.com', 'pre-m.zelomar.com', 'pre-im.zelomar.com'),
  product,
  appstore: { ...product },
  local: local(LOCAL_ORIGIN),
};
