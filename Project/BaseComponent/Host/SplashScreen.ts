/*
 * Hides the host's splash, or does nothing without its module.
 */
import { hostModule } from './hostModule';

interface SplashScreenHostModule {
  hide(): void;
}

export const SplashScreen = {
  hide(): void {
    hostModule<SplashScreenHostModule>('SplashScreen')?.hide();
  },
};
