import { HOST_OS } from './HostPlatform';
import { hostModule } from './hostModule';

/** The iOS host's module that puts a user agent in force for the app's web views. */
export interface UserAgentHostModule {
  set(userAgent: string): void;
  unset(): void;
}

/** Only the iOS host has the module; elsewhere the web view sets its own user agent. */
export const UserAgentModule: UserAgentHostModule = {
  set(userAgent) {
    if (HOST_OS === 'ios') {
      hostModule<UserAgentHostModule>('UserAgentModule')?.set(userAgent);
    }
  },
  unset() {
    if (HOST_OS === 'ios') {
      hostModule<UserAgentHostModule>('UserAgentModule')?.unset();
    }
  },
};
