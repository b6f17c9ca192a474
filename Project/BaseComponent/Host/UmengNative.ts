import { hostModule } from './hostModule';

/** The first analytics service: an event name without properties. */
export interface UmengNativeModule {
  onEvent(eventName: string): void;
}

export const UmengNative: UmengNativeModule = {
  onEvent(eventName) {
    hostModule<UmengNativeModule>('UmengNativeModule')?.onEvent(eventName);
  },
};
