/*
 * Posts each event name to the sandbox's analytics endpoint, marked with the service "umeng".
 */
import type { UmengNativeModule } from './UmengNative';
import { sandboxPost } from './sandboxPost.web';

export type { UmengNativeModule } from './UmengNative';

export const UmengNative: UmengNativeModule = {
  onEvent(eventName) {
    sandboxPost('analytics', { service: 'umeng', event: eventName });
  },
};
