import { BackHandler } from 'react-native';

/** A handler of the host's back button: true when it took the press. */
export type BackButtonHandler = () => boolean;

export interface BackButtonSubscription {
  remove(): void;
}

export interface BackButtonHost {
  /**
   * Adds a handler; on a press the handlers are asked one after the other,
   * the most recently added first, until one takes it. When none does, the
   * host leaves the app (the phone closes it).
   */
  addListener(handler: BackButtonHandler): BackButtonSubscription;
}

/** The phone's back button (Android); the iOS host has none and never calls. */
export const BackButton: BackButtonHost = {
  addListener: handler => BackHandler.addEventListener('hardwareBackPress', handler),
};
