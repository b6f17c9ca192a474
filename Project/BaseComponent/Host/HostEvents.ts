import { DeviceEventEmitter, NativeEventEmitter, type EmitterSubscription } from 'react-native';
import { HOST_OS } from './HostPlatform';
import { hostModule } from './hostModule';

export interface HostSubscription {
  remove(): void;
}

type Handler = (payload: unknown) => void;

/**
 * Subscribes to a named event of a host module. On Android the host emits on
 * the app-wide device event bus; on iOS the subscriber registers with the
 * emitting module itself.
 */
export function onHostEvent(moduleName: string, eventName: string, handler: Handler): HostSubscription {
  let subscription: EmitterSubscription;
  if (HOST_OS === 'ios') {
    const module = hostModule<object>(moduleName);
    if (!module) {
      return { remove: () => undefined };
    }
    subscription = new NativeEventEmitter(module as never).addListener(eventName, handler);
  } else {
    subscription = DeviceEventEmitter.addListener(eventName, handler);
  }
  return { remove: () => subscription.remove() };
}
